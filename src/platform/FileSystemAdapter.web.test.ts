/*
 * Runs the browser file adapter against a test backend's file storage, under Node. Files are
 * written on the server side and fetched back through their download addresses, then compared byte
 * for byte with what was stored. The folder and write calls, which need no server, are checked
 * last.
 */
import { resolveObjectURL } from 'node:buffer';

import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';

import { backendServices } from '../../server/createBackend';
import { FileSystemAdapter } from './FileSystemAdapter.web';

let server: TestBackend;
/**
 * A function, because server is only assigned in beforeAll.
 */
const bucket = () => server.project.storageBucket;

/** Stores a file as the server does (a bill, a picture) and gives its download address. */
function stored(name: string, bytes: Buffer, contentType: string): string {
  const { storage } = backendServices(server.backend);
  storage.writeObject(bucket(), name, bytes, contentType);
  const address = storage.downloadUrl(bucket(), name);
  if (!address) throw new Error(`no address for ${name}`);
  return address;
}

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

describe('files in the browser', () => {
  it('downloads a bill from the file storage as a PDF held at a Blob address, with its bytes in base64', async () => {
    // Given a bill stored on the backend
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
    const address = stored('bill/race-1/bill.pdf', pdf, 'application/pdf');
    // When it is downloaded
    const result = await FileSystemAdapter.downloadPdf(address);
    // Then the answer's status, the bytes and a PDF Blob address come back
    expect(result.status).toBe(200);
    expect(result.base64).toBe(pdf.toString('base64'));
    // Node's lookup of a Blob address gives undefined for an unknown one, so the type check below
    // also fails if the address leads nowhere.
    const blob = resolveObjectURL(result.path);
    expect(blob?.type).toBe('application/pdf');
    expect(Buffer.from(await blob!.arrayBuffer())).toEqual(pdf);
    // The adapter leaves the address registered, and the Blob stays in memory until its user
    // revokes it.
    URL.revokeObjectURL(result.path);
  });

  it('reads a stored picture as base64, byte for byte', async () => {
    // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so reading the picture as text on the
    // way would change them.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10]);
    const address = stored('partners/p1/picture.png', picture, 'image/png');
    expect(await FileSystemAdapter.readBase64(address)).toBe(picture.toString('base64'));
  });

  it('has no folders, and refuses to write a file with a clear error', async () => {
    expect([FileSystemAdapter.downloadDirectory(), FileSystemAdapter.documentDirectory()]).toEqual(['', '']);
    // The adapter returns a rejected promise rather than throwing at the call, so callers must
    // await or catch it.
    await expect(FileSystemAdapter.writeTextFile('races.csv', 'a;b')).rejects.toThrow('no file system in the browser');
  });
});
