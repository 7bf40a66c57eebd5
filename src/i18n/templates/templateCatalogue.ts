/*
 * Describes each push and SMS template apart from its text: who receives it, which placeholders go
 * with it and, for some, the flag that switches it on. The two tables are keyed by
 * `NotificationKey` and `SmsKey`, so a template added to a text list does not compile until it has
 * a row here. Rows are built by `n` and `sms` from shared placeholder lists. A caller hands a
 * row's `restriction` to `restrictionMet`, together with the settings and config it has loaded, to
 * learn whether the template is in use.
 */
import type { NotificationKey } from './notificationList';
import type { SmsKey } from './smsList';

/** Who receives a template. */
export type TemplateTarget = 'customer' | 'driver' | 'admin';

/** One row of a template catalogue: recipients, the placeholders its text may hold, the setting that switches it on. */
export interface TemplateCatalogueEntry {
  readonly target: TemplateTarget;
  /**
   * Tokens are written with their percent signs, as they appear in a text. The list only
   * describes: the values come from the sender, and a token without one stays in the message.
   */
  readonly available: readonly string[];
  /** "settings/reminder/<flag>", "info/<build key>" or "settings/<key>"; absent: always in use. */
  readonly restriction?: string;
  /**
   * Set on push rows only; the rows built by `sms` leave it out.
   */
  readonly type?: 'reminder' | 'liverace' | 'newmessage' | 'service' | 'newRace';
}

/**
 * Rows that use a list unchanged share this one array, while rows that need more spread it into a
 * new one. Adding a token here reaches both kinds, and `R6` as well.
 */
const R5 = ['%NAME%', '%START%', '%END%', '%DATE%', '%HOUR%'];
const R6 = [...R5, '%DRIVER%'];
const V3 = ['%CARBRAND%', '%CARMODEL%', '%CARPLATE%'];
const P4 = ['%FIRSTNAME%', '%LASTNAME%', '%EMAIL%', '%PHONE%'];
/**
 * The six tokens of `R6` plus the first and last name, written out in an order of its own; a
 * change to `R5` does not reach it.
 */
const S8 = ['%NAME%', '%LASTNAME%', '%FIRSTNAME%', '%DATE%', '%HOUR%', '%END%', '%START%', '%DRIVER%'];

/**
 * Without a restriction the property is left out altogether rather than set to undefined. An empty
 * string counts as no restriction, as it does in `restrictionMet`.
 */
const n = (
  target: TemplateTarget,
  type: TemplateCatalogueEntry['type'],
  available: string[],
  restriction?: string,
): TemplateCatalogueEntry => (restriction ? { target, type, available, restriction } : { target, type, available });

