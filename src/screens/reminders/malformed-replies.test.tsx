/*
 * Feeds the signed-in app replies of the wrong shape and checks that the reminder list, the call
 * history and the edit form keep the readable parts and still finish loading. A test scripts its
 * replies first and then opens the screen, since requests go out as soon as the app is drawn.
 * Timers are real, so the helpers wait for requests, for state to settle and for the veil to go.
 * The tests share one server, whose script and record of requests are reset before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RefreshControl } from 'react-native';

import { createMockConfig } from '@/test-utils/mocks';
import { scriptedApp } from '@/test-utils/scripted-service';

import type { Reminder } from './model';
import { finishTransitions } from '@/test-utils/transitions';

// Replies the service never sends, from a scripted server on 127.0.0.1; the app's modules load once it
// listens, since the request layer takes its base address when it loads.
const mockConfig = createMockConfig();
// Jest lifts these calls above the imports, and a factory may name an outer variable only if it
// begins with `mock`. The object is read when the config module first loads, not here.
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/platform/push', () => ({ push: {} }));

const app = scriptedApp(mockConfig);
beforeEach(() => app.server.reset());

const LIST = '/api/v1/reminders';
const HISTORY = '/api/v1/reminders/42/call-history';

const reminder = (id: number) => ({
  id,
  contacts: [{ name: `Người ${id}`, phone_number: '0912345678' }],
  schedule: ['MONDAY'],
  time_to_call: '08:30',
  type: 'TEXT',
  remind_message: `Lời nhắc ${id}`,
  active: true,
  retry: { max_retry: 1, delay: 5, end_condition: 'NO_ANSWER' },
});
const page = (data: unknown) => ({ status: 1, result: { data, pager: { has_next: false } } });

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * The veil comes down 500 ms after a page's answer, so this waits well past that, looking every 20
 * ms.
 */
const veilGone = () =>
  waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull(), { timeout: 2000, interval: 20 });

/**
 * Needs the list's reply scripted beforehand. Waiting for the request alone is not enough: the
 * server has it before the app has drawn the answer, hence the settling after it.
 */
async function openHome() {
  const rendered = await app.renderSignedIn();
  await app.server.waitForRequests(1);
  await settle();
  return rendered;
}

const MALFORMED_PAGES: [string, unknown][] = [
  ['without `result`', { status: 1 }],
  ['with a null `result`', { status: 1, result: null }],
  ['whose `data` is no list', { status: 1, result: { data: { id: 9 }, pager: { has_next: true } } }],
  ['whose `data` is null', { status: 1, result: { data: null, pager: null } }],
  ['that is no record at all', [1, 2]],
];

describe('reminder list with a malformed reply', () => {
  it.each(MALFORMED_PAGES)(
    'a refresh answered %s leaves the shown cards and clears the pull',
    async (_case, body) => {
      app.server.reply(LIST, 200, page([reminder(1), reminder(2)]));
      await openHome();
      expect(screen.getByText('Lời nhắc 2')).toBeTruthy();

      app.server.reply(LIST, 200, body);
      const list = screen.getByTestId('home-list');
      await act(async () => (list.props.refreshControl as RefreshControl).props.onRefresh?.());
      // Two counts the first page's request as well, since the server is reset only between tests.
      await app.server.waitForRequests(2);
      await settle();
      expect(screen.getByText('Lời nhắc 1')).toBeTruthy();
      expect(screen.getByText('Lời nhắc 2')).toBeTruthy();
      // A page that could not be read must still end the pull, or the spinner would stay.
      expect((screen.getByTestId('home-list').props.refreshControl as RefreshControl).props.refreshing).toBe(
        false,
      );
      await veilGone();
    },
  );

  it('draws the records of a page with nulls in it, and skips entries that are no record', async () => {
    // The first two entries are no records and are dropped. Record 5 has an id but nothing else of
    // use and must still get a card; record 6 has a sound message beside a null contact and a null
    // day.
    app.server.reply(
      LIST,
      200,
      page([
        null,
        'x',
        {
          id: 5,
          contacts: null,
          schedule: 'MONDAY',
          time_to_call: null,
          type: null,
          remind_message: null,
          active: null,
          retry: null,
        },
        { ...reminder(6), contacts: [null], schedule: [null, 'FRIDAY'] },
      ]),
    );
    await openHome();
    // Two cards, records 5 and 6 (neither has a name to show).
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    expect(screen.getByText('Lời nhắc 6')).toBeTruthy();
    await veilGone();
  });
});

