/** The map's own life and choices: the simulated cars, a fleet place tapped, a long press, an advertisement tapped. */
import { Linking } from 'react-native';

import { hasManagerRight, isChauffeur, isManager } from '#/accounts/UserRecord';
import type { PlaceChoice } from '#/booking/addressSearch';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import type { GeoPoint } from '#/lib/GeoPoint';
import { setNamedTimeout } from '#/lib/NamedTimers';

import { homePlatform } from './homePlatform';
import type { HomeScreen } from './homeScreen';

/** Starts the simulated cars once per screen: at most 15, each looping along its path. */
export function startAnimateCars(m: HomeScreen, record: { list: unknown[] | Record<string, unknown> }): void {
  // A non-empty markersCars means the cars already run, so a repeated call cannot start a second
  // chain of timers for each car. If no car had a usable path, the list stays empty and a later
  // call may still start them.
  if (homePlatform.web || m.live.markersCars.length > 0) return;
  let cars = Object.values(record.list ?? {}) as {
    coor?: { latitude: number; longitude: number; duration?: number; rotation?: number }[];
  }[];
  // Cars without a path are dropped here, so that coordinate[0] exists for every marker built
  // below.
  cars = cars.filter((car) => Array.isArray(car.coor) && car.coor.length > 0);
  if (cars.length > 15) {
    cars = [...cars].sort(() => Math.random() - 0.5).slice(0, 15);
  }
  // The index starts at -1 so that the first step lands on point 0.
  const animateCarsList = cars.map((car) => ({ coordinate: car.coor as NonNullable<typeof car.coor>, actual: -1 }));
  const markersCars = animateCarsList.map((car) => ({ ...car.coordinate[0] }));
  // Merged before the loop, because animateCars reads its car back from m.live at once.
  m.changeState({ animateCarsList, markersCars });
  animateCarsList.forEach((_, index) => animateCars(m, index));
}

/**
 * Moves one car a step, then schedules itself again. The index is shared by animateCarsList and
 * markersCars, so both must keep the same order and length.
 */
export function animateCars(m: HomeScreen, index: number): void {
  const car = m.live.animateCarsList[index];
  // Once the screen is unmounted the chain ends here, as no further timer is set.
  if (!car || !m.mounted) return;
  // With three points, actual runs -1, 0, 1, 2, then back to 0.
  const next = car.actual + 1 >= car.coordinate.length ? 0 : car.actual + 1;
  const animateCarsList = m.live.animateCarsList.map((entry, i) => (i === index ? { ...entry, actual: next } : entry));
  const point = car.coordinate[next];
  const markersCars = [...m.live.markersCars];
  if (point) markersCars[index] = { latitude: point.latitude, longitude: point.longitude, rotation: point.rotation };
  m.changeState({ animateCarsList, markersCars });
  // The duration of the point just reached is the wait before the next one.
  const delay = point ? (point.duration ?? 0) : 10_000;
  setNamedTimeout(generateUUID(), () => animateCars(m, index), delay);
}

/** Whether a long press or a tap on a fleet place may choose a pickup or destination now. */
export function mapChoiceAllowed(m: HomeScreen): boolean {
  const s = m.live;
  const restrictedChauffeur =
    isChauffeur(s) && (s.privilegeDriver === 'basic' || s.privilegeDriver === 'standard') && !s.basicDriverAddRace;
  // Loading blocks the choice only while both waiting flags are set; one of the two answers is
  // enough to lift it.
  return !(s.waitingSettings && s.waitingPersonnalInfo) && !s.dispenser.enabled && s.immediateMode === '' && !restrictedChauffeur;
}

export function onPlacePress(m: HomeScreen, place: PlaceChoice): void {
  const s = m.live;
  // A manager also needs the dispatch right here, which a long press does not ask for.
  if (!mapChoiceAllowed(m) || (isManager(s) && !hasManagerRight(s, 'dispatch'))) return;
  m.changeState({ viewSpecificPOI: false });
  m.changeState({ viewSpecificPOI: place });
}

export function onMapLongPress(m: HomeScreen, point: GeoPoint): void {
  if (!mapChoiceAllowed(m)) return;
  m.onAlert({
    title: StringTable.whatDoing,
    buttons: [
      { text: StringTable.startFromHere, onPress: () => m.trip.clickOnCard('start', point) },
      { text: StringTable.goToHere, onPress: () => m.trip.clickOnCard('to', point) },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

/** The action of a tapped advertisement. */
export function clickOnAdd(m: HomeScreen, ad: { link?: string; action?: string }, fullScreen: boolean): void {
  let acted = true;
  // A link without an action opens like 'web'.
  if (ad.link && (!ad.action || ad.action === 'web')) void Linking.openURL(ad.link);
  else if (ad.action === 'contact') m.closeControlPanel('Contact', { description: ad.link });
  else if (ad.action === 'clipboard' && ad.link) {
    if (homePlatform.web) m.onAlert({ title: ad.link, buttons: [{ text: StringTable.ok }] });
    else {
      m.copyToClipboard(ad.link);
      m.onAlert({ title: StringTable.copiedClipboard, buttons: [{ text: StringTable.ok }] });
    }
  } else acted = false;
  // An advertisement that matched no branch leaves the full-screen view open.
  if (acted && fullScreen) m.changeState({ adsFullScreen: undefined });
}
