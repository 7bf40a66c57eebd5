/*
 * Turns the driver's live race into panel state and his button presses into database updates.
 * Snapshots of the race record enter through onRace, which publishes the view built by driverView
 * or, once the race is no longer live, leaves the panel. Actions that write take the latest
 * snapshot from current(), let a builder from liveStages or raceEnd compute the update, and send
 * it through write. The pending counter shared by write and onRace keeps a local echo from closing
 * the panel before the server has answered. Writing actions do nothing until follow has delivered
 * a live snapshot.
 */
import { AppConfig } from '#/backend/AppConfig';
import type { ImmediateModeStage } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import type { GeoPoint } from '#/lib/GeoPoint';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import { readBoardingCodes } from '#/live/boarding/boardingActions';
import { checkBoardingCode, type BoardingCheck } from '#/live/boarding/boardingCode';
import { imHereText } from '#/live/contact/imHere';
import { sendWithSMS } from '#/live/contact/sendWithSMS';
import {
  clearRaceInProgress,
  followRecord,
  readRatingSummary,
  tellOfficeOfNoShow,
  writeUpdates,
  type Database,
  type Unsubscribe,
} from '#/live/liveActions';
import type { LiveHost, LiveState } from '#/live/liveState';
import { calculateMapRegion, decode } from '#/pricing/engine/mapGeometry';
import { applyRouteOptions } from '#/pricing/engine/route';
import { readStatus } from '#/race/raceStatusMachine';

import {
  arrivalUpdate,
  basicNoShowUpdate,
  boardingUpdate,
  cancellationUpdate,
  nextStopUpdate,
  odometerUpdate,
  passengerSteps,
  pauseUpdate,
  qrCheckUpdate,
  quitUpdate,
  readMileage,
  returnRideUpdate,
  shuttleNoShowUpdate,
  stopsOf,
  type LiveRace,
  type StopPosition,
} from './liveStages';
import { endRace, needsFinalMileage, type EndingRace } from './raceEnd';

/**
 * The slice of the live host this class depends on; a caller, or a test, has to supply just these
 * members.
 */
type Host = Pick<LiveHost, 'getState' | 'changeState' | 'alert' | 'navigate' | 'uid' | 'updatePosition'>;

/** The directions request of the central backend (its `getMapsInfo`). */
export type Directions = (body: Record<string, unknown>) => Promise<unknown>;

/**
 * Coordinates as the race record stores them, with short keys and unchecked values; coordOf turns
 * them into the latitude and longitude form used here.
 */
type LatLng = { lat?: unknown; lng?: unknown };
/**
 * Gives undefined unless both parts are numbers, so a missing or half-filled coordinate is left
 * out of the route request and the address alone is sent.
 */
const coordOf = (value: unknown): { latitude: number; longitude: number } | undefined => {
  const c = value as LatLng | null | undefined;
  return typeof c?.lat === 'number' && typeof c.lng === 'number' ? { latitude: c.lat, longitude: c.lng } : undefined;
};

/**
 * The stages in which the panel stays open; a record with any other immediateMode, or none, counts
 * as no longer live in onRace.
 */
const STAGES: ReadonlySet<string> = new Set(['driverNavigateToCustomer', 'driverArrivate', 'raceInProgress', 'raceReturnInProgress']);

/** The le.taxi service's cancellation reasons, in the order offered. */
export const LETAXI_REASONS = [
  ['no_show', 'The customer did not show up at the indicated address'],
  ['address', 'The address is not found'],
  ['traffic', 'Difficult traffic conditions'],
  ['breakdown', 'Vehicle breakdown'],
  ['traffic_jam', 'Traffic jam'],
  ['garbage_truck', 'Waiting behind a garbage truck'],
] as const;

