/*
 * Fetches the drivers a viewer may see and puts them in the host's state as `markersCarsReal`.
 * `start` sets a delayed first load and a repeating one, both ending in `getDriversPosition`,
 * which takes its body from `driversRequest` and dates the answer with `withDates`. Outside the
 * precise mode that list goes straight into the state. In the precise mode it is kept by a listen
 * on `driverPosition`, and `placeDrivers` joins it with each value received. `stop` clears both
 * timers and ends the listen.
 */
import { hasManagerRight, isAdministrator, isChauffeur, isManager } from '#/accounts/UserRecord';
import { hashFnv32a } from '#/lib/hashFnv32a';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateText } from '#/lib/raceDates';
import { followRecord, type Database, type Unsubscribe } from '#/live/liveActions';
import type { LiveHost, LiveState } from '#/live/liveState';

/** One driver of the fleet backend's answer. */
export type DriverEntry = LiveState['markersCarsReal'][number] & { tid?: number; positionDate?: number; carModel?: string };

/**
 * Keyed by the driver's uid; the whole node is null when nothing is stored at the path.
 */
type DriverPositionNode = Record<
  string,
  { coor?: { latitude?: number; longitude?: number; rotation?: number }; date?: number } | null
> | null;

type ViewerFacts = Pick<
  LiveState,
  | 'driver'
  | 'partner'
  | 'manager'
  | 'managerInfo'
  | 'privilegeDriver'
  | 'viewRealDriver'
  | 'viewRealDriverForDriver'
  | 'driverPositionPrecise'
  | 'picturesCar'
>;

/** The request body of the drivers' list for this viewer, or nothing when he may not see drivers. */
export function driversRequest(s: ViewerFacts): Record<string, unknown> | undefined {
  const staff = s.viewRealDriverForDriver === true;
  // The first matching role wins, and each one needs `staff`. An administrator without
  // `viewRealDriverForDriver` therefore gets no kind and depends on `viewRealDriver`, like a
  // customer.
  const kind =
    staff && isAdministrator(s)
      ? 'driver'
      : staff && isManager(s) && hasManagerRight(s, 'phonebook')
        ? 'manager'
        : staff && isChauffeur(s) && s.privilegeDriver === 'max'
          ? 'partner'
          : undefined;
  // A viewer with `viewRealDriver` but no kind still gets a body, possibly the empty `{}`, so
  // callers must test for undefined and not for emptiness.
  if (!kind && s.viewRealDriver !== true) return undefined;
  const body: Record<string, unknown> = {};
  // A manager gives `{ infoPartner: true, manager: true, viewOffline: true }`; the partner kind
  // goes without `viewOffline`.
  if (kind) Object.assign(body, { infoPartner: true, [kind]: true }, kind !== 'partner' ? { viewOffline: true } : {});
  const pictures = (s.picturesCar as { carAvailable?: unknown } | undefined)?.carAvailable;
  if (pictures && typeof pictures === 'object' && Object.keys(pictures).length > 0) body.withCarModel = true;
  if (s.driverPositionPrecise === true) body.driverPositionPrecise = true;
  return body;
}

/** The answer's entries with their date text. */
export function withDates(entries: DriverEntry[]): DriverEntry[] {
  // An entry without a numeric `positionDate` passes through as the same object; the others are
  // copied, so the answer itself is not changed.
  return entries.map((entry) => (typeof entry.positionDate === 'number' ? { ...entry, date: raceDateText(entry.positionDate) } : entry));
}

/**
 * In the precise mode, the listed drivers placed where their `driverPosition` record
 * says, in the answer's order; a listed driver without a record is not shown. With
 * phones sending no live position, the customer's own driver follows his record too.
 */
