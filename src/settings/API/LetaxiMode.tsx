/*
 * Holds the state behind the le.taxi screen and hands it to the view components, whose gestures
 * come back through the `actions` object. On mount it either settles on the presentation or reads
 * the connected drivers and the candidates. Registration then goes in steps: an empty form opens,
 * a candidate is chosen into it, its fields are patched, and validation sends it. A successful
 * answer moves the driver from the candidate list to the connected map and closes the form.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import type { CitySuggestion } from '#/ui/fieldRowLookups';

import { readTaxiDrivers, registerTaxiDriver, withdrawTaxiDriver } from './letaxiActions';
import { formRefusal, withVehicleField, type LetaxiDriver } from './letaxiDrivers';
import { LetaxiDrivers, LetaxiPresentation, type LetaxiActions } from './LetaxiView';

type Props = { params: { withLeTaxi?: boolean } };
type State = {
  withLeTaxi: boolean;
  letaxiActualConnected: Record<string, LetaxiDriver>;
  leTaxiDriverList: LetaxiDriver[];
  /**
   * Undefined means no form is open; an `id` of '' means the form is open but no driver has been
   * chosen yet.
   */
  addTaxiInfo?: LetaxiDriver;
  waiting: boolean;
};

/** The chauffeurs the fleet registers with le.taxi, the public service of electronic street hailing. */
export class LetaxiMode extends React.Component<Props, State> {
  state: State = { withLeTaxi: false, letaxiActualConnected: {}, leTaxiDriverList: [], waiting: true };
  private alert = React.createRef<Alert>();
  /**
   * Answers that arrive after unmounting check this flag, so they set no state on a screen that is
   * gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.params.withLeTaxi !== true) return this.setState({ waiting: false });
    readTaxiDrivers().then(
      ({ connected, candidates }) =>
        this.mounted && this.setState({ letaxiActualConnected: connected, leTaxiDriverList: candidates, withLeTaxi: true, waiting: false }),
      (e: unknown) => logger.error('le.taxi drivers', e),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private patchForm(patch: (form: LetaxiDriver) => LetaxiDriver): void {
    // With no form open the updater returns null, which React takes as no change, so a late edit
    // cannot create a partial form.
    this.setState((s) => (s.addTaxiInfo ? { addTaxiInfo: patch(s.addTaxiInfo) } : null));
  }

  viewTaxiList = (): void => {
    // The rows and the `onPress` index both refer to this one captured array, so the index still
    // fits if the state changes while the dialog is open.
    const list = this.state.leTaxiDriverList;
    this.alert.current?.onAlert({
      title: stringText('letaxiChooseDriver'),
      items: list.map((d) => ({ text: `${d.name ?? ''} ${d.lastName ?? ''}` })),
      itemSelected: list.findIndex((d) => d.id === this.state.addTaxiInfo?.id),
      buttons: [
        {
          text: stringText('validate'),
          // An index outside the list does nothing. The vehicles are copied one by one, so the
          // form and the candidate list share no vehicle object.
          onPress: (index: number) =>
            list[index] && this.setState({ addTaxiInfo: { ...list[index], carModel: list[index].carModel?.map((c) => ({ ...c })) } }),
        },
        { text: stringText('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  validateCreateTaxi = (): void => {
    const form = this.state.addTaxiInfo;
    if (!form?.id) return;
    const refusal = formRefusal(form);
    if (refusal) return this.alert.current?.onAlert({ title: stringText(refusal) });
    this.setState({ waiting: true });
    // One update moves the driver across both collections, so no render shows the same driver as
    // connected and as a candidate.
    registerTaxiDriver(form).then(
      (letaxiID) =>
        this.mounted &&
        this.setState((s) => ({
          leTaxiDriverList: s.leTaxiDriverList.filter((d) => d.id !== form.id),
          letaxiActualConnected: { ...s.letaxiActualConnected, [form.id]: { ...form, letaxiID } },
          addTaxiInfo: undefined,
          waiting: false,
        })),
      (e: unknown) => {
        logger.error('le.taxi registration', e);
        if (!this.mounted) return;
        // `addTaxiInfo` is left alone here, so the form comes back with what was typed and can be
        // sent again.
        this.setState({ waiting: false });
        this.alert.current?.onAlert({ title: stringText('errorDefault') });
      },
    );
  };

  removeLeTaxiDriver = (id: string): void => {
    withdrawTaxiDriver(id);
    this.setState((s) => ({
      letaxiActualConnected: Object.fromEntries(Object.entries(s.letaxiActualConnected).filter(([key]) => key !== id)),
    }));
  };

  /**
   * Class fields are initialised in order: the handlers named here must stay above this object, or
   * it would capture undefined.
   */
  private actions: LetaxiActions = {
    openForm: () => this.setState({ addTaxiInfo: { id: '' } }),
    chooseDriver: this.viewTaxiList,
    change: (field, value) => this.patchForm((f) => ({ ...f, [field]: value })),
    changeVehicle: (field, value) => this.patchForm((f) => withVehicleField(f, field, value)),
    pickCity: (city: CitySuggestion) =>
      this.patchForm((f) => ({ ...f, cityAds: city.name, departement: city.departement, inseeAds: city.inseeCode })),
    validate: this.validateCreateTaxi,
    remove: this.removeLeTaxiDriver,
  };

  render() {
    const s = this.state;
    return (
      <View style={{ flex: 1 }} testID="api-letaxi">
        {s.waiting ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" />
        ) : s.withLeTaxi ? (
          <LetaxiDrivers connected={s.letaxiActualConnected} candidates={s.leTaxiDriverList} form={s.addTaxiInfo} actions={this.actions} />
        ) : (
          <LetaxiPresentation />
        )}
        <Alert ref={this.alert} />
      </View>
    );
  }
}
