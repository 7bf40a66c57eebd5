/** The rows of a race card, each drawn from the card's mode, its race and its look. Display only. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { durationClock, raceDateText } from '#/lib/raceDates';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import {
  arrivalTimes,
  clientLine,
  finalPriceText,
  statusBadge,
  type RaceCardData,
  type RaceCardMode,
  type RaceCardProps,
} from './raceCardData';
import type { RaceCardIcon } from './RaceCardIcons';
import { IconButton, PlaceMarker, RowIcon } from './RaceCardParts';

/**
 * The size stays a number, not a style reference, because Amount multiplies it to get its smaller
 * second line.
 */
type TextLook = { color: string; fontSize: number };

/** The card's sizes and text styles. */
export type CardLook = { compact: boolean; f: number; icon: number; plain: TextLook; label: TextLook & { fontStyle: 'italic' } };

/** What every row takes: the card's mode, its race, its look and the card's own properties (its callbacks). */
type RowProps = { mode: RaceCardMode; data: RaceCardData; look: CardLook; card: RaceCardProps };

/**
 * Needs a real string, which is why callers with an optional text, such as the date, pass an empty
 * one instead of undefined.
 */
const up = (text: string) => text.toUpperCase();

/** An icon, a title in capitals over its body, and something at the right. */
function Labelled({
  name,
  title,
  look,
  right,
  children,
}: {
  name: RaceCardIcon;
  /**
   * Given in normal case: the capitals are applied here, so callers need not call up themselves.
   */
  title: string;
  look: CardLook;
  /**
   * Sits outside the growing column, so it keeps its own width at the right edge: a distance, a
   * price or a group of tags.
   */
  right?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <RowIcon name={name} size={look.icon} />
      <View style={styles.grow}>
        <ThemedText style={look.label}>{up(title)}</ThemedText>
        {children}
      </View>
      {right}
    </View>
  );
}

/** One line of plain text. */
function Plain({ look, children, bold, oneLine }: { look: CardLook; children: React.ReactNode; bold?: boolean; oneLine?: boolean }) {
  // An undefined numberOfLines leaves the text free to wrap; oneLine cuts it after the first line.
  return (
    <ThemedText style={bold ? [look.plain, styles.bold] : look.plain} numberOfLines={oneLine ? 1 : undefined}>
      {children}
    </ThemedText>
  );
}

/**
 * Takes no race, since in this mode there may be none to describe; the texts are fixed and the
 * icon is drawn at twice the row size.
 */
export function ErrorNotice({ look }: { look: CardLook }) {
  return (
    <View style={styles.center}>
      <RowIcon name="cancel" size={look.icon * 2} />
      <Plain look={look} bold>
        {StringTable.noRaceFound}
      </Plain>
      <Plain look={look}>{StringTable.noRaceFoundMoreInfo}</Plain>
    </View>
  );
}

export function ConfirmHeader({ data, look }: { data: RaceCardData; look: CardLook }) {
  // A ready-made raceDateFixed wins over formatting raceDate. The test against undefined, not
  // truthiness, lets a date value of 0 still be formatted; with neither, the title is blank and
  // the icon remains. That icon is a plain picture without a press handler.
  return (
    <View style={styles.row}>
      <ThemedText style={[look.plain, styles.bold, styles.grow]}>
        {data.raceDateFixed ?? (data.raceDate !== undefined ? raceDateText(data.raceDate) : '')}
      </ThemedText>
      <RowIcon name="viewMore" size={look.icon} />
    </View>
  );
}

/** The date and price of the lists, the revenue's bill and the status badge. */
export function HeaderRow({ mode, data, look, card }: RowProps) {
  // The race's status, not the card's mode, picks the price: an invoiced race shows its final
  // price, others the estimate. An estimate of "45 €" with the car "Van" gives "45 € - Van".
  // Revenue gets undefined here because its amounts are drawn by TravellerRow and DriverRow, and a
  // limited race shows no price line.
  const priceLine =
    mode !== 'revenue' && data.limited !== true
      ? `${data.status === 'invoiced' ? finalPriceText(data) : (data.estimatePrice ?? '')}${data.carName ? ` - ${data.carName}` : ''}`
      : undefined;
  // The download button calls viewPDFFile with no argument through a wrapper; passing the callback
  // directly would hand it the press event in the place where TravellerRow and DriverRow pass a
  // bill link. Without the callback the button still shows but is disabled, as IconButton does for
  // a missing onPress.
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        {mode !== 'unbookedrace' ? (
          <Plain look={look} bold>
            {up(data.date ?? '')}
          </Plain>
        ) : null}
        {priceLine !== undefined ? <Plain look={look}>{priceLine}</Plain> : null}
      </View>
      {mode === 'revenueSearch' && data.downloadLink ? (
        <IconButton
          name="download"
          size={look.icon}
          label={StringTable.downloadBill}
          onPress={card.viewPDFFile ? () => card.viewPDFFile?.() : undefined}
        />
      ) : null}
      {data.debugMode ? <IconButton name="viewMore" size={look.icon} label="debug" onPress={card.viewDebug} /> : null}
      <StatusBadge mode={mode} data={data} look={look} card={card} />
    </View>
  );
}

