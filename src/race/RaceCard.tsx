import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AttributedPartner, RaceStatus } from '#/booking/RaceRecord';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { durationClock, hourText, raceDateText } from '#/lib/raceDates';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/** Which elements the card shows; the live mode is drawn by the live race card. */
export type RaceCardMode = 'error' | 'confirmRace' | 'raceInfo' | 'revenue' | 'revenueSearch' | 'unbookedrace' | 'future' | 'invoiced';

/** The race as the host prepared it; every field is optional and an absent one hides its element. */
export type RaceCardData = {
  uuid?: string;
  status?: RaceStatus | string;
  raceInProgress?: boolean | 'pause';
  immediateMode?: string;
  limited?: boolean;
  reqMod?: true | 'accept' | 'decline';
  date?: string;
  hour?: string;
  hourDestination?: string;
  raceDate?: number;
  raceDateFixed?: string;
  realRaceDate?: number;
  estimateTimeValue?: number;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: string[];
  clientInfo?: string;
  clientName?: string;
  providerID?: string;
  passagers?: number;
  passagersList?: { name?: string; lastName?: string }[];
  shuttleMode?: boolean;
  vip?: boolean;
  attributedPartner?: Pick<AttributedPartner, 'id' | 'text' | 'car'>;
  desiredDriver?: { id?: string | number; text?: string };
  carName?: string;
  estimatePrice?: string;
  driverPrice?: string;
  priceNetForDriver?: boolean;
  moneyID?: string;
  finalPriceClientTTC?: number;
  forceFinalPrice?: string;
  price?: { name: string; price: number }[];
  km?: string;
  karhoo?: boolean;
  transferzID?: string;
  letaxiProvider?: boolean;
  goReturnTaxi?: boolean;
  providerLink?: boolean;
  numFlight?: string;
  numTrain?: string;
  description?: string;
};

export type RaceCardProps = {
  mode: RaceCardMode;
  data: RaceCardData;
  style?: ViewStyle;
  driver?: boolean;
  moreDetailInBooking?: boolean;
  enableDriverNameInRace?: boolean;
  forcePrice?: () => void;
  viewRaceInProgress?: () => void;
  testID?: string;
};

/** The traveller line: its first 30 characters and " ..." when longer. */
export function clientLine(text: string): string {
  return text.length > 30 ? `${text.slice(0, 30)} ...` : text;
}

/** The final price text: the forced one, else the billed amount in the race's currency, else empty. */
export function finalPriceText(data: Pick<RaceCardData, 'forceFinalPrice' | 'finalPriceClientTTC' | 'moneyID'>): string {
  if (data.forceFinalPrice) return data.forceFinalPrice;
  if (data.finalPriceClientTTC === undefined) return '';
  return moneyText(data.finalPriceClientTTC, findMoney(data.moneyID));
}

/** The arrival time of the end row: re-estimated when the ride started more than 5 minutes off its plan. */
export function arrivalTimes(data: RaceCardData): { shown?: string; struck?: string } {
  const late =
    data.immediateMode === 'raceInProgress' &&
    data.estimateTimeValue !== undefined &&
    data.realRaceDate !== undefined &&
    data.raceDate !== undefined &&
    Math.abs(data.realRaceDate - data.raceDate) > 300_000;
  if (!late) return { shown: data.hourDestination };
  const finished = data.status === 'invoiced' || data.status === 'finish';
  return { shown: hourText((data.realRaceDate as number) + (data.estimateTimeValue as number) * 1000), struck: finished ? undefined : data.hourDestination };
}

/** The status badge of the header row, when the mode shows one. */
export function statusBadge(mode: RaceCardMode, data: RaceCardData): { text: string; colour: 'colorWaiting' | 'colorValidate' } | undefined {
  if (mode === 'revenue') return data.status === 'validate' && data.raceInProgress === true ? { text: StringTable.raceInProgress, colour: 'colorValidate' } : undefined;
  if (data.status === 'waiting') return { text: StringTable.waitingValidation, colour: 'colorWaiting' };
  if (data.status === 'validate') return { text: data.raceInProgress === true ? StringTable.raceInProgress : StringTable.validatedRace, colour: 'colorValidate' };
  return undefined;
}

const up = (text: string) => text.toUpperCase();

