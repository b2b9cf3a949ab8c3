/*
 * Checks the list helpers on plain data, with nothing rendered and no service asked. Most cases
 * are table rows of input and expected result. Where a row's redraw depends on it, the tests
 * compare entries by identity as well as by value.
 */
import {
  keyExtractor,
  canLoadMore,
  formatData,
  nextPageAfter,
  reminderHeading,
  removeAt,
  removeEntry,
  renderSchedule,
  setActive,
} from './home-data';
import type { Reminder, Weekday } from '../model';

describe('formatData', () => {
  // Shared by the cases below, which works because formatData builds a new array and leaves its
  // inputs alone.
  const shown = [{ id: 1 }, { id: 2 }];
  // In the overlapping case the shown ids are 1 and 2, so 2 is dropped and 3 added; `{}` and `{
  // id: null }` have no id to compare and are both kept.
  it.each<[string, { id?: number | null }[], boolean, { id?: number | null }[]]>([
    ['an empty first page empties the list', [], true, []],
    ['an empty later page keeps the list', [], false, shown],
    ['a first page replaces the list', [{ id: 9 }], true, [{ id: 9 }]],
    ['a later page is appended', [{ id: 3 }, { id: 4 }], false, [...shown, { id: 3 }, { id: 4 }]],
    [
      'a later page that overlaps the list adds only the reminders not shown, and every record without an id',
      [{ id: 2 }, { id: 3 }, {}, { id: null }],
      false,
      [...shown, { id: 3 }, {}, { id: null }],
    ],
  ])('%s', (_case, page, startsList, expected) => {
    expect(formatData(page, shown, startsList)).toEqual(expected);
  });

  // `toBe` matters here: an equal copy would pass `toEqual`.
  it('keeps the shown entries themselves when appending, so their rows need no redraw', () => {
    const first = { id: 1 };
    const merged = formatData([{ id: 1 }, { id: 2 }], [first], false);
    expect(merged[0]).toBe(first);
  });
});

// With pages of 10, 29 covered gives floor(2.9) + 1 = 3, so the third page is asked for again,
// while 19 gives 2. A negative count is raised to 0 first, which gives page 1.
describe('nextPageAfter', () => {
  it.each([
    ['nothing covered', 0, 1],
    ['a full first page', 10, 2],
    ['three pages, one of them deleted from', 29, 3],
    ['three pages, eleven deleted from', 19, 2],
    ['more deleted than loaded', -2, 1],
  ])('%s', (_case, covered, expected) => {
    expect(nextPageAfter(covered, 10)).toBe(expected);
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

// Seven entries count as daily by their number alone, so the reversed week passes too.
describe('renderSchedule', () => {
  const all: Weekday[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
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

describe('list edits', () => {
  // The edits return new arrays, so every test here can start from this one.
  const list: Reminder[] = [
    { id: 1, active: true },
    { id: 2, active: false },
    { id: 3, active: true },
  ];

  it('removes only the entry at the position', () => {
    expect(removeAt(list, 1).map((entry) => entry.id)).toEqual([1, 3]);
    expect(removeAt(list, 5)).toEqual(list);
  });

  // For id 3 at position 0 the entry there has id 1, so the search by id finds position 2. Id 9 is
  // found nowhere, and the resulting -1 removes nothing.
  it.each([
    ['at its position', 2, 1, [1, 3]],
    ['by its id when the list moved meanwhile', 3, 0, [1, 2]],
    ['nowhere when it is gone already', 9, 0, [1, 2, 3]],
  ])('removes a deleted reminder %s', (_case, id, index, expected) => {
    expect(removeEntry(list, id, index).map((entry) => entry.id)).toEqual(expected);
  });

  // The second call with the same value must hand back the very same entry, not a fresh copy.
  it('sets one switch to the accepted value, twice alike, and keeps the other entries as they were', () => {
    const switched = setActive(list, 2, true);
    expect(switched.map((entry) => entry.active)).toEqual([true, true, true]);
    expect(switched[0]).toBe(list[0]);
    expect(switched[1]).not.toBe(list[1]);
    expect(setActive(switched, 2, true)[1]).toBe(switched[1]);
  });
});

describe('keyExtractor', () => {
  it.each([
    ['a reminder with an id', { id: 11 }, 4, 'id-11'],
    ['an id given as text', { id: '11' }, 4, 'id-11'],
    ['a record without an id', {}, 4, '4'],
  ])('keys %s', (_name, item, index, key) => {
    expect(keyExtractor(item, index)).toBe(key);
  });

  // `map` passes each position as the second argument. Keyed by position, reminder 3 would move
  // from '2' to '1', the key of the deleted row; keyed by id it stays 'id-3'.
  it('keeps the keys of the rows after a deleted one with their reminders', () => {
    const before = [{ id: 1 }, { id: 2 }, { id: 3 }].map(keyExtractor);
    const after = [{ id: 1 }, { id: 3 }].map(keyExtractor);
    expect(after).toEqual([before[0], before[2]]);
  });
});
