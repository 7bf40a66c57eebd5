import type { SentBody } from '#/backend/backendCall';
import type { CsvOptions } from '#/billing/revenueModel/revenueCsv';
import { CSV_TEXT_KEYS, type CsvTexts, type RevenueAsk } from '#/contract/operations/revenue';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import type { AlertOptions } from '#/ui/Alert';

import { exportCsv, loadRevenueCsv, readSaved, save } from './revenueActions';
import { CSV_OPTION_KEY } from './revenueParams';
import { rowTexts } from './revenueRows';

/** What the export needs of the screen: its dialog, the parameters of its list and the settings its lines read. */
export type ExportHost = {
  onAlert: (options: AlertOptions) => void;
  /** The list's parameters (the period shown); none without a period. */
  ask: () => SentBody<RevenueAsk> | undefined;
  viewKarhoo: boolean;
  debug: boolean;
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

/** The texts the file is written with, in the office's language: the list's payment labels and the statuses. */
function csvTexts(): CsvTexts {
  const labels: Record<string, unknown> = rowTexts();
  return Object.fromEntries(
    CSV_TEXT_KEYS.map((key) => [key, String(key in labels ? labels[key] : stringText(key as Parameters<typeof stringText>[0]))]),
  ) as CsvTexts;
}

/**
 * The choice is kept as it was confirmed; with no column the chooser says so and opens
 * again, else the server writes the file of the list (its lines, with the bills' signed
 * links, from the races it holds: the period is not downloaded) and it is handed out.
 */
async function writeCsv(host: ExportHost, options: CsvOptions): Promise<void> {
  save(CSV_OPTION_KEY, options);
  if (!Object.values(options).some(Boolean)) {
    host.onAlert({
      title: StringTable.noRevenuExportCSVOption,
      buttons: [{ text: StringTable.ok, onPress: () => chooseCsvColumns(host) }],
    });
    return;
  }
  const ask = host.ask();
  if (!ask) return;
  try {
    const { grouping: _g, offset: _o, limit: _l, ...list } = ask;
    exportCsv(
      await loadRevenueCsv({
        ...list,
        columns: columnsOf(),
        options,
        texts: csvTexts(),
        viewKarhoo: host.viewKarhoo,
        debug: host.debug,
      }),
    );
  } catch (error) {
    logger.error('the CSV of the revenue could not be written', error);
    host.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }
}
