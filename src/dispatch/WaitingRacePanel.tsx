import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { database } from '#/backend/BackendClient';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { textOn } from '#/lib/contrast';
import { logger } from '#/lib/logger';
import { hourText, raceDateInstant } from '#/lib/raceDates';
import { platformName } from '#/platform/detection';
import { openURL } from '#/platform/openURL';
import { panelDriverPrice, type CommissionSettings } from '#/race/driverShare';
import { RaceCard, type RaceCardData } from '#/race/RaceCard';
import type { AlertButton, AlertOptions } from '#/ui/Alert';
import { DimmedLayerMark } from '#/ui/dimmedLayers';
import { resetNavigation } from '#/ui/NavigationActions';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { forcePriceDialog } from './board/barDialogs';
import { decideRace, declineWaitingRace, type AttributionChoice, type Decision, type WaitingRace } from './raceDecisionActions';
import { deviceSmsLink, type NoticeDriver } from './raceDecisionNotice';
import { composeDecisionSms, sendBackendSms, sendCustomerNotice, sendDelayPush, type MailRecipient } from './raceNoticeActions';
import { giveBackToPool, offerToEveryone, recordTransferzReason, startRideNow, watchRaceStatus } from './waitingRaceActions';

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
  sinchEnable?: boolean;
  nextWaitingRace: () => void;
  onAlert: (options: AlertOptions) => void;
  /** Opens the race's detail. */
  navigate?: (race: WaitingRace) => void;
  /** The host's navigation: an immediate race taken at once goes on in `Main`. */
  navigation?: { dispatch(action: unknown): void };
};

type State = {
  status: string;
  /** The customer price, once changed in this panel. */
  estimatePrice?: string;
  /** The driver price shown, once a price was changed in this panel. */
  driverPrice?: string;
  /** The driver price forced in this panel. */
  forceDriverPrice?: number;
  /** A touch of the card is being handled. */
  wait: boolean;
  waitingValidation: boolean;
  waitingPaymentValidation: boolean;
  waitingCancelValidation: boolean;
};