/** The live view of a race as the driver's panel reads it. */
export function driverView(raceId: string, race: Record<string, unknown>, wait: boolean | undefined): LiveState['immediateInfo'] {
  const stage = race.immediateMode as ImmediateModeStage;
  const stops = stopsOf(race as LiveRace);
  // The index counts only while it points into the stop list. With two stops, 1 gives the second
  // stop, while 2 fails the test and gives undefined, which makes the final destination the
  // target.
  const sla = typeof race.sla === 'number' && race.sla < stops.length ? race.sla : undefined;
  // During the ride the target is the current stop or else the destination; in every other stage,
  // the return ride included, it is the pickup address.
  const target =
    stage === 'raceInProgress' ? (sla !== undefined ? stops[sla] : textOf(race.racePlaceEndName)) : textOf(race.racePlaceStartName);
  const car =
    (race.attributedPartner as { car?: { brand?: unknown; model?: unknown; immatriculation?: unknown }; text?: unknown } | undefined) ?? {};
  // One of these is enough to rule out the chat: a professional customer, a provider's race
  // without a clientID, a race from either partner service, or a non-empty journeyID. The flags
  // must be exactly true; a truthy string does not count.
  const noChat =
    race.customerPro === true ||
    (typeof race.providerID === 'string' && race.providerID !== '' && race.clientID === undefined) ||
    [race.letaxiProvider, race.karhooProvider].includes(true) ||
    (typeof race.journeyID === 'string' && race.journeyID !== '');
  // The target is cut at each comma and space, so "Gare de Lyon, France" becomes two address
  // lines, and an empty target gives no line instead of a blank one. The waiting flag exists only
  // alongside a current stop and is undefined otherwise.
  return {
    uuid: raceId,
    text: textOf(car.text),
    car: `${textOf(car.car?.brand)} ${textOf(car.car?.model)}`.trim(),
    immatriculation: textOf(car.car?.immatriculation),
    picture: '',
    racePlaceStartName: textOf(race.racePlaceStartName),
    racePlaceEndName: textOf(race.racePlaceEndName),
    stopList: stops,
    stopListActu: sla,
    stopListActuWait: sla !== undefined ? wait === true : undefined,
    splitAdress: target === '' ? [] : target.split(', '),
    arrivateDate: typeof race.arrivateDate === 'number' ? race.arrivateDate : undefined,
    clientName: `${textOf(race.clientName)} ${textOf(race.clientLastName)}`.trim(),
    clientUName: textOf(race.clientName),
    clientLastName: textOf(race.clientLastName),
    clientPhone: textOf(race.clientPhone),
    clientID: textOf(race.clientID),
    noChat,
    shuttleMode: race.shuttleMode === true,
    taxiMode: race.taxiMode === true,
    goReturnTaxi: race.goReturnTaxi === true,
    letaxiProvider: race.letaxiProvider === true,
    karhooProvider: race.karhooProvider === true,
    journeyID: textOf(race.journeyID),
    qrVerifRequested: race.qrVerifRequested !== undefined && race.qrVerifRequested !== null,
    providerLogo: typeof race.providerLogo === 'string' ? race.providerLogo : undefined,
    // what the panel's train and flight look-ups need
    numTrain: textOf(race.numTrain),
    numFlight: textOf(race.numFlight),
    raceDate: typeof race.raceDate === 'number' ? race.raceDate : undefined,
    originCoord: race.originCoord,
    destinationCoord: race.destinationCoord,
  };
}

/**
 * The live race on the driver's phone: follows the race he runs, and performs every
 * action of his live panel. Each write is awaited; a refused or failed write is shown
 * and the race stays as it was.
 */
export class DriverLiveRace {
  /**
   * Ends the race subscription. Being undefined also tells follow that the race is not being read,
   * as after pause.
   */
  private stopListening?: Unsubscribe;
  private stopCustomer?: Unsubscribe;
  /**
   * Set by follow and cleared by stop; late callbacks compare against it so that a race followed
   * earlier cannot touch the state.
   */
  private raceId?: string;
  /**
   * The last live snapshot, from which the actions build their updates. It stays in place during
   * pause and while a write is pending.
   */
  private race?: Record<string, unknown>;
  /** Own writes not yet confirmed: their local echo may end the race before the server refuses them. */
  private pending = 0;
  /**
   * Set when the race stopped being live while a write was pending; write then leaves on success,
   * and a new live snapshot clears it.
   */
  private endedMeanwhile = false;
  /** The customer's rating summary, read once per customer. */
  private clientNote?: { of: string; note?: { note?: number; reviews?: number } };

  /**
   * The clock can be replaced, which makes the written times and the route throttle predictable.
   * Without a directions function no route is requested and the drawn one is cleared.
   */
  constructor(
    private readonly host: Host,
    private readonly database: Database,
    private readonly now: () => number = Date.now,
    private readonly directions?: Directions,
  ) {}

