/*
 * Holds the tablet's whole state and feeds it to ScreensLayout. The driver's record gives the id
 * of the live race; each update of that race is patched into the state, and callbacks run after
 * the patch then decide the view, the provider's picture, the route and the places near its end.
 * Named timers drive the clock, the position and the timed view changes. Asynchronous results
 * enter through change, which drops them once the component is unmounted.
 */
import React from 'react';
import { StatusBar } from 'react-native';

import { auth } from '#/backend/BackendClient';
import { readFleetZoneOnce } from '#/backend/fleetZoneSession';
import type { RaceRecord } from '#/booking/RaceRecord';
import { readPosition } from '#/home/Main/positions';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { playStream } from '#/platform/radioStream';

import { findFavorite } from '../destinationPlaces';
import { providerPictureSource } from '../providerPicture';
import type { RadioStation } from '../radio/radioList';
import { providerPictureOf, tripDirections } from '../tabletActions';
import type { MenuView } from '../TabletMenu';
import { followRace, followRaceInProgress, readFleetPlaces, type Unsubscribe } from '../tabletSession';
import { clearedRace, clockText, racePatch, routeOf, viewOfStage } from '../tabletTrip';
import { getInterest } from './placeSearch';
import { ScreensLayout } from './ScreensLayout';
import { initialScreensState, type ScreensState } from './screensState';

/**
 * The passenger tablet's root, signed in as the driver: follows the driver's live race and
 * shows the welcome card while he comes and waits, the trip while the passengers ride, and
 * the goodbye card for 10 s after the drop-off, between the header and the footer.
 */
export default class Screens extends React.Component<object, ScreensState> {
  state: ScreensState = initialScreensState(Date.now());
  /**
   * Also serves as the sign that a race is being followed: it is undefined when there is none.
   */
  private trajetOnValue?: Unsubscribe;
  private raceInProgressOff?: Unsubscribe;
  private mounted = false;
  /**
   * Empty when nobody is signed in; no race is followed then.
   */
  private readonly uid = auth.currentUser?.uid ?? '';

  componentDidMount(): void {
    // Must come first, since change ignores every patch while this is false.
    this.mounted = true;
    // the trip's hours are the fleet's
    void readFleetZoneOnce().then(() => this.mounted && this.change({ date: clockText(Date.now()) }));
    this.getPosition();
    this.getFavoriteGlobal();
    if (this.uid) this.raceInProgressOff = followRaceInProgress(this.uid, (id) => this.onRaceInProgress(id));
    setNamedInterval('date', () => this.change({ date: clockText(Date.now()), now: Date.now() }), 5000);
  }

  componentWillUnmount(): void {
    // Cleared before the rest, so results still on their way are dropped.
    this.mounted = false;
    this.raceInProgressOff?.();
    this.trajetOnValue?.();
    // Timers are cleared by name; a new named timer in this class needs its name added here.
    for (const name of ['date', 'tabletPosition', 'byebye', '10s']) clearNamedTimer(name);
    this.stopStream?.();
  }

  componentDidUpdate(_props: object, before: ScreensState): void {
    const radio = this.state.infoRadio;
    // The clock alone updates the state every 5 s; without this test each update would restart the
    // stream.
    if (radio.flux === before.infoRadio.flux && radio.mute === before.infoRadio.mute) return;
    // The old stream stops before another opens, so two never play together. Muting closes the
    // stream, and unmuting opens it again.
    this.stopStream?.();
    this.stopStream =
      radio.flux && radio.mute !== true
        ? playStream(radio.flux, (error) => logger.warn('videoError', error instanceof Error ? error.message : error))
        : undefined;
  }

  private stopStream?: () => void;

  /** A tile of the menu: its view; a kind of places is searched around the car the first time one is opened there. */
  navigateTo = (view: MenuView): void => {
    this.change({ view });
    const at = this.state.position?.coords;
    const searched = this.state.coordPOI;
    // coordPOI remembers where the last search was made. Opening 'hotel' and then 'resto' from the
    // same position searches once; after the position has changed, the next such view searches
    // again. With no position yet nothing is searched or remembered, so a later tap can still do
    // it.
    if (['hotel', 'resto', 'agenda', 'museum'].includes(view) && at && (searched?.lat !== at.latitude || searched?.lon !== at.longitude)) {
      this.change({ coordPOI: { lat: at.latitude, lon: at.longitude } });
      getInterest(at.latitude, at.longitude, (lists) => this.change(lists));
    }
  };

  activeRadio = (id: string, station: RadioStation | Record<string, never>): void => {
    if ('flux' in station) logger.info('radio', station.flux);
    this.change({ radioSelected: id, infoRadio: station });
  };

  muteRadio = (): void => {
    // A mute that was never set counts as off, so the first press gives true and the next false.
    // Without a station nothing happens.
    if (this.state.infoRadio.flux) this.change({ infoRadio: { ...this.state.infoRadio, mute: this.state.infoRadio.mute !== true } });
  };

  /**
   * Kept out of the state because nothing on screen depends on it.
   */
  private askingPicture = false;

  /**
   * The after callback runs once the patch is applied, so it can read the new values from
   * this.state; it is skipped along with the patch after unmounting.
   */
  private change(patch: Partial<ScreensState>, after?: () => void): void {
    if (this.mounted) this.setState(patch as ScreensState, after);
  }

