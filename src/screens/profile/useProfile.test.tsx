/*
 * Checks what the profile tab does with the answer to its profile request, running the real app
 * and store over HTTP. A test scripts or holds the answer, opens the tab signed in as a stored
 * user, waits until the answer has been applied, then reads the store and, where it matters, the
 * form. The server and the app modules are shared by the tests, so the server is reset before each
 * one. The spy on the profile call passes requests through and serves only to tell when they are
 * finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserProfile } from '@/api/records';
import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { AuthState } from '@/state/reducers';
import { createMockBrowser, createMockConfig } from '@/test-utils/mocks';
import { EMPTY_PAGE, startServiceFor } from '@/test-utils/scripted-service';

// The profile tab's data against a scripted service on 127.0.0.1; the app loads once it listens.
const mockConfig = createMockConfig();
// Jest lifts this call above the imports, and its factory may refer to an outer variable like this
// one only because the name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));
const mockBrowser = createMockBrowser();
jest.mock('@/platform/browser', () => ({ inAppBrowser: mockBrowser }));
jest.mock('@/platform/push', () => ({ push: {} }));

/**
 * These aliases are types only and vanish when compiled, so naming the modules here does not load
 * them; that happens in beforeAll.
 */
type RenderApp = (typeof import('@/test-utils/renderApp'))['renderApp'];
type BindStore = (typeof import('@/app/bindStore'))['bindStore'];
type AuthApiType = (typeof import('@/api/AuthApi'))['AuthApi'];
let server: ScriptedServer;
let renderApp: RenderApp;
let bindStore: BindStore;
let AuthApi: AuthApiType;

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  renderApp = jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp').renderApp;
  bindStore = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore;
  AuthApi = jest.requireActual<typeof import('@/api/AuthApi')>('@/api/AuthApi').AuthApi;
});

afterAll(async () => {
  await server.close();
});

const LAN: UserProfile = { id: 7, name: 'Lan', phone_number: '0912345678' };

beforeEach(() => {
  server.reset();
  server.replyToAll(200, EMPTY_PAGE);
  server.reply('/api/v1/voices', 200, { status: 1, result: [] });
});

async function openProfile(auth: Partial<AuthState> = {}) {
  // The overrides are spread last, so a test can replace any of the signed-in defaults.
  const rendered = await renderApp({
    auth: { isFirstLogin: false, loginToken: 'token-1', user: LAN, ...auth },
  });
  bindStore(rendered.store);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Cài đặt' }));
  await screen.findByText('Cài đặt cá nhân');
  return rendered;
}

/** Waits until every profile answer asked for so far has been applied. */
async function profileAnswersApplied(fetch: jest.SpyInstance) {
  // The spy's results are the promises its calls returned. Only calls made before this point are
  // waited for, so the request must already be out.
  await act(async () => {
    await Promise.all(fetch.mock.results.map((result) => result.value as Promise<unknown>));
    // A turn of the event loop lets the code that awaited those promises finish before act flushes
    // the renders.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('the profile tab load', () => {
  // Both ids are falsy, one a number and one a string, and the name differs from the stored one,
  // so an accepted answer would show.
  it.each([
    ['id zero', { id: 0, name: 'Người lạ' }],
    ['an empty id', { id: '', name: 'Người lạ' }],
  ])('an answer with %s is no profile: the stored user and the form stay', async (_case, answer) => {
    // The spy goes in before the tab opens, because the load starts as the screen appears.
    const fetch = jest.spyOn(AuthApi, 'getUserProfile');
    server.reply('/api/v1/users/me', 200, { status: 1, result: answer });
    const { store } = await openProfile();
    await profileAnswersApplied(fetch);

    expect(store.getState().auth.user).toEqual(LAN);
    expect(screen.getByLabelText('Nhập tên')).toHaveProp('value', 'Lan');
    fetch.mockRestore();
  });

  it('an answer that lands after the tab was left is still stored', async () => {
    const fetch = jest.spyOn(AuthApi, 'getUserProfile');
    server.hold('/api/v1/users/me');
    const { store } = await openProfile();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

    await fireEvent.press(screen.getByRole('tab', { name: 'Lịch nhắc' }));
    // The answer is released only once the heading is gone; sooner, it would reach a screen still
    // shown.
    await waitFor(() => expect(screen.queryByText('Cài đặt cá nhân')).toBeNull());
    server.release(200, { status: 1, result: { ...LAN, name: 'Lan Anh' } });
    await profileAnswersApplied(fetch);

    expect(store.getState().auth.user?.name).toBe('Lan Anh');
    // Restoring the method lets a later spy count its calls from zero.
    fetch.mockRestore();
  });
});
