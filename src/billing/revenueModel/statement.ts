/**
 * The statement of a period's bills ("Relevé des factures" in French), in its recipient's
 * language: the customer bills with their totals, one table per
 * chauffeur with what the fleet owes him (the driver's due of `driverDue`, the same rule
 * as the screen and the CSV), what the fleet owes its business providers, and the
 * company's details. Every text from a record is escaped. Pure: the server composes it.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import type { StatementTexts } from '#/i18n/templates/statementTexts';

import { amountOf, cents, centsText, driverDueCents, type DueRace } from './driverDue';

/**
 * Fields are `unknown` because they are read as stored: each is narrowed by `text`, `amountOf` or
 * a strict comparison before use. Only `id` must be a string, as it orders the rides and names
 * their bill's path.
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
  deferredPaymentID?: unknown;
  /**
   * `true` keeps the ride out of its driver's table, a non-empty string names the grouped bill to
   * link to, and other values mean the ride has a driver bill of its own.
   */
  deferredDriver?: unknown;
  providerID?: unknown;
  providerBill?: unknown;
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
  /** The statement's words, in the recipient's language. */
  words: StatementTexts;
  /** The period's first day and last day (dd/mm), and the day (dd/mm/yyyy) and time (HH:MM) of the statement, as the fleet's calendar writes them. */
  from: string;
  to: string;
  madeOn: { day: string; time: string };
  colour: string;
  company: string[];
  /** The address of a stored bill (a link the office can open). */
  billLink: (path: string) => string;
};

/**
 * Null and undefined become an empty string. Both kinds of quote are covered, so the result also
 * fits inside a quoted attribute; `<` becomes `&#60;`.
 */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Anything but a string or a number gives '', which lets callers fall back with `||`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

type Row = string[];
/**
 * `total` and `due` are in whole cents, and `due` can be negative when the driver has already
 * collected more than his share. `rows` hold finished HTML cells.
 */
type DriverGroup = { name: string; total: number; due: number; rows: Row[] };

/**
 * Only the colour is escaped here: head, cells and foot go in as HTML, so callers must escape them
 * first. Rows need as many cells as `head` for the columns to line up.
 */
function table(colour: string, head: string[], rows: Row[], foot: [string, string][]): string {
  // the head's cells are written as given (the customer column holds a line break)
  const th = head.map((h) => `<th style="background:${esc(colour)};color:#ffffff;padding:4px">${h}</th>`).join('');
  const td = (cells: Row) =>
    `<tr>${cells.map((c) => `<td style="border:1px solid rgb(190,190,190);text-align:center;line-height:30px">${c}</td>`).join('')}</tr>`;
  // The label spans all columns but the last, so the value sits under the last one: with the seven
  // customer columns the label takes six.
  const tf = foot
    .map(
      ([label, value]) =>
        `<tr><td colspan="${head.length - 1}" style="text-align:right;font-weight:bold">${label}</td><td style="text-align:center">${value}</td></tr>`,
    )
    .join('');
  return `<table width="100%" cellpadding="0" cellspacing="0" style="border-collapse:collapse"><tr>${th}</tr>${rows.map(td).join('')}<tr><td colspan="${head.length}">&nbsp;</td></tr>${tf}</table>`;
}

