/**
 * The settings hub's page as data: its eighteen sections in order, each entry with its
 * kind, the setting or screen it names, when it shows and how the search finds it.
 * Pure module: the view draws these, the writers do what they say.
 */
import type { StringKey } from '#/i18n/StringTable';

import type { ReminderFlag } from '../SettingsRecord';
import type { HeldSettings, MailjetFlag, PromptKey, SettingsWriters } from '../settingsWriters';

/** What an entry's condition may look at: the held settings and the build configuration. */
export type EntryContext = {
  /**
   * In practice `writers.held` as last copied into the screen's state, so conditions follow each
   * change.
   */
  s: HeldSettings;
  /**
   * Every field is optional, so conditions test for exactly true or for a non-empty value, and a
   * build that leaves one out hides the entries that need it.
   */
  config: {
    customerChoicePartner?: boolean;
    karhooSetupEntry?: boolean;
    stripeCorrectlyConfig?: boolean;
    stripePublicKey?: string;
    paymentCardApp?: boolean;
    sendEmailOnNewClient?: boolean;
  };
};
/**
 * Must answer from the context alone, as it is called again at each render. An entry or section
 * without such a condition is not hidden by one.
 */
type Shown = (c: EntryContext) => boolean;
/** A label: a string-table key, or a literal text. */
export type Label = StringKey | { text: string };
/** The parts of a search form: labels joined without separator; null: no form of its own. */
export type SearchForm = Label[] | null;

/**
 * `id` serves as React key and test id, and for links also as the `openEntry` name, so renaming
 * one can break callers. `search` has three states: omitted, the label is searched; a list, its
 * texts are joined and searched; null, the entry has no form and shows whenever its section does.
 */
type Base = { id: string; shown?: Shown; search?: SearchForm };
export type SwitchEntry = Base & {
  kind: 'switch';
  label: Label;
  /**
   * The name of the held setting, typed as a plain string: the compiler does not check it, and a
   * misspelt key just reads as undefined, which draws the switch off unless `onUnlessFalse` is
   * set.
   */
  key: string;
  /** The description below the label: by default the label's key followed by MoreInfo; null for none. */
  note?: StringKey | null;
  /**
   * Layout only: it pads the row on the left. Hiding the entry along with its parent switch takes
   * a `shown` condition as well.
   */
  indent?: boolean;
  /** On unless the held value is false (the off-switches and the texts). */
  onUnlessFalse?: boolean;
  /** The writer a tap calls; by default `updateInfotoFB` with the opposite value. */
  toggle?: (w: SettingsWriters, s: HeldSettings) => void;
};
/**
 * `key` is the setting that holds the number, or false or 0 when off. `unit` follows the number on
 * the row, while `prompt` and `hint` become the subtitle and placeholder of the dialog that asks
 * for it.
 */
export type PromptEntry = Base & { kind: 'prompt'; label: StringKey; key: PromptKey; unit: StringKey; prompt: StringKey; hint: string };
export type LinkEntry = Base & {
  kind: 'link';
  label: Label;
  /**
   * Added after the label on the row but left out of the search form, so typing it does not find
   * the entry.
   */
  suffix?: string;
  icon: string;
  /**
   * Unlike a switch, a link without a note has no description; there is no fallback to the label's
   * MoreInfo text.
   */
  note?: StringKey;
  route: string;
  /**
   * Called when the link is opened, not when the page is drawn, so the screen starts from the
   * latest held values. Those values are a snapshot, whereas the writers are handed over as bare
   * references such as `w.updateLoyalty`, so they must work without being called on `w`.
   */
  params: (w: SettingsWriters, s: HeldSettings) => Record<string, unknown>;
};
/**
 * `flag` names a field inside `held.reminder`, not a top-level setting, which is why reminders are
 * not plain switches.
 */
export type ReminderEntry = Base & { kind: 'reminder'; label: StringKey; flag: ReminderFlag };
/**
 * `flag` names a field inside `held.mailjet`. What a missing value means depends on the flag and
 * is settled in `SettingsEntryRow`.
 */
export type MailjetEntry = Base & { kind: 'mailjet'; label: StringKey; flag: MailjetFlag; note?: StringKey };
/**
 * These kinds carry no label; their texts are written into `SettingsEntryRow`. They should name
 * `search` themselves, since with no label an omitted form is empty and any typed search hides the
 * entry. A kind added here also needs its own case in that row's switch.
 */
