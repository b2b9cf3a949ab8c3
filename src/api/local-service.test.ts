// Sign-in and profile against the project's own local service, run as its own process, over real HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as NavigationService from '@/navigation/NavigationService';
import { _saveToken } from '@/state/actions';
import { createMockConfig } from '@/test-utils/mocks';

import { createTestStore } from './testing/scripted-server';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. `beforeAll`
 * writes the addresses into this same object, since the port is known only once the service runs.
 */
const mockConfig = createMockConfig({ CLIENT_ID: 'app' });
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/app/LoadingManager', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
jest.mock('@/app/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/platform/file-transfer', () => ({ fileTransfer: { uploadFile: jest.fn() } }));

type Binding = typeof import('@/app/bindStore');
type Auth = typeof import('./AuthApi');
type App = typeof import('./AppApi');
type Actions = typeof import('@/state/authActions');

const DEMO = { username: 'demo@quenzo.local', password: 'demo-password-app-1' };

let service: ChildProcess;
let uploadDir: string;
/**
 * Above, only the types of these modules are taken; the values are loaded in `beforeAll`, after
 * the config holds the service's address.
 */
let bindStore: Binding['bindStore'];
let AuthApi: Auth['AuthApi'];
let AppApi: App['AppApi'];
let onGetUserProfile: Actions['onGetUserProfile'];

/** Starts the service on a free port and gives its address once it listens. */
function startService(): Promise<string> {
  // Port 0 lets the system pick a free port. The child gets just the variables listed here, not
  // the rest of the test's environment, and the script path is relative to the directory the tests
  // run from.
  service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'test',
      SERVICE_PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_UPLOAD_DIR: uploadDir,
      DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      // The message may arrive split over several chunks, so the text is gathered and searched as
      // a whole each time.
      output += chunk.toString();
      const listening = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (listening) resolve(listening[1]);
    });
    // Reading stderr keeps its pipe from filling up and puts the service's own errors into the
    // message below.
    service.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Fails the start at once if the service dies early. An exit after the promise has resolved
    // changes nothing.
    service.on('exit', (code) => reject(new Error(`service stopped (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  // Must come before `startService`, which passes this directory to the child.
  uploadDir = mkdtempSync(join(tmpdir(), 'app-service-'));
  mockConfig.API_URL = (await startService()).replace(/\/+$/, '');
  mockConfig.API_UPLOAD_URL = mockConfig.API_URL;
  ({ bindStore } = jest.requireActual<Binding>('@/app/bindStore'));
  ({ AuthApi } = jest.requireActual<Auth>('./AuthApi'));
  ({ AppApi } = jest.requireActual<App>('./AppApi'));
  ({ onGetUserProfile } = jest.requireActual<Actions>('@/state/authActions'));
}, 30000);

afterAll(async () => {
  // A null `exitCode` means no normal exit yet. The listener is added before the kill so that the
  // exit cannot be missed, and the directory is removed only once the process has gone.
  if (service.exitCode === null) {
    const stopped = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await stopped;
  }
  rmSync(uploadDir, { recursive: true, force: true });
});

it('signs in, loads the profile into the store and reads the voices', async () => {
  const store = await createTestStore();
  bindStore(store);

  const login = await AuthApi.login(DEMO);
  expect(login.ok).toBe(true);
  // A refused sign-in, or an accepted one without a result, becomes '' and fails on the next line.
  const token = (login.ok && login.value?.access_token) || '';
  expect(token).not.toBe('');
  store.dispatch(_saveToken(token));

  store.dispatch(onGetUserProfile());
  // The dispatch is not awaited, so the test watches the store instead. The reply comes over HTTP
  // and cannot land before the subscription; if no profile arrives, Jest's time-out ends the test.
  await new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (store.getState().auth.user?.id) {
        unsubscribe();
        resolve();
      }
    });
  });
  expect(store.getState().auth.user).toMatchObject({
    email: DEMO.username,
    user_package: expect.any(Object),
  });

  const voices = await AppApi.getVoices();
  expect(voices.ok).toBe(true);
  expect(voices.ok && voices.value.length).toBeGreaterThan(0);
});

it('a wrong password is a 400, and an unknown token signs out', async () => {
  // Stubbed so that signing out can be counted without a navigator.
  const replaceLogin = jest.spyOn(NavigationService, 'replaceLogin').mockImplementation(() => undefined);
  const store = await createTestStore();
  bindStore(store);

  // A refusal resolves with its status and code rather than rejecting.
  await expect(AuthApi.login({ ...DEMO, password: 'wrong' })).resolves.toMatchObject({
    status: 400,
    code: 400,
  });
  // A 400 must leave the user where they are; only the 401 below clears the token and calls
  // `replaceLogin`.
  expect(replaceLogin).not.toHaveBeenCalled();

  store.dispatch(_saveToken('not-a-real-token'));
  await expect(AppApi.getPhoneHotline()).resolves.toMatchObject({ status: 401 });
  expect(store.getState().auth.loginToken).toBe('');
  expect(replaceLogin).toHaveBeenCalledTimes(1);
  replaceLogin.mockRestore();
});
