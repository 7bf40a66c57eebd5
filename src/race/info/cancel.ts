/** Cancelling or removing the race: the refunds asked, the race written, then the driver and the customer told. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceMessageValues } from '#/i18n/templates/messageValues';
import { logger } from '#/lib/logger';
import { raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';

import { ask } from './askDialog';
import { cancelFields, cancelUpdate } from './cancelRace';
import { yesNoChoices } from './dialogs';
import { sendWithSMS } from './messages';
import { refusalOf } from './raceInfoActions';
import type { RaceInfoHost } from './raceInfoHost';
import { providerIdOf } from './raceViewer';

/**
 * `provider` and `providerCustomer` are both sent by mail, and `none` sends the customer and
 * provider nothing from here.
 */
type Channel = 'sms' | 'whatsapp' | 'mail' | 'provider' | 'providerCustomer' | 'none';

export async function askCancel(host: RaceInfoHost, removeForGood: boolean): Promise<void> {
  const race = host.race;
  // Removal takes precedence over the partner platform's wording: a partner race being removed for
  // good gets the plain removal title.
  const title = removeForGood
    ? StringTable.removeRace
    : race.karhooProvider === true
      ? StringTable.sureCancelRaceKarhoo
      : StringTable.sureCancelRace;
  // `ask` resolves only when a button is pressed. A dialog closed any other way leaves this
  // waiting, and nothing is written.
  const { value } = await ask(host.onAlert, { title }, yesNoChoices());
  if (value) await sendRemoveRace(host, removeForGood);
}

/** The customer's cancellation text, from the fleet's template; a failed read rejects. */
async function cancelNoticeText(host: RaceInfoHost): Promise<string> {
  const race = host.race;
  const language = textOf(race.languageID) || 'fr';
  // A cancellation the customer requested uses a different template from one decided by the fleet.
  const template = await host.actions.smsText(race.userRequestAnnulation === true ? 'userRequestAnnulation' : 'cancelRace', language);
  // The fixed date text wins over the formatted `raceDate`; with neither, the date is left empty.
  // A race without a driver gets the "not defined" text in place of a name.
  const values = raceMessageValues(
    {
      firstName: race.clientName,
      lastName: race.clientLastName,
      dateText: textOf(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateText(race.raceDate) : ''),
      startName: race.racePlaceStartName,
      endName: race.racePlaceEndName,
      driverName: race.attributedPartner?.text ?? StringTable.notDefined,
      companyBrand: AppConfig.companyBrand,
    },
    language,
  );
  return fillTemplate(template, values);
}

/** The card payments to give back: a shuttle's paid seats, or the race's own charge, as the office answers. Undefined: the cancel stops. */
async function chargesToRefund(host: RaceInfoHost): Promise<string[] | undefined> {
  const race = host.race;
  if (race.shuttleMode === true) {
    // Only captured charges with a string identifier count. Of three passengers, one captured, one
    // uncaptured and one without a price, the list holds a single charge and the question uses its
    // singular wording.
    const paid = (
      Object.values((race.passagersList ?? {}) as object) as { price?: { charge?: { chargeID?: string; capture?: unknown } } }[]
    )
      .map((p) => p?.price?.charge)
      .filter((c) => c?.capture === true && typeof c.chargeID === 'string')
      .map((c) => c!.chargeID as string);
    if (paid.length === 0) return [];
    const one = paid.length === 1;
    const { value } = await ask(
      host.onAlert,
      {
        title: one ? StringTable.userAlreadyPaidRefundQuetionPart1 : StringTable.usersAlreadyPaidRefundQuetionPart1,
        subTitle: one ? StringTable.userAlreadyPaidRefundQuetionPart2 : StringTable.usersAlreadyPaidRefundQuetionPart2,
      },
      yesNoChoices(),
    );
    // Refusing the refund gives an empty list, which still lets the cancellation go on; only
    // undefined stops it.
    return value ? paid : [];
  }
  if (!race.charge?.chargeID) return [];
  // For a provider's race the dialog has a single OK button: it informs, and no refund is made
  // from here.
  if (providerIdOf(race)) {
    await ask(
      host.onAlert,
      { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionWithProvider },
      [{ text: StringTable.ok, value: true }],
    );
    return [];
  }
  const { value } = await ask(
    host.onAlert,
    { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionPart2 },
    yesNoChoices(),
  );
  if (!value) return [];
  // The office wanted a refund that is not made from here, so a notice is shown and undefined ends
  // the cancellation before anything is written.
  if (race.chargeAfterRace) {
    host.notice(StringTable.errorUseStripe);
    return undefined;
  }
  return [race.charge.chargeID];
}

