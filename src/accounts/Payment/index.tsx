/*
 * Holds the state of the payment page and passes it to the views together with the callbacks that
 * change it. After sign-in is known, administration loads the plans alone; a customer's page loads
 * the balance, the deferred-payment answer and, when `open` finds them needed, the saved cards.
 * Some loads are chained: a balance answer can start the plans, and the plans start the customer's
 * own subscription. Purchases raise `waiting`, call `paymentActions` and lower it again with the
 * outcome. State changes go through `set`, which drops them once the page is unmounted.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { TitleBar } from '#/ui/TitleBar';

import * as actions from './paymentActions';
import { CardView, ExplanationView, styles, type CardViewActions, type CardViewState } from './PaymentParts';
import {
  amountWithSymbol,
  bookingEntry,
  chosenPlan,
  heldPlan,
  newPlanRecord,
  otherCredits,
  rechargeAmount,
  shownPlans,
  typedAmount,
  type PaymentMethodEntry,
} from './paymentRules';
import { PlanAdmin, type PlanForm } from './PlanAdmin';

/**
 * With `addCredit` the page serves to add one card for a booking: the cards are not loaded on
 * opening, and the reload after a new card passes the last one of the list to `useCard` and
 * leaves.
 */
export type PaymentParams = {
  addCredit?: boolean;
  useCard?: (card: BookingCard) => void;
  extraEUMode?: boolean;
  subscriptionAdmin?: boolean;
  goBack?: () => void;
};

type BookingCard = ReturnType<typeof bookingEntry>;
type Navigation = { goBack(): void; setOptions?(o: object): void };
type Props = { route?: { params?: PaymentParams }; params?: PaymentParams; navigation?: Navigation };

/**
 * `waiting` covers the balance, card removal and purchases, while `waitingPlans` covers reading
 * and creating plans. `planChosen` is the key picked for buying; `subscriptionOld` is the key of
 * the plan already held, or "" for none.
 */
type State = Omit<CardViewState, 'planChosen' | 'extraEUMode'> & {
  mode: 'classic' | 'mainCard' | 'deferredPayment';
  planChosen: string;
  waitingPlans: boolean;
  planForm?: PlanForm;
};

/**
 * The customer's payment page: his saved cards, his credit, recharge codes to redeem or
 * buy, and the fleet's monthly plans; in plan administration mode, the fleet's plans.
 */
export default class Payment extends React.Component<Props, State> {
  private dialog: Alert | null = null;
  private mounted = false;
  /**
   * Set before the card is handed over, so a later reload of the cards cannot call `useCard` or go
   * back a second time.
   */
  private handedOver = false;
  private stopPlanFollow?: () => void;

  state: State = {
    mode: AppConfig.paymentCardApp === true ? 'mainCard' : 'classic',
    waiting: true,
    cardList: [],
    balance: 0,
    balanceOther: [],
    buyRechargePrice: '',
    useRechargeCode: '',
    plans: {},
    planChosen: '',
    subscriptionOld: '',
    waitingPlans: false,
  };

  get params(): PaymentParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  private get admin(): boolean {
    return this.params.subscriptionAdmin === true;
  }

  componentDidMount() {
    this.mounted = true;
    void this.open();
  }

  /**
   * A load still running may answer after this point; clearing `mounted` makes `set` ignore it.
   * The timer, the retries and the plan listener are stopped as well, as they would otherwise go
   * on for a page that is gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    clearNamedTimer('timer');
    actions.stopPaymentCalls();
    this.stopPlanFollow?.();
  }

  private set(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  /** The loads of the opening start together; nothing waits for anything else. */
  private async open(): Promise<void> {
    const uid = await actions.signedInUid();
    if (!uid || !this.mounted) return;
    if (this.admin) return void this.getSubscriptionsList();
    if (AppConfig.paymentCardApp === true && this.params.addCredit !== true) void this.getUserCards();
    void this.getUserBalance();
    actions.hasDeferredPayment(uid).then(
      (deferred) => deferred && this.set({ mode: 'deferredPayment' }),
      (error: unknown) => logger.error('getPromo', error),
    );
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);
  leave = (): void => (this.params.goBack ? this.params.goBack() : this.props.navigation?.goBack());
  /**
   * Common end of a failed operation. Callers that have logged the error in their own `catch`
   * leave `error` out, so it is not logged twice.
   */
  fail = (operation: string, error?: unknown): void => {
    if (error) logger.error(operation, error);
    this.set({ waiting: false });
    this.onAlert({ title: StringTable.errorDefault });
  };

