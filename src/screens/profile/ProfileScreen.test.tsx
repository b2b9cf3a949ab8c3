/*
 * Drives the profile screen inside the rendered app against a scripted server: loading, the form,
 * saving, the default voice, sign-out, the plan card and the links. beforeAll starts the server
 * and only then requires the app modules into `app`; tests go through openProfile to reach the
 * tab, then check the screen, the store and the requests the server received. Replies meant for
 * the first load must be set before openProfile. Server, mocks and modules are shared between
 * tests, so beforeEach puts back the default replies and clears the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserProfile, Voice } from '@/api/records';
import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { AuthState } from '@/state/reducers';
import type { RenderAppOptions } from '@/test-utils/renderApp';
import { createMockConfig, createMockBrowser } from '@/test-utils/mocks';
import { EMPTY_PAGE, startServiceFor } from '@/test-utils/scripted-service';
import { finishTransitions } from '@/test-utils/transitions';

// The service is a scripted server on 127.0.0.1; the app's modules load once it listens, since the
// request layer takes its base address when it loads.
const mockConfig = createMockConfig();
// Jest hoists this call above the other statements and lets the factory use an outer variable only
// when its name starts with `mock`. The factory runs when the config module is first required, so
// mockConfig must be assigned by then.
jest.mock('@/config', () => ({ config: mockConfig }));

const mockBrowser = createMockBrowser();
// The app gets the same object the tests hold, so the link test can read its calls to openPage.
jest.mock('@/platform/browser', () => ({ inAppBrowser: mockBrowser }));
// The welcome screen loads the push library, which has no native module under Jest.
jest.mock('@/platform/push', () => ({ push: {} }));

/**
 * A `typeof import(...)` type is erased on compilation, so naming the modules here does not load
 * them early.
 */
type TestApp = typeof import('@/test-utils/renderApp');
type Modules = {
  renderApp: TestApp['renderApp'];
  startedStore: TestApp['startedStore'];
  storedNow: TestApp['storedNow'];
  settled: TestApp['settled'];
  SlowStorage: TestApp['SlowStorage'];
  bindStore: (typeof import('@/app/bindStore'))['bindStore'];
  navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];
  AuthApi: (typeof import('@/api/AuthApi'))['AuthApi'];
};
let server: ScriptedServer;
let app: Modules;

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  // requireActual loads the module at this point in the run, after the server has started; a
  // static import would load it before beforeAll.
  const testApp = jest.requireActual<TestApp>('@/test-utils/renderApp');
  app = {
    renderApp: testApp.renderApp,
    startedStore: testApp.startedStore,
    storedNow: testApp.storedNow,
    settled: testApp.settled,
    SlowStorage: testApp.SlowStorage,
    bindStore: jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore,
    navigationRef:
      jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle').navigationRef,
    AuthApi: jest.requireActual<typeof import('@/api/AuthApi')>('@/api/AuthApi').AuthApi,
  };
});

afterAll(async () => {
  // A server left listening could keep the Jest process from ending.
  await server.close();
});

/**
 * Used both as the stored user and as the server's default answer, so an ordinary load changes
 * nothing. Tests that need a difference spread it and override single fields.
 */
const LAN: UserProfile = {
  id: 7,
  name: 'Lan',
  email: 'lan@example.com',
  phone_number: '0912345678',
  birthday: '1990-01-02',
  gender: 'FEMALE',
  user_package: { package_code: 'BASIC', expiration_date: '2030-03-04T05:06:00+07:00', quantity: 42 },
};
/**
 * The order matters: a first visit stores the first entry as the default voice.
 */
const VOICES: Voice[] = [
  { id: 1, name: 'Giọng Bắc' },
  { id: 2, name: 'Giọng Nam' },
];

let profileLoads: jest.SpyInstance<ReturnType<Modules['AuthApi']['getUserProfile']>>;

