import { AppConfig, type InitialRegion } from '#/app/AppConfig';
import type { ManagerInfo, PrivilegeDriver, PrivilegeProvider, ViewPhone } from '#/accounts/UserRecord';
import type { AdRecord, SettingsRecord } from '#/settings/SettingsRecord';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';
import type { WebParams } from './webParams';

export type MapRegion = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

export type DispenserState = {
  enabled: boolean;
  step: string;
  adress?: unknown;
  counter?: number;
  counterDate?: number;
};

/** A row of the currency table (the euro row until a price list sets a tariff currency). */
export type MoneyRow = { readonly id?: string; readonly [field: string]: unknown };

/** One banner or full-screen advertisement as `Main` shows it. */
export type ShownAd = AdRecord & { id: string; durationMs: number };

/**
 * The one state object of `Main`. Keys copied from the fleet settings keep the names of
 * the settings record; the live stage `immediateMode` is Main's own (the setting of that
 * name is held as `immediateModeOrder`).
 */
export type MainState = Omit<Partial<SettingsRecord>, 'immediateMode' | 'ads' | 'adsFullScreen'> & {
  // identity, kind and rights
  id?: string;
  name?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  enterprise: string;
  adressBill: string;
  cityBill: string;
  tvaNumber: string;
  driver: boolean;
  partner: boolean;
  manager: boolean;
  managerInfo: ManagerInfo;
  provider: boolean;
  providerLogo?: string;
  privilegeProvider: PrivilegeProvider;
  customerPro: boolean;
  vip: boolean;
  privilegeDriver: PrivilegeDriver;
  adminNotRace: boolean;
  viewAdminMode: boolean;
  commission: number;
  billMode: string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
  viewPhone: ViewPhone;
  noVAT: boolean;
  letaxiID?: string;
  actualZoneTaxi: unknown;
  myNoZone?: Record<string, true>;
  car?: unknown;
  favoriteDriver: { id: string | number; [field: string]: unknown };
  blackList: unknown[];
  daysOffList?: unknown;
  disableLoyalty?: boolean;
  preblock: boolean;
  becomeDriver?: boolean;
  partnerOnline: boolean;
  adsNotification?: boolean;
  adsNotificationOld?: boolean;
  favorite: Record<string, PlaceChoice>;
  previousSearch: Record<string, PlaceChoice>;
  /** Newest first; each entry carries its `key` under `previousSearch`. */
  previousSearchDisplay: PlaceChoice[];
  note?: { note: number; reviews: number };
  waitingPersonnalInfo: boolean;
  // pending work and triggers
  confirmRace?: Record<string, unknown>;
  chatMainProv?: Record<string, unknown>;
  chatInfoProv?: unknown;
  goToBook: boolean;
  waitNowPaymentOpen: boolean;
  reviewRaceID?: string;
  waiting3DSecure: boolean;
  waiting3DSecureStatus: string;
  waiting3DSecureRaceID?: string;
  waiting3DSecureUrlRedirect?: string;
  /** The tracking link of the booking waiting for its 3-D Secure check, offered once it is validated. */
  trackLinkToShare?: string;
  // fleet settings beyond the record's own keys
  waitingSettings: boolean;
  immediateModeOrder: boolean;
  driverPricing: boolean;
  usersColor?: Record<string, { color: string }>;
  favoriteGlobal: Record<string, PlaceChoice>;
  // advertisements
  ads: ShownAd[];
  adsSelected: number;
  adsFullScreen?: ShownAd;
  adsMarginBottom: number;
  // web address parameters and modes
  trackingUUID?: string;
  goToCreateAccount: boolean;
  linkDownloadApp?: string;
  invitationID?: string;
  forcePartner: string | false;
  lockOtherPartner: boolean;
  fromProvider?: string;
  money: MoneyRow;
  // kiosk and pre-block
  dispenser: DispenserState;
  devInfo?: string;
  verifyPreblock?: boolean;
  preblockError?: boolean;
  // navigation and panels
  controlePanelOpen: boolean;
  viewCreateAccount: false | 'firstConnexion' | 'orderRace' | true;
  viewBook: boolean;
  viewChat: boolean;
  forceChat?: { sender?: string; raceID?: string; senderID?: string };
  viewMultiStop?: boolean;
  notificationViewChat: string;
  viewSpecificPOI: false | PlaceChoice;
  viewSignpost?: boolean;
  forceUpdateDate: string;
  // the trip being priced (filled by the trip form)
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
  date: string;
  integerDate: number | '';
  immediate: boolean;
  dateMin: Date | string;
  provisionDuration: number | '';
  durationSelected: boolean;
  saveBook: Record<string, unknown>;
  startAddress: string;
  endAddress: string;
  stopList: unknown[];
  coords: GeoPoint[];
  forceShuttle: boolean;
  latitude?: number;
  longitude?: number;
  markerGeo: { coordinates?: { latitude: number; longitude: number; accuracy?: number } };
  // price engine results
  classic: unknown[];
  forfait: unknown[];
  classicTaxi: unknown[];
  forfaitTaxi: unknown[];
  classicDriver: unknown[];
  forfaitDriver: unknown[];
  classicCustomer: unknown[];
  forfaitCustomer: unknown[];
  priceProvision: unknown;
  disableProvision: boolean;
  majoration: Record<string, unknown>;
  globalMajorationReady: boolean;
  priceEstimation: unknown[] | '';
  priceEstimationTaxi: unknown[] | '';
  estimatePriceGo: unknown;
  estimatePriceGoTaxi: unknown;
  estimatePriceGoShuttle: unknown;
  selected?: unknown;
  kmEstimation: string;
  timeEstimation: string;
  // live race
  immediateMode: string | undefined;
  immediateInfo: { uuid?: string; text: string; car: string; immatriculation: string; picture: string; qrVerifRequested?: boolean; [field: string]: unknown };
  infoRace?: Record<string, unknown>;
  /** The whole trip of the live race, drawn when the fleet shows it; the ride's expected duration (s). */
  onlyTrajet?: GeoPoint[];
  estimateFinishRace?: number;
  /** The boarding QR beside the live card is drawn large. */
  qrMaxi?: boolean;
  /** The boarding code this device drew for the live race. */
  boardingCode?: { raceId: string; code: string };
  driverNavigateTo: GeoPoint[] | '';
  directionsLastUpdate: number;
  raceWaiting: Record<string, unknown>;
  oldLeTaxiStatus?: 'free' | 'occupied' | 'off';
  // map and positions
  mapRegion: MapRegion;
  mapZoom: number;
  mapHeading: number;
  markers: { coordinates: GeoPoint; destination?: boolean }[];
  markersCars: { latitude: number; longitude: number; rotation?: number }[];
  markersCarsReal: { uuid: string; latitude: number; longitude: number; name?: string; lastName?: string; date?: string; phone?: string; status?: string; rotation?: number }[];
  animateCarsList: { coordinate: { latitude: number; longitude: number; duration?: number; rotation?: number }[]; actual: number }[];
  myDriver: { coordinate?: { latitude: number; longitude: number; rotation?: number } };
  errorGeolocalisation: boolean;
  markerDriverDetail: '' | MainState['markersCarsReal'][number];
};

