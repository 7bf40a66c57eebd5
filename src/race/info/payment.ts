/** How the race is paid: the explanation, the payment type, and the payment link for the customer. */
import { AppConfig } from '#/backend/AppConfig';
import { buildSettings } from '#/backend/buildSettings';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import type { AlertOptions } from '#/ui/Alert';

import { cancelButton } from './dialogs';
import { changeInformation } from './fields';
import { offersPayLink, payLinkAddress, payLinkAnswer, payLinkBody, payLinkUpdate } from './payLink';
import { displayDate } from './raceDocuments';
import { refusalOf } from './raceInfoActions';
import type { RaceInfoHost } from './raceInfoHost';
import { providerIdOf } from './raceViewer';

/**
 * Builds the dialog's button list step by step from the race's state, so its length and order
 * vary. The acknowledgement button comes first and is there for each viewer; the buttons that
 * change or send something need `driver` to be strictly true in the host's parameters.
 */
export function paiementExplication(host: RaceInfoHost): void {
  const race = host.race;
  const admin = host.params.driver === true;
  // Groups the cases where the money does not come from the passenger during the ride. A race
  // already paid counts here too, so it gets the same subtitle as a deferred one.
  const deferred = race.deferredPayment === true || race.karhooProvider === true || !!race.transferzID || race.alreadyPaid === true;
  const buttons: AlertOptions['buttons'] = [{ text: StringTable.ImUnderstand, onPress: () => {} }];
  // The payment type stays editable only while no platform, card charge or myPOS terminal holds
  // the payment. A race that is merely deferred or already paid keeps the button, which is how
  // that choice can be undone.
  if (admin && race.karhooProvider !== true && !race.transferzID && !race.charge && race.withMyPOS !== true) {
    buttons.push({
      text: StringTable.modify,
      bottomText: StringTable.paymentType,
      // The next dialog is opened from a named 300 ms timer, not inside the press handler of the
      // dialog being left.
      onPress: () => setNamedTimeout('changeStatutPayment', () => changeStatutPayment(host), 300),
    });
  }
  if (offersPayLink(race, admin, AppConfig.stripePublicKey)) {
    buttons.push({ text: StringTable.sendPayLink, onPress: () => setNamedTimeout('sendPayLink', () => sendPayLink(host), 300) });
  }
  if (admin && typeof race.selectedPricing === 'string') {
    buttons.push({ text: StringTable.understandPricing, onPress: () => host.view?.openPricing(race) });
  }
  // a race marked as billed nowhere gets its bill back
  if (admin && race.notBill === true) {
    buttons.push({
      text: StringTable.remove,
      bottomText: `"${StringTable.notBill}"`,
      onPress: () => void changeInformation(host, 'notBill', null, { sName: 'removeField', sValue: StringTable.notBill }),
    });
  }
  // The deferred test comes before the charge test: a race with both a `transferzID` and a charge
  // reads as not paid on board, not as paid by card.
  host.onAlert({
    title: StringTable.infos,
    subTitle: deferred ? StringTable.notPaidOnBoard : race.charge ? StringTable.paidCard : StringTable.paidOnBoardMoreInfo,
    buttons,
  });
}

/**
 * Asks for a confirmation first: the backend is contacted only from the button's handler, and
 * cancelling leaves the race as it was.
 */
export function sendPayLink(host: RaceInfoHost): void {
  host.onAlert({
    title: StringTable.sendPayLink,
    subTitle: StringTable.sendPayLinkMoreInfo,
    buttons: [{ text: StringTable.sendPayLink, onPress: () => void getPayLink(host) }, cancelButton()],
  });
}

