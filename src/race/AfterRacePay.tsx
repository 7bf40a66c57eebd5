import { onValue, ref, update } from 'firebase/database';
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { auth, database } from '#/app/BackendClient';
import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { clearNamedTimer, setNamedInterval } from '#/lib/NamedTimers';
import { twoDigits } from '#/lib/raceDates';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/** The driver's request: the race, what is due (a number in the currency's units), its currency, the customer. */
export type AfterRaceDriverRequest = { driver: true; raceID: string; amount: number; currency: CurrencyData; clientID: string };

type Props = { params?: { sendBill?: () => void } };
type State = { modalVisible: boolean; amount: number; raceID: string; money?: CurrencyData; clientID: string; remainingTime: number; paymentValidate: boolean };

/** Seconds the driver's sheet waits for the customer's payment. */
export const WAIT_SECONDS = 599;

/**
 * The driver's side of the in-app payment after a ride: it asks the customer (a
 * `PaymentRequest` under his record, which only the race's own driver may write), counts
 * down while it waits for the payment to be recorded on the race, and hands over to the
 * bill once it has arrived. What the customer pays is decided by the server from the bill.
 */
export class AfterRacePay extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = { modalVisible: false, amount: 0, raceID: '', clientID: '', remainingTime: 0, paymentValidate: false };
  private stopListening?: () => void;

  componentWillUnmount(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    clearNamedTimer('remainingTime');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Opens the sheet; a second request while it is open does nothing. */
  onInfo(request: AfterRaceDriverRequest): void {
    if (this.state.modalVisible) return;
    this.setState({ modalVisible: true, paymentValidate: false, amount: request.amount, raceID: request.raceID, money: request.currency, clientID: request.clientID }, () => void this.restart());
  }

  /** A fresh request with a new deadline, and a new wait. */
  restart = async (): Promise<void> => {
    const uid = auth.currentUser?.uid;
    const { raceID, clientID, amount, money } = this.state;
    if (!uid) return;
    this.stopWaiting();
    this.setState({ remainingTime: WAIT_SECONDS });
    setNamedInterval(
      'remainingTime',
      () => {
        if (this.state.remainingTime <= 1 || this.state.paymentValidate) clearNamedTimer('remainingTime');
        this.setState((s) => ({ remainingTime: Math.max(0, s.remainingTime - 1) }));
      },
      1000,
    );
    this.stopListening = onValue(ref(database, `race/${raceID}/chargeAfterRace`), (snapshot) => {
      if (snapshot.val() !== null) {
        clearNamedTimer('remainingTime');
        this.setState({ paymentValidate: true });
      }
    });
    const request: Record<string, unknown> = { date: Math.floor((Date.now() + 10 * 60_000) / 1000) * 1000, amount, raceID, customer: true };
    if (money && money.id !== 'eu') request.currency = money.id;
    try {
      await update(ref(database), { [`users/${clientID}/waitNowPayment/${uid}`]: request });
    } catch (error) {
      logger.error('after-race payment request', error);
    }
  };

  /** Withdraws the request and hides the sheet. */
  cancel = async (): Promise<void> => {
    const uid = auth.currentUser?.uid;
    this.stopWaiting();
    this.setState({ modalVisible: false });
    if (!uid) return;
    try {
      await update(ref(database), { [`users/${this.state.clientID}/waitNowPayment/${uid}/removed`]: true });
    } catch (error) {
      logger.error('after-race payment withdrawal', error);
    }
  };

  close = (): void => {
    this.stopWaiting();
    this.setState({ modalVisible: false });
  };

  private generateBill = (): void => {
    this.close();
    this.props.params?.sendBill?.();
  };

  render() {
    const theme = this.context.theme;
    const s = this.state;
    const clock = `${twoDigits(Math.floor(s.remainingTime / 60))}:${twoDigits(s.remainingTime % 60)}`;
    return (
      <Modal visible={s.modalVisible} animationType="fade" onRequestClose={() => undefined}>
        <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="after-race-pay">
          <ThemedText style={styles.centre}>{StringTable.paidPhoneWait}</ThemedText>
          <ThemedText style={styles.centre}>{StringTable.amountPaid}</ThemedText>
          <ThemedText style={[styles.centre, styles.amount]} testID="after-race-amount">
            {moneyText(s.amount, s.money)}
          </ThemedText>
          {!s.paymentValidate ? (
            <>
              <ThemedText style={styles.centre}>{StringTable.remainingTime}</ThemedText>
              <ThemedText style={styles.centre}>{StringTable.remainingTimeMoreInfo}</ThemedText>
              <ThemedText testID="after-race-clock" style={[styles.centre, styles.amount, s.remainingTime < 10 ? { color: theme.colorNotification } : null]}>
                {clock}
              </ThemedText>
              {s.remainingTime === 0 ? <Button testID="after-race-retry" text={StringTable.retryNowQuestion} onPress={() => void this.restart()} /> : null}
              <Button testID="after-race-cancel" text={StringTable.cancel} strokeMode onPress={() => void this.cancel()} />
            </>
          ) : (
            <>
              <ThemedText testID="after-race-validated" style={[styles.centre, { color: theme.colorValidate }]}>
                {StringTable.paymentValidate}
              </ThemedText>
              <Button testID="after-race-bill" text={StringTable.generateBill} onPress={this.generateBill} />
            </>
          )}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  centre: { textAlign: 'center', marginVertical: 6 },
  amount: { fontSize: 28, fontWeight: 'bold' },
});
