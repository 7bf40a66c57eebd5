/** The race's documents: its PDF, its order form, its tracking link and QR code, its calendar event. */
import { AppConfig } from '#/backend/AppConfig';
import type { PdfInfo } from '#/billing/pdfHtml';
import { getAllLanguage, StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import { DeviceCalendarAdapter } from '#/platform/DeviceCalendarAdapter';
import { openPendingTab } from '#/platform/pendingTab';

import { calendarFile, raceCalendarEvent, raceDeviceEvent, type CalendarRace, type CalendarWords } from '../calendarFile';
import { ask } from './askDialog';
import { calendarRaceOf, displayDate, offersTracking, orderParamsOf, pdfInfoOf, trackLinkOf, type DocumentViewer } from './raceDocuments';
import type { RaceInfoHost } from './raceInfoHost';
import { calendarPhoneRule, phoneRule } from './raceViewer';

/** What the documents may show of the race to this viewer. */
export function documentViewer(host: RaceInfoHost): DocumentViewer {
  const p = host.params;
  return {
    administrator: p.driver === true,
    privilegeDriver: p.privilegeDriver,
    seesPhone: phoneRule(host.viewer, host.race),
    hidePriceRaceForDriver: p.driver !== true && p.pricingView?.hidePriceRaceForDriver === true,
    priceNetForDriver: p.pricingView?.priceNetForDriver === true,
  };
}

/** The race's public tracking address, from its token (read when the screen's copy has none). */
export async function trackLink(host: RaceInfoHost): Promise<string | undefined> {
  const race = host.race;
  let token: unknown = race.trackToken;
  if (typeof token !== 'string' || token === '') {
    token = await host.actions.read(`race/${race.id}/trackToken`);
    if (typeof token === 'string') host.patch({ trackToken: token });
  }
  return trackLinkOf(AppConfig.trackLink, token);
}

async function generatePDFInfo(host: RaceInfoHost): Promise<PdfInfo> {
  const race = host.race;
  const languageID = textOf(race.languageID) || String(StringTable.idLangue ?? 'en');
  const t = (key: string): string => {
    const inLanguage = (getAllLanguage(key as never) as Record<string, unknown>)[languageID];
    return typeof inLanguage === 'string' ? inLanguage : stringText(key as StringKey);
  };
  const viewer = documentViewer(host);
  const tracklink = offersTracking(race, viewer) ? await trackLink(host).catch(() => undefined) : undefined;
  return pdfInfoOf(race, viewer, { t, languageID, companyPhone: AppConfig.companyPhone, tracklink });
}

export async function generatePDF(host: RaceInfoHost): Promise<void> {
  const info = await generatePDFInfo(host);
  host.navigation?.navigate('QivPDF', { mode: 'generate', info, title: StringTable.race });
}

export async function viewTheBDC(host: RaceInfoHost): Promise<void> {
  const pdfInfo = await generatePDFInfo(host);
  host.navigation?.navigate('Order', orderParamsOf(host.race, documentViewer(host), pdfInfo, AppConfig.companyPhone));
}

export async function viewQRCode(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  let url: string | undefined;
  try {
    url = await trackLink(host);
  } catch (error) {
    return host.fail('viewQRCode', error);
  }
  if (!url) return host.notice(StringTable.errorDefault);
  // the sheet on every platform: on the web it offers the QR code, the copy and the close (no sending)
  const phone = documentViewer(host).seesPhone && textOf(race.clientPhone) ? textOf(race.clientPhone) : undefined;
  host.view?.openShareLink({
    url,
    date: displayDate(race),
    ...(textOf(race.languageID) ? { languageID: race.languageID } : {}),
    ...(phone ? { phone } : {}),
  });
}

/** What the calendar exports may put in the event for this viewer. */
/** The words of the calendar event, in the viewer's language. */
function calendarWords(): CalendarWords {
  const t = StringTable;
  return {
    calendarRaceSummary: t.calendarRaceSummary,
    calendarHire: t.calendarHire,
    calendarRaceFor: t.calendarRaceFor,
    calendarHireFor: t.calendarHireFor,
    calendarClient: t.calendarClient,
    calendarPhone: t.calendarPhone,
    calendarCustomerPrice: t.calendarCustomerPrice,
    calendarChauffeur: t.calendarChauffeur,
    calendarDriverPrice: t.calendarDriverPrice,
  };
}

function calendarRace(host: RaceInfoHost): CalendarRace {
  const race = host.race;
  return calendarRaceOf(race, { ...documentViewer(host), phoneRule: calendarPhoneRule(host.viewer, race) }, host.memo.hadDestination);
}

/** On a phone, the choice between its own calendar and a calendar file; elsewhere the file at once. */
export async function exportToAgenda(host: RaceInfoHost): Promise<void> {
  if (!DeviceCalendarAdapter) return exportToAgendaWeb(host);
  const { value } = await ask(host.onAlert, { title: StringTable.exportToAgendaPrefer }, [
    { text: StringTable.exportDirectlyAgenda, value: 'device' as const },
    { text: StringTable.exportICS, value: 'file' as const },
  ]);
  return value === 'device' ? exportToAgendaDirectly(host) : exportToAgendaWeb(host);
}

/** The race as an event of the phone's calendar, once the user allows it. */
async function exportToAgendaDirectly(host: RaceInfoHost): Promise<void> {
  const calendar = DeviceCalendarAdapter;
  if (!calendar) return;
  try {
    if (!(await calendar.requestPermission())) return host.notice(StringTable.accessNotAutorizedCal);
    await calendar.saveEvent(raceDeviceEvent(calendarRace(host), Date.now(), calendarWords()));
  } catch (error) {
    return host.fail('exportToAgendaDirectly', error);
  }
  host.notice(StringTable.eventCreatedCal);
}

/** The calendar file of the race, kept by the central backend and opened by its link. */
async function exportToAgendaWeb(host: RaceInfoHost): Promise<void> {
  const event = raceCalendarEvent(calendarRace(host), Date.now(), calendarWords());
  host.set({ waitingLink: true });
  // the tab opens within the click, before the link is made
  const tab = openPendingTab();
  let link: string | undefined;
  try {
    link = await host.actions.calendarLink(calendarFile(event));
  } catch (error) {
    tab.close();
    host.set({ waitingLink: false });
    return host.fail('exportToAgenda', error);
  }
  if (!link) {
    tab.close();
    host.set({ waitingLink: false });
    return host.notice(StringTable.errorDefault);
  }
  const opened = link;
  setNamedTimeout(
    'timerLk',
    () => {
      if (host.mounted) host.set({ waitingLink: false });
      tab.show(opened);
    },
    1000,
  );
}

function copyText(host: RaceInfoHost, value: string): void {
  // the clipboard module is fetched when first used
  import('expo-clipboard')
    .then((Clipboard) => Clipboard.setStringAsync(value))
    .then(
      () => host.notice(StringTable.copiedClipboard),
      (error: unknown) => logger.error('clipboard', error),
    );
}

export const copyRaceId = (host: RaceInfoHost): void => copyText(host, host.race.id);
