/*
 * Checks the texts shown for the repeat days and the call-back condition, and the weekday order
 * behind them, by calling the helpers directly without rendering anything.
 */
import { dataRepeat, sortSchedule, type Weekday } from '../model';
import { renderConditionCall, renderDayOfWeek } from './FormSetting';

/**
 * Deliberately out of order, so it can show both that seven days are recognised in any order and
 * that sortSchedule really reorders.
 */
const ALL: Weekday[] = ['SUNDAY', 'WEDNESDAY', 'MONDAY', 'SATURDAY', 'TUESDAY', 'FRIDAY', 'THURSDAY'];

describe('renderDayOfWeek', () => {
  // The title uses the first two columns, the third is the expected text. The six-day rows sit
  // just below the full week, where the text must still be a list.
  it.each<[string, string[] | undefined, string]>([
    ['no schedule', undefined, 'Không'],
    ['an empty schedule', [], 'Không'],
    ['all seven days in any order', ALL, 'Hàng ngày'],
    [
      'Monday to Sunday, one by one',
      ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'],
      'T2, T3, T4, T5, T6, T7',
    ],
    ['Sunday', ['SUNDAY'], 'CN'],
    ['days in stored order', ['MONDAY', 'WEDNESDAY', 'SUNDAY'], 'T2, T4, CN'],
    [
      'six days without Wednesday',
      ['MONDAY', 'TUESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
      'T2, T3, T5, T6, T7, CN',
    ],
  ])('%s -> %p', (_name, schedule, shown) => {
    expect(renderDayOfWeek(schedule)).toBe(shown);
  });

  // Sorts first and then renders, as the form does: renderDayOfWeek itself keeps the order it is
  // given.
  it('ticking Sunday then Monday is stored Monday first', () => {
    const stored = sortSchedule(['SUNDAY', 'MONDAY']);
    expect(stored).toEqual(['MONDAY', 'SUNDAY']);
    expect(renderDayOfWeek(stored)).toBe('T2, CN');
    expect(sortSchedule(ALL)).toEqual([
      'MONDAY',
      'TUESDAY',
      'WEDNESDAY',
      'THURSDAY',
      'FRIDAY',
      'SATURDAY',
      'SUNDAY',
    ]);
  });
});

it('the weekday sheet lists Monday to Sunday with their long labels', () => {
  expect(dataRepeat.map(({ name }) => name)).toEqual([
    'Thứ 2',
    'Thứ 3',
    'Thứ 4',
    'Thứ 5',
    'Thứ 6',
    'Thứ 7',
    'Chủ nhật',
  ]);
});

describe('renderConditionCall', () => {
  // An empty string counts as not set, while an unknown code gives an empty text and not the
  // default.
  it.each<[string | undefined, string]>([
    [undefined, 'Không trả lời'],
    ['', 'Không trả lời'],
    ['NO_ANSWER', 'Không trả lời'],
    ['USER_BUSY', 'Người dùng bận'],
    ['SOMETHING_ELSE', ''],
  ])('%p -> %p', (condition, shown) => {
    expect(renderConditionCall(condition)).toBe(shown);
  });
});