describe('call history with malformed records', () => {
  const textReminder: Reminder = {
    id: 42,
    contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }],
    schedule: ['MONDAY'],
    timeToCall: '19:00',
    type: 'TEXT',
    remindMessage: 'Uống thuốc',
    remindAudio: '',
    voiceId: 3,
    poolHotlineId: 7,
    active: true,
    retry: { maxRetry: 1, delay: 5, endCondition: 'NO_ANSWER' },
  };

  async function openDetail() {
    // A catch-all for requests that have no reply of their own. The history reply that a test sets
    // before this call stays in force; the test that counts six calls depends on it.
    app.server.replyToAll(200, page([]));
    app.server.reply('/api/v1/voices', 200, { status: 1, result: [{ id: 3, name: 'Giọng nữ miền Bắc' }] });
    app.server.reply('/api/v1/pool-hotlines', 200, { status: 1, result: [{ id: 7, name: '024 7300 1234' }] });
    await openHome();
    await act(async () => app.NavigationService.navigate('DetailReminderScreen', { item: textReminder }));
    await finishTransitions();
    await screen.findByText('024 7300 1234');
    await settle();
  }

  it.each<[string, unknown]>([
    ['`result` missing', { status: 1 }],
    ['`result` no list', { status: 1, result: { date: '2024-01-14T08:30:00' } }],
    ['only nulls', { status: 1, result: [null, 3] }],
  ])('with %s shows no section and clears the veil', async (_case, body) => {
    app.server.reply(HISTORY, 200, body);
    await openDetail();
    expect(screen.queryByTestId('history-call')).toBeNull();
    // The message field shows that the screen itself was drawn, so the missing section above is
    // not just an empty screen.
    expect(screen.getByDisplayValue('Uống thuốc')).toBeTruthy();
    await veilGone();
  });

  it('draws a day whose calls lack their data or hold nulls, with empty fields', async () => {
    // The first day's `calls` has six entries: an empty record, a null, null data, data made of
    // nulls, and two real calls, the second without `duration`. The last day's `calls` is a text,
    // whose length of three could pass for a count.
    app.server.reply(HISTORY, 200, {
      status: 1,
      result: [
        null,
        {
          date: '2024-01-14T08:30:00',
          calls: [
            {},
            null,
            { ai_call_data: null },
            { ai_call_data: { called_at: null, callee_id: null, retry: null, status: null, duration: null } },
            {
              ai_call_data: {
                called_at: '2024-01-14T08:31:00',
                callee_id: '0912345678',
                retry: 1,
                status: 'ANSWER',
                duration: null,
              },
            },
            {
              ai_call_data: {
                called_at: '2024-01-14T08:40:00',
                callee_id: '0912345678',
                retry: 2,
                status: 'BUSY',
              },
            },
          ],
        },
        { date: null, calls: 'abc' },
      ],
    });
    await openDetail();
    const section = screen.getByTestId('history-call');
    expect(within(section).getByText('6 lần')).toBeTruthy();
    await fireEvent.press(within(section).getByText('08:30 Chủ nhật, 14/01/2024'));
    const sheet = await screen.findByTestId('content-history');
    expect(within(sheet).getAllByText(/^Gọi đến/)).toHaveLength(6);
    // The 2 comes from the call's `retry`, not from its place among the calls, which is sixth.
    expect(within(sheet).getByText('Gọi đến 0912345678 lần 2')).toBeTruthy();
    expect(within(sheet).getByText('Bận')).toBeTruthy();
    // A day that carries no list of calls shows no count.
    expect(within(section).queryByText('3 lần')).toBeNull();
  });
});

describe('a reminder whose day list is malformed', () => {
  // After the case name come the schedule as the service sends it, the repeat line shown for it
  // and the days expected in the saved body. A text or a record in place of the list counts as no
  // days, even though both name Monday.
  it.each<[string, unknown, string, string[]]>([
    ['a null among its days', [null, 'FRIDAY'], 'Lặp lại: T6', ['FRIDAY']],
    ['a number among its days', [3, 'MONDAY'], 'Lặp lại: T2', ['MONDAY']],
    ['a name that is no weekday', ['FUNDAY', 'SUNDAY'], 'Lặp lại: CN', ['SUNDAY']],
    ['a text for a list', 'MONDAY', 'Lặp lại: Không', []],
    ['a record for a list', { MONDAY: true }, 'Lặp lại: Không', []],
  ])(
    'with %s opens from its card, shows its real days and saves only those',
    async (_case, schedule, shown, sent) => {
      app.server.replyToAll(200, page([{ ...reminder(42), schedule, voice_id: 3, pool_hotline_id: 7 }]));
      app.server.reply('/api/v1/voices', 200, { status: 1, result: [{ id: 3, name: 'Giọng nữ miền Bắc' }] });
      app.server.reply('/api/v1/pool-hotlines', 200, {
        status: 1,
        result: [{ id: 7, name: '024 7300 1234' }],
      });
      app.server.reply(HISTORY, 200, { status: 1, result: [] });
      app.server.reply('PUT /api/v1/reminders/42', 200, { status: 1, result: {} });
      await openHome();
      await fireEvent.press(screen.getByRole('button', { name: /^Người 42,/ }));
      await finishTransitions();
      await screen.findByText('024 7300 1234');
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
      const updates = () => app.server.received.filter((request) => request.method === 'PUT');
      await waitFor(() => expect(updates()).toHaveLength(1));
      // `toMatchObject` compares arrays entry by entry and by length, so a null or an unknown day
      // left in `schedule` would fail here.
      expect(JSON.parse(updates()[0].body.toString())).toMatchObject({ schedule: sent });
      await screen.findByText('Sửa lịch thành công');
      await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
      await veilGone();
    },
  );
});
