import React, { Suspense } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { styledPicture, styledTint } from '#/ui/iconStyle';
import { useTheme } from '#/ui/StyleContext';

import { raceCardIcons, type RaceCardIcon } from './RaceCardIcons';

/** The QR code is drawn on the device by a module loaded on demand: few cards show one. */
const QrCode = React.lazy(() => import('#/ui/QrCode').then((m) => ({ default: m.QrCode })));

/** The boarding QR code of a race: a 150-point square encoding the race id alone. */
export function BoardingQr({ uuid }: { uuid: string }) {
  return (
    <View style={styles.qr}>
      <Suspense fallback={<View style={styles.qrSpace} />}>
        <QrCode value={uuid} side={150} testID="race-card-qr" />
      </Suspense>
    </View>
  );
}

/** The icon at the left of a labelled row (or a badge's picture), in the fleet's icon style. */
export function RowIcon({ name, size }: { name: RaceCardIcon; size: number }) {
  const theme = useTheme();
  return (
    <Image
      source={styledPicture(raceCardIcons[name], theme)}
      style={{ width: size, height: size, marginRight: 6, tintColor: styledTint(theme) }}
    />
  );
}

/** A small icon the host reacts to (a bill to download, the debug details). */
export function IconButton({ name, size, onPress, label }: { name: RaceCardIcon; size: number; onPress?: () => void; label: string }) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} disabled={!onPress} onPress={onPress} style={styles.iconButton}>
      <Image source={styledPicture(raceCardIcons[name], theme)} style={{ width: size, height: size, tintColor: styledTint(theme) }} />
    </Pressable>
  );
}

/** The marker of an itinerary row: a filled circle for the start, a ring for a stop, a turned square for the end. */
export function PlaceMarker({ kind, size }: { kind: 'start' | 'stop' | 'end'; size: number }) {
  const theme = useTheme();
  const colour = theme.color1;
  const shape =
    kind === 'start'
      ? { backgroundColor: colour, borderRadius: size / 2 }
      : kind === 'stop'
        ? { borderColor: colour, borderWidth: 2, borderRadius: size / 2 }
        : { backgroundColor: colour, transform: [{ rotate: '45deg' }] };
  return (
    <View style={[styles.marker, { width: size * 1.6 }]}>
      <View style={[styles.segment, { backgroundColor: kind === 'start' ? theme.colorTransparent : colour }]} />
      <View testID={`race-card-marker-${kind}`} style={[{ width: size, height: size }, shape]} />
      <View style={[styles.segment, { backgroundColor: kind === 'end' ? theme.colorTransparent : colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  qr: { alignItems: 'center', marginTop: 8 },
  qrSpace: { width: 150, height: 150 },
  iconButton: { padding: 4 },
  marker: { alignItems: 'center', alignSelf: 'stretch', marginRight: 6 },
  segment: { width: 2, flex: 1, minHeight: 3 },
});
