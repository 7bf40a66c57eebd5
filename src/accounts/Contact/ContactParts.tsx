/*
 * Supplies the small display parts for contacting the company and asking for a change: headings,
 * links, date and hour rows, a phone number and a remark form. They keep no state of their own:
 * values and flags come in as props, and presses and typed text go back through callbacks.
 * PhoneView alone acts by itself, handing a `tel:` link to the system.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

export function Heading({ text, large }: { text: string; large?: boolean }) {
  // The later style wins where both set a property, so a large heading changes its font size and
  // keeps the centring and margins.
  return <ThemedText style={[styles.heading, large ? styles.large : null]}>{text}</ThemedText>;
}

export function Link({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress}>
      <ThemedText style={styles.link}>{text}</ThemedText>
    </Pressable>
  );
}

/** The change request's date and hour rows, a changed one in the waiting colour. */
export function DateRows({
  date,
  hour,
  dateChanged,
  hourChanged,
  onDate,
  onHour,
}: {
  date: string;
  hour: string;
  dateChanged: boolean;
  hourChanged: boolean;
  onDate(): void;
  onHour(): void;
}) {
  // Neither row takes typing: a press calls onDate or onHour, and the new value comes back through
  // the props.
  return (
    <>
      <FieldRow
        icon="calendar"
        text={date}
        textExplication={StringTable.date}
        colorWaiting={dateChanged}
        editable={false}
        forceClick={onDate}
        testID="change-date"
      />
      <FieldRow
        icon="clock"
        text={hour}
        textExplication={StringTable.hour}
        colorWaiting={hourChanged}
        editable={false}
        forceClick={onHour}
        testID="change-hour"
      />
    </>
  );
}

/** The company's number and the button that dials it. */
export function PhoneView({ phone }: { phone: string }) {
  // Drops spaces, backslashes, asterisks and hyphens for dialling, so "01 23-45" becomes "012345".
  // A leading plus stays, and the number on screen keeps its own spacing.
  const dial = phone.replace(/[ \\*-]/g, '');
  return (
    <View style={styles.phone}>
      <ThemedText style={styles.number}>{phone}</ThemedText>
      <Button text={StringTable.contact} onPress={() => void Linking.openURL(`tel:${dial}`)} />
    </View>
  );
}

/** The remark and its button, or the busy mark while the request is under way. */
export function MessageForm({
  text,
  onChange,
  waiting,
  button,
  onSend,
}: {
  text: string;
  onChange(t: string): void;
  waiting: boolean;
  button: string;
  onSend(): void;
}) {
  const theme = useTheme();
  // While waiting, the mark takes the button's place, so the form offers no second send; the
  // remark itself can still be edited.
  return (
    <View style={styles.form}>
      <ThemedText style={styles.label}>{StringTable.yourRemark}</ThemedText>
      <TextInput
        multiline
        value={text}
        onChangeText={onChange}
        placeholder="Bonjour !"
        style={[styles.remark, { color: theme.textInputColor, borderColor: theme.color1 }]}
        testID="contact-remark"
      />
      {waiting ? <ThemedText style={styles.heading}>…</ThemedText> : <Button text={button} onPress={onSend} testID="contact-send" />}
    </View>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline input would otherwise not start
 * its text at the top.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 12, marginHorizontal: 20 },
  large: { fontSize: 19 },
  link: { textAlign: 'center', textDecorationLine: 'underline', marginBottom: 10 },
  phone: { alignItems: 'center', marginVertical: 20 },
  number: { fontSize: 28, marginBottom: 14 },
  form: { marginHorizontal: 20, marginTop: 10 },
  label: { marginBottom: 6 },
  remark: { minHeight: 120, borderWidth: 1, borderRadius: 8, padding: 8, marginBottom: 14, textAlignVertical: 'top' },
});