function StatusBadge({ mode, data, look, card }: RowProps) {
  const theme = useTheme();
  // The wording, picture and colour name come from statusBadge; the colour is a key looked up in
  // the theme, so the badge follows the fleet's colours. No result means no badge.
  const shown = statusBadge(mode, data);
  if (!shown) return null;
  // Both conditions count: a race flagged in progress whose status is no longer validate is
  // treated as not live.
  const live = data.raceInProgress === true && data.status === 'validate';
  // A live race without a viewRaceInProgress callback keeps its extra line of text but cannot be
  // pressed, and is not announced as a button.
  const tappable = live && !!card.viewRaceInProgress;
  return (
    <Pressable
      disabled={!tappable}
      onPress={card.viewRaceInProgress}
      accessibilityRole={tappable ? 'button' : undefined}
      style={styles.badge}
    >
      <RowIcon name={shown.picture} size={look.icon} />
      <ThemedText style={{ color: theme[shown.colour], fontSize: look.f * 0.8 }}>{up(shown.text)}</ThemedText>
      {live ? <ThemedText style={{ color: theme.colorValidate, fontSize: look.f * 0.7 }}>{up(StringTable.moreInfos)}</ThemedText> : null}
    </Pressable>
  );
}

/** An unbooked request's traveller (above the places) or its quotes (below the travellers). */
export function UnbookedRows({ mode, data, look, where }: RowProps & { where: 'traveller' | 'prices' }) {
  // RaceCard places this component twice, above the places and below the travellers, and the where
  // property tells the two calls apart. Other modes get their traveller from TravellerRow, which
  // in turn skips this mode, so the client is not drawn twice.
  if (mode !== 'unbookedrace') return null;
  if (where === 'traveller') {
    if (!data.clientInfo) return null;
    return (
      <Labelled name="user" title={StringTable.traveler} look={look} right={data.km ? <Plain look={look}>{data.km}</Plain> : null}>
        <Plain look={look}>{clientLine(data.clientInfo)}</Plain>
      </Labelled>
    );
  }
  // Only a missing list is stopped here; an empty one still prints the price heading with nothing
  // after it.
  if (!data.price) return null;
  // Quotes are joined on one text line in list order, all in the race's own currency: two quotes
  // named Eco and Van read as the heading, then "Eco : …", " - " and "Van : …".
  return (
    <Plain
      look={look}
    >{`${up(StringTable.price)} ${data.price.map((q) => `${q.name} : ${moneyText(q.price, findMoney(data.moneyID))}`).join(' - ')}`}</Plain>
  );
}

/** The start, the stops and the end of the trip, with their times. */
export function PlaceRows({ mode, data, look }: RowProps) {
  // The start name decides for both ends of the trip: without it neither the start nor the end row
  // is drawn, even if an end name exists. The stops do not depend on it.
  const withTrip = mode !== 'error' && !!data.racePlaceStartName;
  // Stops are keyed by position because the same place may appear twice in a trip, and equal keys
  // would confuse React. The hour is left out in revenue and in the confirmation, whose header
  // already carries the date.
  return (
    <>
      {withTrip ? (
        <View style={styles.row}>
          <PlaceMarker kind="start" size={look.f * 0.7} />
          <View style={styles.grow}>
            <ThemedText style={look.label}>{StringTable.start}</ThemedText>
            <ThemedText style={look.plain} numberOfLines={1}>
              {data.racePlaceStartName}
            </ThemedText>
          </View>
          {mode !== 'revenue' && mode !== 'confirmRace' && data.hour ? <Plain look={look}>{` ${data.hour}`}</Plain> : null}
        </View>
      ) : null}
      {(data.stopList ?? []).map((stop, i) => (
        <View key={`stop-${i}`} style={styles.row}>
          <PlaceMarker kind="stop" size={look.f * 0.7} />
          <View style={styles.grow}>
            <ThemedText style={look.label}>{StringTable.onlyStop}</ThemedText>
            <ThemedText style={look.plain} numberOfLines={1}>
              {stop}
            </ThemedText>
          </View>
        </View>
      ))}
      {withTrip ? <EndRow mode={mode} data={data} look={look} /> : null}
    </>
  );
}

