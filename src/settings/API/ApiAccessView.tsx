import React from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';

import { addedOn, clientIdShown, shownClients, type ApiList } from './apiAccess';

export type ApiAccessActions = { add(): void; remove(clientID: string): void };

const ABOUT = 'Les API permettent à des systèmes de travailler ensemble : une application de mobilité d’une collectivité peut proposer vos services, le logiciel interne d’une agence de voyages peut commander des courses sans le quitter. Ces courses apparaissent dans l’application comme les autres.';
const MAPS = 'Les clients de l’API peuvent faire un très grand nombre de demandes de prix : les prix de l’API sont donc calculés par une estimation approchée de la distance et du prix, sans Google Maps, et peuvent différer légèrement de ceux de l’application. Google Maps peut être utilisé sur demande ; la grille tarifaire de Google est sur leur site.';

/** The companies connected to the fleet's programming interface, each with its client id, the start of its secret and its date. */
export function ApiAccessView({ list, waiting, docURL, actions }: { list: ApiList; waiting: boolean; docURL: string; actions: ApiAccessActions }) {
  const theme = useTheme();
  const clients = shownClients(list);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView testID="api-normal">
        <InfoBox type="menu" icon="api" title="Soyez ouvert aux autres systèmes avec nos API !" subTitle={ABOUT} />
        <InfoBox type="help" others={[{ title: 'En savoir plus sur nos API', link: docURL }]} />
        <InfoBox type="info" title="Requêtes Google Maps" subTitle={MAPS} />
        <Text style={{ fontWeight: 'bold', margin: 10, color: theme.textInputColor }}>Comptes connectés à l’API</Text>
        {clients.length === 0 ? <InfoBox testID="api-none" type="info" title={stringText('noSystemConnected')} subTitle={stringText('clickOnAddForfait')} /> : null}
        {clients.map(([id, client]) => (
          <View key={id} testID={`api-client-${id}`} style={{ margin: 6 }}>
            <InfoBox type="menu" icon="api" title={client.name} />
            <FieldRow testID={`api-client-${id}-id`} textExplication="Client ID" text={clientIdShown(id)} />
            <FieldRow testID={`api-client-${id}-secret`} textExplication="Client Secret" text={`${client.idSecret} ...`}
              textExplicationSmall="Pour des raisons de sécurité, si cet identifiant a été perdu, il n'est pas récupérable. Vous devrez supprimer ce compte et refaire la procedure d'ajout de compte" />
            <FieldRow testID={`api-client-${id}-date`} textExplication="Date d'ajout" text={addedOn(client.date)} />
            <Button testID={`api-client-${id}-remove`} small strokeMode text={stringText('remove')} onPress={() => actions.remove(id)} />
          </View>
        ))}
        {waiting ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} /> : null}
      </ScrollView>
      <Button testID="api-add" text={stringText('add')} onPress={actions.add} />
    </View>
  );
}
