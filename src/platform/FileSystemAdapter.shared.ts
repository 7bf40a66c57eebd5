import { bytesFromBase64 } from '#/lib/bytes';

/**
 * File system, byte objects and plain HTTP requests. The shared part lives here; the
 * platform files add the directories, file writes and downloads.
 */

export type ByteObject = { data: Uint8Array; contentType: string; release(): void };

/** A byte object for an upload to the file storage (`uploadBytes` takes `data`). */
export function byteObjectFromBase64(base64: string, contentType: string): ByteObject {
  let data: Uint8Array | null = bytesFromBase64(base64);
  return {
    get data() {
      if (!data) throw new Error('byte object already released');
      return data;
    },
    contentType,
    release() {
      data = null;
    },
  };
}

export type PlainRequest = { method: string; url: string; headers?: Record<string, string>; body?: string };

/** An HTTP request whose answer carries the body as text. */
export async function plainRequest(request: PlainRequest): Promise<{ status: number; text: string }> {
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  return { status: response.status, text: await response.text() };
}

export type DownloadResult = { status: number; path: string; base64: string };

export type FileSystemPlatform = {
  downloadDirectory(): string;
  documentDirectory(): string;
  writeTextFile(path: string, text: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  downloadPdf(url: string): Promise<DownloadResult>;
};
