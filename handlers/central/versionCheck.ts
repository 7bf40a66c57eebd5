import { backendOperations } from '#/contract/backendOperations';
import { versionNumber } from '#/contract/operations/calls';

import { served } from '../servedOperation';
import { FunctionError, type FunctionContext } from '../types';

/** The flags of a version-check answer; each counts only when true. */
export type VersionFlags = { error?: boolean; pause?: boolean; updateNow?: boolean; mainRedirection?: boolean; vaas?: boolean };

/**
 * The configuration document that decides the version-check answers:
 * - `answer`: flags answered to every build;
 * - `builds`: flags by build identifier, over `answer`;
 * - `minimumVersion`: builds below it are told to update (`updateNow`);
 * - `newestVersion`: the newest version of the application (the `qivVersion` answer).
 */
export type VersionCheckConfig = {
  answer?: VersionFlags;
  builds?: Record<string, VersionFlags>;
  minimumVersion?: number | string;
  newestVersion?: number | string;
};

/** The name of that document (on the local backend, version-check.json in the data folder). */
export const VERSION_CHECK_CONFIG = 'version-check';

/** The version of the application when the document names none. */
const CURRENT_VERSION = '2.101';

const FLAGS: (keyof VersionFlags)[] = ['error', 'pause', 'updateNow', 'mainRedirection', 'vaas'];

function flagsOf(value: unknown): VersionFlags {
  const flags: VersionFlags = {};
  if (value === null || typeof value !== 'object') return flags;
  for (const flag of FLAGS) if ((value as Record<string, unknown>)[flag] === true) flags[flag] = true;
  return flags;
}

async function readConfig(ctx: FunctionContext): Promise<VersionCheckConfig> {
  const value = await ctx.config.read(VERSION_CHECK_CONFIG);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as VersionCheckConfig) : {};
}

/** POST verifyQIVVersion/<bundleIdentifer> {appVersion: "2.101"}: may this build run? */
export const verifyQIVVersion = served(backendOperations.central.verifyQIVVersion, {
  pathForm: true,
  async handler(body, request, ctx) {
    const build = request.path[0];
    if (build === undefined || request.path.length > 1)
      throw new FunctionError(404, 'verifyQIVVersion takes the build identifier in the path');
    const version = body.appVersion;
    if (version === undefined) throw new FunctionError(400, 'appVersion must be a version number');
    const config = await readConfig(ctx);
    const answer: VersionFlags = { ...flagsOf(config.answer), ...flagsOf(config.builds?.[build]) };
    const minimum = versionNumber(config.minimumVersion);
    if (minimum !== undefined && version < minimum) answer.updateNow = true;
    return answer;
  },
});

/** POST qivVersion/<bundleIdentifer>: the newest version of the application. */
export const qivVersion = served(backendOperations.central.qivVersion, {
  pathForm: true,
  async handler(_body, request, ctx) {
    if (request.path.length !== 1) throw new FunctionError(404, 'qivVersion takes the build identifier in the path');
    const newest = (await readConfig(ctx)).newestVersion;
    return { appVersion: newest !== undefined ? String(newest) : CURRENT_VERSION };
  },
});
