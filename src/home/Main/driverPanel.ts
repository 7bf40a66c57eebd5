/** The buttons of the driver's live panel, each run on the live race once it is loaded. */
import { AppConfig } from '#/backend/AppConfig';
import { logger } from '#/lib/logger';
import type { DriverPanelActions } from '#/live/driver/DriverLivePanel';
import type { DriverLiveRace } from '#/live/driver/DriverLiveRace';

import type { HomeScreen } from './homeScreen';

/** The buttons of the driver's live panel. */
export function driverPanelActions(m: HomeScreen): DriverPanelActions {
  const live = (action: (race: DriverLiveRace) => unknown) => void m.driverLive.use(action);
  return {
    setImHere: () => live((race) => race.setImHere()),
    boarding: () => live((race) => race.boarding()),
    nextStop: () => live((race) => race.nextStop()),
    returnRide: () => live((race) => race.returnRide()),
    navigateToGenerateBill: () => live((race) => race.navigateToGenerateBill()),
    stopTracking: () => live((race) => race.stopTracking()),
    noShowShuttle: () => live((race) => race.noShowShuttle()),
    openVoucher: () =>
      void import('#/live/driver/liveStages').then(
        ({ voucherData }) =>
          m.navigation.navigate(
            'Order',
            voucherData(
              m.live.infoRace ?? {},
              { ...m.live, hidePriceRaceForDriver: m.live.hidePriceRaceForDriver === true },
              AppConfig.companyPhone,
            ),
          ),
        (error: unknown) => logger.error('voucher', error),
      ),
    contact: () =>
      live((race) => race.contact({ chat: () => m.startChatClient(), contactMessage: (phone) => void m.contactMessage(phone) })),
    showSign: () => live((race) => race.showSign()),
    closeSign: () => m.changeState({ viewSignpost: false }),
    qrCodeVerif: () => live((race) => race.qrCodeVerif()),
    checkBoardingCode: async (read) => {
      // the check is asked from the scanner the live race opened, so the race is there
      const race = m.driverLive.loaded;
      if (!race) throw new Error('no live race to check a boarding code against');
      return race.checkCode(read);
    },
    closeQrCheck: (valid, clientID) => live((race) => race.closeQrCheck(valid, clientID)),
  };
}
