/** Places, passengers, the vehicle class, the options and the driver's own car. */
import type { PlaceChoice } from '#/booking/addressSearch';
import { convertDuration } from '#/i18n/countries/convertDuration';
import { StringTable } from '#/i18n/StringTable';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { clockText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';

import { cancelButton } from './dialogs';
import { changeInformation } from './fields';
import { optionChange, optionFee, shiftedPrice } from './optionFee';
import { onChangeQuestionPrice } from './price';
import type { RaceInfoHost } from './raceInfoHost';
import { calculateMaps } from './routeMap';
import { optionShare } from './share';
import { hireClasses, readClock, rideClasses } from './vehicleClasses';

/** The trip changed: its route drawn again and a new price offered. */
function tripChanged(host: RaceInfoHost): void {
  // The route is not awaited: the price question opens without waiting for the map.
  void calculateMaps(host);
  onChangeQuestionPrice(host);
}

/**
 * The name is written first and decides the rest: when that change does not go through, the
 * coordinates are not written and no new price is offered.
 */
export async function onPricePlaceFrom(host: RaceInfoHost, place: PlaceChoice): Promise<void> {
  if (!(await changeInformation(host, 'racePlaceStartName', place.description, { sName: 'start' }))) return;
  // Second half of the same edit, written with `noNotif` because the name's change already stands
  // for it.
  if (place.coordinates)
    await changeInformation(host, 'originCoord', { lat: place.coordinates.latitude, lng: place.coordinates.longitude }, { noNotif: true });
  tripChanged(host);
}

export async function onPricePlaceTo(host: RaceInfoHost, place: PlaceChoice): Promise<void> {
  if (!(await changeInformation(host, 'racePlaceEndName', place.description, { sName: 'destination' }))) return;
  if (place.coordinates)
    await changeInformation(
      host,
      'destinationCoord',
      { lat: place.coordinates.latitude, lng: place.coordinates.longitude },
      { noNotif: true },
    );
  tripChanged(host);
}

/**
 * Replaces, adds or removes the stop at `index`. Names and coordinates live in two parallel lists,
 * so each edit must touch the same index in both.
 */
export async function onPricePlaceStop(host: RaceInfoHost, place: PlaceChoice | '', index: number, remove?: boolean): Promise<void> {
  const race = host.race;
  // `Object.values` accepts a stored array as well as an object with numeric keys, and returns a
  // new array, so the edits below do not alter the race held by the host.
  const stops = Object.values((race.stopList ?? {}) as object) as string[];
  // Coordinates are kept up only when they can match the names: the race has no stops yet, or
  // already has a coordinate list. With stops but no such list, `coords` stays undefined and none
  // is started, as its earlier entries would be holes.
  const hadCoords = race.stopList === undefined || race.stopListCoord !== undefined;
  const coords = hadCoords ? (Object.values((race.stopListCoord ?? {}) as object) as unknown[]) : undefined;
  if (remove) {
    stops.splice(index, 1);
    coords?.splice(index, 1);
  } else if (place !== '') {
    // Five stops at most. With five stored, index 5 would add a sixth and is refused, while index
    // 2 still replaces the third.
    if (stops.length >= 5 && index >= stops.length) return;
    stops[index] = place.description;
    // A place without coordinates stores null, which keeps the following entries at the index of
    // their names.
    if (coords) coords[index] = place.coordinates ? { lat: place.coordinates.latitude, lng: place.coordinates.longitude } : null;
  }
  if (!(await changeInformation(host, 'stopList', stops, { sValue: StringTable.passagersListModif }))) return;
  if (coords) await changeInformation(host, 'stopListCoord', coords, { noNotif: true });
  tripChanged(host);
}

/**
 * Asks for the passengers and then, through a second call with `luggageOnly`, for the luggage. The
 * flag also ends the chain, since the luggage step opens nothing further.
 */
export function changePassagersAndLuggages(host: RaceInfoHost, luggageOnly?: boolean): void {
  const race = host.race;
  const field = luggageOnly ? 'luggage' : 'passagers';
  host.onAlert({
    title: luggageOnly ? StringTable.changeLuggagesNumber : StringTable.changePassagersNumber,
    textInput: { text: String(race[field] ?? (luggageOnly ? 0 : 1)), keyboardType: 'numeric', placeholder: luggageOnly ? '0' : '1' },
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (typed: string) => {
          const n = Number(typed);
          // The blank test is needed because `Number('')` is 0 and would pass as a count. "2.5",
          // "-1" and "abc" are refused as well, and the same question is asked again; "0" is
          // accepted.
          if (typed.trim() === '' || !Number.isInteger(n) || n < 0)
            return void setNamedTimeout('changePassagersAndLuggages', () => changePassagersAndLuggages(host, luggageOnly), 300);
          if (!(await changeInformation(host, field, n, { sName: luggageOnly ? 'luggages' : 'morePassager' }))) return;
          if (!luggageOnly) changePassagersAndLuggages(host, true);
        },
      },
      cancelButton(),
    ],
  });
}

