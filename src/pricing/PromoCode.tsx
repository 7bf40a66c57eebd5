/*
 * Edits one promo code or loyalty advantage and writes it through TariffExtrasActions. The
 * constructor turns the entry from the params into form state, PromoCodeScreen draws that state,
 * and its input comes back through one actions object. Amounts live in state as text with their
 * percent or currency sign, which is stripped and restored as the user types or switches mode.
 * Confirm checks the form first; confirming and removing then share send, which flags the save,
 * writes, and leaves the screen only on success.
 */
import React from 'react';

import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { findMoney, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText as text } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { cleanUnit, restoreUnit } from '#/lib/inputMasks';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateInstant, raceDateText } from '#/lib/raceDates';
import { Alert } from '#/ui/Alert';

import { checkPromoCode, favoritePlaces, promoCodeRemoval, promoCodeUpdate, type PromoKind } from './promoCodeRecord';
import { PromoCodeScreen, type PromoCodeActions } from './PromoCodeScreen';
import { TariffExtrasActions } from './tariffExtrasActions';

/** A code as the lists hand it over. */
export type PromoCodeEntry = {
  id: string;
  codeName: string;
  /**
   * A percentage unless amount is true, in which case it is a sum in the entry's currency.
   */
  codeReduc: number | string;
  dateStart?: number | string;
  dateEnd?: number | string;
  users?: { clientName?: string; clientLastName?: string }[];
  points?: number;
  poiSelected?: { id: string; text: string };
  /**
   * Zero, a missing value or text that is not a number all mean no limit.
   */
  usersMax?: number | string;
  validMoreUser?: boolean;
  takeCost?: boolean;
  onlyProvision?: boolean;
  amount?: boolean;
  codeFrom?: number | string;
  moneyID?: string;
  money?: CurrencyData;
};

export type PromoCodeParams = {
  type?: 'advantages';
  data?: PromoCodeEntry;
  extraEUMode?: boolean;
  /**
   * Runs after a successful write or removal, before the screen is left.
   */
  updateCode?: () => void;
  goBack?: () => void;
};

/**
 * The editor can be mounted by a navigator, with route and navigation, or directly with params;
 * both the params lookup and the way back depend on which was used.
 */
type Props = {
  route?: { name: string; params?: PromoCodeParams };
  navigation?: { goBack(): void };
  params?: PromoCodeParams;
};

export type PromoCodeState = {
  type: PromoKind;
  money: CurrencyRow;
  codeID: string;
  codeName: string;
  points: string;
  /**
   * Text as displayed, sign included, such as "10%"; codeFrom likewise carries the currency
   * symbol.
   */
  codeReduc: string;
  codeFrom: string;
  amount: boolean;
  /**
   * An empty string means that no date is set.
   */
  dateStart: number | '';
  dateEnd: number | '';
  /** The row whose date the picker is choosing. */
  dateSelected: 'start' | 'end' | null;
  addUsersMax: boolean;
  usersMax: number;
  validMoreUser: boolean;
  takeCost: boolean;
  onlyProvision: boolean;
  poiSelected: { id: string; text: string } | null;
  listPOI: { id: string; text: string }[];
  users: { clientName?: string; clientLastName?: string }[];
  viewList: boolean;
  extraEUMode: boolean;
  /**
   * True from the start of a write until it fails; it stops a second confirm meanwhile.
   */
  saving: boolean;
};

const euro = () => findMoney('eu') as CurrencyRow;
/**
 * Accepts a finite number or a string that converts to one, so 1000 and "1000" both give 1000,
 * while undefined, "" and "abc" give the empty value.
 */
const instant = (v: unknown): number | '' =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' && Number.isFinite(Number(v)) ? Number(v) : '';
/**
 * An absent amount stays empty instead of becoming a lone symbol; zero is a real amount and is
 * shown.
 */
const shownAmount = (n: number | string | undefined, money: CurrencyRow) =>
  n === undefined || n === '' ? '' : restoreUnit(String(n), money.symbole, money.position);

/** The editor of one promo code or loyalty advantage: created, changed or deleted. */
export default class PromoCode extends React.Component<Props, PromoCodeState> {
  private alert = React.createRef<Alert>();
  /**
   * Checked before state is set from the favourites read, the delayed formatting and a failed
   * write, all of which may finish after the editor has closed.
   */
  private mounted = false;
  private readonly actions: PromoCodeActions;

