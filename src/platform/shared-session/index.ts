import type { SharedSession } from './types';

// One app, one store: no other window shares the stored sign-in.
export const sharedSession: SharedSession = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  subscribe: () => () => undefined,
};
