/*
 * Holds the state of the Karhoo settings and turns the view's presses into state changes and
 * backend requests. On mount it reads the car names and, for a connected fleet, the configuration,
 * whose answer fills the state. Vehicle types live in two lists matched by index: listCar holds
 * the saved types and listCarModif their edit copies, while addCar is the draft of a new type.
 * Edits touch the copies until a save moves them into listCar and sends the whole list. Requests
 * are sent without waiting, and their failures are logged.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';

import { karhooRequest, notifyAdviser, readFleetCarNames, stopKarhooRetries } from './karhooActions';
import {
  configPatch,
  initialKarhooState,
  NEW_TYPE,
  newTypeId,
  removeCarPricing,
  savedType,
  setOf,
  stepped,
  tariffForEditor,
  updatedPricing,
  type KarhooState,
  type KarhooTariff,
  type KarhooVehicleType,
} from './karhooConfig';
import { KarhooConfigured, KarhooPresentation, type KarhooActions, type TypeField } from './KarhooView';

export type KarhooParams = {
  withKarhoo?: boolean;
  taxiMode?: boolean;
  extraEUMode?: boolean;
  manageMaps?: unknown;
  updateInfotoFB?: (key: string, value: unknown) => void;
};
type Props = { params: KarhooParams; navigate(route: string, params: object): void };
type State = KarhooState & { taxiMode: boolean; extraEUMode: boolean; manageMaps?: unknown };

/** The fleet's connection to Karhoo: its vehicle types, the adviser's notice and the Karhoo-only tariffs, kept by the central backend. */
export class KarhooMode extends React.Component<Props, State> {
  state: State = { ...initialKarhooState(), taxiMode: false, extraEUMode: false };
  private alert = React.createRef<Alert>();
  /**
   * Guards the answers of the two requests made on mount, which may arrive after the screen has
   * closed.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Read whether or not the fleet is connected, so the name picker has its choices if the set-up
    // is started later on this screen.
    readFleetCarNames().then(
      (carListName) => this.mounted && this.setState({ carListName }),
      (e: unknown) => logger.error('karhoo car names', e),
    );
    const p = this.props.params;
    // A fleet not connected has no configuration to fetch; ending the wait here makes render show
    // the presentation.
    if (p.withKarhoo !== true) return this.setState({ waiting: false });
    this.setState({ taxiMode: p.taxiMode === true, extraEUMode: p.extraEUMode === true, manageMaps: p.manageMaps });
    karhooRequest('getConfig', {}, 'getKarhooInfo').then(
      (answer) => this.onConfig(answer),
      (e: unknown) => logger.error('karhoo getConfig', e),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    stopKarhooRetries();
  }

  private onConfig(answer: unknown): void {
    if (!this.mounted) return;
    const { patch, setUp } = configPatch(answer);
    this.setState(patch as State);
    // The set-up request carries manageMaps as soon as it is defined: false gives { manageMaps:
    // false }, while undefined gives an empty object.
    if (setUp)
      void this.send('setFleetInfo', {
        newParams: this.props.params.manageMaps !== undefined ? { manageMaps: this.props.params.manageMaps } : {},
      });
  }

  /**
   * Logs a rejection and absorbs it, so callers can drop the promise without an unhandled
   * rejection. Passing undefined as the operation still selects 'sendModification', because the
   * default parameter applies.
   */
  private send(
    typeRequest: string,
    extra: Record<string, unknown>,
    operation: 'sendModification' | 'updatePricing' | undefined = 'sendModification',
  ): Promise<unknown> {
    return karhooRequest(typeRequest, extra, operation).catch((e: unknown) => logger.error(`karhoo ${typeRequest}`, e));
  }

  private onAlert = (options: Parameters<Alert['onAlert']>[0]) => this.alert.current?.onAlert(options);

  /**
   * The demo is refused before anything changes. Otherwise the flag goes to the opener's callback,
   * if it gave one, and to the local state, which switches render to the configured view.
   */
  start = (): void => {
    if (AppConfig.demo === true) return this.onAlert({ title: stringText('sorryNotDemo') });
    this.props.params.updateInfotoFB?.('withKarhoo', true);
    this.setState({ withKarhoo: true });
  };

