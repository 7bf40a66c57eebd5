/**
 * The rows of the parameters panel, each opening its chooser, and the period's title on
 * the fleet's calendar. Which rows a viewer gets: mode and order always; the statuses
 * unless a chauffeur's prices are hidden or the fleet issues no bills; source, driver
 * and payment for the office (the driver row not while it looks at one chauffeur).
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { AppConfig } from '#/backend/AppConfig';
import type { Period, PeriodMode } from '#/billing/revenueModel/period';
import type { RaceStatusFilter, RevenueFilters } from '#/billing/revenueModel/revenueData';
import { StringTable } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';

import {
  chooser,
  modeEntries,
  orderEntries,
  paymentEntries,
  periodTitle,
  sourceEntries,
  statusEntries,
  type Entry,
  type Parameters,
} from './revenueParams';
import type { ParamRow } from './RevenueView';

dayjs.extend(utc);
dayjs.extend(timezone);

export type PanelViewer = {
  office: boolean;
  onePartner: boolean;
  hidePrices: boolean;
  drivers: Record<string, string>;
  platforms?: { karhoo: boolean; transferz: boolean };
};

const textOf = (entries: Entry[], id: string) => entries.find((e) => e.id === id)?.text ?? id;

export function paramRows(
  p: Parameters,
  viewer: PanelViewer,
  edit: (patch: Partial<Parameters>) => void,
  onAlert: (options: AlertOptions) => void,
): ParamRow[] {
  const row = (id: string, label: string, entries: Entry[], current: string, patch: (e: Entry) => Partial<Parameters>): ParamRow => ({
    id,
    label,
    value: textOf(entries, current),
    onPress: () => onAlert(chooser(label, entries, current, (e) => edit(patch(e)))),
  });
  const drivers: Entry[] = [{ id: 'all', text: StringTable.all }, ...Object.entries(viewer.drivers).map(([id, text]) => ({ id, text }))];
  if (!drivers.some((d) => d.id === p.partner.id)) drivers.push(p.partner);
  const rows = [
    row('mode', StringTable.viewBy, modeEntries(), p.mode, (e) => ({ mode: e.id as PeriodMode })),
    row('order', StringTable.order, orderEntries(), p.order, (e) => ({ order: e.id as RevenueFilters['order'] })),
  ];
  if ((viewer.office || !viewer.hidePrices) && AppConfig.disableBill !== true) {
    rows.push(row('status', StringTable.races, statusEntries(), p.raceStatut, (e) => ({ raceStatut: e.id as RaceStatusFilter })));
  }
  if (!viewer.office) return rows;
  const sources = sourceEntries(viewer.platforms ?? { karhoo: false, transferz: false });
  // a saved source the fleet no longer offers still shows what it is
  if (!sources.some((e) => e.id === p.source.id)) sources.push(p.source);
  rows.push(row('source', StringTable.source, sources, p.source.id, (e) => ({ source: e })));
  if (!viewer.onePartner) rows.push(row('driver', StringTable.driver, drivers, p.partner.id, (e) => ({ partner: e })));
  rows.push(row('payment', StringTable.payment, paymentEntries(), p.paymentMethod.id, (e) => ({ paymentMethod: e })));
  return rows;
}

/** The title of the period shown, read on the fleet's calendar. */
export function periodTitleIn(period: Period, zone: string, web: boolean): string {
  const start = dayjs(period.start).tz(zone);
  const last = dayjs(period.last).tz(zone);
  return periodTitle(
    period.mode,
    { day: start.date(), month0: start.month(), year: start.year() },
    { day: last.date(), month0: last.month() },
    web,
  );
}
