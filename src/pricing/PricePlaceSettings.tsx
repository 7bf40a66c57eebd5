/*
 * Holds one tariff while it is being edited and carries it from a stored record, or an empty form,
 * to a save, a copy or a deletion. The constructor builds the form; dialogs, the drawing screen
 * and the child view then send their changes back through `changeForm` and `changeCar`, which
 * merge them into React state. Confirming checks the form, turns it into a record and writes it,
 * or hands it to the opener for a Karhoo tariff. A shuttle line first waits for its route, so the
 * form can still change between the press and the save. Edits made here stay in memory until that
 * point.
 */
import React from 'react';

import type { PlaceChoice } from '#/booking/addressSearch';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import type { GeoPoint } from '#/lib/GeoPoint';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { hourText } from '#/lib/raceDates';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';

import type { MajorationTable } from './engine/types';
import { etaChange, etaHour, targetPatch, type EtaAction, type KarhooTarget } from './karhooTariffForm';
import { AREA_COLOURS, PricePlaceSettingsScreen, type TariffEditorActions } from './PricePlaceSettingsScreen';
import { copyTariff, deleteTariff, readOnce, saveTariff, shuttleDirections, signedInUid } from './tariffActions';
import { messageText } from './tariffMessageText';
import {
  buildPricingRecord,
  calculateRegionZoom,
  checkTariff,
  emptyTariffForm,
  equivalentRadiusText,
  formFromRecord,
  isValidHour,
  nextTypeKey,
  radiusFromInput,
  radiusNumber,
  renumber,
  shuttleTiming,
  START_REGION,
  tariffNode,
  type AreaName,
  type Region,
  type ShuttleRoute,
  type StopForm,
  type TariffForm,
  type VehicleForm,
} from './tariffRecord';
import { vehicleActions } from './tariffVehicleActions';

/**
 * Mode switches such as `shuttleMode` or `disabledChange` are read through `on`, so they need the
 * exact value `true`. The fleet settings are copied into state as they come, and the view tests
 * them for truthiness.
 */
export type PricePlaceSettingsParams = {
  data?: Record<string, unknown>;
  type?: string;
  shuttleMode?: boolean;
  taxiMode?: boolean;
  priorizationTaxi?: boolean;
  driverPricing?: boolean;
  driverID?: string;
  viewSpecificID?: boolean;
  customerPricing?: boolean;
  customerID?: string;
  disabledChange?: boolean;
  extraEUMode?: boolean;
  co2onBill?: boolean;
  kmMinMaxCar?: boolean;
  providerFixeCommission?: boolean;
  defineMinimalPassager?: boolean;
  luggageOption?: boolean;
  vipMode?: boolean;
  /** A Karhoo tariff: handed back through `updateData(key, record)`, never written here. */
  karhooMode?: boolean;
  /** The names the picker offers: keyed by name, or for Karhoo the vehicle types with their `name`. */
  carListName?: Record<string, unknown> | { name: string }[];
  /**
   * Receives two shapes: key and record (or `{ action: 'remove' }`) for Karhoo, and the whole
   * editor state as a single argument after an ordinary save or deletion.
   */
  updateData?: (state: unknown, record?: unknown) => void;
  /**
   * Takes the place of `updateData` for a driver's or customer's tariff when it is given.
   */
  updatePersonalData?: (state: unknown) => void;
  navigate?: (route: string, params?: object) => void;
  goBack?: () => void;
};

/**
 * The editor can be mounted by a navigator, which fills `route` and `navigation`, or directly by a
 * host that passes `params`; direct params win.
 */
type Props = {
  route?: { name: string; params?: PricePlaceSettingsParams };
  navigation?: { navigate(route: string, params?: object): void; goBack(): void };
  params?: PricePlaceSettingsParams;
};

/** The fleet settings the form follows; a partner's or customer's tariff takes the stored ones. */
export type EditorSettings = Pick<
  PricePlaceSettingsParams,
  'extraEUMode' | 'co2onBill' | 'kmMinMaxCar' | 'providerFixeCommission' | 'defineMinimalPassager' | 'luggageOption' | 'vipMode'
