import * as FileSystem from 'expo-file-system/legacy';

import type { FileTransfer } from './types';

let downloads = 0;

/** A fresh name in the app's cache folder, keeping the address's file extension when it has one. */
function cacheFileFor(url: string): string {
  if (FileSystem.cacheDirectory === null) throw new Error('No cache folder on this device');
  const path = url.split(/[?#]/)[0];
  const extension = /\.[a-z0-9]{1,5}$/i.exec(path)?.[0] ?? '';
  downloads += 1;
  return `${FileSystem.cacheDirectory}download-${Date.now()}-${downloads}${extension}`;
}

const deleteFile = async (uri: string): Promise<void> => {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // A temporary file that cannot be removed is left to the system's cache cleaning.
  }
};

export const fileTransfer: FileTransfer = {
  async downloadToCache(url) {
    const target = cacheFileFor(url);
    const result = await FileSystem.downloadAsync(url, target);
    if (result.status < 200 || result.status >= 300) {
      // The file now holds the server's error page, not the content asked for.
      await deleteFile(result.uri);
      throw new Error(`Download failed with HTTP ${result.status}`);
    }
    return result.uri;
  },

  readAsBase64: (uri) => FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),

  deleteFile,

  async uploadFile(putUrl, fileUri, contentType, signal) {
    signal?.throwIfAborted();
    const task = FileSystem.createUploadTask(putUrl, fileUri, {
      httpMethod: 'PUT',
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      headers: { 'Content-Type': contentType },
    });
    const cancel = () => void task.cancelAsync().catch(() => undefined);
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      const result = await task.uploadAsync();
      // A cancelled task answers with nothing.
      if (!result) throw new Error('Upload cancelled');
      return { status: result.status };
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  },
};
