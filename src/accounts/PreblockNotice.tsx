import React from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, View } from 'react-native';

import { call } from '#/backend/backendCall';
import { StringTable } from '#/i18n/StringTable';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { iconPicture } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { RESEND_EMAIL, VerificationCodePad } from './VerificationCodePad';

export type PreblockNoticeProps = {
  /** The signed-in user's record says `preblock` true: the notice covers everything while it does. */
  preblock: boolean;
  /** The fleet setting `preblockAccountMail`: the account unlocks with an e-mailed code. */
  preblockAccountMail?: boolean;
  /** The fleet setting `preblockAccountMessage`: its own text by language id. */
  preblockAccountMessage?: Record<string, string | undefined>;
};

type State = {
  /** A code is being checked: a busy mark in place of the text and the keypad. */
  verifyPreblock: boolean;
  /** The last code was refused (shown for 3 s). */
  preblockError: boolean;
};

/** After a code was accepted, the notice waits this long for the record to drop `preblock`. */
const RECORD_WAIT_MS = 10000;

/** The text of the notice while no check runs. */
export function preblockNoticeText(props: PreblockNoticeProps, error: boolean, language = String(StringTable.idLangue ?? 'en')): string {
  if (error) return StringTable.errorDefault;
  const own = props.preblockAccountMessage?.[language];
  if (own) return own;
  return props.preblockAccountMail ? StringTable.preblockAccountMailDefault : StringTable.preblockAccountDefault;
}

/**
 * The full-screen notice of a pre-blocked account. It cannot be dismissed: it goes when
 * the user record no longer holds `preblock`, which only the server (after a right
 * code) or an administrator removes. With codes, it carries the keypad and sends what
 * is typed to the fleet backend.
 */
export class PreblockNotice extends React.Component<PreblockNoticeProps, State> {
  static contextType = StyleContext;
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  state: State = { verifyPreblock: false, preblockError: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate(previous: PreblockNoticeProps) {
    if (previous.preblock && !this.props.preblock) {
      clearNamedTimer('preblockRecordWait');
      this.setState({ verifyPreblock: false, preblockError: false });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    clearNamedTimer('preblockError');
    clearNamedTimer('preblockRecordWait');
  }

  private refused(): void {
    if (!this.mounted) return;
    this.setState({ verifyPreblock: false, preblockError: true });
    setNamedTimeout(
      'preblockError',
      () => {
        if (this.mounted) this.setState({ preblockError: false });
      },
      3000,
    );
  }

  /** Sends a typed code, or asks for a new e-mail with "resendEmail". */
  verifyPreblock = (code: string): void => {
    if (code === RESEND_EMAIL) {
      call('fleet', 'api', { type: 'resendEmailPreblock' }, { operation: 'resendEmailPreblock', identity: 'userID' }).catch(() => {});
      return;
    }
    this.setState({ verifyPreblock: true });
    call('fleet', 'api', { type: 'removePreblock', code }, { operation: 'removePreblock', identity: 'userID' }).then(
      (answer) => {
        if (answer === null || typeof answer !== 'object' || answer.error) {
          this.refused();
          return;
        }
        // The server has lifted the block; the record's change closes the notice.
        setNamedTimeout(
          'preblockRecordWait',
          () => {
            if (this.mounted) this.setState({ verifyPreblock: false });
          },
          RECORD_WAIT_MS,
        );
      },
      () => this.refused(),
    );
  };

  render() {
    const { preblock, preblockAccountMail } = this.props;
    const { verifyPreblock, preblockError } = this.state;
    const width = Dimensions.get('window').width;
    const theme = this.style.theme;
    return (
      <ModalAdapter visible={preblock} transparent animation="slide" label={preblockNoticeText(this.props, preblockError)}>
        <View testID="preblock-notice" style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: theme.colorOverlayDeep }]}>
          {!preblockAccountMail ? (
            <Image
              source={iconPicture('waiting', { forceBW: true }, theme)}
              resizeMode="contain"
              style={{ width: width * 0.3, height: width * 0.3, tintColor: theme.colorWhite }}
            />
          ) : null}
          {verifyPreblock ? (
            <ActivityIndicator
              accessibilityLabel={String(StringTable.loading)}
              testID="preblock-verifying"
              size="large"
              color={theme.colorWhite}
            />
          ) : (
            <>
              <ThemedText testID="preblock-text" style={[styles.text, { color: theme.colorWhite }]}>
                {preblockNoticeText(this.props, preblockError)}
              </ThemedText>
              {preblockAccountMail ? <VerificationCodePad onCodeEntered={this.verifyPreblock} /> : null}
            </>
          )}
        </View>
      </ModalAdapter>
    );
  }
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 20, maxWidth: 600 },
});

export default PreblockNotice;
