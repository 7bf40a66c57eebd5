/*
 * Draws the priced vehicles as a radio list, with rows that priceRows derives from mainInfo and
 * the current texts. The component keeps no state: a tap sends a patch through changeState, and
 * the mark moves only when the host passes mainInfo back with the new selected value. Kiosk mode
 * doubles the row sizes and swaps the Book and close buttons for a title bar, so going on there
 * means the patch viewBook: true instead of a call to order.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { convertDuration } from '#/i18n/countries/convertDuration';
import { localDecimals } from '#/i18n/decimalText';
import { StringTable } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import type { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { findIcon, iconTint } from '#/ui/IconRegistry';
import { focusTarget } from '#/ui/moveFocus';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { priceRows, type PriceListInput, type PriceRow } from './priceListRows';

export type PriceListInfo = PriceListInput & {
  /**
   * Compared with a row's index by ===, without conversion, so a value of another type leaves the
   * rows unchecked.
   */
  selected?: unknown;
  /**
   * Kiosk mode needs enabled to be exactly true; a missing object or another truthy value keeps
   * the normal layout.
   */
  dispenser?: { enabled?: boolean };
  /**
   * Decides whether the whole estimation line appears: when it is absent or empty, the time is
   * hidden with it.
   */
  kmEstimation?: string;
  /**
   * Goes through Number and is divided by 60 before convertDuration, so 900 or "900" is passed on
   * as 15.
   */
  timeEstimation?: unknown;
  /**
   * Messages keyed by language id. With false, or no text for the current language, the dialog
   * shows the general explanation instead.
   */
  messageEstimation?: Record<string, string> | false;
};

export type VehiclePriceListProps = {
  mainInfo: PriceListInfo;
  /**
   * Receives partial patches, either the index of the tapped row as selected, or viewBook from the
   * kiosk title bar.
   */
  changeState: (patch: Record<string, unknown>) => void;
  /**
   * The position is the row's position within the call, not its index, and it is left out for a
   * shuttle.
   */
  viewCalculDetail: (kind: 'vtc' | 'taxi' | 'shuttle', position?: number) => void;
  order: () => void;
  /**
   * Used by the left side of the kiosk title bar; without it that press does nothing.
   */
  selectDate?: () => void;
  /**
   * Its presence is what makes the close button appear, and only outside kiosk mode.
   */
  updateAfterBook?: () => void;
  /** The dialog of the host, for the estimation note. */
  alert?: () => { onAlert(options: Parameters<Alert['onAlert']>[0]): void } | null;
};

