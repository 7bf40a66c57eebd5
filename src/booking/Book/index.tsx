/*
 * Keeps the booking form's state in one component and lets the modules beside it change that state
 * through the component. A tap in BookView reaches the action table built in the constructor,
 * which calls a module function, and the result comes back as a patch through set. Pricing runs on
 * the same loop: calculateMajoration reads live and puts the finished price back, so a change has
 * to be set before the price is recalculated. On mount the start-up patch goes in first, then the
 * requests for promotion, cards and partners; after unmount, set ignores late answers.
 */
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { auth, database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { clearNamedTimer } from '#/lib/NamedTimers';
import { Alert } from '#/ui/Alert';
import { focusNamed } from '#/ui/moveFocus';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import { BookingActions } from '../bookingActions';
import type { ConfirmButton, PaymentEntry, SendMode } from '../bookingRules';
import { initialBookState, savedBookingForm, type BookState, type ClientChoice } from '../BookState';
import { BookView, type BookActionsForView } from '../BookView';
import type { BookHost, BookParams, DialogOptions } from './bookHost';
import * as clients from './clients';
import * as confirmation from './confirmation';
import * as drivers from './drivers';
import * as payment from './payment';
import * as price from './price';
import * as promo from './promo';
import * as shuttle from './shuttle';
import { startUp } from './startUp';
import * as travellers from './travellers';

export type { BookParams } from './bookHost';

type Props = {
  route?: { name: string; params?: BookParams };
  params?: BookParams;
  navigation?: { popToTop(): void; goBack(): void; navigate(route: string, params?: object): void };
};

/**
 * The last screen of a booking: who travels, what the trip needs, the finished price,
 * the payment and the driver; then the race is written where and when its payment says,
 * and the customer told. Each concern lives in its own module of this folder; the screen
 * holds the state and hands the modules itself as their `BookHost`.
 */
export default class Book extends React.Component<Props, BookState> implements BookHost {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  readonly params: BookParams;
  readonly data: Record<string, any>;
  readonly actions: BookingActions;
  private readonly view: BookActionsForView;
  private alert: Alert | null = null;
  /** The state as the last patch left it: the modules read this, React's state may lag behind. */
  live: BookState;
  /**
   * Turned on at unmount and not turned off again. From then on set drops patches, and assemble
   * returns before it writes a race.
   */
  closed = false;
  /**
   * Id of the booking being sent. assemble compares it with the id it was given, so a continuation
   * that belongs to another attempt stops there.
   */
  raceId?: string;

  constructor(props: Props) {
    super(props);
    // Params given directly win over those of the route. With neither, an empty data object keeps
    // the reads below from failing.
    this.params = props.params ?? props.route?.params ?? ({ data: {} } as BookParams);
    this.data = this.params.data ?? {};
    const user = auth.currentUser;
    const billOptions = StringTable.BillOptionForMaxDriver as unknown as { id: string; text: string }[];
    const languages = StringTable.languageAvaiable as unknown as { id: string; text: string }[];
    // An unknown language id falls back to the first language listed; if the list is empty, the
    // state below gets 'en' and an empty name.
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
    // Both names start on the same object. That holds no danger of crossed changes, because set
    // builds a new object for live instead of altering this one.
    this.live = this.state;
    // The user id is passed as a function, so it is read when asked for and follows a sign-in that
    // happens while the screen is open.
    this.actions = new BookingActions(database, () => auth.currentUser?.uid);
    // Built once, so BookView receives the same object at each render. The functions look up the
    // live state when called, which is why they need no rebuilding after a change.
    this.view = {
      goBack: () => this.goBack(),
      // change also saves the form through the host, while changeQuiet updates the state without
      // saving.
      change: (patch) => this.change(patch, true),
      changeQuiet: (patch) => this.change(patch, false),
      changePassenger: (index, patch) => this.changePassenger(index, patch),
      addPassenger: () => price.addPassenger(this),
      removePassenger: (index) => price.removePassenger(this, index),
      changePassengerCount: (step) => price.changePassengerCount(this, step),
      changeMultipleCar: (step) => price.changeMultipleCar(this, step),
      toggleGoReturnTaxi: () => price.toggleGoReturnTaxi(this),
      toggleAlreadyPaid: () => price.toggleAlreadyPaid(this),
      changeFlightTrain: (typed) => this.set({ flightTrain: typed.replace(' ', '') }),
      changePromoCode: (typed) => promo.changePromoCode(this, typed),
      testPromoCode: () => this.testPromoCode(),
      changeSelectedOptions: (key, value, amount, repartition) => price.changeSelectedOptions(this, key, value, amount, repartition),
      viewCard: () => payment.viewCard(this),
      viewLanguage: () => travellers.viewLanguage(this),
      viewPartner: () => this.viewPartner(),
      changeAmountDriver: () => drivers.changeAmountDriver(this),
      changeBillOptionForMaxDriver: () => drivers.changeBillOptionForMaxDriver(this),
      changeAdressCustomer: (index, side) => travellers.changeAdressCustomer(this, index, side),
      createAccountQuestion: () => clients.createAccountQuestion(this),
      pickClient: (target) => clients.pickClient(this, target),
      onClientSelected: (choice) => this.onClientSelected(choice),
      openAddCard: () => this.set({ viewAddCard: true }),
      closeAddCard: () => this.set({ viewAddCard: false }),
      // Calls the module directly rather than this.getUserCards, because the method has no way to
      // pass the flag that makes the new card the selected one.
      newCardAdded: () => payment.getUserCards(this, true),
      // Picks the last entry, so this depends on the order in which paymentEntries builds the
      // list. An empty list leaves the selection as it was.
      chooseBancontact: () =>
        this.set({ cardSelected: this.live.cardList[this.live.cardList.length - 1] ?? this.live.cardSelected, noCardDetected: false }),
      chooseCredit: () => this.set({ noCardDetected: false }),
      manualPriceDialog: () => price.manualPriceDialog(this),
      confirm: (button: ConfirmButton) => confirmation.confirm(this, button),
    };
  }

  // State, host and dialogs

  /** Merges a patch at once into the mirror the modules read, then into React's state. */
  set(patch: Partial<BookState>): void {
    // Requests may answer after the screen has gone. Dropping the patch here spares the modules a
    // check of their own before each set.
    if (this.closed) return;
    // live changes synchronously, whereas setState may be applied later. A module can therefore
    // set a value and recalculate on the next line; reading this.state there could give the old
    // value.
    this.live = { ...this.live, ...patch };
    this.setState(patch as BookState);
  }

  private change(patch: Partial<BookState>, save: boolean): void {
    this.set(patch);
    if (save) this.saveBook();
  }

  dialog(options: DialogOptions): void {
    // A button without a handler gets an empty one, so Alert has a function to call for plain
    // cancel buttons too.
    const buttons = options.buttons?.map((b) => ({ ...b, onPress: b.onPress ?? (() => {}) }));
    this.alert?.onAlert({ ...options, buttons });
  }

  /**
   * A host that supplies its own function takes precedence over the navigation prop; goBack and
   * navigate choose in the same way.
   */
  popToTop(): void {
    if (this.params.popToTop) this.params.popToTop();
    else this.props.navigation?.popToTop();
  }

  private goBack(): void {
    if (this.params.goBack) this.params.goBack();
    else this.props.navigation?.goBack();
  }

  navigate(route: string, params?: object): void {
    if (this.params.navigate) this.params.navigate(route, params);
    else this.props.navigation?.navigate(route, params);
  }

  updateAfterBook(result?: { immediate: true; raceUUID: string }): void {
    this.params.updateAfterBook?.(result);
  }

  saveBook(): void {
    this.params.saveBook?.(savedBookingForm(this.live));
  }

  // Start-up and close

  componentDidMount(): void {
    // startUp works out the patch and says which requests are wanted. The patch must be set before
    // the calls below, since they read live.
    const { patch, promo: withPromo, cards } = startUp(this.live, this.data);
    this.set(patch);
    // Passing true asks for the signed-in user's permanent reduction instead of checking a typed
    // code.
    if (withPromo) this.testPromoCode(true);
    if (cards) this.getUserCards();
    this.getPartnersList(false);
    // Gives a first price without waiting for the requests; the card and promotion answers
    // recalculate it when they arrive.
    this.calculateMajoration();
    // the trip is priced and its choices made: the next step is the confirmation under the total
    focusNamed('bookConfirm');
  }

  componentWillUnmount(): void {
    // Comes before the clean-up so that nothing finishing from here on can change the state.
    this.closed = true;
    this.actions.stopRetries();
    // These timers are started in promo.ts and shuttle.ts. Left running, the shuttle one could
    // still call popToTop after the screen has closed. A new named timer in a module belongs in
    // this list.
    for (const name of ['calculateMajorationDef', 'testPromoCode', 'setAlert']) clearNamedTimer(name);
  }

  // The concerns' entry points that follow on one another

  calculateMajoration = (): void => this.set(price.majorationPatch(this.live, this.data));

  testPromoCode = (user?: true | string): void => promo.testPromoCode(this, user);

  getUserCards = (): void => payment.getUserCards(this);

  useCard = (card: PaymentEntry): void => payment.useCard(this, card);

  getPartnersList = (all: boolean): void => drivers.getPartnersList(this, all);

  updatePartnersList = (linkPayment: boolean): void => drivers.updatePartnersList(this, linkPayment);

  viewPartner = (): void => drivers.viewPartner(this);

  changePassenger = (index: number, patch: Record<string, string>): void => price.changePassenger(this, index, patch);

  onClientSelected = (choice: ClientChoice): void => clients.onClientSelected(this, choice);

  recalculatePrice = (clientID: string): void => clients.recalculatePrice(this, clientID);

  sendBooking = (mode?: SendMode): void => confirmation.sendBooking(this, mode);

  sendShuttle = (): void => shuttle.sendShuttle(this);

  render() {
    return (
      <BookView
        state={this.state}
        data={this.data}
        actions={this.view}
        alertRef={(alert) => {
          // React passes null when the view goes away, and dialog then does nothing.
          this.alert = alert;
        }}
      />
    );
  }
}
