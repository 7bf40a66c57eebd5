import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdminConsoleProps } from './AdminConsoleSlot';

/** The administration console's place in `Main` until the console itself is built. */
export default function AdminConsolePanel(props: AdminConsoleProps) {
  const { info } = props;
  return (
    <View style={styles.panel} testID="admin-console">
      <Text style={styles.title}>AdminConsole</Text>
      <Text testID="admin-console-user">{`${info.name ?? ''} ${info.lastName ?? ''}`.trim()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
