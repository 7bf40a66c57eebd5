/** The correction form of a listed race: its bill data as texts, the duration in whole minutes. */
import type { CorrectionForm } from '#/billing/revenueModel/billCorrection';
import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { generateUUID } from '#/lib/generateUUID';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';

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

/** The two price rows of the form. */
export type PriceField = 'price' | 'driverPrice';
export const PRICE_FIELDS: readonly string[] = ['price', 'driverPrice'];

/** How long after a change of a price row its currency symbol comes back. */
export const SYMBOL_PAUSE_MS = 2000;

/** A price row's text as typed: the currency symbol taken out, the first comma read as a point. */
export function typedPrice(text: string, money: MoneyPlacement): string {
  const bare = money.symbole ? text.split(money.symbole).join('') : text;
  return bare.trim().replace(',', '.');
}

/** The patch that writes a price row's amount with its symbol; null when the row is empty or already holds the symbol. */
export function symbolPatch(form: CorrectionForm, field: PriceField, money: MoneyPlacement): Partial<CorrectionForm> | null {
  const text = form[field] ?? '';
  if (text === '' || !money.symbole || text.includes(money.symbole)) return null;
  return { [field]: moneyText(text, money) };
}

/**
 * The pending symbol timers of the price rows: each change starts its own under a fresh
 * name, so a later change never cancels an earlier one; all stop with the screen.
 */
export class SymbolTimers {
  private readonly names = new Set<string>();

  start(run: () => void): void {
    const name = `correctionSymbol-${generateUUID()}`;
    this.names.add(name);
    setNamedTimeout(
      name,
      () => {
        this.names.delete(name);
        run();
      },
      SYMBOL_PAUSE_MS,
    );
  }

  stop(): void {
    this.names.forEach((name) => clearNamedTimer(name));
    this.names.clear();
  }
}
