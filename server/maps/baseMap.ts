/**
 * The base map of the demonstration area, for a browser map that has no tile address:
 * the main roads (the ring road, the motorways out to the airports and towns the road
 * model serves, the avenues of the centre), the Seine, and the places of the gazetteer,
 * as one GeoJSON collection that the map draws itself. Coordinates are [longitude, latitude].
 *
 * A place's `rank` says from how close it is worth naming: 1 the towns and airports
 * (seen from afar), 2 the stations and districts, 3 every other landmark.
 */
import { GAZETTEER_ROWS, type GazetteerKind } from './gazetteerData';

type Point = readonly [latitude: number, longitude: number];

/** The Boulevard Périphérique through its gates, from Porte Maillot clockwise, closed. */
const RING: Point[] = [
  [48.8781, 2.2826],
  [48.8856, 2.2922],
  [48.8944, 2.3133],
  [48.8977, 2.329],
  [48.8988, 2.3596],
  [48.8977, 2.3857],
  [48.8884, 2.3995],
  [48.8768, 2.407],
  [48.8645, 2.4088],
  [48.847, 2.4105],
  [48.8287, 2.3918],
  [48.819, 2.3597],
  [48.8233, 2.3254],
  [48.8275, 2.305],
  [48.8324, 2.2876],
  [48.8378, 2.2567],
  [48.8481, 2.258],
  [48.859, 2.269],
  [48.8714, 2.2747],
  [48.8781, 2.2826],
];

type Road = { name: string; kind: 'motorway' | 'avenue' | 'river'; points: Point[] };

const ROADS: Road[] = [
  { name: 'Boulevard Périphérique', kind: 'motorway', points: RING },
  {
    name: 'A1',
    kind: 'motorway',
    points: [
      [48.8988, 2.3596],
      [48.9245, 2.3602],
      [48.9395, 2.3755],
      [48.955, 2.41],
      [48.975, 2.46],
      [48.998, 2.515],
      [49.0097, 2.5479],
    ],
  },
  {
    name: 'A3',
    kind: 'motorway',
    points: [
      [48.8645, 2.4088],
      [48.872, 2.432],
      [48.895, 2.47],
      [48.93, 2.5],
      [48.975, 2.505],
    ],
  },
  {
    name: 'A4',
    kind: 'motorway',
    points: [
      [48.8287, 2.3918],
      [48.822, 2.41],
      [48.82, 2.46],
      [48.832, 2.49],
      [48.842, 2.55],
      [48.84, 2.65],
      [48.862, 2.78],
    ],
  },
  {
    name: 'A6',
    kind: 'motorway',
    points: [
      [48.819, 2.3597],
      [48.808, 2.352],
      [48.762, 2.348],
      [48.735, 2.37],
      [48.7, 2.38],
      [48.629, 2.441],
    ],
  },
  {
    name: 'A13',
    kind: 'motorway',
    points: [
      [48.8481, 2.258],
      [48.842, 2.236],
      [48.844, 2.2197],
      [48.835, 2.18],
      [48.815, 2.135],
    ],
  },
  {
    name: 'N13',
    kind: 'motorway',
    points: [
      [48.8781, 2.2826],
      [48.8846, 2.2697],
      [48.886, 2.258],
      [48.8918, 2.238],
      [48.8924, 2.2071],
      [48.8989, 2.0938],
    ],
  },
  {
    name: 'Avenue des Champs-Élysées',
    kind: 'avenue',
    points: [
      [48.8738, 2.295],
      [48.8656, 2.3212],
    ],
  },
  {
    name: 'Rue de Rivoli',
    kind: 'avenue',
    points: [
      [48.8656, 2.3212],
      [48.8606, 2.3376],
      [48.8578, 2.347],
      [48.8566, 2.3522],
      [48.8532, 2.3691],
      [48.8484, 2.3959],
    ],
  },
  {
    name: 'Boulevard de Sébastopol',
    kind: 'avenue',
    points: [
      [48.8763, 2.3592],
      [48.8646, 2.351],
      [48.8578, 2.347],
      [48.8533, 2.3439],
      [48.846, 2.3405],
      [48.834, 2.3325],
      [48.8233, 2.3254],
    ],
  },
  {
    name: 'Grands Boulevards',
    kind: 'avenue',
    points: [
      [48.87, 2.3244],
      [48.8709, 2.3319],
      [48.8706, 2.3479],
      [48.8676, 2.3631],
      [48.8532, 2.3691],
      [48.8443, 2.3744],
    ],
  },
  {
    name: 'Boulevard Saint-Germain',
    kind: 'avenue',
    points: [
      [48.8619, 2.3185],
      [48.854, 2.333],
      [48.851, 2.346],
      [48.851, 2.357],
    ],
  },
  {
    name: 'La Seine',
    kind: 'river',
    points: [
      [48.815, 2.41],
      [48.834, 2.383],
      [48.844, 2.366],
      [48.853, 2.349],
      [48.857, 2.341],
      [48.86, 2.333],
      [48.8635, 2.318],
      [48.8638, 2.302],
      [48.8595, 2.293],
      [48.851, 2.279],
      [48.839, 2.27],
      [48.826, 2.255],
      [48.825, 2.227],
      [48.845, 2.217],
      [48.87, 2.225],
      [48.885, 2.252],
      [48.905, 2.275],
      [48.91, 2.3],
      [48.915, 2.33],
      [48.935, 2.33],
      [48.945, 2.3],
      [48.945, 2.25],
    ],
  },
];

/** Kinds of place left off the base map: streets (the roads stand for them) and hotels. */
const UNNAMED: ReadonlySet<GazetteerKind> = new Set(['route', 'lodging']);

function rankOf(name: string, town: string, kind: GazetteerKind): 1 | 2 | 3 {
  if ((kind === 'locality' && town !== 'Paris') || (kind === 'airport' && !/Terminal/.test(name))) return 1;
  if (kind === 'locality' || kind === 'train_station') return 2;
  return 3;
}

const lonLat = (points: readonly Point[]) => points.map(([latitude, longitude]) => [longitude, latitude]);

export type BaseMap = {
  type: 'FeatureCollection';
  features: (
    | { type: 'Feature'; geometry: { type: 'LineString'; coordinates: number[][] }; properties: { name: string; kind: Road['kind'] } }
    | {
        type: 'Feature';
        geometry: { type: 'Point'; coordinates: number[] };
        properties: { name: string; kind: GazetteerKind; rank: number };
      }
  )[];
};

/** The collection, built once. */
let built: BaseMap | undefined;

export function baseMap(): BaseMap {
  built ??= {
    type: 'FeatureCollection',
    features: [
      ...ROADS.map((road) => ({
        type: 'Feature' as const,
        geometry: { type: 'LineString' as const, coordinates: lonLat(road.points) },
        properties: { name: road.name, kind: road.kind },
      })),
      ...GAZETTEER_ROWS.filter(([, , , , kind]) => !UNNAMED.has(kind)).map(([name, town, latitude, longitude, kind]) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
        properties: { name, kind, rank: rankOf(name, town, kind) },
      })),
    ],
  };
  return built;
}
