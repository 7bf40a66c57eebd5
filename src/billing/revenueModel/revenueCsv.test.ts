/*
 * Checks the exact text of the revenue CSV: which columns and lines it has, how a cell is quoted,
 * and what stands in for a missing value. Rows are built by `race` from one base race, passed to
 * `revenueCsv` with the columns chosen, and the result is split at its line ends, so index 0 is
 * the header. Bill paths go through the `address` function of the context, which the tests replace
 * to see the effect of an address that is absent. The last test compares two ways of reading the
 * same stored race through the finished line.
 */
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { stringText } from '#/i18n/StringTable';

import { csvBillPaths, csvCell, csvRace, revenueCsv, textCell, type CsvColumn, type CsvRow } from './revenueCsv';
import { revenueRace, type RevenueRace } from './revenueData';
import { csvRowOf } from './revenueRow';

/**
 * The bill path is no field of the race itself: `race` takes it among the others for short calls,
 * then puts it beside the race in the row.
 */
type CsvRace = RevenueRace & { downloadBillLink?: string };

const zone = 'Europe/Paris';
const texts = {
  csvValidated: stringText('csvValidated'),
  csvInvoiced: stringText('csvInvoiced'),
  csvToInvoice: stringText('csvToInvoice'),
  csvCancelled: stringText('csvCancelled'),
  csvCancelledBy: stringText('csvCancelledBy'),
  csvCancelledByCustomer: stringText('csvCancelledByCustomer'),
};
/**
 * Encoding turns each slash into %2F, so an expected link shows that the path went through
 * `address` and was not written as it is.
 */
const context = { zone, address: (path: string) => `https://files.example/${encodeURIComponent(path)}`, texts };
/**
 * Cells follow the order of this list, not that of the chosen ids, and `text` becomes the header.
 */
const columns: CsvColumn[] = [
  { id: 'date', text: 'Date' },
  { id: 'hour', text: 'Hour' },
  { id: 'status', text: 'Status' },
  { id: 'numero', text: 'Trip number' },
  { id: 'nameClient', text: 'Client name' },
  { id: 'priceTTC', text: 'Total amount (TTC)' },
  { id: 'tva', text: 'VAT' },
  { id: 'commission', text: 'Driver commission' },
  { id: 'end', text: 'Destination' },
  { id: 'clientBill', text: 'Client invoice' },
  { id: 'raceID', text: 'Trip ID' },
];
const all = Object.fromEntries(columns.map((c) => [c.id, true]));
// 5 March 2025, 09:15 in Paris
const at = Date.UTC(2025, 2, 5, 8, 15);
/** A row of the list; its bill path, when given, beside the race as the screen keeps it. */
const race = ({ downloadBillLink, ...extra }: Partial<CsvRace>): CsvRow => ({
  race: {
    id: 'r1',
    raceDate: at,
    status: 'invoiced',
    estimateTimeValue: 0,
    clientName: 'Ann',
    clientLastName: 'Lee',
    moneyID: 'eu',
    estimatePrice: '',
    ...extra,
  } as RevenueRace,
  downloadBillLink,
});

