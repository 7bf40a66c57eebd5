/*
 * Draws the tariff editor from the state and callbacks it is given, without keeping state of its
 * own. Controls call the `TariffEditorActions`, the editor class updates its state, and the result
 * comes back as props for the next render. The tariff kind (`classic`, `forfait` or `shuttle`),
 * the taxi flag and the fleet settings decide which rows appear. The form's areas are also turned
 * into circles and polygons for the map, with radii converted from kilometres to metres.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { PlaceChoice } from '#/booking/addressSearch';
import { ItineraryCard } from '#/booking/ItineraryCard';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { MapView, type MapCircle, type MapPolygon } from '#/ui/map/MapView';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { DayButtons } from './DayButtons';
import { KarhooEtaCards, KarhooTargets } from './KarhooTariffCards';
import type { EtaAction, KarhooTarget } from './karhooTariffForm';
import type { AreaSide, TariffEditorState } from './PricePlaceSettings';
import { radiusNumber, type TariffForm, type VehicleForm } from './tariffRecord';

/** What the tariff editor's view may call on `PricePlaceSettings`. */
export type TariffEditorActions = {
  /**
   * For a zone tariff this place is the zone itself; for the other kinds it is the departure.
   */
  onPricePlaceFrom(place: PlaceChoice): void;
  onPricePlaceTo(place: PlaceChoice): void;
  /**
   * An empty string in place of a stop asks for its removal; a position past the end of the list
   * adds one.
   */
  onPricePlaceStop(place: PlaceChoice | '', position: number): void;
  /**
   * The side is also the prefix of the form fields that are written, so its two values must match
   * the field names in `TariffForm`.
   */
  onPriorizationPlace(side: 'priorizationStart' | 'priorizationEnd', place: PlaceChoice): void;
  /**
   * Opens the choice between radius and drawing. Ordinary area radii are reached through here, not
   * through `changeRadius`.
   */
  selectedZoneAction(side: AreaSide): void;
  /**
   * Narrower than the editor's own method: the view asks directly for the two priority radii,
   * which have no drawn alternative.
   */
  changeRadius(field: 'priorizationStartRadius' | 'priorizationEndRadius'): void;
  zoneHelp(): void;
  /**
   * The vehicle actions from here to `changeKmMinMax` are supplied by `vehicleActions`, spread
   * into the object that the editor's `render` builds.
   */
  addCar(): void;
  toggleCar(key: string): void;
  removeCar(key: string): void;
  validateCar(key: string): void;
  changeCarName(key: string, text: string): void;
  /**
   * Writes a single field without the handling of typed amounts; used here for the CPAM switch and
   * for CO2.
   */
  changeCarField(key: string, field: string, value: unknown): void;
  /**
   * Receives the text as typed, currency symbol included.
   */
  changePrice(key: string, field: string, text: string): void;
  stepPassagers(key: string, field: 'passagers' | 'passagersMin' | 'luggageMax', step: number): void;
  chooseVehicule(key: string): void;
  toggleTarget(key: string, kind: 'standard' | 'vip' | 'pro'): void;
  /**
   * The view opens this with 'kmMin' alone, although the row shows both bounds.
   */
  changeKmMinMax(key: string, bound: 'kmMin' | 'kmMax'): void;
  onePassengerWarning(): void;
  hourValiditySelect(field: 'validityFrom' | 'validityTo'): void;
  /**
   * Limited to the validity hours: the `tarifBD...` hours can be changed but offer no removal.
   */
  clearValidity(field: 'validityFrom' | 'validityTo'): void;
  toggleValidityDay(day: number): void;
  changeBDHour(field: 'tarifBDFrom' | 'tarifBDTo'): void;
  toggleFlag(field: 'goReturn' | 'tarifBDSaturday' | 'tarifBDSunday' | 'tarifBDFerie'): void;
  toggleCoeff(): void;
  changePurposalZone(): void;
  changeShuttlePriceMode(): void;
  addService(): void;
  toggleService(key: string): void;
  changeServiceHour(key: string): void;
  toggleServiceDay(key: string, day: number): void;
  /**
   * Closes the card of a departure that has an hour; the hour itself is already in the form by
   * then.
   */
  validateService(key: string): void;
  removeService(key: string): void;
  openMajoration(): void;
  karhooEta(action: EtaAction): void;
  karhooTarget(key: string, target: KarhooTarget): void;
  confirm(): void;
  copy(): void;
  remove(): void;
  /**
   * Called from the title bar, which is shown only when `titleBar` is set.
   */
  goBack(): void;
};

