/**
 * The trip form of `Main`: the handlers that hold and change the itinerary
 * being priced (pickup, stops, destination or hire duration, date), the steps
 * of the price engine they start, the order request with its booking limit and
 * slot check, the unbooked-quote log, previous searches and the return trip.
 * The fleet's tariff nodes that the engine reads are followed here as well.
 * `Main` hosts it; it keeps everything in `MainState`.
 */

import { isAdministrator, isAdministratorOrChauffeur, isManager, isProvider } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { CalculDetailParams } from '#/booking/CalculDetail';
import type { QivSelectDateParams } from '#/booking/QivSelectDate';
import type { MainHost } from '#/home/MainHost';
import type { MainState } from '#/home/MainState';
import { currencyData } from '#/i18n/currencies/currencyData';
import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import type { GeoPoint } from '#/lib/GeoPoint';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateText } from '#/lib/raceDates';
import { forgetOpenTrip, takeOpenTrip } from '#/platform/panelHistory';
import {
  createLatestGate,
  type CurrencyRowLike,
  type EngineConfig,
  type EngineDeps,
  type EngineOutcome,
  type EngineState,
  type PricingRecord,
} from '#/pricing/engine';
import { loadPriceEngine } from '#/pricing/loadPriceEngine';

import {
  exchangeRates,
  followTariff,
  mapsRequest,
  providerTariffs,
  raceCheck,
  readMajoration,
  readUpcomingRaces,
  writePreviousSearch,
  writeQuoteLog,
  type Database,
} from './tripActions';
import { TripDate, type DateRequest } from './tripDate';
import {
  bookingLimitReached,
  quoteLogRecord,
  returnTrip,
  withoutPreviousSearch,
  withPreviousSearch,
  type SaveReturnInfo,
} from './tripRules';

type EngineStepName = 'drawRoute' | 'calculateMajoration' | 'repriceTrip' | 'provisionCalc';

/** A step of the price engine; the engine's code is fetched when a trip is first priced. */
const engineStep =
  (name: EngineStepName) =>
  (state: EngineState, deps: EngineDeps): Promise<EngineOutcome> =>
    loadPriceEngine().then((engine) => engine[name](state, deps));

/** The readers of the fleet's tariff nodes, fetched with the first tariff that arrives. */
type TariffReaders = typeof import('#/pricing/engine/tariffLoading');
const tariffReaders = (): Promise<TariffReaders> => import('#/pricing/engine/tariffLoading');

/** The part of the home screen's host that the trip form uses. */
export type TripHost = Pick<
  MainHost,
  | 'getState'
  | 'changeState'
  | 'alert'
  | 'navigate'
  | 'wide'
  | 'uid'
  | 'openBook'
  | 'createAccountForOrder'
  | 'updatePosition'
  | 'inlineDateStep'
  | 'contactUs'
  | 'findDriver'
  | 'getRaceInProgress'
>;

const blankForm = (): Record<string, unknown> => ({
  name: '',
  lastName: '',
  phone: '',
  email: '',
  enterprise: '',
  adressBill: '',
  cityBill: '',
  description: '',
});
const emptyPlace = (): PlaceChoice => ({ description: '', userDescription: '' });

export class TripForm {
  private readonly gate = createLatestGate();
  private stops: (() => void)[] = [];
  private customer?: { uid: string; stop: () => void };
  private driverTariffs?: { uid: string; stop: () => void };
  /** Counts the stops: a tariff read before a stop is not applied after it. */
  private stopped = 0;
  private awaitingMajoration = false;
  private timers = new Set<string>();

  constructor(
    private readonly host: TripHost,
    private readonly database: Database,
  ) {
    for (const name of [
      'onChangeFrom',
      'onChangeTo',
      'onChangeIntermediateStop',
      'onChangeIntermediateStopRemove',
      'clickOnCard',
      'changeDuration',
      'selectDate',
      'changeDate',
      'changeDateNext',
      'addPreviousSearch',
      'removePreviousSearch',
      'updateAfterBook',
      'startBlank',
      'purposeReturn',
      'purposeReturnValid',
      'sendOrderRequest',
      'viewCalculDetail',
      'updateDriverPricing',
      'calcDateMin',
    ] as const) {
      (this as unknown as Record<string, unknown>)[name] = (this[name] as (...a: unknown[]) => unknown).bind(this);
    }
  }

