import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { durationClock } from '#/lib/raceDates';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';
import type { BillRace } from './billActions';
import { centsAmount, toCents, type Cents } from './billAmount';

/** One extra of the ride as the screen holds it: the typed unit price, the count, whether it is billed, the opener's suggestion. */
export type BillFee = { unit: string; count: number; applied: boolean; suggestion?: number };

export type GenerateBillActions = {
  back(): void;
  changeWaitClient(kind: 'waiting' | 'pause' | 'km'): void;
  changePriceClient(): void;
  validate(): void;
  changeDriverPrice(): void;
  changeDuration(): void;
  sendMessageToAdmin(): void;
  setNotes(text: string): void;
  setPaymentLine(text: string): void;
  setClient(field: 'clientName' | 'clientLastName' | 'clientEmail', value: string): void;
};

type Props = {
  embedded: boolean;
  race?: BillRace;
  missing: boolean;
  editor: boolean;
  administrator: boolean;
  money: MoneyPlacement;
  racePrice: string;
  finalAmount: string;
  priceMissing: boolean;
  rangeOpen: boolean;
  optionFee: Cents;
  fees: { waiting: BillFee; pause: BillFee; km: BillFee };
  clientName: string;
  clientLastName: string;
  clientEmail: string;
  driverName: string;
  driverPlaceInfoAdmin?: string;
  durationMinutes: number;
  date: string;
  notes: string;
  paymentLine: string;
  busy: boolean;
  actions: GenerateBillActions;
};

const feeText = (fee: BillFee, money: MoneyPlacement) => (fee.applied ? moneyText(centsAmount(toCents(Number(fee.unit) || 0) * fee.count), money) : '--');

/** The amount section: the final amount, and for an editing user the lines it is made of. */
function AmountSection(p: Props) {
  const race = p.race as BillRace;
  const hourly = !race.racePlaceEndName;
  const paidElsewhere = race.deferredPayment === true || race.karhooProvider === true || !!race.transferzID || race.alreadyPaid === true;
  const icon = paidElsewhere ? 'waiting' : race.charge ? 'cardCB' : 'payOnBoard';
  const a = p.actions;
  return (
    <FieldRow
      testID="bill-amount"
      textExplication={`${StringTable.amount}${race.noVAT === true ? ' HT' : ''}`}
      text={p.finalAmount}
      icon={icon}
      colorNotification={p.rangeOpen}
      disableChild={!p.editor}
      defautVisible={p.editor}
      viewEdit={!p.editor && p.rangeOpen}
      onEditClick={!p.editor && p.rangeOpen ? a.changePriceClient : undefined}
      textRight={p.rangeOpen || p.priceMissing ? StringTable.finalPriceNecessary : undefined}
      textRightMini={p.rangeOpen || p.priceMissing ? StringTable.modifyNow : undefined}
      onTextRightClick={p.rangeOpen || p.priceMissing ? a.changePriceClient : undefined}
    >
      {p.editor ? (
        <>
          <FieldRow testID="bill-race-price" text={StringTable.racePrice} textMini={StringTable.racePriceMoreInfo} textRight={p.racePrice} onTextRightClick={a.changePriceClient} onEditClick={a.changePriceClient} />
          <FieldRow
            testID="bill-fee-waiting"
            text={StringTable.feeDelay}
            textMini={StringTable.feeDelayMoreInfo}
            textRight={feeText(p.fees.waiting, p.money)}
            colorWaiting={(p.fees.waiting.suggestion ?? 0) > 3 && !p.fees.waiting.applied}
            onTextRightClick={() => a.changeWaitClient('waiting')}
            onEditClick={() => a.changeWaitClient('waiting')}
          />
          {!hourly ? (
            <FieldRow
              testID="bill-fee-pause"
              text={StringTable.feePause}
              textMini={StringTable.feePauseMoreInfo}
              textRight={feeText(p.fees.pause, p.money)}
              onTextRightClick={() => a.changeWaitClient('pause')}
              onEditClick={() => a.changeWaitClient('pause')}
            />
          ) : (
            <FieldRow
              testID="bill-fee-km"
              text={StringTable.feeKM}
              textMini={StringTable.feeKMMoreInfo}
              textRight={feeText(p.fees.km, p.money)}
              onTextRightClick={() => a.changeWaitClient('km')}
              onEditClick={() => a.changeWaitClient('km')}
            />
          )}
          {p.administrator && p.driverPlaceInfoAdmin !== undefined ? (
            <FieldRow testID="bill-driver-price" text={StringTable.priceDriver} textMini={StringTable.priceDriverMoreInfo} textRight={p.driverPlaceInfoAdmin || '--'} onTextRightClick={a.changeDriverPrice} onEditClick={a.changeDriverPrice} />
          ) : null}
          {p.optionFee > 0 ? <FieldRow testID="bill-fee-options" text={StringTable.optionsFee} textMini={StringTable.optionsFeeMoreInfo} textRight={moneyText(centsAmount(p.optionFee), p.money)} /> : null}
        </>
      ) : null}
    </FieldRow>
  );
}

