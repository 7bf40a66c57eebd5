import { AppConfig } from '#/backend/AppConfig';
import { readStoredRace } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { drawBoardingCode } from '#/live/boarding/boardingActions';
import { clearRaceInProgress, followRecord, readRatingSummary, writeUpdates, type Database, type Unsubscribe } from '#/live/liveActions';
import type { LiveHost, LiveState } from '#/live/liveState';

import { CarOnCard } from './CarOnCard';
import { liveStep, routeOf, shownArrival, type LiveInfo } from './liveRaceView';

export type FollowerHost = Pick<LiveHost, 'getState' | 'changeState' | 'alert' | 'uid' | 'contactUs' | 'findDriver'>;

export type FollowerEnv = {
  database: Database;
  /** A directions request to the central backend's `getMapsInfo`. */
  getMapsInfo(body: Record<string, unknown>): Promise<unknown>;
  now(): number;
  /** The user is the fleet administrator or a chauffeur. */
  staff(): boolean;
  /** The device's position when the user allowed it, else nothing. */
  position(): Promise<{ latitude: number; longitude: number; accuracy?: number } | undefined>;
  /** The customer's ride is over: his trip form starts blank again. */
  rideOver?(): void;
};

/** The customer's position reaches the waiting driver this often, or at the fleet's own customer period in the precise mode. */
const AT_PICKUP_EVERY = 30_000;
const PRECISE_CUSTOMER_EVERY = 100_000;
const AT_PICKUP = 'positionDuringRaceCustomer';
/** Where phones send no live position, the arrival time is worked out again from the driver's record this often. */
const FROM_LIST_EVERY = 60_000;
const FROM_LIST = 'calculateArrivalDateTimer';
const FROM_LIST_RETRY = 'driverPositionList';

type Precise = { customer?: number; driver?: number; smartphoneGPS?: boolean };
const preciseOf = (s: LiveState): Precise | undefined =>
  s.geolocDriverPrecise && typeof s.geolocDriverPrecise === 'object' ? (s.geolocDriverPrecise as Precise) : undefined;

/** The points of an encoded route, the decoder being fetched with the first route. */
async function decoded(points: string | undefined): Promise<{ latitude: number; longitude: number }[] | undefined> {
  if (!points) return undefined;
  const { decode } = await import('#/pricing/engine/mapGeometry');
  return decode(points).map(({ latitude, longitude }) => ({ latitude, longitude }));
}

/** The points of a route's steps joined in order, the decoder being fetched with the first route. */
async function stepPoints(steps: { points: string }[] | undefined): Promise<{ latitude: number; longitude: number }[]> {
  if (!steps || steps.length === 0) return [];
  const { decode } = await import('#/pricing/engine/mapGeometry');
  return steps.flatMap((step) => decode(step.points).map(({ latitude, longitude }) => ({ latitude, longitude })));
}

/** In the precise mode the arrival time at the pickup is asked again at most this often while the car comes. */
const ARRIVAL_GAP = 350_000;
const RETRY = 'calculateArrivalDate';

const emptyInfo = (): LiveInfo => ({ text: '', car: '', immatriculation: '', picture: '' });

/** What the live card shows of a race once it is no longer followed: nothing. */
const liveCleared = (): Partial<LiveState> => ({
  immediateMode: '',
  onlyTrajet: undefined,
  immediateInfo: emptyInfo(),
  myDriver: {},
  myDriverAnimate: undefined,
  myDriverAnimateBefore: undefined,
  geolocDriverPreciseCoord: undefined,
  driverNavigateTo: '',
});

/**
 * Follows the signed-in user's live race: the race record makes the stage shown and the
 * view model of the live card, the race's live position moves the car on the map and gives
 * the arrival time at the pickup, and the end of the race ends live mode.
 */
export class LiveRaceFollower {
  private raceId?: string;
  private stopRace?: Unsubscribe;
  private stopPosition?: Unsubscribe;
  private noteOf?: string;
  private tripAsked = false;
  private codeFor?: string;
  /** The race's public view, whose arrival time the live card shows once the server has worked it out. */
  private trackedToken?: string;
  private stopTracked?: Unsubscribe;
  private sharedArrival = false;
  private readonly car: CarOnCard;

