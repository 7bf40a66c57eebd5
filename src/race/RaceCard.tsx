import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AttributedPartner, RaceStatus } from '#/booking/RaceRecord';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { durationClock, hourText, raceDateText } from '#/lib/raceDates';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import type { RaceCardIcon } from './RaceCardIcons';
import { BoardingQr, IconButton, PlaceMarker, RowIcon } from './RaceCardParts';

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
  qrVerifRequested?: boolean;
  debugMode?: boolean;
  providerName?: string;
  providerLastName?: string;
  providerEnterprise?: string;
  priceRace?: string;
  priceRaceExplication?: string;
  /** The customer bill, or a shuttle's bills per passenger. */
  downloadBillLink?: string | { name: string; link: string }[];
  priceRaceDriver?: string;
  downloadDriverBillLink?: string;
  stripeCBAuto?: boolean;
  priceRaceProvider?: string;
  downloadLink?: string;
};

/** A bill link the card hands to its host: one address, or a shuttle's list. */
export type BillLink = string | { name: string; link: string }[];

export type RaceCardProps = {
  mode: RaceCardMode;
  data: RaceCardData;
  style?: ViewStyle;
  driver?: boolean;
  moreDetailInBooking?: boolean;
  enableDriverNameInRace?: boolean;
  forcePrice?: () => void;
  viewRaceInProgress?: () => void;
  viewPDFFile?: (link?: BillLink) => void;
  viewDebug?: () => void;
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
export function statusBadge(mode: RaceCardMode, data: RaceCardData): { text: string; colour: 'colorWaiting' | 'colorValidate'; picture: RaceCardIcon } | undefined {
  const inProgress = { text: StringTable.raceInProgress, colour: 'colorValidate' as const, picture: 'route' as const };
  if (mode === 'revenue') return data.status === 'validate' && data.raceInProgress === true ? inProgress : undefined;
  if (data.status === 'waiting') return { text: StringTable.waitingValidation, colour: 'colorWaiting', picture: 'waiting' };
  if (data.status === 'validate') return data.raceInProgress === true ? inProgress : { text: StringTable.validatedRace, colour: 'colorValidate', picture: 'checkBasic' };
  return undefined;
}

const up = (text: string) => text.toUpperCase();

/** One race as a card, for the lists, the confirmation pop-up, the waiting-race panel and revenue. Display only. */
export function RaceCard(props: RaceCardProps) {
  const theme = useTheme();
  const { mode, data } = props;
  const compact = mode === 'revenue';
  const f = theme.textInputFontSize * (compact ? 0.8 : 1);
  const icon = f * (compact ? 0.9 : 1.3);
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
  const tappableBadge = data.raceInProgress === true && data.status === 'validate' && !!props.viewRaceInProgress;
  const labelled = (name: RaceCardIcon, title: string, body: React.ReactNode, right?: React.ReactNode) => (
    <View style={styles.row}>
      <RowIcon name={name} size={icon} />
      <View style={styles.grow}>
        <ThemedText style={label}>{up(title)}</ThemedText>
        {body}
      </View>
      {right}
    </View>
  );
  const providerRow = compact && data.providerName && data.attributedPartner && data.providerID !== data.attributedPartner.id;
  return (
    <View testID={props.testID} style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }, props.style]}>
      {mode === 'error' ? (
        <View style={styles.center}>
          <RowIcon name="cancel" size={icon * 2} />
          <ThemedText style={[plain, styles.bold]}>{StringTable.noRaceFound}</ThemedText>
          <ThemedText style={plain}>{StringTable.noRaceFoundMoreInfo}</ThemedText>
        </View>
      ) : null}
      {mode === 'confirmRace' ? (
        <View style={styles.row}>
          <ThemedText style={[plain, styles.bold, styles.grow]}>{data.raceDateFixed ?? (data.raceDate !== undefined ? raceDateText(data.raceDate) : '')}</ThemedText>
          <RowIcon name="viewMore" size={icon} />
        </View>
      ) : null}
      {headerRow ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            {mode !== 'unbookedrace' ? <ThemedText style={[plain, styles.bold]}>{up(data.date ?? '')}</ThemedText> : null}
            {priceLine !== undefined ? <ThemedText style={plain}>{priceLine}</ThemedText> : null}
          </View>
          {mode === 'revenueSearch' && data.downloadLink ? <IconButton name="download" size={icon} label={StringTable.downloadBill} onPress={props.viewPDFFile ? () => props.viewPDFFile?.() : undefined} /> : null}
          {data.debugMode ? <IconButton name="viewMore" size={icon} label="debug" onPress={props.viewDebug} /> : null}
          {shownBadge ? (
            <Pressable disabled={!tappableBadge} onPress={props.viewRaceInProgress} accessibilityRole={tappableBadge ? 'button' : undefined} style={styles.badge}>
              <RowIcon name={shownBadge.picture} size={icon} />
              <ThemedText style={{ color: theme[shownBadge.colour], fontSize: f * 0.8 }}>{up(shownBadge.text)}</ThemedText>
              {data.raceInProgress === true && data.status === 'validate' ? <ThemedText style={{ color: theme.colorValidate, fontSize: f * 0.7 }}>{up(StringTable.moreInfos)}</ThemedText> : null}
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {mode === 'unbookedrace' && data.clientInfo
        ? labelled('user', StringTable.traveler, <ThemedText style={plain}>{clientLine(data.clientInfo)}</ThemedText>, data.km ? <ThemedText style={plain}>{data.km}</ThemedText> : null)
        : null}
      {mode !== 'error' && data.racePlaceStartName ? (
        <View style={styles.row}>
          <PlaceMarker kind="start" size={f * 0.7} />
          <View style={styles.grow}>
            <ThemedText style={label}>{StringTable.start}</ThemedText>
            <ThemedText style={plain} numberOfLines={1}>{data.racePlaceStartName}</ThemedText>
          </View>
          {mode !== 'revenue' && mode !== 'confirmRace' && data.hour ? <ThemedText style={plain}>{` ${data.hour}`}</ThemedText> : null}
        </View>
      ) : null}
      {(data.stopList ?? []).map((stop, i) => (
        <View key={`stop-${i}`} style={styles.row}>
          <PlaceMarker kind="stop" size={f * 0.7} />
          <View style={styles.grow}>
            <ThemedText style={label}>{StringTable.onlyStop}</ThemedText>
            <ThemedText style={plain} numberOfLines={1}>{stop}</ThemedText>
          </View>
        </View>
      ))}
      {mode !== 'error' && data.racePlaceStartName ? (
        <View style={styles.row}>
          <PlaceMarker kind="end" size={f * 0.6} />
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
        <View style={styles.row}>
          <RowIcon name="modify" size={icon} />
          <View style={styles.grow}>
            <ThemedText style={{ color: data.reqMod === 'accept' ? theme.colorValidate : theme.colorNotification }}>
              {data.reqMod === 'accept' ? StringTable.requestModifAccept : data.reqMod === 'decline' ? StringTable.requestModifDecline : StringTable.requestModifWait}
            </ThemedText>
            {data.reqMod === true ? <ThemedText style={{ color: theme.colorNotification }}>{StringTable.requestModifWaitMoreInfo}</ThemedText> : null}
          </View>
        </View>
      ) : null}
      {mode === 'raceInfo' && data.carName
        ? labelled(
            'carFront',
            StringTable.vehicule + (data.driverPrice ? ` / ${data.priceNetForDriver ? StringTable.priceDriver : StringTable.price}` : ''),
            <ThemedText style={plain}>{data.carName}</ThemedText>,
            data.driverPrice ? (
              <Pressable disabled={!(props.driver && props.forcePrice)} onPress={props.forcePrice}>
                <ThemedText style={[plain, styles.bold]}>{data.driverPrice}</ThemedText>
              </Pressable>
            ) : null,
          )
        : null}
      {mode !== 'unbookedrace' && data.clientInfo
        ? labelled(
            'user',
            data.passagersList ? StringTable.travelers : StringTable.traveler,
            <>
              {data.shuttleMode !== true ? <ThemedText style={plain}>{clientLine(data.clientInfo)}</ThemedText> : null}
              {passengers.map((p, i) => (
                <ThemedText key={`p-${i}`} style={plain}>{`${p.name ?? ''} ${p.lastName ?? ''}`}</ThemedText>
              ))}
            </>,
            <View style={styles.tags}>
              {mode !== 'revenue' && (data.passagers ?? 0) > 1 ? <ThemedText style={plain}>{`x${data.passagers}`}</ThemedText> : null}
              {mode === 'raceInfo'
                ? [data.vip ? up(StringTable.vip) : '', data.karhoo ? 'KARHOO' : '', data.transferzID ? 'TRANSFERZ' : '', data.letaxiProvider ? 'LE.TAXI' : '']
                    .filter((t) => t !== '')
                    .map((t) => (
                      <ThemedText key={t} style={[plain, styles.tag, { borderColor: theme.color1 }]}>{t}</ThemedText>
                    ))
                : null}
              {compact && data.priceRace ? (
                <Amount
                  amount={data.priceRace}
                  below={data.priceRaceExplication ? up(data.priceRaceExplication) : undefined}
                  download={data.downloadBillLink !== undefined && props.viewPDFFile ? () => props.viewPDFFile?.(data.downloadBillLink) : undefined}
                  size={icon}
                  style={plain}
                />
              ) : null}
            </View>,
          )
        : null}
      {mode === 'raceInfo' && data.desiredDriver?.id !== undefined ? labelled('star1', StringTable.desiredDriver, <ThemedText style={plain}>{data.desiredDriver.text ?? ''}</ThemedText>) : null}
      {mode === 'unbookedrace' && data.price ? (
        <ThemedText style={plain}>
          {`${up(StringTable.price)} ${data.price.map((q) => `${q.name} : ${moneyText(q.price, findMoney(data.moneyID))}`).join(' - ')}`}
        </ThemedText>
      ) : null}
      {providerRow
        ? labelled(
            'team',
            StringTable.providerAffair,
            <ThemedText style={plain}>{`${data.providerEnterprise ? `${data.providerEnterprise} - ` : ''}${data.providerName ?? ''} ${data.providerLastName ?? ''}`}</ThemedText>,
            data.priceRaceProvider ? <ThemedText style={[plain, styles.bold]}>{data.priceRaceProvider}</ThemedText> : null,
          )
        : null}
      {(mode === 'future' || mode === 'invoiced') && data.providerLink === true ? labelled('computer', StringTable.provider, <ThemedText style={plain}>{StringTable.linkWeb}</ThemedText>) : null}
      {props.moreDetailInBooking ? (
        <View>
          {data.clientName && data.providerID && !data.clientInfo ? labelled('user', StringTable.clientName, <ThemedText style={plain}>{data.clientName}</ThemedText>) : null}
          {data.numFlight || data.numTrain
            ? labelled('futureRace', data.numFlight ? StringTable.numeroFlight : StringTable.numeroTrain, <ThemedText style={plain}>{data.numFlight ?? data.numTrain}</ThemedText>)
            : null}
          {data.description && data.description !== ' ' ? labelled('description', StringTable.description, <ThemedText style={plain}>{data.description}</ThemedText>) : null}
        </View>
      ) : null}
      {props.enableDriverNameInRace && data.attributedPartner
        ? labelled(
            'partner',
            StringTable.driver,
            <ThemedText style={plain}>{data.attributedPartner.text}</ThemedText>,
            compact && data.priceRaceDriver ? (
              <Amount
                amount={data.priceRaceDriver}
                below={data.stripeCBAuto === undefined ? undefined : data.stripeCBAuto ? StringTable.paymentAuto : StringTable.paymentAutoError}
                belowColour={data.stripeCBAuto ? theme.colorValidate : theme.colorNotification}
                download={data.downloadDriverBillLink && props.viewPDFFile ? () => props.viewPDFFile?.(data.downloadDriverBillLink) : undefined}
                size={icon}
                style={plain}
              />
            ) : null,
          )
        : null}
      {data.qrVerifRequested === true && data.uuid ? <BoardingQr uuid={data.uuid} /> : null}
    </View>
  );
}

/** An amount at the right of a revenue row, with its bill to download and a line beneath. */
function Amount(props: { amount: string; below?: string; belowColour?: string; download?: () => void; size: number; style: { color: string; fontSize: number } }) {
  return (
    <View style={styles.amount}>
      {props.download ? <IconButton name="download" size={props.size} label={StringTable.downloadBill} onPress={props.download} /> : null}
      <View style={styles.tags}>
        <ThemedText style={[props.style, styles.bold]}>{props.amount}</ThemedText>
        {props.below ? <ThemedText style={[props.style, { fontSize: props.style.fontSize * 0.7 }, props.belowColour ? { color: props.belowColour } : null]}>{props.below}</ThemedText> : null}
      </View>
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
  badge: { alignItems: 'center', marginLeft: 6 },
  amount: { flexDirection: 'row', alignItems: 'center' },
});
