/**
 * The live view of a listed race while it is open: the race and the driver's live position
 * as they change, the driver's photo, and his arrival at the pickup, asked again at most
 * every 3 minutes while he comes.
 */
import { AppConfig } from '#/backend/AppConfig';
import { driverPhotoPath, publicFileAddress } from '#/backend/publicFileAddress';
import { logger } from '#/lib/logger';
import { routeOf } from '#/live/customer/liveRaceView';
import type { LiveCardData } from '#/race/RaceCardLive';

import { arrivalOf, arrivalRequest, liveViewOf, needsArrival, withLive, type LiveExtras } from './liveView';
import type { DayNames } from './myRaces';
import { followLivePosition, followRace, liveDirections } from './myRacesActions';

export type LiveView = LiveCardData & LiveExtras & { raceID: string };
type Position = Parameters<Parameters<typeof followLivePosition>[1]>[0];

export class LiveViewFollower {
  private stops: (() => void)[] = [];
  private raceId?: string;
  private race: Record<string, unknown> | null | undefined;
  private position: Position;
  private fresh = false;
  private asking = false;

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
    this.stops = [
      followRace(raceID, (race) => {
        this.race = race;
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
    const driver = (this.race?.attributedPartner as { id?: unknown } | undefined)?.id;
    const picture = typeof driver === 'string' && driver !== '' ? publicFileAddress(driverPhotoPath(driver)) : undefined;
    const base = liveViewOf(raceID, this.race, this.names(), picture) as LiveView;
    const view = this.race ? withLive(base, this.position, kept) : base;
    this.show(view);
    const justOpened = this.fresh;
    this.fresh = false;
    if (this.race && !this.asking && needsArrival(view, justOpened, this.now())) void this.askArrival(raceID, view);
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
        this.show({ ...current, ...arrivalOf(route.firstLeg, points, coor, view.lastPositionDate ?? this.now(), this.now()) });
    } catch (error) {
      logger.error('live view arrival', error);
    } finally {
      this.asking = false;
    }
  }
}