/** The statement's HTML and its plain-text totals. */
export function revenueStatement(input: StatementInput): { subject: string; html: string; text: string } {
  // One pass over the rides fills three collections (customer rows, driver groups, provider dues)
  // and the running totals; the sections are then written from them. Sums stay in whole cents
  // until they are shown, so that decimal fractions do not drift.
  const w = input.words;
  const show = (amount: number | string) => esc(moneyText(amount, input.money));
  // An empty address leaves the label as plain text instead of a link to nowhere.
  const link = (label: string, path: string) => {
    const address = input.billLink(path);
    return address ? `<a style="color:${esc(input.colour)}" href="${esc(address)}">${esc(label)}</a>` : esc(label);
  };
  const customer: Row[] = [];
  const drivers = new Map<string, DriverGroup>();
  const providers = new Map<string, { name: string; due: number }>();
  let ttc = 0;
  let ht = 0;
  // A single customer bill without its amount before tax turns this off for good, since a partial
  // sum would pass for the whole.
  let htKnown = true;
  // Sorts a copy, so the caller's array keeps its order. The order by id also settles which
  // driver's table comes first, because a Map lists its keys as they were inserted.
  const sorted = [...input.races].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const r of sorted) {
    const date = text(r.raceDateFixed);
    const driverName = text(r.attributedPartner?.text) || '--';
    const number = text(r.billNumber) || text(r.billNumberDriver) || '--';
    const name = `${esc(r.clientName)} ${esc(r.clientLastName)}<br/>${esc(driverName)}`;
    // A validated ride gets a row with its estimate in brackets and then leaves the loop, so it
    // counts in no total, driver table or commission. With prices hidden it is dropped by the next
    // status check.
    if (r.status === 'validate' && input.pricesVisible) {
      customer.push([esc(date), esc(w.notIssued), esc(text(r.billNumber) || '--'), '--', '--', '--', `(${esc(r.estimatePrice)})`]);
      continue;
    }
    if (r.status !== 'invoiced') continue;
    const price = amountOf(r.finalPrice);
    const priceHT = amountOf(r.finalPriceHT);
    const share = amountOf(r.finalPriceDriverTTC);
    // A ride with a driver amount goes to the driver's table instead, so the customer total covers
    // only rides without one.
    if (share === undefined && input.pricesVisible && price !== undefined) {
      const waiting = r.deferredPayment === true && !r.deferredPaymentID;
      // Rides on one grouped invoice share its file, so their rows lead to the same address;
      // otherwise the ride's own id names the file.
      const path = r.deferredPaymentID ? `bill/${text(r.deferredPaymentID)}/bill.pdf` : `bill/${r.id}/bill.pdf`;
      // The tax is the difference in cents: 50 with 45.45 before tax gives 5000 - 4545 = 455,
      // shown as 4.55.
      customer.push([
        waiting ? esc(date) : link(date, path),
        esc(waiting ? w.waiting : w.issued),
        esc(number),
        name,
        priceHT !== undefined ? show(priceHT) : '--',
        priceHT !== undefined ? show(centsText(cents(price) - cents(priceHT))) : '--',
        show(price),
      ]);
      ttc += cents(price);
      if (priceHT === undefined) htKnown = false;
      else ht += cents(priceHT);
    }
    const percent = amountOf(r.providerCommission) ?? 0;
    const fixed = amountOf(r.providerCommissionFixe) ?? 0;
    // This stands outside the customer test, so commissions count even for rides with a driver
    // amount or with prices hidden. A ride whose `providerBill` is true is left out.
    if (typeof r.providerID === 'string' && r.providerBill !== true && (percent > 0 || fixed > 0)) {
      // The name comes from the provider's first ride in id order; later rides only add to the
      // amount.
      const entry = providers.get(r.providerID) ?? {
        name: text(r.providerEnterprise) || `${text(r.providerName)} ${text(r.providerLastName)}`.trim(),
        due: 0,
      };
      // The price times the percentage is already in cents: 40 at 10% gives 400, and a fixed 2
      // adds 200, so 600. An unreadable price counts as 0, leaving the fixed part alone.
      entry.due += (percent > 0 ? Math.round(((price ?? 0) * percent * 100) / 100) : 0) + (fixed > 0 ? cents(fixed) : 0);
      providers.set(r.providerID, entry);
    }
    const due = driverDueCents(r);
    const driverId = text(r.attributedPartner?.id);
    // A row needs a driver amount, a computable due and a driver id, since the id is both the
    // group's key and part of the bill's path.
    if (share !== undefined && due !== undefined && r.deferredDriver !== true && driverId !== '') {
      const group = drivers.get(driverId) ?? { name: driverName, total: 0, due: 0, rows: [] };
      const shareHT = amountOf(r.finalPriceDriverHT);
      const path =
        typeof r.deferredDriver === 'string' && r.deferredDriver !== ''
          ? `bill/${r.deferredDriver}/bill.pdf`
          : `bill/${r.id}/${driverId}.pdf`;
      group.rows.push([
        link(date, path),
        esc(text(r.billNumberDriver) || '--'),
        shareHT !== undefined ? show(shareHT) : '--',
        shareHT !== undefined ? show(centsText(cents(share) - cents(shareHT))) : '--',
        show(share),
        show(centsText(due)),
      ]);
      group.total += cents(share);
      // Negative dues offset positive ones: -1000 and 4000 leave 3000, shown as 30.00.
      group.due += due;
      drivers.set(driverId, group);
    }
  }
  // A sum of 0 also shows dashes, so a period without customer bills has no amount before tax,
  // while the total with tax is still printed.
  const htText = htKnown && ht !== 0 ? show(centsText(ht)) : '--';
  const vatText = htKnown && ht !== 0 ? show(centsText(ttc - ht)) : '--';
  const c = esc(input.colour);
  // This is the column's heading, already escaped, and not the amount of the same name inside the
  // loop.
  const due = esc(w.dueByApp);
  // Templates are filled first and escaped afterwards, so the words and the values put into them
  // are both escaped, once.
  const sections = [
    `<p style="text-align:center">${esc(fillTemplate(w.period, { '%FROM%': input.from, '%TO%': input.to }))}<br/>${esc(fillTemplate(w.madeOn, { '%DAY%': input.madeOn.day, '%TIME%': input.madeOn.time }))}</p>`,
    `<p style="text-align:center;font-weight:bold">${esc(w.customerBills)}</p>`,
    table(
      input.colour,
      [
        esc(w.date),
        esc(w.status),
        esc(w.number),
        `${esc(w.customers)}<br/>${esc(w.andDrivers)}`,
        esc(w.amountExclVat),
        esc(w.vat),
        esc(w.amountInclVat),
      ],
      customer,
      [
        [esc(w.totalExclVat), htText],
        [esc(w.vat), vatText],
        [`<span style="color:${c}">${esc(w.totalInclVat)}</span>`, `<span style="color:${c}">${show(centsText(ttc))}</span>`],
      ],
    ),
  ];
  for (const g of drivers.values()) {
    sections.push(
      `<hr style="border:0;border-top:1px dotted #929292"/><p style="text-align:center;font-weight:bold">${esc(fillTemplate(w.driverBills, { '%NAME%': g.name.toUpperCase() }))}</p>`,
      table(input.colour, [esc(w.date), esc(w.number), esc(w.amountExclVat), esc(w.vat), esc(w.amountInclVat), due], g.rows, [
        [esc(w.total), show(centsText(g.total))],
        [due, `<span style="color:${c}">${show(centsText(g.due))}</span>`],
      ]),
    );
  }
  // A provider can end at 0, for instance with a percentage on a ride without a readable price; he
  // is then not listed.
  const dueProviders = [...providers.values()].filter((p) => p.due > 0);
  if (dueProviders.length > 0) {
    // The due is divided without padding, so 1100 cents read 11 and 1150 read 11.5. The empty foot
    // leaves this table without a total.
    sections.push(
      `<hr style="border:0;border-top:1px dotted #929292"/><p style="text-align:center;font-weight:bold">${esc(w.providers)}</p>`,
      table(
        input.colour,
        [esc(w.name), due],
        dueProviders.map((p) => [esc(p.name), show(String(p.due / 100))]),
        [],
      ),
    );
  }
  // `sections` is already HTML and must not be escaped again; the heading and the company's lines
  // are escaped here.
  const html = [
    '<!DOCTYPE html><html><body style="margin:0;background:#efefef">',
    '<table width="600" align="center" cellpadding="0" cellspacing="0" style="background:#ffffff;font-family:Arial,sans-serif">',
    `<tr><td style="background:${c};color:#ffffff;font-size:26px;text-align:center;padding:16px">${esc(w.heading)}</td></tr>`,
    `<tr><td style="padding:12px">${sections.join('')}</td></tr>`,
    '<tr><td style="height:50px">&nbsp;</td></tr>',
    `<tr><td style="background:#333333;color:#ffffff;font-size:11px;text-align:center;padding:8px">${input.company.map(esc).join(' | ')}</td></tr>`,
    '</table></body></html>',
  ].join('');
  // Plain text, so nothing is escaped: the period, the customer total, then a line for each
  // driver. The providers' dues appear in the HTML only.
  const lines = [
    fillTemplate(w.period, { '%FROM%': input.from, '%TO%': input.to }),
    fillTemplate(w.textTotal, { '%AMOUNT%': moneyText(centsText(ttc), input.money) }),
  ];
  for (const g of drivers.values())
    lines.push(fillTemplate(w.textDue, { '%NAME%': g.name, '%AMOUNT%': moneyText(centsText(g.due), input.money) }));
  return { subject: w.subject, html, text: lines.join('\n') };
}
