/*
 * Sends the sign-in, profile and reminder calls to a scripted HTTP server and checks both what
 * goes over the wire and what the caller gets back. One server is started before the API modules
 * load and lasts for the whole run; before each test its routes and its record of requests are
 * emptied and a fresh store is bound. The first table checks the request behind each call and its
 * use of the veil, the second how a reply becomes a `ServiceResult`. The last group dispatches
 * `onGetUserProfile` and then looks at the store.
 */
import { hideLoading, showLoading } from '@/app/LoadingManager';
import * as NavigationService from '@/navigation/NavigationService';
import { _saveLoginData } from '@/state/actions';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

import type { ReminderBody } from './records';
import { createTestStore, type ScriptedServer } from './testing/scripted-server';

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use an outer variable only if
 * its name begins with `mock`, so keep that prefix. The same object goes to `startServiceFor`
 * below and to whatever imports the configuration.
 */
const mockConfig = createMockConfig({ CLIENT_ID: 'app' });
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/app/LoadingManager', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
jest.mock('@/app/Toast', () => ({ Toast: { show: jest.fn() } }));
// The upload step answers 200 without sending any bytes, so the scripted server sees only the
// presign request of `getImageUrl`.
jest.mock('@/platform/file-transfer', () => ({
  fileTransfer: { uploadFile: jest.fn(async () => ({ status: 200 })) },
}));

/**
 * `typeof import(...)` is a type and is erased, so these four lines do not load the modules;
 * `beforeAll` does that once the server is up.
 */
type Binding = typeof import('@/app/bindStore');
type Auth = typeof import('./AuthApi');
type App = typeof import('./AppApi');
type Actions = typeof import('@/state/authActions');

let server: ScriptedServer;
let bindStore: Binding['bindStore'];
/**
 * Still undefined while the `it.each` tables are built. That is why each row wraps its call in an
 * arrow function, which reads the variable only when the test runs.
 */
let AuthApi: Auth['AuthApi'];
let AppApi: App['AppApi'];
let onGetUserProfile: Actions['onGetUserProfile'];
let store: Awaited<ReturnType<typeof createTestStore>>;

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  // Loaded only now: the client takes its base address from the configuration when it loads.
  ({ bindStore } = jest.requireActual<Binding>('@/app/bindStore'));
  // `requireActual` gives the real module, while the mocks registered above still apply to what
  // that module imports.
  ({ AuthApi } = jest.requireActual<Auth>('./AuthApi'));
  ({ AppApi } = jest.requireActual<App>('./AppApi'));
  ({ onGetUserProfile } = jest.requireActual<Actions>('@/state/authActions'));
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Empties `received`, so the request counts and `received[0]` in a test refer to that test
  // alone.
  server.reset();
  // Forgets the recorded calls but keeps the implementations passed to `jest.fn`, so the upload
  // stub goes on answering 200.
  jest.clearAllMocks();
  // Sign-in state must not pass from one test to the next, so each gets its own store, and that
  // store has to be bound before any call is made.
  store = await createTestStore();
  bindStore(store);
});

const reminder: ReminderBody = {
  type: 'TEXT',
  remindMessage: 'Uống thuốc',
  voiceId: 1,
  contacts: [{ phoneNumber: '0912345678' }],
  schedule: ['MONDAY'],
  timeToCall: '08:30',
  poolHotlineId: 2,
  active: true,
  retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
};

const login = { username: 'lan@example.com', password: 'pw' };
const update = { name: 'Lan', birthday: '1990-01-02', gender: 'FEMALE' };