export type OtherEntry = Base & {
  kind:
    | 'quantity'
    | 'amountFixe'
    | 'amountVariable'
    | 'mandatory'
    | 'stripeStatus'
    | 'textsMessageBeforeBook'
    | 'textsMessageEstimation'
    | 'textsPreblock'
    | 'tvaNumber'
    | 'timeZone';
};
/**
 * Told apart by `kind`, which lets the row and the `openEntry` lookup narrow an entry to its own
 * fields.
 */
export type SettingsEntry = SwitchEntry | PromptEntry | LinkEntry | ReminderEntry | MailjetEntry | OtherEntry;

export type SettingsSection = {
  id: string;
  title: StringKey;
  icon: string;
  note?: StringKey;
  /**
   * Extra texts that let the section through a search. The title is not searched by itself, so it
   * has to be repeated here to be found. A hit keeps the section, but its entries are still
   * filtered by their own forms.
   */
  words?: Label[];
  /**
   * Tested before the search, so a hidden section cannot be found by typing.
   */
  shown?: Shown;
  entries: SettingsEntry[];
};

/**
 * One name serves as id, label and setting. `extra` is spread last and can replace any of them, as
 * in `sw('taxiMode', { label: 'activateTaxiMode' })`, which keeps the id and the setting but
 * changes the label, and with it the default description.
 */
const sw = (key: string, extra: Partial<SwitchEntry> = {}): SwitchEntry => ({
  kind: 'switch',
  id: key,
  label: key as StringKey,
  key,
  ...extra,
});
/**
 * Builds a condition that needs exactly true; a missing value, or a setting holding texts, keeps
 * the entry hidden.
 */
const when =
  (key: keyof HeldSettings): Shown =>
  ({ s }) =>
    s[key] === true;
/**
 * The complement of `when`: false and missing values both show the entry, so it disappears only
 * once the setting is turned on.
 */
const notTrue =
  (key: keyof HeldSettings): Shown =>
  ({ s }) =>
    s[key] !== true;
const link = (
  id: string,
  label: Label,
  icon: string,
  route: string,
  params: LinkEntry['params'],
  extra: Partial<LinkEntry> = {},
): LinkEntry => ({ kind: 'link', id, label, icon, route, params, ...extra });
/**
 * The setting's name is also the id and the label. There is no parameter for extras, so an entry
 * that needs a condition spreads this result and adds it.
 */
const prompt = (key: PromptKey, unit: StringKey, promptText: StringKey, hint: string): PromptEntry => ({
  kind: 'prompt',
  id: key,
  label: key as StringKey,
  key,
  unit,
  prompt: promptText,
  hint,
});
/**
 * The id comes from the flag, giving for example `reminder-race`, so changing the label does not
 * move it. The form starts with the text of `reminder`, so typing that word finds all the entries
 * built here.
 */
const reminder = (label: StringKey, flag: ReminderFlag, shown?: Shown): ReminderEntry => ({
  kind: 'reminder',
  id: `reminder-${flag}`,
  label,
  flag,
  shown,
  search: ['reminder', label],
});
/**
 * The label says what is accepted while the key names the setting, as with `acceptChildSeats` and
 * `childSeats`. `note: null` turns off the MoreInfo fallback, and the leading `options` makes each
 * such switch answer to the section's name.
 */
const optionSwitch = (label: StringKey, key: string): SwitchEntry => sw(key, { label, note: null, search: ['options', label] });
/**
 * The label is the key itself, so the key must exist in the string table. The leading `admin` lets
 * a search for that word show every switch built here.
 */
const adminSwitch = (key: string, shown?: Shown): SwitchEntry => sw(key, { shown, search: ['admin', key as StringKey] });

/**
 * Several links share the `PricePlace` route and differ by `view`, so that value must match what
 * the screen expects. Promo codes and loyalty both vanish once `disabledPromoCode` is true.
 * `pricingGestion` also carries the text of `pricingPrecise`, so a search for precise pricing
 * brings up the price screen next to its switch.
 */
