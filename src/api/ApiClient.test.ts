/*
 * Drives the real client over HTTP against a scripted local server and checks both what goes out
 * and what the caller gets back. The veil, toasts, navigation and the phone's file transfer are
 * replaced by mocks, so their calls can be counted and ordered. The client is loaded after the
 * server has started, and a fresh store is bound to it before each test, which makes the store's
 * token the one that is sent. Time-outs are tested on fake timers while the sockets stay real, so
 * those tests first wait for the request to arrive and then move the clock.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { hideLoading, showLoading } from '@/app/LoadingManager';
import { Toast } from '@/app/Toast';
import * as NavigationService from '@/navigation/NavigationService';
import { _saveToken } from '@/state/actions';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';
import { Strings } from '@/theme/Strings';
import { logger } from '@/utils/logger';

import { createTestStore, putBytes, type ScriptedServer } from './testing/scripted-server';

// The base addresses are filled in once the scripted server listens, before the client is loaded.
const mockConfig = createMockConfig({ CLIENT_ID: 'app' });
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`; renaming `mockConfig` would break the file.
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/app/LoadingManager', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
jest.mock('@/app/Toast', () => ({ Toast: { show: jest.fn() } }));

// The phone's transfer streams the file; here the bytes are read and really PUT over HTTP.
const mockUpload = jest.fn(async (putUrl: string, fileUri: string, contentType: string) =>
  putBytes(putUrl, await readFile(fileUri.replace(/^file:\/\//, '')), contentType),
);
jest.mock('@/platform/file-transfer', () => ({
  fileTransfer: {
    // The wrapper looks `mockUpload` up at call time, because the factory may run before that
    // constant is set. The abort signal passed as fourth argument is not forwarded, so in these
    // tests it is the client's race that ends a stuck PUT.
    uploadFile: (putUrl: string, fileUri: string, contentType: string) =>
      mockUpload(putUrl, fileUri, contentType),
  },
}));

/**
 * Types only, erased at run time. A plain import of the client would load it before the server's
 * address is known.
 */
type Client = typeof import('./ApiClient');
type Binding = typeof import('@/app/bindStore');
type Codes = typeof import('./codes');

let server: ScriptedServer;
let api: Client;
let bindStore: Binding['bindStore'];
let RequestMethod: Codes['RequestMethod'];
let store: Awaited<ReturnType<typeof createTestStore>>;
let replaceLogin: jest.SpyInstance;

const API = '/api/v1';

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  // Loaded only now: the client takes its base address from the configuration when it loads.
  api = jest.requireActual<Client>('./ApiClient');
  ({ bindStore } = jest.requireActual<Binding>('@/app/bindStore'));
  ({ RequestMethod } = jest.requireActual<Codes>('./codes'));
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Tests read `server.received[0]` and count requests, so nothing may be left from the test
  // before.
  server.reset();
  // Clears recorded calls but keeps implementations, so `mockUpload` goes on sending real PUTs.
  jest.clearAllMocks();
  // A new store has no token, so a sign-in from one test cannot show up in the headers of the
  // next.
  store = await createTestStore();
  bindStore(store);
  replaceLogin = jest.spyOn(NavigationService, 'replaceLogin').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here and not at the end of a test, so real timers come back even when an assertion fails
  // midway.
  jest.useRealTimers();
  replaceLogin.mockRestore();
});

