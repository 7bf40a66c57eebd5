/**
 * What the booking screen's concern modules may reach of the screen: its state mirror,
 * its dialogs and navigation, the actions module, and the other concerns' entry points.
 * The screen implements it; the modules never see the screen itself.
 */
import type { PricingRecord } from '#/pricing/engine';
import type { AlertOptions } from '#/ui/Alert';
import type { ShareLinkRequest } from '#/ui/ShareLinkSheet';

import type { BookingActions } from '../bookingActions';
import type { PaymentEntry, SendMode } from '../bookingRules';
import type { BookState, ClientChoice } from '../BookState';

/** What the host hands to the booking screen, as route params or as the panel's `params`. */
export type BookParams = {
  data: Record<string, any>;
  saveBook?: (form: Record<string, unknown>) => void;
  updateAfterBook?: (result?: { immediate?: boolean; raceUUID?: string }) => void;
  purposeReturn?: () => void;
  /** Raises the host's 3-D Secure overlay; the booking's tracking link is offered once the payment is validated. */
  start3DSecure?: (trackLink?: string) => void;
  /** Offers the booking's tracking link in the host's share sheet (the booking screen has closed). */
  shareTrackLink?: (request: ShareLinkRequest) => void;
  updateDriverPricing?: (record: PricingRecord, list: true) => Promise<unknown>;
  forceDriver?: boolean;
  navigate?: (route: string, params?: object) => void;
  popToTop?: () => void;
  goBack?: () => void;
};

export type DialogButton = { text: string; onPress?: (...args: any[]) => void; style?: string };
export type DialogOptions = Omit<AlertOptions, 'buttons'> & { buttons?: DialogButton[] };

export interface BookHost {
  /** The state as the last patch left it (React's state may lag behind). */
  readonly live: BookState;
  readonly data: Record<string, any>;
  readonly params: BookParams;
  readonly actions: BookingActions;
  /** True once the screen has closed: late answers change nothing. */
  readonly closed: boolean;
  /** The confirmation in flight: its race id keys every call it makes. */
  raceId?: string;
  set(patch: Partial<BookState>): void;
  dialog(options: DialogOptions): void;
  saveBook(): void;
  popToTop(): void;
  navigate(route: string, params?: object): void;
  updateAfterBook(result?: { immediate: true; raceUUID: string }): void;
  // the concerns' entry points, for the concerns that follow on one another
  calculateMajoration(): void;
  testPromoCode(user?: true | string): void;
  getUserCards(): void;
  getPartnersList(all: boolean): void;
  updatePartnersList(linkPayment: boolean): void;
  viewPartner(): void;
  changePassenger(index: number, patch: Record<string, string>): void;
  onClientSelected(choice: ClientChoice): void;
  recalculatePrice(clientID: string): void;
  sendBooking(mode?: SendMode): void;
  sendShuttle(): void;
  useCard(card: PaymentEntry): void;
}

/** Who books, for the rules that depend on it. */
export function bookerOf(s: BookState) {
  return { driver: s.driver, partner: s.partner, provider: s.provider, customerPro: s.customerPro };
}

/** Prices kept to the cent rather than rounded. */
export function isPrecise(data: Record<string, any>): boolean {
  return data.pricingPrecise === true;
}
