/**
 * What the home screen keeps of the fleet's settings on every change of `/settings`.
 * The whole record is read again each time with its defaults, so a switch the fleet
 * turns off (deleted from the record) is off at once on every open device.
 * Pure module: no I/O, no React.
 */
import { isAdministratorOrChauffeur, isProvider } from '#/accounts/UserRecord';
import { fleetZoneOf } from '#/lib/fleetZone';
import { isObject } from '#/lib/values';
import { readSettingsRecord, type AdRecord, type SettingsRecord } from '#/settings/SettingsRecord';

import type { MainState, ShownAd } from './MainState';

export type SettingsContext = {
  disableFavoriteDriverForCustomer: boolean;
  disableFavoriteDriverForAdmin: boolean;
};

/** Keys of the record that are not copied under their own name. */
const NOT_COPIED = new Set([
  'immediateMode',
  'immediateModeDefaut',
  'onlyImmediate',
  'ads',
  'adsFullScreen',
  'driverPricing',
  'movingCarLastUpdate',
]);

/** The settings keys of `MainState` for one event of `/settings`. */
export function settingsStatePatch(raw: unknown, ctx: SettingsContext): Partial<MainState> {
  const record: SettingsRecord = readSettingsRecord(raw);
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!NOT_COPIED.has(key)) patch[key] = value;
  patch.immediateModeOrder = record.immediateMode;
  patch.immediateModeDefaut = record.immediateMode && record.immediateModeDefaut;
  patch.onlyImmediate = record.immediateMode && record.immediateModeDefaut && record.onlyImmediate;
  patch.driverPricing = record.driverPricing && !(ctx.disableFavoriteDriverForCustomer && ctx.disableFavoriteDriverForAdmin);
  patch.fleetZone = fleetZoneOf(isObject(raw) ? raw.timeZone : undefined);
  patch.waitingSettings = false;
  return patch as Partial<MainState>;
}

/** Who looks at an advertisement, for its target. */
export type AdViewer = Pick<MainState, 'provider' | 'partner' | 'driver'>;

/** An advertisement without a target reaches everyone; otherwise the viewer's slot decides. */
export function adReaches(ad: Pick<AdRecord, 'target'>, viewer: AdViewer): boolean {
  if (!ad.target) return true;
  if (isProvider(viewer)) return ad.target[2] !== false;
  if (isAdministratorOrChauffeur(viewer)) return ad.target[1] !== false;
  return ad.target[0] !== false;
}

function durationMs(duration: AdRecord['duration']): number {
  const seconds = typeof duration === 'number' ? duration : typeof duration === 'string' ? parseInt(duration, 10) : NaN;
  return Number.isFinite(seconds) ? Math.trunc(seconds) * 1000 : 5000;
}

/** The banner list: the advertisements for this viewer, by index, with their duration in ms. */
export function bannerList(ads: (AdRecord & { id: string })[], viewer: AdViewer): ShownAd[] {
  return ads
    .map((ad, position) => ({ ...ad, index: typeof ad.index === 'number' ? ad.index : position, durationMs: durationMs(ad.duration) }))
    .filter((ad) => adReaches(ad, viewer))
    .sort((a, b) => a.index - b.index);
}

/** The full-screen advertisement for this viewer: the first, in key order, that reaches him. */
export function fullScreenAd(ads: (AdRecord & { id: string })[], viewer: AdViewer): ShownAd | undefined {
  const found = ads.find((ad) => adReaches(ad, viewer));
  return found ? { ...found, durationMs: durationMs(found.duration) } : undefined;
}

/** The earliest booking time: customers book `delayRaceMin` minutes ahead; staff from 2010 on. */
export function dateMinFor(state: Pick<MainState, 'driver' | 'partner' | 'delayRaceMin'>, now: number): Date {
  if (isAdministratorOrChauffeur(state)) return new Date(2010, 0, 1, 0, 0, 0, 0);
  return new Date(now + (state.delayRaceMin ?? 60) * 60_000);
}
