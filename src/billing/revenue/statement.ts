/**
 * The statement of a period's bills ("Relevé des factures"), in French as every document
 * the fleet makes for its own use: the customer bills with their totals, one table per
 * chauffeur with what the fleet owes him (the driver's due of `driverDue`, the same rule
 * as the screen and the CSV), what the fleet owes its business providers, and the
 * company's details. Every text from a record is escaped. Pure: the server composes it.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';

import { amountOf, cents, centsText, driverDueCents, type DueRace } from './driverDue';

/**
 * The `unknown` fields are narrowed where they are read: amounts by `amountOf`, which accepts a
 * number or a numeric text, and labels by `text` or `esc`, which turn a missing value into an
 * empty text.
 */
export type StatementRace = DueRace & {
  id: string;
  status?: unknown;
  raceDate?: unknown;
  raceDateFixed?: unknown;
  billNumber?: unknown;
  billNumberDriver?: unknown;
  finalPriceHT?: unknown;
  finalPriceDriverHT?: unknown;
  estimatePrice?: unknown;
  clientName?: unknown;
  clientLastName?: unknown;
  attributedPartner?: { id?: unknown; text?: unknown } | null;
  /**
   * Names the folder under `bill/` that holds the grouped invoice; while it is empty and
   * `deferredPayment` is true, the row shows "En attente" and carries no link.
   */
  deferredPaymentID?: unknown;
  /**
   * `true` keeps the race out of its driver's table; a non-empty text names the folder of the
   * grouped bill to link.
   */
  deferredDriver?: unknown;
  providerID?: unknown;
  providerBill?: unknown;
  /**
   * A percentage of the price, added to `providerCommissionFixe` when both are positive.
   */
  providerCommission?: unknown;
  providerCommissionFixe?: unknown;
  providerEnterprise?: unknown;
  providerName?: unknown;
  providerLastName?: unknown;
};

export type StatementInput = {
  races: StatementRace[];
  money: MoneyPlacement;
  /** Prices visible: the office, or a fleet that does not hide prices from chauffeurs. */
  pricesVisible: boolean;
  /** The period's first day and last day, and the moment of the statement, as the fleet's calendar writes them. */
  from: string;
  to: string;
  madeOn: string;
  colour: string;
  company: string[];
  /** The address of a stored bill (a link the office can open). */
  billLink: (path: string) => string;
};

export const STATEMENT_SUBJECT = 'Relevé des factures';

/**
 * Writes the five characters as numeric references, `<` as `&#60;`, which hold in element text and
 * in double-quoted attributes alike; null and undefined give an empty text.
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Anything but a string or a number becomes an empty text, so that the `|| '--'` fallbacks of the
 * callers apply.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

type Row = string[];
type DriverGroup = { name: string; total: number; due: number; rows: Row[] };

/**
 * Inserts head, cells and foot as markup, since some of them hold `<br/>`, `<a>` or `<span>`:
 * callers must escape record texts first, and only the colour is escaped here. A foot label spans
 * all columns but the last, which puts its value under the last column.
 */
function table(colour: string, head: string[], rows: Row[], foot: [string, string][]): string {
  const th = head.map((h) => `<th style="background:${esc(colour)};color:#ffffff;padding:4px">${h}</th>`).join('');
  const td = (cells: Row) => `<tr>${cells.map((c) => `<td style="border:1px solid rgb(190,190,190);text-align:center;line-height:30px">${c}</td>`).join('')}</tr>`;
  const tf = foot.map(([label, value]) => `<tr><td colspan="${head.length - 1}" style="text-align:right;font-weight:bold">${label}</td><td style="text-align:center">${value}</td></tr>`).join('');
  return `<table width="100%" cellpadding="0" cellspacing="0" style="border-collapse:collapse"><tr>${th}</tr>${rows.map(td).join('')}<tr><td colspan="${head.length}">&nbsp;</td></tr>${tf}</table>`;
}

