/*
 * Collects digits from an on-screen keypad and hands the whole string to the host on ✓. The resend
 * link uses the same callback with a reserved word in place of digits, so the host must test for
 * that word before treating the value as a code. PreblockNotice does so, and takes the pad off
 * screen while a code is being checked.
 */
import React from 'react';
import { Dimensions, StyleSheet, TouchableHighlight, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Alert } from '#/ui/Alert';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/** What the keypad hands its host when asked for a new code. */
export const RESEND_EMAIL = 'resendEmail';

type Props = {
  /** Called with the digits typed so far on ✓, or with "resendEmail" from the resend link. */
  onCodeEntered: (code: string) => void;
};

type State = { code: string; resendUsed: boolean };

/**
 * The order is the layout: keys wrap three to a row, which puts ⌫, 0 and ✓ on the last one.
 * press() and render() compare the two symbols literally, so a change here must be made there too.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '⌫', '0', '✓'];

/**
 * The numeric keypad of a pre-blocked account: shows the digits typed so far and hands
 * them to its host. It knows nothing of the code's length nor of the server.
 */
export class VerificationCodePad extends React.Component<Props, State> {
  static contextType = StyleContext;
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  /**
   * Lives only as long as the pad is mounted. PreblockNotice swaps the pad for a busy mark during
   * a check, so after a refused code it comes back empty and with the resend link on offer again.
   */
  state: State = { code: '', resendUsed: false };
  /**
   * Null until the Alert below has mounted, hence the optional call in resend().
   */
  private alert: Alert | null = null;

  /**
   * Edits build on the previous state, so quick presses don't overwrite one another: 1, 2, ⌫
   * leaves "1". Digits are joined as text, which keeps leading zeros, and ⌫ on an empty code
   * leaves it empty. ✓ sends whatever is there, even nothing, and does not clear it.
   */
  press(key: string): void {
    if (key === '⌫') this.setState((s) => ({ code: s.code.slice(0, -1) }));
    else if (key === '✓') this.props.onCodeEntered(this.state.code);
    else this.setState((s) => ({ code: s.code + key }));
  }

  resend(): void {
    // Hides the link, so a mounted pad asks for a new code once.
    this.setState({ resendUsed: true });
    this.props.onCodeEntered(RESEND_EMAIL);
    this.alert?.onAlert({ title: StringTable.emailHasBeenSent, subTitle: StringTable.notReceiveCodeMailMoreInfo });
  }

  render() {
    const theme = this.style.theme;
    const width = Math.min(380, Dimensions.get('window').width * 0.9);
    // In a window 400 wide the pad is 360 and a key about 85.7. The key area is then about 287:
    // three keys take 257 and the remaining 30 becomes two gaps of 15, while a fourth key has no
    // room and wraps. Changing 4.2 or the 30 can break the three columns.
    const key = width / 4.2;
    return (
      <View style={{ width, alignItems: 'center' }} testID="codePad">
        <View style={[styles.display, { width: key * 3 + 20, backgroundColor: theme.colorWhite }]}>
          <ThemedText testID="codePad-display" style={{ fontSize: 34, color: theme.colorBlack, textAlign: 'center' }}>
            {this.state.code}
          </ThemedText>
        </View>
        <View style={[styles.keys, { width: key * 3 + 30 }]}>
          {KEYS.map((k) => {
            const validate = k === '✓';
            return (
              <TouchableHighlight
                key={k}
                testID={`codePad-key-${k}`}
                accessibilityRole="button"
                accessibilityLabel={validate ? StringTable.validate : k === '⌫' ? StringTable.remove : k}
                underlayColor={theme.color1}
                onPress={() => this.press(k)}
                style={[
                  styles.key,
                  { width: key, height: key, borderRadius: key / 2, backgroundColor: validate ? theme.colorValidate : theme.colorWhite },
                ]}
              >
                <ThemedText
                  style={{
                    fontSize: key / 2.6,
                    color: validate ? theme.colorWhite : theme.colorBlack,
                    fontWeight: validate ? 'bold' : 'normal',
                  }}
                >
                  {k}
                </ThemedText>
              </TouchableHighlight>
            );
          })}
        </View>
        {!this.state.resendUsed ? (
          <TouchableHighlight
            testID="codePad-resend"
            underlayColor={theme.colorTransparent}
            onPress={() => this.resend()}
            style={{ marginTop: 15 }}
          >
            <ThemedText style={{ color: theme.colorFaint, textAlign: 'center', textDecorationLine: 'underline' }}>
              {StringTable.notReceiveCodeMail}
            </ThemedText>
          </TouchableHighlight>
        ) : null}
        <Alert
          ref={(alert) => {
            this.alert = alert;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  display: { minHeight: 60, borderRadius: 10, justifyContent: 'center', marginBottom: 15 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  key: { alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
});

export default VerificationCodePad;
