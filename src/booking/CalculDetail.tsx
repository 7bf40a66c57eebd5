/*
 * Shows how a price was reached, for each quote in `carList`, or the stops of each offer in
 * shuttle mode. The parameters are copied once when the component is created. Each drawing then
 * collects the translated texts and a few configuration values and hands them with the quote to
 * `breakdownBlocks`, which returns plain blocks that `block` turns into views. Shuttle offers skip
 * that step and go to an itinerary card.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { findIcon } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { breakdownBlocks, type BreakdownBlock, type BreakdownQuote, type BreakdownTexts } from './breakdownLines';
import { ItineraryCard, type ItineraryStop } from './ItineraryCard';

/**
 * `carList` is untyped because its entries are quotes or shuttle offers depending on
 * `shuttleMode`; `render` casts them on that flag alone, so the two must agree.
 */
export type CalculDetailParams = {
  carList?: unknown[];
  shuttleMode?: boolean;
  detailed?: boolean;
  adminMode?: boolean;
  viewCalcPrice?: boolean;
  noVAT?: boolean;
  precision?: number;
  money?: MoneyPlacement;
  hideHoursMajoration?: boolean;
};

/**
 * Parameters can arrive directly or through a route. Direct ones win as a whole; the two sets are
 * not merged.
 */
type Props = { route?: { name: string; params?: CalculDetailParams }; params?: CalculDetailParams };

/**
 * A text that the breakdown needs must be listed here. The type rejects unknown keys but does not
 * notice a missing one, which would stay `undefined` at run time.
 */
const TEXT_KEYS: (keyof BreakdownTexts)[] = [
  'base',
  'morePassager',
  'onePassager',
  'baggageMax',
  'oneBaggageMax',
  'zone',
  'forfait',
  'zoneTaxi',
  'forfaitTaxi',
  'duration',
  'provision',
  'hour',
  'partialHour',
  'viewCalcPrice',
  'onlyAdminViewCalcPrice',
  'priceBase',
  'priceKm',
  'priceMinute',
  'majoKilometer',
  'subTotal',
  'priceMin',
  'majoTakingTraffic',
  'majoration',
  'providerAffair',
  'majoLastMinutes',
  'majoAvancePercent',
  'total',
  'priceStationToClient',
  'distance',
  'tarif',
  'majoTaxiImmediate',
  'majoTaxiAvance',
  'roundTrip',
  'majoSaturday',
  'majoSunday',
  'majoFerie',
  'majoDynamic',
  'majoMorning',
  'majoAfternoon',
  'majoEvening',
  'majoNight',
  'majoHourFrequency',
  'majoHighAffluence',
];

/**
 * Runs at each drawing, so it picks up the strings current at that moment. A missing translation
 * shows its key, for example "subTotal", instead of a blank.
 */
function texts(): BreakdownTexts {
  const out = {} as BreakdownTexts;
  for (const k of TEXT_KEYS) out[k] = String(StringTable[k] ?? k);
  out.idLangue = String(StringTable.idLangue ?? 'fr');
  return out;
}

/**
 * Every level is optional because offers are cast from `unknown`; `shuttle` must therefore
 * tolerate gaps.
 */
type ShuttleOfferLike = {
  selectedDate?: { dateStart?: string | number };
  result?: { totalDuration?: number; stopList?: ItineraryStop[]; startName?: string; endName?: string };
};

/** The price breakdown of one quote (or the stops of a shuttle offer); read only. */
export default class CalculDetail extends React.Component<Props> {
  static contextType = StyleContext;

  /** Read once: later changes of the host's state do not reach an open breakdown. */
  private readonly p: CalculDetailParams = { ...(this.props.params ?? this.props.route?.params ?? {}) };

  /**
   * Reads the context on each access instead of storing it, so a theme change reaches the next
   * drawing.
   */
  private get theme() {
    return (this.context as StyleContextValue).theme;
  }

