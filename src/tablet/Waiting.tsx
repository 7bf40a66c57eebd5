/*
 * Shows the full-screen card that greets the passenger or says goodbye, chosen by `view`. While a
 * boarding check is requested for a known trip, the card also makes room for a QR code reader.
 * Each code read goes to `checkTabletCode` with the trip's `uuid`, and the reader's outcome goes
 * to `closeBoardingCheck`. The card keeps no state, so the reader stays until the props stop
 * asking for it.
 */
import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PassengerEntry } from '#/booking/RaceRecord';
import { useStringsContext } from '#/i18n/StringsProvider';
import { logger } from '#/lib/logger';
import { QrCodeScanner } from '#/live/boarding/QrCodeScanner';
import { playValidationBeep } from '#/platform/validationBeep';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { checkTabletCode, closeBoardingCheck } from './tabletActions';

/**
 * Every field is optional, so the card can be drawn before the trip is known; missing texts become
 * empty lines.
 */
export type WaitingProps = {
  view?: 'waiting' | 'bye';
  /**
   * Both the check and its closing are addressed to this trip; without it no reader is shown.
   */
  uuid?: string;
  shuttleMode?: boolean;
  passagersList?: PassengerEntry[];
  /**
   * Has an effect only together with `uuid`.
   */
  qrVerifRequested?: boolean;
  /**
   * False and undefined both mean that there is no picture.
   */
  providerPicture?: string | false;
  destAddr?: string;
  /** The welcome line (the goodbye in the view "bye"). */
  companyName?: string;
  passengerName?: string;
  plusOne?: string;
};

const logo = require('../../assets/welcome_logo.png');

/** The logo's size: small during a boarding check, smaller beside a provider's picture on a small window. */
export function logoSize(
  checking: boolean,
  withProvider: boolean,
  window: { width: number; height: number },
): { width: number; height: number } {
  // A check comes before the other rules, because the reader below needs the height.
  if (checking) return { width: 100, height: 100 };
  // Width and height are decided separately, and both limits are strict. With a provider, a 1280 ×
  // 1100 window gives 130 × 200, while 1366 × 1024 gives 200 × 200; `contain` keeps the picture's
  // proportions inside that box.
  return { width: withProvider && window.width < 1366 ? 130 : 200, height: withProvider && window.height < 1024 ? 130 : 200 };
}

/**
 * The welcome card while the driver comes and waits, and the goodbye card after the drop-off:
 * the fleet's logo and welcome line, the passenger's name, the boarding check's reader when
 * the driver asks for it, and the destination strip.
 */
export function Waiting(props: WaitingProps) {
  const strings = useStringsContext();
  const theme = useTheme();
  const window = useWindowDimensions();
  const base = theme.textInputFontSize;
  const view = props.view ?? 'waiting';
  // One flag drives the small logo, the smaller welcome line, the hint and the reader, so they
  // appear and vanish together.
  const checking = props.qrVerifRequested === true && !!props.uuid;
  const size = logoSize(checking, props.providerPicture !== false && props.providerPicture !== undefined, window);
  const color = theme.textInputColor;

  // Depending on `view` alone makes the beep sound once on entering the goodbye, including when
  // the card is first mounted in it, and not again when a name or an address changes.
  React.useEffect(() => {
    if (view === 'bye') playValidationBeep();
  }, [view]);

  // An invalid outcome is sent without a client, even if the reader supplied one, so the
  // identifier goes out only after a valid check. A failed call is logged and leaves the card as
  // it is.
  const close = (valid: boolean, clientID?: string) => {
    if (!props.uuid) return;
    closeBoardingCheck(props.uuid, valid ? clientID : undefined).catch((error: unknown) => logger.error('tablet boarding check', error));
  };

  return (
    <View testID={`tablet-card-${view}`} style={styles.card}>
      <View style={styles.logoRow}>
        <Image source={logo} resizeMode="contain" style={size} testID="tablet-card-logo" />
        {props.providerPicture ? (
          <Image source={{ uri: props.providerPicture }} resizeMode="contain" style={checking ? styles.providerSmall : styles.provider} />
        ) : null}
      </View>
      <ThemedText testID="tablet-card-welcome" numberOfLines={2} style={[styles.centred, { color, fontSize: (checking ? 3 : 4.3) * base }]}>
        {(props.companyName ?? '').toUpperCase()}
      </ThemedText>
      {checking ? (
        <ThemedText testID="tablet-card-qrHint" style={[styles.centred, { color, fontSize: 1.5 * base }]}>
          {strings.qrPosition}
        </ThemedText>
      ) : null}
      <ThemedText testID="tablet-card-name" style={[styles.centred, { color, fontSize: 8 * base }]}>
        {(props.passengerName ?? '').toUpperCase()}
      </ThemedText>
      <ThemedText style={[styles.centred, { color, fontSize: 4.3 * base }]}>{(props.plusOne ?? '').toUpperCase()}</ThemedText>
      {view === 'bye' ? (
        <ThemedText testID="tablet-card-belongings" style={[styles.centred, { color, fontSize: 4.3 * base }]}>
          {strings.retrieveBelongings}
        </ThemedText>
      ) : null}
      {checking && props.uuid ? (
        <View testID="tablet-card-scanner" style={styles.scannerBox}>
          <QrCodeScanner key={props.uuid} tabletMode check={(read) => checkTabletCode(props.uuid as string, read)} close={close} />
        </View>
      ) : null}
      {view === 'waiting' ? (
        <View testID="tablet-card-destination" style={styles.destination}>
          <ThemedText style={styles.destinationText}>{`${strings.destination ?? ''} : ${props.destAddr ?? ''}`}</ThemedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The destination strip is pinned to the bottom edge and takes no part in the column, so it does
 * not push the other lines up; content that is tall enough runs beneath it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  provider: { width: 130, height: 130, marginLeft: 30 },
  providerSmall: { width: 100, height: 100, marginLeft: 30 },
  centred: { textAlign: 'center', fontWeight: 'bold' },
  scannerBox: { width: '100%', height: 400, alignItems: 'center', justifyContent: 'center' },
  destination: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    backgroundColor: '#000000',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  destinationText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 30 },
});

export default Waiting;
