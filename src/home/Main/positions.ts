/** The device's position: read when allowed, asked for from the locate button, and taken as the pickup until another is chosen. */
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import type { Reading } from '#/live/driver/livePositions';

import type { HomeScreen } from './homeScreen';

/** The device's position when the user already allowed it (nothing is asked). */
export async function devicePosition(): Promise<Reading | undefined> {
  return readPosition(false).catch(() => undefined);
}

/** One reading of the device's position, asking the permission where it is not given yet. */
export async function readPosition(ask = false): Promise<Reading> {
  const Location = await import('expo-location');
  const permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted) {
    if (!ask) throw Object.assign(new Error('location permission not given'), { code: 1 });
    const asked = await Location.requestForegroundPermissionsAsync();
    if (!asked.granted) throw Object.assign(new Error('location permission refused'), { code: asked.status === 'denied' ? 1 : 0 });
  }
  const position = await Location.getCurrentPositionAsync({});
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy ?? undefined };
}

/**
 * Reads the device's position: the own place on the map, the driver's idle record, and
 * the trip's pickup while the customer has not chosen one. With "button" the map moves
 * there too, and a failure is told.
 */
export async function updatePosition(m: HomeScreen, kind?: 'button'): Promise<void> {
  try {
    const coordinates = await readPosition(kind === 'button');
    m.changeState({
      markerGeo: { coordinates },
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      errorGeolocalisation: false,
    });
    m.drivingPositions((positions) => positions.idle(coordinates));
    positionAsPickup(m, coordinates);
    if (kind === 'button') {
      m.changeState({
        mapRegion: { latitude: coordinates.latitude, longitude: coordinates.longitude, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      });
    }
  } catch (error) {
    // Code 1 is the position reading's "permission denied".
    const refused = (error as { code?: unknown } | null)?.code === 1;
    if (kind === 'button')
      m.onAlert({
        title: refused ? StringTable.errorGeolocalisationAuto : StringTable.errorGeolocalisation,
        buttons: [{ text: StringTable.ok }],
      });
    if (kind === 'button' || !refused) logger.error('position', error);
  }
}

/** The device's position is the trip's pickup until the customer chooses another. */
export function positionAsPickup(m: HomeScreen, coordinates: Reading): void {
  const s = m.live;
  const from = s.mapFrom.description;
  const chosen = from !== '' && from !== StringTable.myPosition;
  if (chosen || s.disableAutomaticMapFrom === true || s.saveBook.returnAlready === true || s.immediateMode !== '') return;
  m.trip.onChangeFrom({
    description: StringTable.myPosition,
    userDescription: StringTable.myPosition,
    coordinates: { latitude: coordinates.latitude, longitude: coordinates.longitude },
    descriptionPosition: true,
    icon: 'target',
  });
}
