/*
 * Turns a ridden race into a bill request on one screen. `open` loads the race and the viewer into
 * state; the view then edits that state through the `actions` object, and the final amount is
 * computed anew from the race price and the extras whenever it is needed. Billing runs one way:
 * `validate`, then `verifyCharge`, which compares the amount with what was paid and may ask how to
 * collect, then `sendBill`, which moves the money before writing the bill. Questions go through
 * one `Alert`, held by ref. Amounts are in cents inside the component and become money text or
 * units at its edges.
 */
import React from 'react';

import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import { billLink, billPaths } from '#/billing/billLinks';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { SelectedOption } from '#/booking/RaceRecord';
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { durationClock, raceDateText } from '#/lib/raceDates';
import { pageAddress } from '#/platform/pageAddress';
import { openPendingTab } from '#/platform/pendingTab';
import { Alert, type AlertButton, type AlertOptions } from '#/ui/Alert';
import type { CompanySuggestion } from '#/ui/fieldRowLookups';
import { resetNavigation } from '#/ui/NavigationActions';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import { AfterRacePay } from './AfterRacePay';
import {
  askAfterRacePayment,
  captureForBill,
  readRace,
  readViewer,
  refundOverpayment,
  sendCommentToAdmin,
  writeBill,
  type BillRace,
} from './bill/billActions';
import {
  billedCents,
  centsAmount,
  driverAddAfterOptionChange,
  finalAmount,
  kilometreOverrun,
  optionFeeCents,
  priceText,
  readBillPrice,
  shiftPrice,
  toCents,
  typedCents,
  type BillExtras,
  type BillPrice,
  type Cents,
} from './bill/billAmount';
import { billError, billFields, billIdentityOf, identityKind, type BillForm, type PaymentChoice } from './bill/billData';
import { billQuestions, type FeeKind } from './bill/billQuestions';
import { GenerateBillView, type BillFee, type GenerateBillActions } from './bill/GenerateBillView';
import { reconcileCharge, type CollectChoice } from './bill/reconcileCharge';
import { shareOfAmount, type CommissionSettings } from './driverShare';

export type GenerateBillParams = {
  /** The race, as its opener holds it; without it the screen reads race/<raceID>. */
  data?: BillRace;
  raceID?: string;
  /**
   * Read by `driverShare` alone, and only when `calculateCommission` is true; a driver price
   * already set on the race or typed here goes before it.
   */
  commission?: CommissionSettings & { calculateCommission?: boolean };
  /**
   * Kilometres included per hour of hire, not for the whole ride: 50 on a hire of 2 hours includes
   * 100 km, so 112 km driven leave an overrun of 12.
   */
  kilometerMax?: number;
  /**
   * Minutes offered as a starting answer. A suggestion adds nothing to the amount until the fee is
   * applied.
   */
  suggestedDelay?: number;
  suggestedPause?: number;
  /** Given when the screen is embedded: closes the host's panel (and the host too with true). */
  goBack?: (finished?: boolean) => void;
};

/**
 * The parameters arrive either on `route`, from a navigator, or directly as `params`, from a host
 * that embeds the screen. `navigation` may be absent, so `leave` and `back` cope without it.
 */
type Props = {
  route?: { name: string; params?: GenerateBillParams };
  params?: GenerateBillParams;
  navigation?: { goBack(): void; dispatch(action: unknown): void };
};

/**
 * What the screen shows and what `form` bills from. While `race` is unset and `missing` is false,
 * the race is still being read.
 */
type State = {
  race?: BillRace;
  /**
   * Set when no race was found, and also when reading the race or the viewer failed.
   */
  missing: boolean;
  /** The race is already invoiced: the screen says so and offers its bill. */
  invoiced: boolean;
  /**
   * True for an administrator, or for a chauffeur whose privilege is "avance" or "max".
   */
  editor: boolean;
  administrator: boolean;
  /**
   * The price of the ride without its options; their cost is held apart in `optionFee` and added
   * again by `finalPrice`. It has a `high` part while a quoted range is open.
   */
  racePrice: BillPrice;
  /**
   * True when the race came without a price. `form` then gives no billed amount, except to an
   * administrator, until a price is set.
   */
  priceMissing: boolean;
  /** A quoted range still waiting for its price. */
  rangeOpen: boolean;
  optionFee: Cents;
  waiting: BillFee;
  pause: BillFee;
  km: BillFee;
  notes: string;
  paymentLine: string;
  clientName: string;
  clientLastName: string;
  clientEmail: string;
  driverName: string;
  /**
   * Minutes, whereas the race stores seconds: an `estimateTimeValue` of 5400 becomes 90 here.
   */
  durationMinutes: number;
  /** The administrator's view of the driver's price (money text), and whether it was changed here. */
  driverPlaceInfoAdmin?: string;
  driverPriceModified: boolean;
  /** The billing identity the bill carries (company, address, city…), by field of the race. */
  identity: Record<string, string>;
  selectedOptions?: Record<string, SelectedOption>;
  /**
   * The driver's part that comes from the options, kept in step by `changeSelectedOptions`;
   * undefined when the race holds no number for it.
   */
  addDriverPrice?: number;
  /** The itinerary as billed: start, stops and destination (none for an hourly hire). */
  start: string;
  end: string;
  stops: string[];
  /** A date chosen on the picker: kept on the screen, never written with the bill. */
  pickedDate?: string;
  /**
   * True from the start of `sendBill` until it fails. A success leaves it true, so `verifyCharge`
   * refuses to bill the same race again before the screen closes.
   */
  busy: boolean;
};

