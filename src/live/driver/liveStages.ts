/**
 * The chauffeur's moves of a live race: each action of his live panel as the one root
 * update it writes. Every update is built by the race status machine, which refuses a
 * move the race cannot make (nothing is then written). Pure module: no I/O, no React.
 */
import type { ImmediateModeStage } from '#/booking/RaceRecord';
import { textOf } from '#/lib/values';
import { transitionUpdate, type RaceStage } from '#/race/raceStatusMachine';

/** The race fields the moves read. */
export type LiveRace = RaceStage & {
  stopList?: unknown;
  letaxiProvider?: unknown;
  karhooProvider?: unknown;
  journeyID?: unknown;
  shuttleMode?: unknown;
  goReturnTaxi?: unknown;
  racePlaceEndName?: unknown;
  passagersList?: unknown;
};

/** Where the driver stands among the stops (the view's own flags). */
export type StopPosition = { stopListActu?: number; stopListActuWait?: boolean };

/** Now, to the whole second, as the race's times are written. */
export const wholeSecond = (now: number): number => Math.floor(now / 1000) * 1000;

const listOf = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];

export const stopsOf = (race: LiveRace): string[] => listOf(race.stopList).filter((s): s is string => typeof s === 'string' && s !== '');

/** The odometer reading typed by the driver: its first "km" dropped, read as whole km; undefined without a number. */
export function readMileage(answer: string): number | undefined {
  const text = answer.replace('km', '').trim().replace(',', '.');
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : undefined;
}

export function odometerUpdate(raceId: string, race: LiveRace, kind: 'start' | 'end', km: number): Record<string, unknown> {
  return transitionUpdate(raceId, race, {}, { [kind === 'start' ? 'kmStart' : 'kmEnd']: km });
}

/** "Report your arrival": the driver waits at the pickup. */
export function arrivalUpdate(raceId: string, race: LiveRace, now: number): Record<string, unknown> {
  return transitionUpdate(raceId, race, { immediateMode: 'driverArrivate' }, { arrivateDate: wholeSecond(now) });
}

/** "Customer on board": the ride begins, at the first stop when there are stops; a le.taxi customer's phone goes. */
export function boardingUpdate(raceId: string, race: LiveRace, now: number): Record<string, unknown> {
  const fields: Record<string, unknown> = { realRaceDate: wholeSecond(now) };
  if (stopsOf(race).length > 0) fields.sla = 0;
  if (race.letaxiProvider === true) fields.clientPhone = null;
  return transitionUpdate(raceId, race, { immediateMode: 'raceInProgress' }, fields);
}

/**
 * "Next" at a stop: the first press says the driver waits there, the second moves on to
 * the next stop, or clears the stops after the last one. Gives the update and where the
 * driver stands afterwards.
 */
export function nextStopUpdate(
  raceId: string,
  race: LiveRace,
  at: StopPosition,
): { update: Record<string, unknown>; position: StopPosition } {
  if (at.stopListActuWait !== true) {
    return { update: transitionUpdate(raceId, race, {}, { stopListActuWait: true }), position: { ...at, stopListActuWait: true } };
  }
  const next = (at.stopListActu ?? 0) + 1;
  const last = next >= stopsOf(race).length;
  return {
    update: transitionUpdate(raceId, race, {}, { stopListActuWait: false, sla: last ? null : next }),
    position: last ? {} : { stopListActu: next, stopListActuWait: false },
  };
}

/** "Return ride": the return leg of a taxi round trip. */
export function returnRideUpdate(raceId: string, race: LiveRace, now: number): Record<string, unknown> {
  return transitionUpdate(raceId, race, { immediateMode: 'raceReturnInProgress' }, { realRaceDateReturn: wholeSecond(now) });
}

/** Quit and start over later: the race is no longer live and keeps its stage for the record. */
export function quitUpdate(raceId: string, race: LiveRace): Record<string, unknown> {
  const atPickup = race.immediateMode === 'driverArrivate';
  const fields = atPickup || typeof race.journeyID !== 'string' || race.journeyID === '' ? { driverPhone: null } : {};
  return transitionUpdate(raceId, race, { raceInProgress: false }, fields);
}

