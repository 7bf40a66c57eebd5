/*
 * Shows either a form for the two store links of the fleet's app or the QR code that promotes it.
 * The links and the code's address live in the caller's state, changed through onState, while the
 * view itself keeps only whether a request is running. On mounting, it reads the links if none are
 * known yet. Generating checks the links, stores them and then sets the code's address, which
 * switches the view from the form to the code.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { APP_STORE_PREFIX, faultyLink, PLAY_STORE_PREFIX } from '#/contract/storeLinks';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import type { AlertOptions } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { QrCode } from '#/ui/QrCode';
import { useTheme } from '#/ui/StyleContext';

import { qrCodeURL, readStoreLinks, writeStoreLinks } from './storeLinkActions';
import { toolLinks } from './toolsContent';

/**
 * An undefined qrlinkIOS means the links have not been read or typed yet, while an empty string
 * means known but blank. A set qrCodeURL makes the view show the code.
 */
export type QrState = { qrlinkIOS?: string; qrLinkAndroid: string; qrCodeURL?: string };

type Props = { state: QrState; onState: (patch: Partial<QrState>) => void; onAlert: (options: AlertOptions) => void };

export { qrCodeURL } from './storeLinkActions';

/** The promotion QR code: the store links of the fleet's app, kept by the central backend, and the code drawn on the device. */
export function QrView({ state, onState, onAlert }: Props) {
  const theme = useTheme();
  const known = state.qrlinkIOS !== undefined;
  // Starts waiting only when the links must be read, so returning with known links shows no
  // spinner.
  const [waiting, setWaiting] = React.useState(!known);
  // Reads or stores the links and clears the spinner at the end; callers that run after the first
  // render must set it themselves.
  const ask = React.useCallback(
    async (mode: 'get' | 'set') => {
      try {
        if (mode === 'set') {
          await writeStoreLinks({ ios: state.qrlinkIOS, android: state.qrLinkAndroid });
          // Set only after the write succeeded; if it fails, the form stays with the typed links.
          onState({ qrCodeURL: qrCodeURL() });
        } else {
          const answer = await readStoreLinks();
          // When no links are stored, the state stays as it is and the empty form appears.
          // Otherwise a missing link becomes an empty string, which marks the links as known, and
          // the code is shown at once.
          if (answer.notFound !== true)
            onState({ qrlinkIOS: answer.ios ?? '', qrLinkAndroid: answer.android ?? '', qrCodeURL: qrCodeURL() });
        }
      } catch (error) {
        logger.error('the store links could not be reached', error);
        onAlert({
          title: StringTable.errorDefault,
          subTitle: error instanceof Error ? error.message : String(error),
          buttons: [{ text: StringTable.ok, onPress: () => {} }],
        });
      } finally {
        // Runs after success and failure alike, so an error never leaves the spinner on screen.
        setWaiting(false);
      }
    },
    [onAlert, onState, state.qrLinkAndroid, state.qrlinkIOS],
  );
  React.useEffect(() => {
    if (!known) void ask('get');
    // asked once, while no link is known
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const generate = () => {
    // Checked before anything is sent; a faulty link is named in the alert and nothing is stored.
    const wrong = faultyLink(state.qrlinkIOS, state.qrLinkAndroid);
    if (wrong) onAlert({ title: `${StringTable.incorrectLink} (${wrong})`, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    else {
      setWaiting(true);
      void ask('set');
    }
  };
  if (waiting)
    return <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} testID="qr-waiting" />;
  // Clearing qrCodeURL with the update button leads back to the form with both links still filled
  // in.
  if (state.qrCodeURL) {
    return (
      <View testID="tools-qr" style={styles.centre}>
        <InfoBox
          type="menu"
          icon="qrCode"
          title={StringTable.setQR}
          subTitle={isWeb ? StringTable.setQRMoreInfoNextWeb : StringTable.setQRMoreInfoNext}
        />
        <QrCode testID="qr-code" value={state.qrCodeURL} side={250} />
        <Button testID="qr-update" text={StringTable.updateLinks} onPress={() => onState({ qrCodeURL: undefined })} />
      </View>
    );
  }
  return (
    <View testID="tools-qr" style={styles.form}>
      <InfoBox
        type="menu"
        icon="qrCode"
        title={StringTable.setQR}
        subTitle={StringTable.setQRMoreInfo.replace('%NAME%', AppConfig.companyBrand)}
      />
      <InfoBox type="help" videoLink={toolLinks.qrVideo} />
      <LinkField
        testID="qr-ios"
        label={StringTable.qrlinkIOS}
        prefix={APP_STORE_PREFIX}
        text={state.qrlinkIOS ?? ''}
        onChangeText={(qrlinkIOS) => onState({ qrlinkIOS })}
      />
      <LinkField
        testID="qr-android"
        label={StringTable.qrLinkAndroid}
        prefix={PLAY_STORE_PREFIX}
        text={state.qrLinkAndroid}
        onChangeText={(qrLinkAndroid) => onState({ qrLinkAndroid })}
      />
      <Button testID="qr-generate" text={StringTable.generateQRCode} onPress={generate} />
    </View>
  );
}

/** A store link: marked wrong while it lacks its store's address, right once it has it. */
function LinkField({
  testID,
  label,
  prefix,
  text,
  onChangeText,
}: {
  testID: string;
  label: string;
  prefix: string;
  text: string;
  onChangeText: (text: string) => void;
}) {
  // An empty field is marked neither wrong nor right. The prefix may stand anywhere in the text,
  // so a link pasted with words before it is still marked right here.
  return (
    <FieldRow
      testID={testID}
      icon="computer"
      textExplication={label}
      placeholder={`${prefix}…`}
      text={text}
      editable
      autoCapitalize="none"
      onChangeText={onChangeText}
      enableError={text !== '' && !text.includes(prefix)}
      enableValidate={text.includes(prefix)}
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, gap: 10 },
  centre: { alignItems: 'center', gap: 12, padding: 12 },
});
