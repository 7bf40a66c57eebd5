/*
 * Draws a titled box of the size the caller gives, centred in the area its parent offers, with the
 * caller's children below the title bar. It keeps no open or closed state: the close icon just
 * calls onClose, and the dialog stays until the caller stops rendering it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { DimmedLayerMark } from '#/ui/dimmedLayers';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

type Props = { title: string; width: number; height: number; onClose: () => void; testID?: string; children: React.ReactNode };

/** A box over the board on a dimmed backdrop whose taps do nothing, with its title bar and close icon. */
export function BoardDialog({ title, width, height, onClose, testID, children }: Props) {
  const theme = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: theme.colorOverlay }]}>
      <DimmedLayerMark />
      <View testID={testID} style={[styles.box, { width, height, backgroundColor: theme.backgroundColor }]}>
        <View style={styles.title}>
          <ThemedText style={{ fontWeight: 'bold', fontSize: theme.textInputFontSize * 1.1, flex: 1 }}>{title}</ThemedText>
          <Pressable testID={testID ? `${testID}-close` : undefined} onPress={onClose}>
            <Image source={iconPicture('cancel')} style={styles.close} />
          </Pressable>
        </View>
        <View style={[styles.line, { backgroundColor: theme.textInputLineColor }]} />
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

/**
 * The title row and the line take 31 of the box's height and fill gets the rest, so a height of
 * 400 leaves 369 for the children; overflow hidden cuts them to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { zIndex: 500, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 10, overflow: 'hidden' },
  title: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  close: { width: 20, height: 20 },
  line: { height: 1 },
  fill: { flex: 1 },
});
