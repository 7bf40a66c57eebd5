/*
 * Edits the loyalty settings handed over in the params, working on a copy held in the component's
 * state. The enable switch is saved at once, while typed points and sponsor values only raise a
 * changed flag and wait for their own verify action. Each save goes through one helper that turns
 * the outcome into a boolean, and that boolean decides whether the flag comes down. Advantages are
 * edited elsewhere: the editor opened through the params calls back, and the list is then read
 * again.
 */
import React from 'react';

import { findMoney, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText as text } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';

import { LoyaltyCards, type LoyaltyViewActions } from './LoyaltyCards';
import {
  checkPoints,
  loyaltyKeyUpdate,
  loyaltyPointsUpdate,
  promoCodeEntries,
  sponsorUpdate,
  sponsorValue,
  type PointsDraft,
} from './loyaltyRecord';
import type { PromoCodeEntry, PromoCodeParams } from './PromoCode';
import { TariffExtrasActions } from './tariffExtrasActions';

export type LoyaltySettings = {
  enable?: boolean;
  points?: Record<string, { amount: number; points: number }>;
  godFather?: number | '';
  godChild?: number | '';
  advantages?: Record<string, unknown>;
};

export type LoyaltyViewParams = {
  loyalty?: LoyaltySettings;
  updateLoyalty?: (loyalty: LoyaltySettings) => void;
  extraEUMode?: boolean;
  /** Opens the promo-code editor for an advantage. */
  openPromoCode?: (params: PromoCodeParams) => void;
};

export type LoyaltyViewState = {
  loyalty: LoyaltySettings;
  loyaltyPoints: PointsDraft;
  money: CurrencyRow;
  changeLoyaltyPointValue: boolean;
  changeSponsor: boolean;
  promoCode: PromoCodeEntry[];
};

/**
 * Turns stored numbers into the text the inputs edit: { amount: 10, points: 1 } becomes { amount:
 * '10', points: '1' }. A missing number gives an empty text, and missing points give an empty
 * draft.
 */
const toDraft = (points: LoyaltySettings['points']): PointsDraft =>
  Object.fromEntries(Object.entries(points ?? {}).map(([k, v]) => [k, { amount: String(v.amount ?? ''), points: String(v.points ?? '') }]));

/** The loyalty view of the tariff hub: the programme switch, the points value, sponsorship and the advantages. */
export class LoyaltyView extends React.Component<{ params: LoyaltyViewParams }, LoyaltyViewState> {
  private alert = React.createRef<Alert>();
  /**
   * Built once in the constructor, so the cards get the same object on each render. The handlers
   * read state and params when they are called, not when they are built.
   */
  private readonly actions: LoyaltyViewActions;

  constructor(props: { params: LoyaltyViewParams }) {
    super(props);
    const loyalty = { ...(props.params.loyalty ?? {}) };
    this.state = {
      loyalty,
      loyaltyPoints: toDraft(loyalty.points),
      money: findMoney('eu') as CurrencyRow,
      changeLoyaltyPointValue: false,
      changeSponsor: false,
      promoCode: promoCodeEntries(loyalty.advantages),
    };
    this.actions = {
      // Anything but true counts as off, so the first press on settings without the field sends
      // true.
      toggleEnable: () => this.updateLoyalty('enable', !(this.state.loyalty.enable === true)),
      changeMoney: (money) => this.setState({ money }),
      changePoint: (field, typed) =>
        this.setState((s) => {
          // The typed value is filed under the currency selected at that moment, so drafts typed
          // for other currencies survive a change of money.
          const code = s.money.stripeCode;
          // The decimal comma becomes a point, so '2,5' is kept as '2.5'.
          return {
            loyaltyPoints: { ...s.loyaltyPoints, [code]: { ...s.loyaltyPoints[code], [field]: typed.replace(',', '.') } },
            changeLoyaltyPointValue: true,
          };
        }),
      changeSponsor: (key, typed) => this.setState((s) => ({ loyalty: { ...s.loyalty, [key]: sponsorValue(typed) }, changeSponsor: true })),
      verifyPoints: this.verifyPoints,
      verifySponsor: this.verifySponsor,
      // Passing the entry as data opens that advantage; addAdvantage opens the same editor without
      // data.
      openAdvantage: (entry) =>
        this.props.params.openPromoCode?.({
          type: 'advantages',
          data: entry,
          extraEUMode: this.props.params.extraEUMode,
          updateCode: this.updateCode,
        }),
      addAdvantage: () =>
        this.props.params.openPromoCode?.({ type: 'advantages', extraEUMode: this.props.params.extraEUMode, updateCode: this.updateCode }),
    };
  }

  /** Reads the advantages again after the editor saved or deleted one. */
  updateCode = () => {
    // A failed read is only logged, so the list already on screen stays.
    TariffExtrasActions.read('settings/loyalty/advantages').then(
      (raw) => this.setState({ promoCode: promoCodeEntries(raw) }),
      (error: unknown) => logger.error('advantages read', error),
    );
  };

  /**
   * Resolves to false instead of rejecting when the save fails, after logging and alerting, so
   * callers need no catch of their own.
   */
  private async send(rootUpdate: Record<string, unknown>): Promise<boolean> {
    try {
      await TariffExtrasActions.save(rootUpdate);
      return true;
    } catch (error) {
      logger.error('loyalty save', error);
      this.alert.current?.onAlert({ title: text('errorDefault') });
      return false;
    }
  }

  updateLoyalty = (key: 'enable', value: boolean) => {
    const loyalty = { ...this.state.loyalty, [key]: value };
    this.props.params.updateLoyalty?.(loyalty);
    this.setState({ loyalty });
    // Not awaited, because send reports a failure itself.
    void this.send(loyaltyKeyUpdate(key, value));
  };

  verifyPoints = async () => {
    const check = checkPoints(this.state.loyaltyPoints);
    if (!check.ok) {
      // With several currencies in the draft the message adds check.wrong in brackets; with a
      // single one %MONEY% is replaced by nothing.
      const many = Object.keys(this.state.loyaltyPoints).length > 1;
      this.alert.current?.onAlert({ title: text('wrongPricePoint').replace('%MONEY%', many ? `(${check.wrong})` : '') });
      return;
    }
    // The flag falls only after a successful save, so a failed one leaves the typed points marked
    // as changed.
    if (await this.send(loyaltyPointsUpdate(check.points))) this.setState({ changeLoyaltyPointValue: false });
  };

  verifySponsor = async () => {
    const { godFather, godChild } = this.state.loyalty;
    if (await this.send(sponsorUpdate(godFather, godChild))) this.setState({ changeSponsor: false });
  };

  render() {
    return <LoyaltyCards state={this.state} actions={this.actions} alert={this.alert} />;
  }
}

export default LoyaltyView;
