// The plan section's count of the calls the schedule will place before the plan ends, in the real app
// against a scripted service on 127.0.0.1 that serves the reminders in two pages. Only the date is faked.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import type { UserProfile } from '@/api/records';
import type { ReceivedRequest } from '@/api/testing/scripted-server';
import { Colors } from '@/theme/Colors';
import { fakeDateOnly } from '@/test-utils/clock';
import { createMockConfig } from '@/test-utils/mocks';
import { scriptedApp } from '@/test-utils/scripted-service';
import { finishTransitions } from '@/test-utils/transitions';

const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/platform/push', () => ({ push: {} }));

const app = scriptedApp(mockConfig);
let sendJson: (typeof import('@/api/testing/scripted-server'))['sendJson'];

beforeAll(() => {
  sendJson = jest.requireActual<typeof import('@/api/testing/scripted-server')>(
    '@/api/testing/scripted-server',
  ).sendJson;
});

const LABEL = 'Cuộc gọi theo lịch đến hết hạn';
const WARNING = 'Số cuộc gọi còn lại không đủ cho lịch nhắc đến ngày hết hạn.';
const EVERY_DAY = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

const reminder = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  contacts: [{ name: `Người ${id}`, phone_number: '0912345678' }],
  schedule: EVERY_DAY,
  time_to_call: '07:30',
  type: 'TEXT',
  remind_message: 'Nhớ uống thuốc',
  active: true,
  retry: { max_retry: 0, delay: 5, end_condition: 'NO_ANSWER' },
  ...fields,
});

// Thursday 2030-01-10, 07:00 in Vietnam; the plan ends as Tuesday begins. Ten daily reminders at 07:30
// call five times each (Thursday to Monday); on page 2, one with two contacts calls on Monday, one is off.
const PAGES = [
  Array.from({ length: 10 }, (_, index) => reminder(index + 1)),
  [
    reminder(11, {
      schedule: ['MONDAY'],
      time_to_call: '08:00',
      contacts: [{ phone_number: '0912345678' }, { phone_number: '0987654321' }],
    }),
    reminder(12, { active: false }),
  ],
];
const PLANNED = 10 * 5 + 2;

const user = (userPackage: UserProfile['user_package']): UserProfile => ({
  id: 7,
  name: 'Lan',
  email: 'lan@example.com',
  user_package: userPackage,
});
const PLAN = { package_code: 'BASIC', expiration_date: '2030-01-15T00:00:00+07:00', quantity: 51 };

type PageHandler = (request: ReceivedRequest, response: ServerResponse) => void;
const servePages: PageHandler = (request, response) => {
  const pageNum = Number(request.query.get('pageNum'));
  sendJson(response, 200, {
    status: 1,
    result: {
      data: PAGES[pageNum - 1] ?? [],
      pager: { page_num: pageNum, limit: 10, total: 12, has_next: pageNum < PAGES.length },
    },
  });
};

/** The app on the profile tab, signed in as a user with that plan. */
async function openProfile(profile: UserProfile, pages: PageHandler = servePages) {
  app.server.route('/api/v1/reminders', pages);
  app.server.reply('/api/v1/users/me', 200, { status: 1, result: profile });
  app.server.reply('/api/v1/voices', 200, { status: 1, result: [] });
  await app.renderSignedIn({ user: profile });
  await fireEvent.press(await screen.findByRole('tab', { name: 'Cài đặt' }));
  await finishTransitions();
  await screen.findByText('Cài đặt cá nhân');
}

const pageRequests = (pageNum: number) =>
  app.server.received.filter(
    (r) => r.pathname === '/api/v1/reminders' && r.query.get('pageNum') === String(pageNum),
  );

beforeEach(() => {
  app.server.reset();
  app.server.replyToAll(200, { status: 1 });
  fakeDateOnly(Date.parse('2030-01-10T07:00:00+07:00'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the plan set against the schedule', () => {
  it('counts the calls of every page until the plan ends: "…" while it reads, a warning when too few remain', async () => {
    // Page 2 waits until the test lets it through.
    let letPage2In: () => void = () => undefined;
    const page2 = new Promise<void>((resolve) => (letPage2In = resolve));
    await openProfile(user(PLAN), (request, response) => {
      if (request.query.get('pageNum') === '2') void page2.then(() => servePages(request, response));
      else servePages(request, response);
    });

    expect(screen.getByText(LABEL)).toBeTruthy();
    await waitFor(() => expect(pageRequests(2)).toHaveLength(1));
    expect(screen.getByTestId('package-planned')).toHaveTextContent('…');
    expect(screen.queryByText(WARNING)).toBeNull();

    await act(async () => letPage2In());
    await waitFor(() => expect(screen.getByTestId('package-planned')).toHaveTextContent(String(PLANNED)));
    expect(screen.getByText(WARNING)).toHaveStyle({ color: Colors.warning });
    // The list's page size, each page once: a pull reloads the profile, not the reminders.
    expect(pageRequests(1).every((r) => r.query.get('limit') === '10')).toBe(true);
    const screenRequests = pageRequests(1).length;
    await act(async () =>
      (
        screen.getByTestId('profile-scroll').props.refreshControl as { props: { onRefresh: () => void } }
      ).props.onRefresh(),
    );
    await waitFor(() =>
      expect(app.server.received.filter((r) => r.pathname === '/api/v1/users/me').length).toBe(2),
    );
    expect([pageRequests(1).length, pageRequests(2).length]).toEqual([screenRequests, 1]);
  });

  it('warns only when the calls remaining fall short', async () => {
    await openProfile(user({ ...PLAN, quantity: PLANNED }));
    await waitFor(() => expect(screen.getByTestId('package-planned')).toHaveTextContent(String(PLANNED)));
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it.each([
    ['a page that cannot be read', user(PLAN), 'refused'],
    ['a plan without an end date', user({ package_code: 'BASIC', quantity: 51 }), 'served'],
    ['a plan whose end is no date', user({ ...PLAN, expiration_date: 'sắp hết' }), 'served'],
    ['no plan', user(null), 'served'],
  ])('shows no row for %s', async (_name, profile, pages) => {
    await openProfile(
      profile,
      pages === 'refused'
        ? (request, response) =>
            request.query.get('pageNum') === '2'
              ? sendJson(response, 200, { status: 0, code: 400, message: 'Lỗi' })
              : servePages(request, response)
        : servePages,
    );
    await waitFor(() => expect(pageRequests(2).length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText(LABEL)).toBeNull());
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByText('Số cuộc gọi còn lại')).toBeTruthy();
  });
});
