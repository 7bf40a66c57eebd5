import * as FS from 'expo-file-system/legacy';

import { byteObjectFromBase64, plainRequest, type FileSystemPlatform } from './FileSystemAdapter.shared';

const documents = () => FS.documentDirectory ?? '';

const platform: FileSystemPlatform = {
  // Phones offer the app no shared download folder; its documents folder serves, and the
  // share sheet hands files from there to other apps.
  downloadDirectory: () => documents().replace(/\/$/, ''),
  documentDirectory: () => documents().replace(/\/$/, ''),
  writeTextFile: (path, text) => FS.writeAsStringAsync(path, text, { encoding: FS.EncodingType.UTF8 }),
  readBase64: (path) => FS.readAsStringAsync(path, { encoding: FS.EncodingType.Base64 }),
  async downloadPdf(url) {
    const path = `${documents().replace(/\/$/, '')}/doc.pdf`;
    const result = await FS.downloadAsync(url, path);
    const base64 = await FS.readAsStringAsync(result.uri, { encoding: FS.EncodingType.Base64 });
    return { status: result.status, path: result.uri, base64 };
  },
};

export const FileSystemAdapter = { ...platform, byteObjectFromBase64, plainRequest };
