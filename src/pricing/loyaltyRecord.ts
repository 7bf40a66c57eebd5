/**
 * The list of promo codes or loyalty advantages as the tariff hub shows it, and the
 * stored form of the fleet's loyalty settings (`settings/loyalty`).
 */
import { currencyData, type CurrencyData } from '#/i18n/currencies/currencyData';
import { isObject } from '#/lib/values';

import type { PromoCodeEntry } from './PromoCode';

type Raw = Record<string, unknown>;
/** The currency of an id; the euro when none matches. */
const moneyOf = (id: string): CurrencyData => currencyData.find((c) => c.id === id) ?? currencyData[0];
const COPIED = ['points', 'poiSelected', 'usersMax', 'validMoreUser', 'takeCost', 'onlyProvision'] as const;

/** One entry per stored code, in key order; each customer of `users` listed once (his first use). */
export function promoCodeEntries(raw: unknown): PromoCodeEntry[] {
  if (!isObject(raw)) return [];
  return Object.keys(raw).flatMap((id) => {
    const r = raw[id];
    if (!isObject(r)) return [];
    const users = isObject(r.users)
      ? Object.keys(r.users).flatMap((uid) => {
          const uses = (r.users as Raw)[uid];
          const first = isObject(uses) ? Object.values(uses)[0] : undefined;
          return isObject(first) ? [first as { clientName?: string; clientLastName?: string }] : [];
        })
      : [];
    const entry: PromoCodeEntry = {
      id,
      codeName: String(r.codeName ?? ''),
      codeReduc: (r.codeReduc as number | string) ?? '',
      dateStart: r.dateStart as number | string | undefined,
      dateEnd: r.dateEnd as number | string | undefined,
      users,
    };
    for (const k of COPIED) if (r[k] !== undefined) (entry as Raw)[k] = r[k];
    if (r.amount === true) {
      entry.amount = true;
      entry.codeFrom = (r.codeFrom as number | string | undefined) ?? '';
      entry.moneyID = typeof r.moneyID === 'string' ? r.moneyID : '';
      entry.money = moneyOf(entry.moneyID || 'eu');
    }
    return [entry];
  });
}

/** "10%", "5€" or "CHF 5". */
export function reductionText(entry: PromoCodeEntry): string {
  if (!entry.amount) return `${entry.codeReduc}%`;
  const m = entry.money ?? moneyOf('eu');
  return m.position === 'left' ? `${m.symbole} ${entry.codeReduc}` : `${entry.codeReduc}${m.symbole}`;
}

/** The points pairs as typed, by currency code. */
export type PointsDraft = Record<string, { amount?: string; points?: string }>;

/**
 * The stored points map, or the currency whose pair is wrong (both texts given, one not
 * starting with digits; the last such counts). A currency without points is left out.
 */
export function checkPoints(
  draft: PointsDraft,
): { ok: true; points: Record<string, { amount: number; points: number }> } | { ok: false; wrong: string } {
  let wrong: string | null = null;
  const points: Record<string, { amount: number; points: number }> = {};
  for (const code of Object.keys(draft)) {
    const amount = draft[code].amount ?? '';
    const pts = draft[code].points ?? '';
    if (amount !== '' && pts !== '' && (!/^\d/.test(amount) || !/^\d/.test(pts))) {
      wrong = code;
      continue;
    }
    // A pair with points but no amount cannot price anything: it is refused too.
    if (pts !== '' && !/^\d/.test(amount)) {
      wrong = code;
      continue;
    }
    if (pts !== '') points[code] = { amount: parseFloat(amount), points: parseFloat(pts) };
  }
  return wrong !== null ? { ok: false, wrong } : { ok: true, points };
}

/** A sponsorship field as typed: its whole number, or the empty text. */
export function sponsorValue(typed: string): number | '' {
  const m = /^\d+/.exec(typed.replace(',', '.'));
  return m ? Number(m[0]) : '';
}

export const loyaltyKeyUpdate = (key: string, value: unknown): Record<string, unknown> => ({
  [`/settings/loyalty/${key}`]: value === true ? true : null,
});
export const loyaltyPointsUpdate = (points: Record<string, unknown>): Record<string, unknown> => ({
  '/settings/loyalty/points': Object.keys(points).length > 0 ? points : null,
});
export function sponsorUpdate(godFather: number | '' | undefined, godChild: number | '' | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (godFather !== undefined) out['/settings/loyalty/godFather'] = godFather;
  if (godChild !== undefined) out['/settings/loyalty/godChild'] = godChild;
  return out;
}