  /**
   * The caller supplies the key as quote index and block index, such as "0-3", because the blocks
   * of several quotes end up side by side in one scroll view.
   */
  private block(b: BreakdownBlock, key: string) {
    const theme = this.theme;
    const color = theme.textInputColor;
    switch (b.kind) {
      case 'title':
        return (
          <ThemedText key={key} style={[styles.title, { color }]}>
            {b.text}
          </ThemedText>
        );
      case 'text':
        return (
          <ThemedText key={key} style={[styles.text, { color }]}>
            {b.text}
          </ThemedText>
        );
      case 'warning':
        return (
          <View key={key} style={[styles.box, { borderColor: theme.colorNotification }]}>
            <ThemedText style={{ fontWeight: 'bold', color }}>{b.title}</ThemedText>
            <ThemedText style={{ color }}>{b.subTitle}</ThemedText>
          </View>
        );
      // Handles the remaining kind, a line with a label and an amount. A new block kind without a
      // `line` would fail to compile here, which is the prompt to give it a case of its own. A
      // line without an amount gets an empty text.
      default:
        return (
          <View key={key} testID="breakdown-line" style={[styles.line, { borderBottomColor: theme.backgroundColorContrast }]}>
            <View style={styles.fill}>
              <ThemedText style={{ color, fontWeight: b.line.bold ? 'bold' : 'normal' }}>{b.line.label}</ThemedText>
              {b.line.small ? (
                <ThemedText style={[styles.small, { color: theme.placeholderTextInputColor }]}>{b.line.small}</ThemedText>
              ) : null}
            </View>
            <ThemedText style={{ color, fontWeight: b.line.bold ? 'bold' : 'normal' }}>{b.line.right ?? ''}</ThemedText>
          </View>
        );
    }
  }

  private shuttle(offer: ShuttleOfferLike, i: number) {
    const theme = this.theme;
    const start = offer.selectedDate?.dateStart;
    // A numeric start goes to `raceDate` and a text to `raceDateFixed`, so at most one is set;
    // without a date both stay `undefined`.
    const raceDate = typeof start === 'number' ? start : undefined;
    const raceDateFixed = typeof start === 'string' ? start : undefined;
    // The duration is cut to a whole number before being multiplied by 60: 12.7 becomes 12 and
    // then 720. A missing or unreadable duration gives 0.
    return (
      <View key={i}>
        <View style={[styles.box, styles.menu, { borderColor: theme.color1 }]}>
          <Image source={findIcon('distance') as ImageSourcePropType} style={styles.icon} />
          <ThemedText style={{ fontWeight: 'bold', color: theme.textInputColor }}>{StringTable.stopShuttle}</ThemedText>
        </View>
        <ItineraryCard
          disable
          raceDate={raceDate}
          raceDateFixed={raceDateFixed}
          estimateTimeValue={Math.floor(Number(offer.result?.totalDuration) || 0) * 60}
          stopList={offer.result?.stopList}
          racePlaceStartName={offer.result?.startName}
          racePlaceEndName={offer.result?.endName}
        />
      </View>
    );
  }

  render() {
    const p = this.p;
    // Anything but an array counts as empty, which leaves a blank scroll view instead of an error.
    const list = Array.isArray(p.carList) ? p.carList : [];
    const t = texts();
    const config = {
      priceCoeffMin: AppConfig.priceCoeffMin,
      priceCoeffMax: AppConfig.priceCoeffMax,
      tvaPercentClassic: AppConfig.tvaPercentClassic,
    };
    return (
      <ScrollView
        testID="screen-CalculDetail"
        style={[styles.fill, { backgroundColor: this.theme.backgroundColor }]}
        contentContainerStyle={styles.content}
      >
        {list.map((entry, i) =>
          p.shuttleMode
            ? this.shuttle(entry as ShuttleOfferLike, i)
            : breakdownBlocks(entry as BreakdownQuote, p, t, config).map((b, j) => this.block(b, `${i}-${j}`)),
        )}
      </ScrollView>
    );
  }
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the row separators adapt to its
 * pixel density.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  text: { textAlign: 'center', marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, marginVertical: 8 },
  menu: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22, marginRight: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  small: { fontSize: 12 },
});