function EndRow({ mode, data, look }: Omit<RowProps, 'card'>) {
  // An empty name counts as no destination, just like a missing one.
  const noDestination = !data.racePlaceEndName;
  // Yields up to two texts: the time to show and, beneath it, one to strike through. Either may be
  // absent, and its line is then dropped.
  const arrival = arrivalTimes(data);
  // Without a destination the label changes to the provision wording, unless letaxiProvider is
  // true, which keeps the arrival label. On the race panel such a row also gets a second line: a
  // fixed text for letaxiProvider, the estimated duration for the rest. Revenue drops the whole
  // column of times.
  return (
    <View style={styles.row}>
      <PlaceMarker kind="end" size={look.f * 0.6} />
      <View style={styles.grow}>
        <ThemedText style={look.label}>
          {noDestination && data.letaxiProvider !== true ? StringTable.provision : StringTable.arrival}
        </ThemedText>
        {data.racePlaceEndName ? (
          <ThemedText style={look.plain} numberOfLines={1}>
            {data.racePlaceEndName}
          </ThemedText>
        ) : null}
        {mode === 'raceInfo' && noDestination ? (
          <Plain look={look}>
            {data.letaxiProvider === true ? 'Destination inconnue' : `${StringTable.duration} : ${durationClock(data.estimateTimeValue)}`}
          </Plain>
        ) : null}
      </View>
      {mode !== 'revenue' ? (
        <View>
          {arrival.shown ? <Plain look={look}>{arrival.shown}</Plain> : null}
          {arrival.struck ? <ThemedText style={[look.plain, styles.struck]}>{arrival.struck}</ThemedText> : null}
          {mode === 'raceInfo' && data.goReturnTaxi ? <ThemedText style={look.label}>{StringTable.totalGoReturn}</ThemedText> : null}
        </View>
      ) : null}
    </View>
  );
}

/** A modification request and the office's answer, until the race is finished. */
export function ModificationRow({ mode, data, look }: RowProps) {
  const theme = useTheme();
  // Two separate checks end this row: the card's mode being invoiced, or the race's status being
  // finish. An undefined reqMod means that no change was asked for.
  if (mode === 'invoiced' || data.status === 'finish' || data.reqMod === undefined) return null;
  // reqMod mixes strings and a boolean. "accept" gives the validation colour and "decline" the
  // notification colour; any other value falls through to the waiting text, and exactly true adds
  // the explanatory second line.
  return (
    <View style={styles.row}>
      <RowIcon name="modify" size={look.icon} />
      <View style={styles.grow}>
        <ThemedText style={{ color: data.reqMod === 'accept' ? theme.colorValidate : theme.colorNotification }}>
          {data.reqMod === 'accept'
            ? StringTable.requestModifAccept
            : data.reqMod === 'decline'
              ? StringTable.requestModifDecline
              : StringTable.requestModifWait}
        </ThemedText>
        {data.reqMod === true ? (
          <ThemedText style={{ color: theme.colorNotification }}>{StringTable.requestModifWaitMoreInfo}</ThemedText>
        ) : null}
      </View>
    </View>
  );
}

/** The race panel's vehicle class and the driver's price, which an administrator may force. */
export function CarRow({ mode, data, look, card }: RowProps) {
  // The driver's price hangs on this row, so a race without a vehicle class shows no price here
  // either.
  if (mode !== 'raceInfo' || !data.carName) return null;
  // The part after the slash appears only with a price, and priceNetForDriver switches its wording
  // between the driver's price and the plain price.
  const title =
    StringTable.vehicule + (data.driverPrice ? ` / ${data.priceNetForDriver ? StringTable.priceDriver : StringTable.price}` : '');
  // Pressing needs both card.driver and card.forcePrice; if one is missing the price is still
  // displayed, only inert.
  const right = data.driverPrice ? (
    <Pressable disabled={!(card.driver && card.forcePrice)} onPress={card.forcePrice}>
      <Plain look={look} bold>
        {data.driverPrice}
      </Plain>
    </Pressable>
  ) : null;
  return (
    <Labelled name="carFront" title={title} look={look} right={right}>
      <Plain look={look}>{data.carName}</Plain>
    </Labelled>
  );
}