/** The waiting race on turn in the calendar's queue: accept or decline it, give it to a driver, or remove it. */
export class WaitingRacePanel extends React.Component<WaitingRacePanelProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = {
    status: 'waiting',
    wait: false,
    waitingValidation: false,
    waitingPaymentValidation: false,
    waitingCancelValidation: false,
  };
  /** Mirrors the status at once: the watch must not take the panel's own write for somebody else's. */
  private shownStatus = 'waiting';
  private stopStatus?: () => void;

  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.stopStatus = watchRaceStatus(database, this.props.data.id, (status) => this.statusChanged(status));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopStatus?.();
  }

  private statusChanged(status: string | null): void {
    if (this.shownStatus !== 'waiting') return;
    if (status === 'validate' || status === 'cancel') {
      this.shownStatus = status;
      this.setState({ status });
      this.props.onAlert({
        title: status === 'validate' ? StringTable.driverHasAnswered : StringTable.raceHasBeenCanceled,
        buttons: [{ text: StringTable.ok, onPress: () => {} }],
      });
      this.props.nextWaitingRace();
    }
  }

  /** The driver price: the one set in this panel, else the share or customer price the race gives. */
  driverPrice(): { shown?: string; write: boolean } {
    const race = this.props.data;
    if (this.state.driverPrice !== undefined)
      return { shown: this.state.driverPrice, write: this.state.driverPrice !== race.estimatePrice };
    return panelDriverPrice(
      race,
      { id: this.props.actualUserID, billMode: this.props.billMode },
      this.props.pricingView,
      this.props.driver,
    );
  }

  /** The card's view of the race. */
  cardData(): RaceCardData {
    const race = this.props.data;
    const start = raceDateInstant(race.raceDateFixed) ?? race.raceDate;
    const isLeTaxi = race.letaxiProvider === true;
    const unknown = isLeTaxi || race.transferzID !== undefined;
    const price = this.driverPrice();
    return {
      ...(race as unknown as RaceCardData),
      estimatePrice: this.state.estimatePrice ?? race.estimatePrice,
      status: this.state.status,
      hour: start !== undefined ? hourText(start) : undefined,
      hourDestination:
        start !== undefined && !isLeTaxi && race.estimateTimeValue ? hourText(start + race.estimateTimeValue * 1000) : undefined,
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
      ...(desiredId && desiredId !== this.props.actualUserID
        ? [{ text: StringTable.atThem, onPress: () => this.decide({ action: 'confirm', choice: 'desired' }) }]
        : []),
      { text: StringTable.otherDriver, onPress: () => this.seeAllDriver() },
      { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
    ];
    const who = [this.props.manager ? undefined : StringTable.you, desiredId ? desired?.text : undefined].filter(Boolean).join(', ');
    this.props.onAlert({
      title: StringTable.attributeRaceQuestion,
      subTitle: `${who} ${StringTable.or} ${StringTable.otherDriver} ?`,
      largeButton: true,
      buttons,
    });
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
    if (race.transferzID !== undefined) return this.declineRaceTransferz();
    this.decide({ action: 'cancel' });
  }

  /** A Transferz race is refused with a reason, stored on the race before the refusal. */
  declineRaceTransferz(): void {
    const race = this.props.data;
    const reasons = StringTable.whatHappenedTransferzList as unknown as { id: string; text: string }[];
    this.props.onAlert({
      title: StringTable.whatHappenedTransferzMoreInfo,
      largeButton: true,
      items: reasons.map((reason) => ({ text: reason.text })),
      buttons: [
        {
          text: StringTable.ok,
          onPress: (index: number) => {
            const reason = typeof index === 'number' ? reasons[index] : undefined;
            if (!reason) return;
            recordTransferzReason(database, race.id, reason.id).then(
              () => this.decide({ action: 'cancel' }),
              (error: unknown) => this.failed('declineRaceTransferz', error),
            );
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  giveToPool(): void {
    const race = this.props.data;
    this.shownStatus = 'pool';
    this.props.nextWaitingRace();
    giveBackToPool(database, race, this.props.driver).catch((error: unknown) => logger.error('giveToPool', error));
  }

  /** Runs the decision under the race lock, writes it, then offers the customer notice. */
  async decide(decision: Decision): Promise<void> {
    const race = this.props.data;
    const price = this.driverPrice();
    const charged = race.charge !== undefined && race.charge.alreadyCharge !== true && race.withBc !== true;
    this.setState({
      waitingValidation: true,
      waitingPaymentValidation: charged && decision.action === 'confirm',
      waitingCancelValidation: charged && decision.action === 'cancel',
    });
    const outcome = decision.action === 'confirm' ? 'validate' : 'refused';
    this.shownStatus = outcome;
    try {
      const result = await decideRace(
        database,
        race,
        decision,
        {
          uid: this.props.actualUserID,
          name: this.props.actualUserName,
          lastName: this.props.actualUserLastName,
          car: this.props.actualUserCar,
        },
        {
          saveRemovedRace: this.props.saveRemovedRace,
          driverPrice: price.write ? price.shown : undefined,
        },
      );
      this.setState({ waitingValidation: false, waitingPaymentValidation: false, waitingCancelValidation: false });
      if (result.kind === 'late') {
        this.shownStatus = 'waiting';
        this.props.onAlert({
          title: StringTable.sorryDriverToLate,
          buttons: [{ text: StringTable.ok, onPress: () => this.props.nextWaitingRace() }],
        });
        return;
      }
      this.setState({ status: result.status });
      const self = decision.action === 'confirm' && result.noticeDriver?.id === this.props.actualUserID;
      if (result.captureRefused || result.holdError) {
        const title = result.captureRefused ? StringTable.errorCard : StringTable.errorDefault;
        this.props.onAlert({
          title,
          subTitle: result.holdError,
          buttons: [{ text: StringTable.ok, onPress: () => this.notice(result.status, result.noticeDriver, self) }],
        });
        return;
      }
      this.notice(result.status, result.noticeDriver, self);
    } catch (error) {
      this.shownStatus = 'waiting';
      this.setState({ waitingValidation: false, waitingPaymentValidation: false, waitingCancelValidation: false });
      this.failed('contactCustomerAutorised', error);
    }
  }

  /** A write that failed: logged, and shown to the user. */
  private failed(what: string, error: unknown): void {
    logger.error(what, error);
    this.props.onAlert({
      title: StringTable.errorDefault,
      subTitle: error instanceof Error ? error.message : String(error),
      buttons: [{ text: StringTable.ok, onPress: () => {} }],
    });
  }

  /**
   * The customer notice: a shuttle's passengers and a platform's races are told without a
   * dialog; an immediate race the driver took himself asks when he leaves; otherwise
   * those who may see the customer's details choose how to tell him, the others send the push.
   */
  notice(status: 'validate' | 'cancel' | 'remove', driver: NoticeDriver | undefined, self: boolean): void {
    const race = this.props.data;
    const accepted = status === 'validate';
    const provider = race.apiID ?? race.providerID;
    const next = () => this.props.nextWaitingRace();
    const fail = (what: string) => (error: unknown) => logger.error(what, error);
    const startsNow = race.immediate === true && accepted && self;
    if (race.shuttleMode === true) {
      next();
      void sendCustomerNotice(race, status, 'push', this.company()).catch(fail('sendMessage'));
      return;
    }
    if (race.karhooProvider === true || race.letaxiProvider === true || race.transferzID !== undefined) {
      if (startsNow) setTimeout(() => void this.leaveNow(), 200);
      else next();
      return;
    }
    if (!startsNow || (provider && !AppConfig.tracklink)) {
      const chooses =
        this.props.viewPhone === 'always' || this.props.manager || (this.props.viewPhone === 'onlyManualClient' && !!provider);
      if (chooses) return this.noticeDialog(status, driver);
      next();
      void sendCustomerNotice(race, status, 'push', this.company()).catch(fail('sendMessage'));
      if (!race.clientID && race.clientPhone && this.props.sinchEnable === true) void sendBackendSms(race).catch(fail('sendMessage'));
      return;
    }
    this.props.onAlert({
      title: StringTable.raceAsap,
      subTitle: StringTable.takeClientNowOrAfter,
      largeButton: true,
      buttons: [
        { text: StringTable.now, onPress: () => void this.leaveNow() },
        ...([5, 10, 15] as const).map((delay) => ({
          text: `${StringTable.into} ${delay} ${StringTable.minutes.toLowerCase()}`,
          onPress: () => {
            next();
            void sendDelayPush(race, delay).catch(fail('sendMessage'));
          },
        })),
      ],
    });
  }

  private company() {
    return { brand: AppConfig.companyBrand, email: AppConfig.companyEmail, fromEmail: AppConfig.qivEmail, trackLink: AppConfig.trackLink };
  }

  /** The driver leaves for the customer at once: the ride is in progress, and goes on in `Main`. */
  private async leaveNow(): Promise<void> {
    try {
      await startRideNow(database, this.props.data.id);
    } catch (error) {
      return this.failed('raceInProgress', error);
    }
    if (this.props.navigation) resetNavigation(this.props.navigation as never, 'Main');
  }

  /** The notice dialog: every way of telling the people behind the booking that their data allows. */
  noticeDialog(status: 'validate' | 'cancel' | 'remove', driver: NoticeDriver | undefined): void {
    const race = this.props.data;
    const provider = race.apiID ?? race.providerID;
    const company = this.company();
    const fail = (what: string) => (error: unknown) => logger.error(what, error);
    const then = (send: () => Promise<unknown>) => () => {
      this.props.nextWaitingRace();
      void send().catch(fail('contactCustomerNext'));
    };
    const mail =
      (...to: MailRecipient[]) =>
      async () => {
        for (const recipient of to) await sendCustomerNotice(race, status, 'mail', company, recipient);
      };
    const bySms = (kind: 'sms' | 'whatsapp') => async () => {
      const text = await composeDecisionSms(database, race, status === 'validate', driver, AppConfig.companyBrand);
      openURL(deviceSmsLink(kind, text, race.clientPhone ?? '', platformName, AppConfig.countryCode));
    };
    const customerLine = provider ? StringTable.customer : undefined;
    const buttons: AlertButton[] = [
      {
        firstText: provider ? StringTable.providerAffair : undefined,
        text: provider ? StringTable.viaApp : StringTable.withNotification,
        onPress: then(() => sendCustomerNotice(race, status, 'push', company)),
      },
    ];
    if (race.providerEmail)
      buttons.push({ firstText: StringTable.providerAffair, text: StringTable.withMail.toLowerCase(), onPress: then(mail('provider')) });
    if (race.clientPhone) {
      buttons.push({ firstText: customerLine, text: StringTable.withSMS, onPress: then(bySms('sms')) });
      buttons.push({ firstText: customerLine, text: StringTable.withWhatsApp, onPress: then(bySms('whatsapp')) });
    }
    if (race.clientEmail) buttons.push({ firstText: customerLine, text: StringTable.withMail, onPress: then(mail('client')) });
    if (race.customerProEmail)
      buttons.push({ text: `${StringTable.customerPro}\n${StringTable.withMail}`, onPress: then(mail('customerPro')) });
    if (race.providerEmail && race.clientEmail)
      buttons.push({
        firstText: `${StringTable.customer} + ${StringTable.providerAffair}`,
        text: StringTable.withMail,
        onPress: then(mail('provider', 'client')),
      });
    if (race.customerProEmail && race.clientEmail)
      buttons.push({
        firstText: `${StringTable.customer} + ${StringTable.customerPro}`,
        text: StringTable.withMail,
        onPress: then(mail('customerPro', 'client')),
      });
    buttons.push({ text: StringTable.notPrevent, onPress: then(async () => undefined) });
    this.props.onAlert({
      title: status === 'validate' ? StringTable.raceHasBeenValidate : StringTable.raceCanceledConfirm,
      subTitle: provider ? StringTable.howWhoContact : StringTable.howContactCustomer,
      largeButton: true,
      buttons,
    });
  }

  /** Offers the race again to every driver, those who declined it included (a long press on accept). */
  reinitializeCompatibility(): void {
    const race = this.props.data;
    if (!this.props.driver || race.letaxiProvider === true) return;
    this.props.onAlert({
      title: StringTable.tooWaitingRace,
      subTitle: StringTable.tooWaitingRaceMoreInfo,
      largeButton: true,
      buttons: [
        {
          text: StringTable.yes,
          onPress: () =>
            void offerToEveryone(database, race.id).catch((error: unknown) => logger.error('reinitializeCompatibility', error)),
        },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /** Changes the customer's price (then offers to force the driver's), or with `forDriver` the driver's forced price. */
  forcePrice(forDriver = false): void {
    const race = this.props.data;
    const money = findMoney(race.moneyID ?? 'eu');
    const shown = { ...race, estimatePrice: this.state.estimatePrice ?? race.estimatePrice, forceDriverPrice: this.state.forceDriverPrice };
    forcePriceDialog(
      {
        onAlert: (options) => this.props.onAlert(options),
        failed: (what, error) => this.failed(what, error),
        written: (field, value) =>
          field === 'forceDriverPrice'
            ? this.setState({ forceDriverPrice: Number(value), driverPrice: moneyText(Number(value), money) })
            : this.setState({ estimatePrice: String(value), driverPrice: String(value) }),
        askDriverPrice: () => this.forcePrice(true),
      },
      shown,
      forDriver,
    );
  }

  /** A touch of the card opens the race's detail, once in 3 s. */
  private openDetail(): void {
    const navigate = this.props.navigate;
    if (!navigate || this.state.wait) return;
    this.setState({ wait: true });
    setTimeout(
      () => {
        navigate({ ...this.props.data, estimatePrice: this.state.estimatePrice ?? this.props.data.estimatePrice });
        setTimeout(() => this.mounted && this.setState({ wait: false }), 3000);
      },
      100 + Math.random() * 200,
    );
  }

  render() {
    const theme = this.context.theme;
    const race = this.props.data;
    const desired = race.desiredDriver;
    const pool =
      desired !== undefined &&
      race.letaxiProvider !== true &&
      ((desired.id === this.props.actualUserID && desired.noPartner !== true) ||
        (desired.forceManualDispatch === true && this.props.driver));
    const refuseText = !this.props.driver || race.letaxiProvider === true ? StringTable.declineRace : StringTable.removeRace;
    const busy = this.state.waitingValidation;
    return (
      <View testID="waiting-race-panel" style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
        {race.immediate === true ? <ThemedText style={{ color: theme.colorNotification }}>{StringTable.raceAsap}</ThemedText> : null}
        <Pressable testID="panel-card" onPress={() => this.openDetail()} accessibilityRole={this.props.navigate ? 'button' : undefined}>
          <RaceCard
            mode="raceInfo"
            data={this.cardData()}
            driver={this.props.driver}
            forcePrice={this.props.driver ? () => this.forcePrice() : undefined}
          />
        </Pressable>
        {this.state.status === 'waiting' ? (
          <View style={styles.buttons}>
            {pool ? (
              <PanelButton testID="panel-pool" text={StringTable.giveToPool} colour={theme.colorPool} onPress={() => this.giveToPool()} />
            ) : (
              <View style={styles.spacer} />
            )}
            <PanelButton
              testID="panel-accept"
              text={StringTable.acceptRace}
              colour={theme.colorValidate}
              onPress={() => void this.accept()}
              onLongPress={() => this.reinitializeCompatibility()}
            />
            <PanelButton testID="panel-refuse" text={refuseText} colour={theme.colorNotification} onPress={() => this.refuse()} />
            <PanelButton
              testID="panel-next"
              text={StringTable.viewNextRace}
              colour={theme.colorOrange}
              onPress={() => this.props.nextWaitingRace()}
            />
          </View>
        ) : null}
        {busy ? (
          <View testID="panel-waiting" style={[StyleSheet.absoluteFill, styles.overlay]}>
            <DimmedLayerMark />
            <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
            {this.state.waitingPaymentValidation ? (
              <ThemedText style={{ color: theme.textInputColor }}>{StringTable.waitingPaymentValidation}</ThemedText>
            ) : null}
            {this.state.waitingCancelValidation ? (
              <ThemedText style={{ color: theme.textInputColor }}>{StringTable.waitingCancelValidation}</ThemedText>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
}

function PanelButton(props: { text: string; colour: string; onPress: () => void; onLongPress?: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      style={[styles.button, { backgroundColor: props.colour }]}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
    >
      <ThemedText style={[styles.buttonText, { color: textOn(props.colour) }]}>{props.text}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 3, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', textAlign: 'center' },
  spacer: { flex: 1, marginHorizontal: 3 },
  overlay: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
});
