import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedServer } from '@/api/testing/scripted-server';
import { createMockConfig, createMockBrowser, createMockPush } from '@/test-utils/mocks';
import { EMPTY_PAGE, startServiceFor } from '@/test-utils/scripted-service';
import type { LoginScreenParams } from './LoginScreen';
import { finishTransitions } from '@/test-utils/transitions';

// The service is a scripted server on 127.0.0.1; the app's modules are loaded once it listens,
// since the request layer takes its base address when it loads.
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));

const mockBrowser = createMockBrowser();
jest.mock('@/platform/browser', () => ({ inAppBrowser: mockBrowser }));

const mockPush = createMockPush();
jest.mock('@/platform/push', () => ({ push: mockPush }));

type TestApp = typeof import('@/test-utils/renderApp');
let server: ScriptedServer;
let renderApp: TestApp['renderApp'];
let startedStore: TestApp['startedStore'];
let storedNow: TestApp['storedNow'];
let SlowStorage: TestApp['SlowStorage'];
let bindStore: (typeof import('@/app/bindStore'))['bindStore'];
let navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];
let navigate: (typeof import('@/navigation/NavigationService'))['navigate'];

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  ({ renderApp, startedStore, storedNow, SlowStorage } =
    jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp'));
  ({ bindStore } = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore'));
  ({ navigate } = jest.requireActual<typeof import('@/navigation/NavigationService')>(
    '@/navigation/NavigationService',
  ));
  ({ navigationRef } =
    jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle'));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  server.replyToAll(200, EMPTY_PAGE);
  server.reply('/api/v1/users/me', 200, { status: 1, result: { id: 7, name: 'Lan' } });
  server.reply('/api/v1/users/firebase-token', 200, { status: 1 });
  server.reply('POST /api/v1/auth/login', 200, {
    status: 1,
    result: { access_token: 'tok-login', token_type: 'Bearer' },
  });
});

/** The app on the welcome screen with the sign-in card opened over it, as a navigation to it does. */
async function openLogin(params?: LoginScreenParams) {
  const app = await renderApp({ auth: { isFirstLogin: false } });
  bindStore(app.store);
  await act(async () => navigate('LoginScreen', params));
  await finishTransitions();
  await screen.findByPlaceholderText('Email');
  return app;
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const submit = () => fireEvent.press(screen.getAllByRole('button', { name: 'Đăng nhập' }).at(-1)!);
const loginRequests = () => server.received.filter((request) => request.pathname === '/api/v1/auth/login');
const dangerToast = () => screen.queryByTestId('toast-danger', { includeHiddenElements: true });

/** The home tab, shown after the sign-in, has asked for its first page and drawn the answer. */
async function homeAnswered() {
  await waitFor(() =>
    expect(server.received.some((request) => request.pathname === '/api/v1/reminders')).toBe(true),
  );
  await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), password);
}

describe('LoginScreen form', () => {
  it('shows no error before the first submit, then the e-mail error before the password error', async () => {
    await openLogin();
    expect(screen.queryByRole('alert')).toBeNull();

    await submit();
    expect(await screen.findByText('Email không được để trống')).toBeOnTheScreen();
    expect(screen.queryByText('Mật khẩu không được để trống')).toBeNull();

    // From the first submit on, the rules run at every change.
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'lan');
    expect(await screen.findByText('Mật khẩu không được để trống')).toBeOnTheScreen();
    expect(screen.queryByText('Email không được để trống')).toBeNull();

    await fireEvent.changeText(screen.getByPlaceholderText('Mật khẩu'), 'x');
    await waitFor(() => expect(screen.queryByText('Mật khẩu không được để trống')).toBeNull());
    expect(loginRequests()).toHaveLength(0);
  });

  it('flips the password between hidden and shown without touching it; the clear icon empties the e-mail', async () => {
    await openLogin();
    await fill('lan@example.com', 'secret');
    const password = () => screen.getByPlaceholderText('Mật khẩu');
    expect(password()).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByLabelText('Hiện mật khẩu'));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(password()).toHaveProp('value', 'secret');
    await fireEvent.press(screen.getByLabelText('Ẩn mật khẩu'));
    expect(password()).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByLabelText('Xóa email'));
    expect(screen.getByPlaceholderText('Email')).toHaveProp('value', '');
    expect(screen.queryByLabelText('Xóa email')).toBeNull();
  });
});

