/** The customer's and the driver's price, and the new quote after a change of the trip. */
import { AppConfig } from '#/backend/AppConfig';
import type { LatLng } from '#/booking/RaceRecord';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { durationClock } from '#/lib/raceDates';
import { readTypedPrice } from '#/lib/typedPrice';
import { textOf } from '#/lib/values';

import { cancelButton } from './dialogs';
import { changeInformation } from './fields';
import { passengersOf, withPassengerPrice } from './passengerEdits';
import { refusalOf } from './raceInfoActions';
import type { Race, RaceInfoHost } from './raceInfoHost';
import { geocodedPoint, hireStartQuery, kmText, readQuoteAnswer, requoteBody } from './requote';
import { recalculateDriverPrice } from './share';

/** A typed amount, with or without the currency symbol and a decimal comma; a text that is no amount is refused aloud. */
function readAmount(host: RaceInfoHost, typed: string): number | undefined {
  // The message for an unreadable amount is shown here, so callers only have to stop when they get
  // undefined.
  const amount = readTypedPrice(typed, host.money.symbole);
  if (amount === undefined) host.onAlert({ title: StringTable.incorrectPrice, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  return amount;
}

/** The race's price, or with `key` the price of the listed passenger at that index. */
export function changePriceClient(host: RaceInfoHost, passenger?: { key: number }): void {
  const race = host.race;
  const money = host.money;
  // The customer's price of a race with a `transferzID` cannot be changed here. The dialog offers
  // the driver's price instead, and the return applies to passenger prices too.
  if (race.transferzID) {
    host.onAlert({
      title: StringTable.cantChangeCustomerPrice,
      subTitle: `${StringTable.changePriceDriver} ${StringTable.forceDriverPriceInfo}`,
      buttons: [
        { text: StringTable.yes, onPress: () => changePriceDriver(host) },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
    return;
  }
  const entry = passenger ? passengersOf(race.passagersList)[passenger.key] : undefined;
  // A key that no longer matches a listed passenger opens nothing. Without this test, the dialog
  // would show the race's price in place of the passenger's.
  if (passenger && !entry) return;
  // A passenger's price is formatted here for display, whereas `estimatePrice` is already stored
  // as text with its currency.
  const shown = entry ? moneyText(String(entry.price?.price ?? ''), money) : textOf(race.estimatePrice);
  host.onAlert({
    title: StringTable.priceSettings,
    textInput: { text: shown, placeholder: moneyText('40', money), keyboardType: 'numeric' },
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (typed: string) => {
          const amount = readAmount(host, typed);
          // Compared with undefined and not tested for truth, so that an amount of 0 is not
          // mistaken for an unreadable one.
          if (amount === undefined) return;
          // The two branches store different forms: the passenger list receives the number, the
          // race receives the formatted text. With a euro placed on the right, 40 goes into the
          // list as 40 and into the race as "40€".
          const written = passenger
            ? await changeInformation(host, 'passagersList', withPassengerPrice(race.passagersList, passenger.key, amount), {
                sValue: StringTable.passagersListModif,
              })
            : await changeInformation(host, 'estimatePrice', moneyText(String(amount), host.money), { sName: 'priceClient' });
          // The driver's price is raised only once the customer's price has gone through.
          if (written) askForceDriverPrice(host);
        },
      },
      cancelButton(),
    ],
  });
}

function askForceDriverPrice(host: RaceInfoHost): void {
  host.onAlert({
    title: StringTable.changePriceDriver,
    subTitle: StringTable.forceDriverPriceInfo,
    buttons: [
      { text: StringTable.yes, onPress: () => changePriceDriver(host) },
      { text: StringTable.no, style: 'cancel', onPress: () => {} },
    ],
  });
}

/**
 * Sets a driver's price by hand, as a plain number under `forceDriverPrice`. It is reached from
 * the customer's price and from a new quote, so the field starts with the forced price if there is
 * one and empty otherwise.
 */
export function changePriceDriver(host: RaceInfoHost): void {
  const race = host.race;
  host.onAlert({
    title: StringTable.priceSettings,
    textInput: {
      text: race.forceDriverPrice !== undefined ? String(race.forceDriverPrice) : '',
      placeholder: moneyText('40', host.money),
      keyboardType: 'numeric',
    },
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (typed: string) => {
          const amount = readAmount(host, typed);
          if (amount === undefined) return;
          // The local race takes the amount before the write is answered, so the screen does not
          // wait for the backend.
          host.patch({ forceDriverPrice: amount });
          try {
            await host.actions.write({ [`race/${race.id}/forceDriverPrice`]: amount });
          } catch (error) {
            host.fail('changePriceDriver', error);
          }
        },
      },
      cancelButton(),
    ],
  });
}

/** After a change of the trip: offer a new price from the fleet backend. */
export function onChangeQuestionPrice(host: RaceInfoHost): void {
  // Nothing is requested until the user accepts; refusing keeps the current price with the changed
  // trip.
  host.onAlert({
    title: StringTable.trajetModifyCalcul,
    subTitle: StringTable.trajetModifyCalculWarning,
    buttons: [
      { text: StringTable.yes, onPress: () => void recalculatePrice(host) },
      { text: StringTable.no, style: 'cancel', onPress: () => {} },
    ],
  });
}

/** An hourly hire's start: its stored point, else the geocoded one (asked once per screen). */
async function hireStartOf(host: RaceInfoHost, race: Race): Promise<LatLng | undefined> {
  const stored = race.originCoord as LatLng | undefined;
  // The types are tested, not the values, because 0 is a valid latitude or longitude.
  if (stored && typeof stored.lat === 'number' && typeof stored.lng === 'number') return stored;
  // `??=` skips the geocoding call when a point is already remembered. A search that found no
  // point leaves the memo undefined, so the next quote asks again.
  host.memo.hireStart ??= geocodedPoint(
    await host.actions.geocode(hireStartQuery(textOf(race.racePlaceStartName), textOf(AppConfig.googleMapsKey))),
  );
  return host.memo.hireStart;
}

/**
 * Requests a quote and shows it; the race is changed only if the user confirms.
 */
export async function recalculatePrice(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  // Shown with `notClose` while the geocoding and the quote are awaited.
  host.onAlert({ title: StringTable.thankWaiting, subTitle: StringTable.calculRaceWait, waiting: true, notClose: true });
  const hourly = !textOf(race.racePlaceEndName);
  let answer: unknown;
  try {
    // Only an hourly hire needs a start point looked up here, and without one the quote is not
    // requested. A trip with a destination passes undefined.
    const start = hourly ? await hireStartOf(host, race) : undefined;
    if (hourly && !start) return host.notice(StringTable.errorDefault);
    answer = await host.actions.requote(requoteBody(race as never, host.params.driver === true, start));
  } catch (error) {
    return host.fail('recalculatePrice', error);
  }
  // Hourly hires and ordinary trips have separate VAT rates; a missing or non-numeric rate counts
  // as 0.
  const percent = Number(hourly ? AppConfig.tvaPercentDispo : AppConfig.tvaPercentClassic) || 0;
  const quote = readQuoteAnswer(answer, { noVAT: race.noVAT === true, percent });
  // An answer without a usable price ends here, with the backend's own reason when it gives one.
  if (!quote.ok) return host.notice(StringTable.sorryNoPriceFound, refusalOf(answer));
  const price = moneyText(String(quote.price), host.money);
  host.onAlert({
    title: `${StringTable.newPriceRace} :`,
    subTitle: price,
    buttons: [
      {
        text: StringTable.confirm,
        onPress: async () => {
          // The price, the distance and the duration are written one after the other, and each
          // must succeed before the next. If the distance fails, the new price is already stored,
          // but the duration and the driver's price are left untouched.
          if (!(await changeInformation(host, 'estimatePrice', price, { sName: 'priceClient' }))) return;
          // A quote without a distance, or below without a time, keeps the race's stored value and
          // carries on.
          if (quote.km !== undefined && !(await changeInformation(host, 'estimateKm', kmText(quote.km), { sName: 'kmInfo', timestamp: 1 })))
            return;
          if (
            quote.time !== undefined &&
            !(await changeInformation(host, 'estimateTimeValue', quote.time, {
              sName: 'duration',
              sValue: durationClock(quote.time),
              timestamp: 2,
            }))
          )
            return;
          // With `driver` true the user is asked whether to type the driver's price; otherwise it
          // is recalculated from the new customer price without a question.
          if (host.params.driver === true) askForceDriverPrice(host);
          else await recalculateDriverPrice(host, price, false);
        },
      },
      cancelButton(),
    ],
  });
}
