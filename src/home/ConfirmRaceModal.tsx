/*
 * Draws a veil over the screen with a box of tappable cards, one for each request in the record
 * the parent passes. Tapping a card hides the whole overlay, hands the request to the parent and
 * starts a timer that shows the overlay again. The close button changes nothing here: it only
 * calls the parent, which must stop rendering the component.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { RaceCard, type RaceCardData } from '#/race/RaceCard';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

type Props = {
  /** The chauffeur's confirmation requests by race id, earliest first. */
  race: Record<string, unknown>;
  /** Opens a race from its request; absent while the race detail is not built. */
  openRace?: (request: Record<string, unknown>, raceId: string) => void;
  closeConfirmRace: () => void;
};

/** The races attributed to a chauffeur that wait for his acknowledgement, one card each. */
export function ConfirmRaceModal({ race, openRace, closeConfirmRace }: Props) {
  const theme = useTheme();
  const [viewElem, setViewElem] = React.useState(true);
  // The cleanup runs at unmount only. Hiding the overlay keeps the component mounted, so the timer
  // survives it; after unmount it would set state on a component that is gone.
  React.useEffect(() => () => clearNamedTimer('viewElem'), []);
  // Must stay below the hooks, since React needs the same hooks called on every render, hidden or
  // not.
  if (!viewElem) return null;
  const entries = Object.entries(race);
  const { width } = Dimensions.get('window');
  // Wide windows get the theme's fixed width, others 90% of the window: 360 gives 324 when
  // mobileSizeMax is at least 360.
  const boxWidth = width > theme.mobileSizeMax ? theme.minimizeWidth : width * 0.9;
  const open = (request: Record<string, unknown>, id: string) => {
    setViewElem(false);
    openRace?.(request, id);
    // After 6.5 seconds the overlay returns with whatever requests the parent then passes, so one
    // still unconfirmed shows up again.
    setNamedTimeout('viewElem', () => setViewElem(true), 6500);
  };
  const cards = entries.map(([id, request]) => (
    <Pressable key={id} testID={`confirm-race-${id}`} onPress={() => open(request as Record<string, unknown>, id)}>
      <RaceCard mode="confirmRace" data={request as RaceCardData} />
    </Pressable>
  ));
  return (
    <View testID="confirm-race-modal" style={[StyleSheet.absoluteFill, styles.veil]}>
      <View style={[styles.box, { width: boxWidth, backgroundColor: theme.backgroundColor }]}>
        <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * 1.1, fontWeight: 'bold' }}>
          {entries.length === 1 ? StringTable.yourAreWaitConfirmRace : StringTable.yourAreWaitConfirmRaces}
        </ThemedText>
        {entries.length > 3 ? <ScrollView style={styles.scroll}>{cards}</ScrollView> : cards}
        <Pressable style={styles.button} testID="confirm-race-ok" accessibilityRole="button" onPress={closeConfirmRace}>
          <ThemedText style={{ color: theme.textInputColor }}>{StringTable.close}</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 10, padding: 15 },
  scroll: { maxHeight: 400 },
  button: {
    alignSelf: 'center',
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(128,128,128,0.2)',
  },
});
