/**
 * A driver's positions: the idle record read by the office's maps, the taxi-stand
 * status, and during a live race the race's live position and its trail. Readings and
 * writes come through the given device and database functions, the time from `now`.
 */
import { isAdministrator, isAdministratorOrChauffeur, isChauffeur, userPath } from '#/accounts/UserRecord';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval } from '#/lib/NamedTimers';
import type { LiveHost, LiveState } from '#/live/liveState';
import type { PricingRecord } from '#/pricing/engine/types';

import { taxiZoneStep, type TaxiZoneStatus } from './taxiZones';

export type Reading = { latitude: number; longitude: number; accuracy?: number };

export type PositionDevice = {
  /** One reading of the device's position; rejects when there is none. */
  read(): Promise<Reading>;
  /** One root update of the database; not awaited by the cadences, its failure logged. */
  write(update: Record<string, unknown>): Promise<void>;
  now(): number;
  /** le.taxi is told of an idle position (and of the driver's status). */
  leTaxi(coordinates: Reading): void;
  /** The Transferz relay of a live position, for races that came from it. */
  relay?(journeyID: string, reading: Reading): void;
};

type Host = Pick<LiveHost, 'getState' | 'changeState' | 'uid'>;

/** The first live write of a run always passes: the last one is taken as long ago. */
const LONG_AGO = new Date(2020, 3, 15, 10, 0).getTime();
const LIVE_SPACING = 15000;
const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

type Precise = { customer?: number; driver?: number; smartphoneGPS?: boolean };

const preciseOf = (s: LiveState): Precise | undefined =>
  s.geolocDriverPrecise !== null && typeof s.geolocDriverPrecise === 'object' ? (s.geolocDriverPrecise as Precise) : undefined;

export class DriverPositions {
  private lastLiveWrite = LONG_AGO;
  private preciseStarted = false;

  constructor(
    private readonly host: Host,
    private readonly device: PositionDevice,
  ) {}

  /** The live reading every 30 s outside the precise mode. */
  start(): void {
    setNamedInterval(
      'positionDuringRace',
      () => {
        if (!preciseOf(this.host.getState())) void this.liveReading();
      },
      30000,
    );
  }

  /** The precise mode's own cadence, started once per run, unless phones send no live position. */
  startPrecise(): void {
    const precise = preciseOf(this.host.getState());
    if (!precise || this.preciseStarted) return;
    this.preciseStarted = true;
    if (precise.smartphoneGPS === false) return;
    setNamedInterval('positionDuringRacePrecise', () => void this.liveReading(), precise.driver ?? 100000);
  }

  stop(): void {
    clearNamedTimer('positionDuringRace');
    clearNamedTimer('positionDuringRacePrecise');
  }

  private write(update: Record<string, unknown>): void {
    this.device.write(update).catch((error: unknown) => logger.error('position write', error));
  }

  /** Whether this user writes driver positions now: a chauffeur on duty, or the administrator who drives, signed in. */
  private drives(s: LiveState): boolean {
    if (!this.host.uid()) return false;
    if (isChauffeur(s)) return s.partnerOnline !== false;
    return isAdministrator(s) && !s.adminNotRace;
  }

  /** An idle reading: the idle record, the taxi-stand status and le.taxi. */
  idle(reading: Reading): void {
    const s = this.host.getState();
    const uid = this.host.uid();
    if (!uid || !this.drives(s)) return;
    this.device.leTaxi(reading);
    const update: Record<string, unknown> = {};
    const now = wholeSecond(this.device.now());
    const precise = s.driverPositionPrecise === true;
    const zones = s.classicTaxi as PricingRecord[] | undefined;
    if (s.enableOrderDriver === true && s.priorizationTaxi === true && Array.isArray(zones)) {
      const step = taxiZoneStep(zones, (s.actualZoneTaxi ?? { id: '' }) as TaxiZoneStatus, reading, s.myNoZone, now);
      if (step.state !== s.actualZoneTaxi) this.host.changeState({ actualZoneTaxi: step.state });
      if (step.write !== undefined) {
        update[`${userPath(uid)}/actualZoneTaxi`] = step.write;
        if (precise) update[`driverPosition/${uid}/actualZoneTaxi`] = step.write;
      }
    }
    if (precise) {
      update[`driverPosition/${uid}/coor/latitude`] = reading.latitude;
      update[`driverPosition/${uid}/coor/longitude`] = reading.longitude;
      update[`driverPosition/${uid}/date`] = now;
    } else {
      update[`${userPath(uid)}/lastDriverPositionLatitude`] = reading.latitude;
      update[`${userPath(uid)}/lastDriverPositionLongitude`] = reading.longitude;
      update[`${userPath(uid)}/lastDriverPositionDate`] = now;
    }
    this.write(update);
  }

  /** A live reading of a driver whose race is live; a failed reading is shown on his panel. */
  async liveReading(): Promise<void> {
    const s = this.host.getState();
    if (!isAdministratorOrChauffeur(s) || s.immediateMode === '' || s.immediateMode === undefined || !this.host.uid()) return;
    try {
      const reading = await this.device.read();
      if (this.host.getState().errorGeolocalisation) this.host.changeState({ errorGeolocalisation: false });
      this.lastUpdatePosition(reading);
    } catch (error) {
      logger.error('live position', error);
      this.host.changeState({ errorGeolocalisation: true });
    }
  }

  /** Writes the race's live position and a point of its trail, at most every 15 s outside the precise mode. */
  lastUpdatePosition(reading: Reading): void {
    const s = this.host.getState();
    const now = this.device.now();
    const live = s.immediateMode !== '' && s.immediateMode !== undefined;
    const due = live && now - this.lastLiveWrite > LIVE_SPACING;
    this.host.changeState({ markerGeo: { coordinates: reading } });
    if (!(preciseOf(s) || due)) return;
    if (due && s.latitude === undefined) this.host.changeState({ latitude: reading.latitude, longitude: reading.longitude });
    this.lastLiveWrite = now;
    const raceId = s.immediateInfo.uuid;
    if (!raceId || !live || !this.host.uid()) return;
    const at = wholeSecond(now);
    const coor = { latitude: reading.latitude, longitude: reading.longitude };
    this.write({
      [`raceLocationPrecise/${raceId}/coor`]: coor,
      [`raceLocationPrecise/${raceId}/lastPositionDate`]: at,
      [`traceLocation/${raceId}/coor/${at}`]: coor,
    });
    const journey = s.immediateInfo.journeyID;
    if (typeof journey === 'string' && journey !== '') this.device.relay?.(journey, reading);
  }
}
