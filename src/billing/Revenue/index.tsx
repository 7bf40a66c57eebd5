/*
 * Shows the takings of a period and, in its second mode, the rides waiting for a grouped invoice,
 * and runs the bill search, correction, ticks and export around them. `Revenue` holds the state
 * and passes it, with its handlers, to views that report presses back. Mounting reads the viewer,
 * the fleet's zone and the saved parameters; then `changeInterval` computes a period and `load`
 * fetches its data. Changes of filter, currency or mode go through `changeInterval` again. An
 * answer is used only while its period object is still the one in state. The takings list arrives
 * in pages, and its rows are cached per race object until the next load.
 */
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { billLink } from '#/billing/billLinks';
import { correctionOf, type CorrectionForm } from '#/billing/revenueModel/billCorrection';
import { billNumberOf, foundBills, type FoundBill } from '#/billing/revenueModel/billSearch';
import { dayBounds, periodOf, type Direction, type Period } from '#/billing/revenueModel/period';
import { type PaymentClass, type RevenueRace, type RevenueTotals } from '#/billing/revenueModel/revenueData';
import { waitingGroups, type WaitBillSide, type WaitingGroup } from '#/billing/revenueModel/waitingBills';
import { type RevenueAnswer } from '#/contract/operations/revenue';
import { currencyData, type CurrencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { isWeb } from '#/platform/detection';
import { openPendingTab } from '#/platform/pendingTab';
import { Alert, type AlertOptions } from '#/ui/Alert';

import { BillCorrectionView } from './BillCorrectionView';
import { BillSearchView } from './BillSearchView';
import { correctionForm, PRICE_FIELDS, symbolPatch, SymbolTimers, typedPrice, type PriceField } from './correction';
import {
  correctBill,
  loadRaces,
  loadRevenue,
  racesOfInvoice,
  readDrivers,
  readFleetZone,
  readManualTransfers,
  readPlatforms,
  readSaved,
  readViewer,
  requestGroupedInvoice,
  save,
  searchBillRaces,
  sendStatement,
  stopReadingDrivers,
  tickRaces,
  type Viewer,
} from './revenueActions';
import { chooseCsvColumns } from './revenueExport';
import { FIRST_PAGE, NEXT_PAGE, revenueAsk, withPage, type ListGrouping } from './revenueLoad';
import { paramRows, periodTitleIn } from './revenuePanel';
import { chooser, defaultParameters, PARAMETERS_KEY, readSavedParameters, type Parameters, type RevenueInputs } from './revenueParams';
import { revenueRow, rowTexts, type RaceGroup, type RevenueRow, type RowTexts } from './revenueRows';
import { RevenueTable } from './RevenueTable';
import { RevenueView } from './RevenueView';
import { startTransfer } from './transfer';
import { WaitingBillsView } from './WaitingBillsView';
import { groupTick, invoiceRequests, tickGroup, tickRide, type Ticks } from './waitingList';

/**
 * The inputs may come directly as `params` or through `route`; when both are given, `params` wins
 * as a whole and the two are not merged.
 */
type Props = {
  route?: { name: string; params?: RevenueInputs };
  params?: RevenueInputs;
  navigation?: { navigate(route: string, params?: unknown): void };
};

type State = {
  viewer?: Viewer;
  zone: string;
  /**
   * What the requests use. `edited` is the panel's draft and has no effect on the list until
   * `apply` copies it here.
   */
  applied: Parameters;
  edited: Parameters;
  /**
   * Compared by identity when an answer arrives, so a changed period must be stored as a new
   * object, never altered in place.
   */
  period?: Period;
  panelOpen: boolean;
  waiting: boolean;
  /** The totals of the period; `races` are those of the list loaded so far, in its order. */
  totals?: RevenueTotals;
  /** How many entries the whole list has, and the grouping it was asked in. */
  listed: number;
  listGrouping: ListGrouping;
  /**
   * A new array here also tells the simplified table to redraw, as `markTicked` does after
   * changing races in place.
   */
  groups: RaceGroup[];
  /** The list's grouping: by day, by driver or by customer. */
  viewRaceMode: 'date' | 'driver' | 'client';
  /** The drivers met in the races loaded so far and the fleet's chauffeurs, for the driver chooser. */
  drivers: Record<string, string>;
  /** The fleet's chauffeurs as the server lists them (the transfer's choice). */
  partnerList: { id: string; text: string }[];
  viewSelect: 'revenue' | 'waitBill';
  side: WaitBillSide;
  waitGroups: WaitingGroup<RevenueRace>[];
  /**
   * Emptied by each load of the waiting bills, and at once when the side or the view changes, so a
   * tick never outlives the groups it was made on.
   */
  ticks: Ticks;
  manualTransfers: boolean;
  /**
   * Unset until a transfer hands the accounts over through `keepAccounts`; later transfers receive
   * them back.
   */
  accounts?: Record<string, string>;
  /** The race being corrected and the form's text (the bill correction mode). */
  correction?: { row: RevenueRow; form: CorrectionForm };
  /**
   * Stays unset for a viewer who is not office, and when the read fails.
   */
  platforms?: { karhoo: boolean; transferz: boolean };
  /** The bill-number search, while it is open. */
  search?: { text: string; loading: boolean; result?: FoundBill[] };
  /** The currency shown: only its races count. */
  currency: CurrencyData;
  /** The one chauffeur the office looks at, until it asks to see all. */
  partnerID?: string;
  /** The web's simplified table in place of the summary and the lists. */
  simplified: boolean;
};

/** The fleet's home currency. */
function homeCurrency(): CurrencyData {
  // Country codes other than `ch` and `ma` give `eu`. The first currency of the table is the
  // fallback should the id be missing from it.
  const id = AppConfig.countryCode === 'ch' ? 'ch' : AppConfig.countryCode === 'ma' ? 'ma' : 'eu';
  return currencyData.find((c) => c.id === id) ?? currencyData[0];
}

/**
 * Sets the order of the lines in the payment dialog. The second item is the label's key, which for
 * the last class depends on the platform.
 */
const CLASS_ORDER: [PaymentClass, StringKey][] = [
  ['cbapp', 'cbapp'],
  ['onBoard', 'onBoard'],
  ['onBoardCash', 'onBoardCash'],
  ['onBoardCard', 'onBoardCard'],
  ['deferred', 'deferred'],
  ['other', isWeb ? 'otherPaiment' : 'other'],
];

/** The takings of a period: for the office every race of the fleet, for a chauffeur his own. */
export default class Revenue extends React.Component<Props, State> {
  /**
   * Filled by the ref in `render` and set back to null by React on unmount, so an alert raised by
   * a late answer is silently dropped.
   */
  private dialog: Alert | null = null;
  /**
   * Read once, when the component is built; later changes of the props are not followed. It has to
   * stay above `state`, whose initial value reads it, because class fields are set in the order
   * they are written.
   */
  private readonly inputs: RevenueInputs = this.props.params ?? this.props.route?.params ?? {};
  /**
   * Tested after awaits, since answers can arrive once the screen is gone.
   */
  private unmounted = false;
  private readonly symbolTimers = new SymbolTimers();

  /**
   * The zone is a placeholder until `open` has read the fleet's. `waiting` starts true because
   * nothing is loaded before that.
   */
  state: State = {
    zone: 'Europe/Paris',
    applied: defaultParameters(),
    edited: defaultParameters(),
    panelOpen: false,
    waiting: true,
    groups: [],
    listed: 0,
    listGrouping: 'date',
    viewRaceMode: 'date',
    drivers: {},
    partnerList: [],
    viewSelect: this.inputs.viewSelect === 'waitBill' ? 'waitBill' : 'revenue',
    side: 'client',
    waitGroups: [],
    ticks: {},
    manualTransfers: this.inputs.stripeManualOnRevenus === true,
    currency: homeCurrency(),
    partnerID: this.inputs.partnerID,
    simplified: false,
  };

  componentDidMount(): void {
    void this.open();
  }

  /**
   * Stops what could still fire on its own: the delayed bill search, the pending symbol timers and
   * the reading of drivers. Requests already sent are not cancelled; their handlers check
   * `unmounted` instead.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    clearNamedTimer('searchBillWithNumber');
    this.symbolTimers.stop();
    stopReadingDrivers();
  }

  /**
   * Reads what the first load depends on in parallel, starts that load, then fetches the office's
   * extras without holding the list back.
   */
  private async open(): Promise<void> {
    const [viewer, zone, saved] = await Promise.all([readViewer(), readFleetZone(), readSaved(PARAMETERS_KEY)]);
    // Without a viewer no period is computed and nothing is loaded.
    if (!viewer || this.unmounted) return;
    const applied = readSavedParameters(saved);
    // Holds only when no parameters are stored, so a saved choice is kept.
    if (AppConfig.disableBill === true && saved === undefined) applied.raceStatut = 'racesValBill';
    // The load starts in the callback because it takes the viewer, the zone and the applied
    // parameters from state. An office viewer opened with `driver: false` is stored as not being
    // office.
    this.setState(
      { viewer: { ...viewer, office: viewer.office && this.inputs.driver !== false }, zone, applied, edited: readSavedParameters(saved) },
      () => this.changeInterval(),
    );
    if (!viewer.office) return;
    // Names already in `drivers` win over those of this list, as they are spread last; the first
    // page of races may have arrived before it.
    void readDrivers().then(
      (list) =>
        !this.unmounted &&
        this.setState((s) => ({ partnerList: list, drivers: { ...Object.fromEntries(list.map((d) => [d.id, d.text])), ...s.drivers } })),
    );
    // A failure is only logged: the list works without the platforms.
    void readPlatforms().then(
      (platforms) => !this.unmounted && this.setState({ platforms }),
      (error) => logger.warn('the partner platforms could not be read', error),
    );
    // The answer can switch manual transfers on but never off, so a true `stripeManualOnRevenus`
    // input stands even when the server says no.
    if (viewer.administrator)
      void readManualTransfers().then(
        (on) => !this.unmounted && on && this.setState({ manualTransfers: true }),
        (error) => logger.warn('the transfer mode could not be read', error),
      );
  }

  /** Moves the period (or computes it again) and loads its races. */
  changeInterval = (direction?: Direction): void => {
    // Without a direction the period is computed again from the one shown, which is how filter,
    // currency and mode changes reload the list.
    const { applied, zone } = this.state;
    const shown = this.state.period ?? { start: Date.now() };
    // While the mode is unchanged the whole shown period is passed on. After a change of mode only
    // its start is, so a switch from one mode to another works from the same date and not from
    // today.
    const period = periodOf(applied.mode, this.state.period?.mode === applied.mode ? shown : { start: shown.start }, zone, direction);
    // `load` receives the very object put in state, which lets it recognise later whether its
    // period is still the current one.
    this.setState({ period, waiting: true }, () => void this.load(period));
  };

  /**
   * Fetches either the waiting bills or the first page of the takings, depending on the view. A
   * failure ends the waiting state and keeps whatever list was shown before.
   */
  private async load(period: Period): Promise<void> {
    const viewer = this.state.viewer;
    if (!viewer) return;
    try {
      if (this.state.viewSelect === 'waitBill') {
        const races = await loadRaces(viewer, period);
        // If the user moves on twice quickly, the first answer finds the second period in state
        // and is ignored, whichever of the two arrives last.
        if (this.unmounted || this.state.period !== period) return;
        // Read after the await, so the groups are built with the side and currency chosen by now.
        const { side, currency, applied } = this.state;
        return this.setState({ waitGroups: waitingGroups(races, side, currency.id, applied.order), ticks: {}, waiting: false });
      }
      // Fixed before the request: the entries must be laid out in the grouping they were asked in,
      // even if the user picks another meanwhile.
      const grouping = this.listGrouping();
      const answer = await loadRevenue(this.ask(period, grouping, 0, FIRST_PAGE));
      if (this.unmounted || this.state.period !== period) return;
      this.showRevenue(answer, period, grouping);
    } catch (error) {
      logger.error('the races of the period could not be read', error);
      if (!this.unmounted) this.setState({ waiting: false });
      this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    }
  }

  /** The simplified table lists the races by date, whatever the grouping of the full view. */
  private listGrouping(): ListGrouping {
    return this.state.simplified && isWeb ? 'date' : this.state.viewRaceMode;
  }

  /**
   * Builds the request for one slice of the list. It takes the applied parameters, so unsaved
   * edits in the panel never reach the server.
   */
  private ask(period: Period, grouping: ListGrouping, offset: number, limit: number) {
    const s = this.state;
    return revenueAsk(
      s.applied,
      period,
      { moneyID: s.currency.id, partnerID: s.partnerID, grouping, paiementOnBoardCard: AppConfig.paiementOnBoardCard === true },
      { offset, limit },
    );
  }

  /**
   * The zone, day bounds and texts that `withPage` needs for a first page as well as for a further
   * one. The texts are made on first use and then shared with `rowOf`.
   */
  private days(period: Period) {
    this.texts ??= rowTexts();
    return { bounds: dayBounds(period, this.state.zone), zone: this.state.zone, texts: this.texts };
  }

  /**
   * Replaces the list with a first page. The row cache and the texts are renewed before `withPage`
   * runs, because `days` passes the texts on and would otherwise hand over the old ones.
   */
  private showRevenue(answer: RevenueAnswer, period: Period, grouping: ListGrouping): void {
    this.rows = new WeakMap();
    this.texts = rowTexts();
    const list = withPage({ races: [], groups: [] }, answer.entries, grouping, this.days(period), StringTable.shuttle);
    // Forgetting the pending page makes its answer fail the comparison in `loadMore`, so it cannot
    // be appended to this new list.
    this.loadingMore = undefined;
    this.setState((s) => ({
      totals: { ...answer.totals, races: list.races },
      groups: list.groups,
      listed: answer.listed,
      listGrouping: grouping,
      drivers: { ...s.drivers, ...answer.drivers },
      waiting: false,
    }));
  }

  /**
   * Both a lock against asking for the same page twice and the mark by which an answer knows it is
   * still wanted.
   */
  private loadingMore?: Promise<void>;

  /** The next page of the list, once the end of what is shown comes into view. */
  loadMore = (): void => {
    const { period, totals, groups, listed, listGrouping, waiting } = this.state;
    // The number of races loaded is the next offset: with 50 of 120 loaded the request starts at
    // 50, and with 120 loaded nothing is asked.
    if (!period || !totals || waiting || this.loadingMore || totals.races.length >= listed) return;
    const more = loadRevenue(this.ask(period, listGrouping, totals.races.length, NEXT_PAGE)).then(
      (answer) => {
        if (this.loadingMore !== more) return;
        this.loadingMore = undefined;
        // `totals` is a new object after each load or added page, so this refuses a page that
        // belongs to a list since replaced.
        if (this.unmounted || this.state.totals !== totals) return;
        const list = withPage({ races: totals.races, groups }, answer.entries, listGrouping, this.days(period), StringTable.shuttle);
        this.setState({ totals: { ...totals, races: list.races }, groups: list.groups });
      },
      (error) => {
        // Releasing the lock lets the next arrival at the end of the list try again. No alert is
        // shown, and the races already loaded stay.
        if (this.loadingMore === more) this.loadingMore = undefined;
        logger.error('the next races of the period could not be read', error);
      },
    );
    // Set after the handlers are attached, yet in time for their comparison, because promise
    // handlers never run before the current code has finished.
    this.loadingMore = more;
  };

  /** Another grouping of the list asks the server for it anew. */
  changeGrouping = (mode: State['viewRaceMode']): void =>
    this.setState({ viewRaceMode: mode }, () => this.listGrouping() !== this.state.listGrouping && this.changeInterval());

  /**
   * Keyed by the race object itself, so a race changed in place keeps its old row until its entry
   * is deleted.
   */
  private rows = new WeakMap<RevenueRace, RevenueRow>();
  private texts?: RowTexts;

  /** A race's row, made when it is first drawn and kept until the next load. */
  rowOf = (race: RevenueRace): RevenueRow => {
    // The cached row holds texts made with the viewer, zone and currency of that moment. A change
    // to one of them therefore needs a load, which replaces the cache.
    let row = this.rows.get(race);
    if (!row) {
      const viewer = this.state.viewer;
      row = revenueRow(
        race,
        this.state.zone,
        {
          office: viewer?.office === true,
          hidePrices: this.inputs.hidePriceRaceForDriver === true,
          viewKarhoo: this.inputs.viewKarhooForDrivers !== false,
          money: this.money,
          debug: this.inputs.debugRevenue === true,
        },
        (this.texts ??= rowTexts()),
      );
      this.rows.set(race, row);
    }
    return row;
  };

  /** The currency chooser: its races alone count, the period stays. */
  chooseCurrency = (): void => {
    // The cast does not check the language: a currency without a name in it shows its English one.
    const language = String(StringTable.idLangue) as 'fr' | 'en' | 'it' | 'ru' | 'es';
    const entries = currencyData.map((c) => ({ id: c.id, text: `${c[language] ?? c.en} (${c.symbole})` }));
    this.onAlert(
      chooser(StringTable.moneySelected, entries, this.state.currency.id, (e) =>
        this.setState({ currency: currencyData.find((c) => c.id === e.id) ?? this.state.currency }, () => this.changeInterval()),
      ),
    );
  };

  /**
   * Asks the server again only if the grouping really differs. With the list by day the switch
   * just redraws it; with the list by driver the simplified table needs the races by date, so a
   * load follows.
   */
  changeSimplified = (simplified: boolean): void =>
    this.setState({ simplified }, () => this.listGrouping() !== this.state.listGrouping && this.changeInterval());
  openRide = (race: RevenueRace): void =>
    this.props.navigation?.navigate('RaceInfo', { removeOption: true, data: race, raceID: race.id, pricingView: {} });

  /** Leaves the one chauffeur's view for the whole fleet's. */
  seeAll = (): void => this.setState({ partnerID: undefined }, () => this.changeInterval());

  /**
   * Formats with the currency in state at the time of the call, also for views that were handed
   * this function earlier.
   */
  money = (amount: string | number): string => moneyText(amount, this.state.currency);
  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);
  before = (): void => this.changeInterval('before');
  after = (): void => this.changeInterval('after');
  togglePanel = (): void => this.setState((s) => ({ panelOpen: !s.panelOpen }));
  // choosing a driver or a source shows the list by day again
  edit = (patch: Partial<Parameters>): void =>
    this.setState((s) => ({ edited: { ...s.edited, ...patch }, viewRaceMode: patch.partner || patch.source ? 'date' : s.viewRaceMode }));

  /** Saves and applies the edited parameters, then loads the period again. */
  apply = (): void => {
    // Stores the draft, then applies a copy of it. The reload waits for the state callback, since
    // `ask` reads `applied`.
    save(PARAMETERS_KEY, this.state.edited);
    this.setState(
      (s) => ({ applied: { ...s.edited }, panelOpen: false }),
      () => this.changeInterval(),
    );
  };

  /**
   * The two views are loaded by different requests, so a switch always loads the period again.
   */
  toggleView = (): void =>
    this.setState(
      (s) => ({ viewSelect: s.viewSelect === 'revenue' ? 'waitBill' : 'revenue', ticks: {} }),
      () => this.changeInterval(),
    );
  changeSide = (side: WaitBillSide): void => this.setState({ side, ticks: {} }, () => this.changeInterval());
  /**
   * In this method and the two below, the bare name inside the body is the function imported from
   * `waitingList`, not the method itself. The imported functions return the new ticks, which
   * replace the old ones in state.
   */
  tickRide = (id: string): void => this.setState((s) => ({ ticks: tickRide(s.ticks, id) }));
  tickGroup = (group: WaitingGroup<RevenueRace>): void => this.setState((s) => ({ ticks: tickGroup(s.ticks, group) }));
  groupTick = (group: WaitingGroup<RevenueRace>) => groupTick(this.state.ticks, group);
  /**
   * On the partner side the driver's price is formatted in the current currency. Otherwise the
   * ride's `estimatePrice` is returned as it is stored, so a stored "55€" is shown as "55€".
   */
  waitAmount = (r: RevenueRace): string =>
    this.state.side === 'partner' && r.finalPriceDriverTTC !== undefined ? this.money(r.finalPriceDriverTTC) : r.estimatePrice;
  transfer = (): void =>
    void startTransfer({
      onAlert: this.onAlert,
      currency: this.state.currency,
      // Passed as a function, so that the transfer reads the list when it needs it and not as it
      // stood when the dialog opened.
      drivers: () => this.state.partnerList,
      accounts: this.state.accounts,
      keepAccounts: (accounts) => this.setState({ accounts }),
    });

  /** One grouped invoice per party with ticked rides, each answered by the server before the list reloads. */
  generate = (withPaymentLink: boolean): void => {
    // Refuses a second press while a load or an earlier batch is running, which would otherwise
    // ask for the same invoices twice.
    if (this.state.waiting) return;
    const requests = invoiceRequests(
      this.state.waitGroups,
      this.state.ticks,
      this.state.side,
      this.inputs.billWithoutDetail === true,
      withPaymentLink,
    );
    if (requests.length === 0) return;
    // Setting `waiting` first takes the waiting bills off the screen, so their ticks cannot change
    // while the requests are sent.
    this.setState({ waiting: true }, () => void this.sendInvoices(requests));
  };

  /**
   * Sends the requests one after the other. A refusal or a lost answer is noted and the next
   * request still goes out: if the second of three is refused, the first and third are made and
   * the final alert shows the second's reason.
   */
  private async sendInvoices(requests: ReturnType<typeof invoiceRequests>): Promise<void> {
    const refusals: string[] = [];
    for (const request of requests) {
      try {
        const answer = await requestGroupedInvoice(request);
        if (typeof answer?.error === 'string') refusals.push(answer.error);
      } catch (error) {
        logger.error('a grouped invoice got no answer', error);
        refusals.push(StringTable.errorDefault);
      }
    }
    // Leaving the screen does not stop the batch; only the reload and the closing message are
    // skipped.
    if (this.unmounted) return;
    // Reloads even after refusals, because some of the invoices may have been made and their rides
    // should no longer be offered.
    this.changeInterval();
    this.onAlert({
      title: refusals.length === 0 ? StringTable.billEnd : StringTable.errorDefault,
      subTitle: refusals.join('\n') || undefined,
      buttons: [{ text: StringTable.ok, onPress: () => {} }],
    });
  }

  openCorrection = (row: RevenueRow): void => this.setState({ correction: { row, form: correctionForm(row.race) } });
  /**
   * Stores the text of one field. For a price row, typing "45,5€" in euros keeps "45.5", and a
   * timer is started to bring the symbol back.
   */
  editCorrection = (field: keyof CorrectionForm, text: string): void => {
    const price = PRICE_FIELDS.includes(field);
    const value = price ? typedPrice(text, this.state.currency) : text;
    // Returning null leaves the state alone when the form has been closed meanwhile.
    this.setState((s) => (s.correction ? { correction: { ...s.correction, form: { ...s.correction.form, [field]: value } } } : null));
    if (price) this.symbolTimers.start(() => this.showSymbol(field as PriceField));
  };
  /** A price row shows its currency symbol again once typing pauses. */
  showSymbol = (field: PriceField): void =>
    this.setState((s) => {
      // Computed from the form as it is when the timer fires, so several timers for one row do no
      // harm: the first adds the symbol, and the others find it there and change nothing.
      const patch = s.correction ? symbolPatch(s.correction.form, field, s.currency) : null;
      return s.correction && patch ? { correction: { ...s.correction, form: { ...s.correction.form, ...patch } } } : null;
    });
  closeCorrection = (): void => this.setState({ correction: undefined });

  /** Only the corrected fields go to the server, which bills the race anew; the list reloads after its answer. */
  confirmCorrection = (): void => {
    // Compares the form with the race, stops at a field that cannot be read, and sends the
    // differences. The form closes only on success or when nothing changed.
    const c = this.state.correction;
    if (!c) return;
    const result = correctionOf(c.row.race as unknown as Record<string, unknown>, c.form, this.state.currency, this.state.zone);
    // The alert names the refused field by its label, or by its raw key when `StringTable` has no
    // such label.
    if (!result.ok)
      return this.onAlert({
        title: StringTable.errorDefault,
        subTitle: StringTable[result.field as StringKey] ?? result.field,
        buttons: [{ text: StringTable.ok, onPress: () => {} }],
      });
    // Nothing was changed, so the form closes without a request and the race is not billed again.
    if (Object.keys(result.fields).length === 0) return this.closeCorrection();
    void correctBill(c.row.id, result.fields).then(
      (answer) => {
        // The form stays open with the text as typed, so the user can adjust it and confirm again.
        // The same holds when no answer comes.
        if (typeof answer?.error === 'string')
          return this.onAlert({
            title: StringTable.errorDefault,
            subTitle: answer.error,
            buttons: [{ text: StringTable.ok, onPress: () => {} }],
          });
        this.setState({ correction: undefined }, () => this.changeInterval());
      },
      (error) => {
        logger.error('the bill correction got no answer', error);
        this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      },
    );
  };

  /**
   * Closing drops the text and the results; opening starts from an empty search.
   */
  toggleSearch = (): void => this.setState((s) => ({ search: s.search ? undefined : { text: '', loading: false } }));

  /** Each change of the text searches again 350 ms after the last one. */
  changeSearch = (text: string): void => {
    // Shown as loading from the first key, before the delay has passed. The previous result is
    // dropped with it, so old bills never stand under a new text.
    this.setState({ search: { text, loading: true } });
    clearNamedTimer('searchBillWithNumber');
    setNamedTimeout('searchBillWithNumber', () => void this.searchBill(text), 350);
  };

  /**
   * Looks up the bills for one version of the text. When the text gives no bill number it only
   * ends the loading state.
   */
  private async searchBill(text: string): Promise<void> {
    const viewer = this.state.viewer;
    const number = billNumberOf(text);
    if (!viewer || number === undefined)
      return this.setState((s) => (s.search?.text === text ? { search: { text, loading: false } } : null));
    try {
      const result = foundBills(await searchBillRaces(viewer, number), viewer);
      // The result is stored only if the field still holds the text searched. After "12" and then
      // "123", a late answer for "12" is ignored, and so is one that arrives after the search was
      // closed.
      if (!this.unmounted) this.setState((s) => (s.search?.text === text ? { search: { text, loading: false, result } } : null));
    } catch (error) {
      logger.error('the bill search failed', error);
      // A failed search leaves an empty result, which differs from the unset one of a text that
      // was not searched.
      if (!this.unmounted) this.setState((s) => (s.search?.text === text ? { search: { text, loading: false, result: [] } } : null));
    }
  }

  openFound = (path: string): void => void this.viewPDFFile(path);

  /** The office's tick on a billed race; on a grouped invoice it may spread to the invoice's other races. */
  checkItem = (row: RevenueRow): void => {
    // Decided once, before the request, so the other races of the invoice get the same value as
    // the one pressed, even if some of them stood differently.
    const on = row.race.checkedItem !== true;
    const fail = (error: unknown) => {
      logger.error('the tick was not stored', error);
      this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    };
    void tickRaces([row.id], on).then(() => {
      // The list changes only after the server has stored the tick, so nothing has to be taken
      // back on failure.
      this.markTicked([row.id], on);
      const invoice = row.race.deferredPaymentID;
      // Only a race on a grouped invoice leads to the question about the others.
      if (!invoice) return;
      this.onAlert({
        title: StringTable.isDeferred,
        subTitle: StringTable.isDeferredOkOther,
        buttons: [
          {
            text: StringTable.yes,
            onPress: () => void racesOfInvoice(invoice).then(async (ids) => (await tickRaces(ids, on), this.markTicked(ids, on)), fail),
          },
          { text: StringTable.no, onPress: () => {}, style: 'cancel' },
        ],
      });
    }, fail);
  };

  /** The listed races take the tick written; their rows are made again. */
  private markTicked(ids: string[], on: boolean): void {
    // Alters the loaded race objects in place, which spares a reload. Ids that are not in the
    // loaded part of the list are skipped.
    const wanted = new Set(ids);
    for (const race of this.state.totals?.races ?? []) {
      if (!wanted.has(race.id)) continue;
      if (on) race.checkedItem = true;
      else delete race.checkedItem;
      // The cached row was made with the old tick; without this `rowOf` would go on returning it.
      this.rows.delete(race);
    }
    // The races changed inside the same objects, so a new array is what makes the views notice.
    this.setState((s) => ({ groups: [...s.groups] }));
  }

  /** "Sent" is said once the server has mailed the statement. */
  sendStatement = (): void => {
    // Asks for the statement of the shown period and currency, limited to one chauffeur when
    // `partnerID` is set. The waiting alert stands until the answer or the failure replaces it.
    const period = this.state.period;
    if (!period) return;
    this.onAlert({ title: StringTable.thankWaiting, waiting: true });
    // Success needs `error` to be exactly false, so an empty answer is reported as an error. The
    // subtitle is the recipient if given, else the server's error text.
    void sendStatement(period, this.state.currency.id, StringTable.idLangue, this.state.partnerID).then(
      (answer) =>
        this.onAlert({
          title: answer?.error === false ? StringTable.messageSendYou : StringTable.errorDefault,
          subTitle: answer?.sentTo ?? (typeof answer?.error === 'string' ? answer.error : undefined),
          buttons: [{ text: StringTable.ok, onPress: () => {} }],
        }),
      (error) => {
        logger.error('the statement got no answer', error);
        this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      },
    );
  };

  /**
   * Lists the takings per payment class. A class without a total is left out, while one with a
   * total of 0 keeps its line.
   */
  classTotals = (): void => {
    const totals = this.state.totals?.totalZoneByType;
    if (!totals) return;
    const items = CLASS_ORDER.filter(([cls]) => totals[cls] !== undefined).map(([cls, key]) => ({
      text: stringText(key),
      textRight: this.money(totals[cls] ?? ''),
    }));
    this.onAlert({ title: StringTable.payment, notSelectable: true, items, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  };

  openBill = (row: RevenueRow): void => {
    // Opens a row's bill with as few questions as possible: if both a customer's and a driver's
    // bill exist the user chooses, if only one exists it opens at once, and if there is none
    // nothing happens.
    const driver = row.downloadDriverBillLink;
    const passengers = row.passengerBills?.length ? row.passengerBills : undefined;
    const customer = row.downloadBillLink;
    // Passengers' bills take precedence over the row's single customer link. An empty passenger
    // list was turned into undefined above, so it does not hide that link.
    const openCustomer = passengers ? () => this.choosePassenger(passengers) : customer ? () => void this.viewPDFFile(customer) : undefined;
    if (openCustomer && driver) {
      this.onAlert({
        title: StringTable.whatBillyouSee,
        buttons: [
          { text: StringTable.customer, onPress: openCustomer },
          { text: StringTable.driver, onPress: () => void this.viewPDFFile(driver) },
          { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
        ],
      });
    } else if (openCustomer) openCustomer();
    else if (driver) void this.viewPDFFile(driver);
  };

  /** A shuttle's bills: the only one at once, else the passenger is asked. */
  private choosePassenger(bills: { name: string; link: string }[]): void {
    // Relies on a list that is not empty, which `openBill` makes sure of.
    if (bills.length === 1) return void this.viewPDFFile(bills[0].link);
    this.onAlert({
      title: StringTable.whatBillyouSee,
      buttons: [
        ...bills.map((b) => ({ text: b.name, onPress: () => void this.viewPDFFile(b.link) })),
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' as const },
      ],
    });
  }

  /** A stored bill: a new tab on the web, the PDF viewer on phones. */
  private async viewPDFFile(path: string): Promise<void> {
    if (!isWeb && this.props.navigation) return this.props.navigation.navigate('QivPDF', { mode: 'viewer', path, title: StringTable.bill });
    // The tab is opened before the link is awaited, while the user's press still counts; browsers
    // commonly block a tab opened after an asynchronous wait.
    const tab = openPendingTab();
    const link = await billLink(path);
    if (link) return tab.show(link);
    // Without a link the tab would stay open and empty, so it is closed before the error is shown.
    tab.close();
    this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }

  /** The column choice, kept on the device, then the file. */
  exportCsv = (): void =>
    chooseCsvColumns({
      onAlert: this.onAlert,
      // A function, so the period and filters are those in force when the export asks; it gives
      // undefined until a first takings load has succeeded.
      ask: () => (this.state.period && this.state.totals ? this.ask(this.state.period, 'date', 0, 1) : undefined),
      viewKarhoo: this.inputs.viewKarhooForDrivers !== false,
      debug: this.inputs.debugRevenue === true,
    });

  /**
   * Puts the state together for the views. `replaced` is set only once loading has ended, with the
   * simplified table on the web or with the waiting bills. The simplified table gets `loadMore` as
   * the full list does, so both extend the same races. The correction is offered only to an
   * administrator with the `debugRevenue` input, and a ride's detail only on phones with
   * navigation.
   */
  render() {
    const s = this.state;
    // False until the viewer is read, so the office's controls appear only after that.
    const office = s.viewer?.office === true;
    // In this mode the parameter panel is drawn as for a viewer who is not office and with prices
    // hidden, and the transfer and simplified table are withdrawn.
    const waitBill = s.viewSelect === 'waitBill';
    return (
      <>
        <RevenueView
          viewToggle={office && s.partnerID === undefined ? (waitBill ? StringTable.seeBill : StringTable.billWaiting) : undefined}
          currencyText={isWeb || this.inputs.extraEUMode === true ? `${StringTable.in} ${s.currency.symbole}` : undefined}
          seeAll={isWeb && s.partnerID !== undefined}
          canTransfer={!waitBill && s.viewer?.administrator === true && office && s.manualTransfers}
          simplified={isWeb && !waitBill ? { on: s.simplified, change: this.changeSimplified } : undefined}
          replaced={
            !waitBill && s.simplified && isWeb && !s.waiting && s.totals ? (
              <RevenueTable
                races={s.totals.races}
                refresh={s.groups}
                rowOf={this.rowOf}
                zone={s.zone}
                openBill={this.openBill}
                check={office ? this.checkItem : undefined}
                onEnd={this.loadMore}
              />
            ) : waitBill && !s.waiting ? (
              <WaitingBillsView
                side={s.side}
                payLink={typeof AppConfig.stripePublicKey === 'string' && AppConfig.stripePublicKey !== ''}
                groups={s.waitGroups}
                ticks={s.ticks}
                groupTick={this.groupTick}
                amount={this.waitAmount}
                actions={{
                  changeSide: this.changeSide,
                  tickRide: this.tickRide,
                  tickGroup: this.tickGroup,
                  generate: this.generate,
                  openRide: !isWeb && this.props.navigation ? this.openRide : undefined,
                }}
              />
            ) : undefined
          }
          title={s.period ? periodTitleIn(s.period, s.zone, isWeb) : ''}
          waiting={s.waiting}
          panelOpen={s.panelOpen}
          paramRows={paramRows(
            s.edited,
            {
              office: office && !waitBill,
              onePartner: s.partnerID !== undefined,
              hidePrices: waitBill || this.inputs.hidePriceRaceForDriver === true,
              drivers: s.drivers,
              platforms: s.platforms,
            },
            this.edit,
            this.onAlert,
          )}
          totals={s.totals}
          groups={s.groups}
          rowOf={this.rowOf}
          grouping={
            office && this.inputs.debugRevenue !== true
              ? { mode: s.viewRaceMode, byDriver: s.edited.partner.id === 'all', change: this.changeGrouping }
              : undefined
          }
          office={office}
          showChart={s.applied.mode !== 'day'}
          includeNotBilled={s.applied.raceStatut === 'racesValBill'}
          money={this.money}
          goBack={this.props.params?.goBack}
          actions={{
            chooseCurrency: this.chooseCurrency,
            seeAll: this.seeAll,
            before: this.before,
            after: this.after,
            togglePanel: this.togglePanel,
            apply: this.apply,
            classTotals: this.classTotals,
            openBill: this.openBill,
            exportCsv: this.exportCsv,
            toggleView: this.toggleView,
            transfer: this.transfer,
            sendStatement: this.sendStatement,
            toggleSearch: this.toggleSearch,
            correct: this.inputs.debugRevenue === true && s.viewer?.administrator === true ? this.openCorrection : undefined,
            check: office ? this.checkItem : undefined,
            loadMore: this.loadMore,
          }}
        />
        {s.search ? (
          <BillSearchView
            {...s.search}
            money={this.money}
            actions={{ change: this.changeSearch, open: this.openFound, close: this.toggleSearch }}
          />
        ) : null}
        {s.correction ? (
          <BillCorrectionView
            form={s.correction.form}
            money={s.currency}
            edit={this.editCorrection}
            confirm={this.confirmCorrection}
            cancel={this.closeCorrection}
          />
        ) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </>
    );
  }
}
