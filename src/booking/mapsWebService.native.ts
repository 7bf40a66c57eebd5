/**
 * Address suggestions and geocoding of the maps web services, called directly
 * by the phones with the build's maps key; a build on the local backend asks
 * its `getMapsInfo` relay instead, which answers from its gazetteer.
 */
import { buildSettings } from '#/backend/buildSettings';
import { readAnswer } from '#/backend/requestEnvelope';

import * as relay from './mapsWebService.shared';

const MAPS = 'https://maps.googleapis.com/maps/api';

async function getJson(address: string): Promise<unknown> {
  const answer = await fetch(address);
  return readAnswer(await answer.text());
}

export function placeAutocomplete(searchText: string, paramsRqs: string): Promise<unknown> {
  if (buildSettings.mode === 'local') return relay.placeAutocomplete(searchText, paramsRqs);
  return getJson(`${MAPS}/place/autocomplete/json?&input=${encodeURIComponent(searchText)}&${paramsRqs}`);
}

export function geocode(paramsRqs: string): Promise<unknown> {
  if (buildSettings.mode === 'local') return relay.geocode(paramsRqs);
  return getJson(`${MAPS}/geocode/json?${paramsRqs}`);
}
