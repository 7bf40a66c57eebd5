/**
 * The live parts of the home screen, each fetched when first needed (a chunk of its own on
 * the web): the customer's follower, the driver's live race, his positions, the other
 * drivers on the map and the push notifications.
 */
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';
import { database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';
import { OnDemand } from '#/lib/OnDemand';
import type { LiveRaceFollower } from '#/live/customer/LiveRaceFollower';
import type { DriverLiveRace } from '#/live/driver/DriverLiveRace';
import type { DriverPositions } from '#/live/driver/livePositions';
import type { OtherDrivers } from '#/live/driver/otherDrivers';
import type { MainNotifications } from '#/live/push/MainNotifications';
import { deviceUniqueId } from '#/platform/deviceUniqueId';
import { pushDevice } from '#/platform/pushDevice';

import { driversPosition, mapsInfo, relayPosition, writeUpdates } from './homeActions';
import { homePlatform } from './homePlatform';
import type { HomeScreen } from './homeScreen';
import { devicePosition, readPosition } from './positions';

export type LiveParts = {
  /** Follows the user's live race. */
  follower: OnDemand<LiveRaceFollower>;
  /** The live race of a chauffeur or the fleet administrator, run from his live panel. */
  driverLive: OnDemand<DriverLiveRace>;
  /** The driver's idle and live positions on their cadences, once the user drives. */
  positions: OnDemand<DriverPositions>;
  /** Push registration and the handling of notifications (phones and tablets). */
  notifications: OnDemand<MainNotifications>;
  /** The fleet's other drivers on the map (phones and tablets). */
  otherDrivers: OnDemand<OtherDrivers>;
};

export function liveParts(m: HomeScreen): LiveParts {
  return {
    follower: new OnDemand('live race', async () => {
      const { LiveRaceFollower } = await import('#/live/customer/LiveRaceFollower');
      return new LiveRaceFollower(m.host, {
        database,
        getMapsInfo: (body) => mapsInfo(body, 'customer'),
        now: () => Date.now(),
        staff: () => isAdministratorOrChauffeur(m.live),
        position: () => devicePosition(),
        rideOver: () => m.trip.startBlank(),
      });
    }),
    driverLive: new OnDemand('driver live race', async () => {
      const { DriverLiveRace } = await import('#/live/driver/DriverLiveRace');
      return new DriverLiveRace(m.host, database, Date.now, (body) => mapsInfo(body, 'driver'));
    }),
    otherDrivers: new OnDemand('other drivers', async () => {
      const { OtherDrivers } = await import('#/live/driver/otherDrivers');
      return new OtherDrivers(m.host, database, (body) => driversPosition(body));
    }),
    notifications: new OnDemand('notifications', async () => {
      const { MainNotifications } = await import('#/live/push/MainNotifications');
      return new MainNotifications(m.host, database, homePlatform.web ? undefined : pushDevice, deviceUniqueId);
    }),
    positions: new OnDemand('driver positions', async () => {
      const { DriverPositions } = await import('#/live/driver/livePositions');
      const positions = new DriverPositions(m.host, {
        read: () => readPosition(),
        write: (changes) => writeUpdates(changes),
        now: () => Date.now(),
        leTaxi: (coordinates) => m.sendToLeTaxi('coordinates', coordinates),
        relay: (journeyID, reading) =>
          void relayPosition(journeyID, reading).catch((error: unknown) => logger.error('sendPositionToTransferz', error)),
      });
      positions.start();
      return positions;
    }),
  };
}