const pricing: SettingsEntry[] = [
  sw('taxiMode', { label: 'activateTaxiMode' }),
  sw('shuttleMode', { label: 'activateShuttleMode' }),
  sw('defineMinimalPassager'),
  sw('pricingPrecise'),
  sw('providerFixeCommission'),
  sw('disabledPromoCode', { note: null }),
  link('promoCode', 'promoCode', 'promo', 'PricePlace', (_w, s) => ({ view: 'onlyPromoCode', extraEUMode: s.extraEUMode }), {
    shown: notTrue('disabledPromoCode'),
  }),
  link(
    'sponsorLoyalty',
    'sponsorLoyalty',
    'loyalty',
    'PricePlace',
    (w, s) => ({ view: 'onlyLoyality', updateLoyalty: w.updateLoyalty, loyalty: s.loyalty, extraEUMode: s.extraEUMode }),
    { suffix: ' (bêta)', shown: notTrue('disabledPromoCode') },
  ),
  link('international', 'international', 'currencyConv', 'CurrencyGestion', (w, s) => ({
    updateExtraEUMode: w.updateExtraEUMode,
    extraEUMode: s.extraEUMode,
    viewAccurency: s.viewAccurency,
    updateViewAccurency: w.updateViewAccurency,
    viewAccurencyList: s.viewAccurencyList,
    updateViewAccurencyList: w.updateViewAccurencyList,
    enableTimezone: s.enableTimezone,
    updateEnableTimezone: w.updateEnableTimezone,
  })),
  link(
    'pricingGestion',
    'pricingGestion',
    'route',
    'PricePlace',
    (w, s) => ({
      view: 'onlyPrice',
      shuttleMode: s.shuttleMode,
      priorizationTaxi: s.priorizationTaxi,
      providerFixeCommission: s.providerFixeCommission,
      kmMinMaxCar: s.kmMinMaxCar,
      co2onBill: s.co2onBill,
      defineMinimalPassager: s.defineMinimalPassager,
      taxiMode: s.taxiMode,
      vipMode: s.vipMode,
      extraEUMode: s.extraEUMode,
      luggageOption: s.luggageOption,
      updateHideHoursMajoration: w.updateHideHoursMajoration,
      hideHoursMajoration: s.hideHoursMajoration,
    }),
    { search: ['pricingGestion', 'pricingPrecise'] },
  ),
  link('globalMajoration', 'globalMajoration', 'delay', 'Majoration', (w, s) => ({
    updateHideHoursMajoration: w.updateHideHoursMajoration,
    hideHoursMajoration: s.hideHoursMajoration,
    extraEUMode: s.extraEUMode,
    co2onBill: s.co2onBill,
    providerFixeCommission: s.providerFixeCommission,
    defineMinimalPassager: s.defineMinimalPassager,
    majorationType: 'global',
  })),
  link('provision', 'provision', 'clock', 'PriceProvision', (_w, s) => ({
    co2onBill: s.co2onBill,
    providerFixeCommission: s.providerFixeCommission,
    defineMinimalPassager: s.defineMinimalPassager,
    extraEUMode: s.extraEUMode,
    vipMode: s.vipMode,
    luggageOption: s.luggageOption,
  })),
  link('manageMaps', 'manageMaps', 'maps', 'CurrencyGestion', (w, s) => ({
    viewManageMaps: true,
    manageMaps: s.manageMaps,
    updateManageMaps: w.updateManageMaps,
  })),
];

/**
 * `immediateMode` governs the three indented switches, and `onlyImmediate` also needs
 * `immediateModeDefaut`, so it appears only when both are on. `multiStop` has its own writer in
 * place of the generic one. The quantity entry has no label and therefore names its search text.
 */
const book: SettingsEntry[] = [
  { kind: 'quantity', id: 'delayRaceMin', search: ['delayReservationMinutes'] },
  prompt('delayRaceMax', 'days', 'delayRaceMaxFixed', '60'),
  prompt('userMaxRace', 'races', 'userMaxRaceFixed', '10'),
  sw('immediateMode', { label: 'enabledBookNow' }),
  sw('takingTraffic', { indent: true, shown: when('immediateMode') }),
  sw('immediateModeDefaut', { indent: true, shown: when('immediateMode') }),
  sw('onlyImmediate', { indent: true, shown: ({ s }) => s.immediateMode && s.immediateModeDefaut }),
  sw('multiStop', { toggle: (w) => w.updateMultiStop() }),
  sw('purposeReturn'),
  sw('removeRace5minutes'),
  sw('forceManualDispatch', { note: 'forceManualDispatchExplication' }),
  link('customerReviews', 'customerReviews', 'rating', 'Help', (w, s) => ({
    driver: true,
    customerReviews: true,
    activateGoogleMyBusiness: s.activateGoogleMyBusiness,
    updateActivateGoogleMyBusiness: w.updateActivateGoogleMyBusiness,
    googleMyBusinessText: s.googleMyBusinessText,
    updateGoogleMyBusinessText: w.updateGoogleMyBusinessText,
    activateComment: s.activateComment,
    activateDriverNotation: s.activateDriverNotation,
    activateCustomerNotation: s.activateCustomerNotation,
    updateActivateComment: w.updateActivateComment,
    updateActivateDriverNotation: w.updateActivateDriverNotation,
    updateActivateCustomerNotation: w.updateActivateCustomerNotation,
  })),
  link('daysOff', 'daysOff', 'palmTrees', 'PricePlace', (w, s) => ({
    view: 'onlyDaysoff',
    daysOff: s.daysOff,
    updateDaysoff: w.updateDaysoff,
    extraEUMode: s.extraEUMode,
  })),
];

