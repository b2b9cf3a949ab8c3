import { useSyncExternalStore } from 'react';

import type { Identifier } from '@/api/records';

type Listener = () => void;

/**
 * What the list's reminders have on their way to the service: deletes, and switch changes with the value
 * the user wants meanwhile. Held by reminder, not by card: the list hands a card that scrolls away on to
 * another reminder while its work may still be on its way, and a card that later shows the reminder again
 * finds that work, so a second press sends nothing twice.
 */
export class ReminderWork {
  private readonly deleting = new Set<Identifier>();
  private readonly switching = new Set<Identifier>();
  private readonly wanted = new Map<Identifier, boolean>();
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isDeleting(id: Identifier): boolean {
    return this.deleting.has(id);
  }

  /** Marks a delete of the reminder as on its way; false if one already is. */
  startDelete(id: Identifier): boolean {
    if (this.deleting.has(id)) return false;
    this.deleting.add(id);
    this.changed();
    return true;
  }

  endDelete(id: Identifier): void {
    if (this.deleting.delete(id)) this.changed();
  }

  /** The switch value the user wants while a change of the reminder is on its way. */
  wantedActive(id: Identifier): boolean | undefined {
    return this.wanted.get(id);
  }

  want(id: Identifier, active: boolean): void {
    this.wanted.set(id, active);
    this.changed();
  }

  /** Marks a switch change of the reminder as being sent; false if one already is. */
  startSwitching(id: Identifier): boolean {
    if (this.switching.has(id)) return false;
    this.switching.add(id);
    return true;
  }

  /** The sending is over: the switch shows the reminder's own value again. */
  endSwitching(id: Identifier): void {
    this.switching.delete(id);
    if (this.wanted.delete(id)) this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The card's view of its reminder's work: redraws when that reminder's work changes, not another's. */
export function useReminderWork(work: ReminderWork, id: Identifier) {
  const isDeleting = useSyncExternalStore(work.subscribe, () => work.isDeleting(id));
  const pendingActive = useSyncExternalStore(work.subscribe, () => work.wantedActive(id));
  return { isDeleting, pendingActive };
}
