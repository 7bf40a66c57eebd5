/** Rows of the race detail that inform: the provider-mode notice, the hotel room, the date with the trip's length, the chauffeurs' messages. Display only. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { convertDuration } from '#/i18n/countries/convertDuration';
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { FieldRow } from '#/ui/FieldRow';
import { FieldRowIcon } from '#/ui/FieldRowIcon';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { RaceInfoState } from './raceInfoHost';
import { dateRowText, driverMessagesOf, messageTime } from './raceNotes';

/**
 * Taken from the state type by index, so the rows below follow a change to the race's shape there.
 */
type Race = RaceInfoState['race'];

/** A race the viewer booked or is the favourite driver of, without being its driver: the screen only informs. */
export function ProviderModeNotice({ race }: { race: Race }) {
  // Strict comparison: a missing flag, or a truthy value other than true, draws nothing.
  if (race.raceProviderMode !== true) return null;
  // A non-empty providerID selects the text for the viewer's own booking; a blank one selects the
  // favourite driver's text.
  return (
    <FieldRow
      testID="race-provider-mode"
      icon="question"
      colorYellow
      editable={false}
      multiline
      text={textOf(race.providerID) !== '' ? StringTable.yourRaceButNotDriver : StringTable.notYourRaceButFavorite}
    />
  );
}

export function HotelRoomRow({ race }: { race: Race }) {
  // Reading the room through textOf gives one string to test and to show; an empty one removes the
  // row instead of leaving a bare caption.
  const room = textOf(race.roomHotel);
  return room === '' ? null : (
    <FieldRow testID="race-room" icon="bed" editable={false} textExplication={StringTable.roomHotel} text={room} />
  );
}

/** The day of the ride; with a destination, its distance and duration at the right. */
export function DateRow({ race, editable, onEdit }: { race: Race; editable: boolean; onEdit: () => void }) {
  const theme = React.useContext(StyleContext).theme;
  // The destination's name decides whether there is a trip to measure. Without it, distance and
  // duration stay hidden even if the race holds values for them.
  const trip = textOf(race.racePlaceEndName) !== '';
  // Missing, empty or non-numeric values become 0, which the tests below treat as no duration.
  const seconds = Number(race.estimateTimeValue) || 0;
  // Distance and duration are tested apart, so either can show without the other. The estimate is
  // in seconds and is divided by 60 before formatting: 1800 passes 30 to convertDuration. With a
  // destination but neither value, an empty view is still handed to the row.
  const right = trip ? (
    <View testID="race-date-trip" style={styles.trip}>
      {textOf(race.estimateKm) !== '' ? <FieldRowIcon name="futureRace" size={16} /> : null}
      {textOf(race.estimateKm) !== '' ? (
        <ThemedText style={[styles.tripText, { color: theme.textInputColor }]}>{textOf(race.estimateKm)}</ThemedText>
      ) : null}
      {seconds > 0 ? <FieldRowIcon name="waiting" size={16} /> : null}
      {seconds > 0 ? (
        <ThemedText style={[styles.tripText, { color: theme.textInputColor }]}>{convertDuration(seconds / 60)}</ThemedText>
      ) : null}
    </View>
  ) : undefined;
  // The date is not typed in place: editable stays false on the row, and the editable prop only
  // controls the edit button that calls onEdit.
  return (
    <FieldRow
      testID="race-date"
      icon="calendar"
      editable={false}
      textExplication={StringTable.race}
      text={dateRowText(race)}
      elementRight={right}
      viewEdit={editable}
      onEditClick={onEdit}
    />
  );
}

/** The chauffeurs' messages to the office, oldest first, each with its Delete button. */
export function DriverMessages({ race, onRemove }: { race: Race; onRemove: (key: string) => void }) {
  // The theme is read before the early return because React needs the same hooks on every render,
  // including the one where the first message arrives.
  const theme = React.useContext(StyleContext).theme;
  // The key of a message serves three purposes: React key, testID, and the value given to
  // onRemove. It must therefore keep naming the same stored message between renders.
  const messages = driverMessagesOf(race.driverMessage);
  if (messages.length === 0) return null;
  // The line is drawn between messages and not after the last: with three messages, indexes 0 and
  // 1 get a border and index 2 gets none. Removal is left to the caller; the message disappears
  // from this list when the race passed in no longer holds it.
  return (
    <View testID="race-driver-messages" style={styles.block}>
      {messages.map((m, i) => (
        <View
          key={m.key}
          testID={`race-driver-message-${m.key}`}
          style={[
            styles.message,
            i < messages.length - 1 ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.textInputLineColor } : null,
          ]}
        >
          <View style={styles.messageText}>
            <ThemedText
              style={{ fontStyle: 'italic', fontSize: theme.textInputFontSize * 0.75, color: theme.textInputColor }}
            >{`${StringTable.message.toUpperCase()} (${messageTime(m.at)})`}</ThemedText>
            <ThemedText style={{ color: theme.textInputColor }}>{m.text}</ThemedText>
          </View>
          <Pressable
            testID={`race-driver-message-${m.key}-remove`}
            accessibilityRole="button"
            onPress={() => onRemove(m.key)}
            style={[styles.remove, { borderColor: theme.colorNotification }]}
          >
            <FieldRowIcon name="bin" size={14} tint={theme.colorNotification} />
            <ThemedText style={{ color: theme.colorNotification, fontSize: theme.textInputFontSize * 0.75 }}>
              {StringTable.remove}
            </ThemedText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the free width with flex 1, so a long message wraps instead of pushing the
 * Delete button off the row.
 */
const styles = StyleSheet.create({
  trip: { flexDirection: 'row', alignItems: 'center' },
  tripText: { marginLeft: 3, marginRight: 8 },
  block: { paddingHorizontal: 10, paddingVertical: 4 },
  message: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  messageText: { flex: 1 },
  remove: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
});
