import type { ComponentType } from 'react';

import Account from '#/accounts/Account';
import Booking from '#/accounts/Booking';
import Chat from '#/accounts/Chat';
import Clients from '#/accounts/Clients';
import Contact from '#/accounts/Contact';
import CreateAccount from '#/accounts/CreateAccount';
import NoteInfo from '#/accounts/NoteInfo';
import Order from '#/billing/Order';
import Payment from '#/billing/Payment';
import QivPDF from '#/billing/QivPDF';
import Revenue from '#/billing/Revenue';
import Stripe from '#/billing/Stripe';
import Book from '#/booking/Book';
import CalculDetail from '#/booking/CalculDetail';
import Favorite from '#/booking/Favorite';
import QivSelectDate from '#/booking/QivSelectDate';
import Trajet from '#/booking/Trajet';
import Calendar from '#/dispatch/Calendar';
import Zazodor from '#/dispatch/Zazodor';
import Main from '#/home/Main';
import type { StringKey } from '#/i18n/StringTable';
import Majoration from '#/pricing/Majoration';
import MajorationHighAffluence from '#/pricing/MajorationHighAffluence';
import PricePlace from '#/pricing/PricePlace';
import PricePlaceSettings from '#/pricing/PricePlaceSettings';
import PriceProvision from '#/pricing/PriceProvision';
import PromoCode from '#/pricing/PromoCode';
import SetDrawCard from '#/pricing/SetDrawCard';
import GenerateBill from '#/race/GenerateBill';
import HelpRace from '#/race/HelpRace';
import RaceInfo from '#/race/RaceInfo';
import API from '#/settings/API';
import Ads from '#/settings/Ads';
import CurrencyGestion from '#/settings/CurrencyGestion';
import Help from '#/settings/Help';
import Mailjet from '#/settings/Mailjet';
import OptionGestion from '#/settings/OptionGestion';
import Settings from '#/settings/Settings';
import Shaping from '#/settings/Shaping';
import Passenger from '#/tablet/Passenger';
import Screens from '#/tablet/Screens';
import Waiting from '#/tablet/Waiting';
import Conditions from './Conditions';
import type { RouteName } from './RootStackParamList';
import Welcome from './Welcome';

/**
 * How a route's header title is obtained: a string-table key, a literal text, or
 * nothing (the screen sets its own title, and the route name shows until it does).
 */
export type RouteTitle = { key: StringKey } | { text: string } | null;

export type RouteDefinition = {
  name: RouteName;
  component: ComponentType<any>;
  header: boolean;
  title: RouteTitle;
  /** True where the platform's default back title is kept instead of the "return" text. */
  platformBackTitle?: boolean;
};

const t = (key: StringKey): RouteTitle => ({ key });

/** Every route of the application's one stack, in registration order. */
export const routeTable: readonly RouteDefinition[] = [
  { name: 'Welcome', component: Welcome, header: false, title: null },
  { name: 'Main', component: Main, header: true, title: null, platformBackTitle: true },
  { name: 'Account', component: Account, header: true, title: t('account') },
  { name: 'Conditions', component: Conditions, header: true, title: t('conditions') },
  { name: 'Trajet', component: Trajet, header: true, title: null },
  { name: 'QivSelectDate', component: QivSelectDate, header: true, title: t('dateAndHour') },
  { name: 'Booking', component: Booking, header: true, title: t('myRaces') },
  { name: 'Favorite', component: Favorite, header: true, title: null },
  { name: 'Payment', component: Payment, header: true, title: t('payment') },
  { name: 'Help', component: Help, header: true, title: null },
  { name: 'Contact', component: Contact, header: true, title: null },
  { name: 'Clients', component: Clients, header: true, title: t('repertoire') },
  { name: 'NoteInfo', component: NoteInfo, header: true, title: t('notes') },
  { name: 'Calendar', component: Calendar, header: true, title: t('calendar') },
  { name: 'RaceInfo', component: RaceInfo, header: true, title: null },
  { name: 'Order', component: Order, header: true, title: null },
  { name: 'GenerateBill', component: GenerateBill, header: true, title: t('bill') },
  { name: 'Chat', component: Chat, header: true, title: null },
  { name: 'HelpRace', component: HelpRace, header: true, title: t('help') },
  { name: 'PricePlace', component: PricePlace, header: true, title: null, platformBackTitle: true },
  { name: 'PricePlaceSettings', component: PricePlaceSettings, header: true, title: t('place') },
  { name: 'Revenue', component: Revenue, header: true, title: null },
  { name: 'Zazodor', component: Zazodor, header: true, title: null },
  { name: 'CalculDetail', component: CalculDetail, header: true, title: t('price') },
  { name: 'CreateAccount', component: CreateAccount, header: true, title: null },
  { name: 'Book', component: Book, header: true, title: t('book') },
  { name: 'Settings', component: Settings, header: true, title: t('settings') },
  { name: 'Majoration', component: Majoration, header: true, title: t('majoration') },
  { name: 'MajorationHighAffluence', component: MajorationHighAffluence, header: true, title: null },
  { name: 'PriceProvision', component: PriceProvision, header: true, title: t('provision') },
  { name: 'SetDrawCard', component: SetDrawCard, header: true, title: t('place') },
  { name: 'PromoCode', component: PromoCode, header: true, title: t('promoCode') },
  { name: 'Ads', component: Ads, header: true, title: t('ads') },
  { name: 'OptionGestion', component: OptionGestion, header: true, title: null },
  { name: 'CurrencyGestion', component: CurrencyGestion, header: true, title: t('international') },
  { name: 'CalendarWait', component: Calendar, header: true, title: t('calendar') },
  { name: 'API', component: API, header: true, title: { text: 'API' } },
  { name: 'QivPDF', component: QivPDF, header: true, title: null },
  { name: 'Stripe', component: Stripe, header: true, title: { text: 'Stripe' } },
  { name: 'Mailjet', component: Mailjet, header: true, title: null },
  { name: 'Passenger', component: Passenger, header: false, title: null },
  { name: 'Waiting', component: Waiting, header: false, title: null },
  { name: 'Screens', component: Screens, header: false, title: null },
  { name: 'Shaping', component: Shaping, header: true, title: null },
];
