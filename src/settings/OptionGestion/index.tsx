/*
 * Edits the fleet's booking options, or shows the vehicle display or the simulated cars instead
 * when the params ask for them. Two catalogues are kept by option id: working takes every edit as
 * it is made, saved holds what was last validated. A row's form calls the shared actions, which
 * patch working or open a dialog that does; validating or removing a saved option updates both
 * catalogues and hands the whole saved one to updateOptionalOrder.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { OptionRecord } from '#/booking/BookState';
import { CurrencyTable, findMoney, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { deviceLocaleTag, languageOfLocale, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import { removePicture, uploadPicture } from '../imageServerActions';
import { FakeCars } from './FakeCars';
import {
  newOption,
  newOptionId,
  optionTitle,
  orderedOptions,
  validatedOption,
  withoutOption,
  type Catalogue,
  type EditedOption,
} from './optionCatalogue';
import { carsDialog, repartitionDialog, targetDialog } from './optionDialogs';
import { euro, OptionForm, type OptionFormActions } from './OptionForm';
import { readVehicleClasses } from './optionGestionActions';
import { VehicleDisplay, type VehicleDisplayParams } from './VehicleDisplay';

export type OptionGestionParams = VehicleDisplayParams & {
  optionalOrder?: Record<string, OptionRecord>;
  updateOptionalOrder?: (catalogue: Record<string, OptionRecord>) => void;
  vipMode?: boolean;
  extraEUMode?: boolean;
  viewCarMode?: boolean;
  fakeCar?: boolean;
  goBack?: () => void;
};

/**
 * The params can come directly or through the navigation route; the direct ones win when both are
 * given.
 */
type Props = {
  route?: { name: string; params?: OptionGestionParams };
  params?: OptionGestionParams;
  navigation?: { setOptions?(options: object): void };
};

/**
 * adding is the id of the new option being written, if there is one; while it is set, the add
 * button is hidden.
 */
type State = {
  working: Catalogue;
  saved: Catalogue;
  language: string;
  currency: CurrencyRow;
  currencies: CurrencyRow[];
  classes: string[];
  adding?: string;
  /** Each row's generation: a row remounts closed when it is bumped, and opens when it is new. */
  generation: Record<string, number>;
};

/** The currency prices are edited in, and the currencies offered, from those the tariffs use. */
function currencyChoice(extraEUMode: boolean | undefined, noted: string[]): { currency: CurrencyRow; currencies: CurrencyRow[] } {
  // Outside extra-EU mode, or when the tariffs note nothing but 'eu', euro is the one currency
  // offered.
  if (extraEUMode !== true || noted.length === 0 || (noted.length === 1 && noted[0] === 'eu'))
    return { currency: euro, currencies: [euro] };
  // Without 'eu' among them, the first noted currency is used if its table row has an id, else
  // euro, and no list of alternatives is given.
  if (!noted.includes('eu'))
    return { currency: (findMoney(noted[0]) as CurrencyRow).id ? (findMoney(noted[0]) as CurrencyRow) : euro, currencies: [] };
  // Filtering the table gives the choices in the table's order, not in that of the tariffs.
  return { currency: euro, currencies: CurrencyTable.filter((row) => noted.includes(row.id)) };
}

/**
 * The fleet's catalogue of paid booking options: each option edited in a row of its own
 * and handed whole to the settings writers when validated or removed.
 */
export default class OptionGestion extends React.Component<Props, State> {
  private alert = React.createRef<Alert>();

  constructor(props: Props) {
    super(props);
    const catalogue = (this.params.optionalOrder ?? {}) as Catalogue;
    // Two separate maps sharing the same option records. That holds because edits replace a record
    // rather than modify it, so saved keeps the earlier version for cancel.
    this.state = {
      working: { ...catalogue },
      saved: { ...catalogue },
      language: 'fr',
      currency: euro,
      currencies: [euro],
      classes: [],
      generation: {},
    };
  }

  private get params(): OptionGestionParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  componentDidMount(): void {
    const p = this.params;
    // The simulated cars need a title but no tariffs, so nothing is read in that mode.
    if (p.fakeCar) return this.props.navigation?.setOptions?.({ title: stringText('fakeCars') });
    // Until this answers, prices are edited in euro and no class is known; a failure is logged and
    // leaves it so.
    readVehicleClasses().then(
      ({ classes, currencies }) => this.setState({ classes, ...currencyChoice(p.extraEUMode, currencies) }),
      (error: unknown) => logger.error('option catalogue: tariffs', error),
    );
  }

  /**
   * The updater form lets several patches in a row build on one another. Each edit also sets
   * notSaved, which the row shows under its title.
   */
  private change = (id: string, patch: Partial<EditedOption> & { onlyAdmin?: boolean }): void =>
    this.setState((s) => ({ working: { ...s.working, [id]: { ...s.working[id], ...patch, notSaved: true } } }));

  /**
   * Returns the new generation map without setting it, so callers can change it in the same update
   * as the catalogues. Going from 0 to 1 turns the key "o1-0" into "o1-1", and React replaces the
   * open row with a fresh, closed one.
   */
  private close = (id: string, s: State) => ({ ...s.generation, [id]: (s.generation[id] ?? 0) + 1 });

  private hand(saved: Catalogue): void {
    this.params.updateOptionalOrder?.(saved as Record<string, OptionRecord>);
  }