beforeEach(() => {
  // Must come before the tests use the spy: spyOn on a method already spied on returns the
  // existing spy, so without clearing, results[0] could be a promise from an earlier test.
  jest.clearAllMocks();
  profileLoads = jest.spyOn(app.AuthApi, 'getUserProfile');
  server.reset();
  // The fallback for requests without a reply of their own; the profile and the voices get theirs
  // below.
  server.replyToAll(200, EMPTY_PAGE);
  server.reply('/api/v1/users/me', 200, { status: 1, result: LAN });
  server.reply('/api/v1/voices', 200, { status: 1, result: VOICES });
});

/** The app signed in with the given stored state, on the profile tab. */
async function openProfile(
  auth: Partial<AuthState> = {},
  storages: Pick<RenderAppOptions, 'secure' | 'plain'> = {},
) {
  // `auth` is spread last, so a test can replace the user or pass `voice: undefined` while the
  // rest stays signed in.
  const rendered = await app.renderApp({
    auth: { isFirstLogin: false, loginToken: 'token-1', user: LAN, ...auth },
    ...storages,
  });
  app.bindStore(rendered.store);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Cài đặt' }));
  await finishTransitions();
  // The heading proves that the screen is drawn, not that its profile load has been answered;
  // tests that depend on the reply wait for it themselves.
  await screen.findByText('Cài đặt cá nhân');
  return rendered;
}

/** Waits, inside act(), until the screen has handled the reply to its first profile load and drawn what follows. */
async function firstProfileReplyHandled() {
  // results[0] exists only after the first call, hence this wait before its promise is awaited.
  await waitFor(() => expect(profileLoads).toHaveBeenCalled());
  await act(async () => {
    await profileLoads.mock.results[0].value;
  });
}

/**
 * Compares method and path as a whole, so "PUT /api/v1/users" does not count a "GET
 * /api/v1/users/me".
 */
const requests = (key: string) => server.received.filter((r) => `${r.method} ${r.pathname}` === key);
/**
 * A function, so each use looks the field up again and reads its current props.
 */
const nameField = () => screen.getByLabelText('Nhập tên');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
/**
 * queryBy gives null when there is no such toast, which lets a test assert its absence.
 */
const toast = (type: 'success' | 'danger') =>
  screen.queryByTestId(`toast-${type}`, { includeHiddenElements: true });
// The test renderer draws the pull-to-refresh control without its props; the scroll view still holds it.
const refreshControl = () =>
  screen.getByTestId('profile-scroll').props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void };
  };
/**
 * Runs the handler and flushes its immediate updates, but does not wait for the reload; the caller
 * follows the request count and `refreshing` for that.
 */
const pull = () => act(async () => refreshControl().props.onRefresh());
const rootRoutes = () => app.navigationRef.getRootState()?.routes.map((route) => route.name);

