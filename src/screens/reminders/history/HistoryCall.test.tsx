import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { ScriptedServer } from '@/api/testing/scripted-server';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

// The service is a scripted server on 127.0.0.1; the app's modules load once it listens, since the
// request layer takes its base address when it loads.
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));

let server: ScriptedServer;
let Harness: (props: { id: number }) => React.JSX.Element;

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  const { NavigationRouteContext } =
    jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const { SafeAreaProvider } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const { HistoryCall } = jest.requireActual<typeof import('./HistoryCall')>('./HistoryCall');
  // The section reads the reminder from the route of the screen that holds it.
  Harness = function HistoryHarness({ id }: { id: number }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationRouteContext.Provider
          value={{ key: 'detail-1', name: 'DetailReminderScreen', params: { item: { id } } }}
        >
          <HistoryCall />
        </NavigationRouteContext.Provider>
      </SafeAreaProvider>
    );
  };
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

const HISTORY = '/api/v1/reminders/42/call-history';
/** The service's own wall clock (UTC+7), with its offset, as it writes dates. */
const at = (dayAndTime: string) => `${dayAndTime}:00+07:00`;
const call = (calledAt: string, retry: number, status: string, duration = 0) => ({
  ai_call_data: { called_at: at(calledAt), callee_id: '0912345678', retry, status, duration },
});

/** Renders the section and waits until the history request has been answered. */
async function showHistory() {
  await render(<Harness id={42} />);
  await server.waitForRequests(1);
  expect(server.received[0]).toMatchObject({ method: 'GET', pathname: HISTORY });
  // Let the answer travel back and be applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('HistoryCall', () => {
  it.each<[string, number, unknown]>([
    ['a reminder without calls', 200, { status: 1, result: [] }],
    ['a refused load', 200, { status: 0, code: 404, message: 'Không tìm thấy' }],
    ['a failed load', 500, { status: 0, code: 500, message: 'Lỗi máy chủ' }],
  ])('%s shows no section at all', async (_case, status, body) => {
    server.reply(HISTORY, status, body);
    await showHistory();
    expect(screen.queryByText('Lịch sử gọi')).toBeNull();
    expect(screen.queryByTestId('history-call')).toBeNull();
  });

  it('shows one row per day and, on a press, the calls of that day in a sheet that only its icon closes', async () => {
    server.reply(HISTORY, 200, {
      status: 1,
      result: [
        {
          date: at('2024-01-15T20:37'),
          calls: [
            call('2024-01-15T20:37', 0, 'BUSY'),
            call('2024-01-15T20:42', 1, 'ANSWER', 95),
            call('2024-01-15T20:50', 0, 'ANSWER', 0),
          ],
        },
        { date: at('2024-01-14T08:30'), calls: [] },
      ],
    });
    await showHistory();

    expect(await screen.findByText('Lịch sử gọi')).toBeTruthy();
    const monday = screen.getByRole('button', { name: '20:37 Thứ 2, 15/01/2024, 3 lần' });
    expect(within(monday).getByText('3 lần')).toBeTruthy();
    // A day without calls shows no number.
    expect(screen.getByRole('button', { name: '08:30 Chủ nhật, 14/01/2024' })).toBeTruthy();

    await fireEvent.press(monday);
    const sheet = await screen.findByTestId('content-history');
    expect(within(sheet).getByRole('header').props.children).toBe('20:37 Thứ 2, 15/01/2024');
    expect(
      within(sheet)
        .getAllByText(/^Gọi đến /)
        .map((line) => line.props.children),
    ).toEqual(['Gọi đến 0912345678 lần 0', 'Gọi đến 0912345678 lần 1', 'Gọi đến 0912345678 lần 0']);
    expect(within(sheet).getByText('Bận')).toBeTruthy();
    expect(within(sheet).getByText('01:35')).toBeTruthy();
    expect(within(sheet).getByText('20:50')).toBeTruthy();
    // An answered call of 0 s has an empty second line.
    expect(within(sheet).getByLabelText('20:50, Gọi đến 0912345678 lần 0')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('modal-bottom-backdrop'));
    expect(screen.getByTestId('content-history')).toBeTruthy();

    await fireEvent.press(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByTestId('content-history')).toBeNull(), { timeout: 2000 });
    expect(server.received).toHaveLength(1);
  });
});
