import { findPartnerPlatform } from '#/race/PartnerPlatformTable';

/** Where the tablet takes the picture of the race's provider: a partner platform's own icon, else the fleet backend's answer, else none. */
export function providerPictureSource(race: {
  karhooAccountID?: unknown;
  providerID?: unknown;
}): { picture: string; name: string } | { ask: string } | undefined {
  const platform = findPartnerPlatform(race.karhooAccountID);
  if (platform?.urlIcon && platform.name) return { picture: platform.urlIcon, name: platform.name };
  if (typeof race.providerID === 'string' && race.providerID !== '') return { ask: race.providerID };
  return undefined;
}