  constructor(
    private readonly host: FollowerHost,
    private readonly env: FollowerEnv,
  ) {
    this.car = new CarOnCard(
      host,
      env,
      () => this.directionsBase(),
      () => this.sharedArrival,
    );
  }

  /** Starts following a race; at most one is followed. */
  start(raceId: string): void {
    this.stop();
    this.raceId = raceId;
    this.tripAsked = false;
    this.car.start(raceId);
    this.stopRace = followRecord(
      this.env.database,
      `race/${raceId}`,
      (value) => this.apply(raceId, readStoredRace(value) ?? null),
      // the listen ends once the race is no longer the user's to read (a customer's race
      // deleted): for him the race is gone
      (error) => {
        logger.info('live race', error.message);
        this.apply(raceId, null);
      },
    );
    setNamedTimeout('getRaceInProgressStartPrecise', () => this.followPosition(raceId), 1000);
  }

  /** Stops reading the race itself while the home screen is out of sight; `start` reads it again. */
  pause(): void {
    this.stopRace?.();
    this.stopRace = undefined;
  }

  stop(): void {
    this.car.stop();
    this.stopRace?.();
    this.stopPosition?.();
    this.stopRace = undefined;
    this.stopPosition = undefined;
    this.stopTracked?.();
    this.stopTracked = undefined;
    this.trackedToken = undefined;
    this.sharedArrival = false;
    this.raceId = undefined;
    clearNamedTimer('getRaceInProgressStartPrecise');
    clearNamedTimer(RETRY);
    clearNamedTimer(AT_PICKUP);
    clearNamedTimer(FROM_LIST);
    clearNamedTimer(FROM_LIST_RETRY);
  }

  private get state(): LiveState {
    return this.host.getState();
  }

  private apply(raceId: string, race: Record<string, any> | null): void {
    if (this.raceId !== raceId) return;
    const step = liveStep(race, raceId, this.state.immediateInfo, {
      uid: this.host.uid(),
      staff: this.env.staff(),
      now: this.env.now(),
    });
    if (step.kind === 'end') {
      this.end(step.alert);
      return;
    }
    if (step.kind === 'findDriver') this.host.findDriver();
    if (step.kind === 'hide') this.host.changeState(liveCleared());
    if (step.kind !== 'show') return;
    const before = this.state.immediateMode;
    const patch: Partial<LiveState> = { immediateMode: step.immediateMode, immediateInfo: step.info };
    const origin = step.info.originCoord as { latitude: number; longitude: number } | undefined;
    if (step.immediateMode === 'driverArrivate' && origin) {
      patch.mapZoom = 18;
      patch.mapRegion = { ...origin, latitudeDelta: 0.00422, longitudeDelta: 0.00121 };
    }
    this.host.changeState(patch);
    // a new stage sends the car somewhere else: its route there is drawn from the last position, not only at the next one
    const heading = ['driverNavigateToCustomer', 'raceInProgress', 'raceReturnInProgress'].includes(String(step.immediateMode));
    if (heading && step.immediateMode !== before && step.info.coor && !this.state.geolocDriverPrecise) this.car.newTarget();
    this.followSharedArrival(raceId, race?.trackToken);
    if (step.immediateMode === 'driverArrivate' && !this.env.staff()) {
      const precise = preciseOf(this.state);
      const every = precise
        ? typeof precise.customer === 'number' && precise.customer > 0
          ? precise.customer
          : PRECISE_CUSTOMER_EVERY
        : AT_PICKUP_EVERY;
      setNamedInterval(AT_PICKUP, () => void this.updateCoorCustomer(raceId), every);
    } else clearNamedTimer(AT_PICKUP);
    this.readDriverNote(step.info.driverID);
    const showsCode =
      step.info.qrVerifRequested === true || (AppConfig.qrCustomerVerifAlways === true && step.immediateMode === 'driverArrivate');
    if (showsCode && !this.env.staff()) this.drawCode(raceId);
    if (!this.tripAsked && typeof step.info.racePlaceEndName === 'string') this.getTotalTrajetForRace(step.info);
  }

