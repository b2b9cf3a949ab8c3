// Suites whose app modules read the base addresses when they load start the scripted server first.
import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { AppConfig } from '@/config';
import type { AuthState } from '@/state/reducers';

/**
 * Starts a scripted server on 127.0.0.1 and points the faked build-time keys at it. The server module
 * is loaded here, not imported at the top, so that nothing of the app is loaded before the keys are set.
 */
export async function startServiceFor(
  config: Pick<AppConfig, 'API_URL' | 'API_UPLOAD_URL'>,
): Promise<ScriptedServer> {
  const scripted = jest.requireActual<typeof import('@/api/testing/scripted-server')>(
    '@/api/testing/scripted-server',
  );
  const server = await scripted.startScriptedServer();
  config.API_URL = server.base;
  config.API_UPLOAD_URL = server.base;
  return server;
}

/** The scripted server and the app's modules that talk to it, loaded once it listens. */
export interface ScriptedApp {
  server: ScriptedServer;
  renderApp: (typeof import('@/test-utils/renderApp'))['renderApp'];
  bindStore: (typeof import('@/app/bindStore'))['bindStore'];
  NavigationService: typeof import('@/navigation/NavigationService');
  navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];
  /** The whole app, signed in (past the introduction, with a token) and bound to its store. */
  renderSignedIn(auth?: Partial<AuthState>): Promise<Awaited<ReturnType<ScriptedApp['renderApp']>>>;
}

/**
 * Starts the scripted server before the suite's tests and closes it after them. The app's modules are
 * loaded only once it listens, so that the request layer is built on its address: the fields are there
 * from the first test on. The suite mocks `@/config` with `config` itself.
 */
export function scriptedApp(config: Pick<AppConfig, 'API_URL' | 'API_UPLOAD_URL'>): ScriptedApp {
  const app = {
    async renderSignedIn(auth = {}) {
      const rendered = await app.renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1', ...auth } });
      app.bindStore(rendered.store);
      return rendered;
    },
  } as ScriptedApp;
  beforeAll(async () => {
    app.server = await startServiceFor(config);
    app.renderApp =
      jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp').renderApp;
    app.bindStore = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore;
    app.NavigationService = jest.requireActual<typeof import('@/navigation/NavigationService')>(
      '@/navigation/NavigationService',
    );
    app.navigationRef =
      jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle').navigationRef;
  });
  afterAll(async () => {
    await app.server.close();
  });
  return app;
}

/** The service's answer for a list with nothing in it. */
export const EMPTY_PAGE = {
  status: 1,
  result: { data: [], pager: { page_num: 1, limit: 10, total: 0, has_next: false } },
};
