/*
 * Draws the list of connected companies from the props it is given and reports presses through two
 * callbacks. It holds no state and makes no request itself: the caller supplies the list, the
 * waiting flag and the documentation link. A change shows up when the caller passes a new list.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';

import { addedOn, clientIdShown, shownClients, type ApiList } from './apiAccess';

/**
 * Neither call returns a result. The id handed to remove is the key of the row's entry, the same
 * value that builds the row's test ids.
 */
export type ApiAccessActions = { add(): void; remove(clientID: string): void };

/** The companies connected to the fleet's programming interface, each with its client id, the start of its secret and its date. */
export function ApiAccessView({
  list,
  waiting,
  docURL,
  actions,
}: {
  list: ApiList;
  /**
   * Adds a spinner under the rows; the list and its buttons stay displayed meanwhile.
   */
  waiting: boolean;
  docURL: string;
  actions: ApiAccessActions;
}) {
  const theme = useTheme();
  // Both the empty notice and the rows depend on this filtered result, not on the raw list, so a
  // list holding nothing but entries that shownClients leaves out still shows the notice.
  const clients = shownClients(list);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView testID="api-normal">
        <InfoBox type="menu" icon="api" title={stringText('apiWelcome')} subTitle={stringText('apiWelcomeMoreInfo')} />
        <InfoBox type="help" others={[{ title: stringText('apiLearnMore'), link: docURL }]} />
        <InfoBox type="info" title={stringText('apiMapsRequests')} subTitle={stringText('apiMapsRequestsMoreInfo')} />
        <Text style={{ fontWeight: 'bold', margin: 10, color: theme.textInputColor }}>{stringText('apiConnectedAccounts')}</Text>
        {clients.length === 0 ? (
          <InfoBox testID="api-none" type="info" title={stringText('noSystemConnected')} subTitle={stringText('clickOnAddForfait')} />
        ) : null}
        {clients.map(([id, client]) => (
          <View key={id} testID={`api-client-${id}`} style={{ margin: 6 }}>
            <InfoBox type="menu" icon="api" title={client.name} />
            <FieldRow testID={`api-client-${id}-id`} textExplication="Client ID" text={clientIdShown(id)} />
            <FieldRow
              testID={`api-client-${id}-secret`}
              textExplication="Client Secret"
              text={`${client.idSecret} ...`}
              textExplicationSmall={stringText('apiSecretNotKept')}
            />
            <FieldRow testID={`api-client-${id}-date`} textExplication={stringText('apiAddedOn')} text={addedOn(client.date)} />
            <Button testID={`api-client-${id}-remove`} small strokeMode text={stringText('remove')} onPress={() => actions.remove(id)} />
          </View>
        ))}
        {waiting ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} /> : null}
      </ScrollView>
      <Button testID="api-add" text={stringText('add')} onPress={actions.add} />
    </View>
  );
}
