import { onValue, ref, update, type Unsubscribe } from 'firebase/database';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/app/AppConfig';
import { database } from '#/app/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { hourText, raceDateInstant } from '#/lib/raceDates';
import { logger } from '#/lib/logger';
import { panelDriverPrice, type CommissionSettings } from '#/race/driverShare';
import { RaceCard, type RaceCardData } from '#/race/RaceCard';
import type { AlertOptions } from '#/ui/Alert';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { decideWaitingRace, declineWaitingRace, sendCustomerNotice, type AttributionChoice, type Decision, type WaitingRace } from './raceDecision';

export type WaitingRacePanelProps = {
  data: WaitingRace;
  /** The user is the fleet administrator or a manager with the dispatch right. */
  driver: boolean;
  manager: boolean;
  pricingView: CommissionSettings;
  billMode?: string;
  viewPhone?: string;
  saveRemovedRace: boolean;
  actualUserID: string;
  actualUserName: string;
  actualUserLastName: string;
  actualUserCar?: WaitingRace['attributedPartner'] extends infer P ? (P extends { car?: infer C } ? C : never) : never;
  viewKarhooForDrivers?: boolean;
  nextWaitingRace: () => void;
  onAlert: (options: AlertOptions) => void;
};

type State = {
  status: string;
  waitingValidation: boolean;
  waitingPaymentValidation: boolean;
  waitingCancelValidation: boolean;
};

