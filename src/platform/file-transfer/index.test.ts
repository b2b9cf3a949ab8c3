/*
 * Runs the phone's `fileTransfer` against a mocked Expo file system and checks a PUT upload, its
 * abort and a failing delete. Every upload gets the same `mockTask`, whose `uploadAsync` each
 * upload test sets before it calls `uploadFile`.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { fileTransfer } from '@/platform/file-transfer';

/** One upload task at a time; the test says how it ends. */
const mockTask = {
  uploadAsync: jest.fn(),
  cancelAsync: jest.fn(async () => undefined),
};
// `mockTask` is read inside the `createUploadTask` function, not while the factory runs: the
// imports load this mock before that const has its value.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  createUploadTask: jest.fn(() => mockTask),
  deleteAsync: jest.fn(),
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
}));

const fileSystem = jest.mocked(FileSystem);

describe('file transfer on the phone', () => {
  it('uploads the file as the raw body of a PUT', async () => {
    mockTask.uploadAsync.mockResolvedValue({ status: 200, body: '', headers: {}, mimeType: null });
    await expect(
      fileTransfer.uploadFile('https://bucket/put?sig=1', 'file:///cache/1.m4a', 'audio/mp4'),
    ).resolves.toEqual({
      status: 200,
    });
    expect(fileSystem.createUploadTask).toHaveBeenCalledWith(
      'https://bucket/put?sig=1',
      'file:///cache/1.m4a',
      { httpMethod: 'PUT', uploadType: 0, headers: { 'Content-Type': 'audio/mp4' } },
    );
  });

  it('an abort cancels the transfer under way, which then fails', async () => {
    let finish: (result: null) => void = () => undefined;
    mockTask.uploadAsync.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    mockTask.cancelAsync.mockImplementation(async () => {
      finish(null);
      return undefined;
    });
    const controller = new AbortController();
    const upload = fileTransfer.uploadFile(
      'https://bucket/put',
      'file:///cache/1.mp3',
      'x',
      controller.signal,
    );
    // `uploadFile` has no await before `uploadAsync`, so by now the abort listener is attached and
    // `finish` is the real `resolve`. The abort calls `cancelAsync`, which resolves the upload
    // with null, and `uploadFile` turns that null into the error.
    controller.abort();
    await expect(upload).rejects.toThrow('Upload cancelled');
    expect(mockTask.cancelAsync).toHaveBeenCalledTimes(1);
  });

  it('never fails to delete', async () => {
    fileSystem.deleteAsync.mockRejectedValue(new Error('busy'));
    await expect(fileTransfer.deleteFile('file:///cache/x')).resolves.toBeUndefined();
  });
});