  /** Live mode ends: the view is cleared, the user's record forgets the race, and a cancelled race is told. */
  private end(alert?: 'canceled' | 'noDriver'): void {
    this.stop();
    this.host.changeState({ ...liveCleared(), estimateFinishRace: undefined });
    const uid = this.host.uid();
    if (uid) clearRaceInProgress(this.env.database, uid).catch((error: unknown) => logger.error('raceInProgress', error));
    if (!this.env.staff()) this.env.rideOver?.();
    if (alert === 'canceled') this.host.alert({ title: StringTable.raceHasBeenCanceled });
    if (alert === 'noDriver') {
      this.host.alert({
        title: StringTable.noDriver,
        subTitle: StringTable.contactUrgency,
        buttons: [{ text: StringTable.ok }, { text: StringTable.contactUs, onPress: () => this.host.contactUs() }],
      });
    }
  }

  /** The customer's position at the pickup, for the waiting driver, and in the race's trace. */
  async updateCoorCustomer(raceId: string): Promise<void> {
    if (this.raceId !== raceId || this.state.immediateMode !== 'driverArrivate') return;
    try {
      const coords = await this.env.position();
      if (!coords) return;
      const now = this.env.now();
      await writeUpdates(this.env.database, {
        [`raceLocationPrecise/${raceId}/coorCustomer`]: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          date: now,
          accuracy: coords.accuracy ?? 0,
        },
        [`traceLocation/${raceId}/coorCustomer/${now}`]: { latitude: coords.latitude, longitude: coords.longitude },
      });
    } catch (error) {
      logger.error('customer position', error);
    }
  }

  /** A fresh boarding code for this race, drawn once on this device. */
  private drawCode(raceId: string): void {
    const uid = this.host.uid();
    if (!uid || this.state.boardingCode?.raceId === raceId || this.codeFor === raceId) return;
    this.codeFor = raceId;
    drawBoardingCode(this.env.database, raceId, uid).then(
      (code) => this.host.changeState({ boardingCode: { raceId, code } }),
      (error: unknown) => {
        this.codeFor = undefined;
        logger.error('boarding code', error);
      },
    );
  }

  /** The driver's rating summary, read once per driver. */
  private readDriverNote(driverID: unknown): void {
    if (typeof driverID !== 'string' || driverID === '' || this.noteOf === driverID) return;
    this.noteOf = driverID;
    readRatingSummary(this.env.database, driverID).then(
      (note) => {
        if (note && typeof note.note === 'number')
          this.host.changeState({ immediateInfo: { ...this.state.immediateInfo, partnerNote: note } });
      },
      (error: unknown) => logger.error('driver rating', error),
    );
  }

  /** The whole trip, once: its route when the fleet draws it, and the ride's expected duration (1.3 times the driving time). */
  private getTotalTrajetForRace(info: LiveInfo): void {
    this.tripAsked = true;
    const body: Record<string, unknown> = { ...this.directionsBase(), origin: info.racePlaceStartName, destination: info.racePlaceEndName };
    if (info.originCoord) body.originCoor = info.originCoord;
    if (info.destinationCoord) body.destinationCoor = info.destinationCoord;
    if (AppConfig.forceTrajet) body.forceTrajet = true;
    this.env.getMapsInfo(body).then(
      (answer) => {
        const route = routeOf(answer);
        if (!route) return;
        this.host.changeState({ estimateFinishRace: 1.3 * route.total });
        if (this.state.viewOnlyTrajet === true) {
          decoded(route.overview).then(
            (onlyTrajet) => onlyTrajet && this.host.changeState({ onlyTrajet }),
            (error: unknown) => logger.error('whole trip', error),
          );
        }
      },
      (error: unknown) => logger.error('getTotalTrajetForRace', error),
    );
  }

  private directionsBase(): Record<string, unknown> {
    const s = this.state;
    const body: Record<string, unknown> = { direction: true, minimizeRequest: true, key: AppConfig.googleMapsKey };
    if (s.bicycling === true) body.mode = 'bicycling';
    const maps = s.manageMaps as { avoidHighways?: boolean; route?: string } | undefined;
    if (maps?.avoidHighways === true) body.avoidHighways = true;
    if (maps?.route === 'shortest') body.shortest = true;
    if (maps?.route === 'fastest') body.fastest = true;
    return body;
  }

  /**
   * The driver's live position: the car on the map, and during the approach the arrival
   * time at the pickup (from the predicted path in the standard mode, from the maps service
   * at most every 350 s in the precise mode).
   */
  private followPosition(raceId: string): void {
    if (this.raceId !== raceId) return;
    if (preciseOf(this.state)?.smartphoneGPS === false) {
      this.followDriverRecord(raceId);
      return;
    }
    this.stopPosition?.();
    this.stopPosition = followRecord(
      this.env.database,
      `raceLocationPrecise/${raceId}`,
      (record) => {
        const value = record as { coor?: { latitude?: unknown; longitude?: unknown }; lastPositionDate?: unknown } | null;
        const latitude = value?.coor?.latitude;
        const longitude = value?.coor?.longitude;
        if (this.raceId !== raceId || typeof latitude !== 'number' || typeof longitude !== 'number') return;
        const lastPositionDate = typeof value?.lastPositionDate === 'number' ? value.lastPositionDate : this.env.now();
        const coor = { latitude, longitude };
        if (!this.state.geolocDriverPrecise) {
          // the standard mode: the car drives along its predicted path, standing still at the pickup
          const atPickup = this.state.immediateMode === 'driverArrivate';
          this.host.changeState({
            immediateInfo: { ...this.state.immediateInfo, coor, lastPositionDate },
            ...(atPickup && { myDriver: { coordinate: { ...coor, rotation: 0 } } }),
          });
          if (!atPickup) this.car.viewDriverCarOnCard();
          return;
        }
        this.host.changeState({
          immediateInfo: { ...this.state.immediateInfo, coor, lastPositionDate },
          myDriver: { coordinate: { ...coor, rotation: 0 } },
        });
        const info = this.state.immediateInfo;
        const last = typeof info.lastArrivateDate === 'number' ? info.lastArrivateDate : 0;
        if (
          this.state.immediateMode === 'driverNavigateToCustomer' &&
          (info.arrivalDate === undefined || this.env.now() - last > ARRIVAL_GAP)
        ) {
          this.calculateArrivalDate(raceId, coor, lastPositionDate);
        }
      },
      (error) => logger.error('live position', error),
    );
  }

  /** The attributed driver's entry of the drivers' positions (phones sending no live position). */
  private driverRecord(): { coor: { latitude: number; longitude: number }; date: number } | undefined {
    const s = this.state as LiveState & {
      driverPositionList?: Record<string, { coor?: { latitude?: unknown; longitude?: unknown }; date?: unknown } | null>;
    };
    const driverID = s.immediateInfo.driverID;
    const entry = typeof driverID === 'string' ? s.driverPositionList?.[driverID] : undefined;
    const latitude = entry?.coor?.latitude;
    const longitude = entry?.coor?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
    return { coor: { latitude, longitude }, date: typeof entry?.date === 'number' ? entry.date : this.env.now() };
  }

  /**
   * Phones send no live position: the car stands at the driver's positions record, and
   * during the approach the arrival time is asked at once, then again every minute.
   */
  private followDriverRecord(raceId: string): void {
    const record = this.driverRecord();
    if (!this.state.immediateMode || !record) {
      setNamedTimeout(FROM_LIST_RETRY, () => this.followPosition(raceId), 2000);
      return;
    }
    this.host.changeState({ myDriver: { coordinate: { ...record.coor, rotation: 0 } } });
    const info = this.state.immediateInfo;
    const last = typeof info.lastArrivateDate === 'number' ? info.lastArrivateDate : 0;
    if (this.state.immediateMode !== 'driverNavigateToCustomer' || (info.arrivalDate !== undefined && this.env.now() - last <= ARRIVAL_GAP))
      return;
    this.calculateArrivalDate(raceId, record.coor, record.date);
    setNamedInterval(
      FROM_LIST,
      () => {
        if (this.raceId !== raceId || this.state.immediateMode === 'driverArrivate') {
          clearNamedTimer(FROM_LIST);
          return;
        }
        const now = this.driverRecord();
        if (this.state.immediateMode === 'driverNavigateToCustomer' && now) this.calculateArrivalDate(raceId, now.coor, now.date);
      },
      FROM_LIST_EVERY,
    );
  }

  /** The arrival time and the driver's photo of the race's public view, followed once per token: the live card shows what the tracking page shows. */
  private followSharedArrival(raceId: string, token: unknown): void {
    if (
      typeof token !== 'string' ||
      !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(token) ||
      token === this.trackedToken
    )
      return;
    this.stopTracked?.();
    this.trackedToken = token;
    // the driver's photo as the server names it there, only when he has one: no request for a missing picture
    const stopPicture = followRecord(
      this.env.database,
      `raceTracking/${token}/race/picture`,
      (value) => {
        if (this.raceId !== raceId) return;
        this.host.changeState({ immediateInfo: { ...this.state.immediateInfo, picture: typeof value === 'string' ? value : '' } });
      },
      (error) => logger.info('driver photo', error.message),
    );
    const stopArrival = followRecord(
      this.env.database,
      `raceTracking/${token}/position/arrivalDate`,
      (value) => {
        if (this.raceId !== raceId || typeof value !== 'number') return;
        this.sharedArrival = true;
        this.host.changeState({
          immediateInfo: { ...this.state.immediateInfo, arrivalDate: shownArrival(value, AppConfig.arrivalDateOffset) },
        });
      },
      (error) => logger.info('shared arrival time', error.message),
    );
    this.stopTracked = () => {
      stopPicture();
      stopArrival();
    };
  }

  /** The arrival time at the pickup of a driver seen at `coor`; a failed request is sent again 2 s later. */
  private calculateArrivalDate(raceId: string, coor: { latitude: number; longitude: number }, at: number): void {
    const info = this.state.immediateInfo;
    const body: Record<string, unknown> = { ...this.directionsBase(), originCoor: coor, destination: info.racePlaceStartName };
    if (info.originCoord) body.destinationCoor = info.originCoord;
    this.host.changeState({ immediateInfo: { ...info, lastArrivateDate: this.env.now() } });
    this.env.getMapsInfo(body).then(
      (answer) => {
        const route = routeOf(answer);
        if (!route || this.raceId !== raceId) return;
        // the server's arrival time, the one the tracking page shows too, wins over this one
        const arrivalDate = shownArrival(at + route.firstLeg * 1000, AppConfig.arrivalDateOffset);
        if (!this.sharedArrival) this.host.changeState({ immediateInfo: { ...this.state.immediateInfo, arrivalDate } });
        Promise.all([decoded(route.overview), stepPoints(route.steps)]).then(
          ([coordDriver, steps]) => {
            if (!coordDriver || coordDriver.length === 0 || this.raceId !== raceId) return;
            const path = steps.length > 0 ? steps : coordDriver;
            this.host.changeState({
              immediateInfo: { ...this.state.immediateInfo, coordDriver, positionStartBird: path[path.length - 1] },
              // the precise mode draws the driver's route to the pickup
              ...(this.state.geolocDriverPrecise ? { geolocDriverPreciseCoord: steps } : {}),
            });
          },
          (error: unknown) => logger.error('approach route', error),
        );
      },
      (error: unknown) => {
        logger.error('calculateArrivalDate', error);
        setNamedTimeout(RETRY, () => this.raceId === raceId && this.calculateArrivalDate(raceId, coor, at), 2000);
      },
    );
  }
}