  getUserCards = async (): Promise<void> => {
    const uid = actions.ownUid();
    if (!uid) return;
    // `void` turns a logged failure into undefined, which tells it apart from an empty list: a
    // failed load keeps the cards on screen, an empty answer clears them. Several other calls here
    // use the same pattern.
    const cards = await actions.getUserCards(uid).catch((error: unknown) => void logger.error('getUserCards', error));
    if (!cards) return;
    // The selection is looked up again by id so that it points into the new list. With "b"
    // selected, an answer of a, b keeps b; an answer of a, c falls back to a, and an empty one
    // leaves no selection.
    const selected = this.state.cardSelected && cards.find((c) => c.id === this.state.cardSelected?.id);
    this.set({ cardList: cards, cardSelected: selected ?? cards[0] });
    if (this.params.addCredit === true && cards.length > 0 && !this.handedOver) {
      this.handedOver = true;
      this.params.useCard?.(bookingEntry(cards[cards.length - 1]));
      this.leave();
    }
  };

  getUserBalance = async (): Promise<void> => {
    const answer = await actions.getUserBalance().catch((error: unknown) => void logger.error('getUserBalance', error));
    if (!answer) return;
    // This answer also ends the initial `waiting`. A balance that is not a number counts as 0, and
    // the credits in other currencies keep their former value when the answer has no such field.
    this.set({
      balance: typeof answer.balance === 'number' ? answer.balance : 0,
      waiting: false,
      ...(answer.accountBalanceOther !== undefined ? { balanceOther: otherCredits(answer.accountBalanceOther) } : {}),
    });
    // The presence of this field, even with no credit in it, is what makes a customer's plans
    // load.
    if (answer.accountBalanceOther !== undefined) void this.getSubscriptionsList();
  };

  getSubscriptionsList = async (): Promise<void> => {
    this.set({ waitingPlans: true });
    const stored = await actions.readPlans().catch((error: unknown) => void logger.error('getSubscriptionsList', error));
    this.set({ waitingPlans: false, ...(stored ? { plans: shownPlans(stored, this.admin) } : {}) });
    if (!this.admin && stored) void this.getOwnSubscription();
  };

  getOwnSubscription = async (): Promise<void> => {
    const answer = await actions.readOwnSubscription().catch((error: unknown) => void logger.error('getSubscription', error));
    if (answer) this.set({ subscriptionOld: heldPlan(answer) });
  };