/** How the customer (or the business provider) hears of the cancellation; partner platforms are told by the server. */
async function noticeChannel(host: RaceInfoHost): Promise<Channel> {
  const race = host.race;
  if (race.karhooProvider === true || race.transferzID) return 'none';
  const phone = textOf(race.clientPhone);
  const email = textOf(race.clientEmail);
  // The professional customer's address comes before the provider's, the same order
  // `sendCancelMail` uses to address the mail.
  const providerEmail = textOf(race.customerProEmail) || textOf(race.providerEmail);
  // The list follows the contact details present. A phone device with a number and both addresses
  // offers six choices; the web with only the customer's address offers mail and "do not notify".
  const choices: { text: string; value: Channel; bottomText?: string }[] = [
    ...(phone && !host.web
      ? [
          { text: StringTable.withSMS, value: 'sms' as const },
          { text: StringTable.withWhatsApp, value: 'whatsapp' as const },
        ]
      : []),
    ...(email ? [{ text: StringTable.withMail, value: 'mail' as const }] : []),
    ...(providerEmail ? [{ text: StringTable.providerAffair, bottomText: StringTable.withMail, value: 'provider' as const }] : []),
    ...(providerEmail && email
      ? [
          {
            text: `${StringTable.customer} + ${StringTable.providerAffair}`,
            bottomText: StringTable.withMail,
            value: 'providerCustomer' as const,
          },
        ]
      : []),
    { text: StringTable.notPrevent, value: 'none' },
  ];
  return (
    await ask(
      host.onAlert,
      {
        title: StringTable.raceHasBeenCanceled,
        subTitle: providerIdOf(race) ? StringTable.howWhoContact : StringTable.howContactCustomer,
        largeButton: true,
      },
      choices,
    )
  ).value;
}

/**
 * Cancels or removes the race whole or not at all: the notice text is read and every
 * question answered first; then the refund and the race's write, both awaited; the
 * notices follow the write.
 */
export async function sendRemoveRace(host: RaceInfoHost, removeForGood = false): Promise<void> {
  const race = host.race;
  const me = host.actions.uid();
  // The fields, including the time in `now`, are fixed before the questions, so time spent
  // answering does not move them.
  const fields = cancelFields(race, {
    saveRemovedRace: host.params.saveRemovedRace === true,
    removeForGood,
    now: Date.now(),
    ...host.editor(),
  });
  let noticeText: string;
  try {
    // Read whatever channel is chosen later, though only SMS and WhatsApp use the text. A failed
    // read therefore ends the cancellation before any question or refund.
    noticeText = await cancelNoticeText(host);
  } catch (error) {
    return host.fail('sendCancelMessage', error);
  }
  const charges = await chargesToRefund(host);
  // An empty list is truthy and passes; only undefined returns here.
  if (!charges) return;
  const driverId = textOf(race.attributedPartner?.id);
  // The question is skipped when no driver is assigned or when the driver is the person
  // cancelling.
  const tellDriver =
    driverId !== '' && driverId !== me
      ? (await ask(host.onAlert, { title: StringTable.cancelRaceDriver, largeButton: true }, yesNoChoices())).value
      : false;
  const channel = await noticeChannel(host);

  host.set({ busy: true });
  try {
    // Refunds run one after another, before the race is written. A refused answer is turned into
    // an exception, so the write below is not reached.
    for (const chargeID of charges) {
      const answer = await host.actions.refund(race.id, chargeID);
      const refused = refusalOf(answer);
      if (refused) throw new Error(refused);
    }
    await host.actions.write(cancelUpdate(race, fields));
  } catch (error) {
    return host.fail('sendRemoveRace', error);
  }
  host.set({ busy: false });
  // The screen's copy changes only after the write has succeeded, and `status` comes last so that
  // it overrides any value in `fields`.
  host.patch({ ...fields, status: 'cancel' });
  // Not awaited: the race is already cancelled, so a failed push is logged and does not hold up
  // leaving the screen.
  if (tellDriver) void host.actions.push(driverId, 'cancelDriver', race.id).catch((error: unknown) => logger.error('cancelDriver', error));
  if (channel === 'sms' || channel === 'whatsapp') sendWithSMS(host, noticeText, undefined, channel === 'sms' ? 'SMS' : 'WhatsApp');
  else if (channel !== 'none') sendCancelMail(host, channel === 'mail' ? undefined : channel);
  // When a handler for the next waiting race exists, it takes over and `removeDate` is not called;
  // the screen is left in both cases.
  if (host.params.nextWaitingRace) host.params.nextWaitingRace('cancel');
  else host.params.removeDate?.(race.id);
  host.goBack();
}

function sendCancelMail(host: RaceInfoHost, recipients?: 'provider' | 'providerCustomer'): void {
  const race = host.race;
  const selectedEmail = race.userRequestAnnulation === true ? 'confirmCancelTrip' : 'cancelTrip';
  const to: { email: string; name: string }[] = [];
  // No `recipients` means the customer alone. With `providerCustomer` both conditions hold, giving
  // two entries and two separate mails.
  if (recipients === undefined || recipients === 'providerCustomer')
    to.push({ email: textOf(race.clientEmail), name: `${textOf(race.clientName)} ${textOf(race.clientLastName)}` });
  if (recipients === 'provider' || recipients === 'providerCustomer') {
    to.push({
      email: textOf(race.customerProEmail) || textOf(race.providerEmail),
      name: `${textOf(race.customerProName) || textOf(race.providerName)} ${textOf(race.customerProLastName) || textOf(race.providerLastName)}`,
    });
  }
  for (const person of to) {
    // Each mail has its own error handler, so one failing is logged without stopping the other.
    void host.actions
      .mail(
        {
          toEmail: person.email,
          toName: person.name,
          selectedEmail,
          raceID: race.id,
          replyToEmail: AppConfig.companyEmail,
          replyToName: AppConfig.companyBrand,
          fromEmail: AppConfig.qivEmail,
          fromName: AppConfig.companyBrand,
        },
        true,
      )
      .catch((error: unknown) => logger.error('sendCancelMail', error));
  }
}