  constructor(props: Props) {
    super(props);
    const p = this.params();
    const d = p.data;
    const amount = d?.amount === true;
    // The embedded currency's id wins over moneyID, and an empty moneyID counts as euro.
    // Percentage codes start in euro whatever the entry says.
    const money = amount ? (findMoney(d?.money?.id ?? (d?.moneyID || 'eu')) as CurrencyRow) : euro();
    const usersMax = Number(d?.usersMax ?? 0) || 0;
    // The params are copied once, so later changes to them do not reach an open editor.
    this.state = {
      type: p.type === 'advantages' ? 'advantages' : 'promo',
      money: money.id ? money : euro(),
      codeID: d?.id ?? '',
      codeName: d?.codeName ?? '',
      points: d?.points !== undefined ? String(d.points) : '',
      codeReduc: d ? (amount ? shownAmount(d.codeReduc, money) : `${d.codeReduc}%`) : '',
      codeFrom: amount ? shownAmount(d?.codeFrom, money) : '',
      amount,
      dateStart: instant(d?.dateStart),
      dateEnd: instant(d?.dateEnd),
      dateSelected: null,
      addUsersMax: usersMax > 0,
      usersMax,
      validMoreUser: d?.validMoreUser === true,
      takeCost: d?.takeCost === true,
      onlyProvision: d?.onlyProvision === true,
      poiSelected: d?.poiSelected?.id ? d.poiSelected : null,
      listPOI: [],
      users: d?.users ?? [],
      viewList: false,
      extraEUMode: p.extraEUMode === true,
      saving: false,
    };
    this.actions = {
      changeName: (t) => this.setState({ codeName: t.replace(',', '.') }),
      changePoints: (t) => {
        // Keeps only the leading whole number: "12,5" gives "12", and text that does not start
        // with a digit gives an empty field.
        const m = /^\s*\d+/.exec(t.replace(',', '.'));
        this.setState({ points: m ? m[0].trim() : '' });
      },
      changeAmount: this.changeAmount,
      changeType: this.changeType,
      changeMoney: this.changeMoney,
      toggleDate: this.toggleDate,
      datePicked: this.datePicked,
      closePicker: () => this.setState({ dateSelected: null }),
      changeUsersMax: this.changeUsersMax,
      toggle: (key) => this.setState((s) => ({ ...s, [key]: !s[key] })),
      viewPoi: this.viewPoi,
      confirm: this.validPromoCode,
      remove: this.removePromoCode,
    };
  }