/**
 * Dependent entries often borrow their parent's search form: a search for `enableOrderDriver` also
 * finds `longRank`, though it stays hidden while the parent is off. `priorizationTaxi` needs three
 * settings at once, `enableOrderDriver`, `immediateMode` and `taxiMode`, two of them set in other
 * sections.
 */
const drivers: SettingsEntry[] = [
  sw('enableOnOffButton', { onUnlessFalse: true, toggle: (w) => w.updateEnableOnOffButton() }),
  sw('daysOffDriver'),
  sw('addCommissionFixe', { shown: notTrue('extraEUMode') }),
  {
    kind: 'amountFixe',
    id: 'addCommissionFixeAmount',
    // Repeats the switch's own `extraEUMode` test. Without it, a fixed commission turned on before
    // that mode was enabled would leave the amount field on the page with no switch above it.
    shown: ({ s }) => s.addCommissionFixe && s.extraEUMode !== true,
    search: ['addCommissionFixe'],
  },
  sw('addCommissionVariable'),
  { kind: 'amountVariable', id: 'addCommissionVariableAmount', shown: when('addCommissionVariable'), search: ['addCommissionVariable'] },
  sw('priceNetForDriver'),
  sw('hidePriceRaceForDriver', { shown: when('priceNetForDriver'), search: ['priceNetForDriver'] }),
  sw('viewMajorationDynamicDriver'),
  sw('enableOrderDriver'),
  sw('longRank', { shown: when('enableOrderDriver'), search: ['enableOrderDriver'] }),
  sw('priorizationTaxi', { shown: ({ s }) => s.enableOrderDriver && s.immediateMode && s.taxiMode }),
  sw('unavailableIfRace'),
  sw('basicDriverAddRace'),
  sw('autorizeDriverRedispatch'),
  sw('viewPartnerForDrivers'),
  sw('viewKarhooForDrivers', { shown: when('withKarhoo') }),
  sw('defineColorForCustomer'),
  sw('confirmAttributedRace'),
  sw('createPartner', { label: 'purposeCreateAccountDriver' }),
];

/**
 * The whole group depends on the condition of the `favoriteDriver` section; within it only the
 * last switch has a parent, `partnerPartialAccessPhoneBook`.
 */
const favourite: SettingsEntry[] = [
  sw('driverPricing'),
  sw('removeFavoriteDriver30'),
  sw('contactFavoriteDriver'),
  sw('autoriseDriverSeeRace'),
  sw('partnerPartialAccessPhoneBook'),
  sw('autorizeChangeDriverFavoritePrice', { shown: when('partnerPartialAccessPhoneBook') }),
];

/**
 * `choose` tells the shared `Shaping` screen which part of the design to edit. The description is
 * built from the label, since links have no fallback: `themeCustom` gives `themeCustomMoreInfo`.
 */
const shapingLink = (id: string, label: StringKey, icon: string, choose: string): LinkEntry =>
  link(id, label, icon, 'Shaping', (_w, s) => ({ choose, design: s.design }), { note: `${label}MoreInfo` as StringKey });

/**
 * `viewCar` and `fakeCars` open the same `OptionGestion` route, told apart by `viewCarMode` and
 * `fakeCar`. The first hands over value and writer pairs, so a setting added to that screen needs
 * both here. `gestionPOI` passes the generic `updateInfotoFB` for the screen to name the setting
 * itself.
 */