describe('service operations', () => {
  // Columns: label, call, HTTP method, address below `/api/v1`, expected JSON body (`undefined`
  // for none) and how often the veil is shown. `updateReminder` shows it unless its third argument
  // is false, and `deleteReminder` sends an empty object rather than no body.
  it.each([
    [
      'login',
      () => AuthApi.login({ username: 'lan@example.com', password: 'pw' }),
      'POST',
      '/auth/login',
      { username: 'lan@example.com', password: 'pw' },
      0,
    ],
    ['getUserProfile', () => AuthApi.getUserProfile(), 'GET', '/users/me', undefined, 0],
    [
      'updateUserProfile',
      () => AuthApi.updateUserProfile({ name: 'Lan', birthday: '1990-01-02', gender: 'FEMALE' }),
      'PUT',
      '/users',
      { name: 'Lan', birthday: '1990-01-02', gender: 'FEMALE' },
      1,
    ],
    [
      'registerToken',
      () => AuthApi.registerToken('fcm-1'),
      'PUT',
      '/users/firebase-token',
      { token: 'fcm-1' },
      0,
    ],
    ['getVoices', () => AppApi.getVoices(), 'GET', '/voices', undefined, 0],
    ['getPhoneHotline', () => AppApi.getPhoneHotline(), 'GET', '/pool-hotlines', undefined, 0],
    ['createReminder', () => AppApi.createReminder(reminder), 'POST', '/reminders', reminder, 0],
    [
      'updateReminder from the edit screen',
      () => AppApi.updateReminder(12, reminder),
      'PUT',
      '/reminders/12',
      reminder,
      1,
    ],
    [
      'updateReminder from the switch',
      () => AppApi.updateReminder(12, { active: false }, false),
      'PUT',
      '/reminders/12',
      { active: false },
      0,
    ],
    [
      'getListReminder with the veil',
      () => AppApi.getListReminder({ pageNum: 1, limit: 10 }, true),
      'GET',
      '/reminders?pageNum=1&limit=10',
      undefined,
      1,
    ],
    [
      'getListReminder without the veil',
      () => AppApi.getListReminder({ pageNum: 2, limit: 10 }, false),
      'GET',
      '/reminders?pageNum=2&limit=10',
      undefined,
      0,
    ],
    [
      'getHistoryCall',
      () => AppApi.getHistoryCall(12, true),
      'GET',
      '/reminders/12/call-history',
      undefined,
      1,
    ],
    ['deleteReminder', () => AppApi.deleteReminder(12), 'DELETE', '/reminders/12', {}, 0],
  ] as const)('%s', async (_label, call, method, url, body, veils) => {
    // One reply has to suit every row; the `id` is there because `getUserProfile` refuses a result
    // without one.
    server.replyToAll(200, { status: 1, result: { id: 1 } });
    const result = await call();
    expect(result.ok).toBe(true);

    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent.method).toBe(method);
    // Compares the address as sent, so the order of the query parameters counts too: `pageNum`
    // comes before `limit`.
    expect(sent.url).toBe(`/api/v1${url}`);
    if (body === undefined) expect(sent.body.length).toBe(0);
    else expect(JSON.parse(sent.body.toString())).toEqual(body);
    expect(showLoading).toHaveBeenCalledTimes(veils);
    // Holds for rows with 0 shows as well: a reply takes the veil down whether or not its own call
    // put it up.
    expect(hideLoading).toHaveBeenCalled();
  });

  // Success is judged differently from call to call: a sign-in with status 0 passes as long as no
  // error code comes with it, while a voice list with status 0 is refused although HTTP said 200.
  it.each([
    [
      'a sign-in with status 0',
      () => AuthApi.login(login),
      200,
      { status: 0, result: { access_token: 't' } },
      { ok: true, value: { access_token: 't' } },
    ],
    [
      'a sign-in with an error code',
      () => AuthApi.login(login),
      200,
      { status: 1, code: 400 },
      { ok: false, status: 200, code: 400 },
    ],
    [
      'a profile without id',
      () => AuthApi.getUserProfile(),
      200,
      { status: 1, result: { name: 'Lan' } },
      { ok: false, status: 200 },
    ],
    [
      'a profile update without a status',
      () => AuthApi.updateUserProfile(update),
      200,
      {},
      { ok: true, value: undefined },
    ],
    [
      'a profile update with the new record',
      () => AuthApi.updateUserProfile(update),
      200,
      { status: 1, result: { id: 5, name: 'Lan' } },
      { ok: true, value: { id: 5, name: 'Lan' } },
    ],
    [
      'a voice list',
      () => AppApi.getVoices(),
      200,
      { status: 1, result: [{ id: 1, name: 'Mai' }] },
      { ok: true, value: [{ id: 1, name: 'Mai' }] },
    ],
    ['a refused voice list', () => AppApi.getVoices(), 200, { status: 0 }, { ok: false, status: 200 }],
    [
      'a refused delete',
      () => AppApi.deleteReminder(12),
      400,
      { code: 400, message: 'Không' },
      { ok: false, status: 400, code: 400, message: 'Không' },
    ],
  ] as const)('%s says so in its result', async (_label, call, status, body, expected) => {
    server.replyToAll(status, body);
    // `toStrictEqual` tells an absent key from one set to `undefined`: a refusal without a code
    // must not carry a `code` key, and the update without a record must have `value` present.
    await expect(call()).resolves.toStrictEqual(expected);
  });

  it('getImageUrl uploads through the upload service', async () => {
    server.reply('/api/v1/presigned-url-for-uploading', 200, {
      status: 1,
      result: { url: `${server.base}/files/x.m4a?expires=1&signature=00` },
    });
    // The returned address is the presigned one without its query: `?expires=1&signature=00` is
    // gone.
    await expect(AppApi.getImageUrl('file:///cache/rec.m4a', 'm4a')).resolves.toBe(
      `${server.base}/files/x.m4a`,
    );
    expect(server.received[0].query.get('extension')).toBe('m4a');
  });
});

