/*
 * Shows the camera and passes each code it reads to the caller's check, one at a time. The
 * permission answer decides what is drawn: nothing while asking, a card to ask again, or the
 * camera. A busy flag shuts out further reads while a code is checked and its result shown, and
 * named timers drive the colour changes and the final close. Those timers are cleared on unmount.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { askCameraPermission, CodeCamera, hasCodeCamera, openAppSettings, type CameraPermission } from '#/platform/CodeCamera';
import { playValidationBeep } from '#/platform/validationBeep';
import { Button } from '#/ui/Button';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';

import type { BoardingCheck } from './boardingCode';

export type QrCodeScannerProps = {
  /** The passenger tablet's reader: the front camera in a small square, no banner, no close button. */
  tabletMode?: boolean;
  /** Tests a read code against the race's boarding codes. */
  check(read: string): Promise<BoardingCheck>;
  /** Called once: false when closed by hand, true with the passenger's id after a valid code. */
  close(valid: boolean, clientID?: string): void;
};

/**
 * Also exposed as the target's accessibility value, so renaming a member changes what assistive
 * tools and tests read.
 */
type Frame = 'neutral' | 'invalid' | 'valid';

/**
 * The boarding-code reader: asks for the camera, then reads codes until one is valid.
 * An invalid code tints the target red for a second; a valid one tints it green, shows
 * the success box with the validation beep, and closes the reader three seconds later.
 */
export function QrCodeScanner({ tabletMode, check, close }: QrCodeScannerProps) {
  const theme = useTheme();
  const [permission, setPermission] = React.useState<CameraPermission | 'asking'>('asking');
  const [frame, setFrame] = React.useState<Frame>('neutral');
  const [success, setSuccess] = React.useState(false);
  // A ref rather than state: the camera may report the same code again before a render, and a ref
  // shows its new value at once.
  const busy = React.useRef(false);

  React.useEffect(() => {
    // The permission answer may come after the reader is gone; this flag keeps it from setting
    // state then.
    let gone = false;
    void askCameraPermission().then((answer) => !gone && setPermission(answer));
    return () => {
      gone = true;
      // These names must match the ones set in onCode. Unmounted 1 s after a valid code, the
      // reader would otherwise still call close(true) at 3.5 s.
      for (const name of ['mireco', 'mirecov', 'mirecov2']) clearNamedTimer(name);
    };
  }, []);

  const onCode = (read: string) => {
    if (busy.current) return;
    busy.current = true;
    check(read).then(
      (result) => {
        if (!result.valid) {
          // The flag stays up for the whole red second, so a wrong code held before the camera is
          // checked about once a second instead of on every read.
          setFrame('invalid');
          setNamedTimeout(
            'mireco',
            () => {
              setFrame('neutral');
              busy.current = false;
            },
            1000,
          );
          return;
        }
        setFrame('valid');
        // Both timers start together: the green target shows for 500 ms, then the success box from
        // 500 to 3500 ms. The busy flag is not lowered on this path, so no second code can be
        // accepted before the close.
        setNamedTimeout(
          'mirecov',
          () => {
            setSuccess(true);
            playValidationBeep();
          },
          500,
        );
        setNamedTimeout('mirecov2', () => close(true, result.clientID), 3500);
      },
      (error: unknown) => {
        // A check that fails is not an invalid code: the target keeps its neutral colour and the
        // next read may try again immediately.
        logger.error('boarding code check', error);
        busy.current = false;
      },
    );
  };

  const retry = () => {
    void askCameraPermission().then((answer) => {
      // When the answer is "denied", the user is sent to the settings to change it. The card stays
      // until a later press is answered "granted".
      if (answer === 'denied') openAppSettings();
      setPermission(answer);
    });
  };

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order at every render.
  if (!hasCodeCamera) return <Text testID="qr-scanner-error">error</Text>;
  // Drawing nothing until the answer arrives avoids a flash of the permission card for users who
  // already granted access.
  if (permission === 'asking') return null;
  if (permission !== 'granted') {
    return (
      <View testID="qr-permission-card" style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
        <Text style={[styles.cardTitle, { color: theme.textInputColor }]}>{StringTable.autorizeCameraAccess}</Text>
        <Text style={{ color: theme.textInputColor, textAlign: 'center' }}>{StringTable.autorizeCameraAccessForQR}</Text>
        <Image source={iconPicture('qrCode')} style={styles.cardPicture} />
        <Button testID="qr-permission-confirm" text={StringTable.confirm} onPress={retry} />
        <Button testID="qr-scanner-close" text={StringTable.close} strokeMode onPress={() => close(false)} />
      </View>
    );
  }
  const tint = frame === 'invalid' ? theme.colorNotification : frame === 'valid' ? theme.colorValidate : theme.colorWhite;
  return (
    <View testID="qr-scanner" style={tabletMode ? styles.tablet : StyleSheet.absoluteFill}>
      <CodeCamera
        facing={tabletMode ? 'front' : 'back'}
        onCode={onCode}
        style={tabletMode ? [StyleSheet.absoluteFill, styles.turned] : StyleSheet.absoluteFill}
      />
      {success ? (
        <View style={styles.centre} pointerEvents="none">
          <View testID="qr-valid" style={[styles.card, { backgroundColor: theme.colorValidate }]}>
            <Text style={[styles.cardTitle, { color: theme.colorWhite }]}>{StringTable.validCode}</Text>
            <Image source={iconPicture('checkBasic')} style={[styles.cardPicture, { tintColor: theme.colorWhite }]} />
          </View>
        </View>
      ) : (
        <>
          {tabletMode ? null : (
            <View style={[styles.banner, { backgroundColor: theme.colorUnavailable }]}>
              <Text style={{ color: theme.colorWhite, textAlign: 'center' }}>{StringTable.qrPosition}</Text>
            </View>
          )}
          <View style={styles.centre} pointerEvents="none">
            <View testID="qr-target" accessibilityValue={{ text: frame }} style={[styles.target, { borderColor: tint }]} />
          </View>
          {tabletMode ? null : (
            <View style={styles.closeRow}>
              <Button testID="qr-scanner-close" text={StringTable.close} onPress={() => close(false)} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The tablet square of 350 leaves room for the 320 card and the 270 target. Being square, the
 * camera view still fills it after its quarter turn.
 */
const styles = StyleSheet.create({
  card: { width: 320, height: 320, borderRadius: 20, alignItems: 'center', justifyContent: 'space-around', padding: 16 },
  cardTitle: { fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  cardPicture: { width: 80, height: 80, resizeMode: 'contain' },
  tablet: { width: 350, height: 350, overflow: 'hidden' },
  turned: { transform: [{ rotate: '-90deg' }] },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  banner: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    width: '80%',
    height: 120,
    borderRadius: 12,
    justifyContent: 'center',
    padding: 10,
  },
  target: { width: 270, height: 270, borderWidth: 4, borderRadius: 16 },
  closeRow: { position: 'absolute', bottom: 50, alignSelf: 'center' },
});

export default QrCodeScanner;
