/*
 * Holds the surcharge form as text while it is edited, and turns it back into a table when the
 * user confirms. A tariff's own table comes in through the params and goes back through a
 * callback; otherwise the table is read on mount and saved to the same record. The screen gets the
 * state and one object of actions, and draws everything. Periods and hour bands are edited in a
 * separate list editor, which reports each change back into the form here. Confirm is refused
 * until the table is loaded, and again while a save is running.
 */
import React from 'react';

import { stringText as text } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { decimalText, leadingNumber } from '#/lib/inputMasks';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { isWeb } from '#/platform/detection';
import { Alert } from '#/ui/Alert';

import type { MajorationHighAffluenceParams } from './MajorationHighAffluence';
import { MAJORATION_PATH, majorationUpdate } from './majorationRecord';
import { MajorationScreen, type MajorationActions } from './MajorationScreen';
import {
  DEFAULT_MONEY,
  emptySurchargeForm,
  formToTable,
  moneyShown,
  tableToForm,
  typedAmount,
  type MoneyLook,
  type StoredBand,
  type StoredPeriod,
  type SurchargeForm,
} from './surchargeForm';
import { TariffExtrasActions } from './tariffExtrasActions';

export type MajorationParams = {
  /** A tariff's own table: present (even empty) opens the local variant. */
  majoration?: Record<string, unknown>;
  updateMajoration?: (table: Record<string, unknown>) => void;
  /**
   * Affects only wording and which rows the screen shows. Which table is edited depends on whether
   * majoration is present.
   */
  majorationType?: 'global' | 'local';
  karhooMode?: boolean;
  disabledChange?: boolean;
  hideHoursMajoration?: boolean;
  updateHideHoursMajoration?: (value: boolean) => void;
  extraEUMode?: boolean;
  money?: MoneyLook;
  goBack?: () => void;
};

/**
 * The editor works both as a navigator route and as a component drawn directly with params.
 */
type Props = {
  route?: { name: string; params?: MajorationParams };
  navigation?: { goBack(): void; navigate(route: 'MajorationHighAffluence', params: MajorationHighAffluenceParams): void };
  params?: MajorationParams;
};

export type MajorationState = {
  form: SurchargeForm;
  changed: boolean;
  hideHours: boolean;
  /** The global table has been read (the local variant has its table at once). */
  ready: boolean;
  /** On the web, the list editor shown in place of the form. */
  listEditor: MajorationHighAffluenceParams | null;
  saving: boolean;
};

/**
 * The surcharge editor: the fleet's table (global variant) or one tariff's own table
 * (local variant). Nothing is stored before Confirm.
 */
export default class Majoration extends React.Component<Props, MajorationState> {
  private alert = React.createRef<Alert>();
  /**
   * Guards the read, the symbol timer and a failed save, which can all finish after the editor has
   * gone.
   */
  private mounted = false;
  private readonly actions: MajorationActions;

