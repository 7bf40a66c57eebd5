import type { PrivilegeProvider } from '#/accounts/UserRecord';
import type { PlaceChoice } from '#/booking/addressSearch';
import { DEFAULT_FLEET_ZONE } from '#/lib/fleetZone';
import type { GeoPoint } from '#/lib/GeoPoint';
import { initialLiveState, type LiveFleet, type LiveStage, type LiveViewer, type MapRegion } from '#/live/liveState';
import { emptyTariffLists } from '#/pricing/engine/types';
import type { AdRecord } from '#/settings/SettingsRecord';

import type { WebParams } from './webParams';

export type { MapRegion };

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
 * name is held as `immediateModeOrder`). The live race's slice, with what the live parts
 * read of the user and his device, is declared by the live parts (`LiveState`).
 */
export type MainState = LiveStage &
  LiveFleet &
  LiveViewer & {
    // identity, kind and rights
    phone?: string;
    email?: string;
    enterprise: string;
    adressBill: string;
    cityBill: string;
    tvaNumber: string;
    providerLogo?: string;
    privilegeProvider: PrivilegeProvider;
    vip: boolean;
    viewAdminMode: boolean;
    noVAT: boolean;
    letaxiID?: string;
    favoriteDriver: { id: string | number; [field: string]: unknown };
    blackList: unknown[];
    daysOffList?: unknown;
    disableLoyalty?: boolean;
    preblock: boolean;
    becomeDriver?: boolean;
    favorite: Record<string, PlaceChoice>;
    previousSearch: Record<string, PlaceChoice>;
    /** Newest first; each entry carries its `key` under `previousSearch`. */
    previousSearchDisplay: PlaceChoice[];
    note?: { note: number; reviews: number };
    waitingPersonnalInfo: boolean;
    // pending work and triggers
    confirmRace?: Record<string, unknown>;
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
    /** The fleet's time zone, that its tariff hours are read in. */
    fleetZone: string;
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
    providerSig?: string;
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
    viewSpecificPOI: false | PlaceChoice;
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
    // price engine results
    classic: unknown[];
    forfait: unknown[];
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
    raceWaiting: Record<string, unknown>;
    // map and positions
    mapHeading: number;
    markers: { coordinates: GeoPoint; destination?: boolean }[];
    markersCars: { latitude: number; longitude: number; rotation?: number }[];
    animateCarsList: { coordinate: { latitude: number; longitude: number; duration?: number; rotation?: number }[]; actual: number }[];
    markerDriverDetail: '' | MainState['markersCarsReal'][number];
  };

const emptyPlace = (): PlaceChoice => ({ description: '', userDescription: '' });

/** The state before any listener has answered, with the keys the web address sets. */
export function initialMainState(params: WebParams, money: MoneyRow, adsMarginBottom = 0): MainState {
  return {
    ...initialLiveState(),
    enterprise: '',
    adressBill: '',
    cityBill: '',
    tvaNumber: '',
    privilegeProvider: 'basic',
    vip: false,
    viewAdminMode: false,
    noVAT: false,
    favoriteDriver: { id: -1 },
    blackList: [],
    preblock: false,
    favorite: {},
    previousSearch: {},
    previousSearchDisplay: [],
    waitingPersonnalInfo: true,
    goToBook: false,
    waitNowPaymentOpen: false,
    waiting3DSecure: false,
    waiting3DSecureStatus: '',
    waitingSettings: true,
    fleetZone: DEFAULT_FLEET_ZONE,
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
    providerSig: params.providerSig,
    money,
    dispenser: { enabled: false, step: 'Start' },
    controlePanelOpen: false,
    viewCreateAccount: false,
    viewBook: false,
    viewChat: false,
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
    saveBook: {
      name: '',
      lastName: '',
      phone: '',
      email: '',
      enterprise: '',
      adressBill: '',
      cityBill: '',
      description: '',
      passagerNumber: 1,
    },
    startAddress: '',
    endAddress: '',
    stopList: [],
    coords: [],
    forceShuttle: false,
    ...emptyTariffLists(),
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
    raceWaiting: {},
    mapHeading: 0,
    markers: [],
    markersCars: [],
    animateCarsList: [],
    markerDriverDetail: '',
  };
}
