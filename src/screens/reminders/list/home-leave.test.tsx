import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScriptedServer } from '@/api/testing/scripted-server';
import { createMockBrowser, createMockConfig } from '@/test-utils/mocks';
import { EMPTY_PAGE, startServiceFor } from '@/test-utils/scripted-service';

// The home list against a scripted service on 127.0.0.1; the app loads once it listens.
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));
const mockBrowser = createMockBrowser();
jest.mock('@/platform/browser', () => ({ inAppBrowser: mockBrowser }));
jest.mock('@/platform/push', () => ({ push: {} }));

let server: ScriptedServer;
let renderApp: (typeof import('@/test-utils/renderApp'))['renderApp'];
let bindStore: (typeof import('@/app/bindStore'))['bindStore'];
let AppApi: (typeof import('@/api/AppApi'))['AppApi'];
let AuthApi: (typeof import('@/api/AuthApi'))['AuthApi'];
let showLoading: (typeof import('@/app/LoadingManager'))['showLoading'];

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  renderApp = jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp').renderApp;
  bindStore = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore;
  AppApi = jest.requireActual<typeof import('@/api/AppApi')>('@/api/AppApi').AppApi;
  AuthApi = jest.requireActual<typeof import('@/api/AuthApi')>('@/api/AuthApi').AuthApi;
  showLoading = jest.requireActual<typeof import('@/app/LoadingManager')>('@/app/LoadingManager').showLoading;
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  jest.useRealTimers();
  server.reset();
});

describe('leaving the home list', () => {
  it('a page answered just before the list was left does not take down a veil shown after it', async () => {
    jest.useFakeTimers();
    // Whatever the next tab asks for stays unanswered, so that no reply of its own hides the veil.
    server.hold('/api/v1/users/me');
    server.hold('/api/v1/voices');
    server.reply('/api/v1/reminders', 200, EMPTY_PAGE);
    const fetch = jest.spyOn(AppApi, 'getListReminder');
    const voiceLoad = jest.spyOn(AppApi, 'getVoices');
    const profileLoad = jest.spyOn(AuthApi, 'getUserProfile');
    await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' }, beforeRender: bindStore });
    await act(async () => {
      await fetch.mock.results[0]?.value;
    });

    await fireEvent.press(screen.getByRole('tab', { name: 'Cài đặt' }));
    expect(await screen.findByText('Cài đặt cá nhân')).toBeOnTheScreen();
    // Every page the list asked for is answered before the veil is shown.
    await act(async () => {
      await Promise.all(fetch.mock.results.map((result) => result.value as Promise<unknown>));
    });
    await act(async () => showLoading());
    await act(async () => jest.advanceTimersByTime(1000));

    expect(screen.getByTestId('loading-veil')).toBeOnTheScreen();

    // The profile tab's own answers come in the end (and take the veil down, as any reply does).
    await act(async () => {
      server.release(200, { status: 1 });
      await Promise.all(
        [...profileLoad.mock.results, ...voiceLoad.mock.results].map(
          (result) => result.value as Promise<unknown>,
        ),
      );
    });
    jest.restoreAllMocks();
  });
});
