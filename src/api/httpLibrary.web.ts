import type { HttpLibrary } from './httpLibrary';

export type { HttpLibrary } from './httpLibrary';

type AxiosModule = Pick<typeof import('axios'), 'create' | 'isAxiosError'>;

/**
 * Preview: the HTTP library is a chunk of its own, so that the first screen (which asks the service
 * nothing) does not wait for it. It is fetched ahead once that screen is drawn, or by the first request.
 * A failed fetch (connection lost) fails that request, and the next one asks again.
 */
export function httpLibraryLoader(fetchChunk: () => Promise<AxiosModule>) {
  let loaded: HttpLibrary | undefined;
  let pending: Promise<HttpLibrary> | undefined;
  const load = (): Promise<HttpLibrary> =>
    (pending ??= fetchChunk().then(
      (axios) => (loaded = { create: axios.create, isAxiosError: axios.isAxiosError }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { load, loaded: (): HttpLibrary | undefined => loaded };
}

const loader = httpLibraryLoader(() => import('axios'));

export const loadHttpLibrary = loader.load;
export const loadedHttpLibrary = loader.loaded;

export function preloadHttpLibrary(): void {
  loadHttpLibrary().catch(() => undefined);
}
