/**
 * The part of the home screen's state that the live race reads and writes, and what the
 * live parts may call on the screen that hosts them. `Main` holds this slice in its own
 * state and implements the host; the live parts know nothing more of it.
 */
import type { ManagerInfo, PrivilegeDriver, ViewPhone } from '#/accounts/UserRecord';
import type { Navigate } from '#/app/RootStackParamList';
import { AppConfig } from '#/backend/AppConfig';
import type { GeoPoint } from '#/lib/GeoPoint';
import type { LiveInfo } from '#/live/customer/liveRaceView';
import type { SettingsRecord } from '#/settings/SettingsRecord';
import type { AlertOptions } from '#/ui/Alert';

import type { CarPath } from './customer/approachPath';

/** One driver on the map, as the fleet's backend and the positions node give him. */
export type MapDriver = {
  uuid: string;
  latitude: number;
  longitude: number;
  name?: string;
  lastName?: string;
  date?: string;
  phone?: string;
  status?: string;
  rotation?: number;
  carModel?: string;
};

/** The live race itself: its stage, what the card shows, the road and the cars on the map. */
export type LiveStage = {
  immediateMode: string | undefined;
  immediateInfo: LiveInfo;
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
  oldLeTaxiStatus?: 'free' | 'occupied' | 'off';
  markersCarsReal: MapDriver[];
  myDriver: { coordinate?: { latitude: number; longitude: number; rotation?: number } };
  /** The predicted path of the driver's car on the customer's map, and its points already passed. */
  myDriverAnimate?: CarPath;
  myDriverAnimateBefore?: GeoPoint[];
  /** On the driver's map, the customer's last position at the pickup, as his phone sends it. */
  coorCustomer?: { latitude: number; longitude: number; accuracy?: number; date?: number };
  /** In the precise mode, the driver's route to the pickup (the maps' steps, in order). */
  geolocDriverPreciseCoord?: GeoPoint[];
};

/** The fleet's settings as the home screen mirrors them (its live stage is `immediateMode` of `LiveStage`). */
export type LiveFleet = Omit<Partial<SettingsRecord>, 'immediateMode' | 'ads' | 'adsFullScreen'>;

export type MapRegion = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** What the live parts read of the signed-in user, his device's position and the screen around the live card. */
export type LiveViewer = {
  id?: string;
  name?: string;
  lastName?: string;
  driver: boolean;
  partner: boolean;
  manager: boolean;
  managerInfo: ManagerInfo;
  provider: boolean;
  customerPro: boolean;
  privilegeDriver: PrivilegeDriver;
  adminNotRace: boolean;
  commission: number;
  billMode: string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
  viewPhone: ViewPhone;
  actualZoneTaxi: unknown;
  myNoZone?: Record<string, true>;
  car?: unknown;
  partnerOnline: boolean;
  adsNotification?: boolean;
  adsNotificationOld?: boolean;
  chatMainProv?: Record<string, unknown>;
  notificationViewChat: string;
  viewSignpost?: boolean;
  classicTaxi: unknown[];
  latitude?: number;
  longitude?: number;
  markerGeo: { coordinates?: { latitude: number; longitude: number; accuracy?: number } };
  mapRegion: MapRegion;
  mapZoom: number;
  errorGeolocalisation: boolean;
};

export type LiveState = LiveStage & LiveFleet & LiveViewer;

export type LiveAlertOptions = Omit<AlertOptions, 'buttons'> & {
  buttons?: { text: string; onPress?: () => void; style?: string; help?: string }[];
};

/** What the live parts may call on their host screen. */
export type LiveHost = {
  /** The state as last merged (ahead of React's, which is applied later). */
  getState(): LiveState;
  changeState(patch: Partial<LiveState>): void;
  alert(options: LiveAlertOptions): void;
  navigate: Navigate;
  /** The signed-in user's uid, or nothing. */
  uid(): string | undefined;
  /** Reads the device's position again. */
  updatePosition(): void;
  startChatClient(sender: string, senderID: string, raceID: string): void;
  contactUs(): void;
  /** The live stage becomes the search for a driver. */
  findDriver(): void;
};

/** The live slice as the home screen starts: no live race, nobody signed in, the map at the fleet's first region. */
export function initialLiveState(): LiveState {
  const region = AppConfig.initialRegion;
  return {
    driver: false,
    partner: false,
    manager: false,
    managerInfo: {},
    provider: false,
    customerPro: false,
    privilegeDriver: 'basic',
    adminNotRace: false,
    commission: 0,
    billMode: '',
    viewPhone: 'never',
    actualZoneTaxi: { id: '' },
    partnerOnline: true,
    notificationViewChat: '',
    markerGeo: {},
    classicTaxi: [],
    immediateMode: '',
    immediateInfo: { text: '', car: '', immatriculation: '', picture: '' },
    driverNavigateTo: '',
    directionsLastUpdate: 0,
    mapRegion: {
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    },
    mapZoom: 0,
    markersCarsReal: [],
    myDriver: {},
    errorGeolocalisation: false,
  };
}
