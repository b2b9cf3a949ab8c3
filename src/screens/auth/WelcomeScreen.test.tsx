/*
 * Drives the welcome screen's single sign-on through the rendered app, with its store, navigation
 * and requests at work; configuration, browser and push are replaced by mocks. Each sign-on test
 * decides what the mocked browser answers, presses the sign-in button, and then looks at the route
 * stack, the store, the storage or the requests the server received. The server must listen before
 * the app's modules load, so those are required in `beforeAll` and typed through `typeof import`.
 * Module state therefore lasts for the whole file, while every test renders its own app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { AuthSessionResult } from '@/platform/browser/types';
import { createMockConfig, createMockBrowser, createMockPush } from '@/test-utils/mocks';
import { EMPTY_PAGE, startServiceFor } from '@/test-utils/scripted-service';

// The service is a scripted server on 127.0.0.1; the app's modules are loaded once it listens,
// since the request layer takes its base address when it loads.
const mockConfig = createMockConfig();
// Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
// names start with `mock`. The factory runs when the module is first required, by which time the
// constant is set.
jest.mock('@/config', () => ({ config: mockConfig }));

const mockBrowser = createMockBrowser();
jest.mock('@/platform/browser', () => ({ inAppBrowser: mockBrowser }));

const mockPush = createMockPush();
jest.mock('@/platform/push', () => ({ push: mockPush }));

/**
 * Types only, erased at run time: a plain import of these modules would load the app before the
 * server has started.
 */
type TestApp = typeof import('@/test-utils/renderApp');
let server: ScriptedServer;
let renderApp: TestApp['renderApp'];
let startedStore: TestApp['startedStore'];
let storedNow: TestApp['storedNow'];
let SlowStorage: TestApp['SlowStorage'];
let bindStore: (typeof import('@/app/bindStore'))['bindStore'];
let navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];

/**
 * A function because `server` is unset until `beforeAll` has run. The redirect address is expected
 * unescaped, and the tests compare the whole string.
 */
