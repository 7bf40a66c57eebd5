import { buildSettings } from './buildSettings';

/** A window of hours in which on-board payment is refused at booking. */
export type MandatoryPaymentWindow = { start?: number; end?: number; [key: string]: unknown };

export type InitialRegion = {
  latitude: number;
  lat: number;
  longitude: number;
  lng: number;
  latitudeDelta: number;
  longitudeDelta: number;
  defaultZoom: number;
};

/**
 * The configuration of one fleet build. Keys are used letter for letter by every
 * subsystem; a key that is not defined reads as absent (false or empty).
 */
export type AppConfigShape = {
  bundleIdentifer: string;
  firebaseProjectID: string;
  storageBucket: string;
  trackLink: string;
  appliVersion: number;
  centralFunctionsUrl: string;
  imageServerUrl: string;
  /** Tile address of the web map ({z}, {x}, {y}); empty: no tiles are requested. */
  mapTileUrl: string;
  /** Base addresses of the commune registry and of the company registry. */
  communeRegistryUrl: string;
  companyRegistryUrl: string;
  /** Base address of the rail journey service, reached through a backend that holds its key. */
  railJourneyUrl: string;
  /** The flight tracker's search address; a flight number is added to it. */
  flightTrackerUrl: string;
  companyBrand: string;
  companyNameBill: string;
  companyAdress: string;
  companyCity: string;
  companyPhone: string;
  companyEmail: string;
  qivEmail: string;
  countryCode: string;
  initialRegion: InitialRegion;
  updateLocationPosition: number;
  tvaPercentClassic: number;
  tvaPercentDispo: number;
  priceCoeffMin: number;
  priceCoeffMax: number;
  paymentCardApp: boolean;
  paymentCardAppOld: boolean;
  paymentList: string[];
  disablePayment: boolean;
  disableBill: boolean;
  disableBillForBasic: boolean;
  bookingViewAllRace: boolean;
  customerChoicePartner: boolean;
  disableFavoriteDriverForAdmin: boolean;
  disableFavoriteDriverForCustomer: boolean;
  sendEmailOnNewClient: boolean;
  bottomUrl: string;
  enableOnOffButton: boolean;
  // Defined by the build, read by nothing.
  onlyOneRace: boolean;
  partnerReadClient: boolean;
  partnerWriteClient: boolean;
  companyName: string;
  tvaNumber: string;
  mailjetAdress: string;
  // Read by the system, absent unless a build or a merged answer brings them.
  stripePublicKey?: string;
  stripeURL?: string;
  stripeCorrectlyConfig?: boolean;
  stripeDisabled?: boolean;
  mandatoryList?: Record<string, MandatoryPaymentWindow>;
  demo?: boolean;
  /** The settings hub offers the Karhoo connection. */
  karhooSetupEntry?: boolean;
  withWelcomeGIF?: boolean;
  companyBrandTablet?: string;
  otherCompanyPhone?: { id: string; phone: string }[];
  arrivalDateOffset?: number;
  disableCurrentPosition?: boolean;
  findNearestFavorite?: boolean;
  disableTrajetAutocomplete?: boolean;
  forceTrajet?: boolean;
  qrCustomerVerifAlways?: boolean;
  billForTaxi?: boolean;
  noSendMailAfterBill?: boolean;
  paiementOnBoardCard?: boolean;
  forceDriverBill?: boolean;
  forceNoCredit?: boolean;
  withBancontact?: boolean;
  myPos?: boolean;
  viewFavoriteCoor?: boolean;
  mailjetSMS?: boolean;
  tracklink?: string;
  sendMessageToAdminOnNewClient?: boolean;
  // Per-fleet behaviour switches.
  tabletModeAllowed?: boolean;
  /** Build switch: the passenger tablet's menu bar with its radio and places. */
  tabletMenuEnabled?: boolean;
  ratingTips?: boolean;
  shuttleDepartureBeforeStart?: boolean;
  testAccountEmails?: string[];
  distancePriceGrid?: { to: number; price: number }[];
  // Whatever else the central payment-configuration answer brings.
  [key: string]: unknown;
};

function buildValues(): AppConfigShape {
  const s = buildSettings;
  const values: AppConfigShape = {
    bundleIdentifer: s.firebaseProjectID,
    firebaseProjectID: s.firebaseProjectID,
    storageBucket: s.storageBucket,
    trackLink: s.trackLink,
    appliVersion: 2.101,
    centralFunctionsUrl: s.centralFunctionsUrl,
    imageServerUrl: s.imageServerUrl,
    mapTileUrl: s.mapTileUrl,
    communeRegistryUrl: s.communeRegistryUrl,
    companyRegistryUrl: s.companyRegistryUrl,
    railJourneyUrl: s.railJourneyUrl,
    flightTrackerUrl: s.flightTrackerUrl,
    companyBrand: s.companyBrand,
    companyNameBill: s.companyNameBill,
    companyAdress: s.companyAdress,
    companyCity: s.companyCity,
    companyPhone: s.companyPhone,
    companyEmail: s.companyEmail,
    qivEmail: s.qivEmail,
    countryCode: s.countryCode,
    initialRegion: {
      latitude: 47.245996,
      lat: 47.245996,
      longitude: 2.62,
      lng: 2.62,
      latitudeDelta: 12,
      longitudeDelta: 12,
      defaultZoom: 6,
    },
    updateLocationPosition: 120000,
    tvaPercentClassic: s.tvaPercentClassic,
    tvaPercentDispo: s.tvaPercentDispo,
    priceCoeffMin: 1,
    priceCoeffMax: 1,
    paymentCardApp: false,
    paymentCardAppOld: false,
    paymentList: ['paymentCard', 'paymentCash'],
    disablePayment: false,
    disableBill: false,
    disableBillForBasic: false,
    bookingViewAllRace: false,
    customerChoicePartner: true,
    disableFavoriteDriverForAdmin: false,
    disableFavoriteDriverForCustomer: false,
    sendEmailOnNewClient: false,
    bottomUrl: '',
    enableOnOffButton: true,
    onlyOneRace: false,
    partnerReadClient: false,
    partnerWriteClient: false,
    companyName: s.companyName,
    tvaNumber: '--',
    mailjetAdress: s.mailjetAdress,
  };
  if (s.testAccountEmails.length > 0) values.testAccountEmails = s.testAccountEmails;
  if (s.demo) values.demo = true;
  if (s.karhooSetupEntry) values.karhooSetupEntry = true;
  if (s.tabletMenuEnabled) values.tabletMenuEnabled = true;
  return values;
}

/** The one shared configuration object; readers look keys up at the moment of use. */
export const AppConfig: AppConfigShape = buildValues();

/**
 * Merges an object into `AppConfig`: every own key is stored as given (no deep merge),
 * keys the object lacks stay untouched, and a key given as null then reads as absent.
 */
export function changeInfo(info: Record<string, unknown>): void {
  for (const key of Object.keys(info)) {
    AppConfig[key] = info[key];
  }
}
