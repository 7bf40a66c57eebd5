import React from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AddCardForm } from '#/booking/AddCardForm';
import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { twoDigits } from '#/lib/raceDates';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { afterRacePayActions as actions, paymentEntries, type PaymentMethodEntry } from './afterRacePayActions';

/** The driver's request: the race, what is due (a number in the currency's units), its currency, the customer. */
export type AfterRaceDriverRequest = { driver: true; raceID: string; amount: number; currency: CurrencyData; clientID: string };
/** The customer's side: the request of the driver `driverID` (the customer's own uid for a tip). */
export type AfterRaceCustomerRequest = {
  driver: false;
  driverID: string;
  raceID: string;
  amount: number;
  currency: CurrencyData;
  tips?: boolean;
};

type Props = {
  params?: { sendBill?: () => void };
  /** The customer's sheet closed itself (paid, or handed over to the card's 3-D Secure page). */
  onClose?: () => void;
};
type State = {
  modalVisible: boolean;
  mode: 'driver' | 'customer';
  amount: number;
  raceID: string;
  money?: CurrencyData;
  clientID: string;
  driverID: string;
  tips: boolean;
  remainingTime: number;
  paymentValidate: boolean;
  paymentError: boolean;
  paymentWait: boolean;
  waitingUserCard: boolean;
  cardList: PaymentMethodEntry[];
  cardSelectedKey: number;
};

/** Seconds the driver's sheet waits for the customer's payment. */
export const WAIT_SECONDS = 599;

/**
 * The in-app payment after a ride. The driver's side asks the customer (a
 * `PaymentRequest` under his record, which only the race's own driver may write), counts
 * down while it waits for the payment to be recorded on the race, and hands over to the
 * bill once it has arrived. The customer's side pays with one of his saved cards (or one
 * he adds); what he pays is decided by the server from the bill.
 */