/**
 * One object shared as the initial value of the three fees, so it must not be mutated; `open`
 * spreads it before adding a suggestion.
 */
const emptyFee: BillFee = { unit: '', count: 0, applied: false };

/** The date row: the day on two digits and the month's name in lower case, from a "dd/mm/yyyy - hh:mm" text. */
function billDayText(dateText: string): string {
  // For "12/01/2027 - 09:30" this gives day "12" and month "01", hence entry 0 of the month list.
  // A text of another shape, or a month with no entry, is shown as it came.
  const match = /^(\d{2})\/(\d{2})\//.exec(dateText);
  const months = StringTable.monthList as unknown as string[];
  const month = match ? months?.[Number(match[2]) - 1] : undefined;
  return match && month ? `${match[1]} ${month.toLowerCase()}` : dateText;
}

/** A stored stop list (an array, or an object keyed by position) as the addresses of its stops. */
function stopsOf(stored: unknown): string[] {
  // Null or undefined becomes an empty list. For an object with whole-number keys, `Object.values`
  // goes in ascending key order, so the stops keep their positions.
  const list = Array.isArray(stored) ? stored : Object.values((stored ?? {}) as Record<string, unknown>);
  return list
    .map((stop) => (typeof stop === 'string' ? stop : String((stop as { description?: string } | null)?.description ?? '')))
    .filter((stop) => stop !== '');
}

