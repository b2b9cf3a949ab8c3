/*
 * Drives the web loader with a fake chunk fetch to show that a failure is forgotten while a
 * success is kept and shared.
 */
import { create, isAxiosError } from 'axios';

import { httpLibraryLoader } from './httpLibrary.web';

it('a failed fetch of the HTTP library fails that load only; the next one fetches it again', async () => {
  const fetchChunk = jest
    .fn<Promise<{ create: typeof create; isAxiosError: typeof isAxiosError }>, []>()
    .mockRejectedValueOnce(new Error('chunk fetch failed'))
    .mockResolvedValue({ create, isAxiosError });
  const loader = httpLibraryLoader(fetchChunk);

  await expect(loader.load()).rejects.toThrow('chunk fetch failed');
  expect(loader.loaded()).toBeUndefined();

  const [first, second] = await Promise.all([loader.load(), loader.load()]);
  expect(first).toBe(second);
  expect(first.create).toBe(create);
  expect(loader.loaded()).toBe(first);
  expect(await loader.load()).toBe(first);
  // One failed fetch and one good one: the three later loads share the same promise.
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});
