/**
 * The fonts bills are drawn with, by file name: DejaVu Sans (Latin, Greek, Cyrillic,
 * Armenian, Georgian, Hebrew, Arabic and more), from the `dejavu-fonts-ttf` package, and a
 * copy beside the deployed functions' bundle (scripts/buildFunctions.ts puts it there).
 */
export const BILL_FONTS = ['DejaVuSans', 'DejaVuSans-Bold'] as const;
export type BillFontName = (typeof BILL_FONTS)[number];

/**
 * Files with full rights: objects of the storage buckets (bills and the like), and the
 * server's own files (the image server's pictures), kept apart from the buckets.
 */
export interface ServerFiles {
  /** Stores an object of a bucket, with its custom metadata (texts); answers its metadata. */
  writeObject(
    bucket: string,
    name: string,
    data: Buffer,
    contentType: string,
    customMetadata?: Record<string, string>,
  ): Promise<Record<string, unknown>>;
  readObject(bucket: string, name: string): Promise<{ data: Buffer; contentType: string } | undefined>;
  /** The public download address of a stored object; undefined when there is none. */
  downloadUrl(bucket: string, name: string): Promise<string | undefined>;
  /** One of the server's own files, by folder and plain file name; undefined when there is none. */
  readOwnFile(folder: string, name: string): Promise<Buffer | undefined>;
  /** Stores one of the server's own files durably, whole or not at all. */
  writeOwnFile(folder: string, name: string, data: Buffer): Promise<void>;
  removeOwnFile(folder: string, name: string): Promise<void>;
  /** A font file the server ships for the documents it draws (bill PDFs); undefined when it is missing. */
  readFont(name: BillFontName): Promise<Uint8Array | undefined>;
}
