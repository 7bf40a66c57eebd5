/**
 * The routes of the application's one stack and the params each takes. Every move
 * (`navigate`, a stack reset) names its route from this list, so that a misspelt route
 * or a wrong param no longer compiles.
 */
import type { CreateAccountParams } from '#/accounts/CreateAccount';
import type { BookParams } from '#/booking/Book';
import type { CalculDetailParams } from '#/booking/CalculDetail';
import type { QivSelectDateParams } from '#/booking/QivSelectDate';
import type { TrajetParams } from '#/booking/Trajet';
import type { MajorationParams } from '#/pricing/Majoration';
import type { MajorationHighAffluenceParams } from '#/pricing/MajorationHighAffluence';
import type { PromoCodeParams } from '#/pricing/PromoCode';

/** The params of a screen that shows only its route name so far: whatever its callers hand it. */
export type PendingParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  Welcome: undefined;
  Main: undefined;
  Account: PendingParams;
  Conditions: undefined;
  Trajet: TrajetParams;
  QivSelectDate: QivSelectDateParams;
  Booking: PendingParams;
  Favorite: PendingParams;
  Payment: PendingParams;
  Help: PendingParams;
  Contact: PendingParams;
  Clients: PendingParams;
  NoteInfo: PendingParams;
  Calendar: PendingParams;
  RaceInfo: PendingParams;
  Order: PendingParams;
  GenerateBill: PendingParams;
  Chat: PendingParams;
  HelpRace: PendingParams;
  PricePlace: PendingParams;
  PricePlaceSettings: PendingParams;
  Revenue: PendingParams;
  Zazodor: PendingParams;
  CalculDetail: CalculDetailParams;
  CreateAccount: CreateAccountParams | undefined;
  Book: BookParams;
  Settings: PendingParams;
  Majoration: MajorationParams | undefined;
  MajorationHighAffluence: MajorationHighAffluenceParams;
  PriceProvision: PendingParams;
  SetDrawCard: PendingParams;
  PromoCode: PromoCodeParams | undefined;
  Ads: PendingParams;
  OptionGestion: PendingParams;
  CurrencyGestion: PendingParams;
  CalendarWait: PendingParams;
  API: PendingParams;
  QivPDF: PendingParams;
  Stripe: PendingParams;
  Mailjet: { selected?: string } | undefined;
  Passenger: PendingParams;
  Waiting: PendingParams;
  Screens: PendingParams;
  Shaping: PendingParams;
};

export type RouteName = keyof RootStackParamList;

/** A move to a named route with its params (every params object is optional). */
export type Navigate = <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;
