/*
 * Answers place searches from fixed tables in memory, with no network call. A search takes the
 * list of the asked kind, measures each place from the given point and keeps those in range. A
 * separate lookup joins page addresses to their preview images. Both only read the constants, so
 * they can be called in any order.
 */
import type { PlaceFilter, ServerPlaces } from '../../handlers/ports/outsideServices';

/**
 * The index signature admits the fields that vary by place, such as phone or url; they read as
 * unknown and need narrowing.
 */
type Place = { id: string; name: string; description: string; geometry: { lat: number; lon: number }; [key: string]: unknown };

const fr = (text: string, en: string) => ({ fr: text, en });

/** The bundled places of central Paris, by kind, in the tourism data's answer form. */
const PLACES: Record<PlaceFilter, Place[]> = {
  Hotels: [
    {
      id: 'hotel-louvre',
      name: 'Hôtel du Louvre',
      description: 'Place André Malraux, Paris',
      geometry: { lat: 48.8631, lon: 2.3353 },
      shortDescription: fr('Hôtel face au musée', 'Hotel facing the museum'),
      phone: ['+33144581010'],
      url: ['http://www.hotel-du-louvre.example/'],
    },
    {
      id: 'ibis-styles-bastille',
      name: 'Ibis Styles Bastille',
      description: 'Rue de Lyon, Paris',
      geometry: { lat: 48.8505, lon: 2.3712 },
      email: ['bastille@ibis.example'],
    },
  ],
  Restaurants: [
    {
      id: 'train-bleu',
      name: 'Le Train Bleu',
      description: 'Gare de Lyon, Paris',
      geometry: { lat: 48.8449, lon: 2.3736 },
      longDescription: fr('Brasserie historique de la gare', 'Historic station brasserie'),
      url: ['https://www.le-train-bleu.example/carte'],
    },
    { id: 'cafe-marly', name: 'Café Marly', description: 'Cour Napoléon, Paris', geometry: { lat: 48.8614, lon: 2.3347 } },
  ],
  Events: [
    {
      id: 'marche-noel',
      name: 'Marché de Noël des Tuileries',
      description: 'Jardin des Tuileries, Paris',
      geometry: { lat: 48.8635, lon: 2.3275 },
    },
  ],
  Activities: [
    {
      id: 'musee-louvre',
      name: 'Musée du Louvre',
      description: 'Rue de Rivoli, Paris',
      geometry: { lat: 48.8606, lon: 2.3376 },
      picture: 'https://pictures.example/louvre.jpg',
      shortDescription: fr('Le plus grand musée du monde', 'The largest museum in the world'),
    },
    { id: 'piscine-pontoise', name: 'Piscine Pontoise', description: 'Rue de Pontoise, Paris', geometry: { lat: 48.8497, lon: 2.3531 } },
  ],
};

/** What the bundled places' web pages show. */
const PAGES: Record<string, { image?: string; icon?: string }> = {
  'http://www.hotel-du-louvre.example/': { image: 'http://www.hotel-du-louvre.example/facade.jpg' },
  'https://www.le-train-bleu.example/carte': {
    image: 'https://www.le-train-bleu.example/salle.jpg',
    icon: 'https://www.le-train-bleu.example/logo.png',
  },
};

/** Great-circle distance in km. */
function km(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  // Haversine term, from 0 (same point) to 1 (opposite points). One degree of latitude apart gives
  // sin²(0.5°) ≈ 0.0000762, hence about 111.2 km.
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  // Rounding could lift the root just above 1, where asin gives NaN and the range test would drop
  // the place.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The tourism data service on the local backend: the bundled places within the distance, nearest first. */
export function localPlaces(): ServerPlaces {
  return {
    async nearby(lat, lon, distanceKm, filter) {
      // The limit is inclusive. The first map builds a new array, so sorting leaves the table's
      // order alone. Hotels within 1 km of 48.8606, 2.3376 give only hotel-louvre, about 0.33 km
      // away.
      return PLACES[filter]
        .map((place) => ({ place, away: km({ lat, lon }, place.geometry) }))
        .filter(({ away }) => away <= distanceKm)
        .sort((a, b) => a.away - b.away)
        .map(({ place }) => place);
    },
    async pageAttributes(pages) {
      // Addresses match exactly, final slash included. An unknown one spreads undefined, leaving
      // just elem, so answers keep the input's length and order.
      return pages.map(({ url, elem }) => ({ elem, ...PAGES[url] }));
    },
  };
}
