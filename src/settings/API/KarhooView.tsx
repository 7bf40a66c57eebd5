/*
 * Draws the two faces of the Karhoo settings: the presentation for a fleet not yet connected and
 * the full set-up for a connected one. The components keep no state of their own; they read
 * KarhooState and answer presses through KarhooActions. Saved types and the new-type form share
 * the same fields, told apart by an index or 'new'. The notice to the adviser and the tariffs
 * appear once at least one vehicle type is saved.
 */
import React from 'react';
import { ActivityIndicator, Image, Linking, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { findIcon } from '#/ui/IconRegistry';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';

import { MAX_KARHOO_TARIFFS, type KarhooPricing, type KarhooState, type KarhooVehicleType } from './karhooConfig';
import { karhooLinks } from './karhooLinks';

/**
 * The two counts changed by steps; the other two options are switches and go through toggle.
 */
export type TypeField = 'passagers' | 'luggageMax';
/**
 * An index is a position shared by listCar and listCarModif, and 'new' means the draft in addCar.
 * Tariffs are designated by id instead.
 */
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

/**
 * Zero and one take the singular, two and above the plural: 1 uses 'onePassager', 2 uses
 * 'morePassager'.
 */
const passengerLabel = (n: number) => `${stringText(n < 2 ? 'onePassager' : 'morePassager')} ${stringText('max').toLowerCase()}`;

/** The welcome of a fleet not yet connected: what Karhoo is, its site, its sign-up and the start of the set-up. */
export function KarhooPresentation({ start }: { start(): void }) {
  // The picture comes from karhooLinks when an address is set there, otherwise from the registered
  // icon.
  return (
    <ScrollView testID="karhoo-presentation">
      <InfoBox type="menu" icon="karhoo" title={stringText('karhooWelcome')} />
      <Image
        source={karhooLinks.picture ? { uri: karhooLinks.picture } : (findIcon('karhoo') as ImageSourcePropType)}
        style={{ height: 150, width: '80%', alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={{ margin: 15 }}>{stringText('karhooPresentation')}</Text>
      <Button testID="karhoo-site" strokeMode text={stringText('karhooSeeSite')} onPress={() => void Linking.openURL(karhooLinks.fleets)} />
      <Button
        testID="karhoo-signup"
        strokeMode
        text={stringText('karhooSignUp')}
        onPress={() => void Linking.openURL(karhooLinks.signUp)}
      />
      <Button testID="karhoo-start" text={stringText('karhooStart')} onPress={start} />
    </ScrollView>
  );
}

/** The counts and switches of a vehicle type, on a saved type's edit copy or on the new-type form. */
function TypeFields({ id, type, at, actions }: { id: string; type: KarhooVehicleType; at: number | 'new'; actions: KarhooActions }) {
  // The id prefixes the test ids, while at tells the actions which type to change. The name row
  // gives onNext and forceClick the same handler, and an empty name is replaced by the "modify"
  // text. Switches compare with true because a switched-off option is an absent key.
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
        textExplicationSmall={stringText('karhooPassengersHint')}
      />
      <FieldRow
        testID={`${id}-luggage`}
        textExplication={stringText(type.luggageMax < 2 ? 'oneBaggageMax' : 'baggageMax')}
        selectedQuantity={type.luggageMax}
        onChangeQuantity={(s) => actions.step(at, 'luggageMax', s)}
        textExplicationSmall={stringText('karhooLuggageHint')}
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
  /**
   * Supplies the title alone, so after another name is picked the heading keeps the saved one
   * until validation.
   */
  saved: KarhooVehicleType;
  /**
   * Feeds the fields, and its modified mark adds the unsaved text to the title.
   */
  copy: KarhooVehicleType;
  actions: KarhooActions;
}) {
  const theme = useTheme();
  const id = `karhoo-type-${index}`;
  return (
    <FieldRow testID={id} icon="carMultiple" text={`${saved.name}${copy.modified ? stringText('karhooUnsaved') : ''}`}>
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
  // viewAddCar chooses between the add button and the form. openAdd raises it; cancelAdd and a
  // successful validateAdd lower it, whereas a draft refused for lack of a name leaves the form
  // open.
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
  // Tested before the change flag, which is still raised while the notice is being sent; in the
  // other order the button would remain and could be pressed twice.
  if (state.waitingKarhoo) return <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />;
  // With nothing new to tell, the button keeps its place and test id but is greyed and its press
  // does nothing.
  if (!state.listCarHasChange)
    return (
      <Button
        testID="karhoo-send"
        strokeMode
        colorText={theme.placeholderTextInputColor}
        text={stringText('karhooNothingToSend')}
        onPress={() => undefined}
      />
    );
  return <Button testID="karhoo-send" text={stringText('karhooSend')} onPress={actions.notify} />;
}

function TariffRows({ pricing, actions }: { pricing: KarhooPricing; actions: KarhooActions }) {
  return (
    <>
      {pricing.map(({ id, tariff }) => {
        // The presence of a radius makes a tariff a zone, so a radius of 0 still counts as one;
        // without it the tariff is shown as a trip between two places.
        const zone = tariff.radius !== undefined;
        // A non-empty name wins; otherwise the start place is shown. A tariff with startName
        // "Station", endName "Airport" and no name or radius reads "from : Station", then "to :
        // Airport", in the table's wording.
        const main =
          typeof tariff.name === 'string' && tariff.name !== '' ? tariff.name : `${stringText('from')} : ${String(tariff.startName ?? '')}`;
        // A radius of 10 fills the KM slot of the zone text with "10".
        const second = zone
          ? fillTemplate(stringText('karhooZone'), { KM: String(tariff.radius) })
          : `${stringText('to')} : ${String(tariff.endName ?? '')}`;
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
  // Counts saved types, so an unvalidated draft does not open the sections below.
  const some = state.listCar.length > 0;
  // The card's key includes the modified mark, so React remounts a card when its copy is first
  // edited and again when it is saved or cancelled: type "a" goes from "a-s" to "a-m" and back. A
  // missing edit copy falls back to the saved type. Once the tariffs reach MAX_KARHOO_TARIFFS the
  // add button disappears, but existing rows can still be opened.
  return (
    <ScrollView testID="karhoo-configured">
      <InfoBox type="menu" icon="karhoo" title={stringText('karhooWelcome')} subTitle={stringText('karhooConfigured')} />
      <InfoBox type="help" videoLink={karhooLinks.video} others={[{ title: stringText('karhooMore'), link: karhooLinks.fleets }]} />
      <InfoBox type="info" title={stringText('karhooMapsTitle')} subTitle={stringText('karhooMaps')} />
      <InfoBox type="menu" title={stringText('karhooVehiclesTitle')} subTitle={stringText('karhooVehiclesText')} />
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
      {some ? <InfoBox type="menu" title={stringText('karhooDoneTitle')} subTitle={stringText('karhooDoneText')} /> : null}
      {some ? <SendToKarhoo state={state} actions={actions} /> : null}
      {some ? <InfoBox type="menu" title={stringText('karhooPricesTitle')} subTitle={stringText('karhooPricesText')} /> : null}
      {some ? <TariffRows pricing={state.pricing} actions={actions} /> : null}
      {some && state.pricing.length < MAX_KARHOO_TARIFFS ? (
        <Button testID="karhoo-tariff-add" text={stringText('add')} onPress={actions.addTariff} />
      ) : null}
    </ScrollView>
  );
}