/** Quit and pause: a later start resumes in the same stage. */
export function pauseUpdate(raceId: string, race: LiveRace): Record<string, unknown> {
  return transitionUpdate(raceId, race, { raceInProgress: 'pause' });
}

/** A basic chauffeur's no-show: the race stops being live, keeps its status, and carries his note for the office. */
export function basicNoShowUpdate(raceId: string, race: LiveRace, now: number, note: string): Record<string, unknown> {
  return transitionUpdate(raceId, race, { raceInProgress: false }, { [`driverMessage/${wholeSecond(now)}`]: { text: note } });
}

/** A cancellation at the pickup: a Karhoo no-show, or a le.taxi incident with its reason. */
export function cancellationUpdate(
  raceId: string,
  race: LiveRace,
  now: number,
  driverName: string,
  reason?: string,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { cancelRaceDate: wholeSecond(now), cancelRaceDriver: driverName, driverPhone: null };
  if (reason === undefined) fields.noShow = true;
  else fields.letaxiCancelReason = reason;
  return transitionUpdate(raceId, race, { raceInProgress: false, status: 'cancel' }, fields);
}

/** The shuttle's absent passengers: `noShow` set on the chosen ones and removed from the others, the list written whole. */
export function shuttleNoShowUpdate(raceId: string, race: LiveRace, absent: ReadonlySet<number>): Record<string, unknown> {
  const list = listOf(race.passagersList).map((entry, index) => {
    const copy = { ...(entry as Record<string, unknown>) };
    if (absent.has(index)) copy.noShow = true;
    else delete copy.noShow;
    return copy;
  });
  return transitionUpdate(raceId, race, {}, { passagersList: list });
}

/**
 * The boarding check: asked (the passenger's device shows its code), or closed by the
 * reader; a valid shuttle code also marks that passenger's entries verified, in the same update.
 */
export function qrCheckUpdate(raceId: string, race: LiveRace, request: boolean, verifiedClientID?: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { qrVerifRequested: request ? true : null };
  if (verifiedClientID !== undefined && race.shuttleMode === true) {
    fields.passagersList = listOf(race.passagersList).map((entry) => {
      const copy = { ...(entry as Record<string, unknown>) };
      if (copy.clientID === verifiedClientID) copy.qrVerified = true;
      return copy;
    });
  }
  return transitionUpdate(raceId, race, {}, fields);
}

/** The buttons of the driver's live panel, left to right. */
export type PanelButton =
  | 'voucher'
  | 'contact'
  | 'arrival'
  | 'shuttleNoShow'
  | 'boarding'
  | 'next'
  | 'returnRide'
  | 'endRace'
  | 'viewQRCode'
  | 'sign'
  | 'stopTracking';

export type PanelFacts = {
  stage: ImmediateModeStage;
  /** A stop is current (the ride has stops left). */
  currentStop: boolean;
  shuttle: boolean;
  letaxi: boolean;
  roundTrip: boolean;
  hasChat: boolean;
  qrCustomerVerif: boolean;
  countryCode: string;
};

/** Which buttons a stage offers. */
export function panelButtons(f: PanelFacts): PanelButton[] {
  const riding = f.stage === 'raceInProgress';
  const shown: [PanelButton, boolean][] = [
    ['voucher', f.countryCode !== 'ma' && f.countryCode !== 'ch' && !f.letaxi],
    ['contact', !f.shuttle],
    ['arrival', f.stage === 'driverNavigateToCustomer'],
    ['shuttleNoShow', f.stage !== 'driverNavigateToCustomer' && f.shuttle],
    ['boarding', f.stage === 'driverArrivate'],
    ['next', riding && f.currentStop],
    ['returnRide', riding && f.roundTrip && !f.currentStop],
    ['endRace', (riding && !f.roundTrip && !f.currentStop) || f.stage === 'raceReturnInProgress'],
    ['viewQRCode', f.stage === 'driverArrivate' && f.hasChat && f.qrCustomerVerif && f.shuttle],
    ['sign', !f.letaxi && !f.shuttle],
    ['stopTracking', true],
  ];
  return shown.filter(([, on]) => on).map(([button]) => button);
}

