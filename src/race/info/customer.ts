/** The customer, the listed passengers and the business provider. */
import { convertDuration } from '#/i18n/countries/convertDuration';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer } from '#/lib/NamedTimers';
import { raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';

import { ask } from './askDialog';
import { cancelButton, yesNoChoices } from './dialogs';
import { changeInformation, changeWithIntervalle, typedFieldTimer } from './fields';
import { sendWithSMS } from './messages';
import {
  manualClientOf,
  paidChargeOf,
  passengerPlaces,
  passengersOf,
  providerShownOf,
  shortPlace,
  withNewPassenger,
  withoutPassenger,
  withPassengerField,
  type AccountForm,
  type ChosenClient,
} from './passengerEdits';
import { refusalOf } from './raceInfoActions';
import type { RaceInfoHost } from './raceInfoHost';
import { raceSummaryText, reviewLinkText } from './raceMessageTexts';

/** The review-link text of the fleet's settings for this race (empty when none). */
export function gmbLink(host: RaceInfoHost): string {
  const race = host.race;
  return reviewLinkText(
    race,
    host.params,
    textOf(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateText(race.raceDate) : ''),
  );
}

export const sendReviewLink = (host: RaceInfoHost): void => sendWithSMS(host, gmbLink(host));

/** The race's details handed to the composer, for another driver: no recipient and no subtitle. */
export function sendRaceToPartner(host: RaceInfoHost): void {
  const t = StringTable;
  const words = {
    informationForPartnerSMS: t.informationForPartnerSMS,
    phone: t.phone,
    email: t.email,
    orderDateName: t.orderDateName,
    dateAndHour: t.dateAndHour,
    start: t.start,
    multiStopInfo: t.multiStopInfo,
    destination: t.destination,
    numeroFlight: t.numeroFlight,
    numeroTrain: t.numeroTrain,
    duration: t.duration,
    raceInfo: t.raceInfo,
    price: t.price,
  };
  sendWithSMS(
    host,
    raceSummaryText(host.race, words, (minutes) => convertDuration(minutes)),
    '',
    undefined,
    true,
  );
}

/** The customer's own record in the phone book, read-only. */
export function openCustomerFile(host: RaceInfoHost): void {
  host.navigation?.navigate('Account', { adminView: true, disabledChange: true, findClientById: host.race.clientID });
}

/** The account form filled with the race's customer; its validation files him as a manual client. */
export function createClientAccount(host: RaceInfoHost): void {
  const race = host.race;
  const prefill: Record<string, unknown> = {};
  const from: [string, string][] = [
    ['name', 'clientName'],
    ['lastName', 'clientLastName'],
    ['phone', 'clientPhone'],
    ['email', 'clientEmail'],
    ['enterprise', 'clientEnterprise'],
    ['adress', 'clientAdressBill'],
    ['city', 'clientCityBill'],
  ];
  for (const [key, field] of from) if (typeof race[field] === 'string') prefill[key] = race[field];
  host.navigation?.navigate('Account', { newClient: true, prefill, update: (form: AccountForm) => updateCreateClient(host, form) });
}

/** Files the account form's person as a manual client and marks the race; the race is not linked to him. */
async function updateCreateClient(host: RaceInfoHost, form: AccountForm): Promise<void> {
  const race = host.race;
  try {
    await host.actions.write({ [`users/${generateUUID()}`]: manualClientOf(form), [`race/${race.id}/createClientAlready`]: true });
  } catch (error) {
    return host.fail('updateCreateClient', error);
  }
  host.patch({ createClientAlready: true });
  host.notice(StringTable.addClientOK);
}

/** Without a client: the picker of professional clients; with one: he becomes the race's business provider. */
export async function changeProvider(host: RaceInfoHost, client?: ChosenClient): Promise<void> {
  if (!client) {
    const onClientSelected = (chosen?: ChosenClient) => changeProvider(host, chosen);
    return void host.navigation?.navigate('Clients', {
      selectClient: true,
      selectOnlyPro: true,
      onClientSelected,
      driver: host.params.driver === true,
    });
  }
  if (typeof client.clientID !== 'string' || client.clientID === '') return;
  if (!(await changeInformation(host, 'providerLastName', client.lastName ?? '', { noNotif: true, providerID: client.clientID }))) return;
  host.patch(providerShownOf(client));
}

/** One typed field of a listed passenger: the whole list, one second after the last change. */
export function changePassengerField(host: RaceInfoHost, index: number, field: 'name' | 'lastName' | 'phone', value: string): void {
  changeWithIntervalle(host, 'passagersList', withPassengerField(host.race.passagersList, index, field, value), {
    sValue: StringTable.passagersListModif,
  });
}

/** A whole-list change carries what was typed: the typed list's pending write must not land after it. */
function dropPendingPassengers(host: RaceInfoHost): void {
  clearNamedTimer(typedFieldTimer(host, 'passagersList'));
}

export async function addPassenger(host: RaceInfoHost): Promise<void> {
  dropPendingPassengers(host);
  const list = withNewPassenger(host.race.passagersList);
  if (!(await changeInformation(host, 'passagersList', list, { sValue: StringTable.passagersListModif }))) return;
  await changeInformation(host, 'passagers', list.length + 1, { sName: 'morePassager', timestamp: 1 });
}

/** A listed passenger's own pick-up or drop-off, among the race's places. */
export function changePassagerAdress(host: RaceInfoHost, index: number, which: 'start' | 'end'): void {
  const race = host.race;
  const places = passengerPlaces(race, which);
  const current = passengersOf(race.passagersList)[index]?.[which] ?? (which === 'start' ? race.racePlaceStartName : race.racePlaceEndName);
  host.onAlert({
    title: StringTable.adress,
    items: places.map((place) => ({ text: shortPlace(place) })),
    itemSelected: current === undefined ? -1 : places.lastIndexOf(current),
    buttons: [
      {
        text: StringTable.validate,
        onPress: (chosen: number) => {
          if (typeof chosen !== 'number' || places[chosen] === undefined) return;
          dropPendingPassengers(host);
          void changeInformation(host, 'passagersList', withPassengerField(host.race.passagersList, index, which, places[chosen]), {
            sValue: StringTable.passagersListModif,
          });
        },
      },
      cancelButton(),
    ],
  });
}

/** A listed passenger out of the race; a shuttle passenger who paid may be refunded first, and is told. */
export async function removeOnePassager(host: RaceInfoHost, index: number): Promise<void> {
  const race = host.race;
  const entry = passengersOf(race.passagersList)[index];
  if (!entry) return;
  const seat = race.shuttleMode === true && typeof entry.clientID === 'string' && entry.clientID !== '' ? entry.clientID : undefined;
  const paid = seat ? paidChargeOf(entry) : undefined;
  let refund = false;
  if (paid) {
    refund = (
      await ask(
        host.onAlert,
        { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionPart2 },
        yesNoChoices(),
      )
    ).value;
  }
  host.set({ busy: true });
  try {
    if (refund && paid) {
      const refused = refusalOf(await host.actions.refund(race.id, paid));
      if (refused) throw new Error(refused);
    }
    if (seat) await host.actions.write({ [`usersRace/${seat}/${race.id}`]: null });
  } catch (error) {
    return host.fail('removeOnePassager', error);
  }
  host.set({ busy: false });
  dropPendingPassengers(host);
  const list = withoutPassenger(host.race.passagersList, index);
  if (!(await changeInformation(host, 'passagersList', list, { sValue: StringTable.passagersListModif }))) return;
  if (!(await changeInformation(host, 'passagers', list.length + 1, { sName: 'morePassager', timestamp: 1 }))) return;
  if (seat) {
    const pending = Object.values((race.passagersListCancel ?? {}) as object).filter((id) => id !== seat);
    host.patch({ passagersListCancel: pending });
    void host.actions.push(seat, 'cancelDefault', race.id).catch((error: unknown) => logger.error('cancelDefault', error));
  }
}