type Props = {
  /**
   * The whole editor state is passed, so the view sees open cards and fleet settings along with
   * the form. Its type comes from a type-only import, which disappears when compiled and so adds
   * no runtime cycle between the two modules.
   */
  state: TariffEditorState;
  actions: TariffEditorActions;
  /**
   * Hides or disables the editing controls here, but some rows stay clickable and rely on the
   * editor's handlers to refuse the change.
   */
  readOnly: boolean;
  /**
   * A driver's or customer's tariff: the vehicle name is picked from a list instead of typed.
   */
  personal: boolean;
  /** A Karhoo tariff: names from the vehicle types, no capacity (the type has it), no copy. */
  karhoo?: boolean;
  /**
   * Not enough by itself: the priority areas also need a taxi tariff of kind 'classic'.
   */
  priorizationTaxi: boolean;
  titleBar: boolean;
};

/**
 * Each pair is outline then fill, the same colour at full and half opacity. Index 0 also colours
 * the itinerary cards, and the editor hands both values to the drawing screen, so the order
 * matters in several places. Green is a zone, a departure or a shuttle stop, red the destination
 * of a flat rate, and the last two mark the priority areas.
 */
export const AREA_COLOURS = {
  green: ['rgba(0,100,0,1)', 'rgba(0,100,0,0.5)'],
  red: ['rgba(100,0,0,1)', 'rgba(100,0,0,0.5)'],
  entry: ['rgba(0,171,142,1)', 'rgba(0,171,142,0.5)'],
  exit: ['rgba(242,114,0,1)', 'rgba(242,114,0,0.5)'],
} as const;

function Heading({ title, text }: { title: string; text?: string }) {
  // An empty text is left out along with its margin, so callers may pass a string that turns out
  // blank.
  return (
    <View style={{ marginTop: 20, marginHorizontal: '5%' }}>
      <ThemedText style={{ fontWeight: 'bold', fontSize: 18 }}>{title}</ThemedText>
      {text ? <ThemedText style={{ marginTop: 4 }}>{text}</ThemedText> : null}
    </View>
  );
}

/**
 * Follows the position of the tariff's currency: with the symbol '$' and an example of 10, 'left'
 * gives 'ex : $ 10' and any other position gives 'ex : 10$'. The space exists only in the left
 * form, which is why `wholeAtStart` strips the symbol both with and without it.
 */
function amountPlaceholder(form: TariffForm, example: number): string {
  const m = form.money;
  return `ex : ${m.position === 'left' ? `${m.symbole} ${example}` : `${example}${m.symbole}`}`;
}

/**
 * Tells whether an amount begins with a whole number once the currency symbol is gone. With '€' as
 * the symbol, '€ 12,50' is cut to '12,50', `parseInt` stops at the comma and returns 12, so the
 * row is marked valid. An empty or missing amount gives NaN and is marked as an error, and so is
 * ',5', which has no digit before the comma. The result drives the row's marks and does not block
 * typing.
 */
const wholeAtStart = (text: unknown, form: TariffForm) =>
  Number.isFinite(
    parseInt(
      String(text ?? '')
        .replace(`${form.money.symbole} `, '')
        .replace(form.money.symbole, ''),
      10,
    ),
  );

/**
 * A bound counts as missing when it is undefined or an empty string, so 0 is still a real bound. A
 * minimum of 5 alone gives '>5km', a maximum of 30 alone '<30km', both together '5-30km', and
 * neither gives the word for no.
 */
function kmRangeText(car: VehicleForm): string {
  const min = car.kmMin !== undefined && car.kmMin !== '' ? car.kmMin : undefined;
  const max = car.kmMax !== undefined && car.kmMax !== '' ? car.kmMax : undefined;
  if (min === undefined && max === undefined) return StringTable.no;
  if (max === undefined) return `>${min}km`;
  if (min === undefined) return `<${max}km`;
  return `${min}-${max}km`;
}

