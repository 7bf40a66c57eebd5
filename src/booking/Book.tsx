/*
 * Gathers the travellers, options, promo code, payment entry and driver of one trip into a single
 * state, keeps the finished price in step with them, and turns that state into a race record on
 * confirmation. Start-up asks for the permanent promo, the cards and the partners side by side;
 * their answers merge patches into the state and run the price finishing or the partner filter
 * again. Methods read the `live` mirror, so a change must be set before the method that depends on
 * it is called. A confirmation passes the refusal check, asks for a payment if one is needed,
 * assembles and writes the record, and only then informs the customer and leaves the screen.
 * Shuttle seats take a shorter path of their own, sent as a request instead of a race record.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Linking } from 'react-native';

import { isValidEmail as validEmail } from './bookingRules';
import { AppConfig } from '#/app/AppConfig';
import { auth, database } from '#/app/BackendClient';
import { buildSettings } from '#/app/buildSettings';
import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { chooseSmsText } from '#/i18n/templates/templateText';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { deviceFacts } from '#/platform/deviceFacts';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { BookingActions } from './bookingActions';
import {
  chargeAmount,
  confirmRefusal,
  fillSms,
  filterPartners,
  FIND_OTHER_ID,
  holdMode,
  isPlainCustomer,
  isStaffBooker,
  mandatoryFieldTitle,
  NO_MATTER_ID,
  offersReturn,
  onBoardPaymentRefused,
  orderPartner,
  paymentEntries,
  paymentLink,
  paymentStep,
  promoCheckAction,
  promoCheckBody,
  promoRefusalText,
  smsAddress,
  smsTemplateKey,
  whatsAppAddress,
  type ConfirmButton,
  type MandatoryFields,
  type PaymentEntry,
  type SendMode,
} from './bookingRules';
import { initialBookState, savedBookingForm, type BookQuote, type BookState, type ClientChoice } from './BookState';
import { BookView, type BookActionsForView } from './BookView';
import { finishPrice, manualPrice, totalNumber, type PromoAnswer } from './priceFinishing';
import type { PricingRecord } from '#/pricing/engine';
import { assembleRaceRecord, type BookingMode, type CandidateDriver, type CardCharge, type RaceRecord, type SelectedOption } from './RaceRecord';
import { isIOS, isWeb } from '#/platform/detection';

/** What the host hands to the booking screen, as route params or as the panel's `params`. */
export type BookParams = {
  /**
   * Untyped host data. Flags in it are compared with `=== true`, so a missing value or a string
   * such as 'true' counts as off.
   */
  data: Record<string, any>;
  /**
   * Receives the form that savedBookingForm extracts from the state. Without this callback saving
   * does nothing, and the booking itself still works.
   */
  saveBook?: (form: Record<string, unknown>) => void;
  /**
   * Gets a result only for an immediate race booked by a plain customer or a shuttle that starts
   * live; the other endings call it with no argument.
   */
  updateAfterBook?: (result?: { immediate?: boolean; raceUUID?: string }) => void;
  /**
   * Called after the screen has been popped, and only when offersReturn agrees.
   */
  purposeReturn?: () => void;
  /**
   * Called right after popToTop, for a race whose mode is 'requires_action' and for a shuttle
   * answered with 'paymentPending'.
   */
  start3DSecure?: () => void;
  /**
   * Turns a raw pricing record into quotes. The caller casts the result to a list and uses its
   * first entry, so an answer that is not an array changes nothing.
   */
  updateDriverPricing?: (record: PricingRecord, list: true) => Promise<unknown>;
  forceDriver?: boolean;
  /**
   * This callback and the two below take precedence over the `navigation` prop, so the screen can
   * also run inside a panel that has no navigator.
   */
  navigate?: (route: string, params?: object) => void;
  popToTop?: () => void;
  goBack?: () => void;
};

/**
 * The booking data can come in two ways; `params` wins over `route.params` when both are present.
 */
type Props = {
  route?: { name: string; params?: BookParams };
  params?: BookParams;
  navigation?: { popToTop(): void; goBack(): void; navigate(route: string, params?: object): void };
};

type Button = { text: string; onPress?: (...args: any[]) => void; style?: string };
/**
 * Lets callers leave out a button's onPress; dialog() fills the gap before the options reach
 * Alert.
 */
type DialogOptions = Omit<AlertOptions, 'buttons'> & { buttons?: Button[] };

const WEB = isWeb;
/**
 * Reads an optional text field of unknown type: anything that is not a string gives '', so the
 * number 12 becomes '' and not '12'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The last screen of a booking: who travels, what the trip needs, the finished price,
 * the payment and the driver; then the race is written where and when its payment says,
 * and the customer told.
 */
export default class Book extends React.Component<Props, BookState> {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  /**
   * Read once in the constructor. Later changes to the params props are not picked up; only
   * `navigation` is read from the props afterwards.
   */
  private readonly params: BookParams;
  private readonly data: Record<string, any>;
  private readonly actions: BookingActions;
  private readonly view: BookActionsForView;
  /**
   * Null until BookView hands over its Alert through alertRef; dialog() does nothing while it is
   * null.
   */
  private alert: Alert | null = null;
  /**
   * Current state as the methods see it. React may apply setState later, so reading this.state
   * straight after a change could still give the old values.
   */
  private live: BookState;
  /**
   * Set once at unmount and not reset; it makes set() and assemble() ignore answers that arrive
   * late.
   */
  private closed = false;
  /** The confirmation in flight: its race id keys every call it makes. */
  private raceId?: string;

  constructor(props: Props) {
    super(props);
    // With neither source of params, an empty data object stands in, so the field reads below find
    // undefined instead of throwing.
    this.params = props.params ?? props.route?.params ?? ({ data: {} } as BookParams);
    this.data = this.params.data ?? {};
    const user = auth.currentUser;
    const billOptions = StringTable.BillOptionForMaxDriver as unknown as { id: string; text: string }[];
    const languages = StringTable.languageAvaiable as unknown as { id: string; text: string }[];
    // Falls back to the first listed language when the app's own language is not in the list; an
    // empty list ends in 'en' with an empty name below.
    const language = languages.find((l) => l.id === StringTable.idLangue) ?? languages[0];
    this.state = initialBookState(this.data, {
      uid: user?.uid ?? '',
      forceDriver: this.params.forceDriver === true,
      languageId: language?.id ?? 'en',
      languageName: language?.text ?? '',
      testAccount: (AppConfig.testAccountEmails ?? []).includes(user?.email ?? ''),
      firstBillOption: billOptions?.[0]?.text ?? '',
      noMatterText: StringTable.noMatter,
    });
    this.live = this.state;
    // The user id is passed as a function, so it is looked up when a call needs it and not frozen
    // at construction.
    this.actions = new BookingActions(database, () => auth.currentUser?.uid);
    // Built once, so BookView gets the same object at each render. The arrow functions keep `this`
    // bound to the screen.
    this.view = {
      goBack: () => this.goBack(),
      // `change` also passes the form to the host's saveBook, while `changeQuiet` below updates
      // only the state.
      change: (patch) => this.change(patch, true),
      changeQuiet: (patch) => this.change(patch, false),
      changePassenger: (index, patch) => this.changePassenger(index, patch),
      addPassenger: () => this.addPassenger(),
      removePassenger: (index) => this.removePassenger(index),
      changePassengerCount: (step) => this.changePassengerCount(step),
      changeMultipleCar: (step) => this.changeMultipleCar(step),
      toggleGoReturnTaxi: () => this.toggleGoReturnTaxi(),
      toggleAlreadyPaid: () => this.toggleAlreadyPaid(),
      changeFlightTrain: (typed) => this.set({ flightTrain: typed.replace(' ', '') }),
      changePromoCode: (typed) => this.changePromoCode(typed),
      testPromoCode: () => this.testPromoCode(),
      changeSelectedOptions: (key, value, price, repartition) => this.changeSelectedOptions(key, value, price, repartition),
      viewCard: () => this.viewCard(),
      viewLanguage: () => this.viewLanguage(),
      viewPartner: () => this.viewPartner(),
      changeAmountDriver: () => this.changeAmountDriver(),
      changeBillOptionForMaxDriver: () => this.changeBillOptionForMaxDriver(),
      changeAdressCustomer: (index, side) => this.changeAdressCustomer(index, side),
      createAccountQuestion: () => this.createAccountQuestion(),
      pickClient: (target) => this.pickClient(target),
      onClientSelected: (choice) => this.onClientSelected(choice),
      openAddCard: () => this.set({ viewAddCard: true }),
      closeAddCard: () => this.set({ viewAddCard: false }),
      newCardAdded: () => this.getUserCards(),
      // Takes the last entry of the list as the Bancontact one, so the order in which
      // paymentEntries builds the list matters here. An empty list leaves the selection as it is.
      chooseBancontact: () => this.set({ cardSelected: this.live.cardList[this.live.cardList.length - 1] ?? this.live.cardSelected, noCardDetected: false }),
      chooseCredit: () => this.set({ noCardDetected: false }),
      manualPriceDialog: () => this.manualPriceDialog(),
      confirm: (button) => this.confirm(button),
    };
  }

  // ---------------------------------------------------------------------------
  // State, host and dialogs
  // ---------------------------------------------------------------------------

  /** Merges a patch at once into the mirror the methods read, then into React's state. */
  private set(patch: Partial<BookState>): void {
    // Answers that arrive after unmount stop here, which is why the callbacks below need no check
    // of their own before setting state.
    if (this.closed) return;
    // A new object replaces the old one, so a `const s = this.live` taken earlier is a snapshot
    // that does not see this patch. Read this.live again after an await or inside a button handler
    // when the newest values matter.
    this.live = { ...this.live, ...patch };
    this.setState(patch as BookState);
  }

  private change(patch: Partial<BookState>, save: boolean): void {
    this.set(patch);
    // Must follow set(), because saveBook reads the mirror and would otherwise pass on the form
    // without this patch.
    if (save) this.saveBook();
  }