/** The statement's HTML and its plain-text totals. */
export function revenueStatement(input: StatementInput): { html: string; text: string } {
  const show = (amount: number | string) => esc(moneyText(amount, input.money));
  const link = (label: string, path: string) => {
    const address = input.billLink(path);
    return address ? `<a style="color:${esc(input.colour)}" href="${esc(address)}">${esc(label)}</a>` : esc(label);
  };
  // One pass over the races fills all three collections. An invoiced race goes to the customer
  // table when it has no driver amount and to its driver's table when it has one; either way it
  // can also add to a provider's due. The sums are whole cents.
  const customer: Row[] = [];
  const drivers = new Map<string, DriverGroup>();
  const providers = new Map<string, { name: string; due: number }>();
  let ttc = 0;
  let ht = 0;
  // One bill without its HT amount makes the HT sum partial: 55 TTC with 50 HT, plus 22 TTC
  // without, would show a VAT of 27. Both totals then show "--" instead.
  let htKnown = true;
  // Sorts a copy, so the caller's array keeps its order. Maps iterate in insertion order, so
  // drivers and providers appear by their first counted race in id order.
  const sorted = [...input.races].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const r of sorted) {
    const date = text(r.raceDateFixed);
    const driverName = text(r.attributedPartner?.text) || '--';
    const number = text(r.billNumber) || text(r.billNumberDriver) || '--';
    const name = `${esc(r.clientName)} ${esc(r.clientLastName)}<br/>${esc(driverName)}`;
    // A validated race shows its estimate in parentheses and adds to no total. With prices hidden
    // it falls through to the next test, which skips it.
    if (r.status === 'validate' && input.pricesVisible) {
      customer.push([esc(date), 'Non éditée', esc(text(r.billNumber) || '--'), '--', '--', '--', `(${esc(r.estimatePrice)})`]);
      continue;
    }
    if (r.status !== 'invoiced') continue;
    const price = amountOf(r.finalPrice);
    const priceHT = amountOf(r.finalPriceHT);
    const share = amountOf(r.finalPriceDriverTTC);
    if (share === undefined && input.pricesVisible && price !== undefined) {
      const waiting = r.deferredPayment === true && !r.deferredPaymentID;
      const path = r.deferredPaymentID ? `bill/${text(r.deferredPaymentID)}/bill.pdf` : `bill/${r.id}/bill.pdf`;
      customer.push([
        waiting ? esc(date) : link(date, path),
        waiting ? 'En attente' : 'Editée',
        esc(number),
        name,
        priceHT !== undefined ? show(priceHT) : '--',
        priceHT !== undefined ? show(centsText(cents(price) - cents(priceHT))) : '--',
        show(price),
      ]);
      // Waiting bills count in the totals just as issued ones do.
      ttc += cents(price);
      if (priceHT === undefined) htKnown = false;
      else ht += cents(priceHT);
    }
    const percent = amountOf(r.providerCommission) ?? 0;
    const fixed = amountOf(r.providerCommissionFixe) ?? 0;
    if (typeof r.providerID === 'string' && r.providerBill !== true && (percent > 0 || fixed > 0)) {
      const entry = providers.get(r.providerID) ?? { name: text(r.providerEnterprise) || `${text(r.providerName)} ${text(r.providerLastName)}`.trim(), due: 0 };
      // Price times percent is already in cents: 80 at 10 % gives 800, that is 8.00, and a fixed 5
      // adds 500, for 1300. A missing price counts as zero.
      entry.due += (percent > 0 ? Math.round(((price ?? 0) * percent * 100) / 100) : 0) + (fixed > 0 ? cents(fixed) : 0);
      providers.set(r.providerID, entry);
    }
    // Negative when the driver owes the fleet: a price of 50 he collected himself, with a share of
    // 40, gives 4000 - 5000 = -1000, which lowers his group's sum.
    const due = driverDueCents(r);
    const driverId = text(r.attributedPartner?.id);
    if (share !== undefined && due !== undefined && r.deferredDriver !== true && driverId !== '') {
      const group = drivers.get(driverId) ?? { name: driverName, total: 0, due: 0, rows: [] };
      const shareHT = amountOf(r.finalPriceDriverHT);
      const path = typeof r.deferredDriver === 'string' && r.deferredDriver !== '' ? `bill/${r.deferredDriver}/bill.pdf` : `bill/${r.id}/${driverId}.pdf`;
      group.rows.push([
        link(date, path),
        esc(text(r.billNumberDriver) || '--'),
        shareHT !== undefined ? show(shareHT) : '--',
        shareHT !== undefined ? show(centsText(cents(share) - cents(shareHT))) : '--',
        show(share),
        show(centsText(due)),
      ]);
      group.total += cents(share);
      group.due += due;
      drivers.set(driverId, group);
    }
  }
  const htText = htKnown && ht !== 0 ? show(centsText(ht)) : '--';
  const vatText = htKnown && ht !== 0 ? show(centsText(ttc - ht)) : '--';
  const c = esc(input.colour);
  const sections = [
    `<p style="text-align:center">Relevé d'activité pour la période du ${esc(input.from)} au ${esc(input.to)}<br/>Cette liste a été édité le : ${esc(input.madeOn)}</p>`,
    `<p style="text-align:center;font-weight:bold">FACTURES CLIENTS</p>`,
    table(input.colour, ['Date', 'Status', 'n°', 'Clients<br/>et chauffeurs', 'Montant HT', 'TVA', 'Montant TTC'], customer, [
      ['Total HT', htText],
      ['TVA', vatText],
      [`<span style="color:${c}">Total TTC</span>`, `<span style="color:${c}">${show(centsText(ttc))}</span>`],
    ]),
  ];
  for (const g of drivers.values()) {
    sections.push(
      `<hr style="border:0;border-top:1px dotted #929292"/><p style="text-align:center;font-weight:bold">FACTURES DE ${esc(g.name.toUpperCase())}</p>`,
      table(input.colour, ['Date', 'n°', 'Montant HT', 'TVA', 'Montant TTC', "Dû par l'appli"], g.rows, [
        ['Total', show(centsText(g.total))],
        ["Dû par l'appli", `<span style="color:${c}">${show(centsText(g.due))}</span>`],
      ]),
    );
  }
  // A percentage of a missing or zero price can leave a due of 0. Such a provider gets no row, and
  // when no provider is left the whole section is dropped.
  const dueProviders = [...providers.values()].filter((p) => p.due > 0);
  if (dueProviders.length > 0) {
    sections.push(
      `<hr style="border:0;border-top:1px dotted #929292"/><p style="text-align:center;font-weight:bold">APPORTEURS D'AFFAIRES </p>`,
      table(input.colour, ['Nom', "Dû par l'appli"], dueProviders.map((p) => [esc(p.name), show(String(p.due / 100))]), []),
    );
  }
  const html = [
    '<!DOCTYPE html><html><body style="margin:0;background:#efefef">',
    '<table width="600" align="center" cellpadding="0" cellspacing="0" style="background:#ffffff;font-family:Arial,sans-serif">',
    `<tr><td style="background:${c};color:#ffffff;font-size:26px;text-align:center;padding:16px">RELEVÉ DES FACTURES</td></tr>`,
    `<tr><td style="padding:12px">${sections.join('')}</td></tr>`,
    '<tr><td style="height:50px">&nbsp;</td></tr>',
    `<tr><td style="background:#333333;color:#ffffff;font-size:11px;text-align:center;padding:8px">${input.company.map(esc).join(' | ')}</td></tr>`,
    '</table></body></html>',
  ].join('');
  // The plain text gives the period, the TTC total and each driver's due, unescaped because it is
  // not markup; provider dues appear only in the HTML.
  const lines = [`Relevé d'activité pour la période du ${input.from} au ${input.to}`, `Total TTC : ${moneyText(centsText(ttc), input.money)}`];
  for (const g of drivers.values()) lines.push(`${g.name} : dû par l'appli ${moneyText(centsText(g.due), input.money)}`);
  return { html, text: lines.join('\n') };
}