/** "HH:mm DD/MM/YYYY" in the device's zone, written out with the plain Date API. */
function localExpiry(iso: string): string {
  // The getters use the device's zone, so the expected text holds wherever the tests run: at UTC+7
  // the sample gives "05:06 04/03/2030". getMonth counts from 0, so March is 2 and needs the added
  // 1.
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

describe('ProfileScreen load and form', () => {
  it('shows the stored user, loads the profile and refills the form from the answer', async () => {
    // The answer's name differs from the stored "Lan", so "Lan Anh" in the field can only come
    // from the reply.
    server.reply('/api/v1/users/me', 200, { status: 1, result: { ...LAN, name: 'Lan Anh' } });
    const { store } = await openProfile();

    await waitFor(() => expect(nameField()).toHaveProp('value', 'Lan Anh'));
    expect(requests('GET /api/v1/users/me')).toHaveLength(1);
    expect(store.getState().auth.user?.name).toBe('Lan Anh');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('L');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('0912345678');
    expect(screen.getByTestId('package-code')).toHaveTextContent('BASIC');
    expect(screen.getByTestId('package-expiry')).toHaveTextContent(localExpiry('2030-03-04T05:06:00+07:00'));
    expect(screen.getByTestId('package-quantity')).toHaveTextContent('42');
  });

  it('keeps the stored user when the load answers without an id', async () => {
    server.reply('/api/v1/users/me', 200, { status: 1, result: { name: 'Người lạ' } });
    const { store } = await openProfile();
    // An ignored answer changes nothing on screen, so there is nothing visible to wait for;
    // checking earlier would pass before the reply had even arrived.
    await firstProfileReplyHandled();
    expect(store.getState().auth.user?.name).toBe('Lan');
    expect(nameField()).toHaveProp('value', 'Lan');
  });

  it('a user without a name: empty circle, placeholder, and Save shows the error instead of calling', async () => {
    // The server must answer with the nameless user too, or the load would fill in "Lan" and Save
    // would go through.
    const nameless = { ...LAN, name: '' };
    server.reply('/api/v1/users/me', 200, { status: 1, result: nameless });
    await openProfile({ user: nameless });

    expect(screen.getByTestId('profile-initial')).toHaveTextContent('');
    expect(nameField()).toHaveProp('value', '');
    // The name is already invalid here, but the error look waits for a first submit.
    expect(screen.queryByText('Vui lòng không để trống thông tin')).toBeNull();

    await save();
    expect(await screen.findByText('Vui lòng không để trống thông tin')).toBeOnTheScreen();
    // Checked after the error is on screen, when validation has finished and has kept
    // submitProfile from running.
    expect(requests('PUT /api/v1/users')).toHaveLength(0);

    // From then on the rule runs at every change: a name clears the error look.
    await fireEvent.changeText(nameField(), 'Hoa');
    await waitFor(() => expect(screen.queryByText('Vui lòng không để trống thông tin')).toBeNull());
  });

  // Both cases type "Lan mới" and reload. An equal answer leaves the selected user unchanged, so
  // the effect that refills the form does not run; a changed phone number makes a new record, and
  // its name overwrites the typed one.
  it.each([
    ['an equal record keeps the typed name', LAN, 'Lan mới'],
    [
      'a changed record replaces it',
      { ...LAN, phone_number: '0987654321', name: 'Lan (máy chủ)' },
      'Lan (máy chủ)',
    ],
  ])('pull to refresh: %s', async (_case, answer, expected) => {
    await openProfile();
    // Lets the opening requests arrive before the name is typed and the reply is swapped.
    await server.waitForRequests(2);
    await fireEvent.changeText(nameField(), 'Lan mới');

    server.reply('/api/v1/users/me', 200, { status: 1, result: answer });
    await pull();
    await waitFor(() => expect(requests('GET /api/v1/users/me')).toHaveLength(2));
    // The typed name is in the field all along, so finding it kept means something only once the
    // pull has ended.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await waitFor(() => expect(nameField()).toHaveProp('value', expected));
  });
});

describe('ProfileScreen save', () => {
  it('sends name, birthday and gender, confirms, and stores the answer', async () => {
    server.reply('PUT /api/v1/users', 200, { status: 1, result: { ...LAN, name: 'Lan Chi' } });
    const { store } = await openProfile();
    await fireEvent.changeText(nameField(), 'Lan Chi');
    await save();

    await waitFor(() => expect(toast('success')).toHaveTextContent(/Cập nhật thông tin thành công/));
    // toEqual on the whole body also shows that email, phone number and the form's other fields
    // are not sent. Birthday and gender were not edited; they come from the values the loaded user
    // put into the form.
    expect(JSON.parse(requests('PUT /api/v1/users')[0].body.toString())).toEqual({
      name: 'Lan Chi',
      birthday: '1990-01-02',
      gender: 'FEMALE',
    });
    expect(store.getState().auth.user?.name).toBe('Lan Chi');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('L');
  });

  it('a second press while a save is on its way sends nothing more; a later press saves again', async () => {
    // Leaves the PUT unanswered until release, so the second press falls inside the running save.
    server.hold('PUT /api/v1/users');
    await openProfile();
    await fireEvent.changeText(nameField(), 'Lan Chi');
    await save();
    await waitFor(() => expect(requests('PUT /api/v1/users')).toHaveLength(1));
    await save();
    await act(async () => server.release(200, { status: 1, result: { ...LAN, name: 'Lan Chi' } }));
    await waitFor(() => expect(toast('success')).toHaveTextContent(/Cập nhật thông tin thành công/));
    // Counted after the first save has ended, so a request from the second press would show up
    // here.
    expect(requests('PUT /api/v1/users')).toHaveLength(1);

    // Replaces the held reply for the later save. That save can go out because the form passes
    // `holdAfterSave: false`, which frees the button again after a success.
    server.reply('PUT /api/v1/users', 200, { status: 1, result: { ...LAN, name: 'Lan Chi' } });
    await save();
    await waitFor(() => expect(requests('PUT /api/v1/users')).toHaveLength(2));
  });

  it('an answer without a result: success toast, the stored user keeps its old name', async () => {
    server.reply('PUT /api/v1/users', 200, { status: 1 });
    const { store } = await openProfile();
    await fireEvent.changeText(nameField(), 'Lan Chi');
    await save();

    await waitFor(() => expect(toast('success')).toHaveTextContent(/Cập nhật thông tin thành công/));
    // Without a result there is no record to store, while the field keeps the form's own value;
    // the two therefore differ.
    expect(store.getState().auth.user?.name).toBe('Lan');
    expect(nameField()).toHaveProp('value', 'Lan Chi');
  });

  // The same refusal arrives once as an HTTP error and once as HTTP 200 with status 0 in the body;
  // both must take the error path. The toast shows the general text, not the server's message.
  it.each([
    ['HTTP 400', 400, { status: 0, code: 400, message: 'Tên quá dài' }],
    ['HTTP 200 refused in the body', 200, { status: 0, code: 400, message: 'Tên quá dài' }],
  ])('%s: error toast, nothing stored, the typed name kept', async (_case, status, body) => {
    server.reply('PUT /api/v1/users', status, body);
    const { store } = await openProfile();
    await fireEvent.changeText(nameField(), 'Lan Chi');
    await save();

    await waitFor(() => expect(toast('danger')).toHaveTextContent(/Có lỗi xảy ra, xin vui lòng thử lại!/));
    expect(toast('success')).toBeNull();
    expect(store.getState().auth.user?.name).toBe('Lan');
    expect(nameField()).toHaveProp('value', 'Lan Chi');
  });
});

describe('ProfileScreen default voice and sign-out', () => {
  it('first visit stores the first voice; a choice in the sheet replaces it; sign-out keeps it', async () => {
    // An undefined voice makes this a first visit: the section picks a voice by itself only when
    // no default existed as it appeared.
    const { store } = await openProfile({ voice: undefined });
    await waitFor(() => expect(screen.getByTestId('default-voice-name')).toHaveTextContent('Giọng Bắc'));
    expect(store.getState().auth.voice).toEqual(VOICES[0]);

    await fireEvent.press(screen.getByRole('button', { name: /Giọng nói mặc định/ }));
    expect(await screen.findByText('Chọn giọng nói')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Giọng Bắc' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Giọng Nam' }));
    // The press handler dispatches directly, so the store is read without waiting; only the drawn
    // name needs waitFor.
    expect(store.getState().auth.voice).toEqual(VOICES[1]);
    await waitFor(() => expect(screen.getByTestId('default-voice-name')).toHaveTextContent('Giọng Nam'));

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
    // The sign-out empties the token but must leave the voice chosen a moment ago.
    expect(store.getState().auth).toMatchObject({
      loginToken: '',
      user: {},
      voice: VOICES[1],
      isFirstLogin: false,
    });
  });

  it('a stored voice the service no longer lists stays the default, with no row marked', async () => {
    // Id 99 matches neither entry of VOICES, so both radio rows stay unchecked while the row
    // outside the sheet still shows the stored name.
    const gone = { id: 99, name: 'Giọng cũ' };
    const { store } = await openProfile({ voice: gone });
    await waitFor(() => expect(requests('GET /api/v1/voices')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: /Giọng nói mặc định/ }));
    await screen.findByText('Chọn giọng nói');

    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState?.checked)).toEqual([
      false,
      false,
    ]);
    expect(screen.getByTestId('default-voice-name')).toHaveTextContent('Giọng cũ');
    expect(store.getState().auth.voice).toEqual(gone);
  });

  it('shows the welcome screen only once the sign-out is stored; a failed write is reported', async () => {
    // Slow storage opens a gap between the press and the finished write, in which a move made too
    // early would be noticed.
    const secure = new app.SlowStorage(100);
    const plain = new app.SlowStorage(100);
    await openProfile({}, { secure, plain });
    await firstProfileReplyHandled();
    // Lets the writes from opening the app finish first, so the failures set below hit the
    // sign-out and not those.
    await app.settled(secure, plain);
    let atMove: ReturnType<Modules['storedNow']> | undefined;
    // Copies what storage holds when the welcome screen first enters the navigation state. The
    // `!atMove` test keeps later state changes from replacing that first copy with a more complete
    // one.
    const stop = app.navigationRef.addListener('state', () => {
      if (!atMove && rootRoutes()?.includes('WelcomeScreen')) atMove = app.storedNow(secure, plain);
    });

    // The token's delete fails at every try: the sign-out is not taken for done.
    secure.failWrites = 10;
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    // Repeated tries on slow storage can outlast waitFor's default of one second.
    await waitFor(() => expect(toast('danger')).toHaveTextContent(/Có lỗi xảy ra/), { timeout: 5000 });
    expect(rootRoutes()).toEqual(['MainTab']);
    // Still undefined, so the welcome screen was not shown even briefly during the failed
    // sign-out.
    expect(atMove).toBeUndefined();

    // The next press, with the storage working again, ends the sign-in for good.
    secure.failWrites = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']), { timeout: 3000 });
    stop();
    // Starts a new store from the copy, as if the app had been closed at the very moment of the
    // move. An empty token here means the sign-out was stored before the screen changed.
    const restarted = await app.startedStore(atMove!.secure, atMove!.plain);
    expect(restarted.store.getState().auth).toMatchObject({ loginToken: '', user: {} });
  });

  it('a profile answer that lands after the sign-out does not bring the user back', async () => {
    server.hold('/api/v1/users/me');
    const { store } = await openProfile();
    // The request must be on its way before the sign-out, or there would be no late answer to
    // test.
    await waitFor(() => expect(requests('GET /api/v1/users/me')).toHaveLength(1));

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
    server.release(200, { status: 1, result: LAN });
    await firstProfileReplyHandled();
    // toEqual demands an empty user, so a late answer that wrote even one field would fail here.
    expect(store.getState().auth.user).toEqual({});
  });
});