  private dialog(options: DialogOptions): void {
    // Gives buttons without a handler an empty one, so that Alert can call onPress without
    // checking; a plain cancel button relies on this.
    const buttons = options.buttons?.map((b) => ({ ...b, onPress: b.onPress ?? (() => {}) }));
    this.alert?.onAlert({ ...options, buttons });
  }

  private popToTop(): void {
    if (this.params.popToTop) this.params.popToTop();
    else this.props.navigation?.popToTop();
  }

  private goBack(): void {
    if (this.params.goBack) this.params.goBack();
    else this.props.navigation?.goBack();
  }

  private navigate(route: string, params?: object): void {
    if (this.params.navigate) this.params.navigate(route, params);
    else this.props.navigation?.navigate(route, params);
  }

  /**
   * Hides whether the host gave a callback, so the endings of a booking can call it without a
   * check.
   */
  private updateAfterBook(result?: { immediate: true; raceUUID: string }): void {
    this.params.updateAfterBook?.(result);
  }

  saveBook(): void {
    this.params.saveBook?.(savedBookingForm(this.live));
  }

  /**
   * The role flags that isPlainCustomer, isStaffBooker, confirmRefusal and the record all take.
   * Computed from the mirror at each read, so it follows the state.
   */
  private get booker() {
    const s = this.live;
    return { driver: s.driver, partner: s.partner, provider: s.provider, customerPro: s.customerPro };
  }

  /**
   * Handed to the price finishing, the parsing of typed amounts and the charge calculation alike,
   * so that they work with the same precision.
   */
  private get precise(): boolean {
    return this.data.pricingPrecise === true;
  }

  // ---------------------------------------------------------------------------
  // Start-up and close
  // ---------------------------------------------------------------------------

  componentDidMount(): void {
    const s = this.live;
    const d = this.data;
    // Changes are collected here and merged in one go before the requests start, because those
    // requests read the mirror.
    const patch: Partial<BookState> = {};
    // Tells whether the signed-in user's permanent reduction has to be asked for.
    let promo = false;
    if (isPlainCustomer(this.booker) || s.orderForInfo) promo = true;
    else {
      // Someone who books for others starts as the provider of the race. A professional customer
      // keeps an empty providerID, and assemble() later writes the device facts only when that id
      // is empty.
      Object.assign(patch, {
        providerName: text(d.name),
        providerLastName: text(d.lastName),
        providerEnterprise: text(d.enterprise),
        providerAdressBill: text(d.adressBill),
        providerCityBill: text(d.cityBill),
        providerEmail: text(d.email),
        providerID: s.customerPro ? '' : s.uid,
      });
      promo = s.provider || s.customerPro;
    }
    // Must be in the state before getUserCards is answered, since that answer passes the refusal
    // to paymentEntries to build the choices.
    const refused = onBoardPaymentRefused(AppConfig.mandatoryList as never, s.integerDate, {
      paymentCardApp: AppConfig.paymentCardApp === true,
      provider: s.provider,
      partner: s.partner,
      customerPro: s.customerPro,
      vipMode: d.vipMode === true,
      vip: s.vip,
    });
    patch.disableOnBoardPayment = refused;
    // Stored cards are fetched only when the app takes card payments, the screen is not in
    // dispenser mode, and the booker is a plain customer or a provider whose privilege is not
    // 'basic'.
    const cards = AppConfig.paymentCardApp === true && !s.dispenser && ((isPlainCustomer(this.booker) ) || (s.provider && s.privilegeProvider !== 'basic'));
    // With no cards to fetch, paying on board is the single entry and is selected at once, so no
    // later answer is needed to end the waiting state.
    if (!cards) {
      const onBoard = this.onBoardEntry();
      Object.assign(patch, { cardList: [onBoard], cardSelected: onBoard, waitingUserCard: false });
    }
    // kilometerMax is an allowance per hour and estimateTime is in seconds: 30 km for 5400 s gives
    // 30 × 1.5 = 45. A missing value becomes NaN, fails the comparison and leaves the limit
    // untouched.
    const perHour = Number(d.kilometerMax);
    if (perHour > 0) patch.kmLimit = String(Math.round(perHour * (s.estimateTime / 3600)));
    // Raised here and lowered again by the answer to the permanent promo request, or by its
    // failure.
    patch.waitingPromo = promo;
    const facts = deviceFacts();
    if (facts) {
      // The address where the order is made is preferred to the marker; when neither exists, `pos`
      // is left out instead of being stored as undefined.
      const pos = d.bookingOrderAdress ?? d.markerGeo?.coordinates;
      patch.doubtInfo = { ...facts, date: s.integerDate, ...(pos ? { pos } : {}) };
    }
    this.set(patch);
    // `true` stands for the signed-in user, whose id testPromoCode reads from the state.
    if (promo) this.testPromoCode(true);
    if (cards) this.getUserCards();
    this.getPartnersList(false);
    // Gives a finished price at once, without waiting for the requests; the promo and card answers
    // calculate it again.
    this.calculateMajoration();
  }

  componentWillUnmount(): void {
    // Comes first, so that anything still running finds the screen closed.
    this.closed = true;
    this.actions.stopRetries();
    // The mail timer is deliberately not in this list as it carries the race id in its name: a
    // confirmation queued just before the screen closes is still sent.
    for (const name of ['calculateMajorationDef', 'testPromoCode', 'setAlert']) clearNamedTimer(name);
  }

  private onBoardEntry(): PaymentEntry {
    return { id: 'onBoard', onBoard: true, text: StringTable.paiementOnBoard, textSmall: `(${StringTable.cashOrCard})` };
  }

  // ---------------------------------------------------------------------------
  // Price
  // ---------------------------------------------------------------------------

  calculateMajoration(): void {
    // Callers set their change first and then call this, because every input is read from the
    // mirror here.
    const s = this.live;
    // Starts from basePrice and not from the last finished price, so running it many times does
    // not add the surcharges, options or promo on top of themselves.
    const realPrice = finishPrice({
      realPrice: s.basePrice,
      realPriceIfReturn: s.estimatePriceGo.realPriceIfReturn,
      provCom: s.estimatePriceGo.provCom,
      selectedOptions: s.selectedOptions,
      passagerNumber: s.passagerNumber,
      majoration: (this.data.majoration ?? {}) as never,
      localMajoration: s.localMajoration as never,
      extraEUMode: this.data.extraEUMode === true,
      noVAT: s.noVAT,
      hasDestination: s.endAddress !== '',
      promo: s.promo,
      taxiMode: s.taxiMode,
      goReturnTaxi: s.goReturnTaxi,
      shuttleMode: s.shuttleMode,
      deferredPayment: s.deferredPayment,
      onBoard: s.cardSelected.onBoard === true,
      multipleCar: s.multipleCar,
      pricingPrecise: this.precise,
      tvaPercentClassic: AppConfig.tvaPercentClassic,
      tvaPercentDispo: AppConfig.tvaPercentDispo,
    });
    // Only realPrice is replaced; provCom and realPriceIfReturn stay in estimatePriceGo, as the
    // next calculation reads them again.
    this.set({ estimatePriceGo: { ...s.estimatePriceGo, realPrice } });
  }

  /**
   * An option can change both the price and which drivers fit, so both are refreshed. Switching an
   * option off keeps its key with the new value instead of removing it.
   */
  changeSelectedOptions(key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): void {
    const option: SelectedOption = { value, price };
    // The key is added only when given, so an option without a split does not carry an undefined
    // field.
    if (repartition) option.repartition = repartition;
    this.set({ selectedOptions: { ...this.live.selectedOptions, [key]: option } });
    this.calculateMajoration();
    this.updatePartnersList(false);
  }

  /**
   * Has two ways of counting. If customers list their fellow travellers, rows and count must move
   * together; otherwise only the number moves, between passagersMin and passagers.
   */
  private changePassengerCount(step: number): void {
    const s = this.live;
    if (this.data.addClientBook === true && isPlainCustomer(this.booker)) {
      if (step < 0 && s.passagersList.length > 0) this.set({ passagersList: s.passagersList.slice(0, -1), passagerNumber: s.passagerNumber - 1 });
      // The main traveller has no row, hence the limit of passagers - 1: with 4 seats there can be
      // 3 rows, and the count then stands at 4.
      if (step > 0 && s.passagersList.length < s.passagers - 1) this.set({ passagersList: [...s.passagersList, { name: '', lastName: '' }], passagerNumber: s.passagerNumber + 1 });
    } else {
      if (step < 0 && s.passagerNumber > s.passagersMin) this.set({ passagerNumber: s.passagerNumber - 1 });
      if (step > 0 && s.passagerNumber < s.passagers) this.set({ passagerNumber: s.passagerNumber + 1 });
    }
    this.calculateMajoration();
  }

  private addPassenger(): void {
    const s = this.live;
    // Same limit as in changePassengerCount, so both ways of adding a row stop at the same number
    // of travellers.
    if (s.passagersList.length >= s.passagers - 1) return;
    this.set({ passagersList: [...s.passagersList, { name: '', lastName: '' }], passagerNumber: s.passagerNumber + 1 });
    this.calculateMajoration();
  }

  /**
   * The rows after the removed one move up, so an index kept from before this call points to
   * another traveller.
   */
  private removePassenger(index: number): void {
    const s = this.live;
    this.set({ passagersList: s.passagersList.filter((_, i) => i !== index), passagerNumber: s.passagerNumber - 1 });
    this.calculateMajoration();
    this.saveBook();
  }

  private changePassenger(index: number, patch: Record<string, string>): void {
    // Builds a new list and a new row instead of changing them in place, so earlier snapshots of
    // the state keep their old values.
    this.set({ passagersList: this.live.passagersList.map((p, i) => (i === index ? { ...p, ...patch } : p)) });
    this.saveBook();
  }

  private changeMultipleCar(step: number): void {
    // One car is the lower limit; stepping down from 1 stays at 1.
    this.set({ multipleCar: Math.max(1, this.live.multipleCar + step) });
    this.calculateMajoration();
  }