/** The push templates, in listing order. */
export const NotificationTemplateCatalogue: { readonly [key in NotificationKey]: TemplateCatalogueEntry } = {
  customer24: n('customer', 'reminder', [...R6, '%COMPANYBRAND%'], 'settings/reminder/customer24'),
  driverNavigateToCustomer: n('customer', 'liverace', [...R6, ...V3]),
  driverArrivate: n('customer', 'liverace', [...R6, ...V3]),
  messageChat: n('customer', 'newmessage', ['%MESSAGE%']),
  accountEndPreblock: n('customer', 'service', P4),
  acceptModification: n('customer', 'liverace', ['%MESSAGE%']),
  declineModification: n('customer', 'liverace', R6),
  newRaceAccepted: n('customer', 'liverace', R6),
  newRaceAcceptedDelay: n('customer', 'liverace', [...R6, '%DELAY%']),
  newRaceDeclined: n('customer', 'liverace', R6),
  cancelDefault: n('customer', 'liverace', R6),
  cancelNoShow: n('customer', 'liverace', R6),
  cancelNoVehicle: n('customer', 'liverace', R6),
  newRace: n('driver', 'newRace', R5),
  newRaceASAP: n('driver', 'newRace', ['%NAME%', '%START%', '%END%']),
  newRaceFavorite: n('driver', 'newRace', R5),
  newRaceAttributed: n('driver', 'newRace', R5),
  favoriteDriverOtherAssignment: n('driver', 'newRace', R5),
  askModification: n('driver', 'newmessage', R5),
  modificationMessage: n('driver', 'newmessage', ['%MESSAGE%']),
  cancelDriver: n('driver', 'service', R5),
  shuttleCancel: n('driver', 'service', R5, 'settings/shuttleMode'),
  imminentTrip: n('driver', 'reminder', [...R5, '%DELAY%'], 'settings/reminder/notStarted20'),
  arrivate: n('driver', 'reminder', R5),
  hourReminder: n('driver', 'reminder', R5, 'settings/reminder/race'),
  tomorrowReminderOneTrip: n('driver', 'reminder', R5, 'settings/reminder/tomorrow'),
  tomorrowReminderMoreTrip: n('driver', 'reminder', [...R5, '%TRIPNUMBER%'], 'settings/reminder/tomorrow'),
  driverOnline: n('admin', 'service', ['%DRIVER%'], 'info/enableOnOffButton'),
  driverOffline: n('admin', 'service', ['%DRIVER%'], 'info/enableOnOffButton'),
  driverNavigateToCustomerAdmin: n('admin', 'liverace', R6),
  driverArrivateAdmin: n('admin', 'liverace', R6),
  raceInProgressAdmin: n('admin', 'liverace', R6),
  raceEndedAdmin: n('admin', 'liverace', R6),
  arrivateAdmin: n('admin', 'liverace', R6),
  adminTripWaitingAttributionNoDelay: n('admin', 'reminder', R5, 'settings/reminder/arrivateAdmin'),
  adminTripWaitingAttribution: n('admin', 'reminder', [...R5, '%DELAY%'], 'settings/reminder/arrivateAdmin'),
  adminMoreTripWaitingAttribution: n('admin', 'reminder', [...R5, '%DELAY%'], 'settings/reminder/arrivateAdmin'),
  newCustomer: n('admin', 'service', P4, 'info/sendMessageToAdminOnNewClient'),
  newBecomeDriver: n('admin', 'service', P4, 'info/sendMessageToAdminOnNewClient'),
};

/**
 * Sets no restriction, so `restrictionMet` returns true for each SMS row.
 */
const sms = (available: string[]): TemplateCatalogueEntry => ({ target: 'customer', available });

/** The SMS templates, in listing order; all go to the customer. */
export const SmsTemplateCatalogue: { readonly [key in SmsKey]: TemplateCatalogueEntry } = {
  validate: sms(S8),
  validateT: sms([...S8, '%PRICE%', '%TRACKLINK%']),
  validateP: sms([...S8, '%PRICE%', '%PAYLINK%']),
  validatePT: sms([...S8, '%PRICE%', '%TRACKLINK%', '%PAYLINK%']),
  cancelRace: sms(S8),
  userRequestAnnulation: sms(S8),
  imcoming: sms(['%NAME%', '%LASTNAME%', '%FIRSTNAME%', '%DATE%', '%HOUR%', '%DELAY%', '%END%', '%START%', '%DRIVER%', ...V3]),
  imhere: sms([...S8, ...V3]),
  trackLink: sms(['%TRACKLINK%', '%DATE%']),
  shareSponsorCode: sms(['%POINTS%', '%SPONSORCODE%']),
};

/** What a restriction is tested against. */
export type RestrictionSources = {
  /**
   * `reminder` may be absent, in which case each reminder flag counts as off.
   */
  readonly settings: { readonly reminder?: { readonly [flag: string]: unknown }; readonly [key: string]: unknown };
  readonly config: { readonly [key: string]: unknown };
};

/** Whether a template is in use: no restriction, or the flag it names is true. */
export function restrictionMet(restriction: string | undefined, { settings, config }: RestrictionSources): boolean {
  // Covers both undefined and the empty string.
  if (!restriction) return true;
  // Must be tested before the general 'settings/' case, which this prefix also matches.
  // 'settings/reminder/customer24' is cut to 'customer24' and read from `settings.reminder`; the
  // general case would look for a key called 'reminder/customer24' directly in `settings`.
  if (restriction.startsWith('settings/reminder/')) return settings.reminder?.[restriction.slice('settings/reminder/'.length)] === true;
  // 'info/enableOnOffButton' reads `config.enableOnOffButton`. The comparison is strict here and
  // in the other cases, so a stored 1 or 'true' leaves the template off.
  if (restriction.startsWith('info/')) return config[restriction.slice('info/'.length)] === true;
  if (restriction.startsWith('settings/')) return settings[restriction.slice('settings/'.length)] === true;
  // An unknown prefix counts as off, so a mistyped restriction disables its template instead of
  // enabling it.
  return false;
}
