import { isObject } from '#/lib/values';

import { FunctionError, type FunctionHandler } from '../../types';

const UID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * `testRace` "getProviderPicture" {providerID, userID, token}: the logo of the business
 * provider of the race a passenger tablet follows, {picture: address} or {picture: false}
 * when he has none. Only the account whose live race is that provider's is answered.
 */
export const getProviderPicture: FunctionHandler = async (request, ctx) => {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in to read a provider’s picture');
  const providerID = request.body.providerID;
  if (typeof providerID !== 'string' || !UID.test(providerID)) throw new FunctionError(400, 'providerID must be a provider’s user id');
  const raceId = await ctx.database.get(`users/${uid}/raceInProgress`);
  const race = typeof raceId === 'string' && UID.test(raceId) ? await ctx.database.get(`race/${raceId}`) : null;
  if (!isObject(race) || race.providerID !== providerID)
    throw new FunctionError(403, 'Only the provider of the race this tablet follows is answered');
  const provider = await ctx.database.get(`users/${providerID}`);
  const file = isObject(provider) && isObject(provider.logo) ? provider.logo.file : undefined;
  return { picture: typeof file === 'string' && /^https?:\/\//.test(file) ? file : false };
};
