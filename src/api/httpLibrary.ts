import { create, isAxiosError } from 'axios';

/** What the request layer takes from the HTTP library. */
export interface HttpLibrary {
  create: typeof create;
  isAxiosError: typeof isAxiosError;
}

const library: HttpLibrary = { create, isAxiosError };

/** Phone: the library is part of the bundle and ready at once. */
export const loadHttpLibrary = (): Promise<HttpLibrary> => Promise.resolve(library);

/** The library if it has arrived (on the phone: always). */
export const loadedHttpLibrary = (): HttpLibrary | undefined => library;

/** Phone: nothing to fetch ahead. */
export function preloadHttpLibrary(): void {}
