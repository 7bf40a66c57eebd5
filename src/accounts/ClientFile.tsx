/*
 * Shows one client's details as read-only rows. The record comes from the props when the caller
 * has it, otherwise from a single read started on mount, and the state then moves from the spinner
 * to either the rows or the notice for an unknown client. The props are looked at only on mount,
 * so showing another client takes a new instance, for example through a different React key.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { readText } from '#/lib/values';
import { FieldRow } from '#/ui/FieldRow';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { readClient } from './clientActions';

/** `client`: the record as the caller already holds it (a chauffeur's favourite customer, whom he may not read himself). */
type Props = { clientId: string; client?: Record<string, unknown> };
/**
 * With no client and missing false, the read is still running.
 */
type State = { client?: Record<string, unknown>; missing: boolean };

/** One client's account as the office sees it, without changes; each row only when the record holds it. */
export class ClientFile extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = { missing: false };
  /**
   * Kept outside the state because changing it must not redraw; it stops a read that ends after
   * unmounting from setting state.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Returning here means readClient is not called at all for a record passed in.
    if (this.props.client) return void this.setState({ client: this.props.client });
    // An empty result and a failed read end on the same notice; only the failure is logged.
    readClient(this.props.clientId).then(
      (client) => this.mounted && this.setState({ client, missing: !client }),
      (error: unknown) => {
        logger.error('client file', error);
        if (this.mounted) this.setState({ missing: true });
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render() {
    const { client, missing } = this.state;
    const theme = this.context.theme;
    if (missing)
      return (
        <ThemedText testID="client-file-missing" style={[styles.notice, { color: theme.textInputColor }]}>
          {StringTable.unknownClient}
        </ThemedText>
      );
    if (!client) return <ActivityIndicator accessibilityLabel={String(StringTable.loading)} style={styles.notice} color={theme.color1} />;
    // Each row is its test key, caption and raw value, in display order. The values stay unknown
    // until readText turns them into text, and a value that reads as empty drops its row.
    const rows: [string, string, unknown][] = [
      ['name', StringTable.name, client.name],
      ['lastName', StringTable.lastName, client.lastName],
      ['phone', StringTable.phone, client.phone],
      ['email', StringTable.email, client.email],
      ['enterprise', StringTable.enterprise, client.enterprise],
      ['adressBill', StringTable.adress, client.adressBill],
      ['cityBill', StringTable.city, client.cityBill],
    ];
    return (
      <ScrollView testID="client-file">
        {rows
          .filter(([, , value]) => readText(value, '') !== '')
          .map(([key, caption, value]) => (
            <FieldRow key={key} testID={`client-file-${key}`} textExplication={caption} text={readText(value, '')} editable={false} />
          ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({ notice: { padding: 40, textAlign: 'center' } });