const mainScreen: SettingsEntry[] = [
  link('gestionPOI', 'gestionPOI', 'driverInfo', 'Favorite', (w, s) => ({
    viewMode: 'favoriteAdmin',
    seePOIMap: s.seePOIMap,
    updateInfotoFB: w.updateInfotoFB,
    pickUpLocation: s.pickUpLocation,
  })),
  link('ads', 'ads', 'megaphone', 'Ads', () => ({ params: '' })),
  link(
    'viewCar',
    'viewCar',
    'carFront',
    'OptionGestion',
    (w, s) => ({
      viewCarMode: true,
      picturesCar: s.picturesCar,
      updatePicturesCar: w.updatePicturesCar,
      updateColorDriver: w.updateColorDriver,
      carDriverColor: s.carDriverColor,
      driverApproachingColor: s.driverApproachingColor,
      driverPositionPrecise: s.driverPositionPrecise,
      updateDriverPositionPrecise: w.updateDriverPositionPrecise,
      hideOtherCarIfRaceInProgress: s.hideOtherCarIfRaceInProgress,
      updateHideOtherCarIfRaceInProgress: w.updateHideOtherCarIfRaceInProgress,
      viewRealDriver: s.viewRealDriver,
      updateViewRealDriver: w.updateViewRealDriver,
      viewRealDriverForDriver: s.viewRealDriverForDriver,
      updateViewRealDriverForDriver: w.updateViewRealDriverForDriver,
      vipMode: s.vipMode,
    }),
    { note: 'viewCarMoreInfo' },
  ),
  link('fakeCars', 'fakeCars', 'carFront', 'OptionGestion', () => ({ fakeCar: true }), { note: 'fakeCarMoreInfo' }),
  sw('viewTrajetCustomerDriver'),
  sw('trajetBird'),
  sw('viewCalcPrice', { toggle: (w, s) => w.updateViewCalcPrice(!s.viewCalcPrice) }),
  sw('disableAutomaticMapFrom'),
  sw('enableRealPosition'),
];

/**
 * Both mandatory switches depend on the one before them, but only `roomHotelMandatory` shares its
 * parent's search form; the flight and train one is found by its own label. `hideMajoration` gives
 * its writer the opposite of the held value explicitly.
 */
const finalise: SettingsEntry[] = [
  sw('enableFlightTrainVerif'),
  sw('enableFlightTrainVerifMandatory', { shown: when('enableFlightTrainVerif') }),
  sw('roomHotel'),
  sw('roomHotelMandatory', { shown: when('roomHotel'), search: ['roomHotel'] }),
  sw('addClientBook'),
  prompt('customerMessageFreeCancel', 'minutes', 'timeBeforeRace', '60'),
  sw('hideMajoration', { toggle: (w, s) => w.updateHideMajoration(!s.hideMajoration) }),
  sw('hideParticularRqs'),
  { kind: 'mandatory', id: 'mandatoryField', search: ['fieldMandatoryProvider'] },
];

/**
 * The two conditions require an explicit false, so a missing `disableCancelButton` hides them just
 * as true does. The prompt gets its condition by spreading, because `prompt` takes none.
 */
const cancel: SettingsEntry[] = [
  sw('disableCancelButton'),
  { ...prompt('customerAutomaticCancel', 'minutes', 'timeBeforeRace', '60'), shown: ({ s }) => s.disableCancelButton === false },
  sw('addButtonCancelMain', { shown: ({ s }) => s.disableCancelButton === false }),
  sw('saveRemovedRace'),
];

/**
 * `messageBeforeBook` and `messageEstimation` each hold either false or texts, so their switches
 * use `onUnlessFalse`. The same writer serves both rows: the switch calls it without texts, the
 * editor with the full map. `notificationPrefill` receives the whole held settings instead of
 * chosen fields.
 */
