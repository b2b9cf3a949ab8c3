import * as FileSystem from 'expo-file-system/legacy';

import { fileTransfer } from '@/platform/file-transfer';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  uploadAsync: jest.fn(),
  deleteAsync: jest.fn(),
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
}));

const fileSystem = jest.mocked(FileSystem);

describe('file transfer on the phone', () => {
  it('uploads the file as the raw body of a PUT', async () => {
    fileSystem.uploadAsync.mockResolvedValue({ status: 200, body: '', headers: {}, mimeType: null });
    await expect(
      fileTransfer.uploadFile('https://bucket/put?sig=1', 'file:///cache/1.m4a', 'audio/mp4'),
    ).resolves.toEqual({
      status: 200,
    });
    expect(fileSystem.uploadAsync).toHaveBeenCalledWith('https://bucket/put?sig=1', 'file:///cache/1.m4a', {
      httpMethod: 'PUT',
      uploadType: 0,
      headers: { 'Content-Type': 'audio/mp4' },
    });
  });

  it('never fails to delete', async () => {
    fileSystem.deleteAsync.mockRejectedValue(new Error('busy'));
    await expect(fileTransfer.deleteFile('file:///cache/x')).resolves.toBeUndefined();
  });
});
