/** The payment entries: the saved cards, on board, credit and Bancontact, and the choice among them. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';

import { paymentEntries, type PaymentEntry } from '../bookingRules';
import type { BookHost } from './bookHost';

/** Loads the saved cards; after the customer added one (`added`), that new card becomes the payment. */
export function getUserCards(h: BookHost, added = false): void {
  // Taken before the request, because the answer replaces the list. It tells a reload, where the
  // customer's choice should survive, from a first load.
  const hadCards = !h.live.noCardDetected && h.live.cardList.some((e) => e.last4 !== undefined);
  const known = new Set(h.live.cardList.map((e) => e.id));
  h.actions.getUserCards().then(
    (cards) => {
      const s = h.live;
      const list = paymentEntries(cards, s.disableOnBoardPayment, AppConfig.withBancontact === true, {
        onBoard: StringTable.paiementOnBoard,
        cashOrCard: StringTable.cashOrCard,
        addCard: StringTable.addCard,
        withCredit: StringTable.withCredit,
        withBancontact: StringTable.withBancontact,
      });
      // The new card is recognised by its absence from the ids known before the request: with c1
      // known and c1 and c2 returned, c2 is selected. Entries without last4, such as the add-card
      // row, are passed over.
      const fresh = added ? list.find((e) => e.last4 !== undefined && !known.has(e.id)) : undefined;
      // Looks the earlier choice up again by id, so the selection is an object of the new list. A
      // selection still marked as loading is not kept, and the first entry is used.
      const keep = s.cardSelected.load !== true && hadCards ? list.find((e) => e.id === s.cardSelected.id) : undefined;
      h.set({
        waitingUserCard: false,
        noCardDetected: cards.length === 0,
        cardList: list,
        cardSelected: fresh ?? keep ?? list[0],
        viewAddCard: false,
      });
      // The selection may have changed between on board and card, which finishPrice takes into
      // account, so the price is redone before the partner list is refreshed.
      h.calculateMajoration();
      h.updatePartnersList(false);
    },
    (error: unknown) => logger.error('getUserCards', error),
  );
}

/**
 * Shows the entries as a list and applies the choice on validation; cancelling leaves the payment
 * as it was.
 */
export function viewCard(h: BookHost): void {
  const s = h.live;
  // Gives -1 when the current selection is not in the list, for instance before the cards have
  // loaded.
  const selected = s.cardList.findIndex((e) => e.id === s.cardSelected.id);
  h.dialog({
    title: StringTable.payment,
    items: s.cardList.map((e) => ({ text: e.last4 ?? e.text, textSmall: e.textSmall })),
    itemSelected: selected,
    buttons: [
      {
        text: StringTable.validate,
        onPress: (index: number) => {
          const entry = h.live.cardList[index];
          if (!entry) return;
          // This row is an action and not a way to pay: it opens the card form and leaves the
          // selection and price alone.
          if (entry.id === 'addCard') {
            h.set({ viewAddCard: true });
            return;
          }
          h.set({ cardSelected: entry });
          h.calculateMajoration();
          h.updatePartnersList(false);
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

/** Given to the payment screen: selects that entry and fetches the entries again. */
export function useCard(h: BookHost, card: PaymentEntry): void {
  // The choice counts at once. When the entries arrive it stays if a card was already listed and
  // its id comes back; otherwise the first entry takes its place.
  h.set({ cardSelected: card });
  h.getUserCards();
}