>;
/**
 * `vipMode` is not in this list: the constructor sets it separately, and `readFleetSettings`
 * leaves it as the opener gave it.
 */
const SETTING_KEYS = [
  'extraEUMode',
  'co2onBill',
  'kmMinMaxCar',
  'providerFixeCommission',
  'defineMinimalPassager',
  'luggageOption',
] as const;

/**
 * `key` is '' for a tariff that has not been stored yet, and the view hides Copy and Remove on
 * that. Each `open...` field holds the key of the expanded card in its list, or undefined when all
 * are closed.
 */
export type TariffEditorState = {
  form: TariffForm;
  key: string;
  regionZoom: Region;
  settings: EditorSettings;
  openCar?: string;
  openService?: string;
  openEta?: string;
};

/** The side of an area: on a zone tariff the start side is the zone. */
export type AreaSide = 'start' | 'end';

/**
 * Strict on purpose of type: values come from loosely typed params, so 1 or 'true' count as off.
 */
const on = (flag: unknown) => flag === true;

/** The tariff editor: one zone tariff, flat rate or shuttle line, its areas, vehicles and departures. */
export default class PricePlaceSettings extends React.Component<Props, TariffEditorState> {
  /**
   * Filled by the ref in `render`; null before mounting and after unmounting.
   */
  private alert: Alert | null = null;
  /**
   * Checked after every wait in this class that goes on to touch state or start a save, because
   * the user may have left meanwhile.
   */
  private mounted = false;
  /**
   * Names of the timers started for vehicle actions, kept so that unmounting can clear them.
   */
  private timers = new Set<string>();

  constructor(props: Props) {
    super(props);
    const p = this.params;
    const settings: EditorSettings = { vipMode: p.vipMode };
    for (const k of SETTING_KEYS) settings[k] = p[k];
    let form: TariffForm;
    // A record is loaded only when its `type` is a string; otherwise the editor starts from an
    // empty form, even if `data` holds other fields.
    if (p.data && typeof p.data.type === 'string') {
      form = formFromRecord(p.data, on(p.extraEUMode));
    } else {
      // `shuttleMode` outranks `type`: with both `shuttleMode: true` and `type: 'forfait'` the
      // result is a shuttle line. Any type other than 'forfait' gives a zone tariff.
      const kind = on(p.shuttleMode) ? 'shuttle' : p.type === 'forfait' ? 'forfait' : 'classic';
      form = emptyTariffForm(kind, on(p.taxiMode));
    }
    // A record without a string `id` keeps an empty key, so confirming it stores it under a fresh
    // UUID instead of replacing something.
    const key = p.data && typeof p.data.id === 'string' ? p.data.id : '';
    this.state = { form, key, settings, regionZoom: calculateRegionZoom(form, START_REGION) };
  }

  private get params(): PricePlaceSettingsParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  private get personal(): boolean {
    return on(this.params.driverPricing) || on(this.params.customerPricing);
  }

  private get karhoo(): boolean {
    return on(this.params.karhooMode);
  }

  private get readOnly(): boolean {
    return on(this.params.disabledChange);
  }

