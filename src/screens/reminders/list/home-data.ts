import { AppConstants } from '@/app/AppConstants';
import type { Identifier } from '@/api/records';
import { isEmptyId, isRecord } from '@/utils/guards';

import { RepeatName, type Reminder, type Weekday } from '../model';

type Keyed = { id?: Identifier | null };

/**
 * Merges a page into the shown list: a page that starts the list (the first load, a pull) replaces it;
 * any other is appended without the reminders already shown, since after a delete the next page is
 * asked for so that nothing moves past unseen, and may overlap what is shown. An empty page that does
 * not start the list leaves it as it is.
 */
export function formatData<T extends Keyed>(
  page: readonly T[],
  shown: readonly T[],
  startsList: boolean,
): T[] {
  if (startsList) return [...page];
  const shownIds = new Set(shown.map((entry) => entry.id).filter((id) => id !== undefined && id !== null));
  const added = page.filter(
    (entry) => entry.id === undefined || entry.id === null || !shownIds.has(entry.id),
  );
  return added.length === 0 ? [...shown] : [...shown, ...added];
}

/**
 * The page that holds the first reminder not shown yet, when the shown list holds the service's first
 * `covered` reminders: the next one after a full page, the same one again after a delete moved a
 * reminder up into it.
 */
export function nextPageAfter(covered: number, size: number): number {
  return Math.floor(Math.max(0, covered) / size) + AppConstants.defaultPage;
}

/** A further page is asked for only when the service reported one and none is loading already. */
export function canLoadMore(state: { hasNextPage: boolean; isLoadMore: boolean }): boolean {
  return state.hasNextPage && !state.isLoadMore;
}

/**
 * A row's key is its reminder's id. Keyed by position, the row after a deleted one would take over
 * the deleted row's component and show it swiped open; the position is the fallback for a record
 * without an id.
 */
export function keyExtractor(item: { id?: string | number | null } | undefined, index: number): string {
  return item && !isEmptyId(item.id) ? `id-${String(item.id)}` : index.toString(10);
}

/** The list without the entry at that position. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  if (index < 0 || index >= list.length) return [...list];
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * The list without a deleted reminder: the entry at its position, or, when the list changed meanwhile
 * (a page answer arrived during the delete), the entry with its id.
 */
export function removeEntry(list: readonly Reminder[], id: Identifier, index: number): Reminder[] {
  if (list[index]?.id === id) return removeAt(list, index);
  return removeAt(
    list,
    list.findIndex((entry) => entry.id === id),
  );
}

/**
 * The list with the switch of that reminder set to the value the service accepted (set, not flipped:
 * two answers for one card must not cancel out); the other entries keep their identity.
 */
export function setActive(list: readonly Reminder[], id: Identifier, active: boolean): Reminder[] {
  return list.map((entry) => (entry.id === id && entry.active !== active ? { ...entry, active } : entry));
}

/** The card's schedule text: "Hàng ngày" for all seven days, else the days' names in stored order. */
export function renderSchedule(schedule: readonly Weekday[] | undefined): string {
  // A malformed record may carry anything here: only a list of day names is shown.
  if (!Array.isArray(schedule)) return '';
  const days = schedule.filter((day): day is Weekday => typeof day === 'string' && day !== '');
  if (days.length === 0) return '';
  if (days.length === 7) return 'Hàng ngày';
  return days.map((day) => RepeatName[day] ?? day).join(', ');
}

/** The card's heading: the first contact's name, else its number. */
export function reminderHeading(reminder: Reminder): string {
  const first: unknown = Array.isArray(reminder.contacts) ? reminder.contacts[0] : undefined;
  if (!isRecord(first)) return '';
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text(first.name) || text(first.phoneNumber);
}