  private get s(): MainState {
    return this.host.getState();
  }

  private set(patch: Partial<MainState>): void {
    this.host.changeState(patch);
  }

  private later(name: string, fn: () => void, ms: number): void {
    this.timers.add(name);
    setNamedTimeout(
      name,
      () => {
        this.timers.delete(name);
        fn();
      },
      ms,
    );
  }

  // -------------------------------------------------------------------------
  // Tariffs the engine reads

  /** Follows the fleet's tariffs, hourly-hire table and a customer's own tariffs; reads the surcharge table once. */
  start(): void {
    if (this.stops.length > 0) return;
    const listen = (path: string, apply: (raw: unknown, readers: TariffReaders) => void) =>
      this.stops.push(
        followTariff(
          this.database,
          path,
          (raw) => this.withReaders(path, (readers) => apply(raw, readers)),
          (error) => logger.error(path, error),
        ),
      );
    // a booking open when the page was reloaded is priced again once the tariffs are in
    const reopened = takeOpenTrip();
    listen('pricing', (raw, { getPrice }) => {
      this.set(getPrice(raw) as Partial<MainState>);
      if (reopened && !this.tripRestored) {
        this.tripRestored = true;
        this.restoreOpenTrip(reopened);
      }
      this.reprice();
    });
    listen('pricingProvision', (raw, { getProvisionPrice }) => {
      this.set({ priceProvision: '', disableProvision: false, ...(getProvisionPrice(raw) as Partial<MainState>) });
      this.reprice();
    });
    readMajoration(this.database).then(
      (raw) =>
        this.withReaders('majoration', ({ getMajoration }) => {
          this.set(getMajoration(raw) as Partial<MainState>);
          if (this.awaitingMajoration) {
            this.awaitingMajoration = false;
            this.reprice();
          }
        }),
      (error: unknown) => logger.error('majoration', error),
    );
  }

  private tripRestored = false;
  private priceAfterRoute = false;

  /**
   * A booking open when the page was reloaded: its date, then its trip come back, the
   * destination last, whose route prices the trip (one price run at a time: a later one drops the earlier).
   */
  private restoreOpenTrip(trip: Record<string, unknown>): void {
    const place = (value: unknown): PlaceChoice | undefined =>
      value &&
      typeof value === 'object' &&
      typeof (value as PlaceChoice).description === 'string' &&
      (value as PlaceChoice).description !== ''
        ? (value as PlaceChoice)
        : undefined;
    const from = place(trip.mapFrom);
    if (!from) return;
    if (trip.immediate === true) {
      const ms = Math.floor(Date.now() / 1000) * 1000;
      this.set({ immediate: true, date: raceDateText(ms), integerDate: ms });
    } else if (typeof trip.integerDate === 'number' && trip.integerDate > Date.now() && typeof trip.date === 'string') {
      this.set({ immediate: false, integerDate: trip.integerDate, date: trip.date });
    }
    const stops = Array.isArray(trip.mapIntermediate)
      ? trip.mapIntermediate.map(place).filter((p): p is PlaceChoice => p !== undefined)
      : [];
    if (stops.length > 0) this.set({ mapIntermediate: stops });
    this.onChangeFrom(from);
    const to = place(trip.mapTo);
    if (to) this.onChangeTo(to);
    this.priceAfterRoute = to !== undefined && (trip.immediate === true || typeof trip.integerDate === 'number');
  }

  /** Runs with the tariff readers, in the order of the calls, unless the form stopped meanwhile. */
  private withReaders(context: string, action: (readers: TariffReaders) => void): void {
    const run = this.stopped;
    tariffReaders().then(
      (readers) => run === this.stopped && action(readers),
      (error: unknown) => logger.error(context, error),
    );
  }