function regionOf(initial: InitialRegion): MapRegion {
  return {
    latitude: initial.latitude,
    longitude: initial.longitude,
    latitudeDelta: initial.latitudeDelta,
    longitudeDelta: initial.longitudeDelta,
  };
}

const emptyPlace = (): PlaceChoice => ({ description: '', userDescription: '' });

/** The state before any listener has answered, with the keys the web address sets. */
export function initialMainState(params: WebParams, money: MoneyRow, adsMarginBottom = 0): MainState {
  return {
    enterprise: '',
    adressBill: '',
    cityBill: '',
    tvaNumber: '',
    driver: false,
    partner: false,
    manager: false,
    managerInfo: {},
    provider: false,
    privilegeProvider: 'basic',
    customerPro: false,
    vip: false,
    privilegeDriver: 'basic',
    adminNotRace: false,
    viewAdminMode: false,
    commission: 0,
    billMode: '',
    viewPhone: 'never',
    noVAT: false,
    actualZoneTaxi: { id: '' },
    favoriteDriver: { id: -1 },
    blackList: [],
    preblock: false,
    partnerOnline: true,
    favorite: {},
    previousSearch: {},
    previousSearchDisplay: [],
    waitingPersonnalInfo: true,
    goToBook: false,
    waitNowPaymentOpen: false,
    waiting3DSecure: false,
    waiting3DSecureStatus: '',
    waitingSettings: true,
    immediateModeOrder: false,
    driverPricing: false,
    favoriteGlobal: {},
    seePOIMap: true,
    delayRaceMin: 60,
    ads: [],
    adsSelected: 0,
    adsMarginBottom,
    trackingUUID: params.trackingUUID,
    goToCreateAccount: params.goToCreateAccount,
    linkDownloadApp: params.linkDownloadApp,
    invitationID: params.invitationID,
    forcePartner: params.forcePartner,
    lockOtherPartner: params.lockOtherPartner,
    fromProvider: params.fromProvider,
    money,
    dispenser: { enabled: false, step: 'Start' },
    controlePanelOpen: false,
    viewCreateAccount: false,
    viewBook: false,
    viewChat: false,
    notificationViewChat: '',
    viewSpecificPOI: false,
    forceUpdateDate: '',
    mapFrom: emptyPlace(),
    mapTo: emptyPlace(),
    mapIntermediate: [],
    date: '',
    integerDate: '',
    immediate: false,
    dateMin: '2000-01-01',
    provisionDuration: '',
    durationSelected: false,
    saveBook: { name: '', lastName: '', phone: '', email: '', enterprise: '', adressBill: '', cityBill: '', description: '', passagerNumber: 1 },
    startAddress: '',
    endAddress: '',
    stopList: [],
    coords: [],
    forceShuttle: false,
    markerGeo: {},
    classic: [],
    forfait: [],
    classicTaxi: [],
    forfaitTaxi: [],
    classicDriver: [],
    forfaitDriver: [],
    classicCustomer: [],
    forfaitCustomer: [],
    priceProvision: '',
    disableProvision: false,
    majoration: {},
    globalMajorationReady: false,
    priceEstimation: '',
    priceEstimationTaxi: '',
    estimatePriceGo: '',
    estimatePriceGoTaxi: '',
    estimatePriceGoShuttle: '',
    kmEstimation: '',
    timeEstimation: '',
    immediateMode: '',
    immediateInfo: { text: '', car: '', immatriculation: '', picture: '' },
    driverNavigateTo: '',
    directionsLastUpdate: 0,
    raceWaiting: {},
    mapRegion: regionOf(AppConfig.initialRegion),
    mapZoom: 0,
    mapHeading: 0,
    markers: [],
    markersCars: [],
    markersCarsReal: [],
    animateCarsList: [],
    myDriver: {},
    errorGeolocalisation: false,
    markerDriverDetail: '',
  };
}
