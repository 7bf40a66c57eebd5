/**
 * Spatial index of a tariff list: a grid of cells in degrees, each holding the
 * positions (ascending) of the entries whose area may contain a point of the
 * cell. Areas too large for the grid, near a pole or across the 180th meridian
 * go to a list tested for every point. A query returns the candidate positions
 * in list order, so the first match found is the first match of a plain scan.
 */
import type { GeoPoint } from '#/lib/GeoPoint';

import { distance, flatPolygon, inFlatPolygon, KM_PER_DEGREE } from './geometry';

const DEG = Math.PI / 180;
/** Slack around every box, in degrees (well above the rounding of the distance formula). */
const MARGIN = 1e-6;
const MAX_CELLS_PER_BOX = 4096;

/** A prepared area: a circle or a polygon. */
export interface PreparedArea {
  drawn: boolean;
  flat?: Float64Array;
  latitude: number;
  longitude: number;
  radius: number;
  /** The box around the area, tested before the polygon or the distance. */
  box: Box;
}

/** Box [minLat, maxLat, minLng, maxLng]; null = may hold any point; undefined = holds nothing. */
type Box = [number, number, number, number] | null | undefined;

export function prepareArea(
  drawn: boolean | undefined,
  polygon: readonly GeoPoint[] | undefined,
  latitude: number | undefined,
  longitude: number | undefined,
  radius: number | undefined,
): PreparedArea {
  const area: PreparedArea = drawn
    ? { drawn: true, flat: polygon ? flatPolygon(polygon) : undefined, latitude: NaN, longitude: NaN, radius: NaN, box: null }
    : { drawn: false, latitude: latitude ?? NaN, longitude: longitude ?? NaN, radius: radius ?? NaN, box: null };
  area.box = boxOf(area);
  return area;
}

/** The same containment rule as the plain test: polygon, else distance strictly below the radius. */
export function areaContains(a: PreparedArea, lat: number, lng: number): boolean {
  const box = a.box;
  if (box === undefined) return false;
  if (box !== null && (lat < box[0] || lat > box[1] || lng < box[2] || lng > box[3])) return false;
  if (a.drawn) return a.flat !== undefined && inFlatPolygon(lat, lng, a.flat);
  return distance(a.latitude, a.longitude, lat, lng, 'K') < a.radius;
}