  /** Follows the race until it stops being live. */
  follow(raceId: string): void {
    // Following the same race twice is harmless, but after pause the subscription is gone, so this
    // test fails and the race is subscribed afresh.
    if (this.raceId === raceId && this.stopListening) return;
    // Drops both old subscriptions and the old snapshot first; otherwise the customer listener,
    // which pause leaves running, would be opened a second time.
    this.stop();
    this.raceId = raceId;
    this.stopListening = followRecord(
      this.database,
      `race/${raceId}`,
      (value) => this.onRace(raceId, value as Record<string, unknown> | null),
      // a chauffeur's listen ends once the race is no longer his to read (deleted, or given
      // to another): for him the race is gone
      (error) => {
        logger.info('live race', error.message);
        // Passing null reuses the path of a deleted race: the user's record is cleared and the
        // panel closes. An error for a race no longer followed is only logged.
        if (this.raceId === raceId) this.onRace(raceId, null);
      },
    );
    // the customer's position at the pickup, which his phone sends while the driver waits
    this.stopCustomer = followRecord(
      this.database,
      `raceLocationPrecise/${raceId}/coorCustomer`,
      (value) => {
        const at = value as { latitude?: unknown; longitude?: unknown; accuracy?: unknown; date?: unknown } | null;
        // Skips a position that belongs to another race or lacks a numeric coordinate, leaving the
        // last good one in the state.
        if (this.raceId !== raceId || typeof at?.latitude !== 'number' || typeof at.longitude !== 'number') return;
        // Accuracy and date are optional; when not numeric they are omitted rather than stored as
        // undefined.
        const accuracy = typeof at.accuracy === 'number' ? at.accuracy : undefined;
        this.host.changeState({
          coorCustomer: {
            latitude: at.latitude,
            longitude: at.longitude,
            ...(accuracy !== undefined && { accuracy }),
            ...(typeof at.date === 'number' && { date: at.date }),
          },
        });
      },
      (error) => logger.info('customer position', error.message),
    );
  }

  /** Stops reading the race while the home screen is out of sight; `follow` reads it again. */
  pause(): void {
    // Only the race subscription ends here. The race id and snapshot remain, so current() still
    // answers and the customer's position is still received.
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Resets everything tied to one race. The pending count is left alone because writes already
   * sent still have to decrement it, and the host state is left to leave().
   */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopCustomer?.();
    this.stopCustomer = undefined;
    this.endedMeanwhile = false;
    // Cancels the retry set when the driver's position was unknown, which would otherwise fire
    // after the race had been dropped.
    clearNamedTimer('latitudeTentative');
    this.raceId = undefined;
    this.race = undefined;
  }

  /**
   * Handles every snapshot, and also the listener's error as a null race. It either publishes the
   * new view or ends the live panel.
   */
  private onRace(raceId: string, race: Record<string, unknown> | null): void {
    // All four conditions must hold: the record exists, it is flagged in progress, its status
    // reads as validated, and its stage is one of STAGES.
    const live =
      race !== null &&
      race.raceInProgress === true &&
      readStatus(race.status as string) === 'validate' &&
      STAGES.has(String(race.immediateMode));
    if (!live) {
      // a race gone from the database is forgotten by the user's record too
      const uid = this.host.uid();
      // Only a missing record clears the user's reference here; a race that merely stopped being
      // live does not. The clearing is not awaited, so a failure is logged without holding up the
      // exit.
      if (race === null && uid) clearRaceInProgress(this.database, uid).catch((error: unknown) => logger.error('raceInProgress', error));
      // With a write outstanding, this snapshot may be only its local echo. Leaving now would lose
      // the panel even if the server then refused the write, so the decision is left to write.
      if (this.pending > 0) this.endedMeanwhile = true;
      else this.leave();
      return;
    }
    this.endedMeanwhile = false;
    // Must be computed before the snapshot is replaced. The first snapshot after follow has no
    // predecessor and so counts as a change, which draws the route.
    const stageChanged = this.race?.immediateMode !== race.immediateMode;
    this.race = race;
    // The waiting flag is not read from the race record, so it is taken from the current state;
    // without this, each snapshot would reset it.
    const wait = this.host.getState().immediateInfo.stopListActuWait as boolean | undefined;
    const info = driverView(raceId, race, wait);
    // The rating is reused only for the customer it was read for. Since the view is rebuilt on
    // every snapshot, it has to be put back each time.
    const note = this.clientNote?.of === info.clientID ? this.clientNote?.note : undefined;
    if (note) info.clientNote = note;
    this.host.changeState({
      immediateMode: String(race.immediateMode),
      immediateInfo: info,
      infoRace: this.withSteps({ ...race, id: raceId }),
    });
    this.readClientNote(textOf(race.clientID));
    // Runs after changeState because the route drawing reads the stage and the target from the
    // host state, not from this snapshot's local values.
    if (stageChanged) void this.viewDriverNavigateToDestination();
  }

  /** The race with its travellers' steps at the current stop, the steps seen before kept. */
  private withSteps(race: Record<string, unknown>): Record<string, unknown> {
    // The list may arrive as an array or as a keyed object; both are reduced to an array, and
    // anything else counts as empty.
    const list = Array.isArray(race.passagersList)
      ? race.passagersList
      : race.passagersList && typeof race.passagersList === 'object'
        ? Object.values(race.passagersList)
        : [];
    if (list.length === 0) return race;
    // Earlier steps come from the state and are matched by position in the list, so a traveller
    // keeps his step only while his index stays the same.
    const before = (this.host.getState().infoRace?.passagersList ?? []) as { step?: string }[];
    const withOld = list.map((p, i) => ({ ...(p as Record<string, unknown>), step: before[i]?.step }));
    const stops = stopsOf(race as LiveRace);
    // Without a numeric stop index, -1 is passed on, which matches no entry of the stop list.
    const k = typeof race.sla === 'number' ? race.sla : -1;
    const steps = passengerSteps(withOld as never, k, {
      stops,
      pickup: textOf(race.racePlaceStartName),
      destination: textOf(race.racePlaceEndName),
      riding: race.immediateMode === 'raceInProgress',
    });
    return { ...race, passagersList: steps };
  }

