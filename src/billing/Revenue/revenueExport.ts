import { csvBillPaths, revenueCsv, type CsvOptions } from '#/billing/revenueModel/revenueCsv';
import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import type { AlertOptions } from '#/ui/Alert';

import { exportCsv, readSaved, save, signedBillLinks } from './revenueActions';
import { CSV_OPTION_KEY } from './revenueParams';
import type { RevenueRow } from './revenueRows';

/** What the export needs of the screen: its dialog, the rows of its races and every race of its list. */
export type ExportHost = {
  onAlert: (options: AlertOptions) => void;
  rowOf: (race: RevenueRace) => RevenueRow;
  zone: string;
  races: () => Promise<RevenueRace[]>;
};

const columnsOf = () => StringTable.revenuExportCSV as unknown as { id: string; text: string }[];

/** The column choice, kept on the device, then the file. */
export function chooseCsvColumns(host: ExportHost): void {
  void readSaved(CSV_OPTION_KEY).then((text) => {
    const columns = columnsOf();
    let saved: CsvOptions = {};
    try {
      saved = text ? (JSON.parse(text) as CsvOptions) : {};
    } catch {
      saved = {};
    }
    host.onAlert({
      title: StringTable.csvOptionOkay,
      subTitle: StringTable.csvOptionOkayMoreInfo,
      multiSelected: true,
      items: columns.map((c) => ({ text: c.text, selected: text === undefined || saved[c.id] === true })),
      buttons: [
        {
          text: StringTable.validate,
          onPress: (items: { selected?: boolean }[]) =>
            void writeCsv(host, Object.fromEntries(columns.map((c, i) => [c.id, items[i]?.selected === true]))),
        },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  });
}

/** The choice is kept as it was confirmed; with no column the chooser says so and opens again, else the file is written once the server has signed the links to its bills. */
async function writeCsv(host: ExportHost, options: CsvOptions): Promise<void> {
  save(CSV_OPTION_KEY, options);
  if (!Object.values(options).some(Boolean)) {
    host.onAlert({
      title: StringTable.noRevenuExportCSVOption,
      buttons: [{ text: StringTable.ok, onPress: () => chooseCsvColumns(host) }],
    });
    return;
  }
  try {
    const rows = (await host.races()).map(host.rowOf);
    const links = await signedBillLinks(csvBillPaths(options, rows));
    exportCsv(revenueCsv(columnsOf(), options, rows, { zone: host.zone, address: (path) => links[path] ?? '' }));
  } catch (error) {
    logger.error('the races or the bill links of the CSV could not be read', error);
    host.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }
}