describe('ProfileScreen plan and about', () => {
  // Expected texts are in the order code, expiry, quantity. The undefined user_package overrides
  // LAN's plan in the spread and is dropped from the JSON, so store and server both lack a plan. A
  // quantity of 0 must appear as "0", not as blank.
  it.each([
    ['no plan at all', { user_package: undefined }, ['', '', '']],
    ['a plan without expiry', { user_package: { package_code: 'VIP', quantity: 0 } }, ['VIP', '', '0']],
    [
      'an unreadable expiry',
      { user_package: { package_code: 'VIP', expiration_date: 'hôm qua', quantity: 3 } },
      ['VIP', '', '3'],
    ],
  ])('%s', async (_case, extra, [code, expiry, quantity]) => {
    const stored = { ...LAN, ...extra };
    server.reply('/api/v1/users/me', 200, { status: 1, result: stored });
    await openProfile({ user: stored });
    expect(screen.getByText('Ngày hết hạn')).toBeOnTheScreen();
    // With `exact`, an expected empty string matches only an empty cell.
    expect(screen.getByTestId('package-code')).toHaveTextContent(code, { exact: true });
    expect(screen.getByTestId('package-expiry')).toHaveTextContent(expiry, { exact: true });
    expect(screen.getByTestId('package-quantity')).toHaveTextContent(quantity, { exact: true });
  });

  it.each([
    ['Giới thiệu', 'http://web.localhost/'],
    ['Điều khoản sử dụng', 'http://web.localhost/dieu-khoan-su-dung'],
    ['Chính sách quyền riêng tư', 'http://web.localhost/cam-ket-bao-mat'],
  ])('"%s" opens %s in the in-app browser', async (label, address) => {
    await openProfile();
    await fireEvent.press(screen.getByRole('link', { name: label }));
    // expect.anything() asks for a second argument other than null or undefined without fixing its
    // content.
    await waitFor(() => expect(mockBrowser.openPage).toHaveBeenCalledWith(address, expect.anything()));
  });
});
