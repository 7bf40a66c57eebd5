import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { readableColour } from '#/lib/contrast';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { CalendarRow } from './calendarRows';

type Viewer = { uid: string; dispatcher: boolean; viewPartnerForDrivers: boolean; usersColor?: Record<string, { color?: string } | null> };

/** The row's title: a shuttle, or the booking of a client (with his company, when the viewer may see it). */
export function rowTitle(row: CalendarRow, viewer: Viewer): string {
  if (row.shuttleMode === true) return 'Navette';
  if (row.letaxiProvider === true) return `${StringTable.bookingOf} Le.taxi`;
  const company = (row.providerEnterprise || row.clientEnterprise) as string | undefined;
  const withCompany = !!company && row.providerID !== viewer.uid && (viewer.dispatcher || viewer.viewPartnerForDrivers);
  const name = [row.clientName, row.clientLastName].filter((p) => typeof p === 'string' && p !== '').join(' ') || StringTable.unknownClient;
  return `${StringTable.bookingOf} ${withCompany ? `${company} (` : ''}${name}${withCompany ? ')' : ''}`;
}

type RowColour = 'colorYellow' | 'colorRaceEnded' | 'colorRaceCancelled' | 'colorRaceStaged' | 'textInputColor';

/** The colour of a row's time, title, places and bar. */
export function rowColour(row: CalendarRow, withProviderMode = true): RowColour {
  if (withProviderMode && row.raceProviderMode) return 'colorYellow';
  if (row.status === 'invoiced' || row.status === 'finish' || row.status === 'finished') return 'colorRaceEnded';
  if (row.status === 'cancel') return 'colorRaceCancelled';
  if (row.stripeWaiting || row.quotationWaiting) return 'colorRaceStaged';
  return 'textInputColor';
}

/** The colour dot: the first of the provider, the platform and the client that has a colour. */
function dotColour(row: CalendarRow, colours: Viewer['usersColor']): string | undefined {
  if (!colours) return undefined;
  const keys = [
    row.providerID,
    row.karhooProvider === true ? 'karhooProvider' : undefined,
    row.journeyID ? 'transferz' : undefined,
    row.clientID,
  ];
  for (const key of keys) if (typeof key === 'string' && colours[key]?.color) return colours[key]?.color;
  return undefined;
}

type Props = { row: CalendarRow; viewer: Viewer; nextView: boolean; onPress: (row: CalendarRow) => void };

/** One race of the calendar's list. */
export function CalendarRowView({ row, viewer, nextView, onPress }: Props) {
  const theme = useTheme();
  const colour = theme[rowColour(row)];
  const f = theme.textInputFontSize * (nextView ? 0.8 : 1);
  const liveKarhoo = row.status === 'waiting' && row.immediate === true && row.karhooProvider === true;
  const pending = row.modify !== undefined || row.userRequestAnnulation === true || row.passagersListCancel !== undefined;
  const dot = dotColour(row, viewer.usersColor);
  return (
    <Pressable testID={`calendar-row-${row.id}`} accessibilityRole="button" onPress={() => onPress(row)} style={styles.row}>
      <View style={styles.times}>
        {nextView ? <ThemedText style={{ color: theme[rowColour(row, false)], fontSize: f }}>{row.dateRace}</ThemedText> : null}
        <ThemedText style={{ color: colour, fontSize: f }}>{row.hourStart}</ThemedText>
        {row.letaxiProvider !== true && !liveKarhoo ? (
          <ThemedText style={{ color: theme.colorUnavailable, fontSize: f }}>{row.hourEnd}</ThemedText>
        ) : null}
      </View>
      <View style={[styles.bar, { backgroundColor: colour }]} />
      {row.waiting ? (
        <View testID="calendar-row-on-turn" style={[styles.onTurn, { backgroundColor: theme.color1 }]} />
      ) : (
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
            <ThemedText style={{ color: colour, fontSize: f, fontWeight: 'bold' }} numberOfLines={1}>
              {rowTitle(row, viewer)}
            </ThemedText>
          </View>
          {!pending ? (
            <>
              <ThemedText
                style={{ color: colour, fontSize: f * 0.85 }}
                numberOfLines={1}
              >{`${StringTable.start} : ${String(row.racePlaceStartName ?? '')}`}</ThemedText>
              {row.racePlaceEndName ? (
                <ThemedText
                  style={{ color: colour, fontSize: f * 0.85 }}
                  numberOfLines={1}
                >{`${StringTable.destination} : ${String(row.racePlaceEndName)}`}</ThemedText>
              ) : null}
            </>
          ) : null}
          {row.modify !== undefined ? (
            <ThemedText style={{ color: readableColour(theme.colorOrange, theme.backgroundColor), fontSize: f * 0.85 }}>
              {StringTable.requestModifWait}
            </ThemedText>
          ) : null}
          {row.userRequestAnnulation === true || row.passagersListCancel !== undefined ? (
            <ThemedText style={{ color: theme.colorNotification, fontSize: f * 0.85 }}>{StringTable.removeRequest}</ThemedText>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 65, paddingHorizontal: 10 },
  times: { width: 56, alignItems: 'flex-end', marginRight: 8 },
  bar: { width: 1, height: '80%' },
  onTurn: { flex: 1, height: '70%', marginLeft: 8, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
});
