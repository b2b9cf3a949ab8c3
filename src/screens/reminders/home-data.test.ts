/*
 * Calls the list helpers of the reminder screen with plain values and compares what they return,
 * without rendering anything or asking a service. The answers given to `readPage` are built by
 * hand, so malformed ones can be tried as easily as good ones. Where object identity matters, the
 * checks use `toBe` rather than `toEqual`, since a copied entry would pass the latter.
 */
import type { ApiResult } from '@/api/types';

import {
  keyExtractor,
  canLoadMore,
  formatData,
  readPage,
  reminderHeading,
  removeAt,
  removeEntry,
  renderSchedule,
  setActive,
} from './home-data';
import type { Reminder, Weekday } from './model';

/**
 * Shared by the rows below: a merge that emptied it in place for the first row would leave the
 * second row without "a" and "b".
 */
const shown = ['a', 'b'];

describe('formatData', () => {
  // The page number decides what an empty page means: on page 1 there are no reminders at all, on
  // page 2 there are just no further ones.
  it.each([
    ['an empty first page empties the list', [], 1, []],
    ['an empty later page keeps the list', [], 2, ['a', 'b']],
    ['a first page replaces the list', ['x'], 1, ['x']],
    ['a later page is appended', ['x', 'y'], 3, ['a', 'b', 'x', 'y']],
  ])('%s', (_case, page: string[], pageNumber: number, expected: string[]) => {
    expect(formatData(page, shown, pageNumber)).toEqual(expected);
  });

  it('keeps the shown entries themselves when appending, so their rows need no redraw', () => {
    const first = { id: 1 };
    const merged = formatData([{ id: 2 }], [first], 2);
    expect(merged[0]).toBe(first);
  });
});

describe('canLoadMore', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('hasNextPage %s, isLoadMore %s → %s', (hasNextPage, isLoadMore, expected) => {
    expect(canLoadMore({ hasNextPage, isLoadMore })).toBe(expected);
  });
});

describe('renderSchedule', () => {
  const all: Weekday[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
  // The reversed row copies `all` first, because `reverse` works in place and the row above holds
  // the same array.
  it.each<[string, Weekday[] | undefined, string]>([
    ['seven days', all, 'Hàng ngày'],
    ['seven days in any order', [...all].reverse(), 'Hàng ngày'],
    ['Monday and Wednesday', ['MONDAY', 'WEDNESDAY'], 'Thứ 2, Thứ 4'],
    ['stored order is kept', ['SUNDAY', 'MONDAY'], 'Chủ nhật, Thứ 2'],
    ['no day', [], ''],
    ['absent', undefined, ''],
  ])('%s', (_case, schedule, expected) => {
    expect(renderSchedule(schedule)).toBe(expected);
  });
});

describe('reminderHeading', () => {
  it.each<[string, Reminder['contacts'], string]>([
    [
      'the first contact’s name',
      [
        { name: 'Mẹ', phoneNumber: '0912345678' },
        { name: 'Bố', phoneNumber: '0987654321' },
      ],
      'Mẹ',
    ],
    ['its number when the name is empty', [{ name: '', phoneNumber: '0912345678' }], '0912345678'],
    ['nothing without contacts', [], ''],
  ])('%s', (_case, contacts, expected) => {
    expect(reminderHeading({ id: 1, contacts })).toBe(expected);
  });
});

describe('readPage', () => {
  // `status` is the HTTP code, while `body.status` is the service's own verdict; an answer has to
  // pass both. The cast lets a test pass a body of any shape.
  const page = (status: number, body: unknown): ApiResult<never> => ({ status, data: body as never });

  it('converts the records to camel case and reads has_next as sent', () => {
    // `max_retry` sits one level down, so the conversion has to reach nested records too.
    const answer = page(200, {
      status: 1,
      result: {
        data: [{ id: 7, time_to_call: '08:30', retry: { max_retry: 2 } }],
        pager: { has_next: true },
      },
    });
    expect(readPage(answer)).toEqual({
      reminders: [{ id: 7, timeToCall: '08:30', retry: { maxRetry: 2 } }],
      hasNext: true,
    });
  });

  it.each([
    ['HTTP 500', page(500, { status: 0 })],
    ['envelope status 0', page(200, { status: 0 })],
    ['no reply', { message: 'timeout' }],
  ])('refuses %s', (_case, answer) => {
    expect(readPage(answer)).toBeUndefined();
  });

  // An empty `reminders` array here would count as an empty page 1, for which `formatData` empties
  // the list; undefined keeps the two cases apart.
  it.each([
    ['no list', { status: 1, result: {} }],
    ['a record for a list', { status: 1, result: { data: { id: 7 } } }],
    ['no result', { status: 1, result: null }],
  ])('refuses an accepted answer with %s, so that the shown list stays', (_case, body) => {
    expect(readPage(page(200, body))).toBeUndefined();
  });

  it('skips entries that are no record and reads a missing pager as the last page', () => {
    expect(readPage(page(200, { status: 1, result: { data: [null, 3, { id: 7 }], pager: null } }))).toEqual({
      reminders: [{ id: 7 }],
      hasNext: false,
    });
  });
});

describe('list edits', () => {
  const list: Reminder[] = [
    { id: 1, active: true },
    { id: 2, active: false },
    { id: 3, active: true },
  ];

  it('removes only the entry at the position', () => {
    expect(removeAt(list, 1).map((entry) => entry.id)).toEqual([1, 3]);
    // Position 5 lies past the three entries, so nothing is removed.
    expect(removeAt(list, 5)).toEqual(list);
  });

  // The position is only a hint. In the second row position 0 holds reminder 1, yet reminder 3
  // must go; in the third, id 9 matches nothing and reminder 1 must stay.
  it.each([
    ['at its position', 2, 1, [1, 3]],
    ['by its id when the list moved meanwhile', 3, 0, [1, 2]],
    ['nowhere when it is gone already', 9, 0, [1, 2, 3]],
  ])('removes a deleted reminder %s', (_case, id, index, expected) => {
    expect(removeEntry(list, id, index).map((entry) => entry.id)).toEqual(expected);
  });

  it('sets one switch to the accepted value, twice alike, and keeps the other entries as they were', () => {
    const switched = setActive(list, 2, true);
    expect(switched.map((entry) => entry.active)).toEqual([true, true, true]);
    expect(switched[0]).toBe(list[0]);
    expect(switched[1]).not.toBe(list[1]);
    // Reminder 2 is on already, so the second call must hand back the same object rather than an
    // equal copy.
    expect(setActive(switched, 2, true)[1]).toBe(switched[1]);
  });
});

describe('keyExtractor', () => {
  // The number 11 and the text "11" must give one key; without an id the index, here 4, is all
  // there is.
  it.each([
    ['a reminder with an id', { id: 11 }, 4, 'id-11'],
    ['an id given as text', { id: '11' }, 4, 'id-11'],
    ['a record without an id', {}, 4, '4'],
  ])('keys %s', (_name, item, index, key) => {
    expect(keyExtractor(item, index)).toBe(key);
  });

  it('keeps the keys of the rows after a deleted one with their reminders', () => {
    // `map` passes the index as second argument, just as `keyExtractor` takes it. Reminder 3 moves
    // from index 2 to 1 below and must keep its key.
    const before = [{ id: 1 }, { id: 2 }, { id: 3 }].map(keyExtractor);
    const after = [{ id: 1 }, { id: 3 }].map(keyExtractor);
    expect(after).toEqual([before[0], before[2]]);
  });
});
