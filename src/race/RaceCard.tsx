/*
 * Draws a race by handing the same bundle of mode, race, look and callbacks to a fixed sequence of
 * row components. Apart from the opening rows, the extra details and the QR code, which are chosen
 * here, the rows decide for themselves whether to draw, so the JSX order is the order on screen.
 * No state is kept: a new card comes only from new props or a theme change.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '#/ui/StyleContext';

import type { RaceCardProps } from './raceCardData';
import { BoardingQr } from './RaceCardParts';
import {
  CarRow,
  ConfirmHeader,
  DesiredDriverRow,
  DetailRows,
  DriverRow,
  ErrorNotice,
  HeaderRow,
  ModificationRow,
  PlaceRows,
  ProviderRows,
  TravellerRow,
  UnbookedRows,
  type CardLook,
} from './RaceCardRows';

export {
  arrivalTimes,
  clientLine,
  finalPriceText,
  statusBadge,
  type BillLink,
  type RaceCardData,
  type RaceCardMode,
  type RaceCardProps,
} from './raceCardData';

/** The sizes and text styles of a card: smaller in revenue's compact rows. */
function cardLook(theme: ReturnType<typeof useTheme>, compact: boolean): CardLook {
  // With a theme size of 20, a compact card gets 16-point text, 14.4-point icons and 12.8-point
  // labels; a normal one gets 20, 26 and 16.
  const f = theme.textInputFontSize * (compact ? 0.8 : 1);
  return {
    compact,
    f,
    icon: f * (compact ? 0.9 : 1.3),
    plain: { color: theme.textInputColor, fontSize: f },
    label: { color: theme.textInputLineColor, fontSize: f * 0.8, fontStyle: 'italic' as const },
  };
}

/** One race as a card, for the lists, the confirmation pop-up, the waiting-race panel and revenue. Display only. */
export function RaceCard(props: RaceCardProps) {
  const theme = useTheme();
  const { mode, data } = props;
  const look = cardLook(theme, mode === 'revenue');
  const part = { mode, data, look, card: props };
  // The error notice and the confirmation header replace this row, while raceInfo has no heading
  // at all.
  const headerRow = mode !== 'error' && mode !== 'raceInfo' && mode !== 'confirmRace';
  return (
    <View
      testID={props.testID}
      style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }, props.style]}
    >
      {mode === 'error' ? <ErrorNotice look={look} /> : null}
      {mode === 'confirmRace' ? <ConfirmHeader data={data} look={look} /> : null}
      {headerRow ? <HeaderRow {...part} /> : null}
      <UnbookedRows {...part} where="traveller" />
      <PlaceRows {...part} />
      <ModificationRow {...part} />
      <CarRow {...part} />
      <TravellerRow {...part} />
      <DesiredDriverRow {...part} />
      <UnbookedRows {...part} where="prices" />
      <ProviderRows {...part} />
      {props.moreDetailInBooking ? <DetailRows {...part} /> : null}
      <DriverRow {...part} />
      {data.qrVerifRequested === true && data.uuid ? <BoardingQr uuid={data.uuid} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 10, marginVertical: 5 },
});