/** The travellers, their count, the race's marks on the panel and revenue's amount. */
export function TravellerRow({ mode, data, look, card }: RowProps) {
  const theme = useTheme();
  if (mode === 'unbookedrace' || !data.clientInfo) return null;
  // Drops empty slots and entries without any name, so a list of {name: "Ana"}, {} and null yields
  // a single line.
  const passengers = (data.passagersList ?? []).filter((p) => p && (p.name || p.lastName));
  // Unset marks become empty strings and are filtered out, which keeps the order fixed whichever
  // are present. The remaining texts also serve as React keys below, so a new mark needs a text
  // different from the others.
  const marks = [
    data.vip ? up(StringTable.vip) : '',
    data.karhoo ? 'KARHOO' : '',
    data.transferzID ? 'TRANSFERZ' : '',
    data.letaxiProvider ? 'LE.TAXI' : '',
  ].filter((t) => t !== '');
  // The count comes from passagers, not from the length of the named list, and shows from two
  // upwards: 3 gives "x3", while 1 or a missing count gives nothing. The amount relies on
  // look.compact, which RaceCard sets for revenue alone, so marks and amount do not appear
  // together. Its download closure passes the bill link on to the host.
  const right = (
    <View style={styles.tags}>
      {mode !== 'revenue' && (data.passagers ?? 0) > 1 ? <Plain look={look}>{`x${data.passagers}`}</Plain> : null}
      {mode === 'raceInfo'
        ? marks.map((t) => (
            <ThemedText key={t} style={[look.plain, styles.tag, { borderColor: theme.color1 }]}>
              {t}
            </ThemedText>
          ))
        : null}
      {look.compact && data.priceRace ? (
        <Amount
          amount={data.priceRace}
          below={data.priceRaceExplication ? up(data.priceRaceExplication) : undefined}
          download={data.downloadBillLink !== undefined && card.viewPDFFile ? () => card.viewPDFFile?.(data.downloadBillLink) : undefined}
          look={look}
        />
      ) : null}
    </View>
  );
  // The plural title depends on the list being present, not on how many names survive the filter.
  // A shuttle race leaves out the client's line and shows just the named passengers.
  return (
    <Labelled name="user" title={data.passagersList ? StringTable.travelers : StringTable.traveler} look={look} right={right}>
      {data.shuttleMode !== true ? <Plain look={look}>{clientLine(data.clientInfo)}</Plain> : null}
      {passengers.map((p, i) => (
        <Plain key={`p-${i}`} look={look}>{`${p.name ?? ''} ${p.lastName ?? ''}`}</Plain>
      ))}
    </Labelled>
  );
}

/** The race panel's desired driver. */
export function DesiredDriverRow({ mode, data, look }: RowProps) {
  // Tests the id rather than the name: a desired driver with an id but no text still gets a row,
  // with a blank body.
  if (mode !== 'raceInfo' || data.desiredDriver?.id === undefined) return null;
  return (
    <Labelled name="star1" title={StringTable.desiredDriver} look={look}>
      <Plain look={look}>{data.desiredDriver.text ?? ''}</Plain>
    </Labelled>
  );
}

/** Revenue's business provider (when not the driver) and the web bookings' provider link. */
export function ProviderRows({ mode, data, look }: RowProps) {
  // Comparing ids hides the provider when he drives the race himself: providerID "d1" with
  // attributedPartner.id "d1" draws nothing, since DriverRow can name him. A race with no driver
  // yet has no provider row either.
  const providerRow = look.compact && data.providerName && data.attributedPartner && data.providerID !== data.attributedPartner.id;
  // The two rows exclude each other in practice, as the first needs the compact look of revenue
  // and the second the future or invoiced mode.
  return (
    <>
      {providerRow ? (
        <Labelled
          name="team"
          title={StringTable.providerAffair}
          look={look}
          right={
            data.priceRaceProvider ? (
              <Plain look={look} bold>
                {data.priceRaceProvider}
              </Plain>
            ) : null
          }
        >
          <Plain
            look={look}
          >{`${data.providerEnterprise ? `${data.providerEnterprise} - ` : ''}${data.providerName ?? ''} ${data.providerLastName ?? ''}`}</Plain>
        </Labelled>
      ) : null}
      {(mode === 'future' || mode === 'invoiced') && data.providerLink === true ? (
        <Labelled name="computer" title={StringTable.provider} look={look}>
          <Plain look={look}>{StringTable.linkWeb}</Plain>
        </Labelled>
      ) : null}
    </>
  );
}