/** The waiting race on turn in the calendar's queue: accept or decline it, give it to a driver, or remove it. */
export class WaitingRacePanel extends React.Component<WaitingRacePanelProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = { status: 'waiting', waitingValidation: false, waitingPaymentValidation: false, waitingCancelValidation: false };
  /** Mirrors the status at once: the watch must not take the panel's own write for somebody else's. */
  private shownStatus = 'waiting';
  private stopStatus?: Unsubscribe;

  componentDidMount(): void {
    this.stopStatus = onValue(
      ref(database, `race/${this.props.data.id}/status`),
      (snapshot) => this.statusChanged(snapshot.val() as string | null),
      (error) => logger.error('waiting race status', error.message),
    );
  }

  componentWillUnmount(): void {
    this.stopStatus?.();
  }

  private statusChanged(status: string | null): void {
    if (this.shownStatus !== 'waiting') return;
    if (status === 'validate' || status === 'cancel') {
      this.shownStatus = status;
      this.setState({ status });
      this.props.onAlert({ title: status === 'validate' ? StringTable.driverHasAnswered : StringTable.raceHasBeenCanceled, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      this.props.nextWaitingRace();
    }
  }

  /** The card's view of the race. */
  cardData(): RaceCardData {
    const race = this.props.data;
    const start = raceDateInstant(race.raceDateFixed) ?? race.raceDate;
    const isLeTaxi = race.letaxiProvider === true;
    const unknown = isLeTaxi || race.transferzID !== undefined;
    const price = panelDriverPrice(race, { id: this.props.actualUserID, billMode: this.props.billMode }, this.props.pricingView, this.props.driver);
    return {
      ...(race as unknown as RaceCardData),
      status: this.state.status,
      hour: start !== undefined ? hourText(start) : undefined,
      hourDestination: start !== undefined && !isLeTaxi && race.estimateTimeValue ? hourText(start + race.estimateTimeValue * 1000) : undefined,
      clientInfo: unknown ? StringTable.unknownClient : [race.clientName ?? '', race.clientLastName ?? ''].join(' '),
      karhoo: race.karhooProvider === true && (this.props.viewKarhooForDrivers === true || this.props.driver),
      driverPrice: price.shown,
      priceNetForDriver: this.props.pricingView.priceNetForDriver === true,
      vip: race.vip === true,
    };
  }

  /** The accept button: a chauffeur takes the race himself; the office chooses whom to give it to. */
  accept(): void {
    const race = this.props.data;
    const desired = race.desiredDriver;
    const desiredId = desired && typeof desired.id === 'string' && desired.id !== '' ? desired.id : undefined;
    if (race.letaxiProvider === true) return void this.decide({ action: 'confirm', choice: this.props.manager ? 'desired' : 'self' });
    if (!this.props.driver) return void this.decide({ action: 'confirm', choice: 'self' });
    const buttons = [
      ...(this.props.manager ? [] : [{ text: StringTable.atMe, onPress: () => this.decide({ action: 'confirm', choice: 'self' }) }]),
      ...(desiredId && desiredId !== this.props.actualUserID ? [{ text: StringTable.atThem, onPress: () => this.decide({ action: 'confirm', choice: 'desired' }) }] : []),
      { text: StringTable.otherDriver, onPress: () => this.seeAllDriver() },
      { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
    ];
    const who = [this.props.manager ? undefined : StringTable.you, desiredId ? desired?.text : undefined].filter(Boolean).join(', ');
    this.props.onAlert({ title: StringTable.attributeRaceQuestion, subTitle: `${who} ${StringTable.or} ${StringTable.otherDriver} ?`, largeButton: true, buttons });
  }

  /** The other compatible drivers, those who declined marked so. */
  seeAllDriver(): void {
    const race = this.props.data;
    const others = Object.values((race.desiredDriver?.other ?? []) as object) as { id: string | number; text: string }[];
    const candidates = others.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry && String(entry.id) !== '-1');
    if (candidates.length === 0) {
      this.props.onAlert({
        title: StringTable.noDriverTakeRace,
        buttons: [
          { text: StringTable.yes, onPress: () => this.decide({ action: 'confirm', choice: 'self' }) },
          { text: StringTable.no, style: 'cancel', onPress: () => {} },
        ],
      });
      return;
    }
    const declined = (id: string | number) => race.desiredDriverDecline?.[String(id)]?.decline === true;
    this.props.onAlert({
      title: StringTable.attributedPartner,
      largeButton: true,
      buttons: [
        ...candidates.map(({ entry, index }) => ({
          text: entry.text,
          bottomText: declined(entry.id) ? `(${StringTable.initialyDecline})` : undefined,
          onPress: () => this.decide({ action: 'confirm', choice: { candidate: index } as AttributionChoice }),
        })),
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /** The decline or remove button. */
  refuse(): void {
    const race = this.props.data;
    if (!this.props.driver || race.letaxiProvider === true) {
      this.shownStatus = 'declined';
      this.props.nextWaitingRace();
      declineWaitingRace(database, race, this.props.actualUserID).catch((error: unknown) => logger.error('declineRace', error));
      return;
    }
    if (race.transferzID !== undefined && (race.transferzID === 'no' || race.redispatch === true)) {
      this.props.onAlert({ title: StringTable.transferzNoDecline, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      return;
    }
    this.decide({ action: 'cancel' });
  }

  giveToPool(): void {
    const race = this.props.data;
    this.shownStatus = 'pool';
    this.props.nextWaitingRace();
    const path = `race/${race.id}/desiredDriver`;
    const updates = race.desiredDriver?.forceManualDispatch === true && this.props.driver ? { [`${path}/forceManualDispatch`]: null } : { [`${path}/noPartner`]: true };
    update(ref(database), updates).catch((error: unknown) => logger.error('giveToPool', error));
  }

  /** Runs the decision under the race lock, writes it, then offers the customer notice. */
  async decide(decision: Decision): Promise<void> {
    const race = this.props.data;
    const price = panelDriverPrice(race, { id: this.props.actualUserID, billMode: this.props.billMode }, this.props.pricingView, this.props.driver);
    const charged = race.charge !== undefined && race.charge.alreadyCharge !== true && race.withBc !== true;
    this.setState({ waitingValidation: true, waitingPaymentValidation: charged && decision.action === 'confirm', waitingCancelValidation: charged && decision.action === 'cancel' });
    const outcome = decision.action === 'confirm' ? 'validate' : 'refused';
    this.shownStatus = outcome;
    try {
      const result = await decideWaitingRace(database, race, decision, { uid: this.props.actualUserID, name: this.props.actualUserName, lastName: this.props.actualUserLastName, car: this.props.actualUserCar }, {
        saveRemovedRace: this.props.saveRemovedRace,
        driverPrice: price.write ? price.shown : undefined,
      });
      this.setState({ waitingValidation: false, waitingPaymentValidation: false, waitingCancelValidation: false });
      if (result.kind === 'late') {
        this.shownStatus = 'waiting';
        this.props.onAlert({ title: StringTable.sorryDriverToLate, buttons: [{ text: StringTable.ok, onPress: () => this.props.nextWaitingRace() }] });
        return;
      }
      this.setState({ status: result.status });
      if (result.captureRefused) this.props.onAlert({ title: StringTable.errorCard, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      this.notice(result.status);
    } catch (error) {
      logger.error('contactCustomerAutorised', error);
      this.shownStatus = 'waiting';
      this.setState({ waitingValidation: false, waitingPaymentValidation: false, waitingCancelValidation: false });
      this.props.onAlert({ title: StringTable.errorDefault, subTitle: error instanceof Error ? error.message : String(error), buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    }
  }

  /** The customer notice: chosen by those who may see the customer's details, else the push. */
  notice(status: 'validate' | 'cancel' | 'remove'): void {
    const race = this.props.data;
    const company = { brand: AppConfig.companyBrand, email: AppConfig.companyEmail };
    const send = (channel: 'push' | 'mail' | 'none') => {
      this.props.nextWaitingRace();
      sendCustomerNotice(race, status, channel, company).catch((error: unknown) => logger.error('contactCustomerNext', error));
    };
    const chooses = this.props.viewPhone === 'always' || this.props.manager || this.props.driver;
    if (!chooses || race.shuttleMode === true || race.karhooProvider === true || race.letaxiProvider === true || race.transferzID !== undefined) {
      send('push');
      return;
    }
    this.props.onAlert({
      title: status === 'validate' ? StringTable.raceHasBeenValidate : StringTable.raceCanceledConfirm,
      subTitle: StringTable.howContactCustomer,
      largeButton: true,
      notClose: true,
      buttons: [
        { text: StringTable.withNotification, onPress: () => send('push') },
        ...(race.clientEmail ? [{ text: StringTable.withMail, onPress: () => send('mail') }] : []),
        { text: StringTable.notPrevent, onPress: () => send('none') },
      ],
    });
  }

  render() {
    const theme = this.context.theme;
    const race = this.props.data;
    const desired = race.desiredDriver;
    const pool =
      desired !== undefined &&
      race.letaxiProvider !== true &&
      ((desired.id === this.props.actualUserID && desired.noPartner !== true) || (desired.forceManualDispatch === true && this.props.driver));
    const refuseText = !this.props.driver || race.letaxiProvider === true ? StringTable.declineRace : StringTable.removeRace;
    const busy = this.state.waitingValidation;
    return (
      <View testID="waiting-race-panel" style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
        {race.immediate === true ? <ThemedText style={{ color: theme.colorNotification }}>{StringTable.raceAsap}</ThemedText> : null}
        <RaceCard mode="raceInfo" data={this.cardData()} driver={this.props.driver} />
        {this.state.status === 'waiting' ? (
          <View style={styles.buttons}>
            {pool ? <PanelButton testID="panel-pool" text={StringTable.giveToPool} colour="#36C8CF" onPress={() => this.giveToPool()} /> : null}
            <PanelButton testID="panel-accept" text={StringTable.acceptRace} colour={theme.colorValidate} onPress={() => void this.accept()} />
            <PanelButton testID="panel-refuse" text={refuseText} colour={theme.colorNotification} onPress={() => this.refuse()} />
            <PanelButton testID="panel-next" text={StringTable.viewNextRace} colour="orange" onPress={() => this.props.nextWaitingRace()} />
          </View>
        ) : null}
        {busy ? (
          <View testID="panel-waiting" style={[StyleSheet.absoluteFill, styles.overlay]}>
            <ActivityIndicator size="large" color={theme.color1} />
            {this.state.waitingPaymentValidation ? <ThemedText style={{ color: theme.textInputColor }}>{StringTable.waitingPaymentValidation}</ThemedText> : null}
            {this.state.waitingCancelValidation ? <ThemedText style={{ color: theme.textInputColor }}>{StringTable.waitingCancelValidation}</ThemedText> : null}
          </View>
        ) : null}
      </View>
    );
  }
}

function PanelButton(props: { text: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.text} style={[styles.button, { backgroundColor: props.colour }]} onPress={props.onPress}>
      <ThemedText style={styles.buttonText}>{props.text}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 3, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', textAlign: 'center' },
  overlay: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
});
