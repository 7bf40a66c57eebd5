export { geocode, placeAutocomplete } from './mapsWebService.shared';