/** The priced vehicles of the trip, one row each, and the Book button. */
export function VehiclePriceList(props: VehiclePriceListProps) {
  const theme = useTheme();
  const info = props.mainInfo;
  const kiosk = info.dispenser?.enabled === true;
  // Scale for sizes and fonts: a row is at least 55 high, or 110 in a kiosk. The radio's width and
  // radius grow together (20 and 10, then 40 and 20), which keeps it a circle.
  const k = kiosk ? 2 : 1;
  // Worked out again on each render, so a new mainInfo or a changed language shows at once. The
  // words are passed in as plain values.
  const rows = priceRows(
    info,
    {
      morePassager: StringTable.morePassager,
      onePassager: StringTable.onePassager,
      baggageMax: StringTable.baggageMax,
      oneBaggageMax: StringTable.oneBaggageMax,
      taxi: StringTable.taxi,
      at: StringTable.at,
      walkOf: StringTable.walkOf,
      free: StringTable.free,
      idLangue: String(StringTable.idLangue ?? 'fr'),
    },
    isWeb,
  );
  // One tint serves the info buttons and both icons of the estimation line.
  const tint = iconTint('iconi');
  // Both the alert prop and the dialog it returns may be missing; the press then has no effect.
  const estimation = () => {
    // The truthiness test comes first because typeof null is also "object", and indexing null
    // would throw.
    const own =
      info.messageEstimation && typeof info.messageEstimation === 'object'
        ? info.messageEstimation[String(StringTable.idLangue ?? 'en')]
        : undefined;
    // The || makes an empty message fall back as well, which ?? would not do.
    props.alert?.()?.onAlert({ title: StringTable.estimation, subTitle: own || StringTable.delayKMExplication, maxiMode: kiosk });
  };
  // Selection and test ids use the row's index, while the React key joins kind and position. The
  // info button sits inside the row's own pressable; the inner one takes the touch, so opening the
  // detail does not also select the vehicle.
  const row = (r: PriceRow) => {
    const on = info.selected === r.index;
    // Tapping the row already chosen sends the same index again; it does not clear the choice.
    const select = () => props.changeState({ selected: r.index });
    return (
      <Pressable
        key={`${r.kind}-${r.position}`}
        testID={`price-row-${r.index}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={select}
        style={[styles.row, { minHeight: 55 * k }]}
      >
        <View style={[styles.radio, { borderColor: theme.color1, width: 20 * k, height: 20 * k, borderRadius: 10 * k }]}>
          {on ? (
            <View
              testID={`price-row-${r.index}-selected`}
              style={[styles.radioDot, { backgroundColor: theme.color1, width: 10 * k, height: 10 * k, borderRadius: 5 * k }]}
            />
          ) : null}
        </View>
        <View style={styles.rowText}>
          <ThemedText style={{ fontWeight: 'bold', color: theme.textInputColor, fontSize: theme.textInputFontSize * k }}>
            {r.label}
          </ThemedText>
          {r.small ? (
            <ThemedText style={{ color: theme.placeholderTextInputColor, fontSize: theme.textInputFontSize * 0.8 * k }}>
              {localDecimals(r.small)}
            </ThemedText>
          ) : null}
        </View>
        <ThemedText testID={`price-row-${r.index}-price`} style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * k }}>
          {r.right}
        </ThemedText>
        {r.info ? (
          <Pressable
            testID={`price-row-${r.index}-info`}
            accessibilityRole="button"
            accessibilityLabel={StringTable.infos}
            onPress={() => (r.kind === 'shuttle' ? props.viewCalculDetail('shuttle') : props.viewCalculDetail(r.kind, r.position))}
            style={styles.info}
          >
            <Image
              source={findIcon('iconi') as ImageSourcePropType}
              style={{ width: 20 * k, height: 20 * k, tintColor: tint }}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </Pressable>
    );
  };
  // The header and the Book button do not depend on the rows, so they are still drawn when the
  // list is empty.
  return (
    <View testID="vehicle-price-list">
      {kiosk ? (
        <TitleBar
          maxiMode
          left={StringTable.return}
          clickLeft={() => props.selectDate?.()}
          title={StringTable.priceChoiceVehicule}
          right={StringTable.next}
          clickRight={() => props.changeState({ viewBook: true })}
        />
      ) : null}
      <View style={styles.header}>
        <View style={styles.fill}>
          {!kiosk ? (
            <ThemedText style={{ fontWeight: 'bold', color: theme.textInputColor }}>{StringTable.priceEstimation.toUpperCase()}</ThemedText>
          ) : null}
          {info.kmEstimation ? (
            <Pressable testID="price-list-estimation" onPress={estimation} style={styles.estimation}>
              <Image source={findIcon('futureRace') as ImageSourcePropType} style={[styles.small, { tintColor: tint }]} />
              <ThemedText style={{ fontWeight: 'bold', color: theme.textInputColor }}>{` ${localDecimals(info.kmEstimation)} `}</ThemedText>
              <Image source={findIcon('waiting') as ImageSourcePropType} style={[styles.small, { tintColor: tint }]} />
              <ThemedText
                style={{ fontWeight: 'bold', color: theme.textInputColor }}
              >{` ${convertDuration(Number(info.timeEstimation) / 60)}`}</ThemedText>
              <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * (kiosk ? 2.5 : 1) }}>
                {' ('}
                <ThemedText style={{ textDecorationLine: 'underline' }}>{StringTable.estimation.toLowerCase()}</ThemedText>
                {')'}
              </ThemedText>
            </Pressable>
          ) : null}
        </View>
        {!kiosk && props.updateAfterBook ? (
          <Pressable
            testID="price-list-close"
            accessibilityRole="button"
            accessibilityLabel={StringTable.close}
            onPress={() => props.updateAfterBook?.()}
          >
            <Image source={findIcon('close') as ImageSourcePropType} style={{ width: 22, height: 22, tintColor: theme.textInputColor }} />
          </Pressable>
        ) : null}
      </View>
      {rows.map(row)}
      {!kiosk ? (
        <Button
          text={StringTable.book}
          onPress={() => props.order()}
          testID="price-list-book"
          onlyButton
          style={styles.book}
          ref={focusTarget('priceListBook')}
        />
      ) : null}
    </View>
  );
}

export default VehiclePriceList;

/**
 * Holds only what does not vary with the theme or the kiosk scale; the rest is set inline, which
 * is why radioDot is empty. The fill style takes the free width and so pushes the close button to
 * the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  estimation: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  small: { width: 13, height: 13 },
  row: { flexDirection: 'row', alignItems: 'center' },
  radio: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  radioDot: {},
  rowText: { flex: 1 },
  info: { paddingLeft: 10, paddingVertical: 8 },
  book: { alignItems: 'center', marginTop: 10 },
});
