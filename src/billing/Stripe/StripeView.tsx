/*
 * Draws the card-payment settings from its props and the theme, holding no state of its own.
 * `StripeView` picks one section and hands it the whole props object, so each section finds both
 * its data and its callbacks there. A press only calls a function of `actions`; the new look
 * arrives when the owner passes changed props back. Window edits follow the same path as patches
 * on a draft, and the panel's confirm button is a separate action.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { MandatoryWindow } from '#/billing/stripeKeys';
import { StringTable } from '#/i18n/StringTable';
import type { StripeMode } from '#/settings/SettingsRecord';
import { Button } from '#/ui/Button';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { BasicInfo } from './stripeActions';

/**
 * The two hours are plain text here, so a window just added can hold '' in both until they are
 * chosen; the panel then shows `hourNotDefine`.
 */
export type WindowDraft = Omit<MandatoryWindow, 'startDate' | 'endDate'> & { startDate: string; endDate: string };

export type StripeViewProps = {
  waiting: boolean;
  selected: 'basic' | 'mandatory' | 'transfer';
  basic: BasicInfo;
  /**
   * Keyed by window id. The key `new` is reserved for the one draft that has no id yet, and gets a
   * label of its own instead of its hours.
   */
  windows: Record<string, WindowDraft>;
  /**
   * The id of the single unfolded window; undefined folds them all.
   */
  open?: string;
  mode: StripeMode;
  actions: {
    changeKey: (kind: 'secret' | 'publishable') => void;
    changeDisabled: () => void;
    addWindow: () => void;
    openWindow: (id: string) => void;
    editWindow: (id: string, patch: Partial<WindowDraft>) => void;
    changeHour: (id: string, start: boolean) => void;
    confirmWindow: (id: string) => void;
    removeWindow: (id: string) => void;
    changeMode: (mode: StripeMode) => void;
  };
};

/** One of the card-payment settings' three sections. */
export function StripeView(p: StripeViewProps) {
  // `waiting` is tested before the section, so starting values such as `keySet: false` are not
  // shown as if the backend had answered "not configured".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="screen-Stripe">
      {p.waiting ? (
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" testID="stripe-waiting" />
      ) : p.selected === 'basic' ? (
        <Basic {...p} />
      ) : p.selected === 'mandatory' ? (
        <Windows {...p} />
      ) : (
        <Transfer {...p} />
      )}
    </ScrollView>
  );
}

/**
 * `mark` has three cases: true draws ✔, false draws ✖, and leaving it out draws neither. The
 * value's own test id is the row's with `-text` added, which the tests read.
 */
function Row({ label, text, onPress, testID, mark }: { label: string; text: string; onPress: () => void; testID: string; mark?: boolean }) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      <ThemedText testID={`${testID}-text`} style={styles.value}>
        {text}
      </ThemedText>
      {mark !== undefined ? <ThemedText>{mark ? '✔' : '✖'}</ThemedText> : null}
    </TouchableOpacity>
  );
}

/** A switch's state, in a word beside its mark. */
const switchText = (on: boolean): string => (on ? `● ${StringTable.switchOn}` : `○ ${StringTable.switchOff}`);

function Basic(p: StripeViewProps) {
  const b = p.basic;
  // Only a `live` mode goes without the "test " prefix, so an absent mode is shown as test too.
  // With `keyMode` "live" and `keyEnd` "4321" the row reads ••••••••4321; without `keyEnd` just
  // the dots remain.
  const secret = b.keySet ? `${b.keyMode === 'live' ? '' : 'test '}••••••••${b.keyEnd ?? ''}` : StringTable.notConfig;
  // Here the mode comes from the key's own prefix, unlike the secret key, of which this view only
  // has the mode and the last characters.
  const publicKey =
    b.publicKey === undefined ? StringTable.notConfig : b.publicKey.startsWith('pk_test_') ? `test ${b.publicKey}` : b.publicKey;
  return (
    <>
      <ThemedText style={styles.card}>{StringTable.stripeSettings}</ThemedText>
      <Row
        label={StringTable.enableStripe}
        text={switchText(b.stripeDisabled !== true)}
        onPress={p.actions.changeDisabled}
        testID="stripe-enable"
      />
      <Row
        label={StringTable.privateKey}
        text={secret}
        mark={b.keySet && b.keyMode === 'live'}
        onPress={() => p.actions.changeKey('secret')}
        testID="stripe-secret-key"
      />
      <Row
        label={StringTable.publicKey}
        text={publicKey}
        mark={b.publicKey?.startsWith('pk_live_') === true}
        onPress={() => p.actions.changeKey('publishable')}
        testID="stripe-public-key"
      />
    </>
  );
}

