/** The kiosk mode of a device: switched on from the drawer, left with the account's password after five quick taps on the logo. */
import { EmailAuthProvider, reauthenticateWithCredential } from 'firebase/auth';

import { auth } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { deviceUniqueId } from '#/platform/deviceUniqueId';
import { kioskTap } from '#/tablet/kioskGesture';

import { writeKioskDevice } from './homeActions';
import type { HomeScreen } from './homeScreen';

/** Counts the taps on the kiosk's logo; the fifth quick one asks for the password to leave the kiosk. */
export function kioskLogoTap(m: HomeScreen): void {
  const dispenser = m.live.dispenser;
  const next = kioskTap(dispenser, Date.now());
  m.changeState({ dispenser: { ...dispenser, counter: next.counter, counterDate: next.counterDate } });
  if (next.exit) disableDispenser(m);
}

/** Leaves kiosk mode on this device once the account's password is typed again. */
export function disableDispenser(m: HomeScreen): void {
  m.onAlert({
    title: StringTable.password,
    subTitle: StringTable.passwordToContinu,
    textInput: { placeholder: '*******', secureTextEntry: true },
    buttons: [
      { text: StringTable.validate, onPress: ((password: string) => void leaveKiosk(m, password)) as () => void },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

export async function leaveKiosk(m: HomeScreen, password: string): Promise<void> {
  const user = auth.currentUser;
  const device = m.live.devInfo;
  try {
    if (!user?.email || !device) throw new Error('no account or device');
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, String(password ?? '')));
    await writeKioskDevice(user.uid, device, false);
    m.changeState({ dispenser: { ...m.live.dispenser, enabled: false } });
    m.setHeader();
  } catch (error) {
    logger.warn('leave kiosk', error);
    m.onAlert({ title: StringTable.errorDefault });
  }
}

export function startDispenserMode(m: HomeScreen): void {
  const mode = m.session.lastRecord?.dispenserMode as { adress?: unknown } | undefined;
  if (!mode?.adress) {
    m.onAlert({ title: StringTable.dispenserMode, subTitle: StringTable.dispenserModeMoreInfo, buttons: [{ text: StringTable.ok }] });
    return;
  }
  m.onAlert({
    title: StringTable.dispenserMode,
    subTitle: StringTable.dispenserModeSure,
    buttons: [
      {
        text: StringTable.yes,
        onPress: () => {
          const uid = auth.currentUser?.uid;
          deviceUniqueId().then((id) => {
            if (!uid || !id) return;
            writeKioskDevice(uid, id, true).catch((error: unknown) => logger.error('dispenser', error));
            m.closeDrawer();
          });
        },
      },
      { text: StringTable.no, style: 'cancel' },
    ],
  });
}