  componentDidMount() {
    // Must be set before the read below, whose result is dropped when the flag is false.
    this.mounted = true;
    TariffExtrasActions.read('favorite').then(
      (raw) => this.mounted && this.setState({ listPOI: favoritePlaces(raw) }),
      (error: unknown) => logger.warn('favorite read', error),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  params(): PromoCodeParams {
    return this.props.route?.params ?? this.props.params ?? {};
  }

  private unit(field: 'codeReduc' | 'codeFrom'): string {
    // The minimum is a sum of money in both modes; only the discount can be a percentage.
    return field === 'codeFrom' || this.state.amount ? this.state.money.symbole : '%';
  }

  /** The discount or the minimum: its sign taken out while typing, put back 1 s later. */
  changeAmount = (field: 'codeReduc' | 'codeFrom', typed: string) => {
    this.setState({ [field]: cleanUnit(typed, this.unit(field)) } as Pick<PromoCodeState, typeof field>);
    // Formatting waits so that the sign does not get in the way of typing.
    setNamedTimeout(
      generateUUID(),
      () => {
        if (!this.mounted) return;
        // State is read again here because the text, the mode or the currency may have changed
        // during the delay. Text that is empty or already has its sign is left alone, so several
        // pending timers do not add it twice.
        const now = this.state[field];
        const unit = this.unit(field);
        const position = unit === '%' ? 'right' : this.state.money.position;
        if (now !== '' && !now.includes(unit))
          this.setState({ [field]: restoreUnit(now, unit, position) } as Pick<PromoCodeState, typeof field>);
      },
      1000,
    );
  };

  changeType = () => {
    const { amount, codeReduc, money } = this.state;
    // The old mode's sign must come off before the mode flips. Here amount is still the old value,
    // so going from percent to money turns "10%" into 10 with the currency symbol; the number
    // itself is kept.
    const bare = cleanUnit(codeReduc, amount ? money.symbole : '%');
    const next = bare === '' ? '' : amount ? `${bare}%` : restoreUnit(bare, money.symbole, money.position);
    this.setState({ amount: !amount, codeReduc: next });
  };

  changeMoney = (row: CurrencyRow) => {
    const old = this.state.money.symbole;
    const move = (t: string) => (t === '' ? '' : restoreUnit(cleanUnit(t, old), row.symbole, row.position));
    // Only the symbol and its side change, with no conversion of the value. A percentage discount
    // is left as it is, but the minimum is moved in both modes.
    this.setState((s) => ({ money: row, codeReduc: s.amount ? move(s.codeReduc) : s.codeReduc, codeFrom: move(s.codeFrom) }));
  };

  toggleDate = (which: 'start' | 'end') => {
    const key = which === 'start' ? 'dateStart' : 'dateEnd';
    // Tapping a row that has a date clears it and closes the picker; tapping an empty row opens
    // the picker for it.
    if (this.state[key] !== '') this.setState({ [key]: '', dateSelected: null } as Pick<PromoCodeState, 'dateStart' | 'dateSelected'>);
    else this.setState({ dateSelected: which });
  };

  datePicked = (picked: string) => {
    const at = raceDateInstant(picked);
    const which = this.state.dateSelected;
    // Text that gives no instant, or a pick while no row is selected, changes nothing.
    if (at === undefined || !which) return;
    this.setState({ [which === 'start' ? 'dateStart' : 'dateEnd']: at } as Pick<PromoCodeState, 'dateStart'>);
  };

  dateText = (at: number | '') => (at === '' ? '' : raceDateText(at));

  changeUsersMax = () => {
    if (this.state.addUsersMax) {
      this.setState({ addUsersMax: false, usersMax: 0 });
      return;
    }
    this.alert.current?.onAlert({
      title: "Combien d'utilisateurs maximum ?",
      textInput: { placeholder: '50', keyboardType: 'numeric' },
      buttons: [
        {
          text: text('validate'),
          onPress: (typed: string) => {
            const n = Number(typed.trim());
            // "50" sets the limit. An empty answer converts to 0 and is ignored, as are "2.5",
            // "-3" and words, so the limit stays off.
            if (Number.isInteger(n) && n > 0) this.setState({ addUsersMax: true, usersMax: n });
          },
        },
      ],
    });
  };

  viewPoi = () => {
    if (this.state.poiSelected) {
      this.setState({ poiSelected: null });
      return;
    }
    // Held in a constant so that the chosen index refers to the list that was shown, even if the
    // favourites arrive while the dialog is open.
    const list = this.state.listPOI;
    this.alert.current?.onAlert({
      title: text('addToPOI'),
      items: list.map((p) => ({ text: p.text })),
      buttons: [
        {
          text: text('validate'),
          onPress: (chosen: number) => {
            if (typeof chosen === 'number' && list[chosen]) this.setState({ poiSelected: list[chosen] });
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  validPromoCode = async () => {
    const s = this.state;
    if (s.saving) return;
    const check = checkPromoCode({
      kind: s.type,
      codeName: s.codeName,
      codeReduc: s.codeReduc,
      codeFrom: s.codeFrom,
      points: s.points,
      amount: s.amount,
      moneyID: s.money.id,
      symbole: s.money.symbole,
      chooseMoney: s.extraEUMode,
      dateStart: s.dateStart,
      dateEnd: s.dateEnd,
      usersMax: s.addUsersMax ? s.usersMax : 0,
      validMoreUser: s.validMoreUser,
      takeCost: s.takeCost,
      poiSelected: s.poiSelected,
      onlyProvision: s.onlyProvision,
    });
    // A refused form is neither written nor cleared, so the user can correct it.
    if (!check.ok) {
      const title =
        check.why === 'pointNumberInvalid'
          ? text('pointNumberInvalid')
          : check.why === 'maxPercent'
            ? `${text('promoCodeInvalid')} ( max : 90%)`
            : text('promoCodeInvalid');
      this.alert.current?.onAlert({ title });
      return;
    }
    // An existing code keeps its id so the write targets the same record; an empty id marks a new
    // code, which gets a fresh one.
    const id = s.codeID || generateUUID();
    await this.send(() => TariffExtrasActions.save(promoCodeUpdate(s.type, id, check.fields)));
  };

  removePromoCode = () => this.send(() => TariffExtrasActions.save(promoCodeRemoval(this.state.type, this.state.codeID)));

  private async send(write: () => Promise<void>) {
    this.setState({ saving: true });
    try {
      await write();
    } catch (error) {
      logger.error('promo code write', error);
      // Saving is released only on failure, so that the user can try again; after success the
      // screen is left with the flag still set.
      if (this.mounted) this.setState({ saving: false });
      this.alert.current?.onAlert({ title: text('errorDefault') });
      return;
    }
    const p = this.params();
    p.updateCode?.();
    if (this.props.route && this.props.navigation) this.props.navigation.goBack();
    else p.goBack?.();
  }

  render() {
    return <PromoCodeScreen state={this.state} actions={this.actions} params={this.params()} alert={this.alert} dateText={this.dateText} />;
  }
}