function Windows(p: StripeViewProps) {
  // Key order matters: `addWindow` puts `new` after the existing windows and editing a window
  // keeps its place, so looking at the last id is enough to hide the add button while a draft
  // exists.
  const ids = Object.keys(p.windows);
  return (
    <>
      <ThemedText style={styles.card}>{StringTable.mandatoryStripe}</ThemedText>
      {ids.map((id) => (
        <View key={id} testID={`stripe-window-${id}`}>
          <TouchableOpacity style={styles.row} onPress={() => p.actions.openWindow(id)} testID={`stripe-window-open-${id}`}>
            <ThemedText style={styles.bold}>
              {id === 'new' ? StringTable.addMandatoryStripe : `${p.windows[id].startDate} > ${p.windows[id].endDate}`}
            </ThemedText>
          </TouchableOpacity>
          {p.open === id ? <WindowPanel {...p} id={id} window={p.windows[id]} /> : null}
        </View>
      ))}
      {ids[ids.length - 1] !== 'new' ? (
        <Button text={StringTable.addMandatoryStripe} onPress={p.actions.addWindow} testID="stripe-window-add" />
      ) : null}
    </>
  );
}

/**
 * Changes made here are patches to the draft held by the screen; the confirm button is what asks
 * for them to be stored. The window arrives as a prop and must not be changed in place.
 */
function WindowPanel(p: StripeViewProps & { id: string; window: WindowDraft }) {
  const { theme } = useStyleContext();
  const w = p.window;
  // The string table's entry is used as an array, whose positions become the day indexes of
  // `excludeDay`. Without the entry no day buttons are drawn.
  const days = (StringTable.dayListComplete as unknown as string[]) ?? [];
  // The patch holds just the pressed flag, so the other fields of the draft stay as they are when
  // it is merged.
  const toggle = (key: 'excludeVIP' | 'excludeProvider' | 'excludePro') => p.actions.editWindow(p.id, { [key]: !w[key] });
  // `excludeDay` is a sparse map from day index to true. Pressing day 2 on an empty map gives `{
  // 2: true }`, and pressing it again gives `{}`.
  const toggleDay = (i: number) => {
    // Copied first, because the original object belongs to the screen's state; a window without
    // the map starts from an empty one.
    const excluded = { ...(w.excludeDay ?? {}) };
    // The key is deleted rather than set to false, so a day that is not excluded leaves no entry
    // behind.
    if (excluded[i]) delete excluded[i];
    else excluded[i] = true;
    p.actions.editWindow(p.id, { excludeDay: excluded });
  };
  return (
    <View style={styles.panel}>
      <Row
        label={StringTable.startHour}
        text={w.startDate || StringTable.hourNotDefine}
        onPress={() => p.actions.changeHour(p.id, true)}
        testID="stripe-window-start"
      />
      <Row
        label={StringTable.endHour}
        text={w.endDate || StringTable.hourNotDefine}
        onPress={() => p.actions.changeHour(p.id, false)}
        testID="stripe-window-end"
      />
      <View style={styles.days}>
        {days.map((day, i) => (
          <TouchableOpacity key={day} onPress={() => toggleDay(i)} testID={`stripe-window-day-${i}`} style={styles.day}>
            <ThemedText
              style={{ color: w.excludeDay?.[i] ? theme.colorNotification : theme.colorValidate }}
            >{`${day.slice(0, 1)}\n${w.excludeDay?.[i] ? StringTable.no : StringTable.yes}`}</ThemedText>
          </TouchableOpacity>
        ))}
      </View>
      {(['excludeVIP', 'excludeProvider', 'excludePro'] as const).map((key) => (
        <Row key={key} label={StringTable[key]} text={switchText(w[key])} onPress={() => toggle(key)} testID={`stripe-window-${key}`} />
      ))}
      <Button text={StringTable.validate} onPress={() => p.actions.confirmWindow(p.id)} testID="stripe-window-confirm" />
      <Button text={StringTable.remove} onPress={() => p.actions.removeWindow(p.id)} testID="stripe-window-remove" />
    </View>
  );
}

function Transfer(p: StripeViewProps) {
  // The order here gives the numbers shown before the labels, from 1 to 3. Each mode is also used
  // as a key of `StringTable`, so a new mode needs a text under the same name.
  const modes: StripeMode[] = ['stripeOnMyAccount', 'stripeManualOnRevenus', 'stripeCBAuto'];
  return (
    <>
      {modes.map((mode, i) => (
        <Row
          key={mode}
          label={`${i + 1}. ${StringTable[mode]}`}
          text={p.mode === mode ? '●' : '○'}
          onPress={() => p.actions.changeMode(mode)}
          testID={`stripe-mode-${mode}`}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 12, paddingBottom: 40 },
  card: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  label: { flex: 1 },
  value: { paddingHorizontal: 8 },
  bold: { fontWeight: 'bold' },
  panel: { paddingLeft: 10 },
  days: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  day: { alignItems: 'center', padding: 4 },
});
