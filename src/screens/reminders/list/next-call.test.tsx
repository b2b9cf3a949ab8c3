// The next-call line of the list's cards, in the real app against a scripted service on 127.0.0.1. Only the
// date is faked (timers run as they do), so the list's one clock turns the minute when the date does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Colors } from '@/theme/Colors';
import { fakeDateOnly } from '@/test-utils/clock';
import { createMockConfig } from '@/test-utils/mocks';
import { scriptedApp } from '@/test-utils/scripted-service';

const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/platform/push', () => ({ push: {} }));

const app = scriptedApp(mockConfig);

const EVERY_DAY = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
/** Vietnamese wall time (+07:00), the service's zone. 2030-01-10 is a Thursday. */
const vn = (text: string): number => Date.parse(`${text}+07:00`);

const reminder = (id: number, fields: Record<string, unknown>) => ({
  id,
  contacts: [{ name: `Người ${id}`, phone_number: '0912345678' }],
  schedule: EVERY_DAY,
  time_to_call: '07:30',
  type: 'TEXT',
  remind_message: `Lời nhắc ${id}`,
  active: true,
  retry: { max_retry: 0, delay: 5, end_condition: 'NO_ANSWER' },
  ...fields,
});

type Case = [name: string, fields: Record<string, unknown>, line: string | null];
// At Thursday 07:29:59.9 in Vietnam; the plan ends as Tuesday begins. The list under Jest draws three
// cards, so the cases come in lists of three.
const NEAR: Case[] = [
  ['a call later today', {}, 'Gọi tiếp: Hôm nay, 07:30'],
  ['switched off', { active: false }, null],
  ['a time passed today', { time_to_call: '07:00' }, 'Gọi tiếp: Ngày mai, 07:00'],
];
const LATER: Case[] = [
  ['a named day', { schedule: ['MONDAY'], time_to_call: '08:00' }, 'Gọi tiếp: Thứ 2, 08:00'],
  ['no days, passed today', { schedule: [], time_to_call: '06:15' }, 'Gọi tiếp: Ngày mai, 06:15'],
  [
    'after the plan ends',
    { schedule: ['WEDNESDAY'], time_to_call: '09:00' },
    'Gọi tiếp: sau ngày hết hạn gói',
  ],
];
const PLAN = { package_code: 'BASIC', expiration_date: '2030-01-15T00:00:00+07:00', quantity: 50 };

async function openList(now: number, cases: Case[]) {
  jest.setSystemTime(now);
  app.server.reply('/api/v1/reminders', 200, {
    status: 1,
    result: {
      data: cases.map(([, fields], index) => reminder(index + 1, fields)),
      pager: { page_num: 1, limit: 10, total: cases.length, has_next: false },
    },
  });
  await app.renderSignedIn({ user: { id: 7, name: 'Lan', user_package: PLAN } });
  await screen.findByText('Người 1');
}

const lines = () => screen.queryAllByTestId('next-call').map((line) => line.props.children as string);

beforeEach(() => {
  app.server.reset();
  app.server.replyToAll(200, { status: 1 });
  fakeDateOnly();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the next call on each card', () => {
  it.each([
    ['near', NEAR],
    ['later', LATER],
  ])('says when each reminder calls next, in the card and its label (%s)', async (_name, cases) => {
    await openList(vn('2030-01-10T07:29:59.900'), cases);
    expect(lines()).toEqual(cases.flatMap(([, , line]) => (line ? [line] : [])));
    for (const [index, [, , line]] of cases.entries()) {
      const summary = screen.getByRole('button', { name: new RegExp(`^Người ${index + 1},`) });
      const label = String(summary.props.accessibilityLabel);
      if (!line) {
        expect(label).not.toContain('Gọi tiếp');
        continue;
      }
      expect(label.endsWith(`, ${line}`)).toBe(true);
      const color = line === 'Gọi tiếp: sau ngày hết hạn gói' ? Colors.warning : Colors.gray64;
      expect(screen.getByText(line)).toHaveStyle({ color });
    }
  });

  it('moves on by itself when the minute of the call has come', async () => {
    await openList(vn('2030-01-10T07:29:59.900'), NEAR);
    expect(screen.getByText('Gọi tiếp: Hôm nay, 07:30')).toBeTruthy();
    // The call is placed in its minute; the card shows the one after.
    await act(async () => jest.setSystemTime(vn('2030-01-10T07:30:00.050')));
    expect(await screen.findByText('Gọi tiếp: Ngày mai, 07:30')).toBeTruthy();
    expect(screen.queryByText('Gọi tiếp: Hôm nay, 07:30')).toBeNull();
    expect(screen.getByRole('button', { name: /^Người 1,.*Gọi tiếp: Ngày mai, 07:30$/ })).toBeTruthy();
  });

  it('follows the switch at once, while the change is on its way', async () => {
    app.server.hold('PUT /api/v1/reminders/1');
    app.server.hold('PUT /api/v1/reminders/2');
    await openList(vn('2030-01-10T07:10:00'), NEAR);

    await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 1' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2' }));
    // Both cards show the switch the user wants; neither answer is in.
    await waitFor(() => expect(app.server.received.filter((r) => r.method === 'PUT')).toHaveLength(2));
    const wanted = ['Gọi tiếp: Hôm nay, 07:30', 'Gọi tiếp: Ngày mai, 07:00'];
    expect(lines()).toEqual(wanted);
    expect(screen.getByRole('button', { name: /^Người 2,.*Gọi tiếp: Hôm nay, 07:30$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Người 1,/ }).props.accessibilityLabel).not.toContain(
      'Gọi tiếp',
    );

    // The service takes both: the cards keep what they show.
    await act(async () => app.server.release(200, { status: 1 }));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2', checked: true })).toBeTruthy(),
    );
    expect(lines()).toEqual(wanted);
  });
});