/** The raceID of the page's address (the bill opened by its address on the web). */
function raceIdOfAddress(): string | undefined {
  // The value ends at the next "&" or "#". A malformed escape makes `decodeURIComponent` throw;
  // `open` calls this inside its try, so the screen then shows the race as missing.
  const address = pageAddress();
  const match = /[?&]raceID=([^&#]+)/.exec(address);
  return match ? decodeURIComponent(match[1]) : undefined;
}

/**
 * The end-of-race bill: what will be billed, the extras of the ride, the final amount,
 * its reconciliation with the card and the bill request that the server numbers.
 */
export default class GenerateBill extends React.Component<Props, State> {
  static contextType = StyleContext;
  /**
   * Gives the type only: `declare` creates no field, so nothing here overwrites the context that
   * React assigns.
   */
  declare context: StyleContextValue;
  /**
   * Null until the dialog is mounted and again after unmounting, which is why `onAlert` calls it
   * with `?.` and late answers of a request do no harm.
   */
  private dialog: Alert | null = null;
  private afterRacePay: AfterRacePay | null = null;
  /**
   * Checked after awaited work, since a request can outlive the screen and its result must not be
   * set on an unmounted component.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      missing: false,
      invoiced: false,
      editor: false,
      administrator: false,
      racePrice: { low: 0 },
      priceMissing: false,
      rangeOpen: false,
      optionFee: 0,
      waiting: emptyFee,
      pause: emptyFee,
      km: emptyFee,
      notes: '',
      paymentLine: '',
      clientName: '',
      clientLastName: '',
      clientEmail: '',
      driverName: '',
      durationMinutes: 0,
      driverPriceModified: false,
      identity: {},
      start: '',
      end: '',
      stops: [],
      busy: false,
    };
  }

  get params(): GenerateBillParams {
    // The route's parameters win over the `params` prop as a whole; the two are not merged.
    return this.props.route?.params ?? this.props.params ?? {};
  }

  get money() {
    // A race without `moneyID` counts as "eu", and an id with no row falls back to the first
    // currency. Before the race is loaded this therefore answers for "eu".
    return currencyData.find((row) => row.id === (this.state.race?.moneyID ?? 'eu')) ?? currencyData[0];
  }

  componentDidMount(): void {
    this.mounted = true;
    // Not awaited: `open` catches its own failures and turns them into the `missing` state.
    void this.open();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Reads what the opener did not give, then sets the screen up from the race. */
  private async open(): Promise<void> {
    try {
      // A race handed over by the opener is used as it is and not read again; otherwise the id
      // comes from the parameters, then from the page's address. With no id at all nothing is read
      // and the race ends up missing.
      const id = this.params.data?.id ?? this.params.raceID ?? raceIdOfAddress();
      const [race, viewer] = await Promise.all([
        this.params.data ? Promise.resolve(this.params.data) : id ? readRace(id) : Promise.resolve(undefined),
        readViewer(),
      ]);
      if (!this.mounted) return;
      if (!race) return this.setState({ missing: true });
      // Returns before the price, the rights and the fees are set up, so an invoiced race keeps
      // their initial values and has only `race` and `invoiced` to show.
      if (race.status === 'invoiced') return this.setState({ race, invoiced: true });
      // The race's own flags count as well as the viewer's account, and for the privilege the
      // race's value goes first. A chauffeur with "basic" is thus no editor, while an
      // administrator is one whatever the privilege.
      const administrator = race.driver === true || isAdministrator(viewer);
      const chauffeur = race.partner === true || isChauffeur(viewer);
      const privilege = (race.privilegeDriver as string | undefined) ?? (viewer.privilegeDriver as string | undefined);
      const editor = administrator || (chauffeur && (privilege === 'avance' || privilege === 'max'));
      // Looked up from the local `race` because the `money` getter reads `state.race`, which is
      // not set yet at this point.
      const money = currencyData.find((row) => row.id === (race.moneyID ?? 'eu')) ?? currencyData[0];
      const stored = readBillPrice(race.estimatePrice, money);
      const optionFee = optionFeeCents(race.selectedOptions);
      // A quote such as "40-50€" has a high end and needs a final price to be chosen. It is not
      // treated as open once the race carries an `originalPrice`.
      const range = stored?.high !== undefined && race.originalPrice === undefined;
      const suggestedDelay = this.params.suggestedDelay ?? 0;
      const suggestedPause = this.params.suggestedPause ?? 0;
      const overrun = kilometreOverrun(this.params.kilometerMax, Number(race.kmStart), Number(race.kmEnd), race.estimateTimeValue);
      // The stored price includes the options, so their fee is taken off here and added back by
      // the final amount. With 45€ stored and 5€ of options, the race price is 40€ and the total
      // is 45€ again; without this step the options would be billed twice. The suggestions are
      // only offers: the three fees start unapplied.
      this.setState({
        race,
        editor,
        administrator,
        racePrice: shiftPrice(stored ?? { low: 0 }, optionFee > 0 ? -optionFee : 0),
        priceMissing: !race.estimatePrice,
        rangeOpen: range,
        optionFee,
        waiting: { ...emptyFee, suggestion: suggestedDelay },
        pause: { ...emptyFee, suggestion: suggestedPause },
        km: { ...emptyFee, suggestion: overrun },
        clientName: race.clientName ?? '',
        clientLastName: race.clientLastName ?? '',
        clientEmail: race.clientEmail ?? '',
        driverName: race.attributedPartner?.text ?? `${String(viewer.name ?? '')} ${String(viewer.lastName ?? '')}`.trim(),
        durationMinutes: (Number(race.estimateTimeValue) || 0) / 60,
        driverPlaceInfoAdmin:
          race.driverPlaceInfoAdmin !== undefined && race.driverPlaceInfoAdmin !== 0 ? String(race.driverPlaceInfoAdmin) : undefined,
        identity: billIdentityOf(race),
        start: race.racePlaceStartName ?? '',
        end: race.racePlaceEndName ?? '',
        stops: stopsOf(race.stopList),
        selectedOptions: (race.selectedOptions ?? undefined) as Record<string, SelectedOption> | undefined,
        addDriverPrice: typeof race.addDriverPrice === 'number' ? race.addDriverPrice : undefined,
      });
    } catch (error) {
      logger.error('GenerateBill open', error);
      // A failed read looks the same to the user as a race that does not exist; the log line above
      // is what tells them apart.
      if (this.mounted) this.setState({ missing: true });
    }
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);

  /** The customer's bill of an invoiced race, in a new tab on the web. */
  openInvoice = async (): Promise<void> => {
    const race = this.state.race;
    if (!race) return;
    // Opened before the await: browsers tend to block a tab that is opened after the click has
    // been handled. The tab therefore exists before the link does, and must be closed again when
    // no link comes.
    const tab = openPendingTab();
    const link = await billLink(
      billPaths.customer(
        race.id,
        typeof race.deferredPaymentID === 'string' && race.deferredPaymentID !== '' ? race.deferredPaymentID : undefined,
      ),
    );
    if (!link) {
      tab.close();
      return this.onAlert({ title: StringTable.errorDefault });
    }
    tab.show(link);
  };

  /**
   * One option changed on the selector: its entry, the driver's part of a catalogue option
   * (`addDriverPrice`), then the option fee and the final amount; the race price stays.
   */
  changeSelectedOptions = (key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): void => {
    const before = this.state.selectedOptions?.[key];
    // A switch counts as one unit when on, a number as that many, and an option absent until now
    // as 0. Going from 1 to 3 thus passes the counts 1 and 3 to the driver's calculation.
    const count = (v: unknown) => (v === true ? 1 : typeof v === 'number' ? v : 0);
    // Replaces the former entry whole. `repartition` is left out when not given, rather than
    // stored as undefined.
    const entry: SelectedOption = { value, price, ...(repartition ? { repartition } : {}) };
    const selectedOptions = { ...(this.state.selectedOptions ?? {}), [key]: entry };
    // Without a `repartition` the option is not shared out, and the driver's part stays as it was.
    const addDriverPrice = repartition
      ? driverAddAfterOptionChange(this.state.addDriverPrice, price, count(before?.value), count(value), repartition)
      : this.state.addDriverPrice;
    // The fee is summed again from the full set instead of adjusted by a difference, so repeated
    // changes cannot make it drift from the options shown.
    this.setState({ selectedOptions, addDriverPrice, optionFee: optionFeeCents(selectedOptions) });
  };

  onPricePlaceFrom = (place: PlaceChoice): void => this.setState({ start: place.description });

  onPricePlaceTo = (place: PlaceChoice): void => this.setState({ end: place.description });

  /** Stop i becomes the place chosen, or goes with `remove`; the list is set anew so that the card redraws. */
  onPricePlaceStop = (place: PlaceChoice | '', position: number, remove?: boolean): void => {
    const stops = [...this.state.stops];
    // `remove` takes effect whatever the place is; an empty place without `remove` leaves the list
    // as it was.
    if (remove) stops.splice(position, 1);
    else if (place !== '') stops[position] = place.description;
    // Writing past the end leaves holes in the array, and the filter closes them: position 2 on a
    // list with one stop gives two stops. A position equal to the length simply appends.
    this.setState({ stops: stops.filter((stop) => typeof stop === 'string') });
  };

  /** A company of the registry fills the company, the billing address and the billing city of that identity. */
  pickCompany = (prefix: 'client' | 'customerPro' | 'provider', company: CompanySuggestion): void => {
    // With the prefix "client" the fields set are `clientEnterprise`, `clientAdressBill` and
    // `clientCityBill`. A detail the company lacks is set to an empty text, so an address left
    // from a former company does not stay beside the new name.
    this.setState({
      identity: {
        ...this.state.identity,
        [`${prefix}Enterprise`]: company.name ?? '',
        [`${prefix}AdressBill`]: company.adress ?? '',
        [`${prefix}CityBill`]: company.city ?? '',
      },
    });
  };

  /** The extras the screen applies, for the amount. */
  extras(): BillExtras {
    // A fee that is not applied yields undefined and drops out of the amount. An applied one has
    // its unit price rounded to the cent, with an unreadable unit counted as 0. The tests below
    // compare with undefined, so an applied price of 0 still goes out with its count.
    const fee = (f: BillFee) => (f.applied ? toCents(Number(f.unit) || 0) / 100 : undefined);
    const s = this.state;
    return {
      optionFee: s.optionFee,
      waiting: fee(s.waiting) !== undefined ? { pricePerMinuteTTC: fee(s.waiting) as number, minute: s.waiting.count } : undefined,
      pause: fee(s.pause) !== undefined ? { pricePerMinuteTTC: fee(s.pause) as number, minute: s.pause.count } : undefined,
      km: fee(s.km) !== undefined ? { pricePerKMTTC: fee(s.km) as number, km: s.km.count } : undefined,
    };
  }

  finalPrice(): BillPrice {
    // Nothing is cached, so a changed fee, option or price shows at the next render. A race price
    // of 40€ with 6 minutes at 0.5 gives 43€.
    return finalAmount(this.state.racePrice, this.extras());
  }

  /** The questions of the bill's fees and price, asked in the dialog. */
  private readonly questions = billQuestions({
    state: () => this.state,
    money: () => this.money,
    // `kind` is used directly as a key of the state, so each fee kind must keep the same name
    // there. `then` runs once the fee is in the state, so a follow-up sees the new amount.
    setFee: (kind, fee, then) => this.setState({ [kind]: fee } as Pick<State, typeof kind>, then),
    // A single price replaces a range, and both notes about the price go at once. Choosing 50 for
    // "40-50€" leaves `low` at 5000 with no `high`.
    setRacePrice: (cents) => this.setState({ racePrice: { low: cents }, priceMissing: false, rangeOpen: false }),
    onAlert: (options) => this.onAlert(options),
    sendMessageToAdmin: () => this.sendMessageToAdmin(),
  });

  changeWaitClient = (kind: FeeKind): void => this.questions.changeWaitClient(kind);

  changePriceClient = (): void => this.questions.changePriceClient();

  /**
   * Gathers the bill's data from the state as it is now. It needs a loaded race: the cast below
   * only quiets the compiler. Callers take a new form at each stage instead of keeping one, so
   * `now` and any late edit belong to the moment of sending.
   */
  private form(): BillForm {
    const s = this.state;
    const race = s.race as BillRace;
    const billed = billedCents(this.finalPrice());
    // The same extras feed the final amount and the lines of the bill, so the two cannot disagree
    // on a fee.
    const applied = this.extras();
    const identity: BillForm['identity'] = { kind: identityKind(race), fields: s.identity };
    return {
      raceId: race.id,
      money: this.money,
      billed: s.priceMissing && !s.administrator ? undefined : billed,
      racePlaceStartName: s.start,
      racePlaceEndName: s.end,
      hadDestination: !!race.racePlaceEndName,
      stopList: s.stops,
      clientName: s.clientName,
      clientLastName: s.clientLastName,
      clientEmail: s.clientEmail,
      clientPhone: race.clientPhone ?? undefined,
      clientID: race.clientID,
      carName: race.carName,
      description: race.description,
      orderDate: race.orderDate,
      driverName: s.driverName,
      durationMinutes: s.durationMinutes,
      notes: s.notes,
      paymentLine: s.paymentLine,
      noShow: race.noShow === true,
      addDriverPrice: s.addDriverPrice,
      driverShare: this.driverShare(billed),
      waiting: applied.waiting,
      pause: applied.pause,
      km: applied.km,
      selectedOptions: s.selectedOptions ?? null,
      optionFee: s.optionFee,
      deferredPayment: race.deferredPayment === true,
      identity,
      stripePublicKey: AppConfig.stripePublicKey,
      now: new Date(),
    };
  }

  /** The driver's share: the handed-over or typed driver price (a number other than 0), else the computed share when asked for. */
  private driverShare(billed: Cents): number | undefined {
    // A range or a price of 0 is not accepted as a driver price and falls through to the
    // commission. A text of "30€" reads as 3000 cents and returns 30.
    const typed = readBillPrice(this.state.driverPlaceInfoAdmin, this.money);
    if (typed && typed.high === undefined && typed.low !== 0) return typed.low / 100;
    const commission = this.params.commission;
    // The share is worked out in units of the currency and rounded to the cent, so 30.456 becomes
    // 30.46. It stays undefined when no calculation was asked for.
    return commission?.calculateCommission
      ? Math.round(shareOfAmount(billed / 100, this.state.race as BillRace, commission) * 100) / 100
      : undefined;
  }

  /** The administrator's driver price question; with `verifyAfter` the bill goes on afterwards. */
  changeDriverPrice = (verifyAfter = false): void => {
    const money = this.money;
    this.onAlert({
      title: StringTable.priceSettings,
      textInput: {
        placeholder: moneyText('40', money),
        keyboardType: 'numeric',
        text: this.state.driverPlaceInfoAdmin ?? '',
        detectSequence: money.symbole,
        detectSequencePosition: money.position,
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            const cents = typedCents(typed, money);
            // An amount that cannot be read is refused with the same message as a wrong race
            // price. A blank answer changes nothing and, with `verifyAfter`, also ends the billing
            // there.
            if (cents === undefined) return this.questions.refusePrice();
            if (String(typed ?? '').trim() === '') return;
            // Billing goes on from the state callback because `verifyCharge` builds its form from
            // the state; called earlier, it would bill with the former driver price.
            this.setState({ driverPlaceInfoAdmin: moneyText(centsAmount(cents), money), driverPriceModified: true }, () => {
              // Deferred until the button's handler has returned, as `verifyCharge` may open its
              // next question in the same dialog.
              if (verifyAfter) setTimeout(this.verifyCharge, 0);
            });
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** The duration of an hourly hire, as HH:MM; it changes the billed duration, never an amount. */
  changeDuration = (): void => {
    // `durationClock` takes seconds, hence the factor: 90 minutes go in as 5400 and are offered as
    // "01:30".
    this.onAlert({
      title: StringTable.duration,
      textInput: { placeholder: '00:00', typeHour: true, text: durationClock(this.state.durationMinutes * 60) },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            // Both parts need two digits, so "1:30" is refused, and so is "24:00"; the longest
            // duration is 23:59. A refusal keeps the former duration. "01:30" is stored as 90
            // minutes.
            const match = /^(\d{2}):(\d{2})$/.exec(String(typed ?? ''));
            if (!match || Number(match[1]) > 23 || Number(match[2]) > 59)
              return void setTimeout(() => this.onAlert({ title: StringTable.errorHour }), 0);
            this.setState({ durationMinutes: Number(match[1]) * 60 + Number(match[2]) });
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** The Validate button: the administrator who changed the race price is asked about the driver's price first. */
  validate = (): void => {
    const s = this.state;
    // Extras count as a change too: 3€ of waiting on a race stored at "40€" gives "43€", and the
    // question is asked although the race price itself was not touched.
    const changed = priceText(this.finalPrice(), this.money) !== (s.race?.estimatePrice ?? '');
    // Asked only when a driver price exists that has not been changed here; once it has been,
    // pressing Validate goes straight on. Yes and No both lead to `verifyCharge`, Cancel bills
    // nothing.
    if (s.administrator && s.driverPlaceInfoAdmin && changed && !s.driverPriceModified) {
      return this.onAlert({
        title: StringTable.modifyPrice,
        subTitle: StringTable.updateDriverPrice,
        buttons: [
          { text: StringTable.yes, onPress: () => setTimeout(() => this.changeDriverPrice(true), 0) },
          { text: StringTable.no, onPress: () => setTimeout(this.verifyCharge, 0) },
          { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
        ],
      });
    }
    this.verifyCharge();
  };

  /** Reconciles the final amount with what the customer paid, then bills. */
  verifyCharge = (): void => {
    const race = this.state.race;
    // Stops a second press of Validate while a bill is being sent, which could otherwise capture
    // or refund twice.
    if (!race || this.state.busy) return;
    const form = this.form();
    // Checked before the reconciliation, which needs a real amount; the cast of `form.billed`
    // below relies on it.
    const error = billError(form);
    if (error) return this.onAlert({ title: stringText(error) });
    const money = this.money;
    const show = (cents: Cents) => moneyText(centsAmount(cents), money);
    const decision = reconcileCharge(form.billed as Cents, race, {
      paiementOnBoardCard: AppConfig.paiementOnBoardCard,
      noSendMailAfterBill: AppConfig.noSendMailAfterBill,
      paymentCardApp: AppConfig.paymentCardApp,
      stripePublicKey: AppConfig.stripePublicKey,
    });
    // Nothing to ask the user: the bill goes out at once, with the amount to take from the card if
    // the decision holds one.
    if (decision.kind === 'bill') return void this.sendBill({ kind: 'none' }, decision.capture);
    // The refund is named in the question and made only after Yes. It goes in the third argument,
    // with no capture beside it.
    if (decision.kind === 'overpaid') {
      return this.onAlert({
        title: `${StringTable.userPaidHighter} (${show(decision.refund)})`,
        subTitle: StringTable.userAlreadyPaidRefundQuetionPart2,
        buttons: [
          { text: StringTable.yes, onPress: () => void this.sendBill({ kind: 'none' }, undefined, decision.refund) },
          { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
        ],
      });
    }
    // Only a shortfall can have a card part to capture; it is passed on with whichever way of
    // collecting the rest is chosen.
    const capture = decision.kind === 'shortfall' ? decision.capture : undefined;
    const title =
      decision.kind === 'shortfall'
        ? `${StringTable.userPaidLower}\n${StringTable.amountPaid} : ${show(decision.due)}`
        : StringTable.clientNotActualyPaid;
    // What each way of collecting does. Three of them write the bill straight away and differ in
    // the payment choice recorded; `inApp` writes nothing yet and waits for the payment sheet to
    // call `sendBill`.
    const run: Record<CollectChoice, () => void> = {
      onBoardCash: () => void this.sendBill({ kind: 'none' }, capture),
      onBoardCard: () => void this.sendBill({ kind: 'cardOnBoard' }, capture),
      payLink: () => void this.sendBill({ kind: 'payLink', due: decision.due }, capture),
      inApp: () => void this.payInApp(decision.due, capture),
    };
    const choices = decision.choices;
    // A single choice becomes a plain yes or no, and Yes runs cash on board without looking at
    // which choice it is. `reconcileCharge` must therefore return cash whenever it returns just
    // one.
    if (choices.length === 1) {
      return this.onAlert({
        title,
        subTitle: decision.kind === 'shortfall' ? StringTable.paidOnBoard : StringTable.continueQuestion,
        buttons: [
          { text: StringTable.yes, onPress: run.onBoardCash },
          { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
        ],
      });
    }
    // Cash and card on board share their main text and are told apart by the line under it. As a
    // full `Record`, this map and `run` stop compiling when a new choice is added without its
    // label and action.
    const labels: Record<CollectChoice, AlertButton> = {
      onBoardCash: {
        text: StringTable.paiementOnBoard,
        bottomText: AppConfig.paiementOnBoardCard ? StringTable.paymentCash : undefined,
        help: StringTable.paiementOnBoardMoreInfo,
        onPress: run.onBoardCash,
      },
      onBoardCard: {
        text: StringTable.paiementOnBoard,
        bottomText: StringTable.paymentCard,
        help: StringTable.paiementOnBoardCardMoreInfo,
        onPress: run.onBoardCard,
      },
      payLink: {
        text: StringTable.linkPayment,
        bottomText: StringTable.withBill,
        help: StringTable.withBillMoreInfo,
        onPress: run.payLink,
      },
      inApp: { text: StringTable.payment, bottomText: StringTable.inApp, help: StringTable.inAppMoreInfo, onPress: run.inApp },
    };
    // The buttons follow the order given by the decision, with Cancel last.
    this.onAlert({
      title,
      subTitle: StringTable.whatDoing,
      largeButton: true,
      help: decision.kind === 'unpaid' ? { title: StringTable.payment, subTitle: StringTable.necessairePaid } : undefined,
      buttons: [...choices.map((c) => labels[c]), { text: StringTable.cancel, style: 'cancel', onPress: () => undefined }],
    });
  };

  /**
   * The in-app payment: the final amount goes into the race first, so that the server
   * prices the customer's payment from it; the sheet then asks him and waits.
   */
  private async payInApp(due: Cents, capture?: Cents): Promise<void> {
    const race = this.state.race;
    const billed = this.form().billed;
    if (!race || billed === undefined || !race.clientID) return;
    try {
      // Awaited before the sheet opens: if the amount could not be stored, the customer must not
      // be asked to pay, so the method ends with an error instead.
      await askAfterRacePayment(race.id, billed);
    } catch (error) {
      logger.error('GenerateBill in-app payment', error);
      return this.onAlert({ title: StringTable.errorDefault });
    }
    // Set before the sheet is shown, because the sheet's `sendBill` callback takes no argument and
    // reads the capture from here. Each new request overwrites it, with undefined too.
    this.pendingCapture = capture;
    // The sheet gets the amount due in units, so 4300 cents become 43. It is what remains to be
    // paid, not the full bill.
    this.afterRacePay?.onInfo({ driver: true, raceID: race.id, amount: due / 100, currency: this.money, clientID: race.clientID });
  }

  /**
   * A plain field rather than state, since nothing on the screen displays it.
   */
  private pendingCapture?: Cents;

  /** Takes the card's part, refunds an overpayment, then writes the bill request and leaves. */
  sendBill = async (choice: PaymentChoice, capture?: Cents, refund?: Cents): Promise<void> => {
    const race = this.state.race;
    if (!race) return;
    // Built and checked again, since the state may have changed while a question was open or the
    // customer was paying.
    const form = this.form();
    const error = billError(form);
    if (error) return this.onAlert({ title: stringText(error) });
    // Set before the first await, so the guard in `verifyCharge` holds while the card is being
    // handled.
    this.setState({ busy: true });
    this.onAlert({ title: StringTable.thankWaiting, waiting: true });
    try {
      const fields = billFields(form, choice);
      // The result of the capture becomes the bill's `charge` field, so this has to come before
      // the write. If it throws, no bill is written.
      if (capture !== undefined && race.charge) fields.charge = await captureForBill(race.id, race.charge, capture);
      // Awaited before the write for the same reason: a refund that fails leaves the race without
      // a bill instead of invoiced with the money still owed to the customer.
      if (refund !== undefined && refund > 0 && race.charge) await refundOverpayment(race.id, race.charge, refund);
      await writeBill(race.id, race, fields);
    } catch (failure) {
      logger.error('GenerateBill sendBill', failure);
      // Frees the screen so that the user can try again; nothing leaves the page after a failure.
      if (this.mounted) this.setState({ busy: false });
      this.onAlert({ title: StringTable.errorDefault });
      return;
    }
    if (!this.mounted) return;
    // A deferred payment changes only this message. The screen closes when OK is pressed, not by
    // itself.
    this.onAlert({
      title: race.deferredPayment === true ? StringTable.billGenerateWithDeferredPayment : StringTable.billEnd,
      buttons: [{ text: StringTable.ok, onPress: this.leave }],
    });
  };

  /** A chauffeur who may not bill writes to the office instead; the race closes as "finish". */
  sendMessageToAdmin = (): void => {
    this.onAlert({
      title: StringTable.sendCommentAdmin,
      textInput: { placeholder: StringTable.thankToWriteMessage, multiline: true },
      buttons: [
        {
          text: StringTable.send,
          onPress: (typed: string) => {
            const text = String(typed ?? '').trim();
            // The text is trimmed first, so spaces alone count as empty. The reminder waits for
            // the next turn, because it uses the dialog whose button is still being handled.
            if (text === '') return void setTimeout(() => this.onAlert({ title: StringTable.thankToWriteMessage }), 0);
            void this.sendComment(text);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  private async sendComment(text: string): Promise<void> {
    const race = this.state.race;
    if (!race) return;
    try {
      // The notes typed on the screen go along with the comment, so they are not lost when the
      // race closes without a bill.
      await sendCommentToAdmin(race.id, race, text, this.state.notes);
    } catch (error) {
      logger.error('GenerateBill comment', error);
      return this.onAlert({ title: StringTable.errorDefault });
    }
    // The screen is left only through this confirmation; a failed send shows an error and stays,
    // so the comment can be sent again.
    if (this.mounted)
      this.onAlert({ title: StringTable.messageHasBeenSend, buttons: [{ text: StringTable.validate, onPress: this.leave }] });
  }

  /** Leaves after the bill: the host's panel closes with its host, or the stack goes back to a fresh home screen. */
  leave = (): void => {
    // An embedded screen must not touch the navigation stack, so the host's callback goes first.
    // With neither a host nor a navigation, nothing happens.
    const goBack = this.params.goBack;
    if (goBack) return goBack(true);
    if (this.props.navigation) resetNavigation(this.props.navigation as never, 'Main');
  };

  back = (): void => {
    const goBack = this.params.goBack;
    // False closes the panel alone and keeps the host open, unlike the true passed by `leave` once
    // the work is done.
    if (goBack) goBack(false);
    else this.props.navigation?.goBack();
  };

  render() {
    const s = this.state;
    const money = this.money;
    // The view's only way back into this component; it gets values and these callbacks and never
    // the state setter itself.
    const actions: GenerateBillActions = {
      back: this.back,
      openInvoice: () => void this.openInvoice(),
      changeWaitClient: this.changeWaitClient,
      changePriceClient: this.changePriceClient,
      validate: this.validate,
      // Passes false explicitly, so that an argument coming from the view, such as a press event,
      // cannot be taken for `verifyAfter` and start the billing.
      changeDriverPrice: () => this.changeDriverPrice(false),
      changeDuration: this.changeDuration,
      sendMessageToAdmin: this.sendMessageToAdmin,
      setNotes: (notes) => this.setState({ notes }),
      setPaymentLine: (paymentLine) => this.setState({ paymentLine }),
      // The field name is used as a state key and the cast switches off its check, so the view's
      // names must match the state's, as `clientName` or `clientEmail` do.
      setClient: (field, value) => this.setState({ [field]: value } as never),
      setIdentity: (field, value) => this.setState({ identity: { ...this.state.identity, [field]: value } }),
      pickCompany: this.pickCompany,
      changeSelectedOptions: this.changeSelectedOptions,
      pickDate: (text) => this.setState({ pickedDate: text }),
      onPricePlaceFrom: this.onPricePlaceFrom,
      onPricePlaceTo: this.onPricePlaceTo,
      onPricePlaceStop: this.onPricePlaceStop,
    };
    // The payment sheet and the dialog stay mounted beside the view whatever it shows, so their
    // refs are ready when a question comes. The sheet's callback reads `pendingCapture` when it is
    // called, not when it is rendered, and so gets the value of the latest request.
    return (
      <>
        <GenerateBillView
          embedded={!!this.params.goBack}
          race={s.race}
          missing={s.missing}
          invoiced={s.invoiced}
          editor={s.editor}
          administrator={s.administrator}
          money={money}
          racePrice={priceText(s.racePrice, money)}
          finalAmount={priceText(this.finalPrice(), money)}
          priceMissing={s.priceMissing}
          rangeOpen={s.rangeOpen}
          optionFee={s.optionFee}
          fees={{ waiting: s.waiting, pause: s.pause, km: s.km }}
          clientName={s.clientName}
          clientLastName={s.clientLastName}
          clientEmail={s.clientEmail}
          driverName={s.driverName}
          driverPlaceInfoAdmin={s.driverPlaceInfoAdmin}
          durationMinutes={s.durationMinutes}
          date={
            s.race
              ? billDayText(
                  s.race.raceDateFixed || s.pickedDate || (typeof s.race.raceDate === 'number' ? raceDateText(s.race.raceDate) : ''),
                )
              : ''
          }
          pickerDate={
            s.pickedDate || s.race?.raceDateFixed || (typeof s.race?.raceDate === 'number' ? raceDateText(s.race.raceDate) : undefined)
          }
          identity={s.identity}
          itinerary={{ start: s.start, end: s.end, stops: s.stops }}
          selectedOptions={s.selectedOptions}
          notes={s.notes}
          paymentLine={s.paymentLine}
          busy={s.busy}
          actions={actions}
        />
        <AfterRacePay
          ref={(sheet) => void (this.afterRacePay = sheet)}
          params={{ sendBill: () => void this.sendBill({ kind: 'none' }, this.pendingCapture) }}
        />
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </>
    );
  }
}
