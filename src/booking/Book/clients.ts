/** The clients: one created by hand, one picked among the fleet's customers, and the client's own tariff. */
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';
import type { PricingRecord } from '#/pricing/engine';

import type { BookQuote, BookState, ClientChoice } from '../BookState';
import { type BookHost } from './bookHost';

/** A client created by hand from the typed identity; the race is then booked for him. */
export function createAccountQuestion(h: BookHost): void {
  h.dialog({
    title: StringTable.createAccount,
    subTitle: StringTable.createAccountFromBook,
    buttons: [
      {
        text: StringTable.yes,
        onPress: async () => {
          // Read at the tap rather than when the question opened, so the record takes the identity
          // as it stands at that moment.
          const s = h.live;
          // The id is made on this side, so the same value can key the stored record and then
          // become the form's clientID.
          const id = generateUUID();
          const fields = {
            name: s.name,
            lastName: s.lastName,
            enterprise: s.enterprise,
            phone: s.phone,
            adressBill: s.adressBill,
            cityBill: s.cityBill,
          };
          // the client is announced, and the race booked for him, once his record is stored
          try {
            // Awaited on purpose: if the write is rejected, clientID keeps its former value and
            // the race is not tied to a record that was never stored.
            await h.actions.writeManualClient(id, fields);
          } catch (error) {
            logger.error('manualClient', error);
            return h.dialog({ title: StringTable.errorDefault });
          }
          h.set({ clientID: id });
          h.dialog({ title: StringTable.addClientOK });
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

/** The customers of a `getUsersFavorite` answer, by id. */
export function clientChoices(answer: unknown): ClientChoice[] {
  // Null, an array or a bare value counts as no customers at all, which pickClient then reports as
  // nothing to view.
  const records = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, Record<string, unknown>>) : {};
  // The keys of the answer are the client ids. Entries whose value is not an object are dropped,
  // and an empty driver note becomes undefined so that onClientSelected has nothing to append.
  return Object.entries(records)
    .filter(([, v]) => v && typeof v === 'object')
    .map(([clientID, v]) => ({
      clientID,
      name: textOf(v.name),
      lastName: textOf(v.lastName),
      email: textOf(v.email),
      phone: textOf(v.phone),
      enterprise: textOf(v.enterprise),
      adressBill: textOf(v.adressBill),
      cityBill: textOf(v.cityBill),
      usersMoreInfosDriver: textOf(v.usersMoreInfosDriver) || undefined,
    }));
}

/**
 * Offers the fleet's customers whose names begin with the typed name; the one chosen
 * goes to the main traveller, a traveller row or the order-for account.
 */
export function pickClient(h: BookHost, target: 'main' | 'orderFor' | number): void {
  // No client may change while a confirmation is in flight, since the booking is being built from
  // the same state.
  if (h.live.waiting) return;
  const s = h.live;
  // The main traveller is searched by first name, or by last name when the first is empty. A
  // number is an index into passagersList, and a row that does not exist searches with an empty
  // text.
  const typed =
    target === 'main' || target === 'orderFor'
      ? target === 'main'
        ? s.name || s.lastName
        : s.providerName
      : (s.passagersList[target]?.name ?? '');
  h.actions.getUsersFavorite({ driverMode: s.driver, suggestion: 'name', text: typed }).then(
    (answer) => {
      // A refusal can arrive as a resolved answer carrying an error key. It has to be caught
      // before clientChoices, which would read that key as a client id or drop it and report an
      // empty list.
      if (answer && typeof answer === 'object' && 'error' in answer) {
        logger.error('getUsersFavorite', answer);
        h.dialog({ title: StringTable.errorDefault });
        return;
      }
      const clients = clientChoices(answer);
      if (clients.length === 0) {
        h.dialog({ title: StringTable.nothingToView });
        return;
      }
      // The items are built from clients in the same order, so the index handed back by the dialog
      // points straight into that array.
      h.dialog({
        title: StringTable.bookingOf,
        items: clients.map((c) => ({ text: `${c.name} ${c.lastName}`.trim(), textSmall: c.email })),
        withSearch: true,
        buttons: [
          {
            text: StringTable.validate,
            onPress: (index: number) => {
              const chosen = clients[index];
              // Validating without a selection gives no client, and the form is left alone.
              if (!chosen) return;
              // Stored before onClientSelected runs, because that function reads the destination
              // from the state. The string 'false' means "no row": row 0 is a real traveller, so a
              // falsy test would not do.
              h.set({ onClientSelectedPassager: typeof target === 'number' ? target : 'false' });
              h.onClientSelected({ ...chosen, orderFor: target === 'orderFor' ? true : undefined });
            },
          },
          { text: StringTable.cancel, style: 'cancel' },
        ],
      });
    },
    (error: unknown) => {
      logger.error('getUsersFavorite', error);
      h.dialog({ title: StringTable.errorDefault });
    },
  );
}

/** The identity a chosen client fills: the order-for account, or the main traveller. */
export function clientPatch(choice: ClientChoice): Partial<BookState> {
  // For the order-for account, only the provider fields change; the traveller's identity and
  // clientID stay as they were.
  if (choice.orderFor) {
    return {
      providerEnterprise: choice.enterprise ?? '',
      providerAdressBill: choice.adressBill ?? '',
      providerCityBill: choice.cityBill ?? '',
      providerEmail: choice.email ?? '',
      providerID: choice.clientID,
      providerName: choice.name ?? '',
      providerLastName: choice.lastName ?? '',
      providerLogo: choice.logo?.file ?? '',
      orderForInfo: true,
    };
  }
  // A field the client lacks is written as an empty string, so nothing of a previously chosen
  // client remains beside the new one.
  return {
    name: choice.name ?? '',
    lastName: choice.lastName ?? '',
    email: choice.email ?? '',
    phone: choice.phone ?? '',
    enterprise: choice.enterprise ?? '',
    adressBill: choice.adressBill ?? '',
    cityBill: choice.cityBill ?? '',
    clientID: choice.clientID,
  };
}

/**
 * Takes the choice to a traveller row or to the form's identity. In the second case the form is
 * saved, then the price follows: the client's own tariff when the trip can be priced, otherwise
 * the promo code check.
 */
export function onClientSelected(h: BookHost, choice: ClientChoice): void {
  const s = h.live;
  const row = s.onClientSelectedPassager;
  // A choice marked noClientPassager fills the main identity even if a row is waiting for a
  // client.
  if (row !== 'false' && choice.noClientPassager !== true) {
    // The row is released before it is filled, so the next choice goes to the main identity unless
    // a row is asked for again.
    h.set({ onClientSelectedPassager: 'false' });
    h.changePassenger(row, { name: choice.name ?? '', lastName: choice.lastName ?? '', phone: choice.phone ?? '' });
    return;
  }
  h.set(clientPatch(choice));
  // The client's note is added after the present description, so what was already typed there is
  // kept.
  if (choice.usersMoreInfosDriver) h.set({ description: `${h.live.description} ${choice.usersMoreInfosDriver}` });
  h.saveBook();
  // Pricing needs a destination and route points, and does not apply in taxi mode.
  // recalculatePrice receives the client id because it may itself end in the promo code check.
  if (s.endAddress !== '' && s.coords.length > 0 && !s.taxiMode) h.recalculatePrice(choice.clientID);
  else h.testPromoCode(choice.clientID);
}

/** Prices the trip with the client's own tariff and offers the new price when it differs. */
export function recalculatePrice(h: BookHost, clientID: string): void {
  const s = h.live;
  const first = s.coords[0];
  const last = s.coords[s.coords.length - 1];
  // The route is sent as its two ends, with stops reduced to a yes or no: three stops and one stop
  // both give intermediate true.
  h.actions
    .recalculatePrice({
      clientID,
      carName: s.carName,
      origin: first ? { latitude: first.lat, longitude: first.lng } : undefined,
      destination: last ? { latitude: last.lat, longitude: last.lng } : undefined,
      intermediate: s.stopList.length > 0,
      date: s.integerDate,
    })
    .then(
      async (answer) => {
        // No result means there is no tariff to apply for this client; the price stays and the
        // promo code check takes its turn.
        if (!answer || answer.result === undefined || answer.result === null) {
          h.testPromoCode(clientID);
          return;
        }
        // updateDriverPricing is optional on the host. Without it quotes is undefined, entry too,
        // and the check below ends the work with the price unchanged.
        const quotes = (await h.params.updateDriverPricing?.(answer.result as PricingRecord, true)) as BookQuote[] | undefined;
        const entry = Array.isArray(quotes) ? quotes[0] : undefined;
        if (!entry?.explicationPricing || !entry.realPrice) return;
        const total = entry.realPrice.priceTotal;
        // Compared with the live state, not with s, because the price may have moved during the
        // two waits. A quote of 45 against a base price of 45 asks nothing; 42 against 45 opens
        // the question.
        if (total === h.live.basePrice.priceTotal) return;
        h.dialog({
          title: `${StringTable.newPrice} : ${moneyText(String(total), h.live.money)}`,
          subTitle: StringTable.recalFromBook,
          buttons: [
            {
              text: StringTable.yes,
              onPress: () => {
                // basePrice gets its own copy, so replacing one of its fields does not alter the
                // quote's realPrice. The patch comes before the two calls below so that the new
                // price is already in the state when they start.
                h.set({ estimatePriceGo: entry, basePrice: { ...entry.realPrice }, selectedPricing: entry.explicationPricing?.id });
                h.calculateMajoration();
                h.testPromoCode(clientID);
              },
            },
            { text: StringTable.no, style: 'cancel' },
          ],
        });
      },
      (error: unknown) => logger.error('recalculatePrice', error),
    );
}
