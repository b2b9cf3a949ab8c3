import type { FileTransfer } from './types';

// In the browser preview a "file" is a blob: address (recordings are blobs, downloads become blobs).

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  // btoa takes a "binary string"; build it in slices to keep the argument lists short.
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

export const fileTransfer: FileTransfer = {
  async downloadToCache(url) {
    return URL.createObjectURL(await fetchBlob(url));
  },

  async readAsBase64(uri) {
    const blob = await fetchBlob(uri);
    return toBase64(new Uint8Array(await blob.arrayBuffer()));
  },

  async deleteFile(uri) {
    try {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    } catch {
      // Nothing to release.
    }
  },

  async uploadFile(putUrl, fileUri, contentType, signal) {
    const body = await fetchBlob(fileUri);
    const response = await fetch(putUrl, {
      method: 'PUT',
      body,
      headers: { 'Content-Type': contentType },
      signal,
    });
    return { status: response.status };
  },
};
