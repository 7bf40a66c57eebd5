/** A point on the earth in decimal degrees: places, map markers, routes and tariff zones all use it. */
export type GeoPoint = { latitude: number; longitude: number };
