/** The office alert feed's pure parts: the order of the feed, the toasts to start, and a card's lines. */
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { hourText } from '#/lib/raceDates';

export type AdminAlert = {
  type?: string;
  title?: string;
  date?: number;
  text?: string;
  raceDate?: number;
  name?: string;
  customerPro?: string;
  providerID?: string;
  provider?: string;
  driverID?: string;
  raceID?: string;
  raceDateFixed?: string;
  notView?: boolean;
  /** The duty taken or left ("onoff") and the race's stage ("liverace"): the card words them in the reader's language. */
  onDuty?: boolean;
  stage?: string;
};

/** The feed's ids, newest first; equal dates keep the snapshot's order. */
export function feedOrder(feed: Record<string, AdminAlert>): string[] {
  const ids = Object.keys(feed);
  return ids
    .map((id, i) => ({ id, i }))
    .sort((a, b) => (feed[b.id].date ?? 0) - (feed[a.id].date ?? 0) || a.i - b.i)
    .map((e) => e.id);
}

/** The unseen alerts that are not toasts yet, in feed order. */
export function newToasts(feed: Record<string, AdminAlert>, order: string[], shown: readonly string[]): string[] {
  return order.filter((id) => feed[id].notView === true && !shown.includes(id));
}

const clock = (at: number) => hourText(at);

/** A live stage's name in the reader's language; an alert stored before stages were given keeps its title. */
const stageTitles: Record<string, () => string> = {
  driverNavigateToCustomer: () => StringTable.driverApproaching,
  driverArrivate: () => StringTable.driverArrivate,
  raceInProgress: () => StringTable.raceInProgress,
  raceReturnInProgress: () => StringTable.raceReturnInProgress,
};

/** The lines of a card: its title, its time and, by type, the message or the race's day and customer. */
export function cardLines(alert: AdminAlert, me: string): { title: string; time: string; lines: string[] } {
  const title =
    alert.type === 'newRace'
      ? StringTable.newRace
      : alert.type === 'chat'
        ? StringTable.newMessage
        : alert.type === 'onoff' && typeof alert.onDuty === 'boolean'
          ? `${alert.name ?? ''} ${alert.onDuty ? StringTable.alertOnDuty : StringTable.alertOffDuty}`
          : alert.type === 'liverace' && alert.stage && stageTitles[alert.stage]
            ? stageTitles[alert.stage]()
            : (alert.title ?? '');
  const lines: string[] = [];
  if (alert.type === 'chat') lines.push(alert.text ?? '');
  if ((alert.type === 'newRace' || alert.type === 'liverace') && typeof alert.raceDate === 'number') {
    const d = fleetClock(alert.raceDate);
    const days = StringTable.dayList as unknown as string[];
    const months = StringTable.monthList as unknown as string[];
    lines.push(`${days[d.weekday]}. ${d.day} ${months[d.month0]} ${StringTable.dateAtClock} ${clock(alert.raceDate)}`);
    const via = alert.customerPro
      ? `( via ${alert.customerPro})`
      : alert.providerID && alert.providerID !== me
        ? `(via ${alert.provider ?? ''})`
        : '';
    lines.push(via ? `${alert.name ?? ''} ${via}` : (alert.name ?? ''));
  }
  return { title, time: typeof alert.date === 'number' ? clock(alert.date) : '', lines };
}