describe('the revenue CSV', () => {
  it('writes the chosen columns with CR LF line ends, the VAT with two decimals and the arrival time', () => {
    // The closing CR LF comes after the last row too, which is why splitting the text leaves an
    // empty string at the end.
    const text = revenueCsv(columns, { date: true, numero: true, raceID: true }, [race({ billNumber: 12 })], context);
    expect(text).toBe('Date,Trip number,Trip ID\r\n05/03,12,r1\r\n');
    const line = revenueCsv(
      columns,
      all,
      [
        race({
          finalPrice: 55,
          finalPriceHT: 45.83,
          finalPriceDriverTTC: 44,
          estimateTimeValue: 5400,
          billNumber: 7,
          downloadBillLink: 'bill/r1/bill.pdf',
        }),
      ],
      context,
    ).split('\r\n')[1];
    // Worked from the row: 5400 seconds after 09:15 is 10:45, the VAT is 55 - 45.83 = 9.17 and the
    // commission 55 - 44 = 11. Whole amounts keep no decimals. No destination was given, so its
    // cell is the placeholder with a space on both sides.
    expect(line).toBe('05/03,09:15 - 10:45,invoiced,7,Ann Lee,55,9.17,11, -- ,https://files.example/bill%2Fr1%2Fbill.pdf,r1');
  });

  const cells: [string, Partial<CsvRace>, string][] = [
    ['a comma in a name is quoted', { clientName: 'Lee, Ann', clientLastName: '' }, '"Lee, Ann "'],
    ['a quote is doubled', { clientName: 'Ann "the boss"', clientLastName: 'Lee' }, '"Ann ""the boss"" Lee"'],
    ['a line break is quoted', { clientName: 'Ann\nLee', clientLastName: '' }, '"Ann\nLee "'],
    ['a formula is written as text', { clientName: '=HYPERLINK("x")', clientLastName: '' }, `"'=HYPERLINK(""x"") "`],
    ['a leading plus, minus or at is neutralised', { clientName: '@SUM(A1)', clientLastName: '' }, "'@SUM(A1) "],
  ];
  it.each(cells)('%s', (_name, extra, cell) => {
    // Splitting at CR LF keeps the name with a bare line feed in one piece.
    expect(revenueCsv(columns, { nameClient: true }, [race(extra)], context).split('\r\n')[1]).toBe(cell);
  });

  it('keeps the destination in one cell, and writes the missing VAT and status texts', () => {
    // The cancel time is `at`, written 05/03 and 09:15 in the status cell. There is a price but no
    // `finalPriceHT`, so no VAT can be worked out.
    const cancelled = race({
      status: 'cancel',
      noShow: true,
      cancelRaceDriver: 'Dan',
      cancelRaceDate: at,
      racePlaceEndName: 'Gare, Paris',
      finalPrice: 55,
    });
    const lines = revenueCsv(columns, { status: true, tva: true, end: true }, [cancelled, race({ status: 'finish' })], context).split(
      '\r\n',
    );
    // The comma of the destination is replaced by a spaced dash and the blank after it stays,
    // hence two spaces before Paris; the cell then needs no quotes. A status without a text of its
    // own, such as `finish`, is written as stored.
    expect(lines.slice(1)).toEqual(['no-show by Dan (05/03 | 09:15), -- ,Gare -  Paris', 'finish, -- , -- ', '']);
  });

  it('writes a line per paying passenger of a shuttle, each with his own bill', () => {
    // Cy has neither a price nor a client id and gets no line. The others show their own price
    // instead of the race's, and a bill path made of the race id and their client id: r1 and c1
    // give bill/r1/billc1.pdf.
    const shuttle = race({
      shuttleMode: true,
      passagersList: [
        { name: 'Bo', lastName: 'A', clientID: 'c1', price: { price: 20, priceHT: 18 } },
        { name: 'Cy', lastName: 'B' },
        { name: 'Di', lastName: 'C', clientID: 'c3', price: { price: 30, priceHT: 27 } },
      ],
    });
    const lines = revenueCsv(columns, { nameClient: true, priceTTC: true, clientBill: true }, [shuttle], context).split('\r\n');
    expect(lines.slice(1, 3)).toEqual([
      'Bo A,20,https://files.example/bill%2Fr1%2Fbillc1.pdf',
      'Di C,30,https://files.example/bill%2Fr1%2Fbillc3.pdf',
    ]);
  });

  it('names the bills to sign for the chosen columns only, and writes a bill without an address as missing', () => {
    const shuttle = race({
      id: 's1',
      shuttleMode: true,
      passagersList: [{ name: 'Bo', lastName: 'A', clientID: 'c1', price: { price: 20, priceHT: 18 } }],
    });
    // One row per source of a path: a customer bill, a driver bill, and a shuttle whose path is
    // built from its passenger.
    const rows = [
      race({ downloadBillLink: 'bill/r1/bill.pdf' }),
      { ...race({ id: 'r2' }), downloadDriverBillLink: 'bill/r2/d1.pdf' },
      shuttle,
    ];
    expect(csvBillPaths({ clientBill: true }, rows)).toEqual(['bill/r1/bill.pdf', 'bill/s1/billc1.pdf']);
    // Paths come row by row, so the driver bill of r2 stands between the two customer bills.
    expect(csvBillPaths({ clientBill: true, driverBill: true }, rows)).toEqual([
      'bill/r1/bill.pdf',
      'bill/r2/d1.pdf',
      'bill/s1/billc1.pdf',
    ]);
    // Without a bill column there is nothing to sign.
    expect(csvBillPaths({ date: true }, rows)).toEqual([]);
    // An empty address stands for a bill that could not be signed: r3 has a path, yet its cell
    // must be the placeholder and not a blank or the bare path.
    const signed = { zone, texts, address: (path: string) => (path === 'bill/r1/bill.pdf' ? 'https://fleet.example/billFile?sig=x' : '') };
    expect(
      revenueCsv(columns, { clientBill: true }, rows.slice(0, 1).concat(race({ id: 'r3', downloadBillLink: 'bill/r3/bill.pdf' })), signed)
        .split('\r\n')
        .slice(1, 3),
    ).toEqual(['https://fleet.example/billFile?sig=x', ' -- ']);
  });

  it('quotes only what needs it', () => {
    // `csvCell` deals with quoting, `textCell` with a leading sign: -5 € gets an apostrophe and no
    // quotes, since it holds no comma.
    expect([csvCell('plain'), csvCell('a,b'), textCell('-5 €'), textCell('5 €')]).toEqual(['plain', '"a,b"', "'-5 €", '5 €']);
  });

  // stored races of every kind a line tells apart, some fields stored in the wrong type or left out
  const stored: [string, Record<string, unknown>][] = [
    ['nothing but its time', { raceDate: at }],
    [
      'billed, with a promotion and a driver bill',
      {
        raceDate: at,
        status: 'invoiced',
        billNumber: 9,
        clientName: 'Ann',
        clientEmail: 'ann@example.com',
        clientPhone: 33,
        driverName: 'Dan',
        finalPrice: '55.5',
        finalPriceHT: 46.25,
        finalPriceDriverTTC: '44',
        promoCode: { name: 'SPRING', reduc: 5 },
        racePlaceStartName: 'Louvre, Paris',
        estimateKm: 12,
        charge: { capture: true, amount: 50 },
        cardOnBoard: true,
        attributedPartner: { id: 'd1', text: 'Dan' },
        deferredDriver: 'group-7',
        unknownField: 'kept',
      },
    ],
    [
      'cancelled by the driver, with a reason',
      { raceDate: at, status: 'cancel', cancelRaceDriver: 'Dan', letaxiCancelReason: 'no show', cancelRaceDate: at, noShow: 'yes' },
    ],
    ['cancelled by the customer', { raceDate: at, status: 'cancel', cancelFromUserDate: at + 60_000, notBill: true }],
    ['deferred to a grouped invoice', { raceDate: at, status: 'invoiced', deferredPayment: true, deferredPaymentID: 'inv-1' }],
    ['a partner platform', { raceDate: at, status: 'finished', karhooProvider: true, journeyID: 'j1', withMyPOS: false }],
    ['paid by a link', { raceDate: at, status: 'validate', withPaymentLink: true, chargeAfterRace: { amount: 3 }, comOnly: true }],
    [
      'an invoiced shuttle',
      {
        raceDate: at,
        status: 'invoiced',
        shuttleMode: true,
        passagersList: { 0: { name: 'Bo', clientID: 'c1', price: { price: 20, priceHT: 18 } }, 1: { name: 'Cy' } },
      },
    ],
  ];
  // `csvRace` and `revenueRace` read the same stored value, and the lines made from both must be
  // equal. A column that starts to use a field the reading for the file leaves out shows up here,
  // provided one of the stored cases holds that field. The cases therefore mix prices stored as
  // texts, a phone stored as a number, a `noShow` that is no boolean and a passenger list stored
  // as an object with number keys.
  it.each(stored)('writes the line of a race read for the file as that of the race read whole: %s', (_name, value) => {
    // The columns come from the dictionary and all of them are chosen, so a column added there is
    // compared without a change here.
    const csvColumns = DictionaryEn.revenuExportCSV as unknown as CsvColumn[];
    const every = Object.fromEntries(csvColumns.map((c) => [c.id, true]));
    // An office viewer with prices shown, so that no price is held back from the comparison.
    const viewer = { office: true, hidePrices: false, viewKarhoo: false, money: String };
    // Each payment text is a different letter, so two kinds of payment cannot pass for the same
    // cell.
    const rowTexts = { months: [], days: [], other: 'O', deferred: 'D', cbapp: 'C', linkPayment: 'L', onBoardCard: 'B', onBoard: 'A' };
    // The address is the path itself, which makes a difference in a bill path visible in the line.
    const lines = (race: RevenueRace | undefined) =>
      revenueCsv(csvColumns, every, [csvRowOf(race as RevenueRace, viewer, rowTexts)], { ...context, address: (path) => path });
    expect(lines(csvRace('r1', value))).toBe(lines(revenueRace('r1', value)));
  });
});