function boxOf(a: PreparedArea): Box {
  if (a.drawn) {
    const f = a.flat;
    if (!f || f.length < 2) return undefined;
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (let i = 0; i < f.length; i += 2) {
      if (f[i] < minLat) minLat = f[i];
      if (f[i] > maxLat) maxLat = f[i];
      if (f[i + 1] < minLng) minLng = f[i + 1];
      if (f[i + 1] > maxLng) maxLng = f[i + 1];
    }
    if (!Number.isFinite(minLat + maxLat + minLng + maxLng)) return null;
    return [minLat - MARGIN, maxLat + MARGIN, minLng - MARGIN, maxLng + MARGIN];
  }
  const { latitude, longitude, radius } = a;
  if (!(radius > 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (!Number.isFinite(radius)) return null;
  const theta = (radius / KM_PER_DEGREE) * (1 + 1e-9) + MARGIN;
  if (theta >= 45 || Math.abs(latitude) + theta >= 89) return null;
  const s = Math.sin(theta * DEG) / Math.cos(latitude * DEG);
  if (s >= 1) return null;
  const dLng = Math.asin(s) / DEG + MARGIN;
  if (longitude - dLng < -180 || longitude + dLng > 180) return null;
  return [latitude - theta, latitude + theta, longitude - dLng, longitude + dLng];
}

const OFFSET = 1 << 20;
const NONE: number[] = [];

/** Two disjoint ascending lists read as one. */
class Merged {
  private i = 0;
  private j = 0;

  constructor(
    private readonly a: number[],
    private readonly b: number[],
  ) {}

  head(): number {
    const x = this.i < this.a.length ? this.a[this.i] : Infinity;
    const y = this.j < this.b.length ? this.b[this.j] : Infinity;
    return x < y ? x : y;
  }

  /** Steps past the head and returns the next one. */
  skip(): number {
    const x = this.i < this.a.length ? this.a[this.i] : Infinity;
    const y = this.j < this.b.length ? this.b[this.j] : Infinity;
    if (x < y) this.i += 1;
    else this.j += 1;
    return this.head();
  }
}

export class AreaIndex {
  private readonly cell: number;
  private readonly cells = new Map<number, number[]>();
  private readonly everywhere: number[] = [];
  readonly size: number;

  /** `entries[i]` lists the areas of entry i in which a point makes it a candidate. */
  constructor(entries: readonly (readonly PreparedArea[])[]) {
    this.size = entries.length;
    const boxes: Box[][] = entries.map((areas) => areas.map(boxOf));
    const spans: number[] = [];
    for (const bs of boxes) for (const b of bs) if (b) spans.push(Math.max(b[1] - b[0], b[3] - b[2]));
    spans.sort((x, y) => x - y);
    const median = spans.length ? spans[spans.length >> 1] : 0.01;
    this.cell = Math.min(2, Math.max(0.002, median / 2));
    for (let pos = 0; pos < boxes.length; pos++) {
      let global = false;
      for (const b of boxes[pos]) if (b === null) global = true;
      if (!global) {
        for (const b of boxes[pos]) {
          if (!b) continue;
          const x0 = Math.floor(b[0] / this.cell);
          const x1 = Math.floor(b[1] / this.cell);
          const y0 = Math.floor(b[2] / this.cell);
          const y1 = Math.floor(b[3] / this.cell);
          if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_BOX) {
            global = true;
            break;
          }
        }
      }
      if (global) {
        this.everywhere.push(pos);
        continue;
      }
      for (const b of boxes[pos]) {
        if (!b) continue;
        const x0 = Math.floor(b[0] / this.cell);
        const x1 = Math.floor(b[1] / this.cell);
        const y0 = Math.floor(b[2] / this.cell);
        const y1 = Math.floor(b[3] / this.cell);
        for (let x = x0; x <= x1; x++) {
          for (let y = y0; y <= y1; y++) {
            const key = (x + OFFSET) * 4 * OFFSET + (y + OFFSET);
            let list = this.cells.get(key);
            if (!list) {
              list = [];
              this.cells.set(key, list);
            }
            if (list[list.length - 1] !== pos) list.push(pos);
          }
        }
      }
    }
  }

  /** The candidate positions of a point, as two ascending lists (its cell's, and those tested everywhere). */
  private lists(lat: number, lng: number): [number[], number[]] {
    const key = (Math.floor(lat / this.cell) + OFFSET) * 4 * OFFSET + (Math.floor(lng / this.cell) + OFFSET);
    return [this.cells.get(key) ?? NONE, this.everywhere];
  }

  /**
   * Visits in ascending order the positions that are candidates both here for one point
   * and in `other` (an index of the same list) for another, until `visit` returns true;
   * returns that position, or -1. A flat rate is a candidate only where both its pickup
   * and its destination may lie.
   */
  findWith(lat: number, lng: number, other: AreaIndex, otherLat: number, otherLng: number, visit: (pos: number) => boolean): number {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(otherLat) || !Number.isFinite(otherLng)) return -1;
    const a = new Merged(...this.lists(lat, lng));
    const b = new Merged(...other.lists(otherLat, otherLng));
    for (let x = a.head(), y = b.head(); x !== Infinity && y !== Infinity;) {
      if (x < y) x = a.skip();
      else if (y < x) y = b.skip();
      else {
        if (visit(x)) return x;
        x = a.skip();
        y = b.skip();
      }
    }
    return -1;
  }

  /**
   * Visits candidate positions in ascending order until `visit` returns true;
   * returns that position, or -1.
   */
  find(lat: number, lng: number, visit: (pos: number) => boolean): number {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return -1;
    const key = (Math.floor(lat / this.cell) + OFFSET) * 4 * OFFSET + (Math.floor(lng / this.cell) + OFFSET);
    const local = this.cells.get(key);
    const g = this.everywhere;
    let i = 0;
    let j = 0;
    const n = local ? local.length : 0;
    while (i < n || j < g.length) {
      let pos: number;
      if (j >= g.length || (i < n && (local as number[])[i] < g[j])) pos = (local as number[])[i++];
      else pos = g[j++];
      if (visit(pos)) return pos;
    }
    return -1;
  }
}
