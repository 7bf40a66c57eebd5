/** The chauffeur's duty: the switch stored, the fleet told, and his status at le.taxi. */
import { auth } from '#/backend/BackendClient';
import type { GeoPoint } from '#/lib/GeoPoint';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { leTaxiRequests } from '#/live/driver/leTaxiStatus';

import { sendDutyStatus, sendLeTaxi, writeDuty } from './homeActions';
import type { HomeScreen } from './homeScreen';

/** The duty switch: stores the opposite of what it showed, then tells the fleet. */
export function changeDuty(m: HomeScreen, shown: boolean): void {
  const uid = auth.currentUser?.uid;
  if (!uid) return;
  writeDuty(uid, !shown).catch((error: unknown) => logger.error('partnerOnline', error));
  setNamedTimeout(
    'driverPricingDuty',
    () => {
      sendStatutAdmin(m);
      sendToLeTaxi(m);
    },
    3000,
  );
}

/** The fleet is told of a change of duty when it asks for it (`driverStatus`). */
export function sendStatutAdmin(m: HomeScreen): void {
  const s = m.live;
  if (s.driverStatus !== true || !auth.currentUser) return;
  sendDutyStatus({
    changeStatutDriver: true,
    driverID: auth.currentUser.uid,
    name: `${s.name ?? ''} ${s.lastName ?? ''}`,
    offline: !s.partnerOnline,
  }).catch((error: unknown) => logger.error('sendMessage', error));
}

export function sendToLeTaxi(m: HomeScreen, kind?: 'coordinates' | 'onoff', coordinates?: GeoPoint): void {
  if (!auth.currentUser) return;
  const { requests, sent } = leTaxiRequests(m.live, kind, coordinates);
  // the status is recorded before its request goes: a lost request is not sent again
  if (sent) m.changeState({ oldLeTaxiStatus: sent });
  for (const body of requests) {
    sendLeTaxi(body).then(
      (answer) => logger.info('le.taxi', answer),
      (error: unknown) => logger.error('le.taxi', error),
    );
  }
}
