import { AppConfig } from '#/backend/AppConfig';
import type { GeoPoint } from '#/lib/GeoPoint';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import type { LiveState } from '#/live/liveState';
import { isWeb } from '#/platform/detection';

import { approachPath, carStep, nextIndex, ridePath, STEP_WITHOUT_DURATION_MS, type CarPath } from './approachPath';
import { routeOf, type LiveInfo } from './liveRaceView';

export type CarHost = {
  getState(): LiveState;
  changeState(patch: Partial<LiveState>): void;
};

export type CarEnv = {
  getMapsInfo(body: Record<string, unknown>): Promise<unknown>;
  now(): number;
};

const RETRY = 'immediateInfoCoorTentative';

/** The points of an encoded line, the decoder being fetched with the first route. */
async function decodedLine(points: string): Promise<GeoPoint[]> {
  const { decode } = await import('#/pricing/engine/mapGeometry');
  return decode(points).map(({ latitude, longitude }) => ({ latitude, longitude }));
}

/** The smallest span the browser's map frames a route in (degrees), so that a car at its target is not shown street by street. */
const LEAST_SPAN = 0.01;

/** The region of the route still ahead of the car: the browser's map shows it whole, beside the panels over it. */
async function framedRoute(points: GeoPoint[]): Promise<LiveState['mapRegion']> {
  const { calculateMapRegion } = await import('#/pricing/engine/mapGeometry');
  const region = calculateMapRegion(points);
  return {
    ...region,
    latitudeDelta: Math.max(region.latitudeDelta, LEAST_SPAN),
    longitudeDelta: Math.max(region.longitudeDelta, LEAST_SPAN),
  };
}

const fourDecimals = (coor: GeoPoint) => ({ latitude: coor.latitude.toFixed(4), longitude: coor.longitude.toFixed(4) });

/**
 * The driver's car on the customer's card in the standard mode: at each reported position
 * it moves along its predicted path, or asks the route again (at most once per 3 s) and
 * predicts a new path, whose arrival time at the pickup the card shows; between two
 * positions the car drives on along the path, point by point.
 */
export class CarOnCard {
  private raceId?: string;
  /** Names each animation step, so that a step of an older path does nothing. */
  private step = 0;
  private timer?: string;

  constructor(
    private readonly host: CarHost,
    private readonly env: CarEnv,
    private readonly directionsBase: () => Record<string, unknown>,
    /** Whether the server's arrival time (the tracking page's) is in: the card then shows that one alone. */
    private readonly serverArrival: () => boolean = () => false,
  ) {}

  start(raceId: string): void {
    this.raceId = raceId;
  }

  stop(): void {
    this.raceId = undefined;
    this.step += 1;
    clearNamedTimer(RETRY);
    if (this.timer) clearNamedTimer(this.timer);
  }

  private get state(): LiveState {
    return this.host.getState();
  }

  /**
   * The car heads for another place (the driver set off, or the customer boarded): the path
   * towards the last one no longer serves, and the route is asked at once from the last
   * reported position, without waiting for the next one.
   */
  newTarget(): void {
    if (!this.raceId) return;
    this.step += 1;
    if (this.timer) clearNamedTimer(this.timer);
    this.host.changeState({ directionsLastUpdate: 0, myDriverAnimate: undefined, myDriverAnimateBefore: undefined });
    this.viewDriverCarOnCard();
  }

  /** One reported position (already in `immediateInfo.coor`) of the followed race. */
  viewDriverCarOnCard(): void {
    const raceId = this.raceId;
    if (!raceId) return;
    const s = this.state;
    const info = s.immediateInfo as LiveInfo;
    const coor = info.coor as GeoPoint | undefined;
    const seenAt = typeof info.lastPositionDate === 'number' ? info.lastPositionDate : this.env.now();
    const now = this.env.now();
    const step = carStep({
      stage: s.immediateMode,
      now,
      lastUpdate: s.directionsLastUpdate,
      coor,
      seenAt,
      path: s.myDriverAnimate,
      offsetMs: AppConfig.arrivalDateOffset ?? 0,
    });
    switch (step.kind) {
      case 'noPosition':
        setNamedTimeout(RETRY, () => this.raceId === raceId && this.viewDriverCarOnCard(), 5000);
        return;
      case 'wait':
        return;
      case 'hide':
        this.host.changeState({ directionsLastUpdate: now, myDriver: {}, myDriverAnimate: undefined, myDriverAnimateBefore: undefined });
        return;
      case 'move': {
        const path = { ...(s.myDriverAnimate as CarPath), actual: step.index };
        const patch: Partial<LiveState> = { directionsLastUpdate: now, myDriverAnimate: path };
        if (step.arrivalDate !== undefined && !this.serverArrival()) patch.immediateInfo = { ...info, arrivalDate: step.arrivalDate };
        this.host.changeState(patch);
        this.animate(raceId);
        return;
      }
      case 'request':
        this.host.changeState({ directionsLastUpdate: now });
        this.askRoute(raceId, coor as GeoPoint, seenAt);
    }
  }