describe('LoginScreen sign-in', () => {
  it('sends the fields as typed, saves the token and goes back to the screen beneath', async () => {
    const { store } = await openLogin();
    await fill(' lan-without-at ', ' pass word ');
    await submit();

    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
    expect(JSON.parse(loginRequests()[0].body.toString())).toEqual({
      username: ' lan-without-at ',
      password: ' pass word ',
    });
    expect(store.getState().auth.loginToken).toBe('tok-login');
    await waitFor(() => expect(store.getState().auth.user).toEqual({ id: 7, name: 'Lan' }));
    await waitFor(() =>
      expect(server.received.some((request) => request.pathname === '/api/v1/users/firebase-token')).toBe(
        true,
      ),
    );
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });

  it('leaves only once the sign-in is stored: a start at that moment is signed in', async () => {
    const secure = new SlowStorage(100);
    const plain = new SlowStorage(100);
    const app = await renderApp({ auth: { isFirstLogin: false }, secure, plain });
    bindStore(app.store);
    await act(async () => navigate('LoginScreen', { screen: 'MainTab' }));
    await finishTransitions();
    let atMove: ReturnType<typeof storedNow> | undefined;
    const stop = navigationRef.addListener('state', () => {
      if (!atMove && rootRoutes()?.includes('MainTab')) atMove = storedNow(secure, plain);
    });
    await fill('lan@example.com', 'secret');
    await submit();
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen', 'MainTab']), { timeout: 3000 });
    stop();
    await homeAnswered();

    const restarted = await startedStore(atMove!.secure, atMove!.plain);
    expect(restarted.store.getState().auth.loginToken).toBe('tok-login');
  });

  it('with `screen` puts that route in its place', async () => {
    const { store } = await openLogin({ screen: 'MainTab' });
    await fill('lan@example.com', 'secret');
    await submit();
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen', 'MainTab']));
    expect(store.getState().auth.loginToken).toBe('tok-login');
    await homeAnswered();
  });

  it.each([
    ['a 400 refusal', 400, { status: 0, code: 400, message: 'Sai email hoặc mật khẩu' }],
    ['a 200 answer with a body code', 200, { status: 0, code: 401 }],
    ['a 200 answer without a token', 200, { status: 1 }],
    ['a 200 answer with an empty token', 200, { status: 1, result: { access_token: '' } }],
  ])('%s: failure toast, nothing saved, the form kept', async (_case, status, body) => {
    server.reply('POST /api/v1/auth/login', status, body);
    const { store, secure } = await openLogin();
    await fill('lan@example.com', 'wrong');
    await submit();

    await waitFor(() => expect(dangerToast()).toHaveTextContent(/Email hoặc mật khẩu không đúng/));
    expect(store.getState().auth.loginToken).toBe('');
    expect(secure.entries.size).toBe(0);
    expect(rootRoutes()).toEqual(['WelcomeScreen', 'LoginScreen']);
    expect(screen.getByPlaceholderText('Email')).toHaveProp('value', 'lan@example.com');
    expect(screen.getByPlaceholderText('Mật khẩu')).toHaveProp('value', 'wrong');
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(server.received.some((request) => request.pathname === '/api/v1/users/me')).toBe(false);
  });

  it('the close icon and both consent links', async () => {
    await openLogin();
    await fireEvent.press(screen.getByText('Điều khoản'));
    await waitFor(() => expect(rootRoutes()?.at(-1)).toBe('TermsAndPoliciesScreen'));
    await fireEvent.press(screen.getByLabelText('Đóng'));
    await waitFor(() => expect(rootRoutes()?.at(-1)).toBe('LoginScreen'));
    await fireEvent.press(screen.getByText('Chính sách quyền riêng tư'));
    await waitFor(() => expect(rootRoutes()?.at(-1)).toBe('TermsAndPoliciesScreen'));
    expect(screen.getByText('Điều khoản & Chính sách')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Đóng'));
    await waitFor(() => expect(rootRoutes()?.at(-1)).toBe('LoginScreen'));
    await fireEvent.press(screen.getAllByLabelText('Đóng').at(-1)!);
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
  });
});
