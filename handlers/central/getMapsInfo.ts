import { backendOperations } from '#/contract/backendOperations';
import type { MapsAnswer, MapsRequest } from '#/contract/operations/maps';

import { served } from '../servedOperation';
import { FunctionError, type FunctionContext, type FunctionDefinition } from '../types';

/**
 * The maps proxy: directions, address suggestions, geocoding and place details
 * from the context's maps provider, each in the provider's answer form; and the
 * flight data (one flight, an airport's board) in the flight-data service's form; and the
 * places of one kind around the passenger tablet, with the pictures of their web pages.
 */
export const getMapsInfo = served(backendOperations.central.getMapsInfo, {
  handler: async (body, _request, ctx) => (await provided(body, ctx)) as MapsAnswer,
});

/** The provider's answer to one kind of request, in its own form: the app reads the fields of the kind it asked. */
async function provided(body: MapsRequest, ctx: FunctionContext): Promise<unknown> {
  switch (body.kind) {
    case 'directions':
      return ctx.maps.directions({ ...body.request }, { now: ctx.clock(), pricing: await ctx.database.get('pricing') });
    case 'autocomplete':
      return ctx.maps.autocomplete(body.word, body.near);
    case 'reverseGeocode':
      return ctx.maps.reverseGeocode(body.point);
    case 'geocode':
      return ctx.maps.geocode(body.address);
    case 'placeDetails':
      return ctx.maps.placeDetails(body.placeId);
    case 'flight':
      return ctx.maps.flight(body.code, body.date ?? ctx.clock());
    case 'nearbyPlaces':
      return ctx.places.nearby(body.point.latitude, body.point.longitude, body.distance, body.filter);
    case 'pageAttributes':
      return ctx.places.pageAttributes(body.pages);
  }
  return ctx.maps.airportBoard(body.iata, body.board, ctx.clock());
}

/** GET baseMap: the area's roads and places for a browser map that has no tile address, where the maps provider draws one. */
export const baseMapOfArea: FunctionDefinition = {
  methods: ['GET'],
  handler(_request, ctx) {
    if (!ctx.maps.baseMap) throw new FunctionError(404, 'No base map is served here: the maps come from the configured tile address');
    return ctx.maps.baseMap();
  },
};
