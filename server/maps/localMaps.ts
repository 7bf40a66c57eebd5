import type { ServerMaps } from '../../handlers/ports/outsideServices';
import { baseMap } from './baseMap';
import { autocompleteAnswer, geocodeAnswer, placeDetailsAnswer, resolvePlace, reverseGeocodeAnswer } from './gazetteer';
import { localFlights } from './localFlights';
import { answerDirections, taxiStationResolver } from './roadModel';

/** Time zone of the demonstration area, for the traffic hour of the road model. */
const DEMO_TIME_ZONE = 'Europe/Paris';

/**
 * The maps provider of the local backend: directions from the offline road model,
 * address suggestions, geocoding and place details from the bundled gazetteer of
 * the demonstration area, and its base map (main roads and named places) for the
 * browser's maps; flights from a bundled daily schedule.
 */
export function localMaps(): ServerMaps {
  const flights = localFlights(DEMO_TIME_ZONE);
  return {
    flight: flights.flight,
    airportBoard: flights.airportBoard,
    directions(request, { now, pricing }) {
      // Taxi approach routes start at a station named by its zone; other texts are looked up.
      const resolve = taxiStationResolver(pricing, resolvePlace);
      return answerDirections(request, { now, timeZone: DEMO_TIME_ZONE, resolvePlace: resolve });
    },
    autocomplete: (input, near) => autocompleteAnswer(input, near),
    geocode: geocodeAnswer,
    reverseGeocode: reverseGeocodeAnswer,
    placeDetails: placeDetailsAnswer,
    baseMap,
  };
}