/** The vehicle classes of the fleet's tariffs (its hire table for an hourly hire), read once per screen. */
function vehicleClasses(host: RaceInfoHost): Promise<string[]> {
  // A race without a destination name is an hourly hire.
  const hire = textOf(host.race.racePlaceEndName) === '';
  // The promise itself is remembered, not its result, so calls made while the read is running
  // share it. A failed read would be remembered too, which is why `changeCarName` clears the memo
  // on error.
  host.memo.pricingRead ??= hire ? host.actions.read('pricingProvision').then(hireClasses) : host.actions.read('pricing').then(rideClasses);
  return host.memo.pricingRead;
}

/** An hourly hire's duration, asked as hours:minutes; the re-quote question follows. */
export function changeDuration(host: RaceInfoHost): void {
  // The race stores seconds and the dialog shows hours and minutes: 5400 gives 90 minutes, shown
  // from 1 and 30. A missing or unreadable value counts as 0.
  const minutes = Math.floor((Number(host.race.estimateTimeValue) || 0) / 60);
  host.onAlert({
    title: StringTable.duration,
    textInput: { text: clockText(Math.floor(minutes / 60), minutes % 60), placeholder: '00:00', typeHour: true },
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (typed: string) => {
          const chosen = readClock(typed);
          if (chosen === undefined) return void setNamedTimeout('changeDuration', () => host.notice(StringTable.errorHour), 300);
          // `chosen` is in minutes, so it is multiplied back to seconds for storage: 90 becomes
          // 5400. The audit text is made from the minutes.
          if (await changeInformation(host, 'estimateTimeValue', chosen * 60, { sName: 'duration', sValue: convertDuration(chosen) }))
            onChangeQuestionPrice(host);
        },
      },
      cancelButton(),
    ],
  });
}

export async function changeCarName(host: RaceInfoHost): Promise<void> {
  let names: string[];
  try {
    names = await vehicleClasses(host);
  } catch (error) {
    // Forgets the rejected promise, so that the next opening reads the tariffs again instead of
    // failing on the old error.
    host.memo.pricingRead = undefined;
    return host.fail('changeCarName', error);
  }
  if (names.length === 0) return;
  // Gives -1 when the race's class is not among the tariffs.
  const current = names.indexOf(textOf(host.race.carName));
  host.onAlert({
    title: StringTable.carType,
    items: names.map((name) => ({ text: name })),
    itemSelected: current,
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (index: number) => {
          // Covers validation with nothing selected, where the index can be -1 or missing.
          if (typeof index !== 'number' || index < 0 || !names[index]) return;
          if (await changeInformation(host, 'carName', names[index], { sName: 'priceCarName' })) onChangeQuestionPrice(host);
        },
      },
      cancelButton(),
    ],
  });
}

/** An option chosen or changed: the options with their audit entry, the driver's share adjustment, the price shown with the fee. */
export async function changeSelectedOptions(
  host: RaceInfoHost,
  key: string,
  value: boolean | number,
  price: number,
  repartition?: 'forDriver' | 'forPlatform',
): Promise<void> {
  // Held before the first write, because the options as they were are needed later to work out the
  // fee difference.
  const race = host.race;
  const next = optionChange(race.selectedOptions, typeof race.addDriverPrice === 'number' ? race.addDriverPrice : undefined, {
    key,
    value,
    price,
    repartition,
  });
  if (
    !(await changeInformation(host, 'selectedOptions', next.selectedOptions, { sName: 'options', sValue: StringTable.modificationOptions }))
  )
    return;
  // An undefined `addDriverPrice` means that the option leaves the driver's adjustment alone, so
  // there is nothing to write.
  if (next.addDriverPrice !== undefined && !(await changeInformation(host, 'addDriverPrice', next.addDriverPrice, { noNotif: true })))
    return;
  const symbol = host.money.symbole ?? '';
  const shown = textOf(race.estimatePrice);
  // Without a displayed price there is nothing to shift, and the share is left as it is.
  if (!shown) return;
  // Only the difference between the new and old fees is applied, since the price shown already
  // contains the old ones: fees going from 10 to 15 shift it by 5, not 15.
  const newPrice = shiftedPrice(shown, optionFee(next.selectedOptions) - optionFee(race.selectedOptions), symbol);
  // the share follows from the race as it was, with the options' new outside amount
  const before = { ...race, addDriverPrice: next.addDriverPrice ?? race.addDriverPrice };
  host.patch({ estimatePrice: newPrice });
  await optionShare(host, newPrice, before);
}

