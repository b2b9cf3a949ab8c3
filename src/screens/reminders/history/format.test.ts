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
  // The service writes its own wall clock with its offset; the app shows that clock in the zone it is
  // told, whatever zone the device (or this test's process) keeps.
  it.each<[string, string, string, string]>([
    ['2026-12-29T08:30:00+07:00', 'Asia/Ho_Chi_Minh', '08:30 Thứ 3, 29/12/2026', '08:30'],
    ['2026-12-29T01:30:00.000Z', 'Asia/Ho_Chi_Minh', '08:30 Thứ 3, 29/12/2026', '08:30'],
    ['2026-12-29T08:30:00+07:00', 'America/New_York', '20:30 Thứ 2, 28/12/2026', '20:30'],
    ['2024-01-14T00:05:00+07:00', 'Asia/Ho_Chi_Minh', '00:05 Chủ nhật, 14/01/2024', '00:05'],
    ['2024-01-15T23:59:00+07:00', 'Asia/Ho_Chi_Minh', '23:59 Thứ 2, 15/01/2024', '23:59'],
    // Daylight saving time: New York is UTC-4 in summer.
    ['2026-07-01T12:00:00Z', 'America/New_York', '08:00 Thứ 4, 01/07/2026', '08:00'],
    // Without an offset the text is the service's clock already.
    ['2024-01-14T08:30:00', 'America/New_York', '08:30 Chủ nhật, 14/01/2024', '08:30'],
    ['2024-01-14', 'America/New_York', '00:00 Chủ nhật, 14/01/2024', '00:00'],
  ])('%s in %s is %p', (value, zone, dateText, timeText) => {
    expect(historyDateText(value, zone)).toBe(dateText);
    expect(callTimeText(value, zone)).toBe(timeText);
  });

  it.each(['', 'not a date'])('gives nothing for %p', (value) => {
    expect(historyDateText(value, 'Asia/Ho_Chi_Minh')).toBe('');
    expect(callTimeText(value, 'Asia/Ho_Chi_Minh')).toBe('');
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
