/*
 * Checks that a profile answer is dropped when the session that asked for it has ended. A scripted
 * server holds the answer back while the test signs out, or signs in under another token, and
 * releases it afterwards. The server must be running before the modules under test are loaded, so
 * they are required in the setup and reached through `modules`.
 */
import type { ScriptedServer } from '@/api/testing/scripted-server';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

import type { AppAction } from './actions';

/**
 * Jest hoists the mock call above the imports, and its factory may refer to an outer variable only
 * when the name starts with `mock`.
 */
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));

type Testing = typeof import('@/api/testing/scripted-server');
type Binding = typeof import('@/app/bindStore');
type Auth = typeof import('@/api/AuthApi');
type Actions = typeof import('./actions');
type AuthActions = typeof import('./authActions');

let server: ScriptedServer;
let modules: {
  createTestStore: Testing['createTestStore'];
  bindStore: Binding['bindStore'];
  AuthApi: Auth['AuthApi'];
  actions: Actions;
  onGetUserProfile: AuthActions['onGetUserProfile'];
};

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  // Loaded only now: the request layer takes its base address when it loads.
  modules = {
    createTestStore: jest.requireActual<Testing>('@/api/testing/scripted-server').createTestStore,
    bindStore: jest.requireActual<Binding>('@/app/bindStore').bindStore,
    AuthApi: jest.requireActual<Auth>('@/api/AuthApi').AuthApi,
    actions: jest.requireActual<Actions>('./actions'),
    onGetUserProfile: jest.requireActual<AuthActions>('./authActions').onGetUserProfile,
  };
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

describe('the profile fetch after sign-in', () => {
  it.each<[string, () => AppAction[]]>([
    ['a sign-out', () => [modules.actions.onLogout()]],
    [
      'a sign-out and a sign-in as someone else',
      () => [modules.actions.onLogout(), modules.actions._saveToken('token-2')],
    ],
  ])('an answer that lands after %s is dropped', async (_case, meanwhile) => {
    const store = await modules.createTestStore();
    modules.bindStore(store);
    store.dispatch(modules.actions._saveToken('token-1'));
    // Held before the fetch starts, or the answer could arrive while token-1 is still signed in.
    server.hold('/api/v1/users/me');
    const fetch = jest.spyOn(modules.AuthApi, 'getUserProfile');

    store.dispatch(modules.onGetUserProfile());
    await server.waitForRequests(1);
    for (const action of meanwhile()) store.dispatch(action);
    server.release(200, { status: 1, result: { id: 7, name: 'Lan' } });
    // The spy still calls the real method; its recorded promise tells when the answer has been
    // read.
    await fetch.mock.results[0].value;
    // One more turn lets the thunk go on after its own await, so a wrongly kept profile would be
    // in the store by now.
    await new Promise((resolve) => setImmediate(resolve));

    // The sign-out left an empty record; without the token comparison it would now hold id 7.
    expect(store.getState().auth.user).toEqual({});
    fetch.mockRestore();
  });
});
