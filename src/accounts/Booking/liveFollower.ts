/**
 * The live view of a listed race while it is open: the race and the driver's live position
 * as they change, the driver's photo, and his arrival at the pickup, asked again at most
 * every 3 minutes while he comes.
 */
import { AppConfig } from '#/backend/AppConfig';
import { logger } from '#/lib/logger';
import { routeOf, shownArrival } from '#/live/customer/liveRaceView';
import type { LiveCardData } from '#/race/RaceCardLive';

import { arrivalOf, arrivalRequest, liveViewOf, needsArrival, withLive, type LiveExtras } from './liveView';
import type { DayNames } from './myRaces';
import { followLivePosition, followPublicView, followRace, liveDirections, type PublicRaceView } from './myRacesActions';

export type LiveView = LiveCardData & LiveExtras & { raceID: string };
type Position = Parameters<Parameters<typeof followLivePosition>[1]>[0];

export class LiveViewFollower {
  private stops: (() => void)[] = [];
  private raceId?: string;
  private race: Record<string, unknown> | null | undefined;
  private position: Position;
  private fresh = false;
  private asking = false;
  /** The race's public view, once its tracking token is known: the photo and the arrival the tracking page shows. */
  private shared: PublicRaceView = {};
  private sharedToken?: string;
  private stopShared?: () => void;

  constructor(
    private readonly shown: () => LiveView | false,
    private readonly show: (view: LiveView) => void,
    private readonly names: () => DayNames,
    private readonly now: () => number = Date.now,
  ) {}

  open(raceID: string): void {
    this.close();
    this.raceId = raceID;
    this.fresh = true;
    this.race = undefined;
    this.position = undefined;
    this.shared = {};
    this.sharedToken = undefined;
    this.stops = [
      followRace(raceID, (race) => {
        this.race = race;
        this.followShared(raceID, race?.trackToken);
        this.render(raceID);
      }),
      followLivePosition(raceID, (position) => {
        this.position = position;
        if (this.race !== undefined) this.render(raceID);
      }),
    ];
  }

  close(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopShared?.();
    this.stopShared = undefined;
    this.raceId = undefined;
  }

  private render(raceID: string): void {
    if (this.raceId !== raceID || this.race === undefined) return;
    const before = this.shown();
    const kept: LiveExtras = before
      ? {
          arrivalDate: before.arrivalDate,
          coordDriver: before.coordDriver,
          mapRegion: before.mapRegion,
          lastArrivateDate: before.lastArrivateDate,
        }
      : {};
    // the photo only as the public view names it: nothing is asked for a driver without one
    const base = liveViewOf(raceID, this.race, this.names(), this.shared.picture) as LiveView;
    const view = this.withShared(this.race ? withLive(base, this.position, kept) : base);
    this.show(view);
    const justOpened = this.fresh;
    this.fresh = false;
    if (this.race && !this.asking && needsArrival(view, justOpened, this.now())) void this.askArrival(raceID, view);
  }

  /** Follows the race's public view once per token. */
  private followShared(raceID: string, token: unknown): void {
    if (typeof token !== 'string' || !/^[0-9a-f-]{36}$/.test(token) || token === this.sharedToken) return;
    this.sharedToken = token;
    this.stopShared?.();
    this.stopShared = followPublicView(token, (shared) => {
      if (this.raceId !== raceID) return;
      this.shared = shared;
      this.render(raceID);
    });
  }

  /** The view with the server's arrival time, the one the tracking page shows, once the server has worked it out. */
  private withShared(view: LiveView): LiveView {
    const at = this.shared.arrivalDate;
    return at === undefined ? view : { ...view, arrivalDate: shownArrival(at, AppConfig.arrivalDateOffset) };
  }

  private async askArrival(raceID: string, view: LiveView): Promise<void> {
    const coor = view.coor;
    if (!coor) return;
    this.asking = true;
    try {
      const route = routeOf(
        await liveDirections(
          arrivalRequest(view, undefined, typeof AppConfig.googleMapsKey === 'string' ? AppConfig.googleMapsKey : undefined),
        ),
      );
      if (!route || this.raceId !== raceID) return;
      const { decode } = await import('#/pricing/engine/mapGeometry');
      const points = route.overview ? decode(route.overview).map(({ latitude, longitude }) => ({ latitude, longitude })) : [];
      const current = this.shown();
      if (current && this.raceId === raceID)
        this.show(
          this.withShared({ ...current, ...arrivalOf(route.firstLeg, points, coor, view.lastPositionDate ?? this.now(), this.now()) }),
        );
    } catch (error) {
      logger.error('live view arrival', error);
    } finally {
      this.asking = false;
    }
  }
}