  /** Draws the route from the driver to his current target: the stop, the destination during the ride, else the pickup. */
  async viewDriverNavigateToDestination(): Promise<void> {
    const s = this.host.getState();
    const race = this.race;
    const stage = s.immediateMode;
    // No route is shown while waiting at the pickup, outside a live stage, or when there is no
    // directions function; a route drawn earlier is erased.
    if (!race || !this.directions || stage === '' || stage === undefined || stage === 'driverArrivate') {
      this.host.changeState({ driverNavigateTo: '' });
      return;
    }
    // The map marker's position takes precedence; the plain latitude and longitude serve only when
    // both are known.
    const own =
      s.markerGeo.coordinates ??
      (s.latitude !== undefined && s.longitude !== undefined ? { latitude: s.latitude, longitude: s.longitude } : undefined);
    if (!own) {
      // Without a position, a new one is requested and the drawing tried again after 5 seconds,
      // repeating until a position is there or stop() clears the timer.
      this.host.updatePosition();
      setNamedTimeout('latitudeTentative', () => void this.viewDriverNavigateToDestination(), 5000);
      return;
    }
    const now = this.now();
    // Limits requests to one per 3 seconds. After a request at 10000 ms, a call at 12999 returns
    // without drawing and one at 13000 goes through. The time is stored before the request is
    // awaited, so overlapping calls are held back too.
    if (now - s.directionsLastUpdate < 3000) return;
    this.host.changeState({ directionsLastUpdate: now });
    const info = s.immediateInfo;
    const stops = (info.stopList as string[] | undefined) ?? [];
    const at = info.stopListActu as number | undefined;
    // The stop coordinates may also be an array or a keyed object; they are looked up with the
    // same index as the stop addresses.
    const stopCoords = Array.isArray(race.stopListCoord) ? race.stopListCoord : Object.values((race.stopListCoord ?? {}) as object);
    // The stop is used only if the index really finds an address; otherwise the ride heads for its
    // destination. All other drawn stages, the return ride among them, lead to the pickup.
    const target =
      stage === 'raceInProgress' && at !== undefined && stops[at] !== undefined
        ? { address: stops[at], coor: coordOf(stopCoords[at]) }
        : stage === 'raceInProgress'
          ? { address: textOf(race.racePlaceEndName), coor: coordOf(race.destinationCoord) }
          : { address: textOf(race.racePlaceStartName), coor: coordOf(race.originCoord) };
    if (target.address === '') return;
    const body = applyRouteOptions(
      {
        direction: true,
        minimizeRequest: true,
        originCoor: { latitude: own.latitude, longitude: own.longitude },
        destination: target.address,
        ...(target.coor ? { destinationCoor: target.coor } : {}),
      } as Record<string, unknown>,
      { bicycling: s.bicycling === true, manageMaps: s.manageMaps as { avoidHighways?: boolean; route?: string } | undefined },
    );
    try {
      let answer = await this.directions(body);
      // The backend may answer with JSON text or with an object already parsed. Text that does not
      // parse ends in the catch below, leaving the drawn route unchanged.
      if (typeof answer === 'string') answer = JSON.parse(answer) as unknown;
      const route =
        (answer as {
          status?: string;
          routes?: { legs?: { steps?: { polyline?: { points?: string } }[] }[]; overview_polyline?: { points?: string } }[];
        }) ?? {};
      const first = route.routes?.[0];
      // An answer without a route leaves the previous line on the map instead of erasing it.
      if (route.status === 'ZERO_RESULTS' || !first) return;
      const steps = first.legs?.[0]?.steps ?? [];
      // Joins the detailed lines of the first leg's steps; a step without a line adds no points.
      let points: GeoPoint[] = steps.flatMap((step) => decode(step.polyline?.points ?? ''));
      // a route without steps (the offline road model) is drawn from its overview line
      if (points.length === 0) points = decode(first.overview_polyline?.points ?? '');
      if (points.length === 0) return;
      this.host.changeState({
        driverNavigateTo: points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
        mapRegion: calculateMapRegion(points, 'enlarge'),
      });
    } catch (error) {
      logger.error('route to the target', error);
    }
  }