export function placeDrivers(
  list: DriverEntry[],
  node: DriverPositionNode,
  ownDriverId?: string,
): { markersCarsReal: DriverEntry[]; myDriver?: LiveState['myDriver'] } {
  // The list identifies a driver by the number `tid`, the node by his uid, so the uids are hashed
  // to make the two sides comparable.
  const byHash = new Map<number, { coor: { latitude?: number; longitude?: number; rotation?: number }; date?: number }>();
  let myDriver: LiveState['myDriver'] | undefined;
  for (const [uid, record] of Object.entries(node ?? {})) {
    if (!record?.coor) continue;
    byHash.set(hashFnv32a(uid), { coor: record.coor, date: record.date });
    // The own driver is matched by his plain uid, so he is found even when the list does not
    // contain him. Both coordinates must be numbers; a missing rotation becomes 0.
    if (ownDriverId && uid === ownDriverId && typeof record.coor.latitude === 'number' && typeof record.coor.longitude === 'number') {
      myDriver = { coordinate: { latitude: record.coor.latitude, longitude: record.coor.longitude, rotation: record.coor.rotation ?? 0 } };
    }
  }
  const markersCarsReal: DriverEntry[] = [];
  for (const entry of list) {
    const found = entry.tid !== undefined ? byHash.get(entry.tid) : undefined;
    if (!found || typeof found.coor.latitude !== 'number' || typeof found.coor.longitude !== 'number') continue;
    // A copy is needed because the same list is placed again at the next value of the node.
    const placed: DriverEntry = { ...entry, latitude: found.coor.latitude, longitude: found.coor.longitude };
    // The text and the number change together; without a date in the record, both keep what the
    // list gave.
    if (typeof found.date === 'number') Object.assign(placed, { date: raceDateText(found.date), positionDate: found.date });
    if (typeof found.coor.rotation === 'number') placed.rotation = found.coor.rotation;
    markersCarsReal.push(placed);
  }
  return { markersCarsReal, myDriver };
}

type Host = Pick<LiveHost, 'getState' | 'changeState' | 'uid'>;

/** The other drivers on the home screen's map (phones and tablets). */
export class OtherDrivers {
  /**
   * Ends the current listen on `driverPosition`; undefined until a load in the precise mode has
   * opened one.
   */
  private stopListening?: Unsubscribe;

  constructor(
    private readonly host: Host,
    private readonly database: Database,
    private readonly ask: (body: Record<string, unknown>) => Promise<unknown>,
  ) {}

  /** Loads the drivers 5 s after the screen opens; the administrator's list is renewed every 180 s outside the precise mode. */
  start(): void {
    setNamedTimeout('getDriversPosition', () => void this.getDriversPosition(), 5000);
    setNamedInterval(
      'updateMyPositionStartInter',
      () => {
        // Read at each tick, so a change of role or mode counts without a restart. In the precise
        // mode the listen already brings new positions.
        const s = this.host.getState();
        if (isAdministrator(s) && s.driverPositionPrecise !== true) void this.getDriversPosition();
      },
      180000,
    );
  }

  stop(): void {
    clearNamedTimer('getDriversPosition');
    clearNamedTimer('updateMyPositionStartInter');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async getDriversPosition(): Promise<void> {
    // Taken once before the request, so the body sent and the mode chosen after the answer rest on
    // the same settings.
    const s = this.host.getState();
    // Without a signed-in user or the right to see drivers, the load ends here and no retry is
    // set.
    const body = this.host.uid() ? driversRequest(s) : undefined;
    if (!body) return;
    try {
      const answer = await this.ask(body);
      // Thrown inside the `try`, so an answer of the wrong shape is logged and retried like a
      // failed call.
      if (!Array.isArray(answer)) throw new Error('the drivers answer is not a list');
      const list = withDates(answer as DriverEntry[]);
      if (s.driverPositionPrecise !== true) {
        this.host.changeState({ markersCarsReal: list });
        return;
      }
      // The former listen holds an older list; left open, it would go on overwriting the state
      // beside the new one.
      this.stopListening?.();
      this.stopListening = followRecord(
        this.database,
        'driverPosition',
        (value) => {
          const node = value as DriverPositionNode;
          const state = this.host.getState();
          const precise = state.geolocDriverPrecise as { smartphoneGPS?: boolean } | false | undefined;
          // The own driver is followed only when `smartphoneGPS` is exactly false; a missing
          // setting leaves `own` undefined and `myDriver` untouched.
          const own = precise && precise.smartphoneGPS === false ? (state.immediateInfo.driverID as string | undefined) : undefined;
          const placed = placeDrivers(list, node, own);
          this.host.changeState({
            driverPositionList: node ?? {},
            markersCarsReal: placed.markersCarsReal,
            ...(placed.myDriver ? { myDriver: placed.myDriver } : {}),
          } as Partial<LiveState>);
        },
        (error) => logger.error('driverPosition', error.message),
      );
    } catch (error) {
      logger.error('getDriversPosition', error);
      // Retries every 2 s for as long as loads fail. The timer has the name used in `start`, so
      // `stop` also cancels a waiting retry.
      setNamedTimeout('getDriversPosition', () => void this.getDriversPosition(), 2000);
    }
  }
}
