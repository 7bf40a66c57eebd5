/*
 * Draws the two faces of the le.taxi settings: a presentation with a link to the site, and the
 * list of registered drivers with the form that adds one. Nothing here keeps state. The drivers,
 * the candidates and the open form arrive as props, and each edit or press goes out through
 * `LetaxiActions`, so a field shows its new text once the owner has passed the changed form back
 * down.
 */
import React from 'react';
import { Image, Linking, ScrollView, Text, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import type { CitySuggestion } from '#/ui/fieldRowLookups';
import { findIcon } from '#/ui/IconRegistry';
import { InfoBox } from '#/ui/InfoBox';

import type { LetaxiDriver } from './letaxiDrivers';

/**
 * The contract with the component that owns the state. `changeVehicle` is apart from `change`
 * because the plate, brand and model sit inside the `carModel` array, not on the driver itself.
 */
export type LetaxiActions = {
  openForm(): void;
  chooseDriver(): void;
  change(field: 'ntaxi' | 'nads' | 'cityAds', value: string): void;
  changeVehicle(field: 'immatriculation' | 'brand' | 'model', value: string): void;
  /**
   * A picked suggestion carries the city's name, department and INSEE code together, whereas
   * typing in the same row goes through `change` and passes the name alone.
   */
  pickCity(city: CitySuggestion): void;
  validate(): void;
  remove(id: string): void;
};

/**
 * The configured address wins when it is a string; a missing setting falls back to the public
 * site.
 */
const SITE = typeof AppConfig.letaxiSiteUrl === 'string' ? AppConfig.letaxiSiteUrl : 'https://le.taxi';
/**
 * The space stays when a name is missing: a driver with no first name and the last name Martin
 * gives " Martin".
 */
const full = (d: LetaxiDriver) => `${d.name ?? ''} ${d.lastName ?? ''}`;
/**
 * Drives the validated mark of a row: undefined and '' both count as not filled.
 */
const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** A fleet without the le.taxi connection: what le.taxi is, and its site. */
export function LetaxiPresentation() {
  return (
    <ScrollView testID="letaxi-presentation">
      <InfoBox type="menu" icon="letaxi" title={stringText('letaxiWelcome')} />
      <Image
        source={findIcon('letaxi') as ImageSourcePropType}
        style={{ height: 150, width: '80%', alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={{ margin: 15 }}>{stringText('letaxiAbout')}</Text>
      <Button testID="letaxi-site" strokeMode text={stringText('letaxiSeeSite')} onPress={() => void Linking.openURL(SITE)} />
    </ScrollView>
  );
}

/**
 * Shown in two stages. While `form.id` is '' there is just the driver row and the button; choosing
 * a driver reveals the licence, vehicle and city rows, already filled with what that driver's
 * record holds.
 */
function DriverForm({ form, actions }: { form: LetaxiDriver; actions: LetaxiActions }) {
  // The form edits the first vehicle alone. A driver with no vehicle gets an empty object, so the
  // three vehicle rows start blank instead of failing on undefined.
  const car = form.carModel?.[0] ?? {};
  // Builds one text row. Undefined becomes '' so that the input stays controlled from the first
  // render.
  const field = (id: string, label: string, placeholder: string, value: string | undefined, onChange: (t: string) => void) => (
    <FieldRow
      testID={`letaxi-form-${id}`}
      textExplication={label}
      placeholder={placeholder}
      text={value ?? ''}
      editable
      onChangeText={onChange}
      enableValidate={filled(value)}
    />
  );
  return (
    <FieldRow testID="letaxi-form" icon="user" text={stringText('addDriver')} manualView>
      <FieldRow
        testID="letaxi-form-driver"
        textExplication={stringText('driverLastName')}
        text={form.id ? full(form) : stringText('chooseDriver')}
        viewEdit
        onEditClick={actions.chooseDriver}
        forceClick={actions.chooseDriver}
        enableValidate={!!form.id}
      />
      {form.id ? (
        <>
          {field('ntaxi', stringText('nlicence'), 'Ex : 123456789', form.ntaxi, (t) => actions.change('ntaxi', t))}
          {field('plate', stringText('immatriculation'), 'Ex : GH-456-HJ', car.immatriculation, (t) =>
            actions.changeVehicle('immatriculation', t),
          )}
          {field('brand', stringText('brand'), 'Ex : Renault', car.brand, (t) => actions.changeVehicle('brand', t))}
          {field('model', stringText('model'), 'Ex : Talisman', car.model, (t) => actions.changeVehicle('model', t))}
          {field('nads', stringText('nads'), 'Ex : 123456789', form.nads, (t) => actions.change('nads', t))}
          <FieldRow
            testID="letaxi-form-city"
            textExplication={stringText('cityADS')}
            placeholder={String(AppConfig.companyCity)}
            text={form.cityAds ?? ''}
            editable
            suggestions="cityINSEE"
            onSuggestion={actions.pickCity}
            onChangeText={(t) => actions.change('cityAds', t)}
            enableValidate={filled(form.inseeAds)}
          />
        </>
      ) : null}
      <Button testID="letaxi-form-validate" text={stringText('validate')} onPress={actions.validate} />
    </FieldRow>
  );
}

/** The chauffeurs registered with le.taxi, and the form that registers another. */
export function LetaxiDrivers({
  connected,
  candidates,
  form,
  actions,
}: {
  connected: Record<string, LetaxiDriver>;
  /**
   * Used here just to decide whether the add button appears: it shows while no form is open and at
   * least one candidate is left. The choice itself takes place in the owner's dialog.
   */
  candidates: LetaxiDriver[];
  form?: LetaxiDriver;
  actions: LetaxiActions;
}) {
  return (
    <ScrollView testID="letaxi-drivers" keyboardShouldPersistTaps="handled">
      <InfoBox type="menu" icon="letaxi" title={stringText('letaxiWelcome')} subTitle={stringText('letaxiChooseText')} />
      <InfoBox type="menu" title={stringText('letaxiDriversTitle')} subTitle={stringText('letaxiDriversText')} />
      {Object.keys(connected)
        .sort()
        .map((id) => {
          // The keys are sorted as text, which keeps the rows in a steady order whatever order
          // drivers were added in; as text, "10" comes before "9".
          const d = connected[id];
          return (
            <FieldRow
              key={id}
              testID={`letaxi-driver-${id}`}
              icon="user"
              textExplication={full(d)}
              text={`${stringText('nlicence')} ${d.ntaxi ?? ''} | ${stringText('nads')} ${d.nads ?? ''}`}
              enableRemove
              onRemove={() => actions.remove(id)}
            />
          );
        })}
      {!form && candidates.length > 0 ? <Button testID="letaxi-add" text={stringText('addDriver')} onPress={actions.openForm} /> : null}
      {form ? <DriverForm form={form} actions={actions} /> : null}
    </ScrollView>
  );
}
