/*
 * Draws a race's thread as chat bubbles mixed with rows for timeline events, and works out the
 * author's name for a message's detail line. It holds no state: the parent passes the thread, the
 * viewer and the map of opened details, and a tap on a bubble hands the entry's key back through
 * `toggle`. That key is also the React key and, read as a number, the send time shown.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { ThreadEntry } from './chatThread';

export type BubbleViewer = { uid: string; driverID?: string; driverName?: string; sender?: string };

/** Who wrote a message, for its detail line. */
export function authorOf(entry: { sender?: string; admin?: true }, viewer: BubbleViewer): string {
  // The order matters: the viewer's own message reads as "you" even when it carries the admin
  // mark, and the mark in turn wins over the driver's name.
  if (entry.sender === viewer.uid) return String(StringTable.you).toLowerCase();
  if (entry.admin) return 'admin';
  if (viewer.driverID && entry.sender === viewer.driverID) return viewer.driverName ?? '';
  // Whoever is left is taken to be the other party, named by the viewer's `sender`.
  return viewer.sender ?? '';
}

const timelineIcon = (type?: string) => (type === 'modification' ? 'userManager' : type === 'reqMod' ? 'modify' : 'pin');

/** The thread: a bubble per message (one's own on the right), an information row per timeline event. */
export function ChatBubbles({
  thread,
  viewer,
  detail,
  toggle,
}: {
  thread: ThreadEntry[];
  viewer: BubbleViewer;
  /**
   * Opened detail lines by entry key; a key that is absent counts as closed.
   */
  detail: Record<string, boolean>;
  toggle: (key: string) => void;
}) {
  const theme = useTheme();
  return (
    <>
      {thread.map((entry) => {
        // Events carry `service: true` and messages do not, so this test also narrows the union to
        // messages below.
        if (entry.service) {
          return (
            <FieldRow
              key={entry.key}
              icon={timelineIcon(entry.type)}
              text={entry.text ?? ''}
              editable={false}
              textExplication={entry.date}
              textMini={entry.driver ? `${StringTable.modifiedBy} : ${entry.driver}` : undefined}
            />
          );
        }
        // The driver's messages also go to the right when the viewer is someone else who passes a
        // driverID. The undefined check keeps a message without a sender from matching a viewer
        // without a driverID.
        const own = entry.sender === viewer.uid || (viewer.driverID !== undefined && entry.sender === viewer.driverID);
        const colours = own
          ? { backgroundColor: theme.color1, color: theme.backgroundColor }
          : { backgroundColor: theme.backgroundColorContrast, color: theme.textInputColor };
        return (
          <View key={entry.key} style={own ? styles.right : styles.left} testID="chat-message">
            <Pressable onPress={() => toggle(entry.key)} style={[styles.bubble, { backgroundColor: colours.backgroundColor }]}>
              <ThemedText style={{ color: colours.color }}>
                {entry.admin ? <ThemedText style={{ color: colours.color, fontWeight: 'bold' }}>[ADMIN] </ThemedText> : null}
                {entry.text}
              </ThemedText>
            </Pressable>
            {detail[entry.key] ? (
              <ThemedText
                style={styles.detail}
              >{`${StringTable.sendBy} ${authorOf(entry, viewer)} ${String(StringTable.at).toLowerCase()} ${hourText(Number(entry.key))}`}</ThemedText>
            ) : null}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', marginVertical: 4, marginHorizontal: 10 },
  left: { alignItems: 'flex-start', marginVertical: 4, marginHorizontal: 10 },
  bubble: { maxWidth: '67%', borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12 },
  detail: { fontSize: 11, opacity: 0.7, marginTop: 2 },
});
