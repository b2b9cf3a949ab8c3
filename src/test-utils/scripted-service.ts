// Suites whose app modules read the base addresses when they load start the scripted server first.
import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { AppConfig } from '@/config';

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

/** The service's answer for a list with nothing in it. */
export const EMPTY_PAGE = {
  status: 1,
  result: { data: [], pager: { page_num: 1, limit: 10, total: 0, has_next: false } },
};
