/** The tablet root's state and its first value. Pure module. */
import { AppConfig } from '#/app/AppConfig';
import type { PassengerEntry } from '#/booking/RaceRecord';
import type { TabletPosition } from '../TabletFooter';
import { clockText, type TabletRoute, type TabletView } from '../tabletTrip';

type LatLng = { lat: number; lng: number };

export type ScreensState = Partial<TabletRoute> & {
  view: TabletView;
  uuid: string;
  immediateMode: string;
  testWait?: boolean;
  raceDate?: number;
  shuttleMode?: boolean;
  passagersList: PassengerEntry[];
  qrVerifRequested?: boolean;
  passengerName: string;
  nbPassenger: number;
  providerID?: string;
  karhooAccountID?: string;
  providerName?: string;
  providerPicture: string | false;
  startAddr: string;
  destAddr: string;
  originCoord?: LatLng;
  destinationCoord?: LatLng;
  /** The clock text, and the moment it was read (the arrival line moves with it). */
  date: string;
  now: number;
  position?: TabletPosition;
};

export function initialScreensState(now: number): ScreensState {
  const region = AppConfig.initialRegion;
  return {
    view: 'passenger',
    uuid: '',
    immediateMode: '',
    passagersList: [],
    passengerName: '',
    nbPassenger: 1,
    providerPicture: false,
    startAddr: '',
    destAddr: '',
    markersOnlyTrajet: [],
    mapRegion: { latitude: region.latitude, longitude: region.longitude, latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta },
    date: clockText(now),
    now,
  };
}