  /** A saved card is removed only once the customer confirms. */
  removeCard = (card: PaymentMethodEntry): void =>
    this.onAlert({
      title: StringTable.removeCard,
      subTitle: card.text,
      buttons: [
        { text: StringTable.remove, onPress: () => void this.confirmRemoval(card.id) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });

  private async confirmRemoval(cardId: string): Promise<void> {
    // `waiting` doubles as a lock: a confirmed removal is dropped while another call holds it, the
    // first balance load included.
    if (this.state.waiting) return;
    this.set({ waiting: true });
    const removed = await actions.removeCard(cardId).catch((error: unknown) => void logger.error('removeCard', error));
    if (removed !== true) return this.fail('removeCard');
    this.set({
      waiting: false,
      cardList: this.state.cardList.filter((c) => c.id !== cardId),
      cardSelected: this.state.cardSelected?.id === cardId ? undefined : this.state.cardSelected,
    });
    // The card has already left the local list; the reload brings the backend's own list and, if
    // the removed card was the selected one, selects the first of the rest.
    void this.getUserCards();
  }

  newCardAdded = (): void => void this.getUserCards();

  viewCard = (): void => {
    // The list is captured when the dialog opens, so the index given back matches the rows shown
    // even if the cards are reloaded meanwhile. Without a selection `findIndex` gives -1, which
    // `Math.max` raises to the first row.
    const list = this.state.cardList;
    this.onAlert({
      title: StringTable.payment,
      items: list.map((card) => ({ text: card.text })),
      itemSelected: Math.max(
        0,
        list.findIndex((c) => c.id === this.state.cardSelected?.id),
      ),
      buttons: [
        { text: StringTable.validate, onPress: (index: number) => list[index] && this.set({ cardSelected: list[index] }) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  changeCode = (useRechargeCode: string): void => this.set({ useRechargeCode });

  changePrice = (typed: string): void => {
    this.set({ buyRechargePrice: typedAmount(typed) });
    // "50" is stored at once and becomes "50€" a second later. The callback reads the state when
    // it fires, not the text of this keystroke, and a text that already has the symbol stays as it
    // is.
    setNamedTimeout('timer', () => this.set({ buyRechargePrice: amountWithSymbol(this.state.buyRechargePrice) }), 1000);
  };

  useRecharge = async (): Promise<void> => {
    const code = this.state.useRechargeCode.trim();
    if (code === '') return this.onAlert({ title: StringTable.noCode });
    this.set({ waiting: true });
    const answer = await actions.useRecharge(code).catch((error: unknown) => void logger.error('useRecharge', error));
    if (!answer) return this.fail('useRecharge');
    if (answer.add === true) {
      const amount = Number(answer.amount) || 0;
      // Rounding to cents removes binary remainders: 0.1 + 0.2 gives 0.30000000000000004, which
      // times 100 rounds to 30, so the balance becomes 0.3.
      this.set({ waiting: false, mode: 'mainCard', balance: Math.round((this.state.balance + amount) * 100) / 100, useRechargeCode: '' });
      return this.onAlert({ title: StringTable.thanks, subTitle: `${StringTable.yourAccountHasBeenCreditate} ${amount}€` });
    }
    this.set({ waiting: false });
    if (answer.error === 'alreadyUse') return this.onAlert({ title: StringTable.codeAlreadyUse });
    this.onAlert({ title: StringTable.codeNotFound, subTitle: StringTable.codeNotFoundExplication });
  };

  buyRecharge = async (): Promise<void> => {
    const amount = rechargeAmount(this.state.buyRechargePrice);
    const card = this.state.cardSelected;
    if (amount === undefined) return this.onAlert({ title: StringTable.priceBillError });
    if (!card) return;
    this.set({ waiting: true });
    const answer = await actions.buyRecharge(amount, card.id).catch((error: unknown) => void logger.error('buyRecharge', error));
    const code = answer?.payment === 'ok' ? answer.recharge?.rechargeID : undefined;
    if (typeof code === 'string') {
      this.set({ waiting: false, mode: 'mainCard', buyRechargePrice: '' });
      return this.onAlert({
        title: StringTable.yourRechargeCode,
        subTitle: StringTable.rechargeNowOrGive,
        code,
        buttons: this.codeButtons(code),
      });
    }
    if (answer?.payment === 'requiresAction') return this.set({ waiting: false, mode: 'mainCard' });
    this.fail('buyRecharge');
  };

  private codeButtons(code: string) {
    return [
      { text: StringTable.copy, onPress: () => void this.copyToClipboard(code) },
      { text: StringTable.close, style: 'cancel', onPress: () => undefined },
    ];
  }

  copyToClipboard = async (text: string): Promise<void> => {
    try {
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
    } catch (error) {
      logger.error('copyToClipboard', error);
    }
  };

  choosePlan = (planChosen: string): void => this.set({ planChosen });

  /** The plan the customer chose is bought with the selected card, and the outcome is shown. */
  buySub = async (): Promise<void> => {
    // Undefined both when nothing was chosen and when the chosen key is not in `plans`, so past
    // the check below `plans[key]` exists.
    const key = chosenPlan(this.state.plans, this.state.planChosen);
    const card = this.state.cardSelected;
    if (!card) return;
    if (!key) return this.onAlert({ title: StringTable.chooseSub, subTitle: StringTable.chooseSubMoreInfo });
    this.set({ waiting: true });
    const answer = await actions
      .buySubscription(this.state.plans[key], card.id)
      .catch((error: unknown) => void logger.error('stripeSubscription', error));
    if (answer?.status === 'requiresAction') return this.followPlan(key);
    if (answer?.subscription !== true) return this.fail('stripeSubscription');
    this.planBought(key);
  };

  private planBought(key: string): void {
    this.set({ waiting: false, subscriptionOld: key });
    this.onAlert({ title: StringTable.thanks, subTitle: `${StringTable.subscription} : ${this.state.plans[key].name}` });
  }

  /** While the card holder confirms on the provider's page, the plan row waits for the server's settlement. */
  private followPlan(key: string): void {
    this.set({ waiting: false });
    const uid = actions.ownUid();
    if (!uid) return;
    // One listener at a time: following a new payment ends the follow-up of the one before.
    this.stopPlanFollow?.();
    this.stopPlanFollow = actions.followPlanPayment(uid, key, () => void this.planSettled(key));
  }

  /** The server has settled the plan's month: its own record says whether the plan is held. */
  private async planSettled(key: string): Promise<void> {
    this.stopPlanFollow?.();
    this.stopPlanFollow = undefined;
    const answer = await actions.readOwnSubscription().catch((error: unknown) => void logger.error('getSubscription', error));
    // `set` checks this by itself but `onAlert` does not, so it has to be tested before a message
    // is shown.
    if (!this.mounted) return;
    // The listener also fires when the pending entry disappears, which says nothing about success.
    // Only an active record for this very plan does; otherwise the plan actually held is shown and
    // the purchase is reported as failed.
    if (answer?.plan === key && answer.status === 'active') return this.planBought(key);
    if (answer) this.set({ subscriptionOld: heldPlan(answer) });
    this.fail('stripeSubscription');
  }

  openPlanForm = (): void => this.set({ planForm: {} });
  closePlanForm = (): void => this.set({ planForm: undefined });
  changePlanForm = (patch: PlanForm): void => this.set({ planForm: { ...this.state.planForm, ...patch } });

  createSub = async (): Promise<void> => {
    const record = newPlanRecord(this.state.planForm ?? {});
    if (!record) return this.onAlert({ title: StringTable.thanksAllItems });
    this.set({ waitingPlans: true });
    // The creation time in milliseconds becomes the plan's key: a number for the backend call, the
    // same digits as text in `plans`. The form closes only when `createPlan` returns a record, and
    // that record, with its product id, is the one added.
    const key = Date.now();
    const created = await actions.createPlan(key, record).catch((error: unknown) => void logger.error('createSub', error));
    if (!created) return this.set({ waitingPlans: false });
    this.set({ waitingPlans: false, planForm: undefined, plans: { ...this.state.plans, [String(key)]: created } });
  };

  hideEnableSub = async (key: string): Promise<void> => {
    const plan = this.state.plans[key];
    if (!plan) return;
    const offline = plan.offline !== true;
    try {
      await actions.setPlanOffline(key, offline);
    } catch (error) {
      return this.fail('hideEnableSub', error);
    }
    // The stored flag is either true or absent, and the local copy follows suit once the write has
    // succeeded: suspending yields `offline: true`, resuming drops the property rather than
    // setting it to false.
    const { offline: _was, ...rest } = plan;
    this.set({ plans: { ...this.state.plans, [key]: offline ? { ...rest, offline: true } : rest } });
  };

  /**
   * Field initialisers run from top to bottom, so this object must stay below the arrow functions
   * it copies; placed higher, `this.removeCard` and its like would still be undefined. Built once,
   * it is the same object on every render.
   */
  private readonly cardActions: CardViewActions = {
    removeCard: this.removeCard,
    newCardAdded: this.newCardAdded,
    viewCard: this.viewCard,
    changeCode: this.changeCode,
    useRecharge: () => void this.useRecharge(),
    changePrice: this.changePrice,
    buyRecharge: () => void this.buyRecharge(),
    choosePlan: this.choosePlan,
    buySub: () => void this.buySub(),
  };

  private body(): React.ReactNode {
    const s = this.state;
    if (this.admin) {
      const planActions = {
        open: this.openPlanForm,
        close: this.closePlanForm,
        change: this.changePlanForm,
        create: () => void this.createSub(),
        toggle: (key: string) => void this.hideEnableSub(key),
      };
      return <PlanAdmin plans={s.plans} waiting={s.waitingPlans} form={s.planForm} a={planActions} />;
    }
    // Cards and purchases show only in `mainCard`. The page starts in that mode when
    // `paymentCardApp` is on, and a redeemed or bought code leads there too.
    if (s.mode !== 'mainCard') return <ExplanationView deferred={s.mode === 'deferredPayment'} onLeave={this.leave} />;
    const view: CardViewState = { ...s, extraEUMode: this.params.extraEUMode === true };
    return <CardView s={view} a={this.cardActions} />;
  }

  render() {
    return (
      <View style={styles.page} testID="screen-Payment">
        {isWeb && this.params.goBack ? <TitleBar left={StringTable.return} clickLeft={this.leave} title={StringTable.payment} /> : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {this.body()}
        </ScrollView>
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}