/** The address the driver heads for: the current stop, the destination during the ride, else the pickup. */
export function navigationTarget(
  stage: ImmediateModeStage,
  race: { racePlaceStartName?: unknown; racePlaceEndName?: unknown },
  stops: string[],
  stopListActu?: number,
): string {
  if (stage === 'raceInProgress') {
    if (stopListActu !== undefined && stops[stopListActu] !== undefined) return stops[stopListActu];
    return textOf(race.racePlaceEndName);
  }
  return textOf(race.racePlaceStartName);
}

/** Whether the driver may read the customer's phone: the administrator, or by his phone right. */
export function maySeeCustomerPhone(
  viewer: { driver: boolean; viewPhone: string },
  race: { customerPro?: unknown; providerID?: unknown },
): boolean {
  if (viewer.driver || viewer.viewPhone === 'always') return true;
  return (
    viewer.viewPhone === 'onlyManualClient' &&
    (race.customerPro === true || (typeof race.providerID === 'string' && race.providerID !== ''))
  );
}

/**
 * The race as the voucher shows it to the driver: names taken from the first traveller
 * when missing, the fleet's phone in place of a customer's phone he may not read, and
 * the vehicle class after the description.
 */
export function voucherData(
  race: Record<string, unknown>,
  viewer: { driver: boolean; viewPhone: string; hidePriceRaceForDriver?: boolean },
  companyPhone: string,
): Record<string, unknown> {
  const first = (listOf(race.passagersList)[0] ?? {}) as { name?: unknown; lastName?: unknown };
  const phone = typeof race.clientPhone === 'string' ? race.clientPhone : '';
  const description = typeof race.description === 'string' ? race.description : '';
  const carName = typeof race.carName === 'string' ? race.carName : '';
  return {
    ...race,
    hidePriceRaceForDriver: viewer.hidePriceRaceForDriver === true,
    clientName: race.clientName ?? first.name,
    clientLastName: race.clientLastName ?? first.lastName,
    clientPhone: phone === '' || !maySeeCustomerPhone(viewer, race) ? companyPhone : phone,
    description: `${description} ${carName}`,
  };
}

/** Where a shuttle traveller stands at a stop (kept in the view only). */
export type PassengerStep = 'priceCharge' | 'travel' | 'dropOff' | 'leave';

type Passenger = { start?: unknown; end?: unknown; step?: PassengerStep; [field: string]: unknown };

/**
 * The travellers' steps at stop `k`: picked up at their start, on board between, dropped
 * at their end; one matching nothing keeps his step.
 */
export function passengerSteps(
  passengers: readonly Passenger[],
  k: number,
  race: { stops: readonly string[]; pickup: string; destination: string; riding: boolean },
): Passenger[] {
  const { stops } = race;
  const here = stops[k];
  const before = new Set(stops.slice(0, Math.max(0, k)));
  return passengers.map((p) => {
    const copy = { ...p };
    const start = typeof p.start === 'string' ? p.start : undefined;
    const end = typeof p.end === 'string' ? p.end : undefined;
    if (stops.length > 0 && start !== undefined && start === here) copy.step = 'priceCharge';
    else if (stops.length > 0 && start !== undefined && (p.step === 'priceCharge' || start === race.pickup || before.has(start)))
      copy.step = 'travel';
    if ((end !== undefined && end === here) || (stops.length === 0 && race.riding && end !== undefined && end === race.destination))
      copy.step = 'dropOff';
    else if (end !== undefined && stops.length > 0 && end !== here && end !== race.destination && (p.step === 'dropOff' || before.has(end)))
      copy.step = 'leave';
    return copy;
  });
}