// The driver's own car

function ownCars(host: RaceInfoHost): Record<string, unknown>[] {
  // The cars are keyed by number and sorted as numbers, so "10" comes after "2". This order
  // decides which car is the first one at opening and what an index means in `viewCar`.
  const cars = host.params.actualUserCar ?? {};
  return Object.keys(cars)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => cars[key] as Record<string, unknown>);
}

/** A race given to the viewer without a car gets his first car, once. */
export async function ownCarAtOpening(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const first = ownCars(host)[0];
  // Does nothing when the viewer has no car, when the race is attributed to someone else, or when
  // a car is already set. The last test is what stops a second run from replacing a chosen car.
  if (!first || race.attributedPartner?.id !== host.actions.uid() || race.attributedPartner?.car) return;
  await updateCar(host, first);
}

/** The attributed driver's own car; no audit entry. */
export async function updateCar(host: RaceInfoHost, car: Record<string, unknown>): Promise<void> {
  const race = host.race;
  try {
    await host.actions.write({ [`race/${race.id}/attributedPartner/car`]: car });
  } catch (error) {
    return host.fail('updateCar', error);
  }
  // The partner's other fields are spread in first, so only the car changes in the local race, as
  // in the write.
  host.patch({ attributedPartner: { ...race.attributedPartner, car } });
  if (host.params.updateData) setNamedTimeout('timer3', host.params.updateData, 2000);
}

export function viewCar(host: RaceInfoHost): void {
  const cars = ownCars(host);
  // Cars are matched by their whole serialised content, as no id is compared. A race without a car
  // gives "null", which matches no car object, so the selected index is -1.
  const current = JSON.stringify(host.race.attributedPartner?.car ?? null);
  host.onAlert({
    title: StringTable.car,
    items: cars.map((car) => ({ text: `${textOf(car.brand)} ${textOf(car.model)}`.trim() })),
    itemSelected: cars.findIndex((car) => JSON.stringify(car) === current),
    buttons: [{ text: StringTable.validate, onPress: (index: number) => cars[index] && void updateCar(host, cars[index]) }, cancelButton()],
  });
}

type LanguageEntry = { id: string; text: string };
/**
 * Anything but an array is treated as an empty list, so the callers can search and map it without
 * a check.
 */
const languages = (): LanguageEntry[] =>
  Array.isArray(StringTable.languageAvaiable) ? (StringTable.languageAvaiable as unknown as LanguageEntry[]) : [];

/** The shown name of a language id: the device's language when none, the first language when the id is unknown. */
export function selectLangue(id: unknown): string {
  const list = languages();
  // An id that is empty or not a string counts as none. If the language list itself is empty, the
  // returned name is an empty string.
  const wanted = typeof id === 'string' && id !== '' ? id : String(StringTable.idLangue ?? '');
  return (list.find((entry) => entry.id === wanted) ?? list[0])?.text ?? '';
}

/** The traveller's language, chosen among the application's languages; the audit trail names the choice. */
export function viewLanguage(host: RaceInfoHost): void {
  const list = languages();
  const at = list.findIndex((entry) => entry.id === textOf(host.race.languageID));
  host.onAlert({
    title: StringTable.languageOkay,
    subTitle: StringTable.languageOkayMoreInfo,
    items: list.map((entry) => ({ text: entry.text })),
    itemSelected: at === -1 ? 0 : at,
    buttons: [
      {
        text: StringTable.confirm,
        // The entry is tested first, so an index outside the list writes nothing.
        onPress: (index: number) =>
          list[index] &&
          void changeInformation(host, 'languageID', list[index].id, { sName: 'selectedLanguage', sValue: list[index].text }),
      },
      cancelButton(),
    ],
  });
}