  /** A provider's booking page prices with the provider's own tariffs, asked once of the fleet backend. */
  readProvider(fromProvider: string, providerSig?: string): void {
    providerTariffs(fromProvider, providerSig).then(
      (answer) =>
        this.withReaders('getProviderPricing', ({ getProviderPrice }) => {
          const lists = getProviderPrice(answer);
          if (!lists) return;
          this.set({ classicDriver: [], forfaitDriver: [], ...(lists as Partial<MainState>) });
          this.reprice();
        }),
      (error: unknown) => logger.error('getProviderPricing', error),
    );
  }

  /** Follows the signed-in customer's own tariffs (once per user; another user replaces the former). */
  followCustomer(uid: string): void {
    const s = this.s;
    if (isAdministratorOrChauffeur(s) || this.customer?.uid === uid) return;
    this.customer?.stop();
    const stop = followTariff(
      this.database,
      `pricingCustomer/${uid}`,
      (raw) =>
        this.withReaders('pricingCustomer', ({ getOwnPrice }) => {
          if (this.customer?.stop !== stop) return;
          this.set({ classicCustomer: [], forfaitCustomer: [], ...(getOwnPrice(raw, 'customerPrice') as Partial<MainState>) });
          this.reprice();
        }),
      (error) => logger.error('pricingCustomer', error),
    );
    this.customer = { uid, stop };
  }

  /**
   * Follows one chauffeur's own tariffs: the partner named in the address, the signed-in
   * chauffeur, or the customer's favourite driver, in that order; nobody, nothing loaded.
   */
  followDriver(): void {
    this.withReaders('pricingDriver', ({ driverTariffOwner, getOwnPrice }) => {
      const uid = driverTariffOwner(this.s);
      if (!uid || this.driverTariffs?.uid === uid) return;
      this.driverTariffs?.stop();
      const stop = followTariff(
        this.database,
        `pricingDriver/${uid}`,
        (raw) => {
          if (raw === null) return;
          this.set({ classicDriver: [], forfaitDriver: [], ...(getOwnPrice(raw, 'driverPrice') as Partial<MainState>) });
          this.reprice();
        },
        (error) => logger.error('pricingDriver', error),
      );
      this.driverTariffs = { uid, stop };
    });
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.customer?.stop();
    this.customer = undefined;
    this.driverTariffs?.stop();
    this.driverTariffs = undefined;
    this.stopped += 1;
    for (const name of this.timers) clearNamedTimer(name);
    this.timers.clear();
  }

  // -------------------------------------------------------------------------
  // Engine runs

  private deps(isStale: () => boolean): EngineDeps {
    return {
      config: AppConfig as unknown as EngineConfig,
      // tariff hours are the fleet's, whatever the zone of this device
      timeZone: this.s.fleetZone,
      myPositionText: StringTable.myPosition,
      getMapsInfo: (body) => mapsRequest('drawRoute', body),
      testRace: (body) => raceCheck('findShuttle', body),
      exchangeMoney: () => exchangeRates(),
      findMoney: (id) => currencyData.find((row) => row.id === id) as unknown as CurrencyRowLike,
      isStale,
    };
  }

  private engineState(): EngineState {
    return this.s as unknown as EngineState;
  }

  /** Runs one engine step on the state as it is now and applies its patch and effects. */
  private run(step: (state: EngineState, deps: EngineDeps) => Promise<EngineOutcome>, again: () => void): void {
    const ticket = this.gate.begin();
    step(this.engineState(), this.deps(ticket.isStale)).then(
      (outcome) => {
        if (outcome.stale || ticket.isStale()) return;
        this.set(outcome.patch as unknown as Partial<MainState>);
        // a trip given back after a reload is priced at its date once its route is in
        if (this.priceAfterRoute && this.s.kmEstimation !== '') {
          this.priceAfterRoute = false;
          this.later('restoredTripPrice', () => this.reprice(), 0);
        }
        for (const effect of outcome.effects) {
          switch (effect.type) {
            case 'noService':
              this.host.alert({
                title: StringTable.noDriverService,
                buttons:
                  effect.form === 'contact'
                    ? [
                        { text: StringTable.contactUs, onPress: () => this.host.contactUs() },
                        { text: StringTable.ok, style: 'cancel' },
                      ]
                    : [{ text: StringTable.ok }],
              });
              break;
            case 'noWay':
              this.host.alert({ title: StringTable.noWayWasFound, buttons: [{ text: StringTable.ok }] });
              break;
            case 'retry':
              this.later(effect.timer, again, effect.delay);
              break;
            case 'openDateChoice':
              this.selectDate();
              break;
            case 'awaitMajoration':
              // the table may have come in while this run went on: then the trip is priced now
              if (this.s.globalMajorationReady) this.later('majorationReady', () => this.reprice(), 0);
              else this.awaitingMajoration = true;
              break;
            case 'quoteLog': {
              const requestId = generateUUID();
              this.later(requestId, () => this.getRequest(requestId), 300);
              break;
            }
          }
        }
      },
      (error: unknown) => logger.error('price run', error),
    );
  }