/** Asks the payment page once; its address goes to the clipboard, and the race waits for the payment. */
export async function getPayLink(host: RaceInfoHost): Promise<void> {
  // This reference is kept through the awaits below, so the request and the later status
  // transition both start from the same race.
  const race = host.race;
  const key = AppConfig.stripePublicKey ?? '';
  let answer: unknown;
  try {
    answer = await host.actions.payLink(payLinkBody(race, host.money, StringTable.yourTripOf, displayDate(race)));
  } catch (error) {
    return host.fail('getPayLink', error);
  }
  // A refusal is tested before the answer is read as a link, so the backend's reason can be shown
  // to the user.
  const refused = refusalOf(answer);
  if (refused) return host.notice(StringTable.errorDefault, refused);
  const link = payLinkAnswer(answer);
  if (!link) return;
  // `||` and not `??`: an empty configured address also falls back to the default page.
  const address = payLinkAddress(AppConfig.stripeURL || buildSettings.defaultPaymentPageUrl, link.sessionId, key);
  // Runs from the OK button of the dialog below, so the race only moves to its waiting status once
  // the user has seen that the link was copied, or the link itself.
  const confirm = async () => {
    host.set({ busy: true });
    try {
      await host.actions.write(payLinkUpdate(race, link.charge));
    } catch (error) {
      return host.fail('getPayLink', error);
    }
    host.set({ busy: false });
    // The local race is patched after the write has succeeded, with the same charge and status,
    // and before the screen is left.
    host.patch({ charge: link.charge, status: 'generatePayLink' });
    host.leaveToMain();
  };
  // a link the clipboard refused is shown instead, to be copied by hand
  const told = (copied: boolean) =>
    host.onAlert({
      title: copied ? StringTable.sendPayLinkClipboard : StringTable.sendPayLink,
      subTitle: copied ? undefined : address,
      buttons: [{ text: StringTable.ok, onPress: () => void confirm() }],
    });
  // the clipboard module is fetched when first used
  import('expo-clipboard')
    .then((Clipboard) => Clipboard.setStringAsync(address))
    .then(
      (copied) => told(copied !== false),
      (error: unknown) => {
        // Being the second handler of the last `then`, this catches both a module that failed to
        // load and a copy that was rejected. The dialog still opens, now with the address, so the
        // confirmation remains reachable.
        logger.error('clipboard', error);
        told(false);
      },
    );
}

/** The stored fields of each payment type. */
const paymentTypeFields: Record<'notPaid' | 'paid' | 'deferred', Record<string, unknown>> = {
  notPaid: { deferredPayment: null, alreadyPaid: null, comOnly: null },
  paid: { deferredPayment: null, comOnly: null, alreadyPaid: true, alreadyPaidForce: true },
  deferred: { deferredPayment: true, alreadyPaid: false, comOnly: null },
};

export function changeStatutPayment(host: RaceInfoHost): void {
  const race = host.race;
  // Deferred payment needs a client, so the list has two or three entries. "Already paid" must
  // stay last, because the preselection below finds it by the list's length: index 2 with a
  // client, index 1 without.
  const items = [
    { text: StringTable.notpaid, value: 'notPaid' as const },
    ...(race.clientID ? [{ text: StringTable.deferredPayment, value: 'deferred' as const }] : []),
    { text: StringTable.raceAlreadyPaid, value: 'paid' as const },
  ];
  // Deferred wins over already paid. If the race is deferred but has no `clientID`, the entry is
  // not listed and the index is -1.
  const selected =
    race.deferredPayment === true ? items.findIndex((i) => i.value === 'deferred') : race.alreadyPaid === true ? items.length - 1 : 0;
  host.onAlert({
    title: StringTable.paymentType,
    items: items.map(({ text: t }) => ({ text: t })),
    itemSelected: selected,
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (index: number) => {
          // An index outside the list gives no choice, and nothing is written.
          const choice = items[index]?.value;
          if (!choice) return;
          const fields = paymentTypeFields[choice];
          // The provider's id is preferred; the client's id is used only when there is none.
          const owner = providerIdOf(race) || textOf(race.clientID);
          const updates: Record<string, unknown> = {};
          // Each field goes to the race and, when there is an owner, to his copy under
          // `usersRace`, all in one write so that the two are sent together. "Deferred" has three
          // fields, so it makes six paths with an owner and three without.
          for (const [key, value] of Object.entries(fields)) {
            updates[`race/${race.id}/${key}`] = value;
            if (owner) updates[`usersRace/${owner}/${race.id}/${key}`] = value;
          }
          try {
            await host.actions.write(updates);
            // Null is what gets written for a cleared field, but the local race holds undefined
            // instead. `??` leaves `false` alone, so `alreadyPaid: false` stays false.
            host.patch(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v ?? undefined])));
          } catch (error) {
            host.fail('changeStatutPayment', error);
          }
        },
      },
      cancelButton(),
    ],
  });
}
