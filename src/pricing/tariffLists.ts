/**
 * The tariff lists of the hub: one stored node split into VTC and taxi zones
 * and flat rates (each sorted as the price engine sorts them) and shuttle lines,
 * the rows' texts, and the vehicle names that a partner's or a customer's tariff
 * may use. Pure module: no React, no I/O.
 */
import { isObject } from '#/lib/values';

import { readPricingNode } from './engine/records';
import { analysePrice } from './engine/tariffLoading';
import type { PricingRecord, TariffLists } from './engine/types';

/** The fleet's own lists the hub shows: its VTC and taxi zones and flat rates, and its shuttle lines. */
export type HubTariffLists = Pick<TariffLists, 'classic' | 'forfait' | 'classicTaxi' | 'forfaitTaxi'> & {
  shuttle?: Record<string, PricingRecord>;
};

export function tariffLists(raw: unknown, taxiMode: boolean): HubTariffLists {
  const records = readPricingNode(raw);
  const vtc: Record<string, PricingRecord> = {};
  const taxi: Record<string, PricingRecord> = {};
  const shuttle: Record<string, PricingRecord> = {};
  for (const [key, rec] of Object.entries(records)) {
    if (rec.type === 'shuttle') shuttle[key] = rec;
    else if (rec.taxiMode) taxi[key] = rec;
    else vtc[key] = rec;
  }
  const v = analysePrice(vtc, 'vtc');
  const t = taxiMode ? analysePrice(taxi, 'taxi') : {};
  return {
    classic: v.classic ?? [],
    forfait: v.forfait ?? [],
    classicTaxi: t.classicTaxi ?? [],
    forfaitTaxi: t.forfaitTaxi ?? [],
    shuttle: Object.keys(shuttle).length > 0 ? shuttle : undefined,
  };
}

const cut = (text: string, over: number, keep: number, tail: string) => (text.length > over ? text.slice(0, keep) + tail : text);

/** Caption and second line of a tariff row; zones and flat rates are cut to fit. */
export function tariffRowTexts(rec: PricingRecord, words: { from: string; to: string }): { caption: string; line: string } {
  if (rec.type === 'classic') {
    return { caption: cut(rec.name ?? '', 43, 40, '...'), line: cut(`Zone : ${rec.radius} km`, 63, 60, ' ...') };
  }
  const caption = `${words.from} : ${rec.startName ?? ''}`;
  const line = `${words.to} : ${rec.endName ?? ''}`;
  if (rec.type === 'shuttle') return { caption, line };
  return { caption: cut(caption, 43, 40, '...'), line: cut(line, 63, 60, ' ...') };
}

/** The vehicle names of the fleet's non-taxi tariffs and of its hourly-hire table. */
export function vehicleNames(pricing: unknown, provision: unknown): Record<string, true> {
  const out: Record<string, true> = {};
  const add = (row: unknown) => {
    if (isObject(row) && typeof row.name === 'string') out[row.name] = true;
  };
  if (isObject(pricing)) {
    for (const rec of Object.values(pricing)) {
      if (!isObject(rec) || rec.taxiMode === true || !isObject(rec.price)) continue;
      Object.values(rec.price).forEach(add);
    }
  }
  if (isObject(provision)) {
    for (const [key, value] of Object.entries(provision)) {
      if (key !== 'typeZone') add(value);
      else
        for (const zone of Array.isArray(value) ? value : isObject(value) ? Object.values(value) : [])
          if (isObject(zone) && isObject(zone.price)) Object.values(zone.price).forEach(add);
    }
  }
  return out;
}