  componentDidMount(): void {
    this.mounted = true;
    // Only driver and customer tariffs read the stored settings; the others keep the values passed
    // in.
    if (this.personal) void this.readFleetSettings();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const name of this.timers) clearNamedTimer(name);
  }

  /**
   * Overlays the stored settings on those from the params. A key absent from the store keeps its
   * current value, while a present one becomes a strict boolean: a stored 1 turns the setting off.
   */
  private async readFleetSettings(): Promise<void> {
    const stored = await readOnce('settings');
    if (!this.mounted || !stored || typeof stored !== 'object') return;
    const s = stored as Record<string, unknown>;
    const settings = { ...this.state.settings };
    for (const k of SETTING_KEYS) if (s[k] !== undefined) settings[k] = s[k] === true;
    this.setState({ settings });
  }

  /** The node the tariff is written under. */
  private targetNode(): string {
    // Driver pricing is tested first, then customer pricing, and anything left falls back to the
    // default node. A driver tariff with nobody signed in, or a customer tariff without an id,
    // therefore does not get a personal node.
    const p = this.params;
    const uid = signedInUid();
    // `viewSpecificID` swaps the signed-in user for the driver named in the params, so one account
    // can edit another driver's tariff.
    if (on(p.driverPricing) && uid) return tariffNode({ driverUid: on(p.viewSpecificID) ? p.driverID : uid });
    if (on(p.customerPricing) && p.customerID) return tariffNode({ customerId: p.customerID });
    return tariffNode({});
  }

  /**
   * Does nothing while no dialog component is attached.
   */
  private onAlert(options: AlertOptions): void {
    this.alert?.onAlert(options);
  }

  /** Merges into the form and frames the map again when an area changed. */
  private changeForm(patch: Partial<TariffForm>, frame = false): void {
    // The updater form matters: several patches queued before one render each build on the
    // previous result. The map region is worked out from the merged form, not from the old one,
    // and stays untouched when `frame` is false.
    this.setState((s) => {
      const form = { ...s.form, ...patch };
      return { form, regionZoom: frame ? calculateRegionZoom(form, s.regionZoom) : s.regionZoom };
    });
  }

  /**
   * The host's own `goBack` comes before the navigator's; `navigate` below follows the same order.
   */
  private leave(): void {
    const p = this.params;
    if (p.goBack) p.goBack();
    else this.props.navigation?.goBack();
  }

  private navigate(route: string, params: object): void {
    const p = this.params;
    if (p.navigate) p.navigate(route, params);
    else this.props.navigation?.navigate(route, params);
  }

  // ------------------------------------------------------------ places and areas

  onPricePlaceFrom = (place: PlaceChoice): void => {
    const f = this.state.form;
    // A place without coordinates could not be framed or priced by area, so the form stays as it
    // was.
    if (!place.coordinates) return;
    const centre = { latitude: place.coordinates.latitude, longitude: place.coordinates.longitude };
    // A zone tariff keeps its single area in `name`, `latitude` and `longitude`; the other kinds
    // use the `start...` fields.
    if (f.kind === 'classic') this.changeForm({ name: place.description, ...centre }, true);
    else this.changeForm({ startName: place.description, startLatitude: centre.latitude, startLongitude: centre.longitude }, true);
    // Shuttle stops share one proposal distance, so no area menu follows. For the other kinds the
    // menu may open before the new place is in state, since it reads only the drawing flag and the
    // radius.
    if (f.kind !== 'shuttle') this.selectedZoneAction('start');
  };

  onPricePlaceTo = (place: PlaceChoice): void => {
    if (!place.coordinates) return;
    this.changeForm(
      { endName: place.description, endLatitude: place.coordinates.latitude, endLongitude: place.coordinates.longitude },
      true,
    );
    // Only a flat rate has an area of its own at the destination.
    if (this.state.form.kind === 'forfait') this.selectedZoneAction('end');
  };

  /**
   * Works on a copy of the list. An empty string removes the stop at `position`, an index inside
   * the list replaces that stop, and an index past the end appends.
   */
  onPricePlaceStop = (place: PlaceChoice | '', position: number): void => {
    const stops = [...(this.state.form.stopList ?? [])];
    if (place === '') stops.splice(position, 1);
    else {
      // `userDescription` is stripped here so that it does not end up in the stop kept by the
      // form.
      const { userDescription: _dropped, ...stop } = place as PlaceChoice & { userDescription?: string };
      if (position < stops.length) stops[position] = stop as StopForm;
      else stops.push(stop as StopForm);
    }
    // An emptied list is stored as undefined, the same as a tariff that never had stops.
    this.changeForm({ stopList: stops.length > 0 ? stops : undefined }, true);
  };

  onPriorizationPlace = (side: 'priorizationStart' | 'priorizationEnd', place: PlaceChoice): void => {
    if (!place.coordinates) return;
    // Field names are built from `side`: 'priorizationStart' fills `priorizationStart`,
    // `priorizationStartLatitude` and `priorizationStartLongitude`, after which the dialog for
    // `priorizationStartRadius` opens. Renaming any of these form fields breaks the link without a
    // type error, because of the cast.
    this.changeForm(
      {
        [side]: place.description,
        [`${side}Latitude`]: place.coordinates.latitude,
        [`${side}Longitude`]: place.coordinates.longitude,
      } as Partial<TariffForm>,
      true,
    );
    this.changeRadius(`${side}Radius` as const);
  };

  /**
   * Maps a side to its drawing flag, radius and polygon fields, so the menu code needs no
   * knowledge of the tariff kind.
   */
  private areaFields(side: AreaSide): {
    drawn: 'zoneDrawed' | 'startZoneDrawed' | 'endZoneDrawed';
    radius: 'radius' | 'startRadius' | 'endRadius';
    zone: AreaName;
  } {
    if (side === 'start' && this.state.form.kind === 'classic') return { drawn: 'zoneDrawed', radius: 'radius', zone: 'zone' };
    return side === 'start'
      ? { drawn: 'startZoneDrawed', radius: 'startRadius', zone: 'startZone' }
      : { drawn: 'endZoneDrawed', radius: 'endRadius', zone: 'endZone' };
  }

  /** The menu that chooses between a radius and a drawing for an area. */
  selectedZoneAction = (side: AreaSide): void => {
    const f = this.state.form;
    const fields = this.areaFields(side);
    // Karhoo areas skip the menu, so a drawing cannot be chosen for them from here.
    if (this.karhoo) return this.changeRadius(fields.radius);
    const drawn = f[fields.drawn];
    const radiusSet = radiusNumber(f[fields.radius]) > 0;
    // The entry that changes the current shape comes first. The dialog answers with an index into
    // this array, so its order and that of the displayed items must stay the same.
    const choices: { text: string; draw: boolean }[] = drawn
      ? [
          { text: StringTable.modifyDraw, draw: true },
          { text: StringTable.defineRay, draw: false },
        ]
      : radiusSet
        ? [
            { text: StringTable.modifyRay, draw: false },
            { text: StringTable.defineDraw, draw: true },
          ]
        : [
            { text: StringTable.defineRay, draw: false },
            { text: StringTable.defineDraw, draw: true },
          ];
    this.onAlert({
      title: StringTable.whatDoing,
      help: { title: StringTable.rayOrDraw, subTitle: StringTable.rayOrDrawMoreInfo },
      items: choices.map((c) => ({ text: c.text })),
      itemSelected: -1,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number) => {
            // An index that matches no entry, such as the initial -1, opens the menu again instead
            // of closing it.
            const choice = choices[index];
            if (!choice) {
              this.selectedZoneAction(side);
              return;
            }
            // The choice is stored before the next step opens, so the flag stays changed even if
            // the radius dialog is then cancelled.
            this.changeForm({ [fields.drawn]: choice.draw } as Partial<TariffForm>, true);
            if (choice.draw) this.openDraw(fields.zone);
            else this.changeRadius(fields.radius);
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  /** The radius dialog of an area. */
  changeRadius = (field: 'radius' | 'startRadius' | 'endRadius' | 'priorizationStartRadius' | 'priorizationEndRadius'): void => {
    // A radius that cannot be read as a number is offered as 0.
    const current = radiusNumber(this.state.form[field]);
    this.onAlert({
      title: StringTable.defineRay,
      subTitle: StringTable.rayInKM,
      textInput: { text: Number.isFinite(current) ? String(current) : '0', placeholder: '10 km', keyboardType: 'numeric' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (text: string) => {
            const radius = radiusFromInput(String(text ?? ''));
            // Input that `radiusFromInput` refuses reopens the dialog with the stored radius, and
            // the form keeps its value.
            if (radius === null) this.changeRadius(field);
            else this.changeForm({ [field]: radius } as Partial<TariffForm>, true);
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  /** Opens the drawing screen for an area. */
  openDraw(zone: AreaName): void {
    // Red marks the destination of a flat rate, as on the editor's map; the other areas are drawn
    // in green.
    const flatEnd = zone === 'endZone' && this.state.form.kind === 'forfait';
    this.navigate('SetDrawCard', {
      selectedZone: zone,
      onZoneChange: this.onZoneChange,
      data: {
        zone: this.state.form[zone],
        elementColor: (flatEnd ? AREA_COLOURS.red : AREA_COLOURS.green)[0],
        elementColor2: (flatEnd ? AREA_COLOURS.red : AREA_COLOURS.green)[1],
        regionZoom: this.state.regionZoom,
      },
    });
  }

  /** The drawing screen's result: the polygon and its equivalent radius. */
  onZoneChange = ({ selectedZone, coordinates }: { selectedZone: AreaName; coordinates: GeoPoint[] }): void => {
    // The polygon's field name arrives as `selectedZone` and decides which radius goes with it:
    // 'startZone' writes `startZone` and `startRadius`. Both are set in one patch so they cannot
    // drift apart.
    const radius = selectedZone === 'zone' ? 'radius' : selectedZone === 'startZone' ? 'startRadius' : 'endRadius';
    this.changeForm({ [selectedZone]: coordinates, [radius]: equivalentRadiusText(coordinates) } as Partial<TariffForm>, true);
  };

  // ------------------------------------------------------------ vehicles

  private changeCar(key: string, patch: VehicleForm): void {
    // Merges into one vehicle and leaves the others alone. A key missing from the table creates a
    // vehicle holding just the patch.
    this.setState((s) => ({ form: { ...s.form, price: { ...s.form.price, [key]: { ...s.form.price[key], ...patch } } } }));
  }

  /**
   * Field initialisers run before the constructor assigns `this.state`, so the helpers get
   * functions that read the form and params when called, not values.
   */
  private readonly vehicles = vehicleActions({
    form: () => this.state.form,
    changeCar: (key, patch) => this.changeCar(key, patch),
    // Replacing the whole table also closes the open card, since its key need not name the same
    // vehicle afterwards.
    setPrice: (price) => this.setState((s) => ({ openCar: undefined, form: { ...s.form, price } })),
    setOpenCar: (open) => this.setState((s) => ({ openCar: open(s.openCar) })),
    readOnly: () => this.readOnly,
    carNames: () => {
      const list = this.params.carListName ?? {};
      // An array supplies the `name` of each entry, an object its keys; with no list at all the
      // result is empty.
      return Array.isArray(list) ? list.map((t) => t.name) : Object.keys(list);
    },
    onAlert: (options) => this.onAlert(options),
    later: (name, run, ms) => {
      this.timers.add(name);
      // The mounted test is a second guard next to the clearing on unmount, so `run` is skipped
      // once the editor is gone.
      setNamedTimeout(name, () => this.mounted && run(), ms);
    },
  });

  // ------------------------------------------------------------ hours, days and switches

  /** The hour dialog; `store` receives a valid HH:MM text. */
  private askHour(store: (hour: string) => void): void {
    // Guards every hour field that goes through this dialog, including departures and Karhoo
    // rules, in read-only mode.
    if (this.readOnly) return;
    // The text box starts with the current time, not with the hour already stored.
    this.onAlert({
      title: StringTable.defineHour,
      textInput: {
        text: hourText(Date.now()),
        placeholder: '00:00',
        typeHour: true,
        keyboardType: 'numeric',
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (text: string) => {
            // A refused hour replaces the dialog with an error and never reaches `store`.
            if (isValidHour(String(text ?? ''))) store(String(text));
            else this.onAlert({ title: StringTable.errorHour });
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  }

  hourValiditySelect = (field: 'validityFrom' | 'validityTo'): void => this.askHour((hour) => this.changeForm({ [field]: hour }));
  changeBDHour = (field: 'tarifBDFrom' | 'tarifBDTo'): void => this.askHour((hour) => this.changeForm({ [field]: hour }));
  /**
   * An empty string means no limit is set, and the view shows it as undefined hours.
   */
  clearValidity = (field: 'validityFrom' | 'validityTo'): void => this.changeForm({ [field]: '' });

  toggleValidityDay = (day: number): void => {
    const days = { ...(this.state.form.validityDay ?? {}) };
    // Unmarked days are deleted rather than set to false, so the object lists marked days alone:
    // toggling 2 on `{ 2: true, 5: true }` leaves `{ 5: true }`.
    if (days[day]) delete days[day];
    else days[day] = true;
    this.changeForm({ validityDay: days });
  };

  toggleFlag = (field: 'goReturn' | 'tarifBDSaturday' | 'tarifBDSunday' | 'tarifBDFerie'): void =>
    this.changeForm({ [field]: !this.state.form[field] });

  toggleCoeff = (): void => {
    // Switching off is immediate and keeps the percentage, which is offered again the next time.
    if (this.state.form.coeffEnable) {
      this.changeForm({ coeffEnable: false });
      return;
    }
    this.onAlert({
      title: StringTable.definePercent,
      textInput: { text: `${this.state.form.coeffPercent}%`, keyboardType: 'numeric', detectSequence: '%' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (text: string) => {
            // '30%' becomes 30 and '12.9%' becomes 12. The limit excludes 50 itself, so 49 is the
            // highest accepted value.
            const n = parseInt(String(text ?? '').replace('%', ''), 10);
            if (Number.isFinite(n) && n < 50) this.changeForm({ coeffEnable: true, coeffPercent: n });
            else this.onAlert({ title: StringTable.percentError });
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  changePurposalZone = (): void => {
    if (this.readOnly) return;
    const current = this.state.form.purposalZone;
    this.onAlert({
      title: StringTable.purposalZone,
      textInput: { text: current !== undefined ? `${current}m` : '', placeholder: '500m', keyboardType: 'numeric', detectSequence: 'm' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (text: string) => {
            // Strips the unit and accepts a decimal comma: '750m' gives 750 and '1,5m' gives 1.5.
            const n = parseFloat(
              String(text ?? '')
                .replace('m', '')
                .replace(',', '.'),
            );
            // The map is framed again because this distance sets the size of the circles around
            // shuttle stops.
            if (!Number.isFinite(n)) this.onAlert({ title: StringTable.purposalZoneError });
            else this.changeForm({ purposalZone: n }, true);
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  changeShuttlePriceMode = (): void => {
    if (this.readOnly) return;
    const modes = StringTable.shuttlePrice;
    // A missing price mode stands for 'free'.
    const current = modes.findIndex((m) => m.id === (this.state.form.shuttlePrice ?? 'free'));
    this.onAlert({
      title: StringTable.paymentMode,
      subTitle: StringTable.shuttlePriceMoreInfo,
      help: { title: StringTable.paymentMode, subTitle: StringTable.shuttlePriceMoreInfo },
      items: modes.map((m) => ({ text: m.title, help: m.subTitle })),
      itemSelected: current,
      buttons: [
        {
          text: StringTable.validate,
          // The first entry is stored as undefined, which reads back as 'free', so 'free' has to
          // stay first in `StringTable.shuttlePrice`. A negative index means nothing was chosen
          // and changes nothing.
          onPress: (index: number) => index >= 0 && this.changeForm({ shuttlePrice: index === 0 ? undefined : modes[index].id }),
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  // ------------------------------------------------------------ departures

  addService = (): void => {
    const key = nextTypeKey(this.state.form.shuttleService);
    // The new departure starts without an hour and is opened at once, so the user can fill it in.
    this.changeForm({ shuttleService: { ...this.state.form.shuttleService, [key]: { hour: '' } } });
    this.setState({ openService: key });
  };

  toggleService = (key: string): void => this.setState((s) => ({ openService: s.openService === key ? undefined : key }));

  /**
   * The departure is read from state when the hour is validated, not when the dialog opens, so
   * changes made in between are kept.
   */
  changeServiceHour = (key: string): void =>
    this.askHour((hour) =>
      this.changeForm({ shuttleService: { ...this.state.form.shuttleService, [key]: { ...this.state.form.shuttleService[key], hour } } }),
    );

  toggleServiceDay = (key: string, day: number): void => {
    const dep = this.state.form.shuttleService[key];
    const days = { ...(dep.validityDay ?? {}) };
    if (days[day]) delete days[day];
    else days[day] = true;
    this.changeForm({ shuttleService: { ...this.state.form.shuttleService, [key]: { ...dep, validityDay: days } } });
  };

  validateService = (key: string): void => {
    // Hours are written as they are chosen; this step merely closes the card, and refuses while
    // the hour is empty.
    if (this.state.form.shuttleService[key]?.hour) this.setState({ openService: undefined });
    else this.onAlert({ title: StringTable.thanksSetHour });
  };

  removeService = (key: string): void => {
    const all = { ...this.state.form.shuttleService };
    delete all[key];
    // Renumbering may give a remaining departure the removed one's key, so the open card is closed
    // in the same update.
    this.setState((s) => ({ openService: undefined, form: { ...s.form, shuttleService: renumber(all) } }));
  };

  /** An action on the arrival-time rules of a Karhoo tariff. */
  karhooEta = (action: EtaAction): void => {
    // An hour needs the dialog first, so it takes a separate path; the other actions are computed
    // straight from the form.
    if (action.kind === 'hour') return this.askHour((hour) => this.changeForm(etaHour(this.state.form, action.key, action.field, hour)));
    const next = etaChange(this.state.form, this.state.openEta, action);
    // A refusal leaves both the form and the open card as they were.
    if (next === 'refused') return this.onAlert({ title: StringTable.thanksAllItems });
    this.changeForm(next.patch);
    this.setState({ openEta: next.open });
  };

  karhooTarget = (key: string, target: KarhooTarget): void => this.changeCar(key, targetPatch(target));

  openMajoration = (): void => {
    this.navigate('Majoration', {
      majoration: this.state.form.majoration,
      // The table goes into the form and is stored with the rest of the tariff on confirmation.
      updateMajoration: (table: MajorationTable) => this.changeForm({ majoration: table }),
      money: this.state.form.money,
      disabledChange: this.readOnly,
    });
  };

  // ------------------------------------------------------------ save, copy and delete

  /** Confirm (no mode) or Copy ("copy"); a shuttle line first asks its route. */
  confirmPlace = async (mode?: 'copy'): Promise<void> => {
    const f = this.state.form;
    if (f.kind !== 'shuttle') {
      this.confirmPlaceNext(mode);
      return;
    }
    const stops = f.stopList ?? [];
    // The route is requested with the stops as they were at the press.
    const answer = await shuttleDirections(f.startName, f.endName, stops);
    const timing = shuttleTiming(stops, answer);
    // Without usable timings nothing is saved, and the editor stays open. Leaving during the
    // request also cancels the save.
    if (!timing || !this.mounted) return;
    this.confirmPlaceNext(mode, timing.stops, timing.route);
  };

  confirmPlaceNext(mode?: 'copy', stops?: StopForm[], route?: ShuttleRoute): void {
    const f = this.state.form;
    // An empty result means the form passed; otherwise the messages are shown and nothing is built
    // or written.
    const message = checkTariff(f);
    if (message.length > 0) {
      this.onAlert({ title: messageText(message) });
      return;
    }
    const { settings } = this.state;
    // `extraEUMode` comes from the params, even when the stored settings hold another value, to
    // match the way the constructor read the record.
    const record = buildPricingRecord(
      f,
      { ...settings, extraEUMode: on(this.params.extraEUMode) },
      stops && route ? { stops, route } : undefined,
    );
    // A copy leaves the stored tariff and its key alone, and closes the editor once the user
    // presses OK.
    if (mode === 'copy') {
      void copyTariff(record);
      const flat = f.kind === 'forfait';
      this.onAlert({
        title: flat ? StringTable.copyThisForfait : StringTable.copyThisZone,
        subTitle: flat ? StringTable.forfaitHasBeenCopied : StringTable.zoneHasBeenCopied,
        buttons: [{ text: StringTable.ok, onPress: () => this.leave() }],
      });
      return;
    }
    // An existing key is reused, so confirming overwrites the same record instead of adding a
    // second one.
    const key = this.state.key || generateUUID();
    this.setState({ key });
    if (this.karhoo) {
      this.params.updateData?.(key, record);
      return this.leave();
    }
    // The editor closes without waiting for the write. The opener is refreshed only after the
    // write succeeds, by which time this component may be unmounted.
    void saveTariff(this.targetNode(), key, record).then(() => this.refreshOpener(key));
    this.leave();
  }

  private refreshOpener(key: string): void {
    const p = this.params;
    // The key is added by hand because the `setState` that stores it may not have been applied to
    // the state being read.
    const state = { ...this.state, key };
    if (this.personal && p.updatePersonalData) p.updatePersonalData(state);
    else p.updateData?.(state);
  }

  removePlace = (): void => {
    const key = this.state.key;
    // A tariff that was never stored has nothing to delete.
    if (!key) return;
    if (this.karhoo) {
      // Karhoo removals travel through the same callback as saves, marked by `action` in place of
      // a record.
      this.params.updateData?.(key, { action: 'remove' });
      return this.leave();
    }
    void deleteTariff(this.targetNode(), key).then(() => this.refreshOpener(key));
    this.leave();
  };

  render() {
    const p = this.params;
    // Collects the class's handlers and those from `vehicleActions` into the one object the view
    // knows. An entry added to `TariffEditorActions` must be supplied here too.
    const actions: TariffEditorActions = {
      onPricePlaceFrom: this.onPricePlaceFrom,
      onPricePlaceTo: this.onPricePlaceTo,
      onPricePlaceStop: this.onPricePlaceStop,
      onPriorizationPlace: this.onPriorizationPlace,
      selectedZoneAction: this.selectedZoneAction,
      changeRadius: this.changeRadius,
      zoneHelp: () => this.onAlert({ title: StringTable.zone, subTitle: StringTable.zoneHelp }),
      ...this.vehicles,
      onePassengerWarning: () => this.onAlert({ title: StringTable.warningOnePassager }),
      hourValiditySelect: this.hourValiditySelect,
      clearValidity: this.clearValidity,
      toggleValidityDay: this.toggleValidityDay,
      changeBDHour: this.changeBDHour,
      toggleFlag: this.toggleFlag,
      toggleCoeff: this.toggleCoeff,
      changePurposalZone: this.changePurposalZone,
      changeShuttlePriceMode: this.changeShuttlePriceMode,
      addService: this.addService,
      toggleService: this.toggleService,
      changeServiceHour: this.changeServiceHour,
      toggleServiceDay: this.toggleServiceDay,
      validateService: this.validateService,
      removeService: this.removeService,
      openMajoration: this.openMajoration,
      karhooEta: this.karhooEta,
      karhooTarget: this.karhooTarget,
      // The wrapper drops the argument a press handler may pass, which would otherwise arrive as
      // `mode`.
      confirm: () => void this.confirmPlace(),
      copy: () => void this.confirmPlace('copy'),
      remove: this.removePlace,
      goBack: () => this.leave(),
    };
    return (
      <>
        <PricePlaceSettingsScreen
          state={this.state}
          actions={actions}
          readOnly={this.readOnly}
          personal={this.personal}
          karhoo={this.karhoo}
          priorizationTaxi={on(p.priorizationTaxi)}
          titleBar={isWeb && !!p.goBack}
        />
        <Alert
          ref={(a) => {
            // React passes null here on unmount, which turns later `onAlert` calls into no-ops.
            this.alert = a;
          }}
        />
      </>
    );
  }
}
