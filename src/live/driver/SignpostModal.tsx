/*
 * Builds the list of names for a pickup and shows one of them at a time on a full-screen modal.
 * `signpostEntries` prepares the list from the customer and the travellers, and the board takes
 * such a list as a prop. A touch start stores its height, the touch end turns the distance into a
 * step through `handleScroll`, and the resulting page picks the entry to show. Visibility belongs
 * to the parent: the board itself only calls `close`.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { useTheme } from '#/ui/StyleContext';

const loginLogo = require('../../../assets/welcome_logo.png');

export type SignpostEntry = { name?: string; lastName?: string };

export type SignpostModalProps = {
  viewSignpost: boolean;
  passagersList: SignpostEntry[];
  providerLogo?: string;
  close(): void;
};

/**
 * The names on the board: the customer first when the live view names one, then the
 * travellers; without travellers, the customer alone.
 */
export function signpostEntries(info: { clientUName?: unknown; clientLastName?: unknown }, travellers: unknown): SignpostEntry[] {
  // Travellers may come as an array or as a keyed object, whose values are then taken; null or a
  // plain value counts as no travellers.
  const list = (
    Array.isArray(travellers) ? travellers : travellers && typeof travellers === 'object' ? Object.values(travellers) : []
  ) as SignpostEntry[];
  const customer = { name: textOf(info.clientUName), lastName: textOf(info.clientLastName) };
  // Returned even when both names are empty, so the result has at least one entry.
  if (list.length === 0) return [customer];
  // A last name alone is enough to keep the customer.
  const named = customer.name !== '' || customer.lastName !== '';
  return [...(named ? [customer] : []), ...list.map((t) => ({ name: textOf(t.name), lastName: textOf(t.lastName) }))];
}

/** The entry a swipe leads to: "left" goes back, anything else forward, wrapping at both ends. */
export const handleScroll = (page: number, count: number, direction: string): number =>
  direction === 'left' ? (page - 1 + count) % count : (page + 1) % count;

/** The name board the driver holds up at the pickup, read across the phone; a tap on the logo closes it. */
export function SignpostModal(props: SignpostModalProps) {
  // drawn afresh at each opening, so that it starts at the first entry
  return props.viewSignpost ? <Board {...props} /> : null;
}

function Board({ passagersList, providerLogo, close }: SignpostModalProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [currentPage, setCurrentPage] = React.useState(0);
  // A ref, since remembering where the touch began needs no new render.
  const startY = React.useRef<number | undefined>(undefined);
  // An empty list becomes one blank entry, so that `entry` below is defined.
  const entries = passagersList.length > 0 ? passagersList : [{}];
  // Keeps the index in range if the list gets shorter while the board is open.
  const entry = entries[Math.min(currentPage, entries.length - 1)];
  const portrait = window.height > window.width;
  const long = Math.max(window.width, window.height);
  const short = Math.min(window.width, window.height);
  // In portrait the board is laid out with its sides swapped, then turned by 90 degrees. On a 400
  // by 800 window it is 800 wide and 400 high, with left -200 and top 200: its centre falls at
  // (200, 400), the centre of the window, so the turned board covers the screen exactly.
  const boardWidth = portrait ? long : window.width;
  const large = boardWidth > 1150;
  const f = theme.textInputFontSize;
  const last = (entry.lastName ?? '').toUpperCase();
  const onTouchEnd = (event: GestureResponderEvent) => {
    const from = startY.current;
    // Cleared at once, so that a touch end without a start of its own is ignored.
    startY.current = undefined;
    if (from === undefined || entries.length < 2) return;
    // Page y grows downwards: a swipe up from 400 to 300 gives -100 and steps forward, while a
    // move of 20 or less either way changes nothing. Down from the first of three names leads to
    // (0 - 1 + 3) % 3 = 2, the last.
    const moved = event.nativeEvent.pageY - from;
    if (moved < -20) setCurrentPage((page) => handleScroll(page, entries.length, 'right'));
    else if (moved > 20) setCurrentPage((page) => handleScroll(page, entries.length, 'left'));
  };
  return (
    <Modal visible animationType="slide" transparent={false} onRequestClose={close} accessibilityLabel={String(StringTable.signpostBoard)}>
      <View
        testID="signpost-board"
        onTouchStart={(event) => (startY.current = event.nativeEvent.pageY)}
        onTouchEnd={onTouchEnd}
        style={[
          styles.board,
          { backgroundColor: theme.backgroundColor },
          portrait
            ? { width: long, height: short, left: (short - long) / 2, top: (long - short) / 2, transform: [{ rotate: '90deg' }] }
            : StyleSheet.absoluteFill,
        ]}
      >
        <Pressable testID="signpost-logo" accessibilityRole="button" accessibilityLabel={String(StringTable.close)} onPress={close}>
          <Image
            source={providerLogo ? { uri: providerLogo } : loginLogo}
            style={{
              width: boardWidth * (large ? 0.3 : 0.18),
              height: boardWidth * (large ? 0.3 : 0.18),
              marginBottom: large ? 50 : 0,
              resizeMode: 'contain',
            }}
          />
        </Pressable>
        <Text
          testID="signpost-name"
          numberOfLines={1}
          style={{ color: theme.textInputColor, fontSize: f * (large ? 9 : 7), fontWeight: 'bold' }}
        >
          {entry.name ?? ''}
        </Text>
        {last !== '' ? (
          <Text
            testID="signpost-last-name"
            numberOfLines={1}
            style={{ color: theme.textInputColor, fontSize: f * (last.length < 7 ? 10 : 7) * (large ? 1.4 : 1) }}
          >
            {last}
          </Text>
        ) : null}
        {entries.length > 1 ? (
          <View style={styles.dots}>
            {entries.map((_, i) => (
              <View
                key={i}
                testID="signpost-dot"
                style={[styles.dot, { backgroundColor: i === currentPage ? theme.color1 : theme.colorSignpostDot }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  board: { position: 'absolute', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dots: { flexDirection: 'row', marginTop: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});

export default SignpostModal;
