import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { raceStart, type BoardRace } from './boardData';
import { paletteColours, paletteState, type PaletteKey } from './boardGrid';

/** The legend's button: a disc in four of the states' colours. */
const legendQuarters: PaletteKey[] = ['raceWaitingValidation', 'validatedRace', 'raceInProgress', 'raceHasBeenCanceled'];

type Props = {
  raceList: Record<string, BoardRace>;
  raceListArray: string[];
  filter: string;
  usersColor?: Record<string, string> | null;
  defineColorForCustomer: boolean;
  height: number;
  /** The width the list is laid out in (the window's, less a race panel docked beside it). */
  width: number;
  onRace: (race: BoardRace, id: string) => void;
  onLegend: () => void;
};

const disableBill = () => (AppConfig as { disableBill?: unknown }).disableBill === true;

/** The partner line of a race booked through a company system, Karhoo or a provider. */
function partnerLine(race: BoardRace): string | undefined {
  if (race.viaAPI) return `${StringTable.provider} API`;
  if (race.karhooProvider === true) return `${StringTable.provider} Karhoo`;
  if (race.providerEnterprise) return `${StringTable.provider} ${String(race.providerEnterprise)}`;
  if (race.providerName) return `${StringTable.provider} ${String(race.providerName)} ${String(race.providerLastName ?? '')}`;
  return undefined;
}

/** The share of the list's width of each column: start, end, customer, driver, trip, status, the state's dot. */
const SHARES = [0.08, 0.08, 0.15, 0.15, 0.3, 0.2, 0.035];
/** On a desktop the times' columns keep this much (points), beside a docked race panel too: their titles stay whole words. */
const LEAST_TIME_COLUMN = 96;
const DESKTOP_LIST = 700;

/** On a desktop each cell keeps a margin inside its column, so that neighbouring texts do not run together. */
const cellSpacing = (width: number) => (width > DESKTOP_LIST ? styles.cell : undefined);

/** The columns' widths in a list `width` wide: the shares, with on a desktop the times' columns widened to their least at the trip's cost. */
export function listColumns(width: number): number[] {
  const columns = SHARES.map((share) => width * share);
  const short = width > DESKTOP_LIST ? Math.max(0, LEAST_TIME_COLUMN - columns[0]) : 0;
  return columns.map((w, i) => (i < 2 ? w + short : i === 4 ? w - 2 * short : w));
}

/** The day's races as a list, by start time, with their palette state. */
export function BoardList(props: Props) {
  const theme = useTheme();
  const columns = listColumns(props.width);
  const all = props.filter === 'all';
  const rows = props.raceListArray.filter((id) => all || props.raceList[id]?.attributedPartner?.id === props.filter);
  const titles = [
    StringTable.start,
    StringTable.destination,
    StringTable.clientInfo,
    StringTable.driverInfo,
    StringTable.trip,
    StringTable.status,
  ];
  return (
    <View testID="board-list-view">
      <View style={[styles.row, { height: 45, borderColor: theme.colorUnavailable }]}>
        {titles.map((t, i) => (
          <ThemedText key={i} style={[cellSpacing(props.width), { width: columns[i], fontWeight: 'bold' }]}>
            {t}
          </ThemedText>
        ))}
        <Pressable testID="board-legend" onPress={props.onLegend}>
          <View style={styles.legend}>
            {legendQuarters.map((key) => (
              <View key={key} style={[styles.quarter, { backgroundColor: paletteColours[key] }]} />
            ))}
          </View>
        </Pressable>
      </View>
      <ScrollView style={{ height: props.height - 45 }}>
        {rows.map((id, i) => (
          <BoardListRow key={id} id={id} race={props.raceList[id]} odd={all && i % 2 === 1} columns={columns} props={props} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One race of the list: its times, customer, driver and car, trip and palette state, on the customer's colour. */
function BoardListRow({ id, race, odd, columns, props }: { id: string; race: BoardRace; odd: boolean; columns: number[]; props: Props }) {
  const theme = useTheme();
  const start = raceStart(race);
  const state = paletteState(race, disableBill());
  const duration = typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : undefined;
  const customer =
    props.defineColorForCustomer && props.usersColor
      ? (props.usersColor[String(race.providerID ?? race.clientID ?? '')] ??
        (race.karhooProvider === true ? props.usersColor.karhooProvider : race.journeyID ? props.usersColor.transferz : undefined))
      : undefined;
  const layer = customer
    ? undefined
    : theme.mode === 'dark'
      ? odd
        ? theme.colorRowLayerDarkOdd
        : theme.colorRowLayerDark
      : odd
        ? theme.colorRowLayerLightOdd
        : theme.colorRowLayerLight;
  const car = (race.attributedPartner as { car?: { brand?: string; model?: string; immatriculation?: string } } | undefined)?.car;
  const partner = partnerLine(race);
  const small = { fontSize: theme.textInputFontSize * 0.7 };
  const dot = props.width * 0.016;
  const cell = cellSpacing(props.width);
  return (
    <Pressable
      testID={`board-row-${id}`}
      onPress={() => props.onRace(race, id)}
      style={[styles.row, { height: 45, backgroundColor: customer ?? theme.color1, borderColor: theme.colorUnavailable }]}
    >
      <View style={[styles.cells, { backgroundColor: layer }]}>
        <ThemedText style={[cell, { width: columns[0], fontWeight: 'bold' }]}>{hourText(start)}</ThemedText>
        <ThemedText style={[cell, { width: columns[1] }]}>
          {duration === undefined ? '--:--' : hourText(start + duration * 1000)}
        </ThemedText>
        <View style={[cell, { width: columns[2] }]}>
          <ThemedText numberOfLines={1}>{[race.clientName, race.clientLastName].filter((p) => typeof p === 'string').join(' ')}</ThemedText>
          {partner ? (
            <ThemedText numberOfLines={1} style={small}>
              {partner}
            </ThemedText>
          ) : null}
        </View>
        <View style={[cell, { width: columns[3] }]}>
          <ThemedText numberOfLines={1}>{race.attributedPartner?.text ?? '---'}</ThemedText>
          {car ? (
            <ThemedText
              numberOfLines={1}
              style={small}
            >{`${car.brand ?? ''} ${car.model ?? ''} (${car.immatriculation ?? ''})`}</ThemedText>
          ) : null}
        </View>
        <View style={[styles.trip, cell, { width: columns[4] }]}>
          <ThemedText numberOfLines={2} style={styles.fill}>
            {(race.racePlaceStartList ?? []).join('\n')}
          </ThemedText>
          <Image source={iconPicture(race.stopList ? 'etc' : 'arrowRight')} style={styles.arrow} />
          <ThemedText numberOfLines={2} style={[styles.fill, { textAlign: 'right' }]}>
            {race.racePlaceEndName ? (race.racePlaceEndList ?? []).join('\n') : StringTable.provision}
          </ThemedText>
        </View>
        <View style={[cell, { width: columns[5] }]}>
          <ThemedText testID={`board-row-status-${id}`}>{StringTable[state]}</ThemedText>
          {race.viewD === true && race.status === 'validate' ? (
            <ThemedText style={{ fontSize: theme.textInputFontSize * 0.6 }}>{StringTable.seeByDriver}</ThemedText>
          ) : null}
        </View>
        <View style={{ width: columns[6], alignItems: 'center' }}>
          <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: paletteColours[state] }} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  legend: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', flexDirection: 'row', flexWrap: 'wrap' },
  quarter: { width: 12, height: 12 },
  trip: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 16, height: 16, marginHorizontal: 4 },
  fill: { flex: 1 },
  cell: { paddingHorizontal: 6 },
});