describe('onGetUserProfile', () => {
  // The action gives back no promise to await, so this waits until the request has arrived and
  // then lets the event loop turn 50 times, which leaves room for the reply to come back and be
  // dispatched.
  const settle = async () => {
    await server.waitForRequests(1);
    for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  it('returns at once and lays the loaded profile over the stored user', async () => {
    store.dispatch(_saveLoginData({ id: 5, email: 'lan@example.com' }));
    const profile = {
      id: 5,
      name: 'Lan',
      phone_number: '0912345678',
      user_package: { package_code: 'BASIC', quantity: 3 },
    };
    server.reply('/api/v1/users/me', 200, { status: 1, result: profile });
    const seen: string[] = [];
    // Subscribed after the sign-in data is saved, so `seen` holds only the changes made by loading
    // the profile; one entry means the profile arrives in a single dispatch.
    const unsubscribe = store.subscribe(() => seen.push(JSON.stringify(store.getState().auth.user)));

    expect(store.dispatch(onGetUserProfile())).toBeUndefined();
    await settle();
    unsubscribe();

    // The reply has no `email`, so finding it here proves that the profile is merged over the
    // stored user instead of replacing it.
    expect(store.getState().auth.user).toEqual({ ...profile, email: 'lan@example.com' });
    expect(seen).toHaveLength(1);
    expect(server.received[0].url).toBe('/api/v1/users/me');
  });

  // An empty text and 0 count as no id, just like a missing one.
  it.each([
    ['a result without id', 200, { status: 1, result: { name: 'Lan' } }],
    ['an empty id', 200, { status: 1, result: { id: '', name: 'Lan' } }],
    ['id zero', 200, { status: 1, result: { id: 0, name: 'Lan' } }],
    ['no result', 200, { status: 1 }],
    ['an error reply', 500, { status: 0, code: 500, message: 'Lỗi' }],
  ])('changes nothing on %s', async (_label, status, body) => {
    store.dispatch(_saveLoginData({ id: 5, name: 'Cũ' }));
    server.reply('/api/v1/users/me', status, body);
    const before = store.getState();
    store.dispatch(onGetUserProfile());
    await settle();
    // `toBe` compares references, so even an equal copy of the state would fail.
    expect(store.getState()).toBe(before);
  });

  it('signs out on 401 and keeps no profile', async () => {
    // Keeps the sign-out from really navigating. `clearAllMocks` would not undo a spy, hence the
    // `mockRestore` at the end.
    const replaceLogin = jest.spyOn(NavigationService, 'replaceLogin').mockImplementation(() => undefined);
    store.dispatch(_saveLoginData({ id: 5 }));
    server.reply('/api/v1/users/me', 401, { status: 0, code: 401, message: 'Hết phiên' });
    store.dispatch(onGetUserProfile());
    await settle();
    expect(store.getState().auth.user).toEqual({});
    expect(replaceLogin).toHaveBeenCalledTimes(1);
    replaceLogin.mockRestore();
  });
});