const text: SettingsEntry[] = [
  link('helpGestion', 'helpGestion', 'help', 'Help', () => ({ driver: true })),
  link('chatPrefill', 'chatPrefill', 'chat', 'Chat', () => ({ prefillMode: true, prefillAdmin: true })),
  link('notificationPrefill', 'notificationPrefill', 'notification', 'Help', (_w, s) => ({
    driver: true,
    notificationPrefill: true,
    settings: s,
  })),
  sw('messageBeforeBook', { onUnlessFalse: true, toggle: (w) => w.updateMessageBeforeBook() }),
  {
    kind: 'textsMessageBeforeBook',
    id: 'messageBeforeBookTexts',
    // The same test that draws the switch above as on, so the editor is present exactly while the
    // message is enabled, including when the value is undefined.
    shown: ({ s }) => s.messageBeforeBook !== false,
    search: ['messageBeforeBook'],
  },
  sw('messageBeforeBookMandatory', { onUnlessFalse: true, shown: ({ s }) => s.messageBeforeBook !== false, search: ['messageBeforeBook'] }),
  sw('messageEstimation', { onUnlessFalse: true, toggle: (w) => w.updateMessageEstimation() }),
  {
    kind: 'textsMessageEstimation',
    id: 'messageEstimationTexts',
    // Follows the estimation switch in the same way; once the value is false the editor is
    // unmounted and an unsaved draft is lost.
    shown: ({ s }) => s.messageEstimation !== false,
    search: ['messageEstimation'],
  },
];

/**
 * An entry's id and its flag may differ: `mailAdminNewAccount` drives `newCustomerAdmin`. The
 * template link reuses the `Shaping` route with `choose: 'mail'`. The payment error switch depends
 * on the build and not on a setting, so no change on this page can make it appear.
 */
const mail: SettingsEntry[] = [
  link('choiceTemplateEmail', 'choiceTemplateEmail', 'subscription', 'Shaping', (_w, s) => ({ choose: 'mail', design: s.design })),
  link('mailjetAccount', 'mailjetAccount', 'settings', 'Mailjet', () => ({ selected: 'mail' })),
  { kind: 'mailjet', id: 'sendNewsletter', label: 'sendNewsletter', flag: 'sendNewsletter', note: 'sendNewsletterMoreInfo' },
  { kind: 'mailjet', id: 'sendEmailOnNewClient', label: 'sendEmailOnNewClient', flag: 'sendEmailOnNewClient' },
  { kind: 'mailjet', id: 'mailAdminNewAccount', label: 'mailAdminNewAccount', flag: 'newCustomerAdmin' },
  sw('sendMailToAdmin'),
  sw('sendMailToAdminForce', { shown: when('sendMailToAdmin') }),
  sw('sendMessageIfPaiementError', { shown: ({ config }) => config.paymentCardApp === true }),
];

/**
 * With null forms neither link can match by itself; the section's `words` do the finding, and a
 * hit on any of them shows both rows.
 */
const sms: SettingsEntry[] = [
  link('sinchAccount', 'sinchAccount', 'settings', 'Mailjet', () => ({ selected: 'sms' }), { search: null }),
  link('smsPrefill', 'smsPrefill', 'chat', 'Help', () => ({ driver: true, smsPrefill: true }), { search: null }),
];

/**
 * All forms begin with the text of `options`, the link's included, so searching for the section's
 * name keeps every row, while searching for one option narrows the list to it.
 */
const options: SettingsEntry[] = [
  optionSwitch('acceptChildSeats', 'childSeats'),
  optionSwitch('acceptBoosterSeats', 'boosterSeats'),
  optionSwitch('acceptWheelchair', 'wheelchair'),
  optionSwitch('acceptAnimal', 'animal'),
  optionSwitch('addBaggageItem', 'luggageOption'),
  link(
    'proposeOtherOptions',
    'proposeOtherOptions',
    'plus',
    'OptionGestion',
    (w, s) => ({
      optionalOrder: s.optionalOrder,
      updateOptionalOrder: w.updateOptionalOrder,
      vipMode: s.vipMode,
      extraEUMode: s.extraEUMode,
    }),
    { search: ['options', 'proposeOtherOptions'] },
  ),
];

/**
 * `selected` picks the part of the `Stripe` screen to open, and only `transfer` also receives the
 * held account details and the writer to change them. The literal `stripe` in the form lets that
 * word find all these links, whatever the language of their labels; an `extra` with its own
 * `search` would replace it.
 */
const stripeLink = (id: string, label: StringKey, selected: string, extra: Partial<LinkEntry> = {}): LinkEntry =>
  link(
    id,
    label,
    'stripe',
    'Stripe',
    (w, s) => (selected === 'transfer' ? { selected, stripeInfo: s.stripeInfo, changeStripe: w.changeStripe } : { selected }),
    { search: [{ text: 'stripe' }, label], ...extra },
  );

/**
 * The status row has no form, so it stays on top whenever the section is found, even by a search
 * that matches a single link. Transfers need a non-empty public key in the build.
 */