  drawRoute(): void {
    this.run(engineStep('drawRoute'), () => this.drawRoute());
  }

  provisionCalc(): void {
    this.run(engineStep('provisionCalc'), () => this.provisionCalc());
  }

  calculateMajoration(): void {
    this.run(engineStep('calculateMajoration'), () => this.calculateMajoration());
  }

  /** Prices the trip again after a tariff change (nothing before a route or a duration). */
  reprice(): void {
    const s = this.s;
    if (!s.mapFrom?.description || (!s.provisionDuration && (!s.mapTo?.description || s.kmEstimation === ''))) return;
    this.run(engineStep('repriceTrip'), () => this.reprice());
  }

  /** The finished VTC quotes of one tariff for the current trip (for `Book`). */
  async updateDriverPricing(record: PricingRecord, list = true): Promise<unknown> {
    if (!list) return undefined;
    const { quoteWithRecord } = await loadPriceEngine();
    const answer = await quoteWithRecord(
      this.engineState(),
      record,
      this.deps(() => false),
    );
    return answer.quotes;
  }

  // -------------------------------------------------------------------------
  // Places

  private tripChanged(keepReturn = false): Record<string, unknown> {
    const saveBook: Record<string, unknown> = { ...this.s.saveBook, trajetChange: true };
    if (!keepReturn) delete saveBook.returnAlready;
    return saveBook;
  }

  onChangeFrom(place: PlaceChoice): void {
    const markers = [...this.s.markers];
    if (place.coordinates) markers[0] = { coordinates: place.coordinates, pinColor: '#ff0000' } as MainState['markers'][number];
    const saveBook = this.tripChanged();
    const near = AppConfig.destinationOnlyBooking === true;
    const mapRegion = place.coordinates
      ? {
          latitude: place.coordinates.latitude,
          longitude: place.coordinates.longitude,
          latitudeDelta: near ? 0.00922 : 0.0922,
          longitudeDelta: 0.0421,
        }
      : this.s.mapRegion;
    if (this.s.immediateModeDefaut) this.changeDate({ immediate: true });
    this.set({ markers, saveBook, mapRegion, startTypeVerif: typeof place.icon === 'string' ? place.icon : false } as Partial<MainState>);
    this.set({ mapFrom: place });
    if (this.s.durationSelected) this.provisionCalc();
    else this.drawRoute();
  }

  onChangeTo(place: PlaceChoice): void {
    const markers = [...this.s.markers];
    if (place.coordinates)
      markers[1] = { coordinates: place.coordinates, pinColor: '#00ff00', destination: true } as MainState['markers'][number];
    this.set({
      markers,
      saveBook: this.tripChanged(),
      destinationTypeVerif: typeof place.icon === 'string' ? place.icon : false,
      durationSelected: false,
      waitDispenserResult: true,
      destinationID: typeof place.id === 'string' ? place.id : '',
      mapTo: place,
      provisionDuration: '',
    } as Partial<MainState>);
    this.drawRoute();
    if (AppConfig.destinationOnlyBooking === true) this.onChangeFrom(place);
  }

  onChangeIntermediateStop(place: PlaceChoice, index: number): void {
    const list = [...this.s.mapIntermediate];
    if (index === -1) list.push(place);
    else list[index] = place;
    this.set({ mapIntermediate: list, saveBook: this.tripChanged() });
    this.drawRoute();
  }

  onChangeIntermediateStopRemove(index: number): void {
    this.set({ mapIntermediate: this.s.mapIntermediate.filter((_, i) => i !== index), saveBook: this.tripChanged(true) });
    this.drawRoute();
  }

