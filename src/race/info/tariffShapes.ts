/** The areas of the tariff that priced a race, as the pricing explanation draws them: green where it starts and covers, red where a flat rate ends. Pure. */
import type { GeoPoint } from '#/lib/GeoPoint';
import { readPricingRecord } from '#/pricing/engine/records';
import type { MapCircle, MapPolygon } from '#/ui/map/mapTypes';

const GREEN = { strokeColor: 'rgba(0,100,0,1)', fillColor: 'rgba(0,100,0,0.5)' };
const RED = { strokeColor: 'rgba(100,0,0,1)', fillColor: 'rgba(100,0,0,0.5)' };

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const point = (latitude: unknown, longitude: unknown): GeoPoint | undefined =>
  num(latitude) && num(longitude) ? { latitude, longitude } : undefined;

export type TariffShapes = { circles: MapCircle[]; polygons: MapPolygon[] };

/** A zone's circle (radius in km) or its drawn polygon; a shuttle line's ends are circles of its pick-up distance (m). */
export function tariffShapes(raw: unknown): TariffShapes {
  const t = readPricingRecord(raw);
  const shuttle = t.type === 'shuttle';
  const near = t.purposalZone ?? 500;
  const out: TariffShapes = { circles: [], polygons: [] };
  const area = (
    id: string,
    drawn: boolean | undefined,
    polygon: GeoPoint[] | undefined,
    centre: GeoPoint | undefined,
    radiusKm: number | undefined,
    colours: typeof GREEN,
  ) => {
    if (drawn === true) {
      if (polygon && polygon.length > 0) out.polygons.push({ id, coordinates: polygon, ...colours });
      return;
    }
    if (!centre) return;
    if (shuttle && id !== 'zone') out.circles.push({ id, center: centre, radius: near, ...colours });
    else if (num(radiusKm)) out.circles.push({ id, center: centre, radius: radiusKm * 1000, ...colours });
  };
  if (t.type === 'classic') area('zone', t.zoneDrawed, t.zone, point(t.latitude, t.longitude), t.radius, GREEN);
  else {
    area('start', t.startZoneDrawed, t.startZone, point(t.startLatitude, t.startLongitude), t.startRadius, GREEN);
    (t.stopList ?? []).forEach((stop, i) => out.circles.push({ id: `stop-${i}`, center: stop.coordinates, radius: near, ...GREEN }));
    area('end', t.endZoneDrawed, t.endZone, point(t.endLatitude, t.endLongitude), t.endRadius, shuttle ? GREEN : RED);
  }
  return out;
}