  constructor(props: Props) {
    super(props);
    const p = this.params();
    // An empty table still counts as local, hence the test against undefined rather than for
    // truth.
    const local = p.majoration !== undefined;
    this.state = {
      form: local ? tableToForm(p.majoration, this.money()) : emptySurchargeForm(),
      changed: false,
      hideHours: p.hideHoursMajoration === true,
      ready: local,
      listEditor: null,
      saving: false,
    };
    this.actions = {
      changeCoefficient: this.changeCoefficient,
      changeOptions: this.changeOptions,
      changePassagers: this.changePassagers,
      toggleHideHours: () => this.setState((s) => ({ hideHours: !s.hideHours })),
      toggleNoMajo: (key) => this.setState((s) => ({ form: { ...s.form, [key]: !s.form[key] }, changed: true })),
      openList: this.openList,
      closeList: () => this.setState({ listEditor: null }),
      confirm: this.confirm,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // The local variant was filled in the constructor and needs no read.
    if (this.state.ready) return;
    TariffExtrasActions.read(MAJORATION_PATH).then(
      (raw) => this.mounted && this.setState({ form: tableToForm(raw, this.money()), ready: true }),
      (error: unknown) => {
        // Without the stored table a Confirm would replace it with the typed fields alone.
        logger.error('majoration read', error);
        // Ready stays false here, and that is what makes confirm return without saving.
        this.alert.current?.onAlert({ title: text('errorDefault') });
      },
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Route params win over direct ones, and the empty object lets the other methods read fields
   * without a check.
   */
  params(): MajorationParams {
    return this.props.route?.params ?? this.props.params ?? {};
  }

  money(): MoneyLook {
    return this.params().money ?? DEFAULT_MONEY;
  }

  local(): boolean {
    return this.params().majoration !== undefined;
  }

  /**
   * Each text change passes through here, so the changed flag cannot be forgotten. The updater
   * starts from the latest state, so two edits in a row do not overwrite each other.
   */
  setText(key: string, value: string) {
    this.setState((s) => ({ form: { ...s.form, texts: { ...s.form.texts, [key]: value } }, changed: true }));
  }

  changeCoefficient = (key: string, typed: string) => this.setText(key, decimalText(typed));

  /** An amount: the symbol comes back 2 s after the last keystroke, under a timer of its own. */
  changeOptions = (key: string, typed: string) => {
    const money = this.money();
    this.setText(key, typedAmount(typed, money));
    setNamedTimeout(
      generateUUID(),
      () => {
        if (!this.mounted) return;
        // The text is read again when the timer fires, not taken from the keystroke, so whatever
        // was typed in the meantime is kept.
        const now = this.state.form.texts[key] ?? '';
        // An emptied field stays empty, and a text that already carries the symbol is left alone.
        if (now !== '' && !now.includes(money.symbole)) this.setText(key, moneyShown(now, money));
      },
      2000,
    );
  };

  /** The passenger surcharge: the amount, then the count beyond which it applies. */
  changePassagers = () => {
    if (this.params().disabledChange) return;
    const money = this.money();
    // With the symbol '€' this gives '5€', or '€ 5' when the position is left.
    const placeholder = money.position === 'left' ? `${money.symbole} 5` : `5${money.symbole}`;
    this.alert.current?.onAlert({
      title: text('majoPassagers'),
      textInput: {
        text: this.state.form.texts.passager ?? '',
        placeholder,
        keyboardType: 'numeric',
        sizeMultiplicator: 2,
        detectSequence: money.symbole,
        detectSequencePosition: money.position,
      },
      buttons: [
        { text: text('validate'), onPress: (typed: string) => this.askMoreThan(typed) },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /**
   * Second step of the passenger question. Nothing is stored yet: the amount waits in this closure
   * until the count is validated, so cancelling here changes neither value. Inside this method the
   * parameter hides the imported typedAmount function.
   */
  private askMoreThan(typedAmount: string) {
    const money = this.money();
    // The symbol goes first because the number must lead: '€ 5' is read as 5. A text without a
    // number ends the question silently.
    const amount = leadingNumber(typedAmount.replace(money.symbole, ''));
    if (Number.isNaN(amount)) return;
    // Both questions use the same alert component, so the second opens 400 ms later instead of
    // inside the first one's button handler.
    setNamedTimeout(
      'majorationMoreThan',
      () =>
        this.alert.current?.onAlert({
          title: text('moreThanQuestion'),
          textInput: { text: this.state.form.texts.morethan ?? '', placeholder: 'ex : 3', keyboardType: 'numeric', sizeMultiplicator: 2 },
          buttons: [
            {
              text: text('validate'),
              onPress: (typed: string) => {
                if (Number.isNaN(leadingNumber(typed))) return;
                // Amount and count are written in one update, so the form does not hold a new
                // amount beside an old count.
                this.setState((s) => ({
                  form: { ...s.form, texts: { ...s.form.texts, morethan: typed.trim(), passager: moneyShown(String(amount), money) } },
                  changed: true,
                }));
              },
            },
            { text: text('cancel'), style: 'cancel', onPress: () => undefined },
          ],
        }),
      400,
    );
  }

  /**
   * Gives the list editor the form's current entries and callbacks that write into this form. The
   * list editor copies the entries when it is built, so the callbacks are the only way its changes
   * get back here.
   */
  openList = (hourOnly: boolean) => {
    const p = this.params();
    const list: MajorationHighAffluenceParams = hourOnly
      ? {
          hourOnly: true,
          disabledChange: p.disabledChange,
          majoOther: this.state.form.majoOther,
          updateMajoOther: (band, id) => this.putEntry('majoOther', band, id),
          removeMajoOther: (id) => this.dropEntry('majoOther', id),
        }
      : {
          disabledChange: p.disabledChange,
          highAffluence: this.state.form.highAffluence,
          updateHighAffluence: (period, id) => this.putEntry('highAffluence', period, id),
          removeHighAffluence: (id) => this.dropEntry('highAffluence', id),
        };
    // Without a navigator, or on the web, the list takes the place of the form through state, and
    // its goBack simply clears that state.
    if (isWeb || !this.props.navigation) {
      this.setState({
        listEditor: { ...list, goBack: () => this.setState({ listEditor: null }) },
        changed: this.state.changed || hourOnly,
      });
    } else {
      this.props.navigation.navigate('MajorationHighAffluence', list);
    }
  };

  /**
   * A known id replaces its entry, an unknown one adds an entry, and an empty one gets a fresh id.
   */
  private putEntry(kind: 'highAffluence' | 'majoOther', entry: StoredPeriod | StoredBand, id: string) {
    const key = id || generateUUID();
    this.setState((s) => ({ form: { ...s.form, [kind]: { ...s.form[kind], [key]: entry } }, changed: true }));
  }

  private dropEntry(kind: 'highAffluence' | 'majoOther', id: string) {
    this.setState((s) => {
      // The map is copied before the delete, so the object held by the previous state is not
      // altered.
      const next = { ...s.form[kind] };
      delete next[id];
      return { form: { ...s.form, [kind]: next }, changed: true };
    });
  }

  confirm = async () => {
    const p = this.params();
    // While the save runs, further presses are ignored.
    if (p.disabledChange || !this.state.ready || this.state.saving) return;
    const table = formToTable(this.state.form, this.money());
    // The local table goes to the caller, and nothing is saved from here.
    if (this.local()) {
      p.updateMajoration?.(table);
    } else {
      this.setState({ saving: true });
      try {
        await TariffExtrasActions.save(majorationUpdate(table));
      } catch (error) {
        logger.error('majoration save', error);
        // Lets the user press Confirm again; the return below keeps the editor open with the typed
        // form.
        if (this.mounted) this.setState({ saving: false });
        this.alert.current?.onAlert({ title: text('errorDefault') });
        return;
      }
      // Reached only after a successful save. The switch is not part of the form, so it travels
      // through its own callback.
      p.updateHideHoursMajoration?.(this.state.hideHours);
    }
    this.leave();
  };

  /**
   * A goBack given in the params takes precedence over the navigator's.
   */
  leave() {
    const goBack = this.params().goBack;
    if (goBack) goBack();
    else this.props.navigation?.goBack();
  }

  render() {
    return (
      <MajorationScreen
        state={this.state}
        actions={this.actions}
        params={this.params()}
        local={this.local()}
        money={this.money()}
        alert={this.alert}
      />
    );
  }
}