  private toggleGoReturnTaxi(): void {
    // The price must not move while a confirmation is under way, because the amount to charge has
    // already been taken from it.
    if (this.live.waiting) return;
    this.set({ goReturnTaxi: !this.live.goReturnTaxi });
    this.calculateMajoration();
  }

  /**
   * notBill only makes sense for a race that is already paid, so switching alreadyPaid off resets
   * it, while switching it on leaves it alone. The driver filter depends on alreadyPaid and is run
   * again.
   */
  private toggleAlreadyPaid(): void {
    this.set({ alreadyPaid: !this.live.alreadyPaid, notBill: this.live.alreadyPaid ? false : this.live.notBill });
    this.updatePartnersList(false);
  }

  private manualPriceDialog(): void {
    const money = this.live.money;
    this.dialog({
      title: StringTable.priceSettings,
      textInput: {
        text: moneyText(String(this.live.estimatePriceGo.realPrice?.priceTotal ?? ''), money),
        placeholder: moneyText('40', money),
        keyboardType: 'numeric',
        sizeMultiplicator: 2,
        detectSequence: money.symbole,
        detectSequencePosition: money.position === 'left' ? 'left' : 'right',
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            const base = manualPrice(String(typed ?? ''), money.symbole, this.precise);
            // Text that gives no usable amount leaves the price as it was.
            if (!base) return;
            // The typed amount replaces the base price, not the finished one; calculateMajoration
            // then applies the usual finishing to it.
            this.set({ basePrice: base });
            this.calculateMajoration();
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  // ---------------------------------------------------------------------------
  // Promo codes
  // ---------------------------------------------------------------------------

  private changePromoCode(typed: string): void {
    this.set({ promoCode: typed });
    // On the web the code is checked by itself three seconds after typing; elsewhere the check has
    // to be started by a call to testPromoCode.
    if (WEB) setNamedTimeout('testPromoCode', () => this.testPromoCode(), 3000);
  }

  /** With a user: the permanent reduction of that user; without: the typed code. */
  testPromoCode(user?: true | string): void {
    // Drops a check still pending from typing, so that starting one by hand does not lead to a
    // second one for the same code.
    clearNamedTimer('testPromoCode');
    const s = this.live;
    if (user !== undefined) {
      // `true` means the signed-in user; a string is the id of the client the race is booked for.
      const uuid = user === true ? s.uid : user;
      this.actions.testPermanentPromo(uuid, s.shuttleMode).then(
        (answer) => this.permanentPromoAnswer(answer ?? {}),
        () => this.set({ waitingPromo: false }),
      );
      return;
    }
    // Decided from the typed code and the promo in force. Clearing needs no request, just an empty
    // promo and a new price.
    if (promoCheckAction(s.promoCode, s.promo) === 'clear') {
      this.set({ promoCode: '', promo: {} });
      this.calculateMajoration();
      return;
    }
    const realPrice = s.estimatePriceGo.realPrice ?? {};
    const body = promoCheckBody({
      promoCode: s.promoCode,
      total: realPrice.priceTotal,
      priceTotal1: realPrice.priceTotal1,
      moneyID: s.money.id ?? 'eu',
      hasDestination: s.endAddress !== '',
      destinationID: s.destinationID,
    });
    // Kept apart from the state because the field may be edited while the request runs; a sponsor
    // code must be stored as it was sent.
    const typed = s.promoCode;
    this.actions.testPromoCode(body).then(
      (answer) => {
        if (answer?.result === true) {
          // A sponsor code is not a reduction: it goes to its own field and later into the record,
          // and the promo is emptied so that it does not touch the price.
          if (answer.godChild !== undefined) {
            this.dialog({ title: StringTable.sponsorCodeUtilisation.replace('%POINTS%', String(answer.godChild)) });
            this.set({ sponsorCode: typed, promoCode: '', promo: {} });
          } else this.set({ promo: answer as PromoAnswer });
          this.calculateMajoration();
          return;
        }
        // A refused code also removes a promo accepted earlier, and the price goes back
        // accordingly. The typed text stays in the field so that it can be corrected.
        this.set({ promo: {} });
        this.calculateMajoration();
        const strings = {
          promoCodeInvalidDate: StringTable.promoCodeInvalidDate,
          promoCodeInvalidDest: StringTable.promoCodeInvalidDest,
          promoCodeInvalidPrice: StringTable.promoCodeInvalidPrice,
          promoCodeInvalidUse: StringTable.promoCodeInvalidUse,
          promoCodeInvalid: StringTable.promoCodeInvalid,
        };
        this.dialog({ title: promoRefusalText(answer ?? {}, strings, s.money) });
      },
      (error: unknown) => logger.error('testPromoCode', error),
    );
  }

  private permanentPromoAnswer(answer: Record<string, unknown>): void {
    const s = this.live;
    const patch: Partial<BookState> = { waitingPromo: false };
    // The address seen by the server is added to the device facts only if those were collected at
    // start-up.
    if (typeof answer.ip === 'string' && s.doubtInfo) patch.doubtInfo = { ...s.doubtInfo, ip: answer.ip };
    // Whatever code was in force gives way to this answer: without a permanent reduction, both the
    // code and the promo are emptied.
    if (answer.result === true) {
      patch.promoCode = text(answer.codeName);
      patch.promo = answer as PromoAnswer;
    } else {
      patch.promoCode = '';
      patch.promo = {};
    }
    // This answer can switch deferred payment on but does not switch it off, and a dispenser does
    // not get it.
    if (answer.deferredPayment === true && !s.dispenser) patch.deferredPayment = true;
    // The commission is taken over only for a provider or a driver, and only when it is a number,
    // so 0 counts as a valid rate.
    if ((s.provider || s.driver) && typeof answer.providerCommission === 'number') patch.providerCommission = answer.providerCommission;
    this.set(patch);
    this.saveBook();
    // The price and the filter read the mirror when the timer fires, so changes made during these
    // 300 ms are included. Closing the screen cancels it.
    setNamedTimeout(
      'calculateMajorationDef',
      () => {
        this.calculateMajoration();
        this.updatePartnersList(false);
      },
      300,
    );
  }

  // ---------------------------------------------------------------------------
  // Payment entries
  // ---------------------------------------------------------------------------

  getUserCards(): void {
    // Must be worked out before the request: it tells whether the current selection was made among
    // real cards, which the answer can no longer show once the list is replaced.
    const hadCards = !this.live.noCardDetected && this.live.cardList.some((e) => e.last4 !== undefined);
    this.actions.getUserCards().then(
      (cards) => {
        // Read again here, because the selection and the on-board refusal may have changed since
        // the request went out.
        const s = this.live;
        const list = paymentEntries(cards, s.disableOnBoardPayment, AppConfig.withBancontact === true, {
          onBoard: StringTable.paiementOnBoard,
          cashOrCard: StringTable.cashOrCard,
          addCard: StringTable.addCard,
          withCredit: StringTable.withCredit,
          withBancontact: StringTable.withBancontact,
        });
        // Keeps the chosen entry across a refresh, matched by id, as long as it is not the loading
        // placeholder and cards were listed before. After a first card is added hadCards is false,
        // so the first entry of the new list is selected.
        const keep = s.cardSelected.load !== true && hadCards ? list.find((e) => e.id === s.cardSelected.id) : undefined;
        // Closing the card form here also ends the adding of a card, since newCardAdded does
        // nothing but call this method.
        this.set({ waitingUserCard: false, noCardDetected: cards.length === 0, cardList: list, cardSelected: keep ?? list[0], viewAddCard: false });
        this.calculateMajoration();
        // The filter takes the selected entry into account, so a new selection can change which
        // drivers remain.
        this.updatePartnersList(false);
      },
      (error: unknown) => logger.error('getUserCards', error),
    );
  }

  /**
   * Offers the entries as a list; a card shows its last digits and the other entries their text.
   */
  viewCard(): void {
    const s = this.live;
    const selected = s.cardList.findIndex((e) => e.id === s.cardSelected.id);
    this.dialog({
      title: StringTable.payment,
      items: s.cardList.map((e) => ({ text: e.last4 ?? e.text, textSmall: e.textSmall })),
      itemSelected: selected,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number) => {
            // The dialog hands back a position, so anything outside the list is ignored instead of
            // selecting undefined.
            const entry = this.live.cardList[index];
            if (!entry) return;
            // This entry is a command, not a way to pay: it opens the form and leaves the
            // selection unchanged.
            if (entry.id === 'addCard') {
              this.set({ viewAddCard: true });
              return;
            }
            this.set({ cardSelected: entry });
            this.calculateMajoration();
            this.updatePartnersList(false);
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  // ---------------------------------------------------------------------------
  // Traveller language and places
  // ---------------------------------------------------------------------------

  viewLanguage(): void {
    const languages = StringTable.languageAvaiable as unknown as { id: string; text: string }[];
    const current = languages.findIndex((l) => l.id === this.live.idLangue);
    this.dialog({
      title: StringTable.languageOkay,
      subTitle: StringTable.languageOkayMoreInfo,
      items: languages.map((l) => ({ text: l.text })),
      itemSelected: current < 0 ? 0 : current,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number) => {
            const language = languages[index];
            if (!language) return;
            this.set({ idLangue: language.id, idLangueName: language.text });
            // Drivers are filtered by the traveller's language, so the list follows the new
            // choice.
            this.updatePartnersList(false);
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /**
   * Lets one traveller board or leave at a stop of the route. The places offered depend on the
   * other end of his trip, so that he cannot get off before he gets on.
   */
  changeAdressCustomer(index: number, side: 'start' | 'end'): void {
    const s = this.live;
    const entry = s.passagersList[index];
    if (!entry) return;
    let places: string[];
    let preselected: string;
    if (side === 'start') {
      const endAt = entry.end ? s.stopList.indexOf(entry.end) : -1;
      // With stops A, B, C and a traveller who leaves at B, he may board at the race's start or at
      // A. Without an end of his own, or with one no longer among the stops, all stops are
      // offered.
      places = [s.startAddress, ...(endAt >= 0 ? s.stopList.slice(0, endAt) : s.stopList)];
      preselected = entry.start && places.includes(entry.start) ? entry.start : s.startAddress;
    } else {
      const startAt = entry.start ? s.stopList.indexOf(entry.start) : -1;
      // The mirror image: a traveller who boards at A may leave at B, C or the race's end.
      places = [...(startAt >= 0 ? s.stopList.slice(startAt + 1) : s.stopList), s.endAddress];
      // A stored place that is no longer among the choices falls back to the race's own address.
      preselected = entry.end && places.includes(entry.end) ? entry.end : s.endAddress;
    }
    // With a single place there is nothing to choose, so no dialog opens.
    if (places.length < 2) return;
    this.dialog({
      title: side === 'start' ? StringTable.selectFrom : StringTable.selectTo,
      items: places.map((place) => ({ text: place })),
      itemSelected: places.indexOf(preselected),
      buttons: [
        {
          text: StringTable.validate,
          onPress: (chosen: number) => {
            const place = places[chosen];
            if (place === undefined) return;
            const next = { ...entry };
            const raceOwn = side === 'start' ? s.startAddress : s.endAddress;
            // The race's own start or end is stored by leaving the field out. The methods above
            // read a missing field as "the whole way on that side", so an address equal to the
            // race's must not be written here.
            if (place === raceOwn) delete next[side];
            else next[side] = place;
            this.set({ passagersList: this.live.passagersList.map((p, i) => (i === index ? next : p)) });
            this.saveBook();
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  // ---------------------------------------------------------------------------
  // Clients
  // ---------------------------------------------------------------------------

  /** A client created by hand from the typed identity; the race is then booked for him. */
  createAccountQuestion(): void {
    this.dialog({
      title: StringTable.createAccount,
      subTitle: StringTable.createAccountFromBook,
      buttons: [
        {
          text: StringTable.yes,
          onPress: () => {
            const s = this.live;
            // The id is made here and not by the database, so the race can carry it without
            // waiting for the client's record to come back.
            const id = generateUUID();
            const fields = { name: s.name, lastName: s.lastName, enterprise: s.enterprise, phone: s.phone, adressBill: s.adressBill, cityBill: s.cityBill };
            // A failed write is reported in a dialog of its own, whenever it comes; the code below
            // does not wait for it.
            this.actions.writeManualClient(id, fields).catch((error: unknown) => {
              logger.error('manualClient', error);
              this.dialog({ title: StringTable.errorDefault });
            });
            this.set({ clientID: id });
            this.dialog({ title: StringTable.addClientOK });
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /**
   * Offers the fleet's customers whose names begin with the typed name; the one chosen
   * goes to the main traveller, a traveller row or the order-for account.
   */
  pickClient(target: 'main' | 'orderFor' | number): void {
    // Clients cannot be exchanged while a confirmation is running.
    if (this.live.waiting) return;
    const s = this.live;
    // The search text depends on the target: the main traveller's name, or his last name if that
    // is empty, the provider's name, or the name in the given row. A row that does not exist
    // searches with ''.
    const typed = target === 'main' || target === 'orderFor' ? (target === 'main' ? s.name || s.lastName : s.providerName) : (s.passagersList[target]?.name ?? '');
    this.actions.getUsersFavorite({ driverMode: s.driver, suggestion: 'name', text: typed }).then(
      (answer) => {
        // A failure can also come back as a normal answer holding an `error` key, so the rejection
        // handler alone would not catch it.
        if (answer && typeof answer === 'object' && 'error' in answer) {
          logger.error('getUsersFavorite', answer);
          this.dialog({ title: StringTable.errorDefault });
          return;
        }
        // Expected as an object that maps client ids to records. An array or any other shape
        // counts as no result and ends in the "nothing to view" dialog.
        const records = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, Record<string, unknown>>) : {};
        const clients: ClientChoice[] = Object.entries(records)
          .filter(([, v]) => v && typeof v === 'object')
          .map(([clientID, v]) => ({
            clientID,
            name: text(v.name),
            lastName: text(v.lastName),
            email: text(v.email),
            phone: text(v.phone),
            enterprise: text(v.enterprise),
            adressBill: text(v.adressBill),
            cityBill: text(v.cityBill),
            usersMoreInfosDriver: text(v.usersMoreInfosDriver) || undefined,
          }));
        if (clients.length === 0) {
          this.dialog({ title: StringTable.nothingToView });
          return;
        }
        this.dialog({
          title: StringTable.bookingOf,
          items: clients.map((c) => ({ text: `${c.name} ${c.lastName}`.trim(), textSmall: c.email })),
          withSearch: true,
          buttons: [
            {
              text: StringTable.validate,
              onPress: (index: number) => {
                const chosen = clients[index];
                if (!chosen) return;
                // Remembers the row to fill. The string 'false' is the marker for "no row"; a
                // number, 0 included, is a row index, so this must not be tested for truthiness.
                this.set({ onClientSelectedPassager: typeof target === 'number' ? target : 'false' });
                this.onClientSelected({ ...chosen, orderFor: target === 'orderFor' ? true : undefined });
              },
            },
            { text: StringTable.cancel, style: 'cancel' },
          ],
        });
      },
      (error: unknown) => {
        logger.error('getUsersFavorite', error);
        this.dialog({ title: StringTable.errorDefault });
      },
    );
  }

  /**
   * Sends a chosen client to a traveller row, to the order-for account or to the main traveller.
   * Only the last two go on to the client's tariff and promo.
   */
  onClientSelected(choice: ClientChoice): void {
    const s = this.live;
    const row = s.onClientSelectedPassager;
    if (row !== 'false' && choice.noClientPassager !== true) {
      // The marker is reset before the row is filled; otherwise the next client chosen for the
      // main traveller would land in this row as well.
      this.set({ onClientSelectedPassager: 'false' });
      this.changePassenger(row, { name: choice.name ?? '', lastName: choice.lastName ?? '', phone: choice.phone ?? '' });
      return;
    }
    if (choice.orderFor) {
      // Missing fields are written as '' so that nothing from a previously chosen account remains
      // mixed with the new one.
      this.set({
        providerEnterprise: choice.enterprise ?? '',
        providerAdressBill: choice.adressBill ?? '',
        providerCityBill: choice.cityBill ?? '',
        providerEmail: choice.email ?? '',
        providerID: choice.clientID,
        providerName: choice.name ?? '',
        providerLastName: choice.lastName ?? '',
        providerLogo: choice.logo?.file ?? '',
        orderForInfo: true,
      });
    } else {
      // Overwrites the whole identity, with '' where the client has no value; clientID then ties
      // the race to his account.
      this.set({
        name: choice.name ?? '',
        lastName: choice.lastName ?? '',
        email: choice.email ?? '',
        phone: choice.phone ?? '',
        enterprise: choice.enterprise ?? '',
        adressBill: choice.adressBill ?? '',
        cityBill: choice.cityBill ?? '',
        clientID: choice.clientID,
      });
    }
    // Added to the end of the description, so the text already typed is kept.
    if (choice.usersMoreInfosDriver) this.set({ description: `${this.live.description} ${choice.usersMoreInfosDriver}` });
    this.saveBook();
    // A fixed trip is first priced with the client's own tariff, which needs a route and a
    // destination. Taxi trips and trips without a destination go straight to his permanent
    // reduction.
    if (s.endAddress !== '' && s.coords.length > 0 && !s.taxiMode) this.recalculatePrice(choice.clientID);
    else this.testPromoCode(choice.clientID);
  }

  /** Prices the trip with the client's own tariff and offers the new price when it differs. */
  recalculatePrice(clientID: string): void {
    const s = this.live;
    // The first and last points of the route serve as origin and destination; the stops between
    // them are reported just as a yes or no.
    const first = s.coords[0];
    const last = s.coords[s.coords.length - 1];
    this.actions
      .recalculatePrice({
        clientID,
        carName: s.carName,
        origin: first ? { latitude: first.lat, longitude: first.lng } : undefined,
        destination: last ? { latitude: last.lat, longitude: last.lng } : undefined,
        intermediate: s.stopList.length > 0,
        date: s.integerDate,
      })
      .then(
        async (answer) => {
          // No tariff of his own: the price stays, and only his permanent reduction is looked up.
          if (!answer || answer.result === undefined || answer.result === null) {
            this.testPromoCode(clientID);
            return;
          }
          const quotes = (await this.params.updateDriverPricing?.(answer.result as PricingRecord, true)) as BookQuote[] | undefined;
          const entry = Array.isArray(quotes) ? quotes[0] : undefined;
          // Without the host's callback, or without a usable quote from it, the current price
          // stands and nothing is offered.
          if (!entry?.explicationPricing || !entry.realPrice) return;
          const total = entry.realPrice.priceTotal;
          // Compared with the base price, because the quote has not been through the price
          // finishing either; the finished total would differ by surcharges and options.
          if (total === this.live.basePrice.priceTotal) return;
          this.dialog({
            title: `${StringTable.newPrice} : ${moneyText(String(total), this.live.money)}`,
            subTitle: StringTable.recalFromBook,
            buttons: [
              {
                text: StringTable.yes,
                onPress: () => {
                  // Both must change together: estimatePriceGo supplies the commission and the
                  // return price, and basePrice is where each later calculation starts. The spread
                  // gives basePrice an object of its own.
                  this.set({ estimatePriceGo: entry, basePrice: { ...entry.realPrice }, selectedPricing: entry.explicationPricing?.id });
                  this.calculateMajoration();
                  // The reduction is asked for after the new price is in place, so its answer is
                  // applied to the client's own tariff.
                  this.testPromoCode(clientID);
                },
              },
              { text: StringTable.no, style: 'cancel' },
            ],
          });
        },
        (error: unknown) => logger.error('recalculatePrice', error),
      );
  }

  // ---------------------------------------------------------------------------
  // Drivers
  // ---------------------------------------------------------------------------

  getPartnersList(all: boolean): void {
    const s = this.live;
    const d = this.data;
    // The optional flags below are added only when they apply, so a missing key means the rule is
    // off.
    const body: Record<string, unknown> = {
      carName: s.carName,
      estimatePrice: s.estimatePriceGo.realPrice?.priceTotal ?? 0,
      moneyID: s.money.id ?? 'eu',
      raceDate: s.integerDate,
    };
    if (d.unavailableIfRace === true) body.unavailableIfRace = true;
    if (s.noZone !== '') body.noZone = s.noZone;
    if (d.daysOffDriver === true) body.daysOffDriver = true;
    // The vip flag is left out when a driver or partner books, even if the trip is marked as such.
    if (!s.driver && !s.partner && d.vipMode === true && s.vip) body.vip = true;
    if (d.enableOrderDriver === true) {
      body.orderDriver = true;
      if (d.priorizationTaxi === true && s.taxiMode) {
        body.priorizationTaxi = true;
        const where = d.notZoneTaxiWhere;
        // Set only when notZoneTaxiWhere holds a value other than 'out'; undefined, null and 'out'
        // all leave the normal priority.
        if (where !== undefined && where !== null && where !== 'out') body.priorizationTaxiReverse = true;
      }
    }
    if (all) body.viewAllPartners = true;
    this.actions.getPartner(body).then(
      (answer) => this.partnersAnswer(Array.isArray(answer) ? (answer as CandidateDriver[]) : [], all),
      (error: unknown) => {
        logger.error('getPartner', error);
        // Ends the waiting state and keeps the list that was there before.
        this.set({ waitingPartnerList: false });
      },
    );
  }

  private partnersAnswer(answer: CandidateDriver[], all: boolean): void {
    const s = this.live;
    const d = this.data;
    // Ids are compared as strings because they may come as numbers or as text: 12 and '12' have to
    // match.
    const blocked = new Set(s.blackList.map((b) => String(b.id)));
    let list = answer.filter((e) => e && !blocked.has(String(e.id)));
    // An id of -1 means no favourite is set. The search runs on the filtered list, so a
    // blacklisted driver is not found as favourite.
    const favorite = s.favoriteDriver.id !== -1 ? list.find((e) => String(e.id) === String(s.favoriteDriver.id)) : undefined;
    const patch: Partial<BookState> = { waitingPartnerList: false };
    const staff = s.driver || s.partner;
    if (staff && !list.some((e) => e.id === s.uid)) patch.forceViewPartner = true;
    // A booking driver or partner who is not a manager gets the race himself by default, unless
    // the settings say otherwise or his name is unknown.
    if (staff && !s.manager && d.adminNotRace !== true && text(d.name) !== '') {
      patch.partnerSelected = { id: s.uid, text: `${text(d.name)} ${text(d.lastName)}` };
    }
    // Placed after the self-selection on purpose: a favourite found in the list replaces it.
    if (favorite) patch.partnerSelected = favorite;
    // Sorting comes before the two special entries are added, which keeps "no matter" and "find
    // another" at the end.
    list = orderPartner(list);
    list.push({ id: NO_MATTER_ID, text: StringTable.noMatter });
    // The full search is offered only to a driver or manager, and no longer once it has been asked
    // for.
    const findOther = (s.driver || s.manager) && !all && !s.allPartnersAsked;
    if (findOther) list.push({ id: FIND_OTHER_ID, text: StringTable.findOtherDriver });
    if (all) patch.allPartnersAsked = true;
    // The full list is kept beside the visible one, so that each filter run can start from all the
    // candidates.
    patch.partnerListTotal = list;
    patch.partnerList = list;
    this.set(patch);
    this.updatePartnersList(false);
    // The full search is started from the driver dialog, which closed on the tap, so it is opened
    // again with the longer list.
    if (all) this.viewPartner();
  }

  /** Keeps the candidates fit for the language, options and payment; with a payment link, then books by link. */
  updatePartnersList(linkPayment: boolean): void {
    // The filter starts from partnerListTotal, not from the visible list, so drivers hidden by one
    // option come back when it is switched off.
    const s = this.live;
    const kept = filterPartners(s.partnerListTotal, {
      idLangue: s.idLangue,
      selectedOptions: s.selectedOptions,
      card: s.cardSelected,
      linkPayment,
      deferredPayment: s.deferredPayment,
      alreadyPaid: s.alreadyPaid,
    });
    const patch: Partial<BookState> = { partnerList: kept };
    const selected = s.partnerSelected;
    // A chosen driver who no longer fits is replaced by "no matter". The booker himself and "no
    // matter" are exempt, so staff can keep a race even if they are not among the candidates.
    if (selected.id !== NO_MATTER_ID && selected.id !== s.uid && !kept.some((e) => e.id === selected.id)) {
      patch.partnerSelected = { id: NO_MATTER_ID, text: StringTable.noMatter };
    }
    this.set(patch);
    // Must come after set(), as the booking reads the filtered list and the selection from the
    // mirror.
    if (linkPayment) this.sendBooking('linkPayment');
  }

  viewPartner(): void {
    const s = this.live;
    if (this.data.lockOtherPartner === true) return;
    const staff = s.driver || s.partner;
    // Customers do not see drivers marked favForbidden. The position handed back by the dialog
    // counts in this shortened list, so it must be looked up in `items` and not in partnerList.
    const items = s.partnerList.filter((e) => staff || e.favForbidden !== true);
    // Chooses the title: the driver counts as attributed when a driver books for a named person
    // without forcing the wish, or a partner books for himself; otherwise he is just the desired
    // one.
    const attributed = (s.driver && !s.forceDesired && s.partnerSelected.id !== NO_MATTER_ID) || (s.partner && s.partnerSelected.id === s.uid);
    this.dialog({
      title: attributed ? StringTable.attributedPartner : StringTable.desiredDriver,
      items: items.map((e) => ({ text: e.text })),
      itemSelected: items.findIndex((e) => String(e.id) === String(s.partnerSelected.id)),
      arrowQuestion: s.driver ? StringTable.onlyDesired : undefined,
      arrowEnabled: s.forceDesired,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number, extra?: { arrowQuestion?: boolean }) => {
            // Stored before the entry is checked, so the ticked question is kept even if no driver
            // was chosen.
            if (s.driver && extra && typeof extra.arrowQuestion === 'boolean') this.set({ forceDesired: extra.arrowQuestion });
            const entry = items[index];
            if (!entry) return;
            // "Find another" is a command and is not stored as the selection; it asks for the
            // complete list, whose answer opens this dialog again.
            if (entry.id === FIND_OTHER_ID) this.getPartnersList(true);
            else this.set({ partnerSelected: entry });
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  changeBillOptionForMaxDriver(): void {
    const options = StringTable.BillOptionForMaxDriver as unknown as { id: string; text: string }[];
    this.dialog({
      title: StringTable.infoBill,
      items: options.map((o) => ({ text: o.text })),
      itemSelected: options.findIndex((o) => o.id === this.live.paymentDriverMode),
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number) => {
            const option = options[index];
            // The id goes into the race record and the text is kept with it, so both must be set
            // together.
            if (option) this.set({ paymentDriverMode: option.id, paymentDriverModeTxt: option.text });
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /**
   * Works as a switch: when a driver price is in force, one tap removes it without a dialog. The
   * amount stays in the state and fills the field the next time.
   */
  changeAmountDriver(): void {
    const s = this.live;
    if (s.waiting) return;
    if (s.forceDriverPrice) {
      this.set({ forceDriverPrice: false });
      return;
    }
    this.dialog({
      title: StringTable.forceDriverPrice,
      subTitle: StringTable.forceDriverPriceInfo,
      textInput: {
        text: s.forceDriverPriceAmount === '' ? '' : moneyText(String(s.forceDriverPriceAmount), s.money),
        placeholder: moneyText('20', s.money),
        keyboardType: 'numeric',
        detectSequence: s.money.symbole,
        detectSequencePosition: s.money.position === 'left' ? 'left' : 'right',
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            const base = manualPrice(String(typed ?? ''), s.money.symbole, this.precise);
            // The switch goes on only together with a usable amount; unreadable text leaves it
            // off.
            if (base) this.set({ forceDriverPrice: true, forceDriverPriceAmount: base.priceTotal as number });
          },
        },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  // ---------------------------------------------------------------------------
  // Confirmation
  // ---------------------------------------------------------------------------

  private messageBeforeBook(): string {
    // Expected as an object of texts by language id. A missing language gives '', which confirm()
    // takes as "no message to acknowledge".
    const messages = this.data.messageBeforeBook;
    return messages && typeof messages === 'object' ? text(messages[StringTable.idLangue]) : '';
  }

  /**
   * Entry point of all confirm buttons. The refusal check runs first, so a refused booking creates
   * no race id and asks for no payment.
   */
  confirm(button: ConfirmButton): void {
    const s = this.live;
    const d = this.data;
    const mandatoryField = (d.mandatoryField ?? {}) as MandatoryFields;
    // The values passed in are already combined with the settings here. The flight or train field,
    // for example, counts as shown only outside dispenser and shuttle mode.
    const refusal = confirmRefusal(button, {
      ...this.booker,
      messageUnacknowledged: this.messageBeforeBook() !== '' && !s.driver && d.messageBeforeBookMandatory === true && !s.messageMandatory,
      date: s.date,
      name: s.name,
      lastName: s.lastName,
      phone: s.phone,
      email: s.email,
      mandatoryField,
      flightTrainShown: s.viewFlightTrain !== false && !s.dispenser && !s.shuttleMode,
      flightTrainMandatory: d.enableFlightTrainVerifMandatory === true,
      flightTrain: s.flightTrain,
      roomShown: s.viewRoomHotel,
      roomMandatory: d.roomHotelMandatory === true,
      roomHotel: s.roomHotel,
      dispenser: s.dispenser,
      passagerNumber: s.passagerNumber,
      passagers: s.passagers,
    });
    if (refusal) {
      this.refuse(refusal, mandatoryField);
      return;
    }
    if (button === 'validateAfterQuotation') this.sendBooking('quotation');
    else if (button === 'validateAfterPayment') {
      // With no driver chosen, the candidates are first reduced to those fit for a payment link;
      // updatePartnersList(true) then starts the booking itself, so it must not be started here as
      // well.
      if (s.partnerSelected.id === NO_MATTER_ID) this.updatePartnersList(true);
      else this.sendBooking('linkPayment');
    } else if (s.shuttleMode) this.sendShuttle();
    else if (AppConfig.myPos === true) this.sendBooking('myPos');
    else if (s.cardSelected.withBancontact === true) this.sendBooking('bancontact');
    else this.sendBooking();
  }

  private refuse(refusal: NonNullable<ReturnType<typeof confirmRefusal>>, fields: MandatoryFields): void {
    if (refusal === 'alertMandatoryField') {
      this.dialog({
        title: mandatoryFieldTitle(fields, {
          only: StringTable.mandatoryFieldOnlyOne,
          required: StringTable.mandatoryFieldRequired,
          labels: { name: StringTable.name, lastName: StringTable.lastName, phone: StringTable.phone, email: StringTable.email },
        }),
      });
      return;
    }
    if (refusal === 'thanksMessageMandatory') {
      this.dialog({ title: StringTable.thanksMessageMandatory, subTitle: this.messageBeforeBook() });
      return;
    }
    // The remaining refusals carry the name of their text in the string table, so a new kind of
    // refusal needs a string under the same key.
    this.dialog({ title: StringTable[refusal] });
  }

  /** One confirmation: its race id, the payment it needs, then the record. */
  sendBooking(mode?: SendMode): void {
    const s = this.live;
    // Stops a second tap from starting another payment while the first confirmation is under way.
    // set() updates the mirror at once, so this works before React has redrawn the button.
    if (s.waiting) return;
    // Each confirmation gets a new id. Storing it in this.raceId lets assemble() drop the answer
    // to an earlier attempt.
    const raceId = generateUUID();
    this.raceId = raceId;
    // The charge of an earlier attempt is removed, so that it cannot end up in the record of this
    // one.
    this.set({ waiting: true, charge: undefined });
    // Decides between no payment, a payment page and a hold on the selected card, and gives the
    // mode the race will be written with.
    const step = paymentStep(mode, { taxiMode: s.taxiMode, paymentCardApp: AppConfig.paymentCardApp === true, card: s.cardSelected, deferredPayment: s.deferredPayment });
    if (step.request === 'none') {
      void this.assemble(raceId, step.mode);
      return;
    }
    const amount = chargeAmount(s.estimatePriceGo.realPrice?.priceTotal, this.precise);
    if (step.request === 'paymentURL') {
      this.set({ waitGetPaymentURL: true });
      const self = s.partnerSelected.id === s.uid;
      // 'automatic' capture takes the money as soon as the customer pays, 'manual' only reserves
      // it. It is taken at once for Bancontact and when the booker drives the race himself.
      const body: Record<string, unknown> = {
        capture: mode === 'bancontact' || self ? 'automatic' : 'manual',
        currency: s.money.stripeCode,
        price: amount,
        name: `${StringTable.yourTripOf} ${s.date}`,
        description: s.endAddress ? `${s.startAddress} => ${s.endAddress}` : s.startAddress,
      };
      if (AppConfig.withBancontact === true) body.withBancontact = true;
      this.actions.getPaymentURL(raceId, body).then(
        (answer) => {
          this.set({ waitGetPaymentURL: false });
          // Both parts are needed: the session id to build the payment link, and the charge for
          // the record.
          if (!answer?.sessionId || !answer.charge) {
            this.set({ waiting: false });
            this.dialog({ title: StringTable.errorDefault });
            return;
          }
          // Must be set before assemble(), because recordOf() reads the charge from the state and
          // not from an argument.
          this.set({ charge: answer.charge });
          void this.assemble(raceId, step.mode, answer.sessionId);
        },
        (error: unknown) => {
          logger.error('getPaymentURL', error);
          this.set({ waiting: false, waitGetPaymentURL: false });
        },
      );
      return;
    }
    this.set({ waitGetProvision: true });
    const body: Record<string, unknown> = {
      currency: s.money.stripeCode,
      moneyID: s.money.id ?? 'eu',
      price: amount,
      source: s.cardSelected.id,
    };
    // The company's ban on credit is not sent when the customer has explicitly selected the entry
    // that pays with credit.
    if (s.cardSelected.withCredit !== true && AppConfig.forceNoCredit === true) body.forceNoCredit = true;
    this.actions.getProvision(raceId, body).then(
      (answer) => {
        this.set({ waitGetProvision: false });
        // The test is on the object itself and not on its mode, so a successful hold may come with
        // a mode of undefined.
        const held = holdMode(answer?.payment);
        if (held) {
          this.set({ charge: answer.charge });
          void this.assemble(raceId, held.mode);
          return;
        }
        this.set({ waiting: false });
        // Too little credit can be solved by the customer, so he is led to the payment screen,
        // which gets useCard as the way back. He then confirms again, with a new race id.
        if (answer?.error === 'insufficientCredit') {
          this.dialog({
            title: StringTable.insufficientCredit,
            subTitle: StringTable.rechargeCreditifinsufficient,
            buttons: [
              { text: StringTable.yes, onPress: () => this.navigate('Payment', { addCredit: true, useCard: (card: PaymentEntry) => this.useCard(card) }) },
              { text: StringTable.cancel, style: 'cancel' },
            ],
          });
          return;
        }
        this.dialog({ title: StringTable.errorCard });
        // Optional notice to the company itself: recipient, sender and reply address all come from
        // the app settings, not from the customer.
        if (this.data.sendMessageIfPaiementError === true) {
          void this.actions.sendByMail(raceId, {
            toEmail: AppConfig.companyEmail,
            replyToEmail: AppConfig.companyEmail,
            toName: AppConfig.companyBrand,
            replyToName: AppConfig.companyBrand,
            fromName: AppConfig.companyBrand,
            fromEmail: AppConfig.qivEmail,
            selectedEmail: 'paymentFail',
            raceID: raceId,
          });
        }
      },
      (error: unknown) => {
        logger.error('getProvision', error);
        this.set({ waiting: false, waitGetProvision: false });
      },
    );
  }

  /** Given to the payment screen: selects that entry and fetches the entries again. */
  useCard(card: PaymentEntry): void {
    // Selected before the fetch, so that its answer finds this id and keeps it, provided cards
    // were already listed.
    this.set({ cardSelected: card });
    this.getUserCards();
  }

  /**
   * Only translates: it collects the state, host data and settings at this moment for
   * assembleRaceRecord and writes nothing. An empty email or phone becomes null, and a race
   * without a price gets a total of 0.
   */
  private recordOf(mode: BookingMode | undefined, sessionId?: string): RaceRecord {
    const s = this.live;
    const d = this.data;
    const realPrice = s.estimatePriceGo.realPrice ?? {};
    return assembleRaceRecord(
      {
        uid: s.uid,
        booker: this.booker,
        privilegeDriver: s.privilegeDriver,
        name: s.name,
        lastName: s.lastName,
        email: s.email === '' ? null : s.email,
        phone: s.phone === '' ? null : s.phone,
        clientID: s.clientID,
        enterprise: s.enterprise,
        adressBill: s.adressBill,
        cityBill: s.cityBill,
        languageID: s.idLangue,
        startAddress: s.startAddress,
        endAddress: s.endAddress,
        route: s.coords,
        stopList: s.stopList,
        stopListCoord: s.stopListCoord,
        orderDate: Date.now(),
        raceDate: s.integerDate,
        raceDateFixed: s.date,
        estimateTimeValue: s.estimateTime,
        estimateKm: s.estimateKm,
        immediate: s.immediate,
        priceTotal: realPrice.priceTotal ?? 0,
        money: s.money,
        carName: s.carName,
        selectedPricing: s.selectedPricing,
        cpam: s.cpam,
        co2: s.co2,
        taxiMode: s.taxiMode,
        goReturnTaxi: s.goReturnTaxi,
        surcharges: {
          majorationDate: realPrice.majorationDate as never,
          majorationRealTime: realPrice.majorationRealTime,
          avanceOrder: realPrice.avanceOrder,
          lastMinute: realPrice.lastMinute,
        },
        promo: realPrice.promo ?? { amount: 0 },
        promoAnswer: { fidelity: s.promo.fidelity === true, takeCost: s.promo.takeCost === true },
        priceTotalWithProvCom: realPrice.priceTotalWithProvCom,
        provCom: s.estimatePriceGo.provCom,
        providerCommission: s.providerCommission,
        pricingPrecise: this.precise,
        tvaPercentClassic: AppConfig.tvaPercentClassic,
        tvaPercentDispo: AppConfig.tvaPercentDispo,
        passagerNumber: s.passagerNumber,
        passagersList: s.passagersList,
        selectedOptions: s.selectedOptions,
        roomHotel: s.roomHotel,
        description: s.description,
        multipleCar: s.multipleCar,
        multipleCarProvisionMultiple: d.multipleCarProvisionMultiple === true,
        carsWord: StringTable.cars,
        flightTrain: s.flightTrain,
        viewFlightTrain: s.shuttleMode ? false : s.viewFlightTrain,
        sponsorCode: s.sponsorCode,
        fromProvider: text(d.fromProvider) || undefined,
        saveRequest: text(d.saveRequest) || undefined,
        providerLogo: s.providerLogo || undefined,
        tvaNumber: s.tvaNumber,
        noVAT: s.noVAT,
        vipMode: d.vipMode === true,
        vip: s.vip,
        alreadyPaid: s.alreadyPaid,
        notBill: s.notBill,
        paymentDriverMode: s.paymentDriverMode,
        forceDriverPrice: s.forceDriverPrice,
        forceDriverPriceAmount: s.forceDriverPriceAmount,
        deferredPayment: s.deferredPayment,
        charge: s.charge,
        sessionId,
        providerID: s.providerID,
        providerName: s.providerName,
        providerLastName: s.providerLastName,
        providerEmail: s.providerEmail,
        providerEnterprise: s.providerEnterprise,
        providerAdressBill: s.providerAdressBill,
        providerCityBill: s.providerCityBill,
        companyEmail: AppConfig.companyEmail,
        doubtKnown: s.doubtInfo !== undefined,
        partnerSelected: s.partnerSelected,
        partnerList: s.partnerList,
        forceDesired: s.forceDesired,
        forceManualDispatch: d.forceManualDispatch === true,
        longRank: d.longRank === true,
        settings: {
          sendMailToAdmin: d.sendMailToAdmin === true,
          sendMailToAdminForce: d.sendMailToAdminForce === true,
          activateCustomerNotation: d.activateCustomerNotation === true,
          activateDriverNotation: d.activateDriverNotation === true,
          removeRace5minutes: d.removeRace5minutes === true,
          removeFavoriteDriver30: d.removeFavoriteDriver30 === true,
          confirmAttributedRace: d.confirmAttributedRace === true,
          enableOrderDriver: d.enableOrderDriver === true,
        },
      },
      mode,
    );
  }

  /**
   * Writes the race and waits for the database's acknowledgement, the screen blocked
   * meanwhile. A failed write gives a hold back and tells the booker; nothing is thanked.
   */
  private async write(raceId: string, record: RaceRecord, mode: BookingMode | undefined): Promise<boolean> {
    // Raised again here, since assemble() lowered it to let the booker answer a dialog in between.
    this.set({ waiting: true });
    try {
      await this.actions.writeRace(raceId, record, mode);
      this.set({ waiting: false });
      return true;
    } catch (error) {
      logger.error('writeRace', error);
      // Taken from the record and not from the state, so the hold given back is the one belonging
      // to this race.
      const charge = record.charge as CardCharge | undefined;
      // Only a charge with an id can be given back. If that fails too it is logged, and the booker
      // still gets the message about the race.
      if (charge?.chargeID) this.actions.cancelProvision(raceId, charge).catch((e: unknown) => logger.error('cancelProvision', e));
      // Forgetting the charge keeps a later record from naming a hold that has just been
      // cancelled.
      this.set({ waiting: false, charge: undefined });
      this.dialog({ title: StringTable.errorDefault, subTitle: charge?.chargeID ? StringTable.errorCard : undefined });
      // Callers stop on false: no message is sent, no payment page opened and the screen is not
      // left.
      return false;
    }
  }

  /** Assembles the record once, writes the device facts, then runs the confirmation step. */
  private async assemble(raceId: string, mode: BookingMode | undefined, sessionId?: string): Promise<void> {
    // A payment answer may arrive after the screen was closed or after a newer confirmation began;
    // neither may produce a race.
    if (this.closed || this.raceId !== raceId) return;
    const s = this.live;
    // The payment step is over. The dialogs that follow need a usable screen, and write() blocks
    // it again for as long as it runs.
    this.set({ waiting: false });
    // the tracking link names the race's own random token, never its id
    const record: RaceRecord = { ...this.recordOf(mode, sessionId), trackToken: generateUUID() };
    // Kept to races without a provider id, so not for those booked by a driver, partner or
    // provider under his own account. It runs alongside the booking, and a failure is only logged.
    if (s.providerID === '' && s.doubtInfo) this.actions.writeDoubt(raceId, s.doubtInfo).catch((error: unknown) => logger.error('doubt', error));
    const staff = isStaffBooker(this.booker);
    // Exists only for a race that waits for the customer's payment and has a session to pay; its
    // presence is what later separates the link path from the ordinary one.
    const payLink = mode === 'waiting_customer_payment' && sessionId ? this.paymentPageLink(sessionId) : undefined;
    // Given to staff, providers and professional customers when a tracking address is configured.
    // An empty string means no link, and the code below tests for exactly that.
    const trackLink = buildSettings.trackLink && (staff || s.provider || s.customerPro) ? `${buildSettings.trackLink}/?trackLink=${record.trackToken}` : '';

    if (mode === 'waiting_bancontact' || mode === 'waiting_mypos') {
      this.dialog({
        title: StringTable.raceHasBeenValidate,
        subTitle: mode === 'waiting_bancontact' ? StringTable.raceOkAfterBancontact : StringTable.raceOkAfterMypos,
        buttons: [
          {
            text: StringTable.next,
            onPress: async () => {
              // The page is opened only after the write is acknowledged, so the customer does not
              // pay for a race that was not stored.
              if (!(await this.write(raceId, record, mode))) return;
              // The Bancontact page is found by its payment session, the myPos page by the race
              // id.
              const page = mode === 'waiting_bancontact' ? paymentLink(buildSettings.defaultPaymentPageUrl, sessionId ?? '', AppConfig.stripePublicKey ?? '') : `${buildSettings.fleetFunctionsUrl}/myPos/pay/${raceId}`;
              void Linking.openURL(page);
              this.updateAfterBook();
              this.popToTop();
            },
          },
        ],
      });
      return;
    }

    if (!staff) {
      // Customers are asked nothing first: the race is written at once, and the thanks come only
      // after the acknowledgement.
      if (!(await this.write(raceId, record, mode))) return;
      if (s.immediate && !s.customerPro && !s.provider) this.updateAfterBook({ immediate: true, raceUUID: raceId });
      else this.updateAfterBook();
      if (mode === 'requires_action') {
        // The screen is left before the host starts the card check, and no thanks are shown
        // because the payment is not complete yet.
        this.popToTop();
        this.params.start3DSecure?.();
        return;
      }
      const charged = record.charge !== undefined;
      const kiosk = s.dispenser;
      const thanks = StringTable.thanksWeWillReceiveAnConfirmationEmail;
      // A kiosk gets the short thanks, a charged race the payment title, the rest the confirmation
      // title. Under it a tracking link comes first; without one, a charged race shows the
      // confirmation text there.
      this.dialog({
        check: charged,
        maxiMode: kiosk,
        title: kiosk ? StringTable.thanksOrder : charged ? StringTable.paymentValidate : thanks,
        subTitle: trackLink !== '' ? trackLink : charged ? thanks : undefined,
        buttons: [{ text: StringTable.ok, onPress: () => this.closeAfterBooking(mode) }],
      });
      return;
    }

    // Administrator or chauffeur: a payment-link race is staged before the link is given out.
    if (payLink !== undefined) {
      if (!(await this.write(raceId, record, mode))) return;
      // On a phone the link goes to the clipboard; on the web it is shown in the dialog text
      // instead.
      if (!WEB) void Clipboard.setStringAsync(payLink);
    }
    const written = payLink !== undefined;
    // Lets the buttons share one handler logic: a payment-link race is already stored and gives
    // true at once, while any other race is written on the tap.
    const commit = async (): Promise<boolean> => written || this.write(raceId, record, mode);
    this.notifyChoice(raceId, record, mode, trackLink, payLink, commit);
  }

  private paymentPageLink(sessionId: string): string {
    const page = AppConfig.stripeURL || buildSettings.defaultPaymentPageUrl;
    return paymentLink(page, sessionId, AppConfig.stripePublicKey ?? '');
  }

  /** How the administrator or chauffeur tells the customer; the record is written on the tap. */
  private notifyChoice(raceId: string, record: RaceRecord, mode: BookingMode | undefined, trackLink: string, payLink: string | undefined, commit: () => Promise<boolean>): void {
    const s = this.live;
    const phone = s.phone !== '';
    const mailOk = s.email !== '' && validEmail(s.email);
    // A function and not a value, so it is worked out from the state at the moment a button is
    // tapped.
    const returnOffer = () => this.returnOffered(mode);
    const buttons: Button[] = [];
    // Builds the handler for one channel. The race is committed first, so the customer gets no
    // message about a race that failed to be stored.
    const message = (kind: 'sms' | 'whatsapp' | 'smsMailjet') => async () => {
      if (!(await commit())) return;
      void this.sendMessage(raceId, kind, trackLink, record, returnOffer(), payLink);
    };
    // These two open an app on the device, so they are left out on the web. The fleet's own SMS
    // service below works on both, if enabled.
    if (!WEB && phone) buttons.push({ text: StringTable.withSMS, onPress: message('sms') }, { text: StringTable.withWhatsApp, onPress: message('whatsapp') });
    if (this.data.sinchEnable === true && phone) buttons.push({ text: StringTable.withSMSSinch, onPress: message('smsMailjet') });
    const mail = async () => {
      if (!(await commit())) return;
      this.sendMail(raceId, mode, trackLink, payLink);
    };
    if (mailOk) buttons.push({ text: StringTable.withMail, onPress: mail });
    // A quotation with a valid address needs no choice and is sent straight away. Without one it
    // goes on to the dialog like other races.
    if (mode === 'waiting_quotation' && mailOk) {
      void mail();
      return;
    }
    // Ends without telling the customer, but still commits: closing through this button stores the
    // race too.
    const finish = async () => {
      if (!(await commit())) return;
      this.updateAfterBook();
      this.popToTop();
      if (returnOffer()) this.params.purposeReturn?.();
    };
    // The web shows the link itself, a phone says that it was copied; without a payment link the
    // text stays empty.
    const linkText = payLink ? (WEB ? payLink : `${StringTable.linkCopiedMessage}. `) : '';
    // With no usable phone or email, the booker is told to contact the customer himself, and OK is
    // the only way on.
    if (buttons.length === 0) {
      this.dialog({
        title: payLink ? StringTable.raceValidateLinkPayment : StringTable.raceHasBeenValidate,
        subTitle: `${payLink ? `${linkText}${WEB ? ' ' : ''}` : ''}${StringTable.errorEmail}. ${WEB ? '' : `${StringTable.errorTelephone}. `}${StringTable.contactClientYou}`,
        buttons: [{ text: StringTable.ok, onPress: finish }],
      });
      return;
    }
    buttons.push({ text: StringTable.notPrevent, onPress: finish });
    this.dialog({
      title: WEB && payLink ? StringTable.raceValidateLinkPayment : StringTable.raceHasBeenValidate,
      subTitle: `${payLink ? `${linkText}${WEB ? ' ' : ''}` : ''}${StringTable.howContactCustomer}`,
      buttons,
    });
  }

  /**
   * Shared by the customer and staff endings, so both offer the return trip under the same
   * conditions.
   */
  private returnOffered(mode: BookingMode | undefined): boolean {
    const s = this.live;
    return offersReturn({
      immediate: s.immediate,
      taxiMode: s.taxiMode,
      dispenser: s.dispenser,
      purposeReturn: this.data.purposeReturn === true,
      mode,
      hasDestination: s.endAddress !== '',
      purposeReturnAlready: s.purposeReturnAlready,
    });
  }

  private closeAfterBooking(mode: BookingMode | undefined): void {
    // The screen is popped first, so that the return trip opens from the top and not above this
    // finished booking.
    this.popToTop();
    if (this.returnOffered(mode)) this.params.purposeReturn?.();
  }

  /**
   * Chooses the mail by what the customer has to do next: accept a quotation, pay through a link,
   * or nothing. A quotation wins over a payment link.
   */
  private sendMail(raceId: string, mode: BookingMode | undefined, trackLink: string, payLink: string | undefined): void {
    const s = this.live;
    const quotation = mode === 'waiting_quotation';
    const body: Record<string, unknown> = {
      toEmail: s.email,
      toName: `${s.name} ${s.lastName}`,
      replyToEmail: AppConfig.companyEmail,
      replyToName: AppConfig.companyBrand,
      fromName: AppConfig.companyBrand,
      fromEmail: AppConfig.qivEmail,
      selectedEmail: quotation ? 'quotation' : payLink ? 'waitingPayment' : 'confirmTrip',
      raceID: raceId,
      trackLink,
    };
    if (quotation) body.quotationLink = `${buildSettings.fleetFunctionsUrl}/validateQuote/${raceId}`;
    if (payLink) body.payLink = payLink;
    // The delayed call uses just the body built above, so it does not depend on the screen still
    // being open. With the race id in the name, mails of different races have timers of their own.
    setNamedTimeout(`mail#${raceId}`, () => void this.actions.sendByMail(raceId, body).catch((error: unknown) => logger.error('sendByMail', error)), 800);
    // A quotation was sent without asking, so a dialog tells the booker and the screen is left on
    // OK. In the other cases he chose mail himself, and the screen is left at once.
    if (quotation) {
      this.dialog({
        title: StringTable.emailHasBeenSent,
        buttons: [
          {
            text: StringTable.ok,
            onPress: () => {
              this.updateAfterBook();
              this.popToTop();
            },
          },
        ],
      });
      return;
    }
    this.updateAfterBook();
    this.popToTop();
  }

  /** Fills the confirmation text and opens the messaging app, or sends it through the fleet's SMS account. */
  private async sendMessage(raceId: string, kind: 'sms' | 'whatsapp' | 'smsMailjet', trackLink: string, record: RaceRecord, offerReturn: boolean, payLink?: string): Promise<void> {
    // Taken before the first await, so the message describes the booking as it was when the button
    // was tapped.
    const s = this.live;
    const language = s.idLangue;
    const key = smsTemplateKey(trackLink, payLink);
    let template: string;
    try {
      const { get, ref } = await import('firebase/database');
      // The fleet can store its own text for each template key and language; chooseSmsText decides
      // between that and the built-in one.
      const custom = (await get(ref(database, `prefill/sms/${key}/${language}`))).val();
      template = chooseSmsText(key, language, custom);
    } catch {
      // A failed import or read must not keep the customer from being informed, so the built-in
      // text is used.
      template = chooseSmsText(key, language, undefined);
    }
    const filled = fillSms(template, {
      name: s.name,
      lastName: s.lastName,
      date: s.date,
      start: s.startAddress,
      price: moneyText(String(s.estimatePriceGo.realPrice?.priceTotal ?? ''), s.money),
      end: s.endAddress !== '' ? s.endAddress : StringTable.provision.toLowerCase(),
      trackLink,
      companyBrand: AppConfig.companyBrand,
      payLink,
      driver: record.attributedPartner?.text ?? StringTable.notYetAssigned.toLowerCase(),
    });
    // Falls back to the number as typed when it cannot be converted.
    const phone = transformPhoneNumber(s.phone) ?? s.phone;
    if (kind === 'sms') void Linking.openURL(smsAddress(phone, filled, isIOS));
    else if (kind === 'whatsapp') void Linking.openURL(whatsAppAddress(phone, filled));
    else void this.actions.sendMessage(raceId, { message: filled, phone, raceID: raceId }).catch((error: unknown) => logger.error('sendMessage', error));
    this.updateAfterBook();
    this.popToTop();
    // The decision was made by the caller before this method's first await, so it is not affected
    // by the screen having been left.
    if (offerReturn) this.params.purposeReturn?.();
  }

  // ---------------------------------------------------------------------------
  // Shuttle seats
  // ---------------------------------------------------------------------------

  sendShuttle(): void {
    const s = this.live;
    // Reuses the id the shuttle booking came with, if any, and creates one otherwise.
    const raceId = s.shuttleIdRace ?? generateUUID();
    this.raceId = raceId;
    // Two flags: `waiting` blocks the screen as for other bookings, waitShuttle marks this path.
    // Each ending below lowers both.
    this.set({ waitShuttle: true, waiting: true });
    const realPrice = s.estimatePriceGo.realPrice ?? {};
    const request: Record<string, unknown> = {
      desiredDriver: { noPartner: true, other: s.partnerList },
      id: raceId,
      clientName: s.name,
      clientLastName: s.lastName,
      clientEmail: s.email === '' ? null : s.email,
      clientPhone: s.phone === '' ? null : s.phone,
      start: s.estimatePriceGo.startPoint?.text ?? s.startAddress,
      end: s.estimatePriceGo.endPoint?.text ?? s.endAddress,
      description: s.description === '' ? null : s.description,
    };
    const total = realPrice.priceTotal;
    // A zero or missing total leaves the price out of the request altogether, and that absence is
    // tested further down to skip the payment.
    if (total !== undefined && totalNumber(total) !== 0) {
      const price: Record<string, unknown> = { price: total, money: s.money.id ?? 'eu' };
      const promo = realPrice.promo;
      // The promo is mentioned only if it really took something off, so a code with an amount of 0
      // does not appear.
      if (promo && totalNumber(promo.amount) !== 0) price.promoCode = { name: promo.name ?? '', reduc: promo.percent ?? 0, codeID: promo.id ?? '' };
      request.price = price;
    }
    if (isPlainCustomer(this.booker)) {
      if (this.data.activateCustomerNotation === true) request.activateCustomerNotation = true;
      if (this.data.activateDriverNotation === true) request.activateDriverNotation = true;
    }
    // Nothing to hold on a card: the seat is paid on board or costs nothing, so the request goes
    // out directly.
    if (s.cardSelected.onBoard === true || request.price === undefined) {
      this.sendShuttleWithInfo(raceId, request);
      return;
    }
    this.set({ waitGetProvision: true });
    this.actions
      .getProvision(raceId, { currency: s.money.stripeCode, moneyID: s.money.id ?? 'eu', price: chargeAmount(total, this.precise), source: s.cardSelected.id, shuttleMode: true })
      .then(
        (answer) => {
          this.set({ waitGetProvision: false });
          // Here it only matters that the hold succeeded; unlike in sendBooking, its mode is not
          // used.
          if (holdMode(answer?.payment)) {
            // The charge is attached to the price. The cast holds because a request without a
            // price has returned above.
            (request.price as Record<string, unknown>).charge = answer.charge;
            this.sendShuttleWithInfo(raceId, request);
            return;
          }
          this.set({ waiting: false, waitShuttle: false });
          this.dialog({ title: answer?.error === 'insufficientCredit' ? StringTable.insufficientCredit : StringTable.errorCard });
        },
        () => this.set({ waiting: false, waitShuttle: false, waitGetProvision: false }),
      );
  }

  private sendShuttleWithInfo(raceId: string, request: Record<string, unknown>): void {
    this.actions.setShuttle(raceId, request).then(
      (answer) => {
        this.set({ waitShuttle: false, waiting: false });
        // The result is shown half a second after the waiting flags are lowered. Closing the
        // screen in that time cancels it.
        setNamedTimeout(
          'setAlert',
          () => {
            if (answer?.added === true) {
              this.dialog({
                title: StringTable.thanksWeWillReceiveAnConfirmationEmail,
                buttons: [
                  {
                    text: StringTable.ok,
                    onPress: () => {
                      if (AppConfig.shuttleStartsLive === true) {
                        void this.actions.startImmediateShuttle(raceId);
                        // A shuttle that starts live is reported like an immediate race, so the
                        // host receives its id; otherwise the host is told without details.
                        this.updateAfterBook({ immediate: true, raceUUID: raceId });
                      } else this.updateAfterBook();
                      this.popToTop();
                    },
                  },
                ],
              });
            } else if (answer?.error === 'paymentPending') {
              // The seat is booked once the card's 3-D Secure step is done.
              this.popToTop();
              this.params.start3DSecure?.();
            } else this.dialog({ title: StringTable.errorDefault });
          },
          500,
        );
      },
      (error: unknown) => {
        logger.error('setShuttle', error);
        // Both flags are lowered before the error is shown, so the customer can try again.
        this.set({ waitShuttle: false, waiting: false });
        this.dialog({ title: StringTable.errorDefault });
      },
    );
  }

  /**
   * Draws from this.state, so that React controls when the view changes; the mirror is for the
   * methods. The ref callback receives null when the Alert unmounts, which is why dialog() checks
   * for it.
   */
  render() {
    return (
      <BookView
        state={this.state}
        data={this.data}
        actions={this.view}
        alertRef={(alert) => {
          this.alert = alert;
        }}
      />
    );
  }
}
