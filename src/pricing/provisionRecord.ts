/**
 * The stored form of the hourly-hire table (`pricingProvision`) and of its seven
 * settings keys, written together in one root update; and the conversion of the
 * editor's rows, which refuses an incomplete one.
 */
import { cleanUnit, leadingNumber } from '#/lib/inputMasks';

export const HOUR_FIELDS = ['1', '2', '3', '4', '5', 'more'] as const;

/** A vehicle row as edited: amounts as texts with the list's currency symbol. */
export type ProvisionRowDraft = {
  name?: string;
  passagers?: number;
  luggageMax?: number;
  co2?: number | string | null;
  target?: { standard: boolean; vip: boolean; pro: boolean };
  [hour: string]: unknown;
};

export type ProvisionZoneDraft = {
  name: string;
  latitude?: number;
  longitude?: number;
  radius: string;
  price: Record<string, ProvisionRowDraft>;
  moneyID?: string;
};

export type ProvisionSwitches = { extraEUMode: boolean; vipMode: boolean; luggageOption: boolean; providerFixeCommission: boolean };

export type ProvisionSettingsDraft = {
  kilometerMax: string;
  askMileage: boolean;
  durationMin: number;
  durationMax: number;
  provisionIntervalle: number;
  multipleCarProvision: boolean;
  multipleCarProvisionMultiple: boolean;
};

/** The stored row of a draft, or null when its name or an hour price is missing. */
export function convertRow(
  row: ProvisionRowDraft,
  symbole: string,
  moneyID: string,
  on: ProvisionSwitches,
): Record<string, unknown> | null {
  const name = String(row.name ?? '').trim();
  if (name === '') return null;
  const out: Record<string, unknown> = {};
  for (const k of HOUR_FIELDS) {
    const n = leadingNumber(cleanUnit(String(row[k] ?? ''), symbole));
    if (Number.isNaN(n)) return null;
    out[k] = n;
  }
  if (on.providerFixeCommission && row.provCom !== undefined && row.provCom !== '') {
    const n = leadingNumber(cleanUnit(String(row.provCom), symbole));
    if (!Number.isNaN(n)) out.provCom = n;
  }
  out.passagers = row.passagers ?? 1;
  out.name = name;
  const co2 = typeof row.co2 === 'number' ? row.co2 : leadingNumber(String(row.co2 ?? ''));
  if (!Number.isNaN(co2)) out.co2 = co2;
  if (on.luggageOption) out.luggageMax = row.luggageMax ?? 1;
  if (on.extraEUMode) out.moneyID = moneyID;
  if (on.vipMode) out.target = row.target ?? { standard: true, vip: true, pro: true };
  return out;
}

export type ProvisionCheck =
  { ok: true; update: Record<string, unknown> } | { ok: false; why: 'car' | 'zoneFields' | 'zoneNoPrice'; name: string; zone?: string };

type Money = { id: string; symbole: string };

/**
 * The root update of a confirmed editor: the table replaced whole (`typeZone` only with
 * zones; an empty table deletes the node) and the settings keys; or the first fault.
 */
export function provisionUpdate(
  rows: Record<string, ProvisionRowDraft>,
  zones: (ProvisionZoneDraft & { money?: Money })[],
  money: Money,
  settings: ProvisionSettingsDraft,
  on: ProvisionSwitches,
): ProvisionCheck {
  const table: Record<string, unknown> = {};
  for (const key of Object.keys(rows).sort(byTypeNumber)) {
    const row = convertRow(rows[key], money.symbole, money.id, on);
    if (!row) return { ok: false, why: 'car', name: String(rows[key].name ?? '') };
    table[key] = row;
  }
  let fault: ProvisionCheck | null = null;
  const stored: Record<string, unknown>[] = [];
  for (const zone of zones) {
    const zm = zone.money ?? money;
    const radius = leadingNumber(zone.radius);
    if (!zone.name || Number.isNaN(radius)) {
      fault = { ok: false, why: 'zoneFields', name: '', zone: zone.name };
      continue;
    }
    if (Object.keys(zone.price).length === 0) {
      fault = { ok: false, why: 'zoneNoPrice', name: '', zone: zone.name };
      continue;
    }
    if (fault) continue;
    const price: Record<string, unknown> = {};
    for (const key of Object.keys(zone.price).sort(byTypeNumber)) {
      const row = convertRow(zone.price[key], zm.symbole, zm.id, on);
      if (!row) {
        fault = { ok: false, why: 'car', name: String(zone.price[key].name ?? ''), zone: zone.name };
        break;
      }
      price[key] = row;
    }
    const out: Record<string, unknown> = { name: zone.name, latitude: zone.latitude, longitude: zone.longitude, radius, price };
    if (zone.money) out.moneyID = zone.money.id;
    stored.push(out);
  }
  if (fault) return fault;
  if (stored.length > 0) table.typeZone = stored;
  const km = leadingNumber(settings.kilometerMax.replace('km', ''));
  const hasKm = !Number.isNaN(km);
  return {
    ok: true,
    update: {
      '/pricingProvision': Object.keys(table).length > 0 ? table : null,
      '/settings/kilometerMax': hasKm ? km : null,
      '/settings/askMileage': hasKm && settings.askMileage ? true : null,
      '/settings/durationMin': settings.durationMin,
      '/settings/durationMax': settings.durationMax,
      '/settings/provisionIntervalle': settings.provisionIntervalle,
      '/settings/multipleCarProvision': settings.multipleCarProvision ? true : null,
      '/settings/multipleCarProvisionMultiple': settings.multipleCarProvision && settings.multipleCarProvisionMultiple ? true : null,
    },
  };
}

/** "type2" before "type10". */
export function byTypeNumber(a: string, b: string): number {
  const n = (k: string) => Number(k.replace(/^\D+/, ''));
  return n(a) - n(b) || a.localeCompare(b);
}

/** Rows renumbered `type1`, `type2`, … in their order, after a removal. */
export function renumberRows<T>(rows: Record<string, T>): Record<string, T> {
  return Object.fromEntries(
    Object.keys(rows)
      .sort(byTypeNumber)
      .map((k, i) => [`type${i + 1}`, rows[k]]),
  );
}
