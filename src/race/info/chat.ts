/** The race's chat and timeline, and the report on the device that booked it. */
import { StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';

import { doubtFrame, type DoubtInfo } from './doubtFrame';
import type { RaceInfoHost } from './raceInfoHost';
import { timelineEvents } from './raceTimeline';
import { providerIdOf } from './raceViewer';

/** The chat between the race's driver and its customer. */
export function viewSeeChat(host: RaceInfoHost): void {
  const race = host.race;
  // only the race's own driver is offered this chat: he gets the fleet's quick replies
  openChat(host, {
    raceID: race.id,
    partner: true,
    sender: `${textOf(race.clientName)} ${textOf(race.clientLastName)}`,
    senderID: race.clientID,
    driverID: host.actions.uid(),
    driverName: race.attributedPartner?.text,
  });
}

/** The administrator's timeline: the chat with the race's events and, on phones, its recorded positions. */
export async function seeGlobalChat(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  let trace: { coor?: unknown; coorCustomer?: unknown; modification?: Record<string, never> } | null;
  try {
    trace = (await host.actions.read(`traceLocation/${race.id}`)) as typeof trace;
  } catch (error) {
    return void logger.error('seeGlobalChat', error);
  }
  const closed = ['waiting', 'invoiced', 'finish'].includes(String(race.status));
  const params: Record<string, unknown> = {
    adminMode: true,
    noSend:
      closed ||
      race.karhooProvider === true ||
      !!race.transferzID ||
      race.viaAPI === true ||
      providerIdOf(race) !== '' ||
      race.raceProviderMode === true,
    raceID: race.id,
    sender: `${textOf(race.clientName)} ${textOf(race.clientLastName)}`,
    senderID: race.clientID,
    driverID: race.attributedPartner?.id,
    driverName: race.attributedPartner?.text,
  };
  if (trace?.coor)
    Object.assign(params, { coordinates: trace.coor, coordinatesCustomer: trace.coorCustomer, regionZoom: host.state.map?.regionZoom });
  const incidents = StringTable.whatHappenedLetaxiList as unknown as { id: string; text: string }[];
  const service = timelineEvents(race, trace?.modification, (key) => stringText(key as StringKey), Date.now(), incidents);
  if (Object.keys(service).length > 0) params.service = service;
  openChat(host, params);
}

function openChat(host: RaceInfoHost, params: Record<string, unknown>): void {
  if (host.web || !host.navigation) return void host.set({ seeChat: { ...params, goBack: () => host.set({ seeChat: undefined }) } });
  host.navigation.navigate('Chat', params);
}

/** The report on the device that booked the race, read once. */
export async function viewDoubt(host: RaceInfoHost): Promise<void> {
  if (host.state.doubtInfo) return void host.set({ viewDoubt: true });
  let record: unknown;
  try {
    record = await host.actions.read(`doubt/${host.race.id}`);
  } catch (error) {
    return void logger.error('viewDoubt', error);
  }
  if (!record || typeof record !== 'object') return;
  host.set({ doubtInfo: doubtFrame(record as DoubtInfo), viewDoubt: true });
}