  /**
   * Must stay below change: fields are initialised in order, and this.change is read here at once,
   * while the arrow functions look up their methods when called.
   */
  private actions: OptionFormActions = {
    change: this.change,
    language: (language) => this.setState({ language }),
    currency: (currency) => this.setState({ currency }),
    target: (id) =>
      this.alert.current?.onAlert(targetDialog(this.state.working[id], this.params.vipMode === true, (patch) => this.change(id, patch))),
    cars: (id) => this.alert.current?.onAlert(carsDialog(this.state.working[id], this.state.classes, (patch) => this.change(id, patch))),
    repartition: (id) => this.alert.current?.onAlert(repartitionDialog(this.state.working[id], (patch) => this.change(id, patch))),
    // Puts the last saved record back, which drops the edits and the notSaved mark together, and
    // closes the row.
    cancel: (id) => this.setState((s) => ({ working: { ...s.working, [id]: s.saved[id] }, generation: this.close(id, s) })),
    validate: (id) => this.validate(id),
    remove: (id) => this.remove(id),
  };

  private validate(id: string): void {
    const option = this.state.working[id];
    // The French name is the required one, whatever language is being edited. Without it the row
    // stays open with its edits.
    if (!option.name?.fr) {
      this.alert.current?.onAlert({ title: stringText('thankWriteName') });
      return;
    }
    // Needs both the change mark and the image data; an option whose picture was left alone is
    // stored at once, with no upload.
    if (option.changePicture && option.picture?.data) return void this.uploadThenValidate(id, option);
    this.store(id, validatedOption(option, Object.keys(this.state.saved).length, this.params.vipMode));
  }

  /** The new picture goes to the image server first; the old one is removed only once the new one is there. */
  private async uploadThenValidate(id: string, option: EditedOption): Promise<void> {
    // The assertions rest on validate, which has checked that the picture has data before calling
    // this.
    const answer = await uploadPicture('option', option.picture!.data!, option.picture!.dataType ?? 'png');
    // Without an answer nothing is stored or removed: the row stays open and unsaved, and
    // validating again retries.
    if (!answer) return;
    // Read after the upload, from the saved catalogue, because the working copy already holds the
    // new picture. A new option has no saved record, hence the optional access.
    const old = this.state.saved[id]?.picture;
    if (old?.uuid) removePicture(old.uuid, old.dataType);
    this.store(id, validatedOption(option, Object.keys(this.state.saved).length, this.params.vipMode, answer));
  }

  private store(id: string, stored: OptionRecord): void {
    // Built once outside the updater, so the catalogue put in state and the one handed to the
    // writer are the same object.
    const saved = { ...this.state.saved, [id]: stored as EditedOption };
    this.setState((s) => ({
      saved,
      working: { ...s.working, [id]: stored as EditedOption },
      adding: s.adding === id ? undefined : s.adding,
      generation: this.close(id, s),
    }));
    this.hand(saved);
  }

  private remove(id: string): void {
    // An option that was never validated is unknown to the settings, so it is dropped from working
    // alone and no catalogue is handed over. Clearing adding brings the add button back.
    if (this.state.saved[id] === undefined) {
      this.setState((s) => {
        const { [id]: _dropped, ...working } = s.working;
        return { working, adding: undefined };
      });
      return;
    }
    const picture = this.state.saved[id].picture;
    if (picture?.uuid) removePicture(picture.uuid, picture.dataType);
    // Applied to each catalogue separately, so unsaved edits in the other rows survive the removal
    // and aren't handed over with it.
    const saved = withoutOption(this.state.saved, id);
    this.setState((s) => ({ saved, working: withoutOption(s.working, id) }));
    this.hand(saved);
  }

  private add = (): void => {
    const id = newOptionId();
    // The new option lives in working alone until validated. The language returns to French
    // because validate asks for the French name first.
    this.setState((s) => ({ working: { ...s.working, [id]: newOption() }, adding: id, language: 'fr' }));
  };

  private renderRow([id, option]: [string, EditedOption]) {
    const s = this.state;
    // The title follows the device's language, not the one chosen for editing, and has a fallback
    // text for an option with no name yet.
    const title = optionTitle(option, languageOfLocale(deviceLocaleTag())) ?? stringText('noNameOption');
    return (
      <FieldRow
        key={`${id}-${s.generation[id] ?? 0}`}
        testID={`option-${id}`}
        icon="luggage"
        iconCircle
        textExplication={title}
        disableViewEdit
        textExplicationSmall={option.notSaved ? stringText('notSaved') : undefined}
        defautVisible={s.adding === id && !s.generation[id]}
      >
        <OptionForm
          id={id}
          option={option}
          saved={s.saved[id] !== undefined}
          language={s.language}
          currency={s.currency}
          currencies={s.currencies}
          classes={s.classes}
          vipMode={this.params.vipMode}
          actions={this.actions}
        />
      </FieldRow>
    );
  }

  /**
   * The vehicle display wins if both modes are set. The catalogue lists the working options, so
   * unsaved and new ones appear too.
   */
  render() {
    const p = this.params;
    if (p.viewCarMode)
      return (
        <View style={{ flex: 1 }} testID="screen-OptionGestion">
          <VehicleDisplay params={p} />
        </View>
      );
    if (p.fakeCar)
      return (
        <View style={{ flex: 1 }} testID="screen-OptionGestion">
          <FakeCars />
        </View>
      );
    return (
      <View style={{ flex: 1 }} testID="screen-OptionGestion">
        <ScrollView testID="option-catalogue" keyboardShouldPersistTaps="handled">
          <InfoBox type="info" icon="luggage" title={stringText('yourOptions')} subTitle={stringText('yourOptionsMoreInfo')} />
          {orderedOptions(this.state.working).map((entry) => this.renderRow(entry))}
          {this.state.adding ? null : <Button testID="option-add" text={stringText('add')} onPress={this.add} />}
          <View style={{ height: 80 }} />
        </ScrollView>
        <Alert ref={this.alert} />
      </View>
    );
  }
}