  /** Leaves the live view and stops following the race. */
  leave(): void {
    // Subscriptions end before the state is cleared, so no further snapshot can fill the panel
    // again. If the stage is already empty, the state is not changed a second time.
    this.stop();
    if (this.host.getState().immediateMode === '') return;
    this.host.changeState({
      immediateMode: '',
      immediateInfo: { text: '', car: '', immatriculation: '', picture: '' },
      infoRace: undefined,
      driverNavigateTo: '',
      coorCustomer: undefined,
    });
  }

  /**
   * Id and snapshot are given together or not at all; between follow and the first live snapshot
   * this is undefined.
   */
  private current(): { id: string; race: Record<string, unknown> } | undefined {
    return this.raceId && this.race ? { id: this.raceId, race: this.race } : undefined;
  }

  /** Writes one root update; a failure is shown and reported false. */
  private async write(build: (id: string, race: Record<string, unknown>) => Record<string, unknown>): Promise<boolean> {
    // The id and the snapshot are taken once, when the write starts. Without a live race the
    // result is false and no alert appears.
    const at = this.current();
    if (!at) return false;
    this.pending += 1;
    try {
      // The update is built inside the try, so an error thrown by a builder is shown to the driver
      // just like a refused write.
      await writeUpdates(this.database, build(at.id, at.race));
      this.pending -= 1;
      // An end seen during the write is now confirmed, but with several writes outstanding only
      // the last to finish may act on it.
      if (this.pending === 0 && this.endedMeanwhile) this.leave();
      return true;
    } catch (error) {
      // After a failure the panel stays open even if the race seemed to end meanwhile; the next
      // live snapshot resets that mark.
      this.pending -= 1;
      logger.error('live race write', error);
      this.host.alert({
        title: StringTable.errorDefault,
        subTitle: error instanceof Error ? error.message : String(error),
        buttons: [{ text: StringTable.ok }],
      });
      return false;
    }
  }

  private userName(): string {
    const s = this.host.getState();
    return `${s.name ?? ''} ${s.lastName ?? ''}`.trim();
  }

  /** "Report your arrival"; an hourly hire asks the odometer first when the fleet wants it. */
  async setImHere(skipMileage = false): Promise<void> {
    const at = this.current();
    if (!at) return;
    // The odometer prompt calls this method again with skipMileage set; without that flag it would
    // ask for the reading over and over.
    if (!skipMileage && needsFinalMileage(at.race as EndingRace, this.host.getState().askMileage === true)) {
      this.getTheKm('start');
      return;
    }
    if (await this.write((id, race) => arrivalUpdate(id, race as LiveRace, this.now()))) this.offerImHere();
  }

  /**
   * After the arrival, the "I'm here" text for a customer without the application, when
   * the fleet sends no SMS of its own and the user may reach the customer's phone.
   */
  private offerImHere(): void {
    const s = this.host.getState();
    const info = s.immediateInfo;
    // A driver account always qualifies; any other user needs one of these two phone settings.
    const phoneRight = s.driver || s.viewPhone === 'always' || s.viewPhone === 'onlyManualClient';
    if (!info.clientPhone || info.noChat !== true || s.sinchEnable === true || !phoneRight) return;
    void this.sendImHereMessage();
  }

  async sendImHereMessage(): Promise<void> {
    const at = this.current();
    if (!at) return;
    const race = at.race;
    const phone = textOf(race.clientPhone);
    const stops = stopsOf(race as LiveRace);
    const fixed = textOf(race.raceDateFixed);
    // Only a race without stops whose fixed date text contains " - " gets a scheduled departure:
    // "A - B" passes on "B". Otherwise undefined is passed.
    const departureScheduledFor = stops.length === 0 && fixed.includes(' - ') ? fixed.split(' - ')[1] : undefined;
    let message: string;
    try {
      // The text is prepared before the question is shown, so both channels send the same message;
      // if preparing it fails, nothing is asked.
      message = await imHereText(this.database, race as never, departureScheduledFor);
    } catch (error) {
      logger.error('"I am here" text', error);
      return;
    }
    this.host.alert({
      title: StringTable.wantContactCustomer,
      subTitle: StringTable.manualRaceSMSWA,
      buttons: [
        { text: StringTable.withSMS, onPress: () => sendWithSMS(message, phone, 'SMS') },
        { text: StringTable.withWhatsApp, onPress: () => sendWithSMS(message, phone, 'WhatsApp') },
        { text: StringTable.no, style: 'cancel' },
      ],
    });
  }