  /** The route from the driver's position to where the car goes at this stage, and the path predicted along it. */
  private askRoute(raceId: string, coor: GeoPoint, seenAt: number): void {
    const s = this.state;
    const stage = s.immediateMode;
    const info = s.immediateInfo as LiveInfo & { stopList?: unknown[]; stopListActu?: number; stopListCoord?: unknown[] };
    const body: Record<string, unknown> = { ...this.directionsBase(), originCoor: fourDecimals(coor) };
    const toStop =
      stage === 'raceInProgress' &&
      Array.isArray(info.stopList) &&
      typeof info.stopListActu === 'number' &&
      info.stopList[info.stopListActu] !== undefined;
    if (stage === 'raceInProgress' && toStop) {
      body.destination = info.stopList?.[info.stopListActu as number];
      const stopCoord = info.stopListCoord?.[info.stopListActu as number];
      if (stopCoord) body.destinationCoor = stopCoord;
    } else if (stage === 'raceInProgress') {
      body.destination = info.racePlaceEndName;
      if (info.destinationCoord) body.destinationCoor = info.destinationCoord;
    } else {
      body.destination = info.racePlaceStartName;
      const origin = info.originCoord as GeoPoint | undefined;
      if (origin) body.destinationCoor = stage === 'raceReturnInProgress' ? fourDecimals(origin) : origin;
    }
    if (AppConfig.forceTrajet) body.forceTrajet = true;
    this.env.getMapsInfo(body).then(
      (answer) => this.predict(raceId, stage, answer, seenAt),
      (error: unknown) => logger.error('viewDriverCarOnCard', error),
    );
  }

  private async predict(raceId: string, stage: string | undefined, answer: unknown, seenAt: number): Promise<void> {
    const route = routeOf(answer);
    if (!route || this.raceId !== raceId || this.state.immediateMode !== stage) return;
    const elapsed = Math.max(0, this.env.now() - seenAt);
    let path: CarPath;
    let arrivalDate: number;
    if (stage === 'driverNavigateToCustomer') {
      // the route's steps when the answer has them, else its overview as one step
      const steps = route.steps
        ? await Promise.all(route.steps.map(async (step) => ({ points: await decodedLine(step.points), duration: step.duration })))
        : [{ points: route.overview ? await decodedLine(route.overview) : [], duration: route.firstLeg }];
      path = approachPath(
        steps.filter((step) => step.points.length > 0),
        elapsed,
      );
      arrivalDate = seenAt + route.firstLeg * 1000 + (AppConfig.arrivalDateOffset ?? 0);
    } else {
      const points = route.overview ? await decodedLine(route.overview) : [];
      path = ridePath(points, route.firstLeg, elapsed, stage === 'raceReturnInProgress');
      arrivalDate = seenAt + route.firstLeg * 1000;
    }
    if (path.coordinate.length === 0 || this.raceId !== raceId || this.state.immediateMode !== stage) return;
    const returning = stage === 'raceReturnInProgress';
    const at = path.coordinate[returning ? 0 : Math.max(path.actual, 0)];
    const moves = !returning && this.state.viewOnlyTrajet !== true;
    // the browser's map frames the route still ahead, the phone's follows the car
    const region = moves && isWeb ? await framedRoute(path.coordinate.slice(Math.max(path.actual, 0))) : undefined;
    if (this.raceId !== raceId || this.state.immediateMode !== stage) return;
    const patch: Partial<LiveState> = {
      myDriver: { coordinate: { latitude: at.latitude, longitude: at.longitude, rotation: at.rotation ?? 0 } },
      myDriverAnimate: path,
      myDriverAnimateBefore: path.coordinate.slice(0, Math.max(path.actual, 0)),
      immediateInfo: {
        ...this.state.immediateInfo,
        ...(!this.serverArrival() && { arrivalDate }),
        positionStartBird: path.coordinate[path.coordinate.length - 1],
      },
    };
    if (moves) patch.mapRegion = region ?? { latitude: at.latitude, longitude: at.longitude, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    this.host.changeState(patch);
    this.animate(raceId);
  }

  /** Moves the car one point along its path, and again after that point's duration, while the path stays the same. */
  private animate(raceId: string): void {
    const s = this.state;
    const path = s.myDriverAnimate;
    if (!path || this.raceId !== raceId) return;
    if (s.immediateMode === 'driverArrivate') {
      const last = path.coordinate[path.coordinate.length - 1];
      this.host.changeState({
        myDriver: { coordinate: { latitude: last.latitude, longitude: last.longitude, rotation: 0 } },
        myDriverAnimate: undefined,
        myDriverAnimateBefore: undefined,
      });
      return;
    }
    const next = nextIndex(path);
    if (next === undefined) return;
    const point = path.coordinate[next];
    const moved = { ...path, actual: next };
    this.host.changeState({
      myDriverAnimate: moved,
      myDriverAnimateBefore: path.coordinate.slice(0, next),
      myDriver: { coordinate: { latitude: point.latitude, longitude: point.longitude, rotation: point.rotation ?? 0 } },
    });
    this.step += 1;
    const mine = this.step;
    const wait = path.coordinate[next + 1]?.duration ?? STEP_WITHOUT_DURATION_MS;
    if (this.timer) clearNamedTimer(this.timer);
    this.timer = `animateMyDriverCar-${mine}`;
    setNamedTimeout(
      this.timer,
      () => {
        if (this.step === mine && this.state.myDriverAnimate?.actual === next) this.animate(raceId);
      },
      wait,
    );
  }
}
