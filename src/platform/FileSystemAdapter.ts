// The bundler picks FileSystemAdapter.native.ts or FileSystemAdapter.web.ts; this file
// gives the type checker and plain Node the device version.
export { FileSystemAdapter } from './FileSystemAdapter.native';
export type { ByteObject, DownloadResult, PlainRequest } from './FileSystemAdapter.shared';
