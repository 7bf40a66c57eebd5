import { logger } from '#/lib/logger';

import { FileSystemAdapter } from './FileSystemAdapter.native';
import { openShareSheet } from './ShareSheetAdapter.native';

export type ExportRequest = { fileName: string; text: string };

/** Writes the file into the device's download folder, then offers it through the share sheet. */
export function exportFile(request: ExportRequest, callback?: (result: { error: false }) => void): void {
  const path = `${FileSystemAdapter.downloadDirectory()}/${request.fileName}`;
  FileSystemAdapter.writeTextFile(path, request.text).then(
    () => {
      const address = path.startsWith('file://') ? path : `file://${path}`;
      void openShareSheet({ title: 'Export CSV', url: address, subject: 'Export CSV' });
      callback?.({ error: false });
    },
    (error: unknown) => logger.error('export failed', error),
  );
}