/** One race as a card, for the lists, the confirmation pop-up and the waiting-race panel. Display only. */
export function RaceCard(props: RaceCardProps) {
  const theme = useTheme();
  const { mode, data } = props;
  const f = theme.textInputFontSize;
  const plain = { color: theme.textInputColor, fontSize: f };
  const label = { color: theme.textInputLineColor, fontSize: f * 0.8, fontStyle: 'italic' as const };
  const headerRow = mode !== 'error' && mode !== 'raceInfo' && mode !== 'confirmRace';
  const shownBadge = headerRow ? statusBadge(mode, data) : undefined;
  const priceLine =
    headerRow && mode !== 'revenue' && data.limited !== true
      ? `${data.status === 'invoiced' ? finalPriceText(data) : (data.estimatePrice ?? '')}${data.carName ? ` - ${data.carName}` : ''}`
      : undefined;
  const noDestination = !data.racePlaceEndName;
  const arrival = arrivalTimes(data);
  const passengers = (data.passagersList ?? []).filter((p) => p && (p.name || p.lastName));
  return (
    <View testID={props.testID} style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }, props.style]}>
      {mode === 'error' ? (
        <View style={styles.center}>
          <ThemedText style={[plain, styles.bold]}>{StringTable.noRaceFound}</ThemedText>
          <ThemedText style={plain}>{StringTable.noRaceFoundMoreInfo}</ThemedText>
        </View>
      ) : null}
      {mode === 'confirmRace' ? (
        <ThemedText style={[plain, styles.bold]}>{data.raceDateFixed ?? (data.raceDate !== undefined ? raceDateText(data.raceDate) : '')}</ThemedText>
      ) : null}
      {headerRow ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            {mode !== 'unbookedrace' ? <ThemedText style={[plain, styles.bold]}>{up(data.date ?? '')}</ThemedText> : null}
            {priceLine !== undefined ? <ThemedText style={plain}>{priceLine}</ThemedText> : null}
          </View>
          {shownBadge ? (
            <Pressable
              disabled={!(data.raceInProgress === true && props.viewRaceInProgress)}
              onPress={props.viewRaceInProgress}
              accessibilityRole={data.raceInProgress === true && props.viewRaceInProgress ? 'button' : undefined}
            >
              <ThemedText style={{ color: theme[shownBadge.colour], fontSize: f * 0.8 }}>{up(shownBadge.text)}</ThemedText>
              {data.raceInProgress === true && data.status === 'validate' ? <ThemedText style={{ color: theme.colorValidate, fontSize: f * 0.7 }}>{up(StringTable.moreInfos)}</ThemedText> : null}
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {mode !== 'error' && data.racePlaceStartName ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <ThemedText style={label}>{StringTable.start}</ThemedText>
            <ThemedText style={plain} numberOfLines={1}>{data.racePlaceStartName}</ThemedText>
          </View>
          {mode !== 'revenue' && mode !== 'confirmRace' && data.hour ? <ThemedText style={plain}>{` ${data.hour}`}</ThemedText> : null}
        </View>
      ) : null}
      {(data.stopList ?? []).map((stop, i) => (
        <View key={`stop-${i}`}>
          <ThemedText style={label}>{StringTable.onlyStop}</ThemedText>
          <ThemedText style={plain} numberOfLines={1}>{stop}</ThemedText>
        </View>
      ))}
      {mode !== 'error' && data.racePlaceStartName ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <ThemedText style={label}>{noDestination && data.letaxiProvider !== true ? StringTable.provision : StringTable.arrival}</ThemedText>
            {data.racePlaceEndName ? <ThemedText style={plain} numberOfLines={1}>{data.racePlaceEndName}</ThemedText> : null}
            {mode === 'raceInfo' && noDestination ? (
              <ThemedText style={plain}>{data.letaxiProvider === true ? 'Destination inconnue' : `${StringTable.duration} : ${durationClock(data.estimateTimeValue)}`}</ThemedText>
            ) : null}
          </View>
          {mode !== 'revenue' ? (
            <View>
              {arrival.shown ? <ThemedText style={plain}>{arrival.shown}</ThemedText> : null}
              {arrival.struck ? <ThemedText style={[plain, styles.struck]}>{arrival.struck}</ThemedText> : null}
              {mode === 'raceInfo' && data.goReturnTaxi ? <ThemedText style={label}>{StringTable.totalGoReturn}</ThemedText> : null}
            </View>
          ) : null}
        </View>
      ) : null}
      {mode !== 'invoiced' && data.status !== 'finish' && data.reqMod !== undefined ? (
        <View>
          <ThemedText style={{ color: data.reqMod === 'accept' ? theme.colorValidate : theme.colorNotification }}>
            {data.reqMod === 'accept' ? StringTable.requestModifAccept : data.reqMod === 'decline' ? StringTable.requestModifDecline : StringTable.requestModifWait}
          </ThemedText>
          {data.reqMod === true ? <ThemedText style={{ color: theme.colorNotification }}>{StringTable.requestModifWaitMoreInfo}</ThemedText> : null}
        </View>
      ) : null}
      {mode === 'raceInfo' && data.carName ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <ThemedText style={label}>
              {up(StringTable.vehicule + (data.driverPrice ? ` / ${data.priceNetForDriver ? StringTable.priceDriver : StringTable.price}` : ''))}
            </ThemedText>
            <ThemedText style={plain}>{data.carName}</ThemedText>
          </View>
          {data.driverPrice ? (
            <Pressable disabled={!(props.driver && props.forcePrice)} onPress={props.forcePrice}>
              <ThemedText style={[plain, styles.bold]}>{data.driverPrice}</ThemedText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {mode !== 'unbookedrace' && data.clientInfo ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <ThemedText style={label}>{up(data.passagersList ? StringTable.travelers : StringTable.traveler)}</ThemedText>
            {data.shuttleMode !== true ? <ThemedText style={plain}>{clientLine(data.clientInfo)}</ThemedText> : null}
            {passengers.map((p, i) => (
              <ThemedText key={`p-${i}`} style={plain}>{`${p.name ?? ''} ${p.lastName ?? ''}`}</ThemedText>
            ))}
          </View>
          <View style={styles.tags}>
            {mode !== 'revenue' && (data.passagers ?? 0) > 1 ? <ThemedText style={plain}>{`x${data.passagers}`}</ThemedText> : null}
            {mode === 'raceInfo'
              ? [data.vip ? up(StringTable.vip) : '', data.karhoo ? 'KARHOO' : '', data.transferzID ? 'TRANSFERZ' : '', data.letaxiProvider ? 'LE.TAXI' : '']
                  .filter((t) => t !== '')
                  .map((t) => (
                    <ThemedText key={t} style={[plain, styles.tag, { borderColor: theme.color1 }]}>{t}</ThemedText>
                  ))
              : null}
          </View>
        </View>
      ) : null}
      {mode === 'raceInfo' && data.desiredDriver?.id !== undefined ? (
        <View>
          <ThemedText style={label}>{up(StringTable.desiredDriver)}</ThemedText>
          <ThemedText style={plain}>{data.desiredDriver.text ?? ''}</ThemedText>
        </View>
      ) : null}
      {mode === 'unbookedrace' && data.price ? (
        <ThemedText style={plain}>
          {`${up(StringTable.price)} ${data.price.map((q) => `${q.name} : ${moneyText(q.price, findMoney(data.moneyID))}`).join(' - ')}`}
        </ThemedText>
      ) : null}
      {props.moreDetailInBooking ? (
        <View>
          {data.clientName && data.providerID && !data.clientInfo ? <ThemedText style={plain}>{`${up(StringTable.clientName)} ${data.clientName}`}</ThemedText> : null}
          {data.numFlight || data.numTrain ? (
            <ThemedText style={plain}>{`${up(data.numFlight ? StringTable.numeroFlight : StringTable.numeroTrain)} ${data.numFlight ?? data.numTrain}`}</ThemedText>
          ) : null}
          {data.description && data.description !== ' ' ? <ThemedText style={plain}>{`${up(StringTable.description)} ${data.description}`}</ThemedText> : null}
        </View>
      ) : null}
      {props.enableDriverNameInRace && data.attributedPartner ? (
        <ThemedText style={plain}>{`${up(StringTable.driver)} ${data.attributedPartner.text}`}</ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 10, marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  grow: { flex: 1 },
  center: { alignItems: 'center', padding: 20 },
  bold: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
  tags: { alignItems: 'flex-end' },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, marginTop: 2 },
});