describe('request outcomes', () => {
  // A row holds the label, HTTP status, reply body, expected result and toast text. HTTP status
  // and body `code` are judged apart: 200 with code 500 stays a success, while 400 with code 500
  // shows its message. A 201 or 204 goes through `onReply` and becomes 999.
  it.each([
    [
      '200 gives the whole body',
      200,
      { status: 1, code: 0, result: { id: 7 } },
      { status: 200, code: 0, data: { status: 1, code: 0, result: { id: 7 } } },
      null,
    ],
    ['200 without code', 200, { status: 1 }, { status: 200, data: { status: 1 } }, null],
    [
      '200 carrying code 500 is a success and toasts nothing',
      200,
      { status: 0, code: 500, message: 'x' },
      { status: 200, code: 500, data: { status: 0, code: 500, message: 'x' } },
      null,
    ],
    ['201 is not a success', 201, { status: 1, result: {} }, { status: 999 }, null],
    ['204 is not a success', 204, undefined, { status: 999 }, null],
    [
      '400 with code and message',
      400,
      { status: 0, code: 400, message: 'Dữ liệu không hợp lệ' },
      { status: 400, code: 400, message: 'Dữ liệu không hợp lệ' },
      null,
    ],
    [
      '404 without code',
      404,
      { status: 0, message: 'Không tìm thấy' },
      { status: 404, message: 'Không tìm thấy' },
      null,
    ],
    ['500 without code', 500, { status: 0 }, { status: 500 }, null],
    [
      '500 with code 500 toasts the message',
      500,
      { status: 0, code: 500, message: 'Máy chủ đang bận' },
      { status: 500, code: 500, message: 'Máy chủ đang bận' },
      'Máy chủ đang bận',
    ],
    [
      'code 500 on any error status',
      400,
      { code: 500, message: 'Lỗi hệ thống' },
      { status: 400, code: 500, message: 'Lỗi hệ thống' },
      'Lỗi hệ thống',
    ],
    [
      'code "500" as text is not the number 500 and shows nothing',
      502,
      { code: '500', message: 'Lỗi nội bộ' },
      { status: 502, code: '500', message: 'Lỗi nội bộ' },
      null,
    ],
    [
      'code 500 without a message toasts the generic text',
      500,
      { code: 500 },
      { status: 500, code: 500 },
      Strings.unknowError,
    ],
  ])('%s', async (_label, status, body, expected, toast) => {
    server.reply(`${API}/outcome`, status, body);
    const result = await api.request(RequestMethod.GET, '/outcome', undefined, { veil: true });
    // Strict equality tells a missing key from one set to undefined. `code` and `message` are
    // copied only when the body has them, so a bare `{ status: 0 }` with HTTP 500 must give
    // exactly `{ status: 500 }`.
    expect(result).toStrictEqual(expected);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalled();
    if (toast) expect(Toast.show).toHaveBeenCalledWith(toast, 'danger');
    else expect(Toast.show).not.toHaveBeenCalled();
    expect(replaceLogin).not.toHaveBeenCalled();
  });

  it('gives 999 when the connection breaks without a reply', async () => {
    server.drop(`${API}/broken`);
    // Without a reply there is no status to pass on, so `onFailure` falls back to 999, and with no
    // body there is no code that could raise a toast.
    await expect(api.request(RequestMethod.POST, '/broken', { a: 1 }, { veil: true })).resolves.toStrictEqual(
      {
        status: 999,
      },
    );
    expect(hideLoading).toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('gives 999 without a toast when the call is cancelled through its handle', async () => {
    server.hold(`${API}/held`);
    const pending = api.request(RequestMethod.GET, '/held', undefined, { veil: true });
    // Makes sure the abort hits a request already under way and not one still being set up.
    await server.waitForRequests(1);
    // The handle is stored under the path as given to `request`, without the API prefix. A later
    // call on the same path would replace it.
    api.mapRequestCancel.get('/held')?.abort();
    await expect(pending).resolves.toStrictEqual({ status: 999 });
    expect(hideLoading).toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    server.release();
  });

  it('gives 999 without a toast when the client gives up after 10 s', async () => {
    // Node's sockets depend on `nextTick` and `setImmediate`; if these were faked too, the request
    // would not reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.hold(`${API}/slow`);
    const pending = api.request(RequestMethod.GET, '/slow', undefined, { veil: true });
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(9990);
    expect(hideLoading).not.toHaveBeenCalled();
    // Completes 9990 + 10 = 10000 ms, the client's own limit. Losing the 30 s race would give an
    // empty result and a toast instead, so the two time-outs cannot be confused.
    await jest.advanceTimersByTimeAsync(10);
    await expect(pending).resolves.toStrictEqual({ status: 999 });
    expect(hideLoading).toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('HTTP 401', () => {
  it('signs out and shows the welcome screen before the caller gets the result', async () => {
    store.dispatch(_saveToken('expired-token'));
    // Captures the token at the moment of navigation. Checking the store after the call could not
    // tell whether it was cleared before or after the welcome screen was asked for.
    const tokenWhenNavigating: string[] = [];
    replaceLogin.mockImplementation(() => tokenWhenNavigating.push(store.getState().auth.loginToken));
    server.reply(`${API}/users/me`, 401, { status: 0, code: 401, message: 'Phiên đăng nhập đã hết hạn' });

    const result = await api.request(RequestMethod.GET, '/users/me');

    expect(result).toStrictEqual({ status: 401, code: 401, message: 'Phiên đăng nhập đã hết hạn' });
    expect(tokenWhenNavigating).toEqual(['']);
    expect(store.getState().auth.user).toEqual({});
    expect(hideLoading).toHaveBeenCalled();
    // The body's code is 401, and only the number 500 brings up a message.
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('signs out first, then toasts, when the 401 body carries code 500', async () => {
    store.dispatch(_saveToken('expired-token'));
    server.reply(`${API}/voices`, 401, { code: 500, message: 'Hết phiên' });
    await api.request(RequestMethod.GET, '/voices');
    expect(replaceLogin).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith('Hết phiên', 'danger');
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(replaceLogin.mock.invocationCallOrder[0]).toBeLessThan(
      (Toast.show as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(store.getState().auth.loginToken).toBe('');
  });
});

describe('binding', () => {
  it('runs on the bound effects alone: token, veil, sign-out and error text go to them', async () => {
    store.dispatch(_saveToken('store-token'));
    const seen: string[] = [];
    // Replaces the whole set of effects bound in `beforeEach`. The store holds a different token,
    // so the header shows which source was read.
    api.bindRequestEffects({
      readToken: () => 'bound-token',
      signOut: () => seen.push('sign-out'),
      showVeil: () => seen.push('veil'),
      hideVeil: () => seen.push('unveil'),
      showError: (text) => seen.push(`error: ${text}`),
    });
    server.reply(`${API}/voices`, 401, { code: 500, message: 'Hết phiên' });

    await api.request(RequestMethod.GET, '/voices', undefined, { veil: true });

    expect(server.received[0].headers.authorization).toBe('Bearer bound-token');
    // The veil goes up before sending; `onFailure` then hides it, signs out and shows the error
    // last, so the message appears after the change of screen.
    expect(seen).toEqual(['veil', 'unveil', 'sign-out', 'error: Hết phiên']);
    // Nothing reached the app's own veil, toasts, navigation or the store bound before.
    expect(
      [showLoading, hideLoading, Toast.show, replaceLogin].map((fn) => jest.mocked(fn).mock.calls),
    ).toEqual([[], [], [], []]);
    // The bound sign-out merely records its call, so the store keeps its token.
    expect(store.getState().auth.loginToken).toBe('store-token');
  });

  it('moves the token and the sign-out to the store bound last', async () => {
    const other = await createTestStore();
    store.dispatch(_saveToken('first-store'));
    other.dispatch(_saveToken('second-store'));
    bindStore(other);
    server.reply(`${API}/users/me`, 401, { status: 0 });

    await api.request(RequestMethod.GET, '/users/me');

    expect(server.received[0].headers.authorization).toBe('Bearer second-store');
    expect(other.getState().auth.loginToken).toBe('');
    // Binding replaces the earlier store instead of adding to it: the 401 clears the second store
    // and leaves the first signed in.
    expect(store.getState().auth.loginToken).toBe('first-store');
  });

  it("is bound to the app's own store when the app's entry loads", async () => {
    const { store: appStore } = jest.requireActual<typeof import('@/state/store')>('@/state/store');
    // Loading the entry binds the store as a side effect and takes over from the test store bound
    // in `beforeEach`. A module already in Jest's registry would not run again, so this relies on
    // being its first load here.
    jest.requireActual<typeof import('@/app/App')>('@/app/App');
    appStore.dispatch(_saveToken('app-token'));
    server.reply(`${API}/voices`, 200, { status: 1 });

    await api.request(RequestMethod.GET, '/voices');

    expect(server.received[0].headers.authorization).toBe('Bearer app-token');
  });
});

describe('what goes out', () => {
  // Answers whatever method is used, so one route serves GET, POST, PUT and DELETE and the
  // assertions look at what the server recorded.
  const echo = () =>
    server.route(`${API}/echo`, (_request, response) => response.writeHead(200).end('{"status":1}'));

  it('sends the bearer token read at send time, and none while it is empty', async () => {
    echo();
    await api.request(RequestMethod.GET, '/echo');
    store.dispatch(_saveToken('first-token'));
    await api.request(RequestMethod.GET, '/echo');
    store.dispatch(_saveToken('second-token'));
    await api.request(RequestMethod.GET, '/echo');
    // With an empty token the header is left out altogether, not sent as `Bearer` with nothing
    // behind it. The third call shows that the token is not cached between calls.
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer first-token',
      'Bearer second-token',
    ]);
  });

  // `as const` keeps the names as literal types, which `RequestMethod[method]` needs to
  // type-check.
  it.each([
    ['POST', 'POST'],
    ['PUT', 'PUT'],
    ['DELETE', 'DELETE'],
  ] as const)('%s sends the data as a JSON body', async (method, wire) => {
    echo();
    await api.request(RequestMethod[method], '/echo', { name: 'Lan', items: [1, 2] });
    const [sent] = server.received;
    expect(sent.method).toBe(wire);
    expect(sent.url).toBe(`${API}/echo`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent.body.toString())).toEqual({ name: 'Lan', items: [1, 2] });
  });

  it('GET sends the data as query parameters', async () => {
    echo();
    await api.request(RequestMethod.GET, '/echo', { pageNum: 2, limit: 10 });
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.pathname).toBe(`${API}/echo`);
    // Query values arrive as text, so the numbers 2 and 10 are compared as strings.
    expect(Object.fromEntries(sent.query)).toEqual({ pageNum: '2', limit: '10' });
    expect(sent.body.length).toBe(0);
  });

  it('POST with the multipart flag asks for JSON and sends multipart form data', async () => {
    echo();
    await api.request(RequestMethod.POST, '/echo', { name: 'Lan' }, { multipart: true });
    const [sent] = server.received;
    expect(sent.headers.accept).toBe('application/json');
    // Only the start is matched, because a boundary that differs between requests follows it.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe('loading veil', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('show-loading flag %s shows the veil %i time(s)', async (flag, shows) => {
    server.reply(`${API}/voices`, 200, { status: 1 });
    await api.request(RequestMethod.GET, '/voices', undefined, { veil: flag });
    expect(showLoading).toHaveBeenCalledTimes(shows);
    // Holds for all three rows: the reply hides the veil without asking whether this call had
    // shown it.
    expect(hideLoading).toHaveBeenCalled();
  });

  it('is hidden by the reply of another call while the call that showed it is still waiting', async () => {
    server.hold(`${API}/reminders`);
    server.reply(`${API}/voices`, 200, { status: 1 });
    // No count of open calls is kept. This POST shows the veil and stays pending, yet the reply to
    // the GET below takes it down.
    const saving = api.request(RequestMethod.POST, '/reminders', { a: 1 }, { veil: true });
    await server.waitForRequests(1);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).not.toHaveBeenCalled();

    await api.request(RequestMethod.GET, '/voices');
    expect(hideLoading).toHaveBeenCalledTimes(1);

    server.release();
    await expect(saving).resolves.toMatchObject({ status: 200 });
  });
});

describe('30 s race', () => {
  // The client's own time-out covers the wait for the reply to start; a reply that starts and then
  // stalls is left to the race.
  it('gives an empty result and the time-out toast when the reply never ends, and drops the late reply', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.stall(`${API}/voices`);
    const pending = api.request(RequestMethod.GET, '/voices', undefined, { veil: true });
    await server.waitForRequests(1);

    // Runs past the client's 10 s limit, which no longer applies once the reply has begun, and
    // stops 10 ms short of the 30 s race.
    await jest.advanceTimersByTimeAsync(29990);
    expect(hideLoading).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(10);
    // A lost race gives a result without any status, unlike the 999 of a client time-out.
    await expect(pending).resolves.toStrictEqual({});
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(Strings.error.timeout, 'danger');
    expect(hideLoading).toHaveBeenCalledTimes(1);

    server.release();
    // `setImmediate` is real here, so fifty turns of the event loop give the late reply time to
    // come through the socket. The counts must stay at one, since a race already settled ignores
    // it.
    for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', 200],
    ['an error reply', 500],
  ])('leaves no timer behind when %s comes first', async (_label, status) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.reply(`${API}/voices`, status, { status: 1 });
    await api.request(RequestMethod.GET, '/voices');
    // Fake timers can be counted. Zero means that both the race timer and the client's own were
    // cleared, on success as well as on failure.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(30000);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('requestUploadFiles', () => {
  let folder: string;
  let localFile: string;
  // A byte such as 0xff is not valid UTF-8, so a detour through text would alter the data and fail
  // the comparison.
  const bytes = Buffer.from([0xff, 0xfb, 0x90, 0x44, 0x00, 0x01, 0x02, 0x03]);
  const presign = `${API}/presigned-url-for-uploading`;

  beforeAll(async () => {
    // A real file is needed because the mocked transfer reads it from disk.
    folder = await mkdtemp(join(tmpdir(), 'upload-'));
    localFile = join(folder, 'rec.mp3');
    await writeFile(localFile, bytes);
  });

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  // The address is present even with status 0, so that case shows that the status alone is enough
  // to reject the reply.
  const presignReply = (status = 1) =>
    server.route(presign, (_request, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          status,
          result: { url: `${server.base}/files/a1b2.mp3?expires=1700000000&signature=beef` },
        }),
      ),
    );

  it('asks for an address without the token, PUTs the bytes there and gives the address without its query', async () => {
    // A token is stored on purpose; without one, the missing headers checked below would prove
    // nothing.
    store.dispatch(_saveToken('secret-token'));
    presignReply();
    server.reply('PUT /files/a1b2.mp3', 200);

    await expect(api.requestUploadFiles(`file://${localFile}`, 'mp3')).resolves.toBe(
      `${server.base}/files/a1b2.mp3`,
    );

    const [get, put] = server.received;
    expect(get.method).toBe('GET');
    expect(get.pathname).toBe(presign);
    expect(Object.fromEntries(get.query)).toEqual({ extension: 'mp3', suffix: '' });
    expect(get.headers.authorization).toBeUndefined();
    expect(put.method).toBe('PUT');
    // The PUT needs the full query, which carries the signature, while the address given to the
    // caller has lost it.
    expect(put.url).toBe('/files/a1b2.mp3?expires=1700000000&signature=beef');
    expect(put.headers['content-type']).toBe('application/octet-stream');
    expect(put.headers.authorization).toBeUndefined();
    expect(put.body.equals(bytes)).toBe(true);
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('hands the adapter a file URI when given a bare path', async () => {
    presignReply();
    server.reply('PUT /files/a1b2.mp3', 200);
    await expect(api.requestUploadFiles(localFile, 'mp3')).resolves.toBe(`${server.base}/files/a1b2.mp3`);
    expect(mockUpload).toHaveBeenCalledWith(
      expect.any(String),
      `file://${localFile}`,
      'application/octet-stream',
    );
  });

  // The last column is the number of requests the server should see: 1 means that no PUT reached
  // it, 2 that the PUT arrived and was refused.
  it.each([
    ['the presign reply has status 0', () => presignReply(0), 1],
    ['the presign call fails', () => server.reply(presign, 500, { status: 0 }), 1],
    ['the presign connection breaks', () => server.drop(presign), 1],
    [
      'storage refuses the PUT',
      () => (presignReply(), server.reply('PUT /files/a1b2.mp3', 403, { message: 'bad signature' })),
      2,
    ],
    [
      'the transfer fails',
      () => {
        presignReply();
        // Rejects before any bytes are sent, so the presign call is the one request counted. It
        // applies to a single call, and later uploads use the real PUT again.
        mockUpload.mockRejectedValueOnce(new Error('disk gone'));
      },
      1,
    ],
  ])('gives nothing when %s', async (_label, script, requests) => {
    script();
    await expect(api.requestUploadFiles(`file://${localFile}`, 'mp3')).resolves.toBeUndefined();
    expect(server.received).toHaveLength(requests);
  });

  // An 18 s clip on a slow network needs far longer than the 10 s of a call, but an upload must end.
  it.each([
    ['the presign reply never comes', () => server.hold(presign), 1],
    ['the presign reply never ends', () => server.stall(presign), 1],
    ['storage never answers the PUT', () => (presignReply(), server.hold('PUT /files/a1b2.mp3')), 2],
  ])('gives nothing within a minute when %s', async (_label, script, requests) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    script();
    // Checked before the promise is awaited, so an upload that hangs fails on the assertion and
    // not on Jest's own time-out.
    let ended = false;
    const upload = api.requestUploadFiles(`file://${localFile}`, 'mp3').finally(() => {
      ended = true;
    });
    await server.waitForRequests(requests);
    // The held presign call already ends at the client's 10 s limit. The stalled reply and the
    // unanswered PUT last until the 60 s race of the upload.
    await jest.advanceTimersByTimeAsync(60000);
    expect(ended).toBe(true);
    await expect(upload).resolves.toBeUndefined();
    // The count has not grown while the clock ran, so no step was retried.
    expect(server.received).toHaveLength(requests);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a slow PUT that ends within the minute still gives the address', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    presignReply();
    server.hold('PUT /files/a1b2.mp3');
    const upload = api.requestUploadFiles(`file://${localFile}`, 'mp3');
    await server.waitForRequests(2);
    // 45 s is well past the 10 s limit of an ordinary call but inside the 60 s of an upload, so
    // the short limit must not apply to the PUT.
    await jest.advanceTimersByTimeAsync(45000);
    server.release(200);
    await expect(upload).resolves.toBe(`${server.base}/files/a1b2.mp3`);
  });

  it('getBlob gives the raw bytes of an address', async () => {
    server.route('/files/a1b2.mp3', (_request, response) => response.writeHead(200).end(bytes));
    const blob = await api.getBlob(`${server.base}/files/a1b2.mp3`);
    // `getBlob` gives undefined on failure, which the cast hides from the compiler; `Buffer.from`
    // would then throw and fail the test.
    expect(Buffer.from(blob as ArrayBuffer).equals(bytes)).toBe(true);
  });
});

describe('debug log', () => {
  const logged = () => {
    const calls = (['debug', 'info', 'warn', 'error', 'group'] as const).flatMap(
      (level) => (logger[level] as unknown as jest.Mock).mock.calls,
    );
    // By default `inspect` shortens deeper objects to `[Object]`, which could hide a leaked value,
    // so the depth is raised to 20.
    return { count: calls.length, text: inspect(calls, { depth: 20 }) };
  };

  it('never holds the token, the Authorization header or a request body', async () => {
    for (const level of ['debug', 'info', 'warn', 'error', 'group'] as const) jest.spyOn(logger, level);
    // Four marked values are planted: the stored token (1), a password in the request body (2), a
    // nested `access_token` in a reply (3) and a query parameter (4). The third is masked by
    // `redact`, the fourth cut off by `withoutQuery`.
    store.dispatch(_saveToken('tok-SECRET-1'));
    const body = { username: 'lan@example.com', password: 'pw-SECRET-2' };
    server.reply(`${API}/auth/login`, 400, {
      status: 0,
      code: 400,
      message: 'Sai mật khẩu',
      echo: { access_token: 'tok-SECRET-3' },
    });
    server.drop(`${API}/broken`);
    server.reply(`${API}/crash`, 500, { code: 500, message: 'Lỗi' });
    server.reply(`${API}/presigned-url-for-uploading`, 500, { status: 0 });

    await api.request(RequestMethod.POST, '/auth/login?trace=tok-SECRET-4', body);
    await api.request(RequestMethod.PUT, '/broken', body);
    await api.request(RequestMethod.DELETE, '/crash', body);
    // The presign call is scripted to fail with 500, so this path is not read and need not exist.
    await api.requestUploadFiles('/tmp/rec.mp3', 'mp3');

    const { count, text } = logged();
    // Without this the test would also pass when nothing was logged. A failed `request` writes
    // three entries: two from `logError` and one with the status.
    expect(count).toBeGreaterThan(4);
    expect(text).toContain('/auth/login');
    expect(text).not.toMatch(/SECRET|Bearer|authorization|pw-/i);
    jest.restoreAllMocks();
  });
});