export class AfterRacePay extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = {
    modalVisible: false,
    mode: 'customer',
    amount: 0,
    raceID: '',
    clientID: '',
    driverID: '',
    tips: false,
    remainingTime: 0,
    paymentValidate: false,
    paymentError: false,
    paymentWait: false,
    waitingUserCard: true,
    cardList: [],
    cardSelectedKey: 0,
  };
  private stopListening?: () => void;

  componentWillUnmount(): void {
    this.stopWaiting();
    for (const name of ['valid', 'paymentError']) clearNamedTimer(name);
  }

  private stopWaiting(): void {
    clearNamedTimer('remainingTime');
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Opens the sheet; a second request while it is open does nothing. */
  onInfo(request: AfterRaceDriverRequest | AfterRaceCustomerRequest): void {
    if (this.state.modalVisible) return;
    const common = {
      modalVisible: true,
      paymentValidate: false,
      paymentError: false,
      amount: request.amount,
      raceID: request.raceID,
      money: request.currency,
    };
    if (request.driver) this.setState({ ...common, mode: 'driver', clientID: request.clientID, tips: false }, () => void this.restart());
    else
      this.setState(
        { ...common, mode: 'customer', driverID: request.driverID, tips: request.tips === true },
        () => void this.getUserCards(),
      );
  }

  /** The customer's saved cards; the first is chosen. */
  getUserCards = async (): Promise<void> => {
    this.setState({ waitingUserCard: true });
    try {
      const cards = paymentEntries(await actions.cards());
      this.setState({ waitingUserCard: false, cardList: cards, cardSelectedKey: 0 });
    } catch (error) {
      logger.error('after-race payment cards', error);
    }
  };

  private selectCard(key: number): void {
    if (!this.state.paymentWait) this.setState({ cardSelectedKey: key });
  }

  /** Pays with the chosen card; the server takes what the race still owes. */
  validatePayment = async (): Promise<void> => {
    const s = this.state;
    const card = s.cardList[s.cardSelectedKey];
    if (!card || !s.money || s.paymentWait) return;
    this.setState({ paymentWait: true });
    let answer: string | undefined;
    try {
      answer = await actions.pay({
        raceID: s.raceID,
        driverID: s.driverID,
        amount: s.amount,
        money: s.money,
        source: card.id,
        tips: s.tips,
      });
    } catch (error) {
      logger.error('after-race payment', error);
    }
    this.setState({ paymentWait: false });
    if (answer === 'ok') {
      this.setState({ paymentValidate: true });
      setNamedTimeout('valid', () => this.closeByItself(), 3000);
    } else if (answer === 'requires_action') this.closeByItself();
    else {
      this.setState({ paymentError: true });
      setNamedTimeout('paymentError', () => this.setState({ paymentError: false }), 3000);
    }
  };

  private closeByItself(): void {
    this.close();
    this.props.onClose?.();
  }

  /** A fresh request with a new deadline, and a new wait. */
  restart = async (): Promise<void> => {
    const uid = actions.uid();
    const { raceID } = this.state;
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
    this.stopListening = actions.watchPayment(raceID, () => {
      clearNamedTimer('remainingTime');
      this.setState({ paymentValidate: true });
    });
    try {
      // the server writes the request to the race's own customer, with the amount it owes
      const amount = await actions.askPayment(raceID);
      if (amount !== undefined) this.setState({ amount });
    } catch (error) {
      logger.error('after-race payment request', error);
    }
  };

  /** Withdraws the request and hides the sheet. */
  cancel = async (): Promise<void> => {
    const uid = actions.uid();
    this.stopWaiting();
    this.setState({ modalVisible: false });
    if (!uid) return;
    try {
      await actions.withdrawRequest(this.state.raceID);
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
    return (
      <Modal
        visible={s.modalVisible}
        // fades in, and leaves at once: a fade-out keeps the closed sheet in the page, an
        // invisible modal layer over the home screen, until the browser reports the end of
        // the fade, which a busy or hidden page may never do
        animationType={s.modalVisible ? 'fade' : 'none'}
        onRequestClose={() => undefined}
        accessibilityLabel={String(StringTable.payment)}
      >
        <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="after-race-pay">
          {s.mode === 'driver' ? this.renderDriver() : this.renderCustomer()}
        </View>
      </Modal>
    );
  }

  private renderDriver() {
    const theme = this.context.theme;
    const s = this.state;
    const clock = `${twoDigits(Math.floor(s.remainingTime / 60))}:${twoDigits(s.remainingTime % 60)}`;
    return (
      <>
        <ThemedText style={styles.centre}>{StringTable.paidPhoneWait}</ThemedText>
        <ThemedText style={styles.centre}>{StringTable.amountPaid}</ThemedText>
        <ThemedText style={[styles.centre, styles.amount]} testID="after-race-amount">
          {moneyText(s.amount, s.money)}
        </ThemedText>
        {!s.paymentValidate ? (
          <>
            <ThemedText style={styles.centre}>{StringTable.remainingTime}</ThemedText>
            <ThemedText style={styles.centre}>{StringTable.remainingTimeMoreInfo}</ThemedText>
            <ThemedText
              testID="after-race-clock"
              style={[styles.centre, styles.amount, s.remainingTime < 10 ? { color: theme.colorNotification } : null]}
            >
              {clock}
            </ThemedText>
            {s.remainingTime === 0 ? (
              <Button testID="after-race-retry" text={StringTable.retryNowQuestion} onPress={() => void this.restart()} />
            ) : null}
            <Button testID="after-race-cancel" text={StringTable.cancel} strokeMode onPress={() => void this.cancel()} />
          </>
        ) : (
          <>
            {this.validated()}
            <Button testID="after-race-bill" text={StringTable.generateBill} onPress={this.generateBill} />
          </>
        )}
      </>
    );
  }

  private validated() {
    return (
      <ThemedText testID="after-race-validated" style={[styles.centre, { color: this.context.theme.colorValidate }]}>
        {`✓ ${StringTable.paymentValidate}`}
      </ThemedText>
    );
  }

  private renderCustomer() {
    const theme = this.context.theme;
    const s = this.state;
    const card = s.cardList[s.cardSelectedKey];
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <ThemedText style={styles.centre}>{s.tips ? StringTable.thanksFinaliseTips : StringTable.thanksFinishPayRace}</ThemedText>
        <ThemedText style={styles.centre}>{StringTable.amountPaid}</ThemedText>
        <ThemedText style={[styles.centre, styles.amount]} testID="after-race-amount">
          {moneyText(s.amount, s.money)}
        </ThemedText>
        {s.waitingUserCard ? (
          <View testID="after-race-cards-wait">
            <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
            <ThemedText style={styles.centre}>{StringTable.thankWaiting}</ThemedText>
          </View>
        ) : (
          <>
            {card ? (
              <FieldRow testID="after-race-card" textExplication={StringTable.paymentCb} text={card.text} icon={card.icon} editable={false}>
                {s.cardList.length > 1
                  ? s.cardList.map((entry, key) => (
                      <TouchableOpacity
                        key={entry.id}
                        testID={`after-race-card-${key}`}
                        onPress={() => this.selectCard(key)}
                        style={[styles.card, { borderColor: key === s.cardSelectedKey ? theme.color1 : 'transparent' }]}
                      >
                        <ThemedText>{entry.text}</ThemedText>
                      </TouchableOpacity>
                    ))
                  : null}
              </FieldRow>
            ) : null}
            <AddCardForm disable={s.paymentWait} newCardAdded={() => void this.getUserCards()} />
            {card && !s.paymentValidate && !s.paymentError ? (
              s.paymentWait ? (
                <ActivityIndicator
                  accessibilityLabel={String(StringTable.loading)}
                  testID="after-race-paying"
                  size="large"
                  color={theme.color1}
                />
              ) : (
                <Button testID="after-race-pay-button" text={StringTable.paid} onPress={() => void this.validatePayment()} />
              )
            ) : null}
          </>
        )}
        {s.paymentValidate ? this.validated() : null}
        {s.paymentError ? (
          <ThemedText testID="after-race-error" style={[styles.centre, { color: theme.colorNotification }]}>
            {`✕ ${StringTable.errorCard}`}
          </ThemedText>
        ) : null}
        {s.tips && !s.waitingUserCard && !s.paymentWait && !s.paymentValidate ? (
          <Button testID="after-race-cancel" text={StringTable.cancel} strokeMode onPress={this.close} />
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  scroll: { flexGrow: 1, justifyContent: 'center', width: '100%', maxWidth: 600, alignSelf: 'center' },
  card: { borderWidth: 2, borderRadius: 8, padding: 10, marginVertical: 4 },
  centre: { textAlign: 'center', marginVertical: 6 },
  amount: { fontSize: 28, fontWeight: 'bold' },
});
