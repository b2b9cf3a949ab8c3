import dayjs from 'dayjs';

import { callCountText, callHeading, callOutcomeText, callTimeText, historyDateText } from './format';
import type { CallRecord } from './types';

const call = (status: string, duration = 0): CallRecord => ({
  ai_call_data: {
    called_at: '2024-01-14T08:30:00+07:00',
    callee_id: '0912345678',
    retry: 1,
    status,
    duration,
  },
});

describe('historyDateText', () => {
  // Built from local clock values, so the expectation holds in any time zone the tests run in.
  const sunday = new Date(2024, 0, 14, 8, 30);
  const monday = new Date(2024, 0, 15, 23, 5);

  it.each([
    ['with its zone offset', (date: Date) => dayjs(date).format()],
    ['in UTC', (date: Date) => date.toISOString()],
  ])('writes a date sent %s in local time', (_form, wire) => {
    expect(historyDateText(wire(sunday))).toBe('08:30 Chủ nhật, 14/01/2024');
    expect(historyDateText(wire(monday))).toBe('23:05 Thứ 2, 15/01/2024');
    expect(callTimeText(wire(monday))).toBe('23:05');
  });

  it.each(['', 'not a date'])('gives nothing for %p', (value) => {
    expect(historyDateText(value)).toBe('');
    expect(callTimeText(value)).toBe('');
  });
});

describe('call row texts', () => {
  it.each<[string, number, string]>([
    ['ANSWER', 95, '01:35'],
    ['ANSWER', 0, ''],
    ['VOICE_MAIL', 0, 'Thư thoại'],
    ['BUSY', 0, 'Bận'],
    ['NO_ANSWER', 0, 'Không nghe máy'],
    ['FAILED', 0, 'Lỗi'],
    ['ERROR', 0, 'Lỗi'],
    ['RINGING', 0, ''],
    ['toString', 0, ''],
  ])('%s after %d s shows %p', (status, duration, expected) => {
    expect(callOutcomeText(call(status, duration))).toBe(expected);
  });

  it('names the called party and the attempt as they come', () => {
    expect(callHeading(call('BUSY'))).toBe('Gọi đến 0912345678 lần 1');
  });

  it.each<[unknown[] | undefined, string]>([
    [[1, 2, 3], '3 lần'],
    [[], ''],
    [undefined, ''],
  ])('a day of %p calls shows %p', (calls, expected) => {
    expect(callCountText(calls)).toBe(expected);
  });
});