/**
 * `props` is the props object of the whole screen, handed down so that the card can reach the
 * actions and the mode flags; `carKey` is the vehicle's key in `form.price` and goes back with
 * every action.
 */
type CardProps = { form: TariffForm; carKey: string; car: VehicleForm; open: boolean; props: Props };

/** One vehicle: its name, capacity and prices. */
function VehicleCard({ form, carKey, car, open, props }: CardProps) {
  const { actions, readOnly, state } = props;
  // Wider than the screen's own `personal`: Karhoo tariffs also pick the vehicle name from a list,
  // so both cases share the row that opens `chooseVehicule`.
  const personal = props.personal || props.karhoo === true;
  // Optional rows follow these settings: minimum passengers, luggage, CO2, provider commission,
  // kilometre range and client targets. For the targets a missing entry counts as allowed, because
  // the switch is off only when the stored value is exactly false. A tariff without any `target`
  // therefore shows all three switched on.
  const s = state.settings;
  // Splits the price rows into two families. It also opens the CPAM row, which further needs the
  // country code 'fr' and a tariff that is not Karhoo; switching CPAM off stores undefined rather
  // than false.
  const taxi = form.taxiMode;
  // Undefined and empty differ: a vehicle whose name was never set is shown as new, while one
  // whose name was cleared is shown as unnamed.
  const title = car.name === undefined ? StringTable.newCar : car.name === '' ? StringTable.noNameCar : String(car.name);
  // Builds the row for one price field. The field name serves as React key, because some callers
  // place several of these rows in an array, and as the end of the test id. Valid and error marks
  // are exact opposites, so a row always shows one of the two.
  const amount = (field: string, label: string, example: number) => (
    <FieldRow
      key={field}
      testID={`car-${carKey}-${field}`}
      textExplication={label}
      text={car[field] === undefined ? '' : String(car[field])}
      placeholder={amountPlaceholder(form, example)}
      editable={!readOnly}
      keyboardType="numeric"
      enableValidate={wholeAtStart(car[field], form)}
      enableError={!wholeAtStart(car[field], form)}
      onChangeText={(t) => actions.changePrice(carKey, field, t)}
    />
  );
  // A vehicle without a capacity counts as one passenger. That value gets the question mark
  // leading to `onePassengerWarning` instead of the valid mark, and a minimum above it is marked
  // as an error.
  const passagers = Number(car.passagers ?? 1);
  // The price rows depend on kind and taxi flag. An ordinary zone tariff shows base, minute and
  // km; a taxi one shows tariffs A to D, the charge and the two taxi surcharges; both add the
  // minimum price. A flat rate shows its base, plus `baseMajo` for a taxi. A shuttle line without
  // the taxi flag shows its base only when `shuttlePrice` is set, because an undefined mode means
  // free, and every shuttle line offers `forceDriverPrice`.
  return (
    <View>
      <FieldRow testID={`car-${carKey}`} textExplication={title} editable={false} icon="car" forceClick={() => actions.toggleCar(carKey)} />
      {open ? (
        <View style={{ marginHorizontal: '3%' }}>
          {!personal ? (
            <FieldRow
              testID={`car-${carKey}-name`}
              textExplication={StringTable.priceCarName}
              text={car.name === undefined ? '' : String(car.name)}
              placeholder="ex : Berline"
              editable={!readOnly}
              suggestions="carListAll"
              enableError={!car.name}
              enableValidate={String(car.name ?? '').length > 2}
              onChangeText={(t) => actions.changeCarName(carKey, t)}
            />
          ) : (
            <FieldRow
              testID={`car-${carKey}-name`}
              textExplication={StringTable.priceCarName}
              text={car.name ? String(car.name) : StringTable.selectName}
              editable={false}
              forceClick={() => actions.chooseVehicule(carKey)}
            />
          )}
          {taxi && AppConfig.countryCode === 'fr' && !props.karhoo ? (
            <FieldRow
              textExplication={StringTable.vehicleCPAM}
              textExplicationSmall={StringTable.vehicleCPAMMoreInfo}
              onoff={car.cpam === true}
              onOnOff={() => actions.changeCarField(carKey, 'cpam', car.cpam === true ? undefined : true)}
              disableOnOff={readOnly}
            />
          ) : null}
          {props.karhoo ? null : (
            <FieldRow
              testID={`car-${carKey}-passagers`}
              textExplication={`${StringTable.morePassager} ${StringTable.max.toLowerCase()}`}
              selectedQuantity={passagers}
              onChangeQuantity={(step) => actions.stepPassagers(carKey, 'passagers', step)}
              disableQuantity={readOnly}
              enableValidate={passagers > 1}
              enableQuestion={passagers <= 1}
              onQuestion={actions.onePassengerWarning}
            />
          )}
          {props.karhoo ? <KarhooTargets carKey={carKey} car={car} readOnly={readOnly} onChange={actions.karhooTarget} /> : null}
          {s.defineMinimalPassager ? (
            <FieldRow
              textExplication={`${StringTable.morePassager} ${StringTable.min.toLowerCase()}`}
              selectedQuantity={Number(car.passagersMin ?? 1)}
              onChangeQuantity={(step) => actions.stepPassagers(carKey, 'passagersMin', step)}
              disableQuantity={readOnly}
              enableError={Number(car.passagersMin ?? 1) > passagers}
            />
          ) : null}
          {s.luggageOption ? (
            <FieldRow
              textExplication={StringTable.baggageMax}
              selectedQuantity={Number(car.luggageMax ?? 1)}
              onChangeQuantity={(step) => actions.stepPassagers(carKey, 'luggageMax', step)}
              disableQuantity={readOnly}
            />
          ) : null}
          {s.co2onBill ? (
            <FieldRow
              textExplication={`${StringTable.co2} g/km`}
              text={car.co2 === undefined ? '' : String(car.co2)}
              placeholder="ex : 115 g/km"
              keyboardType="numeric"
              editable={!readOnly}
              onChangeText={(t) => {
                // Clearing the box stores an empty string, since `Number('')` would give 0 and
                // turn no value into a real one. Other text is stored as a number, with a decimal
                // comma accepted: '115,5' becomes 115.5. Text that is not a number, such as
                // '115g', leaves the stored value as it is.
                if (t === '') actions.changeCarField(carKey, 'co2', '');
                else if (Number.isFinite(Number(t.replace(',', '.')))) actions.changeCarField(carKey, 'co2', Number(t.replace(',', '.')));
              }}
            />
          ) : null}
          {form.kind === 'shuttle' ? (
            <FieldRow
              testID={`car-${carKey}-paymentMode`}
              textExplication={StringTable.paymentMode}
              textExplicationSmall={StringTable.shuttlePriceMoreInfo}
              text={StringTable.shuttlePrice.find((m) => m.id === (form.shuttlePrice ?? 'free'))?.title}
              textRight={StringTable.modify}
              editable={false}
              forceClick={actions.changeShuttlePriceMode}
            />
          ) : null}
          {!taxi && (form.kind !== 'shuttle' || form.shuttlePrice) ? amount('base', StringTable.priceBase, 10) : null}
          {!taxi && form.kind === 'classic' ? [amount('minute', StringTable.priceMinute, 2), amount('km', StringTable.priceKm, 2)] : null}
          {taxi && form.kind === 'classic'
            ? (['A', 'B', 'C', 'D'] as const).map((l) => amount(`tarif${l}`, `${StringTable.tarif} ${l}`, 2))
            : null}
          {taxi ? amount('base', StringTable.priceCharge, 10) : null}
          {taxi && form.kind === 'forfait' ? amount('baseMajo', StringTable.priceChargeMajo, 10) : null}
          {taxi && form.kind === 'classic'
            ? [amount('majoTaxiImmediate', StringTable.majoTaxiImmediate, 2), amount('majoTaxiAvance', StringTable.majoTaxiAvance, 2)]
            : null}
          {form.kind === 'shuttle' ? amount('forceDriverPrice', StringTable.forceDriverPriceQuestion, 20) : null}
          {form.kind === 'classic' ? amount('minPrice', StringTable.priceMin, 20) : null}
          {s.providerFixeCommission && !taxi ? amount('provCom', StringTable.providerCommission, 2) : null}
          {s.kmMinMaxCar && form.kind === 'classic' ? (
            <FieldRow
              textExplication={StringTable.kmRange}
              text={kmRangeText(car)}
              editable={false}
              forceClick={() => actions.changeKmMinMax(carKey, 'kmMin')}
            />
          ) : null}
          {s.vipMode
            ? (
                [
                  ['standard', StringTable.authorisedStandards],
                  ['vip', StringTable.authorisedVIP],
                  ['pro', StringTable.authorisedPro],
                ] as const
              ).map(([kind, label]) => (
                <FieldRow
                  key={kind}
                  textExplication={label}
                  onoff={(car.target as Record<string, boolean> | undefined)?.[kind] !== false}
                  onOnOff={() => actions.toggleTarget(carKey, kind)}
                  disableOnOff={readOnly}
                />
              ))
            : null}
          {!readOnly ? (
            <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
              <Button small text={StringTable.validate} onPress={() => actions.validateCar(carKey)} testID={`car-${carKey}-validate`} />
              <Button
                small
                strokeMode
                text={StringTable.remove}
                onPress={() => actions.removeCar(carKey)}
                testID={`car-${carKey}-remove`}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The areas drawn on the editor's map. */
export function editorMapLayers(form: TariffForm): { circles: MapCircle[]; polygons: MapPolygon[] } {
  // Both lists are built afresh on each call and the form is only read, so the function can run
  // during rendering and be called from elsewhere.
  const circles: MapCircle[] = [];
  const polygons: MapPolygon[] = [];
  // Turns one area into a polygon, a circle or nothing. Coordinates may be '' when no place has
  // been chosen, and the last argument is an outline and fill pair from `AREA_COLOURS`.
  const add = (
    id: string,
    drawn: boolean,
    name: string,
    lat: number | '',
    lng: number | '',
    radius: string | 0,
    corners: TariffForm['zone'],
    [stroke, fill]: readonly [string, string],
  ) => {
    if (drawn) {
      // A drawn area needs corners and a named place. If either is missing nothing is shown: there
      // is no fallback to the circle, even when a radius is stored.
      if (corners.length > 0 && name !== '') polygons.push({ id, coordinates: corners, strokeColor: stroke, fillColor: fill });
    } else if (lat !== '' && lng !== '' && radiusNumber(radius) > 0) {
      // Reached only with both coordinates set and a radius above zero. The test compares with ''
      // instead of using truthiness, so a latitude or longitude of 0 stays valid. The form keeps
      // kilometres and the map takes metres: a radius of '2.5' becomes 2500.
      circles.push({
        id,
        center: { latitude: lat, longitude: lng },
        radius: 1000 * radiusNumber(radius),
        strokeColor: stroke,
        fillColor: fill,
      });
    }
  };
  // A zone tariff has a single area, kept in the fields without a prefix.
  if (form.kind === 'classic')
    add('zone', form.zoneDrawed, form.name, form.latitude, form.longitude, form.radius, form.zone, AREA_COLOURS.green);
  else if (form.kind === 'forfait') {
    // A flat rate has two independent areas: one may be drawn while the other is a circle. Their
    // different ids keep the map's shapes apart.
    add(
      'start',
      form.startZoneDrawed,
      form.startName,
      form.startLatitude,
      form.startLongitude,
      form.startRadius,
      form.startZone,
      AREA_COLOURS.green,
    );
    add('end', form.endZoneDrawed, form.endName, form.endLatitude, form.endLongitude, form.endRadius, form.endZone, AREA_COLOURS.red);
  } else {
    // The proposal distance is already in metres, unlike the radii, so it is not multiplied.
    // Anything that is not above zero, including undefined, falls back to 500, the same figure the
    // distance row shows when nothing is set.
    const metres = Number(form.purposalZone) > 0 ? Number(form.purposalZone) : 500;
    // Departure, stops and arrival in travel order. Places not chosen yet stay in the array as
    // undefined, so the ids below depend on position: without a departure, the first stop is still
    // 'stop1'.
    const stops = [
      form.startLatitude !== '' && form.startLongitude !== ''
        ? { latitude: form.startLatitude, longitude: form.startLongitude }
        : undefined,
      ...(form.stopList ?? []).map((s) => s.coordinates),
      form.endLatitude !== '' && form.endLongitude !== '' ? { latitude: form.endLatitude, longitude: form.endLongitude } : undefined,
    ];
    // Empty places are skipped here rather than filtered out earlier, which would shift the ids.
    // All stops share the same green and the same size.
    stops.forEach(
      (c, i) =>
        c &&
        circles.push({ id: `stop${i}`, center: c, radius: metres, strokeColor: AREA_COLOURS.green[0], fillColor: AREA_COLOURS.green[1] }),
    );
  }
  // Runs for every kind of tariff, after the areas above. The form's values alone decide whether
  // the circles appear; the `priorizationTaxi` flag is not looked at here.
  for (const [side, colours] of [
    ['priorizationStart', AREA_COLOURS.entry],
    ['priorizationEnd', AREA_COLOURS.exit],
  ] as const) {
    // The field names are assembled from the side, giving `priorizationStartLatitude` and its
    // siblings; `as const` above keeps them checked against `TariffForm`.
    const lat = form[`${side}Latitude`];
    const lng = form[`${side}Longitude`];
    const r = radiusNumber(form[`${side}Radius`]);
    // Same rule as for the other circles: both coordinates set and a radius above zero, converted
    // to metres. There is no drawn variant for these areas.
    if (lat !== '' && lng !== '' && r > 0)
      circles.push({
        id: side,
        center: { latitude: lat, longitude: lng },
        radius: 1000 * r,
        strokeColor: colours[0],
        fillColor: colours[1],
      });
  }
  return { circles, polygons };
}

/**
 * Label for an area on the itinerary card. A drawing is announced only once the place has a name;
 * until then the radius is shown, even if the drawing flag is set.
 */
const badge = (drawn: boolean, name: string, radius: string | 0) =>
  drawn && name !== '' ? { type: 'drawed' as const } : { type: 'radius' as const, value: radius };

/** The tariff editor's form, top to bottom. */
export function PricePlaceSettingsScreen(props: Props) {
  // Everything shown is derived from the props on each render, so a change is visible only after
  // the editor class has put it in its state.
  const { state, actions, readOnly } = props;
  const form = state.form;
  const kind = form.kind;
  // The count also controls the Add button: it disappears at seven vehicles, and after the first
  // one on a shuttle line, which therefore gets a single vehicle from this screen.
  const cars = Object.keys(form.price);
  // Used by the departures section, which exists for shuttle lines only; for the other kinds the
  // list is computed but not shown.
  const services = Object.keys(form.shuttleService);
  // Computed from the same form as the rows, so map and fields agree within one render. The
  // visible region comes separately from `state.regionZoom`.
  const layers = editorMapLayers(form);
  const explanation =
    kind === 'shuttle'
      ? StringTable.shuttleChoiceMoreInfoZone
      : kind === 'forfait'
        ? StringTable.zoneChoiceMoreInfoForfait
        : StringTable.zoneChoiceMoreInfoZone;
  // One row for an hour that is opened in a dialog rather than typed. An empty hour shows the text
  // for undefined hours and offers nothing to remove. The cast in `onRemove` holds because the
  // callers pass `removable` as true for the two validity fields alone; passing true for a
  // `tarifBD...` field would send `clearValidity` a name outside its type.
  const hourRow = (
    field: 'validityFrom' | 'validityTo' | 'tarifBDFrom' | 'tarifBDTo',
    label: string,
    open: () => void,
    removable: boolean,
  ) => (
    <FieldRow
      testID={`tariff-${field}`}
      textExplication={label}
      text={form[field] || StringTable.hourNotDefine}
      editable={false}
      forceClick={open}
      enableRemove={removable && form[field] !== '' && !readOnly}
      onRemove={() => actions.clearValidity(field as 'validityFrom' | 'validityTo')}
    />
  );
  // The blocks depend on kind and mode. Taxi tariffs get the night and day hours inline, the
  // others a link to the surcharge screen; shuttle lines get departures instead of validity hours
  // and days. At the bottom, Confirm needs an editable tariff, Remove an editable one that already
  // has a key, and Copy just a key, so a read-only tariff can still be copied. Karhoo tariffs have
  // no Copy.
  return (
    <ScrollView testID="screen-PricePlaceSettings" contentContainerStyle={{ paddingBottom: 60 }} keyboardShouldPersistTaps="handled">
      {props.titleBar ? <TitleBar left={StringTable.return} clickLeft={actions.goBack} title={StringTable.place} /> : null}
      <Heading title={StringTable.zoneChoice} text={explanation} />
      <ItineraryCard
        mode="pricing"
        disable={readOnly}
        racePlaceStartName={(kind === 'classic' ? form.name : form.startName) || StringTable.selectFrom}
        racePlaceEndName={kind === 'classic' ? undefined : form.endName || StringTable.selectTo}
        selectedZoneStart={
          kind === 'shuttle'
            ? undefined
            : kind === 'classic'
              ? badge(form.zoneDrawed, form.name, form.radius)
              : badge(form.startZoneDrawed, form.startName, form.startRadius)
        }
        selectedZoneEnd={kind === 'forfait' ? badge(form.endZoneDrawed, form.endName, form.endRadius) : undefined}
        colorStart={kind === 'shuttle' ? undefined : AREA_COLOURS.green[0]}
        colorEnd={kind === 'forfait' ? AREA_COLOURS.red[0] : kind === 'classic' ? AREA_COLOURS.green[0] : undefined}
        stopList={form.stopList?.map((s) => s.description)}
        addStopAutorization={kind === 'shuttle'}
        onPricePlaceStop={actions.onPricePlaceStop}
        onPricePlaceFrom={actions.onPricePlaceFrom}
        onPricePlaceTo={actions.onPricePlaceTo}
        selectedZoneStartAction={() => actions.selectedZoneAction('start')}
        selectedZoneEndAction={() => actions.selectedZoneAction('end')}
        zoneDestinationHelp={actions.zoneHelp}
      />
      {props.priorizationTaxi && form.taxiMode && kind === 'classic' ? (
        <>
          <Heading title={StringTable.priorizationDriver} text={StringTable.priorizationDriverMoreInfo} />
          <ItineraryCard
            mode="selectEnterZone"
            disable={readOnly}
            racePlaceStartName={form.priorizationStart || StringTable.selectZone}
            racePlaceEndName={form.priorizationEnd || StringTable.selectZone}
            selectedZoneStart={{ type: 'radius', value: form.priorizationStartRadius }}
            selectedZoneEnd={{ type: 'radius', value: form.priorizationEndRadius }}
            colorStart={AREA_COLOURS.entry[0]}
            colorEnd={AREA_COLOURS.exit[0]}
            onPricePlaceFrom={(place) => actions.onPriorizationPlace('priorizationStart', place)}
            onPricePlaceTo={(place) => actions.onPriorizationPlace('priorizationEnd', place)}
            selectedZoneStartAction={() => actions.changeRadius('priorizationStartRadius')}
            selectedZoneEndAction={() => actions.changeRadius('priorizationEndRadius')}
          />
        </>
      ) : null}
      {kind === 'forfait' ? (
        <FieldRow
          textExplication={StringTable.goReturnIdenticPrice}
          textExplicationSmall={StringTable.goReturnPriceMoreInfos}
          onoff={form.goReturn}
          onOnOff={() => actions.toggleFlag('goReturn')}
          disableOnOff={readOnly}
        />
      ) : null}
      {kind === 'shuttle' ? (
        <FieldRow
          textExplication={StringTable.purposalZone}
          textExplicationSmall={StringTable.purposalZoneMoreInfo}
          text={`${form.purposalZone ?? 500}m`}
          editable={false}
          forceClick={actions.changePurposalZone}
        />
      ) : null}
      <MapView
        testID="tariff-map"
        style={{ height: 250, marginTop: 10 }}
        region={state.regionZoom}
        tileUrl={AppConfig.mapTileUrl}
        circles={layers.circles}
        polygons={layers.polygons}
      />
      <Heading title={StringTable.carType} text={StringTable.priceClassicExplication} />
      {cars.map((k) => (
        <VehicleCard key={k} form={form} carKey={k} car={form.price[k]} open={state.openCar === k} props={props} />
      ))}
      {cars.length < 7 && !readOnly && !(kind === 'shuttle' && cars.length > 0) ? (
        <Button text={StringTable.add} bottomText={StringTable.vehiculeOne} onPress={actions.addCar} testID="tariff-addCar" />
      ) : null}
      {kind === 'shuttle' ? (
        <>
          <Heading title={StringTable.serviceSchedule} text={StringTable.serviceScheduleMoreInfo} />
          {services.map((k) => {
            // Read from the form by key on each pass, so the hour in the row's title follows the
            // dialog at once. An empty hour shows the label for a new departure.
            const dep = form.shuttleService[k];
            // The key identifies the departure to React and to every action below. Because removal
            // renumbers the departures, a key is good for the current list and should not be kept
            // beyond it.
            return (
              <View key={k}>
                <FieldRow
                  testID={`service-${k}`}
                  textExplication={dep.hour || StringTable.newService}
                  editable={false}
                  icon="clock"
                  forceClick={() => actions.toggleService(k)}
                />
                {state.openService === k ? (
                  <View>
                    <FieldRow
                      testID={`service-${k}-hour`}
                      textExplication={StringTable.serviceSchedule}
                      text={dep.hour || StringTable.hourNotDefine}
                      editable={false}
                      forceClick={() => actions.changeServiceHour(k)}
                    />
                    <DayButtons
                      marked={dep.validityDay}
                      onToggle={(d) => actions.toggleServiceDay(k, d)}
                      disabled={readOnly}
                      testID={`service-${k}-day`}
                    />
                    {!readOnly ? (
                      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
                        <Button
                          small
                          text={StringTable.validate}
                          onPress={() => actions.validateService(k)}
                          testID={`service-${k}-validate`}
                        />
                        <Button small strokeMode text={StringTable.remove} onPress={() => actions.removeService(k)} />
                      </View>
                    ) : null}
                  </View>
                ) : null}
              </View>
            );
          })}
          {!readOnly ? (
            <Button text={StringTable.add} bottomText={StringTable.oneService} onPress={actions.addService} testID="tariff-addService" />
          ) : null}
        </>
      ) : null}
      {!form.taxiMode ? (
        <FieldRow textExplication={StringTable.localMajoration} editable={false} forceClick={actions.openMajoration} />
      ) : null}
      {form.taxiMode ? (
        <>
          <Heading title={StringTable.localMajoration} />
          {hourRow('tarifBDFrom', StringTable.tarifBDFrom, () => actions.changeBDHour('tarifBDFrom'), false)}
          {hourRow('tarifBDTo', StringTable.tarifBDTo, () => actions.changeBDHour('tarifBDTo'), false)}
          {(['tarifBDSaturday', 'tarifBDSunday', 'tarifBDFerie'] as const).map((f) => (
            <FieldRow
              key={f}
              textExplication={StringTable[f]}
              onoff={form[f]}
              onOnOff={() => actions.toggleFlag(f)}
              disableOnOff={readOnly}
            />
          ))}
          {kind === 'classic' ? (
            <FieldRow
              textExplication={StringTable.coeffEnable}
              textExplicationSmall={StringTable.coeffEnableMoreInfo}
              onoff={form.coeffEnable}
              onOffText={form.coeffEnable ? `+/- ${form.coeffPercent}%` : undefined}
              onOnOff={actions.toggleCoeff}
            />
          ) : null}
        </>
      ) : null}
      {kind !== 'shuttle' ? (
        <>
          <Heading
            title={StringTable.limitTime}
            text={kind === 'forfait' ? StringTable.limitTimeMoreInfoForfait : StringTable.limitTimeMoreInfoZone}
          />
          {hourRow('validityFrom', StringTable.validityFrom, () => actions.hourValiditySelect('validityFrom'), true)}
          {hourRow('validityTo', StringTable.validityTo, () => actions.hourValiditySelect('validityTo'), true)}
          <DayButtons marked={form.validityDay} onToggle={actions.toggleValidityDay} disabled={readOnly} testID="tariff-day" />
        </>
      ) : null}
      {props.karhoo && kind !== 'shuttle' ? (
        <KarhooEtaCards form={form} open={state.openEta} readOnly={readOnly} onEta={actions.karhooEta} />
      ) : null}
      {!readOnly ? <Button text={StringTable.confirm} onPress={actions.confirm} testID="tariff-confirm" /> : null}
      {state.key && !props.karhoo ? (
        <Button
          strokeMode
          text={kind === 'forfait' ? StringTable.copyThisForfait : StringTable.copyThisZone}
          onPress={actions.copy}
          testID="tariff-copy"
        />
      ) : null}
      {!readOnly && state.key ? <Button strokeMode text={StringTable.remove} onPress={actions.remove} testID="tariff-remove" /> : null}
    </ScrollView>
  );
}
