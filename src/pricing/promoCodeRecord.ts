/**
 * The stored form of a promo code (`promoCode/<id>`) and of a loyalty advantage
 * (`settings/loyalty/advantages/<id>`), and the checks of the editor's draft.
 * Written field by field: `users` (kept by the server) is never touched.
 */
import { cleanUnit, leadingNumber } from '#/lib/inputMasks';

export type PromoKind = 'promo' | 'advantages';

/** The editor's values as typed. */
export type PromoCodeDraft = {
  kind: PromoKind;
  codeName: string;
  /** The discount as shown, with "%" or the currency symbol. */
  codeReduc: string;
  /** The minimum price as shown, with the currency symbol (amount mode). */
  codeFrom: string;
  points: string;
  amount: boolean;
  /** The chosen currency's id and symbol (amount mode). */
  moneyID: string;
  symbole: string;
  /** The currency choice is offered (`extraEUMode`). */
  chooseMoney: boolean;
  /** ms since the epoch, or '' for no bound. */
  dateStart: number | '';
  dateEnd: number | '';
  usersMax: number;
  validMoreUser: boolean;
  takeCost: boolean;
  poiSelected: { id: string; text: string } | null;
  onlyProvision: boolean;
};

export type PromoCodeCheck =
  { ok: true; fields: Record<string, unknown> } | { ok: false; why: 'pointNumberInvalid' | 'promoCodeInvalid' | 'maxPercent' };

export const promoCodePath = (kind: PromoKind, id: string): string =>
  kind === 'advantages' ? `settings/loyalty/advantages/${id}` : `promoCode/${id}`;

/** The fields a draft stores (null deletes), or why it is refused. */
export function checkPromoCode(d: PromoCodeDraft): PromoCodeCheck {
  const points = /^\s*\d+/.exec(d.points.replace(',', '.'));
  if (d.kind === 'advantages' && !points) return { ok: false, why: 'pointNumberInvalid' };
  const unit = d.amount ? d.symbole : '%';
  const reduc = leadingNumber(cleanUnit(d.codeReduc, unit));
  if (d.codeName === '' || Number.isNaN(reduc) || reduc === 0) return { ok: false, why: 'promoCodeInvalid' };
  if (!d.amount && reduc > 90) return { ok: false, why: 'maxPercent' };
  const fields: Record<string, unknown> = {
    codeName: d.codeName,
    codeReduc: reduc,
    amount: d.amount ? true : null,
    dateStart: d.dateStart,
    dateEnd: d.dateEnd,
    usersMax: d.usersMax > 0 ? d.usersMax : null,
    validMoreUser: d.validMoreUser ? true : null,
    takeCost: d.takeCost ? true : null,
    poiSelected: d.poiSelected && !d.onlyProvision ? d.poiSelected : null,
    onlyProvision: d.onlyProvision && !d.poiSelected ? true : null,
  };
  if (d.amount) {
    const from = leadingNumber(cleanUnit(d.codeFrom, d.symbole));
    fields.codeFrom = Number.isNaN(from) || from === 0 ? null : from;
    if (d.chooseMoney) fields.moneyID = d.moneyID === 'eu' ? null : d.moneyID;
  }
  if (d.kind === 'advantages' && points) fields.points = Number(points[0]);
  return { ok: true, fields };
}

/** The root update that stores a checked draft under its id. */
export function promoCodeUpdate(kind: PromoKind, id: string, fields: Record<string, unknown>): Record<string, unknown> {
  const path = promoCodePath(kind, id);
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [`/${path}/${k}`, v]));
}

/** The fleet's places as the place picker lists them: {id, text} in key order. */
export function favoritePlaces(raw: unknown): { id: string; text: string }[] {
  if (!raw || typeof raw !== 'object') return [];
  const o = raw as Record<string, { userDescription?: unknown } | null>;
  return Object.keys(o).map((id) => ({ id, text: String(o[id]?.userDescription ?? '') }));
}

/** The root update that deletes a code, its users included. */
export const promoCodeRemoval = (kind: PromoKind, id: string): Record<string, unknown> => ({ [`/${promoCodePath(kind, id)}`]: null });
