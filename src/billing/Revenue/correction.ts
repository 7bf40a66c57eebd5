/** The correction form of a listed race: its bill data as texts, the duration in whole minutes. */
import type { CorrectionForm } from '#/billing/revenueModel/billCorrection';
import type { RevenueRace } from '#/billing/revenueModel/revenueData';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function correctionForm(race: RevenueRace): CorrectionForm {
  const r = race as unknown as Record<string, unknown>;
  return {
    clientName: text(r.clientName),
    clientLastName: text(r.clientLastName),
    racePlaceStartName: text(r.racePlaceStartName),
    racePlaceEndName: text(r.racePlaceEndName),
    raceDateFixed: text(r.raceDateFixed),
    minutes: String(Math.floor(Number(r.estimateTimeValue ?? 0) / 60) || 0),
    driverName: text(r.driverName),
    driverLastName: text(r.driverLastName),
    notes: text(r.notes),
    forcePaiementExplication: text(r.forcePaiementExplication),
    price: text(r.estimatePrice),
    driverPrice: text(r.finalPriceDriverTTCEstimate),
  };
}
