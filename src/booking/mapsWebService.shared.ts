/**
 * Address suggestions and geocoding of the maps web services, relayed by the
 * central backend's `getMapsInfo` (the web build; and every build that runs on
 * the local backend, which answers from its gazetteer).
 */
import { callFunction } from '#/backend/requestEnvelope';

export function placeAutocomplete(searchText: string, paramsRqs: string): Promise<unknown> {
  return callFunction({
    backend: 'central',
    name: 'getMapsInfo',
    operation: 'trajetAutocomplete',
    body: { searchWord: encodeURIComponent(searchText), paramsRqs, type: 'autocomplete' },
  });
}

export function geocode(paramsRqs: string): Promise<unknown> {
  return callFunction({ backend: 'central', name: 'getMapsInfo', operation: 'clickOnResult', body: { paramsRqs, type: 'geocode' } });
}
