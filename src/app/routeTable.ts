/*
 * Ties each route name to its screen component, its header setting and its title. Welcome and the
 * account screen are imported directly, while the others are wrapped by `lazyScreen` around an
 * `import()`. The rows of `routeTable` are the single source: the map behind `screenOfRoute` is
 * built from them once, when the module loads. A new screen therefore needs its params in
 * `RootStackParamList`, a constant here and a row in the table.
 */
import type { ComponentType } from 'react';

import CreateAccount from '#/accounts/CreateAccount';
import type { StringKey } from '#/i18n/StringTable';
import { lazyScreen } from '#/ui/lazyScreen';

import type { RouteName } from './RootStackParamList';
import Welcome from './Welcome';

// The start-up and account screens are in the first bundle (Welcome opens the account screen
// at a tap); every other screen, the home screen included, is fetched when first opened.
const Main = lazyScreen(() => import('#/home/Main'));
/**
 * The arrow function is what delays the fetch; a bare `import()` would start as soon as this
 * module loads. Each path is written out as a literal because the bundler has to find the modules
 * when it builds.
 */
const Account = lazyScreen(() => import('#/accounts/Account'));
const Booking = lazyScreen(() => import('#/accounts/Booking'));
const Chat = lazyScreen(() => import('#/accounts/Chat'));
const Clients = lazyScreen(() => import('#/accounts/Clients'));
const Contact = lazyScreen(() => import('#/accounts/Contact'));
const Favorite = lazyScreen(() => import('#/accounts/Favorite'));
const Payment = lazyScreen(() => import('#/accounts/Payment'));
const NoteInfo = lazyScreen(() => import('#/accounts/NoteInfo'));
const Order = lazyScreen(() => import('#/billing/Order'));
const QivPDF = lazyScreen(() => import('#/billing/QivPDF'));
const Revenue = lazyScreen(() => import('#/billing/Revenue'));
const Stripe = lazyScreen(() => import('#/billing/Stripe'));
/**
 * `RootStackParamList` takes this screen's params through a type import, which is erased when
 * compiled and so does not pull the screen into the first bundle.
 */
const Book = lazyScreen(() => import('#/booking/Book'));
const CalculDetail = lazyScreen(() => import('#/booking/CalculDetail'));
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));
const Trajet = lazyScreen(() => import('#/booking/Trajet'));
/**
 * Serves two routes, Calendar and CalendarWait. Both rows share this one wrapper, so a change to
 * the screen reaches both, and only the route name and params can tell them apart.
 */
const Calendar = lazyScreen(() => import('#/dispatch/Calendar'));
const Zazodor = lazyScreen(() => import('#/dispatch/Zazodor'));
const Majoration = lazyScreen(() => import('#/pricing/Majoration'));
const MajorationHighAffluence = lazyScreen(() => import('#/pricing/MajorationHighAffluence'));
/**
 * Together with Main, one of the two routes whose row sets `platformBackTitle`.
 */
const PricePlace = lazyScreen(() => import('#/pricing/PricePlace'));
const PricePlaceSettings = lazyScreen(() => import('#/pricing/PricePlaceSettings'));
const PriceProvision = lazyScreen(() => import('#/pricing/PriceProvision'));
const PromoCode = lazyScreen(() => import('#/pricing/PromoCode'));
const SetDrawCard = lazyScreen(() => import('#/pricing/SetDrawCard'));
const GenerateBill = lazyScreen(() => import('#/race/GenerateBill'));
const HelpRace = lazyScreen(() => import('#/race/HelpRace'));
/**
 * The module is called `info`, unlike the route, so a search for a file named RaceInfo does not
 * lead to it.
 */
const RaceInfo = lazyScreen(() => import('#/race/info'));
/**
 * The header shows a literal text, as Stripe's does, and so stays the same in every language.
 */
const API = lazyScreen(() => import('#/settings/API'));
const Ads = lazyScreen(() => import('#/settings/Ads'));
const CurrencyGestion = lazyScreen(() => import('#/settings/CurrencyGestion'));
const Help = lazyScreen(() => import('#/settings/Help'));
const Mailjet = lazyScreen(() => import('#/settings/Mailjet'));
const OptionGestion = lazyScreen(() => import('#/settings/OptionGestion'));
const Settings = lazyScreen(() => import('#/settings/Settings'));
const Shaping = lazyScreen(() => import('#/settings/Shaping'));
/**
 * Passenger, Screens and Waiting have `header: false`, as Welcome does, so no header bar offers a
 * way back from them.
 */
const Passenger = lazyScreen(() => import('#/tablet/Passenger'));
const Screens = lazyScreen(() => import('#/tablet/Screens'));
const Waiting = lazyScreen(() => import('#/tablet/Waiting'));
/**
 * Fetched on demand although it sits in the same folder. A lazy screen still must not import this
 * table, directly or through others: the import test counts `import()` too, so routeTable to
 * Conditions and back would fail as a circle.
 */
const Conditions = lazyScreen(() => import('./Conditions'));

/**
 * How a route's header title is obtained: a string-table key, a literal text, or
 * nothing (the screen sets its own title, and the route name shows until it does).
 */
export type RouteTitle = { key: StringKey } | { text: string } | null;

export type RouteDefinition = {
  /**
   * A misspelt name does not compile, but a route left out of the table does: the array type does
   * not ask for every `RouteName`.
   */
  name: RouteName;
  /**
   * `any` lets screens with different props share one table, so the compiler does not check here
   * that a screen fits its route's params.
   */
  component: ComponentType<any>;
  header: boolean;
  title: RouteTitle;
  /** True where the platform's default back title is kept instead of the "return" text. */
  platformBackTitle?: boolean;
};

/**
 * Keeps the key and does not look the text up, so no title is fixed in one language while this
 * module loads: t('bill') gives `{ key: 'bill' }`.
 */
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

/**
 * Names must be unique in the table, since a second row with the same name would replace the first
 * here. A route with no row gives undefined, which callers of `screenOfRoute` have to handle.
 */
const screens = new Map(routeTable.map((route) => [route.name, route.component]));

/** The screen of a route (what the navigator hands to screens that host another). */
export const screenOfRoute = (name: RouteName): ComponentType<any> | undefined => screens.get(name);
