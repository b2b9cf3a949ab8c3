import type { SharedSession } from './types';

// Every tab of the browser reads and writes the same stored sign-in. A lock keeps one tab's
// read-and-write apart from another's, and a broadcast channel tells the other tabs of a change.
const NAME = 'quenzo-session';

let channel: BroadcastChannel | undefined;
function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  channel ??= new BroadcastChannel(NAME);
  return channel;
}

export const sharedSession: SharedSession = {
  shared: true,

  exclusive(task) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? locks.request(NAME, task) : task();
  },

  announce() {
    openChannel()?.postMessage('changed');
  },

  subscribe(listener) {
    const open = openChannel();
    if (!open) return () => undefined;
    const onMessage = () => listener();
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
};
