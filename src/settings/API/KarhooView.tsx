import React from 'react';
import { ActivityIndicator, Image, Linking, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { findIcon } from '#/ui/IconRegistry';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';

import { MAX_KARHOO_TARIFFS, type KarhooPricing, type KarhooState, type KarhooVehicleType } from './karhooConfig';
import { karhooLinks } from './karhooLinks';

export type TypeField = 'passagers' | 'luggageMax';
export type KarhooActions = {
  start(): void;
  chooseName(index: number | 'new'): void;
  step(index: number | 'new', field: TypeField, step: number): void;
  toggle(index: number | 'new', field: 'childSeats' | 'wheelchair'): void;
  cancelType(index: number): void;
  saveType(index: number): void;
  removeType(index: number): void;
  openAdd(): void;
  cancelAdd(): void;
  validateAdd(): void;
  notify(): void;
  openTariff(id: string): void;
  addTariff(): void;
};

const WELCOME = 'Bienvenue chez Karhoo';
const PRESENTATION =
  "Karhoo est une place de marché numérique qui relie des flottes du monde entier à des partenaires professionnels : des courses en plus, sans commission. Karhoo est connecté à Qivora : l'activation est simple, gratuite et ne change rien à votre façon de travailler. Vous gardez vos règles de dispatch, vos disponibilités, vos prix et vos conditions de vente. Découvrez-en plus sur leur site.";
const CONFIGURED =
  "Travailler avec Karhoo demande des réglages qui lui sont propres : l'application reprend certains de vos réglages mais pas tous (vos tarifs ne sont par exemple pas utilisés), car certaines informations doivent être envoyées à l'avance pour les clients de Karhoo et leurs demandes spécifiques.";
const MAPS =
  'Les partenaires peuvent faire un très grand nombre de demandes de prix : ces prix sont donc calculés par une estimation approchée de la distance et du prix, sans Google Maps, et peuvent différer légèrement de ceux de l’application. Google Maps peut être utilisé sur demande ; la grille tarifaire de Google est sur leur site.';

const passengerLabel = (n: number) => `${stringText(n < 2 ? 'onePassager' : 'morePassager')} ${stringText('max').toLowerCase()}`;

/** The welcome of a fleet not yet connected: what Karhoo is, its site, its sign-up and the start of the set-up. */
export function KarhooPresentation({ start }: { start(): void }) {
  return (
    <ScrollView testID="karhoo-presentation">
      <InfoBox type="menu" icon="karhoo" title={WELCOME} />
      <Image
        source={karhooLinks.picture ? { uri: karhooLinks.picture } : (findIcon('karhoo') as ImageSourcePropType)}
        style={{ height: 150, width: '80%', alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={{ margin: 15 }}>{PRESENTATION}</Text>
      <Button testID="karhoo-site" strokeMode text="Voir le site" onPress={() => void Linking.openURL(karhooLinks.fleets)} />
      <Button testID="karhoo-signup" strokeMode text="S'inscrire" onPress={() => void Linking.openURL(karhooLinks.signUp)} />
      <Button testID="karhoo-start" text="Démarrer la configuration" onPress={start} />
    </ScrollView>
  );
}

/** The counts and switches of a vehicle type, on a saved type's edit copy or on the new-type form. */
function TypeFields({ id, type, at, actions }: { id: string; type: KarhooVehicleType; at: number | 'new'; actions: KarhooActions }) {
  return (
    <>
      <FieldRow
        testID={`${id}-name`}
        textExplication={stringText('priceCarName')}
        text={type.name || stringText('modify')}
        onNext={() => actions.chooseName(at)}
        forceClick={() => actions.chooseName(at)}
      />
      <FieldRow
        testID={`${id}-passagers`}
        textExplication={passengerLabel(type.passagers)}
        selectedQuantity={type.passagers}
        onChangeQuantity={(s) => actions.step(at, 'passagers', s)}
        textExplicationSmall="Karhoo utilisera cette information pour proposer les bons véhicules aux clients"
      />
      <FieldRow
        testID={`${id}-luggage`}
        textExplication={stringText(type.luggageMax < 2 ? 'oneBaggageMax' : 'baggageMax')}
        selectedQuantity={type.luggageMax}
        onChangeQuantity={(s) => actions.step(at, 'luggageMax', s)}
        textExplicationSmall="Les passagers sauront que le nombre de baggages est limité"
      />
      <FieldRow
        testID={`${id}-childSeats`}
        textExplication={stringText('acceptChildSeats')}
        onoff={type.childSeats === true}
        onOnOff={() => actions.toggle(at, 'childSeats')}
      />
      <FieldRow
        testID={`${id}-wheelchair`}
        textExplication={stringText('acceptWheelchair')}
        onoff={type.wheelchair === true}
        onOnOff={() => actions.toggle(at, 'wheelchair')}
      />
    </>
  );
}

function TypeCard({
  index,
  saved,
  copy,
  actions,
}: {
  index: number;
  saved: KarhooVehicleType;
  copy: KarhooVehicleType;
  actions: KarhooActions;
}) {
  const theme = useTheme();
  const id = `karhoo-type-${index}`;
  return (
    <FieldRow testID={id} icon="carMultiple" text={`${saved.name}${copy.modified ? ' (Modifications non sauvegardées)' : ''}`}>
      <TypeFields id={id} type={copy} at={index} actions={actions} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        <Button testID={`${id}-cancel`} small strokeMode text={stringText('cancel')} onPress={() => actions.cancelType(index)} />
        <Button testID={`${id}-validate`} small text={stringText('validate')} onPress={() => actions.saveType(index)} />
      </View>
      <Text
        testID={`${id}-remove`}
        onPress={() => actions.removeType(index)}
        style={{ color: theme.colorNotification, textAlign: 'center', margin: 10 }}
      >
        {stringText('remove').toUpperCase()}
      </Text>
    </FieldRow>
  );
}

function NewType({ state, actions }: { state: KarhooState; actions: KarhooActions }) {
  if (!state.viewAddCar) return <Button testID="karhoo-type-add" text={stringText('add')} onPress={actions.openAdd} />;
  return (
    <FieldRow testID="karhoo-type-new" icon="carMultiple" text={stringText('add')} manualView>
      <TypeFields id="karhoo-type-new" type={state.addCar} at="new" actions={actions} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        <Button testID="karhoo-type-new-cancel" small strokeMode text={stringText('cancel')} onPress={actions.cancelAdd} />
        <Button testID="karhoo-type-new-validate" small text={stringText('validate')} onPress={actions.validateAdd} />
      </View>
    </FieldRow>
  );
}

function SendToKarhoo({ state, actions }: { state: KarhooState; actions: KarhooActions }) {
  const theme = useTheme();
  if (state.waitingKarhoo) return <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />;
  if (!state.listCarHasChange)
    return (
      <Button
        testID="karhoo-send"
        strokeMode
        colorText={theme.placeholderTextInputColor}
        text="Pas de modification à envoyer"
        onPress={() => undefined}
      />
    );
  return <Button testID="karhoo-send" text="Envoyer à Karhoo" onPress={actions.notify} />;
}

function TariffRows({ pricing, actions }: { pricing: KarhooPricing; actions: KarhooActions }) {
  return (
    <>
      {pricing.map(({ id, tariff }) => {
        const zone = tariff.radius !== undefined;
        const main =
          typeof tariff.name === 'string' && tariff.name !== '' ? tariff.name : `${stringText('from')} : ${String(tariff.startName ?? '')}`;
        const second = zone ? `Zone : ${String(tariff.radius)} km` : `${stringText('to')} : ${String(tariff.endName ?? '')}`;
        return (
          <FieldRow
            key={id}
            testID={`karhoo-tariff-${id}`}
            icon={tariff.taxiMode === true ? 'taxi' : 'pin'}
            textExplication={main}
            text={second}
            onNext={() => actions.openTariff(id)}
            forceClick={() => actions.openTariff(id)}
          />
        );
      })}
    </>
  );
}

/** The connected fleet: its vehicle types for Karhoo, the adviser's notice and its Karhoo-only tariffs. */
export function KarhooConfigured({ state, actions }: { state: KarhooState; actions: KarhooActions }) {
  const some = state.listCar.length > 0;
  return (
    <ScrollView testID="karhoo-configured">
      <InfoBox type="menu" icon="karhoo" title={WELCOME} subTitle={CONFIGURED} />
      <InfoBox type="help" videoLink={karhooLinks.video} others={[{ title: 'En savoir plus sur Karhoo', link: karhooLinks.fleets }]} />
      <InfoBox type="info" title="Requêtes Google Maps" subTitle={MAPS} />
      <InfoBox
        type="menu"
        title="Liste de vos véhicules"
        subTitle="Définissez les différents types de véhicules que vous proposez. Vous devrez envoyer cette liste à Karhoo"
      />
      {state.listCar.map((saved, i) => (
        <TypeCard
          key={`${saved.id}-${state.listCarModif[i]?.modified ? 'm' : 's'}`}
          index={i}
          saved={saved}
          copy={state.listCarModif[i] ?? saved}
          actions={actions}
        />
      ))}
      <NewType state={state} actions={actions} />
      {some ? (
        <InfoBox
          type="menu"
          title="Vous avez fini de définir vos véhicules ?"
          subTitle="En appuyant sur le bouton 'Envoyer à Karhoo', votre conseiller karhoo sera automatiquement prévenu de l'ajout / la modification de vos véhicules. N'oubliez pas de définir / modifier vos prix pour Karhoo"
        />
      ) : null}
      {some ? <SendToKarhoo state={state} actions={actions} /> : null}
      {some ? (
        <InfoBox
          type="menu"
          title="Vos prix pour Karhoo"
          subTitle="Saisissez vos prix (forfaits / zones) qui seront utilisés spécifiquement pour Karhoo. Attention, compte tenu du nombre conséquent de demande et pour des raisons de performances, vous ne pouvez définir que 50 forfaits / zones"
        />
      ) : null}
      {some ? <TariffRows pricing={state.pricing} actions={actions} /> : null}
      {some && state.pricing.length < MAX_KARHOO_TARIFFS ? (
        <Button testID="karhoo-tariff-add" text={stringText('add')} onPress={actions.addTariff} />
      ) : null}
    </ScrollView>
  );
}
