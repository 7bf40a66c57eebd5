/*
 * Shows a train or flight number as a row with its status on the right, and unfolds an editor or a
 * detail panel below. It holds no state: the parent decides what is open and receives the toggles,
 * the typed text and the confirmation. One status is picked from the known hours, and an open
 * panel replaces it with a close button. The cancellation text is drawn apart from that choice, so
 * it stays visible in each case.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { iconPicture, iconTint } from '#/ui/IconRegistry';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/** What the right-hand side of a train's or a flight's row knows. */
export type LookupStatus = {
  /** The scheduled hour, HH:MM. */
  hour?: string;
  /** The expected hour when it differs from the scheduled one. */
  realHour?: string;
  /** The wording after "Expected delay of". */
  delayText?: string;
  /** The cancellation text, when one was found. */
  cancelled?: string;
  /** The links open the detail; without it they show no icon and do nothing. */
  onInfo?: () => void;
  /** Nothing is known: a "More info" link, when given. */
  moreInfo?: () => void;
};

type Props = {
  testID: string;
  mark: React.ReactNode;
  caption: string;
  number: string;
  /**
   * Needed for both the pencil and the editor panel: `editorOpen` alone does not show the input.
   */
  editable: boolean;
  editorOpen: boolean;
  detailOpen: boolean;
  /**
   * Reached by pressing the number, which is blocked while the detail is open.
   */
  toggleEditor: () => void;
  /** Closes the detail when it is open, else the editor. */
  close: () => void;
  status: LookupStatus;
  /**
   * `onConfirm` carries no text, so the parent must keep the last value from `onChange`.
   * Confirming without typing means `onChange` was not called by an edit, and the number shown is
   * still the current one.
   */
  editor: { caption: string; placeholder: string; onChange: (text: string) => void; onConfirm: () => void; background?: string };
  /**
   * Put on screen only while `detailOpen` is true, inside its own container.
   */
  detail: React.ReactNode;
};

