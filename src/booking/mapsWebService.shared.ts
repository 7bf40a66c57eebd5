/**
 * Address suggestions and geocoding of the maps web services, relayed by the
 * central backend's `getMapsInfo` (the web build; and every build that runs on
 * the local backend, which answers from its gazetteer).
 */
import { call } from '#/backend/backendCall';

export function placeAutocomplete(searchText: string, paramsRqs: string): Promise<unknown> {
  return call(
    'central',
    'getMapsInfo',
    { searchWord: encodeURIComponent(searchText), paramsRqs, type: 'autocomplete' },
    { operation: 'trajetAutocomplete' },
  );
}

export function geocode(paramsRqs: string): Promise<unknown> {
  return call('central', 'getMapsInfo', { paramsRqs, type: 'geocode' }, { operation: 'clickOnResult' });
}
