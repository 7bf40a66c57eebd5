/*
 * Lists the professional clients from one read made on mount and lets the user tap one. The state
 * goes from no list, shown as a spinner, to an array that may be empty. A tap hands the client
 * over and leaves at once.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { readProClients, type ClientEntry } from './clientActions';
import { textOf } from '#/lib/values';

type Props = { onClientSelected?: (client: ClientEntry & { orderFor?: boolean }) => unknown; goBack: () => void };
/**
 * Undefined means still loading; an empty array means that no client was found or that the read
 * failed.
 */
type State = { clients?: ClientEntry[] };

/** The professional clients of the phone book; a tapped one goes to the caller, then the picker goes back. */
export class ClientPicker extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = {};
  /**
   * Checked before each setState, since the read may end after the picker has gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    readProClients().then(
      (clients) => this.mounted && this.setState({ clients }),
      (error: unknown) => {
        logger.error('client picker', error);
        // The empty list ends the spinner, so a failed read shows the same text as an empty book;
        // the log tells them apart.
        if (this.mounted) this.setState({ clients: [] });
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private choose(client: ClientEntry): void {
    // The spread marks a new object with orderFor, leaving the entry held in the list as it was.
    // The caller receives it before the screen goes back, but is not waited for.
    this.props.onClientSelected?.({ ...client, orderFor: true });
    this.props.goBack();
  }

  render() {
    const theme = this.context.theme;
    const { clients } = this.state;
    if (!clients) return <ActivityIndicator style={styles.row} color={theme.color1} />;
    return (
      <FlatList
        testID="client-picker"
        data={clients}
        keyExtractor={(c) => c.clientID}
        ListEmptyComponent={<ThemedText style={[styles.row, { color: theme.textInputColor }]}>{StringTable.unknownClient}</ThemedText>}
        renderItem={({ item }) => (
          <Pressable testID={`client-picker-${item.clientID}`} accessibilityRole="button" onPress={() => this.choose(item)} style={[styles.row, { borderColor: theme.textInputLineColor }]}>
            <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold' }}>{`${textOf(item.name)} ${textOf(item.lastName)}`.trim()}</ThemedText>
            {textOf(item.enterprise) ? <ThemedText style={{ color: theme.textInputColor }}>{textOf(item.enterprise)}</ThemedText> : null}
          </Pressable>
        )}
      />
    );
  }
}

const styles = StyleSheet.create({ row: { padding: 14, borderBottomWidth: StyleSheet.hairlineWidth } });
