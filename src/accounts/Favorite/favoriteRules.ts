/**
 * The favourite places' pure rules: the stored record, the list's order, and the writes
 * of a save or a removal, made entry by entry (a removal never rewrites the node from a
 * copy that may be stale).
 */

export type Coordinates = { latitude: number; longitude: number };

/** One place under `favorite/<id>` (the fleet's) or `users/<uid>/favorite/<id>` (a user's own). */
export type FavoritePlace = {
  userDescription?: string;
  description?: string;
  coordinates?: Coordinates | '';
  index?: number;
  icon?: string;
  descriptionName?: string;
  descriptionLongName?: string;
  pickUpLocationDescription?: string;
  name?: string;
  picture?: PictureRef;
};

/** A picture on the image server. */
export type PictureRef = { dataType: string; name: string; uuid: string; url: string };

/** A working copy: the place with its edits, the maps id of the last suggestion picked, and a new picture not yet uploaded. */
export type WorkingPlace = FavoritePlace & {
  notSaved?: boolean;
  placeID?: string;
  changePicture?: { name: string; data: string; dataType: string };
};

/** The icons of the fleet's places, with their labels (in French whatever the language). */
export const PLACE_ICONS: readonly [string, string][] = [
  ['no', 'Aucune icône'],
  ['flight', 'Avion'],
  ['train', 'Train'],
  ['home', 'Maison'],
  ['bus', 'Bus'],
  ['portfolio', 'Porte-document'],
  ['restaurant', 'Restaurant'],
  ['bed', 'Lit'],
  ['library', 'Monument'],
  ['foot', 'Ballon'],
  ['cinema', 'Cinéma'],
  ['ferry', 'Ferry'],
  ['bar', 'Bar'],
  ['caddy', 'Caddy'],
  ['heart', 'Coeur'],
  ['park', 'Parc'],
  ['attraction', 'Attraction'],
  ['hospital', 'Hopital'],
  ['doctor', 'Docteur'],
  ['pharmacy', 'Pharmacie'],
  ['briefcase', 'Trousse'],
  ['university', 'Université'],
  ['hatGrad', 'Diplôme'],
  ['vehiculeR', 'Véhicule de face'],
];

/** A picture's file name as its row shows it: a long one cut to its first 8 signs, "[...]" and its last 4. */
export function shortPictureName(name: string): string {
  return name.length > 15 ? `${name.slice(0, 8)}[...]${name.slice(-4)}` : name;
}

const OPTIONAL = ['icon', 'descriptionName', 'descriptionLongName', 'pickUpLocationDescription'] as const;

/** The stored places, keyed by id; a value that is no place is left out. */
export function readPlaces(raw: unknown): Record<string, FavoritePlace> {
  if (!raw || typeof raw !== 'object') return {};
  const places: Record<string, FavoritePlace> = {};
  for (const [id, value] of Object.entries(raw as Record<string, unknown>))
    if (value && typeof value === 'object') places[id] = value as FavoritePlace;
  return places;
}

/** The ids in the list's order: saved places by `index` (a place without one by its position), new ones after. */
export function orderedIds(places: Record<string, WorkingPlace>): string[] {
  const ids = Object.keys(places);
  const rank = (id: string) => (typeof places[id].index === 'number' ? (places[id].index as number) : ids.length + ids.indexOf(id));
  return [...ids].sort((a, b) => rank(a) - rank(b));
}

/** A typed coordinate: a number in degrees within its range, else undefined. */
export function typedCoordinate(text: string, max: number): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= max ? value : undefined;
}

/** The record written for a saved place: its index (the count of saved places when new), its position, no transient field nor empty optional text. */
export function storedPlace(place: WorkingPlace, index: number, coordinates: Coordinates | '' | undefined): FavoritePlace {
  const { notSaved: _n, placeID: _p, changePicture: _c, ...rest } = place;
  const record: FavoritePlace = { ...rest, name: rest.name ?? '', index: typeof place.index === 'number' ? place.index : index };
  if (coordinates !== undefined) record.coordinates = coordinates;
  for (const field of OPTIONAL) if (!record[field]) delete record[field];
  return record;
}

/**
 * The writes of a removal: the place goes, and each remaining saved place whose number
 * changes gets its new `index` (0, 1, 2 … in their old order), field by field.
 */
export function removalUpdates(
  base: string,
  saved: Record<string, FavoritePlace>,
  removed: string,
): { updates: Record<string, unknown>; renumbered: Record<string, number> } {
  const updates: Record<string, unknown> = { [`${base}/${removed}`]: null };
  const renumbered: Record<string, number> = {};
  const rest = orderedIds(saved).filter((id) => id !== removed);
  rest.forEach((id, index) => {
    renumbered[id] = index;
    if (saved[id].index !== index) updates[`${base}/${id}/index`] = index;
  });
  return { updates, renumbered };
}

/** The places of the pick-up view: those with a pick-up note, in the given order. */
export function pickupPlaces(places: unknown): { id: string; place: FavoritePlace }[] {
  return Object.entries(readPlaces(places))
    .filter(([, place]) => typeof place.pickUpLocationDescription === 'string' && place.pickUpLocationDescription !== '')
    .map(([id, place]) => ({ id, place }));
}

/** One loyalty advantage of the fleet (`settings/loyalty/advantages/<id>`). */
export type LoyaltyAdvantage = {
  codeName?: string;
  codeReduc?: number | string;
  amount?: boolean;
  points?: number | string;
  moneyID?: string;
};

/** The share of the needed points reached, as a whole percentage, at most 100. */
export function advantageGauge(points: number, needed: unknown): number {
  const want = Number(needed);
  if (!(want > 0)) return 100;
  return Math.min(100, Math.floor((points / want) * 100));
}

/** Whether the points collected unlock the advantage. */
export function advantageUnlocked(points: number, needed: unknown): boolean {
  return Math.floor(points) >= Number(needed ?? 0);
}

/** The discount of an advantage: "10%", or an amount with its currency's symbol on its side. */
export function advantageDiscount(advantage: LoyaltyAdvantage, currency: { symbole?: string; position?: string } | undefined): string {
  const value = String(advantage.codeReduc ?? '');
  if (advantage.amount !== true) return `${value}%`;
  if (!currency?.symbole) return value;
  return currency.position === 'left' ? `${currency.symbole} ${value}` : `${value}${currency.symbole}`;
}