  private typeOf = (at: number | 'new'): KarhooVehicleType => (at === 'new' ? this.state.addCar : this.state.listCarModif[at]);

  /**
   * A draft is simply replaced. A saved type has its edit copy replaced and marked modified, with
   * listCar untouched. The changed argument can raise listCarHasChange but not lower it.
   */
  private changeType(at: number | 'new', next: KarhooVehicleType, changed = false): void {
    if (at === 'new') return this.setState({ addCar: next });
    this.setState((s) => ({
      listCarModif: s.listCarModif.map((t, i) => (i === at ? { ...next, modified: true as const } : t)),
      listCarHasChange: changed || s.listCarHasChange,
    }));
  }

  chooseName = (at: number | 'new'): void => {
    // Kept for the life of the dialog, so the index it returns refers to the names it displayed
    // even if the state changes meanwhile.
    const names = this.state.carListName;
    this.onAlert({
      title: stringText('selectName'),
      items: names.map((text) => ({ text })),
      itemSelected: names.indexOf(this.typeOf(at).name),
      buttons: [
        {
          text: stringText('validate'),
          onPress: (index: number) => this.changeType(at, { ...this.typeOf(at), name: names[index] ?? '' }, true),
        },
        { text: stringText('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  step = (at: number | 'new', field: TypeField, step: number): void => {
    const current = this.typeOf(at);
    const next = stepped(current, field, step);
    // Compared by reference: when stepped hands back the same object, the copy is not marked as
    // modified.
    if (next !== current) this.changeType(at, next);
  };

  toggle = (at: number | 'new', field: 'childSeats' | 'wheelchair'): void => {
    // Switching off removes the key instead of storing false: { childSeats: true } loses
    // childSeats, and a type without it gains childSeats: true.
    const { [field]: on, ...rest } = this.typeOf(at);
    this.changeType(at, on ? (rest as KarhooVehicleType) : { ...rest, [field]: true });
  };

  /**
   * Puts a fresh copy of the saved type back at the same index, which also drops the modified
   * mark.
   */
  cancelType = (index: number): void =>
    this.setState((s) => ({ listCarModif: s.listCarModif.map((t, i) => (i === index ? { ...s.listCar[index] } : t)) }));

  /**
   * The edit copies are rebuilt from the new list, so both lists stay aligned by index and the
   * saved type loses its mark. setCar receives the full list, not just the type that changed.
   */
  saveType = (index: number): void => {
    const listCar = this.state.listCar.map((t, i) => (i === index ? savedType(this.state.listCarModif[index]) : t));
    this.setState({ listCar, listCarModif: listCar.map((t) => ({ ...t })), listCarHasChange: true });
    void this.send('setCar', { newParams: listCar });
    this.onAlert({ title: stringText('karhooVehicleChanged'), subTitle: stringText('karhooTypeChanged') });
  };

  removeType = (index: number): void => {
    // Read before the filter, since its id is needed to take the type out of the tariffs as well.
    const removed = this.state.listCar[index];
    const listCar = this.state.listCar.filter((_, i) => i !== index);
    const pricing = removeCarPricing(this.state.pricing, removed.id);
    this.setState({ listCar, listCarModif: listCar.map((t) => ({ ...t })), listCarHasChange: true, pricing });
    // Calls karhooRequest directly because send would put 'sendModification' as the operation, and
    // here none is given.
    void karhooRequest('setGlobalPrice', { newParams: setOf(pricing) }).catch((e: unknown) => logger.error('karhoo setGlobalPrice', e));
    void this.send('setCar', { newParams: listCar });
    this.onAlert({ title: stringText('karhooVehicleRemoved'), subTitle: stringText('karhooTypeChanged') });
  };

  openAdd = (): void => this.setState({ viewAddCar: true, addCar: { ...NEW_TYPE } });
  cancelAdd = (): void => this.setState({ viewAddCar: false, addCar: { ...NEW_TYPE } });

  /**
   * A draft needs a name and receives its id at this point. It is appended to both lists, so with
   * two saved types it takes index 2 in each, and edits in progress on the others are kept.
   */
  validateAdd = (): void => {
    if (this.state.addCar.name === '') return this.onAlert({ title: stringText('pricingErrorCar') });
    const type = { ...savedType(this.state.addCar), id: newTypeId() };
    const listCar = [...this.state.listCar, type];
    this.setState((s) => ({
      listCar,
      listCarModif: [...s.listCarModif, { ...type }],
      viewAddCar: false,
      addCar: { ...NEW_TYPE },
      listCarHasChange: true,
    }));
    void this.send('setCar', { newParams: listCar });
  };

  /**
   * The outcome depends on the adviser's notice alone; karhooLastUpdate runs beside it.
   * listCarHasChange is cleared on success only, so after a failure the send button stays active
   * for another try.
   */
  notify = (): void => {
    this.setState({ waitingKarhoo: true });
    void this.send('karhooLastUpdate', {});
    notifyAdviser(this.state.listCar).then(
      () => {
        this.setState({ waitingKarhoo: false, listCarHasChange: false });
        this.onAlert({
          title: stringText('karhooMessageSent'),
          subTitle: stringText('karhooAdviserTold'),
        });
      },
      (e: unknown) => {
        logger.error('karhoo adviser notice', e);
        this.setState({ waitingKarhoo: false });
        this.onAlert({ title: stringText('errorDefault') });
      },
    );
  };

  /** The tariff editor's save or removal of one Karhoo tariff. */
  updatePricing = (id: string, tariff: KarhooTariff): void => {
    const { pricing, request } = updatedPricing(this.state.pricing, id, tariff, this.state.listCar);
    this.setState({ pricing });
    // The request's type becomes send's first argument and the remaining fields travel as its
    // body.
    const { typeRequest, ...extra } = request;
    void this.send(typeRequest, extra, 'updatePricing');
  };

  /**
   * The editor reports back through updateData. It receives the saved types, not the edit copies,
   * and extra is spread last so that a caller's keys win.
   */
  private openEditor(extra: object): void {
    this.props.navigate('PricePlaceSettings', {
      karhooMode: true,
      extraEUMode: this.state.extraEUMode,
      updateData: this.updatePricing,
      carListName: this.state.listCar,
      ...extra,
    });
  }

  openTariff = (id: string): void => {
    const entry = this.state.pricing.find((e) => e.id === id);
    // An id no longer in the pricing opens nothing.
    if (entry) this.openEditor({ data: tariffForEditor(entry.tariff, id, this.state.listCar) });
  };

  addTariff = (): void => {
    // Two choices without taxi mode, zone and fixed price; four with it. No data is passed, unlike
    // in openTariff, where the existing tariff is.
    const kinds: { text: string; extra: object }[] = [
      { text: stringText('zone'), extra: {} },
      { text: stringText('forfait'), extra: { type: 'forfait' } },
      ...(this.state.taxiMode
        ? [
            { text: stringText('zoneTaxi'), extra: { taxiMode: true } },
            { text: stringText('forfaitTaxi'), extra: { type: 'forfait', taxiMode: true } },
          ]
        : []),
    ];
    this.onAlert({
      title: stringText('addTarif'),
      largeButton: true,
      buttons: kinds.map((k) => ({ text: k.text, onPress: () => this.openEditor(k.extra) })),
    });
  };

  /**
   * Must stay below the handlers it lists: class fields are initialised in order, so placed higher
   * it would capture undefined. Being built once, it is the same object at each render.
   */
  private actions: KarhooActions = {
    start: this.start,
    chooseName: this.chooseName,
    step: this.step,
    toggle: this.toggle,
    cancelType: this.cancelType,
    saveType: this.saveType,
    removeType: this.removeType,
    openAdd: this.openAdd,
    cancelAdd: this.cancelAdd,
    validateAdd: this.validateAdd,
    notify: this.notify,
    openTariff: this.openTariff,
    addTariff: this.addTariff,
  };

  /**
   * Waiting is tested first, so neither view appears before the connection is known. The Alert
   * sits outside the choice so that its ref exists in all three cases.
   */
  render() {
    const s = this.state;
    return (
      <View style={{ flex: 1 }} testID="api-karhoo">
        {s.waiting ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" />
        ) : s.withKarhoo ? (
          <KarhooConfigured state={s} actions={this.actions} />
        ) : (
          <KarhooPresentation start={this.start} />
        )}
        <Alert ref={this.alert} />
      </View>
    );
  }
}
