/**
 * The picture a point-of-interest card shows when the place has none of its own: a set
 * chosen from its name, else from the town the car is in, else neutral gradients, and the
 * picture in the set fixed by the place's description. Pure module.
 */

export type PictureSet = 'swimmingPool' | 'cinema' | 'market' | 'golf' | 'gradient' | 'nice' | 'menton' | 'antibes' | 'noPicture';

/** How many pictures each set holds, in its order. */
export const SET_SIZES: Record<PictureSet, number> = {
  swimmingPool: 7,
  cinema: 3,
  market: 6,
  golf: 4,
  gradient: 11,
  nice: 11,
  menton: 7,
  antibes: 11,
  noPicture: 1,
};

const TOWNS: [PictureSet, number, number, number, number][] = [
  ['nice', 43.63746866340914, 43.76635542254854, 7.184649853476612, 7.331651491588734],
  ['menton', 43.74604607151154, 43.802967981184786, 7.481222325039756, 7.51374472899366],
  ['antibes', 43.5428252586985, 43.61435054163186, 7.060899516224699, 7.166913963594928],
];

export const CHAINS = [
  'Hard Rock Café',
  'NH hotel',
  'Radisson Blu',
  'Radisson',
  'Ibis Budget',
  'Ibis Styles',
  'Ibis',
  'Mercure',
  'Novotel',
  'Holiday Inn',
  'Campanile',
  'Hôtel F1',
  'Première classe',
  'Best Western',
  'Brit Hôtel',
  'Brit Hotel',
  'Okko',
  'B&B',
  'Kyriad',
  'AC by Marriott',
  'AC Hotel by Marriott',
] as const;

/** A text with everything but ASCII letters, digits, underscores and white space dropped, in lower case. */
export const stripped = (text: string): string => text.replace(/[^A-Za-z0-9_\s]/g, '').toLowerCase();

/** A number in [0, 1) fixed by the text. */
export function stringToNumber(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  if (sum === 0) return 0;
  const v = 10000 * Math.sin(sum);
  return v - Math.floor(v);
}

export type Position = { lat: number; lon: number };

/** The set and picture for a place without its own picture, and whether it is a gradient. */
export function generatedImage(
  name: string,
  description: string,
  coordPOI: Position | undefined,
): { set: PictureSet; index: number; gradient: boolean } {
  const n = stripped(name);
  const pick = (set: PictureSet, gradient = false) => ({ set, index: Math.floor(stringToNumber(description) * SET_SIZES[set]), gradient });
  if (n.includes('piscine')) return pick('swimmingPool');
  if (n.includes(stripped('cinéma'))) return pick('cinema');
  if (n.includes('march')) return pick('market');
  if (n.includes('golf') && !n.includes(stripped('Hôtel'))) return pick('golf');
  if (!coordPOI) return pick('noPicture');
  const town = TOWNS.find(
    ([, latFrom, latTo, lonFrom, lonTo]) =>
      coordPOI.lat > latFrom && coordPOI.lat < latTo && coordPOI.lon > lonFrom && coordPOI.lon < lonTo,
  );
  return town ? pick(town[0]) : pick('gradient', true);
}

/** The hotel or restaurant chain whose name the place's name holds, the first of the table that matches. */
export function getIconPartner(name: string): (typeof CHAINS)[number] | undefined {
  const n = stripped(name);
  return CHAINS.find((chain) => n.includes(stripped(chain)));
}

/** A web address's host: the scheme and its slashes taken off, cut before the first "/". */
export function hostOf(url: string): string {
  return url.replace('http://', '').replace('https://', '').split('/')[0];
}

/** The contact rows of the detail window, each with the text its QR code encodes. */
export function contactRows(place: {
  phone?: string[];
  url?: string[];
  email?: string[];
}): { kind: 'phone' | 'website' | 'email'; qr: string; value: string }[] {
  const rows: { kind: 'phone' | 'website' | 'email'; qr: string; value: string }[] = [];
  const phone = place.phone?.[0];
  const url = place.url?.[0];
  const email = place.email?.[0];
  if (phone) rows.push({ kind: 'phone', qr: `tel:${phone}`, value: phone });
  if (url) rows.push({ kind: 'website', qr: `url:${hostOf(url)}`, value: hostOf(url) });
  else if (email) rows.push({ kind: 'email', qr: `mailto:${email}`, value: email });
  return rows;
}
