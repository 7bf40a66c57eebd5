/** The tablet root's state and its first value. Pure module. */
import { AppConfig } from '#/backend/AppConfig';

import type { NearPlace } from '../destinationPlaces';
import type { PoiLists } from '../poi/discovery';
import type { Position } from '../poi/poiPicture';
import type { RadioStation } from '../radio/radioList';
import type { TabletPosition } from '../TabletFooter';
import { clockText, type TabletRace, type TabletRoute, type TabletView } from '../tabletTrip';

type LatLng = { lat: number; lng: number };

export type ScreensState = Partial<TabletRoute> &
  PoiLists &
  TabletRace & {
    view: TabletView;
    immediateMode: string;
    testWait?: boolean;
    providerPicture: string | false;
    startAddr: string;
    destAddr: string;
    originCoord?: LatLng;
    destinationCoord?: LatLng;
    /** The clock text, and the moment it was read (the arrival line moves with it). */
    date: string;
    now: number;
    position?: TabletPosition;
    /** The station chosen in the radio picker (muted or not), and its id. */
    infoRadio: Partial<RadioStation> & { mute?: boolean };
    radioSelected: string;
    /** The fleet's places, and those near the trip's destination. */
    favoriteGlobal: Record<string, unknown>;
    goodOnes: NearPlace[];
    /** Where the places around the car were searched. */
    coordPOI?: Position;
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
    mapRegion: {
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    },
    date: clockText(now),
    now,
    infoRadio: {},
    favoriteGlobal: {},
    goodOnes: [],
    radioSelected: '',
  };
}