/** The booking's details: the customer of a provider's race, the flight or train, the description. */
export function DetailRows({ data, look }: RowProps) {
  // clientName is a fallback: once clientInfo exists, TravellerRow or UnbookedRows already shows
  // the client, and a second row would repeat him. A flight number takes precedence over a train
  // number in both title and value. A description of a single space counts as empty.
  return (
    <View>
      {data.clientName && data.providerID && !data.clientInfo ? (
        <Labelled name="user" title={StringTable.clientName} look={look}>
          <Plain look={look} oneLine>
            {data.clientName}
          </Plain>
        </Labelled>
      ) : null}
      {data.numFlight || data.numTrain ? (
        <Labelled name="futureRace" title={data.numFlight ? StringTable.numeroFlight : StringTable.numeroTrain} look={look}>
          <Plain look={look}>{data.numFlight ?? data.numTrain}</Plain>
        </Labelled>
      ) : null}
      {data.description && data.description !== ' ' ? (
        <Labelled name="description" title={StringTable.description} look={look}>
          <Plain look={look}>{data.description}</Plain>
        </Labelled>
      ) : null}
    </View>
  );
}

/** The driver's name, with revenue's driver amount and the state of his automatic payment. */
export function DriverRow({ data, look, card }: RowProps) {
  const theme = useTheme();
  // The host must switch the driver's name on; by default, with the property unset, the row and
  // the payment details it carries stay hidden.
  if (!card.enableDriverNameInRace || !data.attributedPartner) return null;
  // stripeCBAuto has three states: undefined prints no payment line, true the success text and
  // false the error text. The colour is computed even for undefined, which does no harm because
  // Amount uses it only when there is a line beneath. Without priceRaceDriver the payment state is
  // not shown at all.
  const right =
    look.compact && data.priceRaceDriver ? (
      <Amount
        amount={data.priceRaceDriver}
        below={data.stripeCBAuto === undefined ? undefined : data.stripeCBAuto ? StringTable.paymentAuto : StringTable.paymentAutoError}
        belowColour={data.stripeCBAuto ? theme.colorValidate : theme.colorNotification}
        download={data.downloadDriverBillLink && card.viewPDFFile ? () => card.viewPDFFile?.(data.downloadDriverBillLink) : undefined}
        look={look}
      />
    ) : null;
  return (
    <Labelled name="partner" title={StringTable.driver} look={look} right={right}>
      <Plain look={look} oneLine>
        {data.attributedPartner.text}
      </Plain>
    </Labelled>
  );
}

/** An amount at the right of a revenue row, with its bill to download and a line beneath. */
function Amount(props: { amount: string; below?: string; belowColour?: string; download?: () => void; look: CardLook }) {
  // Reused for both lines; the lower one overrides only the size and, if given, the colour,
  // because later entries of a style array win. A compact size of 16 makes it 11.2.
  const style = props.look.plain;
  // Without a download function the button is left out altogether, unlike the header's, which
  // stays visible but disabled.
  return (
    <View style={styles.amount}>
      {props.download ? (
        <IconButton name="download" size={props.look.icon} label={StringTable.downloadBill} onPress={props.download} />
      ) : null}
      <View style={styles.tags}>
        <ThemedText style={[style, styles.bold]}>{props.amount}</ThemedText>
        {props.below ? (
          <ThemedText style={[style, { fontSize: style.fontSize * 0.7 }, props.belowColour ? { color: props.belowColour } : null]}>
            {props.below}
          </ThemedText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex of grow is what pushes the right-hand content to the edge, so a row that loses it would
 * bunch its parts at the left. The tags column aligns to its end to keep amounts and marks flush
 * right.
 */
const styles = StyleSheet.create({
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