  /** The panel's contact button: the race chat, or SMS, WhatsApp or the dispatch for a customer without chat. */
  contact(open: { chat(): void; contactMessage(phone: string): void }): void {
    const s = this.host.getState();
    const info = s.immediateInfo;
    const raceId = info.uuid;
    // Opening the contact removes this race's entry from chatMainProv. The map is copied first, so
    // the object held in the state is not altered.
    if (raceId && s.chatMainProv?.[raceId] !== undefined) {
      const unread = { ...s.chatMainProv };
      delete unread[raceId];
      this.host.changeState({ chatMainProv: unread });
    }
    if (info.noChat === true) open.contactMessage(textOf(info.clientPhone));
    else open.chat();
  }

  /** "See the sign": the board shows once the driver has read how to close it. */
  showSign(): void {
    this.host.alert({
      title: StringTable.clickToClose,
      buttons: [
        { text: StringTable.ok, onPress: () => this.host.changeState({ viewSignpost: true }) },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /** Asks whether the passenger's device should show its boarding code. */
  qrCodeVerif(): void {
    // The request is written only after a yes; closeQrCheck withdraws it when the reader closes.
    this.host.alert({
      title: StringTable.qrCustomerVerifDoubt,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.write((id, race) => qrCheckUpdate(id, race as LiveRace, true)) },
        { text: StringTable.no, style: 'cancel' },
      ],
    });
  }

  /** Tests a code read by the reader against the codes the race's passengers drew. */
  async checkCode(read: string): Promise<BoardingCheck> {
    const at = this.current();
    // With no live race any code is refused without reading the database; otherwise the codes are
    // read anew for each check.
    if (!at) return { valid: false };
    const codes = await readBoardingCodes(this.database, at.id);
    return checkBoardingCode(read, codes, at.race as Parameters<typeof checkBoardingCode>[2]);
  }

  /** The reader closed: the request goes in every case; a shuttle passenger's valid code marks him verified. */
  async closeQrCheck(valid: boolean, clientID?: string): Promise<void> {
    // The client id is passed on only with a valid code, so closing the reader without one
    // withdraws the request and marks nobody.
    await this.write((id, race) => qrCheckUpdate(id, race as LiveRace, false, valid ? clientID : undefined));
  }

  private readClientNote(clientID: string): void {
    // Called on every snapshot, but a customer already noted, even with his rating still loading
    // or failed, is not read again.
    if (clientID === '' || this.clientNote?.of === clientID) return;
    const note: NonNullable<typeof this.clientNote> = { of: clientID };
    this.clientNote = note;
    readRatingSummary(this.database, clientID).then(
      (value) => {
        // Comparing the object itself, not just the id, discards an answer that arrives after
        // another customer has taken its place.
        if (!value || typeof value.note !== 'number' || this.clientNote !== note) return;
        note.note = value;
        const info = this.host.getState().immediateInfo;
        // The state is read again here because it may have changed during the read; the rating is
        // added only if the same customer is still shown.
        if (info.clientID === clientID) this.host.changeState({ immediateInfo: { ...info, clientNote: value } });
      },
      (error: unknown) => logger.error('customer rating', error),
    );
  }

  /** The odometer prompt: the reading is written, then the arrival or the end goes on. */
  getTheKm(kind: 'start' | 'end', noShow = false): void {
    // Asks for the reading at the start or the end of a ride. The kind decides which action
    // resumes once the reading is stored.
    this.host.alert({
      title: StringTable.takeMileage,
      textInput: { placeholder: '1500km', keyboardType: 'numeric', sizeMultiplicator: 2, addText: 'km' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: ((answer: string) => {
            void (async () => {
              const km = readMileage(String(answer ?? ''));
              // An unreadable answer opens the same prompt again, keeping both the kind and the
              // no-show choice.
              if (km === undefined) {
                this.getTheKm(kind, noShow);
                return;
              }
              // If the reading cannot be written, neither the arrival nor the end follows; the
              // driver has to press the button again.
              if (!(await this.write((id, race) => odometerUpdate(id, race as LiveRace, kind, km)))) return;
              if (kind === 'start') await this.setImHere(true);
              else await this.navigateToGenerateBill(noShow, true);
            })();
          }) as () => void,
        },
      ],
    });
  }

  /** "Customer on board". */
  async boarding(): Promise<void> {
    // The waiting flag is cleared only after a successful write, so a refused boarding leaves the
    // panel as it was.
    if (await this.write((id, race) => boardingUpdate(id, race as LiveRace, this.now()))) this.setWait(false);
  }

  /** "Next" at the current stop. */
  async nextStop(): Promise<void> {
    const info = this.host.getState().immediateInfo;
    // The position is taken from the panel's state rather than the record, since the waiting flag
    // is kept only there.
    const at = { stopListActu: info.stopListActu as number | undefined, stopListActuWait: info.stopListActuWait as boolean | undefined };
    let position: StopPosition = at;
    const written = await this.write((id, race) => {
      const step = nextStopUpdate(id, race as LiveRace, at);
      // write reports only success or failure, so the new position is carried out of the builder
      // through this outer variable.
      position = step.position;
      return step.update;
    });
    if (!written) return;
    this.setWait(position.stopListActuWait === true, position.stopListActu);
    if (position.stopListActu === undefined) {
      // setWait leaves the index untouched when none is given, so after the last stop it has to be
      // removed here. The route is then requested again, now towards the destination.
      this.host.changeState({ immediateInfo: { ...this.host.getState().immediateInfo, stopListActu: undefined } });
      void this.viewDriverNavigateToDestination();
    }
  }

  /**
   * Changes only the stop fields of the current view. (true, 2) stores a wait at index 2; false
   * without an index stores undefined, the value used when no stop is current.
   */
  private setWait(wait: boolean, stopListActu?: number): void {
    const info = this.host.getState().immediateInfo;
    this.host.changeState({
      immediateInfo: {
        ...info,
        stopListActuWait: stopListActu !== undefined || wait ? wait : undefined,
        ...(stopListActu !== undefined ? { stopListActu } : {}),
      },
    });
  }

  /** "Return ride". */
  async returnRide(): Promise<void> {
    await this.write((id, race) => returnRideUpdate(id, race as LiveRace, this.now()));
  }

  /** "Signal End Race", or a billed no-show: closes the race or opens the bill. */
  async navigateToGenerateBill(noShow = false, mileageDone = false): Promise<void> {
    const at = this.current();
    if (!at) return;
    const s = this.host.getState();
    // A no-show skips the final reading, and so does the second call made by the odometer prompt,
    // which would otherwise ask again.
    if (!noShow && !mileageDone && needsFinalMileage(at.race as EndingRace, s.askMileage === true)) {
      this.getTheKm('end', noShow);
      return;
    }
    // endRace decides from the race, the user's rights and the bill settings. It returns the
    // update to write and, when a bill follows, the parameters for that screen.
    const ending = endRace(
      at.id,
      at.race as EndingRace,
      {
        uid: this.host.uid() ?? '',
        driver: s.driver,
        partner: s.partner,
        privilegeDriver: s.privilegeDriver,
        billMode: s.billMode,
        partnerCompanyWithCommission: s.partnerCompanyWithCommission,
        partnerCompanyWithCommissionOwnRace: s.partnerCompanyWithCommissionOwnRace,
        hidePriceRaceForDriver: s.hidePriceRaceForDriver === true,
      },
      {
        disableBill: AppConfig.disableBill,
        disableBillForBasic: AppConfig.disableBillForBasic,
        billForTaxi: AppConfig.billForTaxi === true,
        kilometerMax: typeof s.kilometerMax === 'number' ? s.kilometerMax : 0,
        commission: {
          commissionDriver: s.commission,
          addCommissionFixe: s.addCommissionFixe,
          addCommissionFixeAmount: s.addCommissionFixeAmount,
          addCommissionVariable: s.addCommissionVariable,
          addCommissionVariableAmount: s.addCommissionVariableAmount,
          addCommissionKarhoo: typeof s.addCommissionKarhoo === 'number' ? s.addCommissionKarhoo : undefined,
        },
      },
      this.now(),
      noShow,
    );
    // An empty update skips the write and goes straight on; a failed write stops here, so the bill
    // does not open for a race whose ending was not stored.
    if (Object.keys(ending.update).length > 0 && !(await this.write(() => ending.update))) return;
    // For any other kind nothing more happens here: if the written update ends the race, onRace or
    // write closes the panel. A billed no-show stops being followed at once.
    if (ending.kind === 'bill') {
      this.host.navigate('GenerateBill', ending.params);
      if (noShow) this.stop();
    }
  }

  /** "Stop tracking": how to leave the live race. */
  stopTracking(): void {
    const at = this.current();
    if (!at) return;
    const race = at.race;
    // Being at the pickup changes the subtitle, adds a help text and decides whether a no-show can
    // be offered.
    const atPickup = race.immediateMode === 'driverArrivate';
    const letaxi = race.letaxiProvider === true;
    const buttons: { text: string; onPress?: () => void; style?: string; help?: string }[] = [
      { text: StringTable.yesAfter, help: StringTable.helpRAZRace, onPress: () => void this.quit('after') },
      { text: StringTable.yesPause, help: StringTable.helpPauseRace, onPress: () => void this.quit('pause') },
    ];
    // A le.taxi race gets the incident choice at any stage in place of the no-show. Others get the
    // no-show only at the pickup, and shuttles not at all, since noShowShuttle handles their
    // absent travellers one by one.
    if (letaxi)
      buttons.push({
        text: StringTable.yesDeclareIncident,
        help: StringTable.helpYesDeclareIncident,
        onPress: () => this.declareIncidentLeTaxi(),
      });
    else if (atPickup && race.shuttleMode !== true)
      buttons.push({ text: StringTable.yesNoShow, help: StringTable.helpNoShowRace, onPress: () => void this.noShow() });
    buttons.push({ text: StringTable.no, style: 'cancel' });
    this.host.alert({
      title: StringTable.quitRaceImmediate,
      subTitle: atPickup ? StringTable.quitRaceImmediateNextKarhoo : StringTable.quitRaceImmediateNext,
      largeButton: true,
      ...(atPickup ? { help: { title: StringTable.quitRaceImmediate, subTitle: StringTable.selectSituation } } : {}),
      buttons,
    });
  }

  private async quit(kind: 'after' | 'pause'): Promise<void> {
    const written = await this.write((id, race) =>
      kind === 'after' ? quitUpdate(id, race as LiveRace) : pauseUpdate(id, race as LiveRace),
    );
    // Both ways of quitting close the panel only once the write has succeeded.
    if (written) this.leave();
  }

  /** A no-show at the pickup: a basic chauffeur's note, a Karhoo cancellation, or a billed no-show. */
  async noShow(): Promise<void> {
    const at = this.current();
    if (!at) return;
    const s = this.host.getState();
    // A user with partner set, driver unset and the basic privilege never reaches the bill: the
    // no-show is written on the race, the office is told and the panel closes.
    if (s.partner && !s.driver && s.privilegeDriver === 'basic') {
      if (!(await this.write((id, race) => basicNoShowUpdate(id, race as LiveRace, this.now(), StringTable.noShowForThisRace)))) return;
      const raceID = at.id;
      // Sent only after the write has succeeded and not awaited; a message that fails is logged,
      // and the panel closes all the same.
      tellOfficeOfNoShow({
        bundleIdentifer: AppConfig.bundleIdentifer,
        selectedEmail: 'noShow',
        languageID: StringTable.idLangue,
        raceID,
      }).catch((error: unknown) => logger.error('sendMessageToAdmin', error));
      this.leave();
      return;
    }
    // Only a Karhoo race without a journeyID is cancelled directly; one that has it goes on to the
    // billed no-show like other races.
    if (at.race.karhooProvider === true && !at.race.journeyID) {
      if (await this.write((id, race) => cancellationUpdate(id, race as LiveRace, this.now(), this.userName()))) this.leave();
      return;
    }
    await this.navigateToGenerateBill(true);
  }

  /** The le.taxi incident: the ride is cancelled with the chosen reason. */
  declareIncidentLeTaxi(): void {
    this.host.alert({
      title: StringTable.whatHappened,
      subTitle: StringTable.whatHappenedLetaxiMoreInfo,
      items: LETAXI_REASONS.map(([, label]) => ({ text: label })),
      buttons: [
        {
          text: StringTable.ok,
          onPress: ((chosen: number) => {
            // The dialog returns the position of the chosen line, and the labels keep the order of
            // LETAXI_REASONS, so 2 gives "traffic". With no valid choice nothing is written.
            const reason = LETAXI_REASONS[chosen]?.[0];
            if (!reason) return;
            void this.write((id, race) => cancellationUpdate(id, race as LiveRace, this.now(), this.userName(), reason)).then(
              (done) => done && this.leave(),
            );
          }) as () => void,
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /** The shuttle's absent passengers. */
  noShowShuttle(): void {
    const at = this.current();
    if (!at) return;
    // The dialog's lines follow the order of this list, which matters because the answer is read
    // back by index.
    const list = (Array.isArray(at.race.passagersList) ? at.race.passagersList : Object.values(at.race.passagersList ?? {})) as Record<
      string,
      unknown
    >[];
    // A late cancellation is looked up by client id and takes precedence over the on-board label
    // when both apply.
    const cancelled = (at.race.passagersListCancel ?? {}) as Record<string, unknown>;
    this.host.alert({
      title: StringTable.noShowShuttlePassagers,
      multiSelected: true,
      items: list.map((p) => ({
        text: `${textOf(p.name)} ${textOf(p.lastName)}`.trim(),
        textSmall:
          cancelled[textOf(p.clientID)] !== undefined
            ? StringTable.lateRequestAnnulation
            : p.qrVerified === true
              ? StringTable.onBoard
              : undefined,
        selected: p.noShow === true,
      })),
      buttons: [
        {
          text: StringTable.validate,
          onPress: ((items: { selected?: boolean }[]) => {
            // Collects the indexes of the ticked lines: first and third ticked out of three gives
            // {0, 2}. Travellers already marked absent start ticked, so unticking one leaves him
            // out of the set.
            const absent = new Set(items.flatMap((item, index) => (item.selected ? [index] : [])));
            void this.write((id, race) => shuttleNoShowUpdate(id, race as LiveRace, absent));
          }) as () => void,
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }
}