  /** The driver's live race changed: the followed trip ends with the goodbye card, and a new one is followed. */
  onRaceInProgress(id: string | undefined): void {
    // The old race is unsubscribed and cleared before the new one is followed, so its data cannot
    // mix with the next trip's. When no race was followed, as at the first id, there is no goodbye
    // card.
    if (this.trajetOnValue) {
      this.trajetOnValue();
      this.trajetOnValue = undefined;
      this.change({ ...clearedRace, view: 'bye' });
      // Acts only if the goodbye card is still up: a new race or a menu tap that changed the view
      // within the 10 s keeps its own view.
      setNamedTimeout('byebye', () => this.state.view === 'bye' && this.change({ view: 'passenger' }), 10000);
      this.getGeoloc();
    }
    if (id) this.trajetOnValue = followRace(id, (race) => this.onRace(id, race));
  }

  /** An update of the followed race; a deleted race changes nothing (its end comes from the driver's record). */
  onRace(id: string, race: RaceRecord | undefined): void {
    if (!race) return;
    this.change(racePatch(id, race), () => this.afterRace(race));
  }

  private afterRace(race: RaceRecord): void {
    // False means no picture is known yet.
    if (this.state.providerPicture === false) this.updatePictureProvider(race);
    const stage = race.immediateMode ?? '';
    if (stage !== this.state.immediateMode) {
      // Worked out before the patch below overwrites the previous stage. Only a direct step from
      // 'driverArrivate' to 'raceInProgress' counts as a pick-up.
      const afterPickUp = this.state.immediateMode === 'driverArrivate' && stage === 'raceInProgress';
      this.change({ immediateMode: stage }, () => this.getRaceInProgress(afterPickUp));
    }
    const start = race.racePlaceStartName ?? '';
    const dest = race.racePlaceEndName ?? '';
    // Race updates that leave both addresses alone do not ask for the route again.
    if (start !== this.state.startAddr || dest !== this.state.destAddr) {
      this.change(
        { startAddr: start, destAddr: dest, originCoord: race.originCoord, destinationCoord: race.destinationCoord },
        () => void this.getTrip(),
      );
    }
  }

  /** The provider's picture, once known for the trip; asked again at the next update while none is. */
  updatePictureProvider(race: RaceRecord): void {
    const source = providerPictureSource(race as RaceRecord & { karhooAccountID?: unknown });
    if (!source) return;
    if ('picture' in source) return this.change({ providerPicture: source.picture, providerName: source.name });
    // Race updates can come faster than the answer; one request runs at a time, and the flag is
    // cleared on failure too so a later update can retry.
    if (this.askingPicture) return;
    this.askingPicture = true;
    providerPictureOf(source.ask)
      .then(
        (picture) => (picture ? this.change({ providerPicture: picture }) : logger.info("Il n'y a pas d'image de partenaire")),
        (error: unknown) => logger.warn('provider picture', error instanceof Error ? error.message : error),
      )
      .finally(() => (this.askingPicture = false));
  }

  getRaceInProgress(afterPickUp: boolean): void {
    const next = viewOfStage(this.state.immediateMode, afterPickUp, this.state.testWait === true);
    // The view stays as it is during the hold; testWait is handed to viewOfStage on later stages
    // until the timer clears it and shows the trip after 10 s.
    if (next.startHold) {
      this.change({ testWait: true });
      setNamedTimeout('10s', () => this.change({ testWait: false, view: 'passenger' }), 10000);
    } else if (next.view) this.change({ view: next.view });
  }

  async getTrip(): Promise<void> {
    // The addresses are copied here so the answer can be checked against them.
    const { startAddr, destAddr, originCoord, destinationCoord } = this.state;
    try {
      const route = routeOf(await tripDirections(startAddr, destAddr, originCoord, destinationCoord));
      // An answer for addresses that have since changed is dropped: if the destination moves from
      // A to B while A's route is pending, only B's is applied. The places are matched afterwards,
      // against the updated state.
      if (route && this.state.startAddr === startAddr && this.state.destAddr === destAddr) this.change(route, () => this.findFavorite());
    } catch (error) {
      logger.warn('tablet route', error);
    }
  }

  /** The fleet's places, read once: those near each trip's destination are listed beside its map. */
  getFavoriteGlobal(): void {
    // The places and the route may arrive in either order, so both end by calling findFavorite.
    readFleetPlaces().then(
      (favoriteGlobal) => this.change({ favoriteGlobal }, () => this.findFavorite()),
      (error: unknown) => logger.warn('tablet places', error instanceof Error ? error.message : error),
    );
  }

  findFavorite(): void {
    // Without this., the name is the imported function, not this method.
    const goodOnes = findFavorite(this.state.favoriteGlobal, this.state.endPoint);
    // Skips the update when the list was empty and stays empty, but still clears the previous
    // trip's places.
    if (goodOnes.length > 0 || this.state.goodOnes.length > 0) this.change({ goodOnes });
  }

  getGeoloc(): void {
    readPosition(false).then(
      (at) => this.change({ position: { coords: { latitude: at.latitude, longitude: at.longitude, accuracy: at.accuracy } } }),
      (error: unknown) => logger.warn('tablet position', error instanceof Error ? error.message : error),
    );
  }

  getPosition(): void {
    this.getGeoloc();
    // After the immediate read, the position is refreshed every 600000 ms, which is 10 minutes.
    setNamedInterval('tabletPosition', () => this.getGeoloc(), 600000);
  }

  /**
   * The handlers are arrow fields, so they keep their this when passed down unbound.
   */
  render() {
    return (
      <>
        <StatusBar hidden />
        <ScreensLayout
          state={this.state}
          uid={this.uid}
          menu={{ navigateTo: this.navigateTo, activeRadio: this.activeRadio, muteRadio: this.muteRadio }}
        />
      </>
    );
  }
}