/** A race's train or flight number with its hour, delay or cancellation, an editor and a detail panel. */
export function LookupNumberRow(p: Props) {
  const theme = useTheme();
  const f = theme.textInputFontSize;
  const open = p.editorOpen || p.detailOpen;
  // Editing is suspended while the detail is shown; both the press on the number and the pencil
  // follow this value.
  const canEdit = p.editable && !p.detailOpen;
  const s = p.status;
  // Without a handler the link becomes plain text: no icon, no link role, and the press is
  // disabled. The caller can therefore pass an optional handler straight through.
  const link = (testID: string, label: string, colour: string, onPress?: () => void) => (
    <Pressable testID={testID} accessibilityRole={onPress ? 'link' : undefined} disabled={!onPress} onPress={onPress} style={styles.link}>
      {onPress ? <Image source={iconPicture('iconi')} style={[styles.info, { tintColor: colour }]} /> : null}
      <ThemedText style={{ color: colour, fontSize: f * 0.75 }}>{label}</ThemedText>
    </Pressable>
  );
  // The branches go from strongest to weakest, and the first match wins. If none matches, for
  // example with no hour and no `moreInfo`, this stays null and the right side is empty apart from
  // a cancellation.
  let lines: React.ReactNode = null;
  if (open) {
    // An open panel hides hour and delay, leaving `close` as the single action here.
    lines = <RoundIconButton testID={`${p.testID}-close`} icon="close" text={StringTable.close} minimize onPress={p.close} />;
  } else if (s.hour && s.realHour) {
    // Late: with `hour` 14:10 and `realHour` 14:25, the first is struck through and the second
    // stands in the notification colour. The two are not compared here, so `realHour` must be left
    // out when it equals the scheduled hour.
    lines = (
      <View testID={`${p.testID}-late`} style={styles.right}>
        <ThemedText style={{ color: theme.textInputColor, fontSize: f * 0.85 }}>
          {`${StringTable.arrivalAt} `}
          <ThemedText style={{ textDecorationLine: 'line-through' }}>{s.hour}</ThemedText>{' '}
          <ThemedText style={{ color: theme.colorNotification, fontWeight: 'bold' }}>{s.realHour}</ThemedText>
        </ThemedText>
        {link(`${p.testID}-delay`, `${StringTable.delayOf} ${s.delayText ?? ''}`, theme.colorNotification, s.onInfo)}
      </View>
    );
  } else if (s.hour && !s.cancelled) {
    // On time is claimed only without a cancellation; a cancelled train with just a scheduled hour
    // falls past this branch and shows the cancellation text alone.
    lines = (
      <View testID={`${p.testID}-onTime`} style={styles.right}>
        <ThemedText style={{ color: theme.textInputColor, fontSize: f * 0.85 }}>
          {`${StringTable.arrivalAt} `}
          <ThemedText style={{ fontWeight: 'bold' }}>{s.hour}</ThemedText>
        </ThemedText>
        {link(`${p.testID}-atTime`, StringTable.trainAtTime, theme.colorValidate, s.onInfo)}
      </View>
    );
  } else if (!s.hour && s.moreInfo) {
    // Reached only without a scheduled hour, so a `realHour` on its own does not prevent the link.
    lines = link(`${p.testID}-moreInfo`, StringTable.moreInfos, theme.textInputColor, s.moreInfo);
  }
  // The input is uncontrolled: it starts from the current number each time the editor is mounted,
  // and edits go out through `onChange`. Closing the editor unmounts it, so an unconfirmed text is
  // gone from the field at the next opening.
  return (
    <View testID={p.testID}>
      <View style={styles.row}>
        <View style={styles.mark}>{p.mark}</View>
        <Pressable testID={`${p.testID}-number`} disabled={!canEdit} onPress={p.toggleEditor} style={styles.middle}>
          <View style={styles.caption}>
            <ThemedText style={{ color: theme.textInputColor, fontStyle: 'italic', fontSize: f * 0.75 }}>{p.caption}</ThemedText>
            {canEdit ? (
              <Image testID={`${p.testID}-pencil`} source={iconPicture('edit')} style={[styles.pencil, { tintColor: iconTint('edit') }]} />
            ) : null}
          </View>
          <ThemedText testID={`${p.testID}-value`} style={{ color: theme.textInputColor, fontSize: f * 1.35 }}>
            {p.number}
          </ThemedText>
        </Pressable>
        <View style={styles.right}>
          {lines}
          {s.cancelled ? (
            <ThemedText testID={`${p.testID}-cancelled`} style={{ color: theme.colorNotification, fontWeight: 'bold', fontSize: f * 0.85 }}>
              {s.cancelled}
            </ThemedText>
          ) : null}
        </View>
      </View>
      {p.editorOpen && p.editable ? (
        <View testID={`${p.testID}-editor`} style={[styles.editor, { backgroundColor: p.editor.background ?? theme.colorTransparent }]}>
          <View style={styles.middle}>
            <ThemedText style={{ color: theme.textInputColor, fontSize: f * 0.75 }}>{p.editor.caption.toUpperCase()}</ThemedText>
            <TextInput
              testID={`${p.testID}-input`}
              defaultValue={p.number}
              placeholder={p.editor.placeholder}
              placeholderTextColor={theme.colorUnavailable}
              autoCapitalize="characters"
              onChangeText={p.editor.onChange}
              style={[styles.input, { color: theme.textInputColor, fontSize: f, borderBottomColor: theme.textInputLineColor }]}
            />
          </View>
          <RoundIconButton
            testID={`${p.testID}-confirm`}
            icon="checkBasic"
            text={StringTable.confirm}
            minimize
            onPress={p.editor.onConfirm}
          />
        </View>
      ) : null}
      {p.detailOpen ? <View testID={`${p.testID}-detail`}>{p.detail}</View> : null}
    </View>
  );
}

/**
 * `outlineStyle` removes the browser's focus outline on the web. The cast to `never` lets that
 * entry pass the type check, which also means that mistakes in the `input` style are not reported.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  mark: { marginRight: 8 },
  middle: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  pencil: { width: 12, height: 12, marginLeft: 4 },
  right: { alignItems: 'flex-end' },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  info: { width: 12, height: 12, marginRight: 3 },
  editor: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  input: { borderBottomWidth: 1, paddingVertical: 4, outlineStyle: 'none' } as never,
});
