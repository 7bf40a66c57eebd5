import fs from 'node:fs';
import path from 'node:path';

import { logger } from '#/lib/logger';

import { PRIVATE_FILE_MODE, privateFolder } from './privateFiles';
import type { FunctionContext, ServerConfig, ServerFiles } from './functions/types';
import { localMaps } from './maps/localMaps';
import { localRail } from './registries/localRail';
import { localRegistries } from './registries/localRegistries';
import type { FileStorage } from './storage/FileStorage';

/** A folder or file name of the server's own files: one plain segment. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function inDataDir(dataDir: string, ...names: string[]): string {
  if (!names.every((name) => PLAIN_NAME.test(name))) throw new Error(`invalid file name ${names.join('/')}`);
  return path.join(dataDir, ...names);
}

function writeAtomically(file: string, data: Buffer): void {
  privateFolder(path.dirname(file));
  const temporary = `${file}.tmp`;
  const fd = fs.openSync(temporary, 'w', PRIVATE_FILE_MODE);
  try {
    fs.writeSync(fd, data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

/** The storage buckets, and the server's own files in folders of the data folder. */
function localFiles(storage: FileStorage, dataDir: string): ServerFiles {
  return {
    writeObject: (bucket, name, data, contentType) => storage.writeObject(bucket, name, data, contentType),
    readObject: (bucket, name) => storage.readObject(bucket, name),
    downloadUrl: (bucket, name) => storage.downloadUrl(bucket, name),
    readOwnFile(folder, name) {
      const file = inDataDir(dataDir, folder, name);
      return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
    },
    writeOwnFile: (folder, name, data) => writeAtomically(inDataDir(dataDir, folder, name), data),
    removeOwnFile: (folder, name) => fs.rmSync(inDataDir(dataDir, folder, name), { force: true }),
  };
}

/** Configuration documents as JSON files `<name>.json` of the data folder. */
function localConfig(dataDir: string): ServerConfig {
  return {
    read(name) {
      const file = inDataDir(dataDir, `${name}.json`);
      if (!fs.existsSync(file)) return undefined;
      try {
        return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
      } catch (error) {
        logger.error(`${name}.json cannot be read; answering as if it were absent`, error instanceof Error ? error.message : error);
        return undefined;
      }
    },
  };
}

/** The context the local backend gives its function handlers. */
export function localFunctionContext(
  parts: Omit<FunctionContext, 'files' | 'config' | 'maps' | 'registries' | 'rail'> & { storage: FileStorage; dataDir: string },
): FunctionContext {
  const { storage, dataDir, ...rest } = parts;
  return { ...rest, files: localFiles(storage, dataDir), config: localConfig(dataDir), maps: localMaps(), registries: localRegistries(), rail: localRail() };
}