  /** A point of the map becomes the pickup ("start") or the destination (any other text). */
  clickOnCard(which: string, point: GeoPoint): void {
    mapsRequest('clickOnCard', { latitude: point.latitude, longitude: point.longitude, geocode: true }).then(
      (answer: { results?: { formatted_address?: string }[] } | null) => {
        const address = answer?.results?.[0]?.formatted_address;
        if (typeof address !== 'string') return;
        const place: PlaceChoice = { coordinates: point, description: address, userDescription: address };
        if (which === 'start') this.onChangeFrom(place);
        else this.onChangeTo(place);
      },
      (error: unknown) => logger.error('clickOnCard', error),
    );
  }

  changeDuration(seconds: number): void {
    const from = this.s.mapFrom;
    this.set({
      markers: from.coordinates ? [{ coordinates: from.coordinates, pinColor: '#ff0000' } as MainState['markers'][number]] : [],
      durationSelected: true,
      mapIntermediate: [],
      endAddress: '',
      provisionDuration: seconds,
      mapTo: '' as unknown as PlaceChoice,
      kmEstimation: '',
      coords: [],
    });
    this.provisionCalc();
  }

  // -------------------------------------------------------------------------
  // Date (tripDate.ts)

  private readonly dates = new TripDate({
    trip: () => this.host,
    state: () => this.s,
    set: (patch) => this.set(patch),
    changeDate: (request) => this.changeDate(request),
    calculateMajoration: () => this.calculateMajoration(),
    later: (name, fn, ms) => this.later(name, fn, ms),
  });

  calcDateMin(): Date {
    return this.dates.calcDateMin();
  }

  /** The params of the date picker as the home screen opens it. */
  datePickerParams(): QivSelectDateParams {
    return this.dates.datePickerParams();
  }

  selectDate(): void {
    this.dates.selectDate();
  }

  changeDate(request: DateRequest): void {
    this.dates.changeDate(request);
  }

  changeDateNext(request: DateRequest): void {
    this.dates.changeDateNext(request);
  }

  /** The slot check of a departure when the fleet runs one race per slot. */
  testDateRace(date: number, dateTxt: string): void {
    this.dates.testDateRace(date, dateTxt);
  }

  // -------------------------------------------------------------------------
  // Previous searches

  addPreviousSearch(place: PlaceChoice): void {
    const uid = this.host.uid();
    if (!uid || this.s.dispenser.enabled) return;
    const list = withPreviousSearch(this.s.previousSearch, place, Date.now());
    writePreviousSearch(this.database, uid, list).catch((error: unknown) => logger.error('previousSearch', error));
  }

  removePreviousSearch(key: string): void {
    const uid = this.host.uid();
    if (!uid) return;
    const list = withoutPreviousSearch(this.s.previousSearch, key);
    writePreviousSearch(this.database, uid, Object.keys(list).length > 0 ? list : null).catch((error: unknown) =>
      logger.error('previousSearch', error),
    );
  }

  // -------------------------------------------------------------------------
  // After a booking, return trip

  /** After a booking the trip form starts blank (the trip is kept for a return); an immediate ride then looks for its driver. */
  updateAfterBook(result?: { immediate?: boolean; raceUUID?: string }): void {
    this.clearAfterBook(result?.immediate !== true);
    if (result && result.immediate === true) {
      this.host.findDriver();
      const raceUUID = result.raceUUID;
      setNamedTimeout(generateUUID(), () => raceUUID && this.host.getRaceInProgress?.(raceUUID), 2000);
    }
  }

  /** After a ride and after its rating the trip form starts blank again, from the user's position (a trip kept for a return stays kept). */
  startBlank(): void {
    this.clearTrip(true);
  }

  private clearAfterBook(locate: boolean): void {
    forgetOpenTrip();
    const s = this.s;
    const saveReturnInfo: SaveReturnInfo = { mapFrom: s.mapFrom, mapTo: s.mapTo, mapIntermediate: s.mapIntermediate, saveBook: s.saveBook };
    this.set({ saveReturnInfo } as Partial<MainState>);
    this.clearTrip(locate);
  }