const payment: SettingsEntry[] = [
  { kind: 'stripeStatus', id: 'stripeStatus', search: null },
  stripeLink('settingsBasic', 'settingsBasic', 'basic'),
  stripeLink('mandatoryStripe', 'mandatoryStripe', 'mandatory'),
  stripeLink('paymentTransfer', 'paymentTransfer', 'transfer', { shown: ({ config }) => !!config.stripePublicKey }),
];

/**
 * The last entry reads `s.reminder.arrivate` directly because `when` only handles top-level
 * settings. The administrator's arrival reminder is therefore offered only while the general one
 * is exactly true.
 */
const reminders: SettingsEntry[] = [
  reminder('raceReminder', 'race'),
  reminder('raceNotStartedReminder', 'notStarted20'),
  reminder('raceAdmin15', 'raceAdmin15'),
  reminder('raceReminderTomorrow', 'tomorrow'),
  reminder('raceReminderCustomer24', 'customer24'),
  reminder('raceReminderArrivate', 'arrivate'),
  reminder('raceReminderArrivateAdmin', 'arrivateAdmin', ({ s }) => s.reminder.arrivate === true),
];

/**
 * `driverStatus` tests for anything but false, the same reading that draws the `enableOnOffButton`
 * switch as on, so a missing value shows it. The first entry is stored with the mail flags and so
 * cannot use `adminSwitch`; it repeats the `admin` prefix by hand.
 */
const admin: SettingsEntry[] = [
  {
    kind: 'mailjet',
    id: 'notifAdminNewAccount',
    label: 'notifAdminNewAccount',
    flag: 'newCustomerAdminNotif',
    search: ['admin', 'notifAdminNewAccount'],
  },
  adminSwitch('driverStatus', ({ s }) => s.enableOnOffButton !== false),
  adminSwitch('modifRaceAdmin'),
  adminSwitch('viewWaitingPaymentRace', ({ config }) => !!config.stripePublicKey),
  adminSwitch('raceStatusAdmin'),
  adminSwitch('orderFor'),
];

/**
 * The three links share the `API` route and differ by `modeView`. Their labels are literal names,
 * outside the string table. The form `apiletaxi` contains both `api` and `letaxi`, so either finds
 * it; typing `Le.taxi` works too, as the search drops the dot and the capital, leaving `letaxi`.
 * The Karhoo link depends on the build, the taxi one on `taxiMode`.
 */
const interconnexion: SettingsEntry[] = [
  link(
    'karhoo',
    { text: 'Karhoo' },
    'karhoo',
    'API',
    (w, s) => ({
      modeView: 'karhoo',
      withKarhoo: s.withKarhoo,
      taxiMode: s.taxiMode,
      extraEUMode: s.extraEUMode,
      manageMaps: s.manageMaps,
      updateInfotoFB: w.updateInfotoFB,
    }),
    { shown: ({ config }) => config.karhooSetupEntry === true, search: ['interconnexion', { text: 'karhoo' }] },
  ),
  link(
    'letaxi',
    { text: 'Le.taxi' },
    'letaxi',
    'API',
    (w, s) => ({ modeView: 'letaxi', updateInfotoFB: w.updateInfotoFB, withLeTaxi: s.withLeTaxi, taxiMode: s.taxiMode }),
    { shown: when('taxiMode'), search: ['interconnexion', { text: 'apiletaxi' }] },
  ),
  link('api', { text: 'API' }, 'api', 'API', () => ({ modeView: 'normal' }), { search: ['interconnexion', { text: 'api' }] }),
];

/**
 * Dependents share their parent's form: searching for `preblockAccount` can bring up the switch,
 * its mail option and its text editor together. The last two still need that setting to be true,
 * as `co2onOrder` needs `co2onBill`.
 */
const other: SettingsEntry[] = [
  { kind: 'tvaNumber', id: 'tvaNumber', search: ['tvaNumber'] },
  { kind: 'timeZone', id: 'timeZone', search: ['timeZone'] },
  sw('hidePhoneApp'),
  sw('co2onBill'),
  sw('co2onOrder', { shown: when('co2onBill'), search: ['co2onBill'] }),
  sw('kmMinMaxCar'),
  sw('billWithoutDetail'),
  sw('unbookedrace'),
  sw('qrCustomerVerif'),
  sw('vipMode'),
  sw('preblockAccount'),
  sw('preblockAccountMail', { shown: when('preblockAccount'), search: ['preblockAccount'] }),
  { kind: 'textsPreblock', id: 'preblockAccountMessage', shown: when('preblockAccount'), search: ['preblockAccount'] },
];

