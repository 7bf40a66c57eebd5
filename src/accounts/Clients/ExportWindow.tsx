/*
 * Draws an export as a modal that covers the screen and keeps no state of its own. The host mounts
 * it while it has lines to show and closes it by unmounting it. Both buttons call straight back to
 * the host; in Clients, copying also clears the lines, so the window goes before the copied alert
 * is raised.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/**
 * `onClose` also answers the platform's own close request, such as Android's back button, through
 * the modal's `onRequestClose`.
 */
type Props = { lines: string[]; onCopy: () => void; onClose: () => void };

/** The export's text, line by line, to copy and paste into a .csv file. */
export function ExportWindow({ lines, onCopy, onClose }: Props) {
  const { theme } = useStyleContext();
  return (
    <Modal visible transparent={false} animationType="slide" onRequestClose={onClose} accessibilityLabel={String(StringTable.export)}>
      <View testID="clients-export-window" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
        <ThemedText style={[styles.title, { color: theme.textInputColor }]}>{StringTable.export}</ThemedText>
        <ThemedText style={[styles.centre, { color: theme.textInputColor }]}>{StringTable.exportDataMoreInfo}</ThemedText>
        <Button testID="clients-export-copy" text={StringTable.copy} onPress={onCopy} />
        <ScrollView style={styles.lines}>
          {lines.map((line, i) => (
            <ThemedText key={i} testID={`clients-export-line-${i}`} style={{ color: theme.textInputColor }}>
              {line}
            </ThemedText>
          ))}
        </ScrollView>
        <Button testID="clients-export-close" text={StringTable.close} onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * `page` and `lines` both flex, so the scrolling text takes the height left over and a long export
 * can't push the close button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  centre: { textAlign: 'center', marginBottom: 12 },
  lines: { flex: 1, marginVertical: 12 },
});