  private clearTrip(locate: boolean): void {
    this.gate.begin(); // a price run still on its way applies nothing
    this.set({
      saveBook: blankForm(),
      immediateMode: '',
      provisionDuration: '',
      priceEstimation: '',
      estimatePriceGo: '',
      estimatePriceGoTaxi: '',
      estimatePriceGoShuttle: '',
      date: '',
      integerDate: '',
      kmEstimation: '',
      startAddress: '',
      endAddress: '',
      stopList: [],
      markers: [],
      coords: [],
      mapIntermediate: [],
      onlyTrajet: undefined,
      mapFrom: emptyPlace(),
      mapTo: emptyPlace(),
    } as Partial<MainState>);
    const s2 = this.s as MainState & { providerAdress?: PlaceChoice };
    if (isProvider(s2) && s2.providerAdress) this.onChangeFrom(s2.providerAdress);
    else if (locate) this.host.updatePosition();
  }

  purposeReturn(choice?: unknown): void {
    if (choice !== undefined) {
      this.purposeReturnValid();
      return;
    }
    this.host.alert({
      title: StringTable.wantCreateReturn,
      buttons: [
        { text: StringTable.yes, onPress: () => this.purposeReturnValid() },
        { text: StringTable.no, style: 'cancel', onPress: () => this.set({ saveBook: { ...blankForm(), passagerNumber: 1 } }) },
      ],
    });
  }

  purposeReturnValid(): void {
    const saved = (this.s as MainState & { saveReturnInfo?: SaveReturnInfo }).saveReturnInfo;
    if (!saved) return;
    this.set(returnTrip(saved) as unknown as Partial<MainState>);
    this.drawRoute();
  }

  // -------------------------------------------------------------------------
  // Order, price breakdown, quote log

  sendOrderRequest(): void {
    const s = this.s;
    const uid = this.host.uid();
    const limit = Number(s.userMaxRace) || 0;
    if (!uid || !limit || isAdministratorOrChauffeur(s)) {
      this.sendOrderRequestNext();
      return;
    }
    const now = Math.floor(Date.now() / 1000) * 1000;
    readUpcomingRaces(this.database, uid, now).then(
      (races) => {
        if (bookingLimitReached(races, limit))
          this.host.alert({ title: StringTable.userMaxRaceSorry, buttons: [{ text: StringTable.ok }] });
        else this.sendOrderRequestNext();
      },
      (error: unknown) => logger.error('usersRace', error),
    );
  }

  sendOrderRequestNext(): void {
    if (!this.host.uid()) this.host.createAccountForOrder();
    else this.host.openBook();
  }

  /** The price breakdown of one quote: for "shuttle" the second argument is the `detailed` flag, else the quote's index in its list. */
  viewCalculDetail(kind: 'vtc' | 'taxi' | 'shuttle', index?: number | boolean): void {
    const s = this.s;
    const common: CalculDetailParams = {
      noVAT: s.noVAT,
      adminMode: isAdministrator(s),
      viewCalcPrice: s.viewCalcPrice,
      money: s.money as MoneyPlacement,
      precision: s.pricingPrecise ? 100 : 1,
      hideHoursMajoration: s.hideHoursMajoration,
    };
    if (kind === 'shuttle') {
      this.host.navigate('CalculDetail', {
        ...common,
        shuttleMode: true,
        detailed: index as boolean | undefined,
        carList: [s.estimatePriceGoShuttle],
      });
      return;
    }
    const list = (kind === 'vtc' ? s.priceEstimation : s.priceEstimationTaxi) as unknown[];
    this.host.navigate('CalculDetail', { ...common, carList: [list[typeof index === 'number' ? index : 0]] });
  }

  /** Logs the quotes shown to a signed-in customer when the fleet keeps the log. */
  getRequest(requestId: string): void {
    const s = this.s;
    const uid = this.host.uid();
    if (!uid || isAdministratorOrChauffeur(s) || isManager(s) || !s.unbookedrace) return;
    const record = quoteLogRecord(s as never, uid, Date.now());
    if (!record) return;
    this.set({ saveRequest: requestId } as Partial<MainState>);
    writeQuoteLog(this.database, requestId, record).catch((error: unknown) => logger.error('unbookedrace', error));
  }
}