/**
 * The order here is the order on the page. Section ids become React keys and test ids, so they
 * must differ. `openEntry` looks through all sections and takes the first link with the asked id,
 * so link ids must be unique across the whole list and not just within a section.
 */
export const settingsSections: readonly SettingsSection[] = [
  { id: 'settingsPricing', title: 'settingsPricing', icon: 'pricetag', note: 'tarifReducMoreInfo', words: ['price'], entries: pricing },
  { id: 'settingsBook', title: 'settingsBook', icon: 'calendar', note: 'settingsBookMoreInfo', entries: book },
  { id: 'settingsDrivers', title: 'settingsDrivers', icon: 'partner', note: 'settingsDriversMoreInfo', entries: drivers },
  {
    id: 'favoriteDriver',
    title: 'favoriteDriver',
    icon: 'star1',
    note: 'favoriteDriverMoreInfo',
    entries: favourite,
    // One of three conditions is enough: the build allows customers to choose a partner, or either
    // of the two off-switches holds an explicit false. With the build option off and both settings
    // missing, the section is hidden.
    shown: ({ s, config }) => {
      // The cast allows reading the two keys by name without their being declared on
      // `HeldSettings`; an absent one is undefined and fails the test for false.
      const raw = s as unknown as Record<string, unknown>;
      return (
        config.customerChoicePartner === true ||
        raw.disableFavoriteDriverForCustomer === false ||
        raw.disableFavoriteDriverForAdmin === false
      );
    },
  },
  {
    id: 'shaping',
    title: 'miseEnForme',
    icon: 'shaping',
    note: 'customInterfaceMoreInfo',
    entries: [
      shapingLink('mainPlanCustom', 'mainPlanCustom', 'map', 'card'),
      shapingLink('mainButtonCustom', 'mainButtonCustom', 'choice', 'button'),
      shapingLink('themeCustom', 'themeCustom', 'theme', 'theme'),
      shapingLink('fontCustom', 'fontCustom', 'font', 'font'),
    ],
  },
  { id: 'mainScreen', title: 'mainScreenCustom', icon: 'home', note: 'mainScreenCustomMoreInfo', entries: mainScreen },
  { id: 'finaliseOrder', title: 'finaliseOrder', icon: 'distance', note: 'finaliseOrderMoreInfo', entries: finalise },
  { id: 'cancel', title: 'cancelView', icon: 'cancel', note: 'cancelViewMoreInfo', entries: cancel },
  { id: 'text', title: 'text', icon: 'text', entries: text },
  { id: 'manageEmail', title: 'manageEmail', icon: 'mail', note: 'manageEmailMoreInfo', entries: mail },
  {
    id: 'manageSMS',
    title: 'manageSMS',
    icon: 'chat',
    note: 'manageSMSMoreInfo',
    words: ['manageSMS', 'sinchAccount', 'smsPrefill'],
    entries: sms,
  },
  { id: 'options', title: 'options', icon: 'options', note: 'optionMoreInfo', entries: options },
  {
    id: 'paymentInApp',
    title: 'paymentInApp',
    icon: 'cardCB',
    note: 'paymentInAppMoreInfo',
    words: [{ text: 'stripe' }, 'paymentInApp'],
    entries: payment,
  },
  { id: 'reminder', title: 'reminder', icon: 'notification', note: 'rappelMoreInfo', entries: reminders },
  { id: 'admin', title: 'admin', icon: 'userManager', words: ['admin'], entries: admin },
  {
    id: 'interconnexion',
    title: 'interconnexion',
    icon: 'api',
    note: 'interconnexionMoreInfo',
    words: ['interconnexion', { text: 'api' }, { text: 'Karhoo' }, { text: 'letaxi' }],
    entries: interconnexion,
  },
  {
    id: 'customerRace',
    title: 'customerRace',
    icon: 'pin',
    note: 'customerRaceMoreInfo',
    entries: [sw('disabledOldRace'), sw('enableDriverNameInRace'), sw('moreDetailInBooking')],
  },
  { id: 'settingsOther', title: 'settingsOther', icon: 'etc', entries: other },
];
