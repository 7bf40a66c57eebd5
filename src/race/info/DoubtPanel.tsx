/*
 * Draws one modal card from the `info` it is given: network carrier, IP address, device brand and
 * model and, when known, the position on a map. The panel keeps no state of its own, and its modal
 * is permanently visible, so the parent opens it by mounting it and has to unmount it in
 * `onClose`. The backdrop and the Close button both end in that callback.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { Button } from '#/ui/Button';
import { MapView } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { DoubtInfo } from './doubtFrame';

/**
 * The names are in capitals because they are looked up in the carrier's upper-cased text; the
 * first hit in this order wins.
 */
const OPERATORS = ['ORANGE', 'SFR', 'FREE', 'BOUYGUES'];

/** What the application recorded of the device that booked the race, over a dimmed backdrop that closes it. */
export function DoubtPanel({ info, onClose }: { info: DoubtInfo; onClose: () => void }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // A window 400 wide gives a card of 320; above 1000 the card stays at 500.
  const cardWidth = width > 1000 ? 500 : width * 0.8;
  const plain = { color: theme.textInputColor };
  const carrier = info.carrier ? `${info.carrier} - ` : '';
  // A substring match, so a carrier `Orange F` finds ORANGE. Without a carrier the text searched
  // is empty, and `operator` stays undefined.
  const operator = OPERATORS.find((name) => (info.carrier ?? '').toUpperCase().includes(name));
  const ip = info.ip ?? '';
  // The map needs both this position and `regionZoom`. An accuracy that is missing or not a number
  // gives a circle of radius 0.
  const pos = info.pos;
  // The model joins the brand in the caption when `deviceName` can fill the line below; otherwise
  // the model takes that line, so it is not written twice.
  return (
    <ModalAdapter visible transparent label={String(StringTable.doubtRace)}>
      <View style={styles.frame}>
        <Pressable
          testID="race-doubt-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colorOverlay }]}
          onPress={onClose}
        />
        <View testID="race-doubt" style={[styles.card, { width: cardWidth, backgroundColor: theme.backgroundColor }]}>
          <ThemedText style={[plain, styles.title]}>{StringTable.doubtRace}</ThemedText>
          <ThemedText style={plain}>{StringTable.doubtRaceMoreInfo}</ThemedText>
          <ThemedText style={[plain, styles.caption]}>
            {`${operator ?? ''} ${carrier}${StringTable.ipAdress}`.trim().toUpperCase()}
          </ThemedText>
          <ThemedText testID="race-doubt-ip" style={[plain, ip.length > 30 ? styles.small : null]}>
            {ip}
          </ThemedText>
          {info.brand ? (
            <>
              <ThemedText style={[plain, styles.caption]}>
                {`${info.brand}${info.deviceName && info.model ? ` ${info.model}` : ''}`.toUpperCase()}
              </ThemedText>
              <ThemedText style={plain}>{info.deviceName ?? info.model ?? ''}</ThemedText>
            </>
          ) : null}
          {pos && info.regionZoom ? (
            <MapView
              style={styles.map}
              region={info.regionZoom}
              circles={[
                {
                  id: 'accuracy',
                  center: pos,
                  radius: Number(pos.accuracy) || 0,
                  strokeColor: theme.colorAccuracy,
                  fillColor: theme.colorAccuracy,
                },
              ]}
              markers={[{ id: 'device', coordinate: pos, look: { kind: 'pin', size: 30, color: theme.color1 } }]}
            />
          ) : null}
          <Button testID="race-doubt-close" text={StringTable.close} onPress={onClose} />
        </View>
      </View>
    </ModalAdapter>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 16, borderRadius: 10 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  caption: { fontWeight: 'bold', marginTop: 12 },
  small: { fontSize: 11 },
  map: { height: 180, marginVertical: 10 },
});
