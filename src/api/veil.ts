import { requestEffects } from './requestEffects';

/**
 * Keeps the loading veil up over work of several steps, such as a clip upload and the save that
 * follows it, or a sign-in and its storage. It comes down when the work ends, however it ends; any
 * reply of the service in between takes it down as well, as for a single request.
 */
export async function underVeil<T>(work: () => Promise<T>): Promise<T> {
  requestEffects().showVeil();
  try {
    return await work();
  } finally {
    requestEffects().hideVeil();
  }
}
