import { base64FromBytes } from '#/lib/bytes';

import { byteObjectFromBase64, plainRequest, type FileSystemPlatform } from './FileSystemAdapter.shared';

// A browser has no file system of its own: files are handed to the user as downloads
// (see exportFile.web.ts), and a downloaded PDF lives at a Blob address.
const platform: FileSystemPlatform = {
  downloadDirectory: () => '',
  documentDirectory: () => '',
  writeTextFile: () => Promise.reject(new Error('no file system in the browser')),
  readBase64: async (path) => base64FromBytes(new Uint8Array(await (await fetch(path)).arrayBuffer())),
  async downloadPdf(url) {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const path = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    return { status: response.status, path, base64: base64FromBytes(bytes) };
  },
};

export const FileSystemAdapter = { ...platform, byteObjectFromBase64, plainRequest };