const SSO_URL = () =>
  `http://sso.localhost/sso/zel/login?client_id=doravel-app&redirect_url=${server.base}/api/v1/auth/login`;

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  ({ renderApp, startedStore, storedNow, SlowStorage } =
    jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp'));
  ({ bindStore } = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore'));
  ({ navigationRef } =
    jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle'));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Clears the recorded calls, so the call counts below start at zero. It does not drop queued
  // `...Once` answers: a test that leaves one unused passes it on to the next.
  jest.clearAllMocks();
  server.reset();
  // Answers whatever the home tab asks for once the tabs open; the two paths below get replies of
  // their own.
  server.replyToAll(200, EMPTY_PAGE);
  server.reply('/api/v1/users/me', 200, { status: 1, result: { id: 7, name: 'Lan' } });
  server.reply('/api/v1/users/firebase-token', 200, { status: 1 });
});

async function openWelcome() {
  const app = await renderApp({ auth: { isFirstLogin: false } });
  bindStore(app.store);
  await screen.findByRole('button', { name: 'Đăng nhập' });
  return app;
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const veil = () => screen.queryByTestId('loading-veil');

describe('WelcomeScreen single sign-on', () => {
  it('saves the returned token, loads the profile, opens the tabs and registers for push', async () => {
    // Holds the browser open: the promise settles only when the test calls `returnToApp`. Until
    // the mock has run this is a no-op, so calling it before the press would do nothing.
    let returnToApp: (result: AuthSessionResult) => void = () => undefined;
    mockBrowser.openAuthSession.mockImplementationOnce(
      () => new Promise<AuthSessionResult>((resolve) => (returnToApp = resolve)),
    );
    const { store, secure } = await openWelcome();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    // The veil stays under the browser while it is open.
    expect(veil()).not.toBeNull();
    // The token must be kept exactly as it stands in the address. `tok%2D1` is expected unchanged
    // in the store, in secure storage and in the `Bearer` header; decoding it to `tok-1` would
    // fail all three checks.
    await act(async () => returnToApp({ type: 'success', url: 'doravel://callback?token=tok%2D1' }));

    expect(mockBrowser.openAuthSession).toHaveBeenCalledWith(SSO_URL(), 'doravel://callback', {
      privateSession: false,
      showTitle: false,
      hideToolbarOnScroll: true,
      showShare: false,
    });
    // The stack is replaced, not extended, so there is no way back to the welcome screen.
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
    expect(store.getState().auth.loginToken).toBe('tok%2D1');
    await waitFor(() => expect(store.getState().auth.user).toEqual({ id: 7, name: 'Lan' }));
    await waitFor(() => expect([...secure.entries.values()]).toContain('tok%2D1'));

    const profile = server.received.find((request) => request.pathname === '/api/v1/users/me');
    expect(profile?.headers.authorization).toBe('Bearer tok%2D1');
    // The screen starts the push registration without awaiting it, after the tabs open, so the
    // request may arrive late. The profile request above needs no wait of its own: the user in the
    // store already proves it was answered.
    await waitFor(() =>
      expect(
        server.received.find((request) => request.pathname === '/api/v1/users/firebase-token'),
      ).toBeDefined(),
    );
    const registration = server.received.find(
      (request) => request.pathname === '/api/v1/users/firebase-token',
    );
    expect(registration?.method).toBe('PUT');
    expect(JSON.parse(registration?.body.toString() ?? '{}')).toEqual({ token: 'push-token-1' });
    expect(veil()).toBeNull();
  });

  it('opens the tabs only once the sign-in is stored: a start at that moment is signed in', async () => {
    // The query parameter is `t` here and `token` elsewhere; both must yield the token.
    mockBrowser.openAuthSession.mockResolvedValueOnce({ type: 'success', url: 'doravel://callback?t=tok-1' });
    // Every write takes 100 ms, the token's and the record's alike.
    const secure = new SlowStorage(100);
    const plain = new SlowStorage(100);
    const app = await renderApp({ auth: { isFirstLogin: false }, secure, plain });
    bindStore(app.store);
    // Copies both storages at the first navigation state that contains the tabs. `!atMove` keeps
    // that first copy, since a later one could include writes that finished after the move and
    // hide a move made too early.
    let atMove: ReturnType<typeof storedNow> | undefined;
    const stop = navigationRef.addListener('state', () => {
      if (!atMove && rootRoutes()?.includes('MainTab')) atMove = storedNow(secure, plain);
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    // The slowed writes come before the move, so the wait is longer than the library's default of
    // one second.
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']), { timeout: 3000 });
    stop();

    // The home tab's first page may answer meanwhile: its drawing is awaited under act like the rest.
    const restarted = await act(() => startedStore(atMove!.secure, atMove!.plain));
    expect(restarted.store.getState().auth).toMatchObject({ loginToken: 'tok-1', isFirstLogin: false });
    await waitFor(() => expect(veil()).toBeNull());
  });

  // The first two cases bring no address; the last two report success but carry no token, so
  // `success` alone must not count as a sign-in. `as const` keeps each `type` a literal, as the
  // result type needs.
  it.each([
    ['the user closes the browser', { type: 'cancel' } as const],
    ['the browser is dismissed', { type: 'dismiss' } as const],
    ['the return address has no query', { type: 'success', url: 'doravel://callback' } as const],
    ['the token is empty', { type: 'success', url: 'doravel://callback?token=' } as const],
  ])('%s: nothing is saved and the screen stays, without the veil', async (_case, result) => {
    mockBrowser.openAuthSession.mockResolvedValueOnce(result);
    const { store } = await openWelcome();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));

    expect(store.getState().auth.loginToken).toBe('');
    expect(rootRoutes()).toEqual(['WelcomeScreen']);
    expect(veil()).toBeNull();
    // Closing the browser is no error, so no alert may appear, not even one hidden from
    // accessibility.
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();
    expect(mockBrowser.openInDeviceBrowser).not.toHaveBeenCalled();
    expect(server.received).toHaveLength(0);
  });

  it('without an in-app browser opens the sign-on page in the device browser, no veil', async () => {
    mockBrowser.isAvailable.mockResolvedValueOnce(false);
    await openWelcome();
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));

    expect(mockBrowser.openInDeviceBrowser).toHaveBeenCalledWith(SSO_URL());
    expect(mockBrowser.openAuthSession).not.toHaveBeenCalled();
    expect(veil()).toBeNull();
    expect(rootRoutes()).toEqual(['WelcomeScreen']);
  });

  it('a failing browser falls back to the device browser; a second press starts a new sign-in', async () => {
    // Rejects the first session only; the second press uses the answer queued further down. That
    // press succeeds only if the failed attempt has fully ended and no longer blocks a new one.
    mockBrowser.openAuthSession.mockRejectedValueOnce(new Error('no browser activity'));
    const { store } = await openWelcome();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(mockBrowser.openInDeviceBrowser).toHaveBeenCalledWith(SSO_URL()));
    expect(veil()).toBeNull();
    expect(store.getState().auth.loginToken).toBe('');

    mockBrowser.openAuthSession.mockResolvedValueOnce({
      type: 'success',
      url: 'doravel://callback?token=second',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(store.getState().auth.loginToken).toBe('second'));
    expect(mockBrowser.openAuthSession).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
  });

  it.each([
    ['while the availability check is still out', 'check'],
    ['while the in-app browser is open', 'browser'],
  ])('a second press %s opens no second sign-on', async (_case, phase) => {
    // With `check`, the first two presses fall while availability is unanswered and the third
    // while the browser is open. With `browser`, the mock's default availability answer applies,
    // and the second and third presses both meet an open browser.
    let answerCheck: (available: boolean) => void = () => undefined;
    let returnToApp: (result: AuthSessionResult) => void = () => undefined;
    if (phase === 'check') {
      mockBrowser.isAvailable.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (answerCheck = resolve)),
      );
    }
    mockBrowser.openAuthSession.mockImplementationOnce(
      () => new Promise<AuthSessionResult>((resolve) => (returnToApp = resolve)),
    );
    const { store } = await openWelcome();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    // Under `act` the sign-on continues as far as opening the session, which sets `returnToApp`
    // before it is used below.
    if (phase === 'check') await act(async () => answerCheck(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await act(async () => returnToApp({ type: 'success', url: 'doravel://callback?token=once' }));

    // Three presses, one check: further presses must be ignored from before the availability
    // check, not just from the opening of the browser.
    expect(mockBrowser.isAvailable).toHaveBeenCalledTimes(1);
    expect(mockBrowser.openAuthSession).toHaveBeenCalledTimes(1);
    expect(mockBrowser.openInDeviceBrowser).not.toHaveBeenCalled();
    expect(store.getState().auth.loginToken).toBe('once');
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
  });

  it('opens the terms and the privacy pages of the web site', async () => {
    await openWelcome();
    await fireEvent.press(screen.getByText('Điều khoản sử dụng'));
    await fireEvent.press(screen.getByText('Chính sách quyền riêng tư'));
    await waitFor(() => expect(mockBrowser.openPage).toHaveBeenCalledTimes(2));
    // Compares only the first argument of each call, in the order of the presses: terms, then
    // privacy.
    expect(mockBrowser.openPage.mock.calls.map(([url]) => url)).toEqual([
      'http://web.localhost/dieu-khoan-su-dung',
      'http://web.localhost/cam-ket-bao-mat',
    ]);
  });
});
