import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The dialog of the home screen, opened with `onAlert`. It takes the options of the
 * shared dialog that `Main` uses (title, subtitle, code, buttons), so that it can give
 * way to the shared one without changes at the call sites.
 */
export type MainAlertButton = { text: string; onPress?: () => void; style?: string };
export type MainAlertOptions = { title?: string; subTitle?: string; code?: string; buttons?: MainAlertButton[]; drawerMini?: boolean };

type State = { options: MainAlertOptions | null };

export class MainAlert extends React.Component<object, State> {
  state: State = { options: null };

  onAlert(options: MainAlertOptions): void {
    this.setState({ options });
  }

  close(): void {
    this.setState({ options: null });
  }

  isOpen(): boolean {
    return this.state.options !== null;
  }

  private press(button: MainAlertButton) {
    this.close();
    button.onPress?.();
  }

  render() {
    const options = this.state.options;
    if (!options) return null;
    const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : [{ text: 'OK' }];
    return (
      <View style={styles.layer} testID="alert">
        <View style={styles.box}>
          {options.title ? (
            <Text style={styles.title} testID="alert-title">
              {options.title}
            </Text>
          ) : null}
          {options.subTitle ? (
            <Text style={styles.subTitle} testID="alert-subtitle">
              {options.subTitle}
            </Text>
          ) : null}
          {options.code ? <Text style={styles.code}>{options.code}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                accessibilityRole="button"
                testID={`alert-button-${i}`}
                onPress={() => this.press(button)}
                style={[styles.button, button.style === 'cancel' ? styles.cancel : null]}
              >
                <Text style={button.style === 'cancel' ? styles.cancelText : styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#000000' },
  subTitle: { fontSize: 15, marginBottom: 12, color: '#222222' },
  code: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 16, marginLeft: 8, borderRadius: 8, backgroundColor: '#222222' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
  cancel: { backgroundColor: '#E5E5E5' },
  cancelText: { color: '#222222' },
});

export default MainAlert;
