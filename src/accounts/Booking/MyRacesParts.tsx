/*
 * Draws the building blocks of the rides list: the month header, a grouped bill, and a single ride
 * with its option menu. The pieces hold no state; they render the data they are given and report
 * taps through callbacks, so loading, navigation and the effect of an option stay with the parent.
 * Month header and bill groups belong to the past view, while a ride can appear in either view.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { RaceCard } from '#/race/RaceCard';
import { FieldRow } from '#/ui/FieldRow';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { ThemedText } from '#/ui/ThemedText';

import type { DeferredBillGroup, MyRacesMode, RaceListEntry } from './myRaces';
import type { RaceOption } from './raceOptions';

/**
 * The Record type makes the compiler ask for an icon whenever an option is added. The option's
 * name is also its key in StringTable, so a new one needs a text as well.
 */
const optionIcons: Record<RaceOption, string> = {
  generatePDFRecap: 'pdf',
  trackLink: 'route',
  contactDriver: 'help',
  contactPlateform: 'mail',
  seeOneBill: 'driverPay',
  requestModif: 'modify',
  cancelRace: 'cancel',
  raceRecap: 'iconiClassic',
};

/** The month shown in the past view, with its arrows and, while bills are listed, the link to the rides. */
export function MonthBar({
  title,
  grouped,
  onBefore,
  onAfter,
  onViewRaces,
}: {
  /**
   * Already formatted by the parent; the bar does no date arithmetic and only reports which arrow
   * was pressed.
   */
  title: string;
  /**
   * True while bills are listed in place of rides; only then is the link behind onViewRaces drawn.
   */
  grouped: boolean;
  onBefore(): void;
  onAfter(): void;
  onViewRaces(): void;
}) {
  return (
    <View style={styles.month}>
      <Pressable accessibilityLabel={StringTable.previousMonth} onPress={onBefore} testID="month-before">
        <ThemedText style={styles.arrow}>{'<'}</ThemedText>
      </Pressable>
      <View style={styles.monthTitle}>
        <ThemedText style={styles.bold} testID="month-title">
          {title}
        </ThemedText>
        {grouped ? (
          <Pressable onPress={onViewRaces} testID="view-races">
            <ThemedText style={styles.link}>{StringTable.viewRace}</ThemedText>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityLabel={StringTable.nextMonth} onPress={onAfter} testID="month-after">
        <ThemedText style={styles.arrow}>{'>'}</ThemedText>
      </Pressable>
    </View>
  );
}

/** One grouped deferred bill: its number, its rides, and its bill. */
export function BillGroup({ group, onBill }: { group: DeferredBillGroup; onBill(): void }) {
  // Only exactly 1 takes the singular word; an empty group reads as 0 with the plural.
  const count = group.list.length;
  return (
    <View style={styles.group} testID="bill-group">
      <View style={styles.groupHead}>
        <View>
          <ThemedText style={styles.bold}>{`${String(StringTable.bill).toUpperCase()} ${group.billNumber}`}</ThemedText>
          <ThemedText>{`${count} ${String(count === 1 ? StringTable.race : StringTable.races).toLowerCase()}`}</ThemedText>
        </View>
        <RoundIconButton icon="download" minimize accessibilityLabel={StringTable.bill} onPress={onBill} testID="bill-group-download" />
      </View>
      {group.list.map((race) => (
        <ThemedText key={race.uuid} style={styles.line}>{`${race.date} - ${race.hour}`}</ThemedText>
      ))}
    </View>
  );
}

export type ListedRaceProps = {
  race: RaceListEntry;
  mode: MyRacesMode;
  /**
   * The parent decides which options apply. An empty list draws a thin separator in place of the
   * menu, which is how a ride on someone else's list appears.
   */
  options: RaceOption[];
  moreDetailInBooking?: boolean;
  enableDriverNameInRace?: boolean;
  /**
   * Receives the option alone; the parent closes over the ride it belongs to.
   */
  onOption(option: RaceOption): void;
  /**
   * Handed to the card to open the live view, independently of the options, so it works even when
   * that list is empty.
   */
  onLive(): void;
};

/** One race of the list: its card and, on one's own list, its options. */
export function ListedRace({ race, mode, options, moreDetailInBooking, enableDriverNameInRace, onOption, onLive }: ListedRaceProps) {
  // The ride's uuid goes into the test ids to tell rows apart. Options serve as React keys, so the
  // list must not repeat one.
  return (
    <View style={styles.race} testID={`my-race-${race.uuid}`}>
      <RaceCard
        mode={mode}
        data={race}
        viewRaceInProgress={onLive}
        moreDetailInBooking={moreDetailInBooking}
        enableDriverNameInRace={enableDriverNameInRace}
      />
      {options.length > 0 ? (
        <FieldRow textExplication={StringTable.options} icon="more" testID={`race-options-${race.uuid}`}>
          {options.map((option) => (
            <FieldRow
              key={option}
              icon={optionIcons[option]}
              text={StringTable[option]}
              editable={false}
              forceClick={() => onOption(option)}
              testID={`race-option-${option}`}
            />
          ))}
        </FieldRow>
      ) : (
        <View style={styles.rule} />
      )}
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so separators stay fine at any pixel
 * density.
 */
const styles = StyleSheet.create({
  month: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, marginVertical: 10 },
  monthTitle: { alignItems: 'center' },
  arrow: { fontSize: 24, paddingHorizontal: 12 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  link: { textDecorationLine: 'underline', marginTop: 4 },
  group: { marginVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 8 },
  groupHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 20 },
  line: { marginLeft: 30, marginVertical: 2 },
  race: { marginVertical: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginHorizontal: 20, marginTop: 6 },
});