/** The bill screen's page; it holds no data of its own. */
export function GenerateBillView(p: Props) {
  const { theme } = useStyleContext();
  const a = p.actions;
  const race = p.race;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-GenerateBill">
      {p.embedded ? <TitleBar left={StringTable.return} clickLeft={a.back} title={StringTable.generateBill} /> : null}
      {!race ? (
        <View style={styles.centre}>{p.missing ? <ThemedText testID="bill-missing">{StringTable.errorDefault}</ThemedText> : <ActivityIndicator />}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <InfoBox title={StringTable.warningInfos} subTitle={StringTable.billCaution} />
          {!p.editor ? <InfoBox title={StringTable.notModify} subTitle={`${StringTable.notModifyMoreInfo}${p.rangeOpen ? ` ${StringTable.notModifyMoreInfoPriceInverval}` : ''}`} /> : null}
          <FieldRow
            testID="bill-customer"
            textExplication={String(StringTable.principalCustomer).toUpperCase()}
            text={`${p.clientName} ${p.clientLastName}`.trim() || StringTable.unknown}
            icon="user"
            disableChild={!p.editor}
          >
            {p.editor ? (
              <>
                <FieldRow testID="bill-client-name" textExplication={StringTable.name} text={p.clientName} editable onChangeText={(t) => a.setClient('clientName', t)} />
                <FieldRow testID="bill-client-lastname" textExplication={StringTable.lastName} text={p.clientLastName} editable onChangeText={(t) => a.setClient('clientLastName', t)} />
                <FieldRow testID="bill-client-email" textExplication={StringTable.email} text={p.clientEmail} editable keyboardType="email-address" autoCapitalize="none" onChangeText={(t) => a.setClient('clientEmail', t)} />
              </>
            ) : null}
          </FieldRow>
          <FieldRow testID="bill-driver" textExplication={StringTable.driverInfo} text={p.driverName} icon="driverInfo" />
          <FieldRow testID="bill-date" textExplication={StringTable.race} text={p.date} icon="calendar" />
          <FieldRow testID="bill-start" textExplication={StringTable.start} text={race.racePlaceStartName ?? ''} icon="route" />
          {race.racePlaceEndName ? (
            <FieldRow testID="bill-end" textExplication={StringTable.destination} text={race.racePlaceEndName} icon="route" />
          ) : (
            <FieldRow
              testID="bill-duration"
              textExplication={StringTable.duration}
              text={durationClock(p.durationMinutes * 60)}
              icon="waiting"
              viewEdit={p.editor}
              onEditClick={p.editor ? a.changeDuration : undefined}
            />
          )}
          <AmountSection {...p} />
          <FieldRow testID="bill-notes" textExplication={StringTable.notes} text={p.notes !== '' || p.paymentLine !== '' ? StringTable.personnalized : StringTable.byDefault} icon="description">
            {p.editor && race.deferredPayment !== true && !race.charge && race.alreadyPaid !== true ? (
              <FieldRow testID="bill-payment-line" textExplication={StringTable.payment} placeholder={StringTable.textDefault} text={p.paymentLine} editable onChangeText={a.setPaymentLine} />
            ) : null}
            <FieldRow testID="bill-notes-text" placeholder={StringTable.otherInfoBill} text={p.notes} editable multiline onChangeText={a.setNotes} />
          </FieldRow>
          {p.administrator || !(p.priceMissing || p.racePrice === moneyText('0', p.money)) ? (
            <Button testID="bill-validate" text={StringTable.validate} large onPress={p.busy ? undefined : a.validate} />
          ) : null}
          {!p.editor ? <Button testID="bill-comment" text={StringTable.sendCommentAdmin} large onPress={a.sendMessageToAdmin} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 60 },
});
