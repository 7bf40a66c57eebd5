/*
 * Runs the detail screen of one race: it keeps a working copy of the race in component state,
 * turns taps into dialogs, database writes and backend calls, and hands the result to a view
 * component through one actions object built at render. The race comes with the parameters or is
 * read by its id at mount; afterwards a listener on its status and the screen's own patches keep
 * the copy current. Field edits pass through one method that patches the copy and then writes, and
 * follow-up edits wait for its answer. Dialogs reach the screen through a callback that the view
 * registers. Named timers delay typed writes and follow-up dialogs, and a timer started under a
 * name in use replaces the pending one. Handlers capture the race when they start, so the order of
 * questions, writes and patches matters.
 */
import { onValue, ref, type Unsubscribe } from 'firebase/database';
import React from 'react';

import { AppConfig } from '#/app/AppConfig';
import { database } from '#/app/BackendClient';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { AttributedPartner, CandidateDriver, LatLng } from '#/booking/RaceRecord';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceMessageValues } from '#/i18n/templates/messageValues';
import { readSmsText } from '#/i18n/templates/templateText';
import { generateUUID } from '#/lib/generateUUID';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { durationClock, raceDateInstant, raceDateText } from '#/lib/raceDates';
import { logger } from '#/lib/logger';
import { openURL } from '#/platform/openURL';
import { openPendingTab } from '#/platform/pendingTab';
import { transitionUpdate } from '#/race/raceStatusMachine';
import type { AlertOptions } from '#/ui/Alert';
import type { CompanySuggestion } from '#/ui/fieldRowLookups';
import { resetNavigation } from '#/ui/NavigationActions';
import { ask } from './info/askDialog';
import { cancelFields, cancelUpdate } from './info/cancelRace';
import { duplicateOf } from './info/duplicateRace';
import { liveButtonUpdate, startWindow } from './info/liveStart';
import { acceptedChanges, modificationAnswer } from './info/modificationAnswer';
import { fieldUpdate, type FieldOptions } from './info/raceFieldWriter';
import { isRaceId, raceInfoActions, refusalOf } from './info/raceInfoActions';
import { reattributeRace, type ReattributedRace } from '#/dispatch/raceDecisionActions';
import { RaceInfoView, type RaceInfoViewActions } from './info/RaceInfoView';
import { smsLink, telLink, whatsAppLink } from './info/raceMessageLinks';
import { optionChange, optionFee, shiftedPrice } from './info/optionFee';
import { calendarPhoneRule, offeredEntries, phoneRule, providerIdOf, type Viewer } from './info/raceViewer';
import { geocodedPoint, hireStartQuery, kmText, readQuoteAnswer, requoteBody } from './info/requote';
import { billLink } from '#/billing/billLinks';
import type { PdfInfo } from '#/billing/pdfHtml';
import { getAllLanguage, stringText, type StringKey } from '#/i18n/StringTable';
import { KeyValueStore } from '#/platform/KeyValueStore';
import type { GenerateBillParams } from './GenerateBill';
import { calendarFileLink } from './calendarExport';
import { onBoardToCollect } from './info/shuttleCollection';
import { centsAmount } from './bill/billAmount';
import { calendarFile, raceCalendarEvent, raceDeviceEvent, type CalendarRace } from './calendarFile';
import { DeviceCalendarAdapter } from '#/platform/DeviceCalendarAdapter';
import { commissionApplies, type CommissionSettings } from './driverShare';
import { billOpening, calendarRaceOf, displayDate, offersTracking, orderParamsOf, pdfInfoOf, trackLinkOf, type BillFile, type DocumentViewer } from './info/raceDocuments';
import { raceDirectionsBody, raceMapOf, type RaceMap } from './info/raceRoute';
import { timelineEvents } from './info/raceTimeline';
import { doubtFrame, type DoubtInfo } from './info/doubtFrame';
import { convertDuration } from '#/i18n/countries/convertDuration';
import { findPartnerPlatform } from './PartnerPlatformTable';
import { partnerSupport } from './partnerSupport';
import { karhooPartnerText, raceSummaryText, reviewLinkText, transferzLeadText } from './info/raceMessageTexts';
import {
  manualClientOf,
  paidChargeOf,
  passengerPlaces,
  passengersOf,
  providerShownOf,
  shortPlace,
  withNewPassenger,
  withoutPassenger,
  withPassengerField,
  withPassengerPrice,
  type AccountForm,
  type ChosenClient,
} from './info/passengerEdits';
import { offersPayLink, payLinkAddress, payLinkAnswer, payLinkBody, payLinkUpdate } from './info/payLink';
import { buildSettings } from '#/app/buildSettings';
import { trainStationOf, type TrainStation } from './info/raceTrainStation';
import { isIOS, isWeb } from '#/platform/detection';

/**
 * An open record in which the type guarantees nothing but the id. The compiler checks no other
 * field, which is why the methods below compare flags with true, test numbers with typeof and pass
 * strings through text().
 */
export type Race = Record<string, any> & { id: string };

/** The inputs of the race detail: route params, or the embedding host's properties. */
export type RaceInfoParams = {
  /**
   * A copy of the race handed over by the opener. It counts when its id passes isRaceId; the
   * screen then starts from it without reading the whole race again.
   */
  data?: Race;
  /** The race's id: the route keeps it, so that an address reopened after a reload reads the race again. */
  raceID?: string;
  pricingView?: CommissionSettings;
  /**
   * Marks the office side rather than a chauffeur: documentViewer turns it into administrator, and
   * viewer raises viewPhone to 'always' for it.
   */
  driver?: boolean;
  partner?: boolean;
  privilegeDriver?: string;
  viewPhone?: string;
  /**
   * The viewer's own cars under numeric keys. The lowest key is his first car, the one given to
   * his race at opening.
   */
  actualUserCar?: Record<string, { brand?: string; model?: string; [field: string]: unknown }>;
  actualUserName?: string;
  actualUserLastName?: string;
  saveRemovedRace?: boolean;
  sinchEnable?: boolean;
  autorizeDriverRedispatch?: boolean;
  removeOption?: boolean;
  billMode?: string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
  /**
   * Called after successful writes so that the opener can refresh. updateCar and changePartner
   * delay it by two seconds under the same timer name, so two quick changes lead to one call.
   */
  updateData?: () => void;
  removeDate?: (raceId: string) => void;
  /**
   * Its mere presence changes the flow: a status that differs from the one on screen closes the
   * screen instead of being shown, and a cancellation is reported here instead of through
   * removeDate.
   */
  nextWaitingRace?: (status: string) => void;
  /**
   * The way out for a host that embeds the screen; with a route, the navigation object is used
   * instead.
   */
  goBack?: () => void;
  /** The fleet's review link, and whether chauffeurs see the provider and the Karhoo platform. */
  activateGoogleMyBusiness?: boolean;
  googleMyBusinessText?: Record<string, unknown>;
  viewPartnerForDrivers?: boolean;
  viewKarhooForDrivers?: boolean;
};

/**
 * The screen is mounted in two ways: by a navigator, with route and navigation, or inside a host
 * that passes the parameters as direct properties. The constructor takes route.params when there
 * are some and the props themselves otherwise.
 */
type Props = RaceInfoParams & {
  route?: { name: string; params?: RaceInfoParams };
  navigation?: { goBack(): void; navigate(name: string, params?: unknown): void; dispatch(action: unknown): void; setOptions?(options: object): void; setParams?(params: object): void };
};

export type RaceInfoState = {
  /**
   * The working copy. It may run ahead of the database, since typed and edited values are patched
   * in before they are written.
   */
  race: Race;
  /**
   * True when no usable id was given, when reading the race by its id brings nothing or fails, and
   * when the status listener delivers null.
   */
  missingRace: boolean;
  /**
   * The choices of the driver dialog. It starts with the drivers stored on the race plus an entry
   * of id -1, and choosing that entry replaces the list with the one from allDrivers.
   */
  partnerList: CandidateDriver[];
  viewClientDetail: boolean;
  seeHelpRace: boolean;
  /** Web: the embedded bill screen's and chat's params while they are shown. */
  seeGenerateBill?: GenerateBillParams;
  seeChat?: Record<string, unknown>;
  /** The calendar file is on its way. */
  waitingLink: boolean;
  viewDoubt: boolean;
  doubtInfo?: DoubtInfo;
  map?: RaceMap;
  /** The train's station, located by the route drawing. */
  trainStation?: TrainStation;
  /**
   * True while the race is read by its id and during the longer writes. fail() resets it, so an
   * error path needs no reset of its own, but a path that sets it must clear it on success.
   */
  busy: boolean;
};

const WEB = isWeb;
/**
 * Narrows an untyped field to a string. Null, undefined, numbers and objects become '', which the
 * callers treat as an absent value.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * One race with every action on it for the viewer the host names: its sections follow
 * the race's status live; each change of a field goes through the one field writer and
 * every status change through the status machine; writes are awaited and their failure
 * shown.
 */
export default class RaceInfo extends React.Component<Props, RaceInfoState> {
  /**
   * The function that opens a dialog, registered by the view through actions.setAlert. While it is
   * null, onAlert does nothing.
   */
  private onAlertRef: ((options: AlertOptions) => void) | null = null;
  /**
   * Stays undefined until opened() has run, so a screen closed while its race is still being read
   * has no listener to detach.
   */
  private stopStatus?: Unsubscribe;
  /**
   * Holds the promise and not its result, so two calls made before the answer arrives share one
   * read.
   */
  private pricingRead?: Promise<string[]>;
  /**
   * Tells work that ends after an await, a timer or a listener event whether the screen is still
   * there to receive a state change.
   */
  private mounted = false;
  /**
   * Taken once, in the constructor: later changes of the props or of the route's parameters do not
   * reach it.
   */
  readonly params: RaceInfoParams;

  constructor(props: Props) {
    super(props);
    this.params = props.route?.params ?? props;
    const data = this.params.data;
    // Three cases. Usable data is copied, so that patches leave the opener's object alone; a
    // usable raceID without data gives a race that holds its id and nothing else, to be read at
    // mount; otherwise the id is '' and the race counts as missing.
    const race: Race = data && isRaceId(data.id) ? { ...data } : isRaceId(this.params.raceID) ? { id: this.params.raceID } : { id: '' };
    // Measured before any edit. Field initializers run right after super(), so the default false
    // declared below does not overwrite this value.
    this.hadDestination = text(race.racePlaceEndName) !== '';
    const others = Object.values((race.desiredDriver?.other ?? {}) as object) as CandidateDriver[];
    // Refusals are keyed by the driver's id as text, hence the String() around an id that may be a
    // number.
    const declined = (id: unknown) => race.desiredDriverDecline?.[String(id)]?.decline === true;
    // Stored entries of id -1 are dropped and one is appended, so the choice of another driver
    // appears once, at the end: stored ids a, -1, b give a, b, -1. A driver who already declined
    // keeps his place, with a small note.
    const partnerList: CandidateDriver[] = [
      ...others.filter((e) => e && String(e.id) !== '-1').map((e) => ({ id: e.id, text: e.text, ...(declined(e.id) ? { textSmall: `(${StringTable.initialyDecline})` } : {}) })),
      { id: -1, text: StringTable.findOtherDriver },
    ];
    // True in the one case that needs a read: an id without usable data. The screen then starts
    // busy until readRace has ended.
    const reading = !(data && isRaceId(data.id)) && race.id !== '';
    this.state = { race, missingRace: race.id === '', partnerList, viewClientDetail: false, seeHelpRace: false, waitingLink: false, viewDoubt: false, busy: reading };
  }

  /** Whether the race had a destination when the screen opened (none: an hourly hire). */
  private hadDestination = false;

  componentDidMount(): void {
    this.mounted = true;
    const id = this.state.race.id;
    // An empty id has no path to listen to, and missingRace was already set by the constructor.
    if (!id) return;
    // Only the part before the first hyphen appears in the title: '1a2b-3c4d' gives '1a2b', and an
    // id without a hyphen is shown whole.
    this.props.navigation?.setOptions?.({ title: `${StringTable.raceNumber} ${id.split('-')[0]}` });
    // The comparison spares the route an update when it already carries this id.
    if (this.props.route && this.props.route.params?.raceID !== id) this.props.navigation?.setParams?.({ raceID: id });
    // Data whose id the constructor refused differs from id here, so such a race is read from the
    // database too.
    if (this.params.data?.id === id) this.opened();
    else void this.readRace(id);
  }

  /** A race opened by its id alone (an address after a reload) is read once; a missing one shows as removed. */
  private async readRace(id: string): Promise<void> {
    let stored: unknown;
    try {
      // A failed read ends like an absent race: stored becomes null, the missing state is shown
      // and the cause goes to the log.
      stored = await raceInfoActions.read(`race/${id}`);
    } catch (error) {
      logger.error('race', error);
      stored = null;
    }
    // The screen may have closed during the read. Going on would attach a status listener after
    // componentWillUnmount had its only chance to remove it.
    if (!this.mounted) return;
    if (!stored || typeof stored !== 'object') return void this.setState({ missingRace: true, busy: false });
    // The id comes last, so that an id field inside the stored record cannot replace the key under
    // which the race was read.
    const race = { ...(stored as Record<string, unknown>), id } as Race;
    this.hadDestination = text(race.racePlaceEndName) !== '';
    // opened() reads this.state, and setState may apply later than this call, so it runs in the
    // callback, once the race is in place.
    this.setState({ race, busy: false }, () => this.opened());
  }

  /**
   * Starts what needs a loaded race. It is meant to run once per mount, because stopStatus has
   * room for one unsubscribe function.
   */
  private opened(): void {
    const id = this.state.race.id;
    void this.ownCarAtOpening();
    if (!WEB) void this.calculateMaps();
    // onValue delivers the current status first and then its changes. When the copy is up to date,
    // statusChanged ignores that first delivery because the two values are equal.
    this.stopStatus = onValue(
      ref(database, `race/${id}/status`),
      (snapshot) => this.statusChanged(snapshot.val() as string | null),
      (error) => logger.error('race status', error.message),
    );
  }

  /**
   * Detaches the listener and drops the timer of the live button. The timers of typed fields are
   * left alone, so a value typed in the last second before closing is still written.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.stopStatus?.();
    clearNamedTimer(`timerBut-${this.state.race.id}`);
  }

  /**
   * The order matters to the callers: index 0 is the car given at opening, and the dialog in
   * viewCar answers with an index into this list. The keys are compared as numbers, so 10 comes
   * after 2.
   */
  private ownCars(): Record<string, unknown>[] {
    const cars = this.params.actualUserCar ?? {};
    return Object.keys(cars)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => cars[key] as Record<string, unknown>);
  }

  /** A race given to the viewer without a car gets his first car, once. */
  private async ownCarAtOpening(): Promise<void> {
    const race = this.state.race;
    const first = this.ownCars()[0];
    // Stops when the viewer has no car, when the race belongs to another driver, or when the race
    // already has a car. Opening the screen therefore does not replace a car that was chosen
    // earlier.
    if (!first || race.attributedPartner?.id !== raceInfoActions.uid() || race.attributedPartner?.car) return;
    await this.updateCar(first);
  }

  /** The attributed driver's own car; no audit entry. */
  updateCar = async (car: Record<string, unknown>): Promise<void> => {
    const race = this.state.race;
    try {
      // Writes the path of the car alone, so the other fields of attributedPartner stay as the
      // database has them. The copy is patched after the write, so a failure leaves the former car
      // on screen.
      await raceInfoActions.write({ [`race/${race.id}/attributedPartner/car`]: car });
    } catch (error) {
      return this.fail('updateCar', error);
    }
    this.patch({ attributedPartner: { ...race.attributedPartner, car } });
    if (this.params.updateData) setNamedTimeout('timer3', this.params.updateData, 2000);
  };

  viewCar = (): void => {
    const cars = this.ownCars();
    // The race stores a copy of the car and not its key, so the two are matched by their JSON
    // text. The index is -1 when the stored car is none of the viewer's or lists its fields in
    // another order.
    const current = JSON.stringify(this.state.race.attributedPartner?.car ?? null);
    this.onAlert({
      title: StringTable.car,
      items: cars.map((car) => ({ text: `${text(car.brand)} ${text(car.model)}`.trim() })),
      itemSelected: cars.findIndex((car) => JSON.stringify(car) === current),
      buttons: [
        { text: StringTable.validate, onPress: (index: number) => cars[index] && void this.updateCar(cars[index]) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  private statusChanged(status: string | null): void {
    if (!this.mounted) return;
    // A null status means that the field, or the whole race, is no longer in the database.
    if (status === null) return void this.setState({ missingRace: true });
    // Covers the listener's first delivery and the return of a status that this screen has already
    // patched in.
    if (status === this.state.race.status) return;
    if (this.params.nextWaitingRace) return void this.goBack();
    this.patch({ status });
  }

  // ---------------------------------------------------------------------------
  // Frame

  get viewer(): Viewer {
    // Built again at each access. Flags are compared with true, so an absent parameter counts as
    // false and grants nothing; viewPhone and privilegeDriver pass as given, except that driver
    // raises viewPhone to 'always'.
    const p = this.params;
    return {
      driver: p.driver === true,
      partner: p.partner === true,
      privilegeDriver: p.privilegeDriver,
      viewPhone: p.driver === true ? 'always' : p.viewPhone,
      uid: raceInfoActions.uid(),
      removeOption: p.removeOption === true,
      saveRemovedRace: p.saveRemovedRace === true,
      autorizeDriverRedispatch: p.autorizeDriverRedispatch === true,
      phone: !WEB,
      viewPartnerForDrivers: p.viewPartnerForDrivers === true,
      viewKarhooForDrivers: p.viewKarhooForDrivers === true,
    };
  }

  /**
   * A race without a moneyID uses the table's entry 'eu'.
   */
  get money() {
    return findMoney(text(this.state.race.moneyID) || 'eu');
  }

  /**
   * Merges into the race as it is when the update applies, not into one captured earlier, so
   * patches of overlapping handlers keep each other's fields. The merge is shallow: a nested
   * object such as attributedPartner has to be passed whole.
   */
  private patch(fields: Record<string, unknown>): void {
    this.setState((s) => ({ race: { ...s.race, ...fields } }));
  }

  onAlert = (options: AlertOptions): void => this.onAlertRef?.(options);

  private notice(title: string, subTitle?: string): void {
    this.onAlert({ title, subTitle, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }

  /**
   * The common end of a failed operation: it logs under the operation's name, clears busy and
   * shows an error dialog. An Error gives its message as the subtitle and a plain string gives
   * itself; anything else leaves the subtitle out.
   */
  private fail(operation: string, error: unknown): void {
    logger.error(operation, error);
    this.setState({ busy: false });
    this.notice(StringTable.errorDefault, error instanceof Error ? error.message : typeof error === 'string' ? error : undefined);
  }

  goBack = (): void => {
    if (this.props.route) this.props.navigation?.goBack();
    else this.params.goBack?.();
  };

  /**
   * The name that fieldUpdate receives for its audit entry. Missing parts become '', so callers
   * can join them without a check.
   */
  private editor() {
    return { name: this.params.actualUserName ?? '', lastName: this.params.actualUserLastName ?? '' };
  }

  // ---------------------------------------------------------------------------
  // The one field writer

  /** Shows the value at once and writes the field, its audit entry and the customer's copy; false when the write failed. */
  changeInformation = async (field: string, value: unknown, options: FieldOptions = {}): Promise<boolean> => {
    // Captured before the patch, so fieldUpdate gets the race with the field's former value next
    // to the new one.
    const race = this.state.race;
    this.patch({ [field]: value });
    try {
      await raceInfoActions.write(fieldUpdate(race, field, value, options, this.editor(), Date.now()));
      this.params.updateData?.();
      // Callers chain on this answer: after false they stop, so a dependent field is not written
      // when the one before it failed.
      return true;
    } catch (error) {
      this.fail(`changeInformation ${field}`, error);
      return false;
    }
  };

  /** A typed field, written one second after its last change. */
  changeWithIntervalle = (field: string, value: unknown, options: FieldOptions = {}): void => {
    // The copy already holds the last typed value, so a repeated event neither writes again nor
    // restarts the running timer.
    if (this.state.race[field] === value) return;
    // One timer per race and field, so typing in a second field leaves the first one's write
    // pending. pickCompany and dropPendingPassengers build the same name to cancel a write; the
    // three must stay in step.
    const timer = `raceInfo-${this.state.race.id}-${field}`;
    clearNamedTimer(timer);
    this.patch({ [field]: value });
    // Letters typed at 0, 400 and 900 ms lead to one write, at about 1900 ms, with the last value.
    setNamedTimeout(timer, () => void this.changeInformation(field, value, options), 1000);
  };

  /**
   * A registry company chosen for the customer or the business provider: its name, and its
   * address and city where the race is billed to that person.
   */
  pickCompany = async (whose: 'client' | 'provider', company: CompanySuggestion): Promise<void> => {
    const race = this.state.race;
    if (whose === 'provider') {
      // the letters typed before the choice must not land a second later over it
      for (const field of ['providerEnterprise', 'providerAdressBill', 'providerCityBill']) clearNamedTimer(`raceInfo-${race.id}-${field}`);
      // Name, address and city go out one after the other, and a failed step ends the chain.
      if (!(await this.changeInformation('providerEnterprise', company.name))) return;
      // The address and city are taken over when the provider is the one billed and payment is not
      // deferred; otherwise the name is enough.
      if (race.providerBill !== true || race.deferredPayment === true) return;
      if (!(await this.changeInformation('providerAdressBill', company.adress, { timestamp: 1 }))) return;
      await this.changeInformation('providerCityBill', company.city, { timestamp: 2 });
      return;
    }
    // The customer's fields go through the delayed writer. It uses the timers of the typed
    // letters, so the choice replaces a pending write without an explicit cancel.
    this.changeWithIntervalle('clientEnterprise', company.name, { sName: 'enterprise' });
    // These three marks mean that the bill is not made out to the customer himself, so the
    // company's address is left out.
    if (race.customerPro === true || race.providerBill === true || race.deferredPayment === true) return;
    // stored like the typed address, so that the bill finds what the screen shows
    this.changeWithIntervalle('clientAdressBill', company.adress, { sName: 'adressBill', timestamp: 1 });
    this.changeWithIntervalle('clientCityBill', company.city, { sName: 'cityBill', timestamp: 2 });
  };

  // ---------------------------------------------------------------------------
  // Places, passengers, car

  onPricePlaceFrom = async (place: PlaceChoice): Promise<void> => {
    // The name is written first. If that fails, the point, the route and the price question are
    // all skipped.
    if (!(await this.changeInformation('racePlaceStartName', place.description, { sName: 'start' }))) return;
    if (place.coordinates) await this.changeInformation('originCoord', { lat: place.coordinates.latitude, lng: place.coordinates.longitude }, { noNotif: true });
    // calculateMaps reads the race from state, so it starts once the place has been patched in. It
    // is not awaited: the price question need not wait for the drawing.
    void this.calculateMaps();
    this.onChangeQuestionPrice();
  };

  onPricePlaceTo = async (place: PlaceChoice): Promise<void> => {
    // Same order as for the start: name, point, route, price question.
    if (!(await this.changeInformation('racePlaceEndName', place.description, { sName: 'destination' }))) return;
    if (place.coordinates) await this.changeInformation('destinationCoord', { lat: place.coordinates.latitude, lng: place.coordinates.longitude }, { noNotif: true });
    void this.calculateMaps();
    this.onChangeQuestionPrice();
  };

  onPricePlaceStop = async (place: PlaceChoice | '', index: number, remove?: boolean): Promise<void> => {
    const race = this.state.race;
    // Object.values accepts an array as well as the keyed object that Firebase may return for a
    // list. It also makes a new array, so the splices below do not alter the race held in state.
    const stops = Object.values((race.stopList ?? {}) as object) as string[];
    // stopListCoord runs parallel to stopList. A race with stops but no coordinates is not given a
    // partial list: coords stays undefined and is neither changed nor written.
    const hadCoords = race.stopList === undefined || race.stopListCoord !== undefined;
    const coords = hadCoords ? (Object.values((race.stopListCoord ?? {}) as object) as unknown[]) : undefined;
    if (remove) {
      // Both lists lose the same index, so they stay parallel: removing index 1 from A, B, C
      // leaves A, C in each.
      stops.splice(index, 1);
      coords?.splice(index, 1);
    } else if (place !== '') {
      // Five stops at most. With five stored, index 5 is refused because it would add a sixth,
      // while index 2 still replaces the third.
      if (stops.length >= 5 && index >= stops.length) return;
      stops[index] = place.description;
      if (coords) coords[index] = place.coordinates ? { lat: place.coordinates.latitude, lng: place.coordinates.longitude } : null;
    }
    if (!(await this.changeInformation('stopList', stops, { sValue: StringTable.passagersListModif }))) return;
    // Written after the stops themselves, so coordinates are not stored for a list of names that
    // was refused.
    if (coords) await this.changeInformation('stopListCoord', coords, { noNotif: true });
    void this.calculateMaps();
    this.onChangeQuestionPrice();
  };

  /**
   * Asks up to two questions in a row: without the flag the passenger count, and once that is
   * written the luggage count, through a second call with true.
   */
  changePassagersAndLuggages = (luggageOnly?: boolean): void => {
    const race = this.state.race;
    const field = luggageOnly ? 'luggage' : 'passagers';
    this.onAlert({
      title: luggageOnly ? StringTable.changeLuggagesNumber : StringTable.changePassagersNumber,
      textInput: { text: String(race[field] ?? (luggageOnly ? 0 : 1)), keyboardType: 'numeric', placeholder: luggageOnly ? '0' : '1' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: async (typed: string) => {
            const n = Number(typed);
            // Number('') is 0, so an empty answer needs its own test. '', 'abc', '2.5' and '-1'
            // bring the same question back after 300 ms; '0' is accepted.
            if (typed.trim() === '' || !Number.isInteger(n) || n < 0) return void setNamedTimeout('changePassagersAndLuggages', () => this.changePassagersAndLuggages(luggageOnly), 300);
            if (!(await this.changeInformation(field, n, { sName: luggageOnly ? 'luggages' : 'morePassager' }))) return;
            // Reached after a successful passenger write. The second call has the flag set, so the
            // chain ends there.
            if (!luggageOnly) this.changePassagersAndLuggages(true);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** The vehicle classes of the fleet's tariffs, read once per screen. */
  private vehicleClasses(): Promise<string[]> {
    this.pricingRead ??= raceInfoActions.read('pricing').then((pricing) => {
      const names: string[] = [];
      for (const record of Object.values((pricing ?? {}) as Record<string, { price?: Record<string, { name?: unknown }>; taxiMode?: unknown }>)) {
        for (const entry of Object.values(record?.price ?? {})) {
          // The prefix keeps taxi classes apart: 'Berline' in a taxi tariff becomes 'TAXI -
          // Berline', which the duplicate test treats as different from plain 'Berline'.
          const name = typeof entry?.name === 'string' ? `${record.taxiMode === true ? 'TAXI - ' : ''}${entry.name}` : undefined;
          // First appearance decides the order, and a name found in several tariffs is listed
          // once. The dialog's answer in changeCarName is an index into this list.
          if (name && !names.includes(name)) names.push(name);
        }
      }
      return names;
    });
    return this.pricingRead;
  }

  changeCarName = async (): Promise<void> => {
    let names: string[];
    try {
      names = await this.vehicleClasses();
    } catch (error) {
      // Forgets the rejected promise. If it were kept, each later attempt would get the same
      // failure without a new read.
      this.pricingRead = undefined;
      return this.fail('changeCarName', error);
    }
    if (names.length === 0) return;
    const current = names.indexOf(text(this.state.race.carName));
    this.onAlert({
      title: StringTable.carType,
      items: names.map((name) => ({ text: name })),
      itemSelected: current,
      buttons: [
        {
          text: StringTable.validate,
          onPress: async (index: number) => {
            // The answer is checked before use: a missing, negative or too large index ends here,
            // so carName is not written as undefined.
            if (typeof index !== 'number' || index < 0 || !names[index]) return;
            if (await this.changeInformation('carName', names[index], { sName: 'priceCarName' })) this.onChangeQuestionPrice();
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** An option chosen or changed: the options with their audit entry, the driver's share adjustment, the price shown with the fee. */
  changeSelectedOptions = async (key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): Promise<void> => {
    const race = this.state.race;
    // The former options and the former share adjustment go in, and the new pair comes out.
    // addDriverPrice is passed on only if it is a number.
    const next = optionChange(race.selectedOptions, typeof race.addDriverPrice === 'number' ? race.addDriverPrice : undefined, { key, value, price, repartition });
    if (!(await this.changeInformation('selectedOptions', next.selectedOptions, { sName: 'options', sValue: StringTable.modificationOptions }))) return;
    // An undefined adjustment means that there is nothing to write for the driver. The options go
    // first, so the adjustment is not stored for a change that failed.
    if (next.addDriverPrice !== undefined && !(await this.changeInformation('addDriverPrice', next.addDriverPrice, { noNotif: true }))) return;
    const symbol = this.money.symbole ?? '';
    const shown = text(race.estimatePrice);
    // Moves the shown price by the difference between the two fees and not by the whole new fee:
    // if optionFee gives 5 for the old options and 8 for the new ones, the price moves by 3. race
    // was captured before the change, so its options are still the old ones.
    if (shown) this.patch({ estimatePrice: shiftedPrice(shown, optionFee(next.selectedOptions) - optionFee(race.selectedOptions), symbol) });
  };

  // ---------------------------------------------------------------------------
  // Price and payment

  private readAmount(typed: string): number | undefined {
    const symbol = this.money.symbole ?? '';
    // With the euro sign as symbol, '40,50€' becomes '40.50' and gives 40.5. An entry with both
    // separators, such as '1,234.50', turns into '1.234.50', which is no number.
    const n = Number(typed.replace(symbol, '').replace(',', '.').trim());
    // Number('') would be 0, so an empty entry is tested apart. The callers take undefined as no
    // answer and write nothing, while a typed 0 is a valid amount.
    return typed.trim() !== '' && Number.isFinite(n) ? n : undefined;
  }

  /** The race's price, or with `key` the price of the listed passenger at that index. */
  changePriceClient = (passenger?: { key: number }): void => {
    const race = this.state.race;
    // With a transferzID the customer's price is not editable here; the dialog leads to the
    // driver's price instead.
    if (race.transferzID) {
      this.onAlert({
        title: StringTable.cantChangeCustomerPrice,
        subTitle: `${StringTable.changePriceDriver} ${StringTable.forceDriverPriceInfo}`,
        buttons: [
          { text: StringTable.yes, onPress: () => this.changePriceDriver() },
          { text: StringTable.no, style: 'cancel', onPress: () => {} },
        ],
      });
      return;
    }
    const entry = passenger ? passengersOf(race.passagersList)[passenger.key] : undefined;
    // A passenger was asked for, but the list has none at that index: nothing is opened.
    if (passenger && !entry) return;
    // A passenger's price is stored as a bare amount and gets its symbol here, whereas
    // estimatePrice is already a formatted text and is shown as it is.
    const shown = entry ? moneyText(String(entry.price?.price ?? ''), this.money) : text(race.estimatePrice);
    this.onAlert({
      title: StringTable.priceSettings,
      textInput: { text: shown, placeholder: moneyText('40', this.money), keyboardType: 'numeric' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: async (typed: string) => {
            const amount = this.readAmount(typed);
            if (amount === undefined) return;
            // The amount takes two forms: a number inside the passenger list, a formatted text in
            // estimatePrice.
            const written = passenger
              ? await this.changeInformation('passagersList', withPassengerPrice(race.passagersList, passenger.key, amount), { sValue: StringTable.passagersListModif })
              : await this.changeInformation('estimatePrice', moneyText(String(amount), this.money), { sName: 'priceClient' });
            // The question about the driver's price follows a successful write only.
            if (written) this.askForceDriverPrice();
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  private askForceDriverPrice(): void {
    this.onAlert({
      title: StringTable.changePriceDriver,
      subTitle: StringTable.forceDriverPriceInfo,
      buttons: [
        { text: StringTable.yes, onPress: () => this.changePriceDriver() },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  changePriceDriver = (): void => {
    const race = this.state.race;
    this.onAlert({
      title: StringTable.priceSettings,
      textInput: { text: race.forceDriverPrice !== undefined ? String(race.forceDriverPrice) : '', placeholder: moneyText('40', this.money), keyboardType: 'numeric' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: async (typed: string) => {
            const amount = this.readAmount(typed);
            // An unreadable amount leaves the former forced price in place.
            if (amount === undefined) return;
            this.patch({ forceDriverPrice: amount });
            try {
              // Goes straight to its own path as a number, without passing through
              // changeInformation as the customer's price does.
              await raceInfoActions.write({ [`race/${race.id}/forceDriverPrice`]: amount });
            } catch (error) {
              this.fail('changePriceDriver', error);
            }
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** After a change of the trip: offer a new price from the fleet backend. */
  onChangeQuestionPrice = (): void => {
    this.onAlert({
      title: StringTable.trajetModifyCalcul,
      subTitle: StringTable.trajetModifyCalculWarning,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.recalculatePrice() },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** An hourly hire's start found by geocoding, kept for the screen's lifetime. */
  private hireStart?: LatLng;

  /** An hourly hire's start: its stored point, else the geocoded one (asked once per screen). */
  private async hireStartOf(race: Race): Promise<LatLng | undefined> {
    const stored = race.originCoord as LatLng | undefined;
    // A stored point counts if both of its coordinates are numbers; otherwise the address has to
    // be geocoded.
    if (stored && typeof stored.lat === 'number' && typeof stored.lng === 'number') return stored;
    // A point found once is reused by later calls. As long as the field is undefined, the next
    // call asks the geocoder again.
    this.hireStart ??= geocodedPoint(await raceInfoActions.geocode(hireStartQuery(text(race.racePlaceStartName), text(AppConfig.googleMapsKey))));
    return this.hireStart;
  }

  recalculatePrice = async (): Promise<void> => {
    const race = this.state.race;
    // This dialog has no button to leave it, so every path below ends by opening another one: a
    // notice, an error or the new price.
    this.onAlert({ title: StringTable.thankWaiting, subTitle: StringTable.calculRaceWait, waiting: true, notClose: true });
    // A race without a destination is an hourly hire. That decides two things below: whether a
    // start point must be found first, and which of the two VAT settings applies.
    const hourly = !text(race.racePlaceEndName);
    let answer: unknown;
    try {
      const start = hourly ? await this.hireStartOf(race) : undefined;
      // The quote for an hourly hire needs a start point, so without one the backend is not asked.
      if (hourly && !start) return this.notice(StringTable.errorDefault);
      answer = await raceInfoActions.requote(requoteBody(race as never, this.params.driver === true, start));
    } catch (error) {
      return this.fail('recalculatePrice', error);
    }
    // A setting that is absent or not a number gives a rate of 0.
    const percent = Number(hourly ? AppConfig.tvaPercentDispo : AppConfig.tvaPercentClassic) || 0;
    const quote = readQuoteAnswer(answer, { noVAT: race.noVAT === true, percent });
    // refusalOf puts the backend's own reason under the title when its answer holds one.
    if (!quote.ok) return this.notice(StringTable.sorryNoPriceFound, refusalOf(answer));
    const price = moneyText(String(quote.price), this.money);
    this.onAlert({
      title: `${StringTable.newPriceRace} :`,
      subTitle: price,
      buttons: [
        {
          text: StringTable.confirm,
          onPress: async () => {
            // Nothing is stored until the new price is confirmed. Price, distance and duration are
            // then written in this order, and a failure stops the rest, including the step for the
            // driver's price.
            if (!(await this.changeInformation('estimatePrice', price, { sName: 'priceClient' }))) return;
            // The distance and the duration are optional in the quote; an absent one leaves the
            // stored value untouched.
            if (quote.km !== undefined && !(await this.changeInformation('estimateKm', kmText(quote.km), { sName: 'kmInfo', timestamp: 1 }))) return;
            if (quote.time !== undefined && !(await this.changeInformation('estimateTimeValue', quote.time, { sName: 'duration', sValue: durationClock(quote.time), timestamp: 2 }))) return;
            // An office viewer is asked for the driver's price, while for a chauffeur the stored
            // share is discarded.
            if (this.params.driver === true) this.askForceDriverPrice();
            else {
              // the chauffeur's share is computed again from the new price
              this.patch({ driverPrice: undefined });
              // In a Firebase update a null value deletes the path. The error is caught on the
              // call itself, because this handler has no try around it.
              await raceInfoActions.write({ [`race/${race.id}/driverPrice`]: null }).catch((error: unknown) => this.fail('recalculateDriverPrice', error));
            }
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  paiementExplication = (): void => {
    const race = this.state.race;
    const admin = this.params.driver === true;
    // Any one of these four marks makes the race one that is not paid on board. The subtitle tests
    // them before charge, so a deferred race that also has a charge is described as not paid on
    // board.
    const deferred = race.deferredPayment === true || race.karhooProvider === true || !!race.transferzID || race.alreadyPaid === true;
    const buttons: AlertOptions['buttons'] = [{ text: StringTable.ImUnderstand, onPress: () => {} }];
    // The payment type can be changed by the office alone, and just while the race has no card
    // charge, no myPOS payment and no partner platform behind it.
    if (admin && race.karhooProvider !== true && !race.transferzID && !race.charge && race.withMyPOS !== true) {
      buttons.push({ text: StringTable.modify, bottomText: StringTable.paymentType, onPress: () => setNamedTimeout('changeStatutPayment', this.changeStatutPayment, 300) });
    }
    if (offersPayLink(race, admin, AppConfig.stripePublicKey)) {
      buttons.push({ text: StringTable.sendPayLink, onPress: () => setNamedTimeout('sendPayLink', this.sendPayLink, 300) });
    }
    if (admin && typeof race.selectedPricing === 'string') {
      buttons.push({ text: StringTable.understandPricing, onPress: () => this.view?.openPricing(race) });
    }
    // a race marked as billed nowhere gets its bill back
    if (admin && race.notBill === true) {
      // Null deletes the mark through the field writer; sValue names the removed mark, since a
      // null value says nothing by itself.
      buttons.push({ text: StringTable.remove, bottomText: `"${StringTable.notBill}"`, onPress: () => void this.changeInformation('notBill', null, { sName: 'removeField', sValue: StringTable.notBill }) });
    }
    this.onAlert({
      title: StringTable.infos,
      subTitle: deferred ? StringTable.notPaidOnBoard : race.charge ? StringTable.paidCard : StringTable.paidOnBoardMoreInfo,
      buttons,
    });
  };

  // Pay link

  sendPayLink = (): void => {
    this.onAlert({
      title: StringTable.sendPayLink,
      subTitle: StringTable.sendPayLinkMoreInfo,
      buttons: [
        { text: StringTable.sendPayLink, onPress: () => void this.getPayLink() },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** Asks the payment page once; its address goes to the clipboard, and the race waits for the payment. */
  getPayLink = async (): Promise<void> => {
    const race = this.state.race;
    const key = AppConfig.stripePublicKey ?? '';
    let answer: unknown;
    try {
      answer = await raceInfoActions.payLink(payLinkBody(race, this.money, StringTable.yourTripOf, displayDate(race)));
    } catch (error) {
      return this.fail('getPayLink', error);
    }
    // The backend can refuse within an ordinary answer, so the answer is examined even though the
    // call succeeded.
    const refused = refusalOf(answer);
    if (refused) return this.notice(StringTable.errorDefault, refused);
    const link = payLinkAnswer(answer);
    if (!link) return;
    // The configured payment page comes first. || also rejects an empty setting, so '' leads to
    // the build's default page as undefined does.
    const address = payLinkAddress(AppConfig.stripeURL || buildSettings.defaultPaymentPageUrl, link.sessionId, key);
    // Runs from the OK button of the dialog below, so the race is marked as waiting for payment
    // after the user has been handed the address.
    const confirm = async () => {
      this.setState({ busy: true });
      try {
        // The race is written before the copy is patched and the screen left; a failure keeps the
        // user here with the error.
        await raceInfoActions.write(payLinkUpdate(race, link.charge));
      } catch (error) {
        return this.fail('getPayLink', error);
      }
      this.setState({ busy: false });
      this.patch({ charge: link.charge, status: 'generatePayLink' });
      this.leaveToMain();
    };
    // a link the clipboard refused is shown instead, to be copied by hand
    const told = (copied: boolean) =>
      this.onAlert({ title: copied ? StringTable.sendPayLinkClipboard : StringTable.sendPayLink, subTitle: copied ? undefined : address, buttons: [{ text: StringTable.ok, onPress: () => void confirm() }] });
    // the clipboard module is fetched when first used
    import('expo-clipboard')
      .then((Clipboard) => Clipboard.setStringAsync(address))
      .then(
        (copied) => told(copied !== false),
        (error: unknown) => {
          // A failed load of the module and a failed copy both arrive here. In the success branch
          // a resolved false counts as refused too, and any other answer counts as copied.
          logger.error('clipboard', error);
          told(false);
        },
      );
  };

  changeStatutPayment = (): void => {
    const race = this.state.race;
    // The length of the list depends on the race: deferred payment is offered with a clientID
    // only. The answer is therefore looked up by its value and not by a fixed index.
    const items = [
      { text: StringTable.notpaid, value: 'notPaid' },
      ...(race.clientID ? [{ text: StringTable.deferredPayment, value: 'deferred' }] : []),
      { text: StringTable.raceAlreadyPaid, value: 'paid' },
    ];
    // Deferred payment wins over already paid. The paid entry is the last one in both forms of the
    // list: index 1 without a clientID, index 2 with one. Without either mark the first entry is
    // selected.
    const selected = race.deferredPayment === true ? items.findIndex((i) => i.value === 'deferred') : race.alreadyPaid === true ? items.length - 1 : 0;
    this.onAlert({
      title: StringTable.paymentType,
      items: items.map(({ text: t }) => ({ text: t })),
      itemSelected: selected,
      buttons: [
        {
          text: StringTable.validate,
          onPress: async (index: number) => {
            const choice = items[index]?.value;
            if (!choice) return;
            // Each choice sets its own mark and resets the other, so deferredPayment and
            // alreadyPaid are not both true afterwards. Null deletes a key in the database.
            const fields: Record<string, unknown> =
              choice === 'notPaid'
                ? { deferredPayment: null, alreadyPaid: null, comOnly: null }
                : choice === 'paid'
                  ? { deferredPayment: null, comOnly: null, alreadyPaid: true, alreadyPaidForce: true }
                  : { deferredPayment: true, alreadyPaid: false, comOnly: null };
            // The copy under usersRace is filed with the business provider if there is one, else
            // with the customer. Without either, just the race is written.
            const owner = providerIdOf(race) || text(race.clientID);
            const updates: Record<string, unknown> = {};
            for (const [key, value] of Object.entries(fields)) {
              updates[`race/${race.id}/${key}`] = value;
              if (owner) updates[`usersRace/${owner}/${race.id}/${key}`] = value;
            }
            try {
              // The race and its copy go out in a single write, so one is not sent without the
              // other.
              await raceInfoActions.write(updates);
              // Null is the database's word for deletion; the screen's copy uses undefined. ??
              // changes null alone, so the false of a deferred choice is kept.
              this.patch(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v ?? undefined])));
            } catch (error) {
              this.fail('changeStatutPayment', error);
            }
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  // ---------------------------------------------------------------------------
  // Driver

  viewPartner = (): void => {
    const race = this.state.race;
    // While raceInProgress is true the driver is not changed; the user gets the reason instead of
    // the list.
    if (race.raceInProgress === true) return this.notice(StringTable.raceInProgress, StringTable.changeDriverRaceInProgress);
    // The list is captured for this dialog, so the answered index refers to the entries that were
    // shown, even if state gets another list meanwhile.
    const list = this.state.partnerList;
    // Ids are compared as text because the list mixes string ids with the number -1.
    const current = list.findIndex((e) => String(e.id) === String(race.attributedPartner?.id));
    this.onAlert({
      title: StringTable.attributedPartner,
      items: list.map((e) => ({ text: e.text, textSmall: typeof e.textSmall === 'string' ? e.textSmall : undefined })),
      itemSelected: current,
      buttons: [
        { text: StringTable.validate, onPress: (index: number) => list[index] && void this.changePartner(list[index]) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  getPartnersList = async (): Promise<void> => {
    try {
      // The drivers are asked for the class of this race, so a changed carName can give another
      // list.
      const partnerList = await raceInfoActions.allDrivers(text(this.state.race.carName));
      // viewPartner reads the list from state, so it is reopened from setState's callback, after
      // the new list is in place.
      this.setState({ partnerList }, () => setNamedTimeout('viewPartner', this.viewPartner, 300));
    } catch (error) {
      this.fail('getPartnersList', error);
    }
  };

  /** Gives the race to the chosen driver through the dispatch decision module; his own entry only is written. */
  changePartner = async (entry: CandidateDriver): Promise<void> => {
    // The entry of id -1 is no driver: choosing it loads the wider list and opens the dialog
    // again.
    if (String(entry.id) === '-1') return void this.getPartnersList();
    const firstCar = Object.values(this.params.actualUserCar ?? {})[0] as AttributedPartner['car'] | undefined;
    // Tells the decision module who is giving the race away; the car is the first one among the
    // viewer's own.
    const decider = { uid: raceInfoActions.uid(), name: this.params.actualUserName ?? '', lastName: this.params.actualUserLastName ?? '', car: firstCar };
    this.setState({ busy: true });
    try {
      const result = await reattributeRace(database, this.state.race as ReattributedRace, entry, decider);
      // busy is cleared before the result is judged, because both outcomes leave the user on this
      // screen. A thrown error clears it through fail().
      this.setState({ busy: false });
      // A late decision is a normal answer and no error: the reason is shown and the copy keeps
      // its former driver.
      if (result.kind === 'late') return this.notice(StringTable.sorryDriverToLate, result.reason);
      // The share and the viewD value held for the former driver are emptied together with the
      // change.
      this.patch({ attributedPartner: result.partner, driverPrice: undefined, viewD: undefined });
      if (this.params.updateData) setNamedTimeout('timer3', this.params.updateData, 2000);
    } catch (error) {
      this.fail('changePartner', error);
    }
  };

  driverRedispatch = (): void => {
    // This decides the wording alone. With either title, yes sends the race back to 'waiting'
    // through modifyRaceFromHelp.
    const own = this.state.race.attributedPartner?.id === raceInfoActions.uid();
    this.onAlert({
      title: own ? StringTable.iNotAvaiable : StringTable.driverNoteAvaiable,
      subTitle: StringTable.driverNoteAvaiableWarning,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.modifyRaceFromHelp('status', 'waiting') },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  // ---------------------------------------------------------------------------
  // The help screen's repairs

  modifyRaceFromHelp = async (kind: string, value?: unknown): Promise<void> => {
    // kind selects the repair, and the type of value is checked along with it; a pair that fits no
    // branch changes nothing. The help screen and driverRedispatch share this entry.
    const race = this.state.race;
    if (kind === 'duration' && typeof value === 'number') {
      await this.changeInformation('estimateTimeValue', value, { sName: 'duration', sValue: durationClock(value), timestamp: 2 });
    } else if (kind === 'provisionMode') {
      // Makes the race an hourly hire, which the rest of the screen recognises by its missing
      // destination. The stops and the distance go too, and the first failure stops the remaining
      // deletions.
      for (const field of ['racePlaceEndName', 'stopList', 'estimateKm']) if (!(await this.changeInformation(field, null, { noNotif: true }))) return;
    } else if (kind === 'endAdress' && typeof value === 'string') {
      // The stored distance belonged to the former destination, so it is deleted once the new one
      // has been written.
      if (await this.changeInformation('racePlaceEndName', value, { sName: 'destination' })) await this.changeInformation('estimateKm', null, { sName: 'kmInfo', timestamp: 1 });
    } else if (kind === 'km' && typeof value === 'string') {
      await this.changeInformation('estimateKm', value, { sName: 'kmInfo' });
    } else if (kind === 'status' && (value === 'waiting' || value === 'validate')) {
      const fields: Record<string, unknown> = {};
      // A race that was charged keeps its charge through the status change, marked with
      // alreadyCharge, while its deferredPaymentID is deleted.
      if (race.charge?.chargeID) fields.charge = { ...race.charge, alreadyCharge: true };
      if (race.charge?.chargeID) fields.deferredPaymentID = null;
      if (value === 'validate') fields.redispatch = true;
      const audit = fieldUpdate(race, 'status', value, { sName: 'status', sValue: value === 'waiting' ? StringTable.raceWaitingValidation : StringTable.validatedRace }, this.editor(), Date.now());
      // fieldUpdate is used here for its audit entry alone. Its own status path goes because
      // transitionUpdate sets the status, and the usersRace paths are dropped as well; what is
      // left is merged into the transition.
      delete audit[`race/${race.id}/status`];
      for (const key of Object.keys(audit)) if (key.startsWith('usersRace/')) delete audit[key];
      try {
        // The stage the race is leaving, taken from the copy. Absent live fields are given as
        // null, not undefined.
        const stage = { status: race.status, raceInProgress: race.raceInProgress ?? null, immediateMode: race.immediateMode ?? null };
        // A live or paused race also leaves that state: raceInProgress and immediateMode are
        // emptied in the same write as the new status.
        await raceInfoActions.write(transitionUpdate(race.id, stage, { status: value, ...(race.raceInProgress ? { raceInProgress: null, immediateMode: null } : {}) }, fields, audit));
      } catch (error) {
        return this.fail('modifyRaceFromHelp', error);
      }
      this.patch({ ...fields, status: value });
      if (value === 'waiting') {
        const offers = race.desiredDriver;
        // The stored offers are deleted after the race has become 'waiting', and the timer below
        // puts them back. offers holds them in between. Both writes log a failure without stopping
        // the flow.
        if (offers) await raceInfoActions.write({ [`race/${race.id}/desiredDriver`]: null }).catch((error: unknown) => logger.error('desiredDriver', error));
        // one timer for both steps: a named timer started again replaces the pending one
        setNamedTimeout(
          'timerResetToMain1',
          () => {
            // Puts back the value captured before the deletion, about 300 ms after it.
            if (offers) void raceInfoActions.write({ [`race/${race.id}/desiredDriver`]: offers }).catch((error: unknown) => logger.error('desiredDriver', error));
            this.onAlert({
              title: StringTable.fromWaiting,
              buttons: [{ text: StringTable.ok, onPress: () => setNamedTimeout('timerResetToMain1', () => this.leaveToMain(), 300) }],
            });
          },
          300,
        );
      }
    }
  };

  /**
   * Resets the stack instead of going back one step, so Main is the one screen left and the race
   * is no longer behind it. An embedding host is told through its own callback.
   */
  private leaveToMain(): void {
    if (this.props.route && this.props.navigation) resetNavigation(this.props.navigation as never, 'Main');
    else this.params.goBack?.();
  }

  viewHelpRace = (): void => {
    // The web, and a host without navigation, show the help screen inside this one through a state
    // flag.
    if (WEB || !this.props.navigation) return void this.setState({ seeHelpRace: true });
    // The phone's help screen gets the race as it is now and the repair method itself, so its
    // repairs are carried out by this component.
    this.props.navigation.navigate('HelpRace', { params: this.state.race, modifyRace: this.modifyRaceFromHelp });
  };

  // ---------------------------------------------------------------------------
  // Live ride

  liveRaceGestion = async (): Promise<void> => {
    const race = this.state.race;
    const me = raceInfoActions.uid();
    // A press on a live race takes it out of the live state, so the question about becoming its
    // driver is skipped.
    if (race.raceInProgress === true) return this.startLiveRace();
    // An office viewer who is not the race's driver has to accept becoming its driver first; with
    // no, nothing is written.
    if (this.params.driver === true && race.attributedPartner?.id !== me) {
      const { value } = await ask(this.onAlert, { title: StringTable.warning, subTitle: StringTable.notDriverBecome }, [
        { text: StringTable.yes, value: true },
        { text: StringTable.no, value: false, style: 'cancel' },
      ]);
      if (value) await this.startLiveRace('takeDriver');
      return;
    }
    await this.startLiveRace();
  };

  /**
   * Drops a second press that arrives while the first is being handled. It is set before the write
   * and released by a timer after two seconds, whether or not the write has ended.
   */
  private startLock = false;

  startLiveRace = async (mode?: 'takeDriver'): Promise<void> => {
    if (this.startLock) return;
    const race = this.state.race;
    const now = Date.now();
    const window = startWindow(race as never, now);
    // Nothing is written unless the window is 'ok'. A race 25 hours ahead is refused, while one in
    // two hours can start.
    if (window !== 'ok') return this.notice(window === 'tooEarly' ? StringTable.raceStartAfter : StringTable.raceStartBefore, StringTable.raceStartABGeneral);
    // True alone means live, so a race whose raceInProgress is 'pause' is started again by the
    // same press.
    const starting = race.raceInProgress !== true;
    let takeOver: AttributedPartner | undefined;
    if (mode === 'takeDriver') {
      const car = Object.values(this.params.actualUserCar ?? {})[0];
      // The new driver takes the place of the former attributedPartner as a whole: id, full name
      // and, if he has one, his first car.
      takeOver = { id: raceInfoActions.uid(), text: `${this.params.actualUserName ?? ''} ${this.params.actualUserLastName ?? ''}` };
      if (car) takeOver.car = car as AttributedPartner['car'];
    }
    this.startLock = true;
    setNamedTimeout(`timerBut-${race.id}`, () => void (this.startLock = false), 2000);
    try {
      // The change of driver goes in the same write as the live state, so the race does not go
      // live under its former driver first.
      await raceInfoActions.write(liveButtonUpdate(race as never, { now, takeOver }));
    } catch (error) {
      return this.fail('startLiveRace', error);
    }
    // Repeats the write on screen. A first start sets immediateMode to 'driverNavigateToCustomer',
    // leaving the live state empties it, and a race resumed from 'pause' keeps the stage it had
    // reached.
    this.patch({ raceInProgress: starting, ...(race.raceInProgress !== 'pause' ? { immediateMode: starting ? 'driverNavigateToCustomer' : undefined } : {}), ...(takeOver ? { attributedPartner: takeOver } : {}) });
    if (starting) {
      // A shuttle first shows who still has to pay on board, and verifyAlertPricing leaves the
      // screen itself afterwards. Taking a race out of the live state stays on this screen.
      if (race.shuttleMode === true) this.verifyAlertPricing();
      else this.leaveToMain();
    }
  };

  // ---------------------------------------------------------------------------
  // Duplicate

  private duplicateChoice?: { waiting: boolean; returnTrip: boolean };

  /**
   * First half of a flow in two steps: the answers are kept in duplicateChoice, and the date
   * picked next makes the copy in onDateChange. As long as duplicateChoice is set, a picked date
   * means a copy and not a new date for this race.
   */
  duplicateRace = async (): Promise<void> => {
    const race = this.state.race;
    // The return trip is offered with a destination only. Without it the second answer is missing
    // and counts as false.
    const questions = [{ text: StringTable.validationWaiting, value: false }, ...(text(race.racePlaceEndName) ? [{ text: StringTable.returnMode, value: false }] : [])];
    const { value, args } = await ask(
      this.onAlert,
      {
        title: StringTable.duplicateRace,
        subTitle: `${StringTable.duplicateRaceMoreInfo}${race.charge ? `. ${StringTable.duplicateRaceMoreInfoCharge}` : ''}`,
        arrowQuestions: questions,
      },
      [
        { text: StringTable.next, value: true },
        { text: StringTable.cancel, value: false, style: 'cancel' },
      ],
    );
    if (!value) return;
    // The dialog hands back the edited questions as its first argument; without them the initial
    // ones hold, all false.
    const answered = (args[0] ?? questions) as { value: boolean }[];
    this.duplicateChoice = { waiting: answered[0]?.value === true, returnTrip: answered[1]?.value === true };
    // The date as text is preferred; the numeric raceDate serves when the text gives no instant.
    this.view?.openDatePicker(raceDateInstant(race.raceDateFixed) ?? race.raceDate);
  };

  /** The date picker's answer: a copy of the race when duplicating, else the race's new date. */
  onDateChange = async (picked: string): Promise<void> => {
    const at = raceDateInstant(picked);
    // A picked text that gives no instant changes nothing.
    if (at === undefined) return;
    const race = this.state.race;
    if (this.duplicateChoice) {
      const choice = this.duplicateChoice;
      // Cleared before the write, so neither a failure nor the next picked date can be taken for
      // another copy.
      this.duplicateChoice = undefined;
      const copy = duplicateOf(this.params.data ?? race, { ...choice, at, duplicatedBy: raceInfoActions.uid() });
      if (!copy) return this.notice(StringTable.errorDefault);
      try {
        // The copy is stored under a new id, so the race on screen is untouched and stays open.
        await raceInfoActions.write({ [`race/${generateUUID()}`]: copy });
      } catch (error) {
        return this.fail('duplicateRace', error);
      }
      return this.notice(StringTable.raceHasBeenDuplicate);
    }
    // The date is stored twice, as a number and as text, and both must follow a change. The number
    // goes first, without notification; the text then carries the audit name, and is not written
    // if the number failed.
    if (!(await this.changeInformation('raceDate', at, { noNotif: true }))) return;
    await this.changeInformation('raceDateFixed', raceDateText(at), { sName: 'date', timestamp: 1 });
  };

  editDate = (): void => {
    // Drops a duplication that was begun but not finished. Without this the date picked here would
    // create a copy instead of moving the race.
    this.duplicateChoice = undefined;
    const race = this.state.race;
    this.view?.openDatePicker(raceDateInstant(race.raceDateFixed) ?? race.raceDate);
  };

  // ---------------------------------------------------------------------------
  // Modification requests

  modifyRaceDecision = async (accepted: boolean, reason?: string): Promise<void> => {
    const race = this.state.race;
    const request = race.modify ?? {};
    // One instant and one editor serve all the entries below, so the parts of one decision carry
    // the same mark.
    const now = Date.now();
    const editor = this.editor();
    // The answer, the accepted changes, the removal of the request and the message for the
    // customer are gathered in one object and sent in one write.
    let updates: Record<string, unknown> = fieldUpdate(race, 'reqMod', accepted ? 'accept' : 'decline', { sName: 'requestModif', sValue: accepted ? StringTable.requestModifAccept : StringTable.requestModifDecline, reqMod: true }, editor, now);
    const changes = accepted ? acceptedChanges(request, race, StringTable.passagersListModif) : [];
    // A refusal yields no changes at all. Delayed changes stay out of this write and follow it
    // through the delayed writer.
    for (const change of changes.filter((c) => !c.delayed)) updates = { ...updates, ...fieldUpdate(race, change.field, change.value, change.options, editor, now) };
    // Null deletes the request, so it is not offered for a decision a second time.
    updates[`race/${race.id}/modify`] = null;
    updates[`modifyRace/${race.id}/sendInfoClient`] = modificationAnswer(race, accepted, reason);
    const transferzDecline = !accepted && !!race.transferzID;
    try {
      // Declining a request on a Transferz race cancels the race. The transition is built inside
      // the try, so an error it raises is shown like a failed write.
      if (transferzDecline) updates = { ...updates, ...transitionUpdate(race.id, { status: race.status }, { status: 'cancel' }) };
      await raceInfoActions.write(updates);
    } catch (error) {
      return this.fail('modifyRaceDecision', error);
    }
    // Shows what the write contained. A change to null deletes a field in the database and becomes
    // undefined here; delayed changes are patched by their own writer just below.
    this.patch({ modify: undefined, reqMod: accepted ? 'accept' : 'decline', ...Object.fromEntries(changes.filter((c) => !c.delayed).map((c) => [c.field, c.value ?? undefined])), ...(transferzDecline ? { status: 'cancel' } : {}) });
    for (const change of changes.filter((c) => c.delayed)) this.changeWithIntervalle(change.field, change.value, change.options);
    this.params.updateData?.();
    // An accepted change may alter the trip, so a new price is offered; a refusal leaves the price
    // alone.
    if (accepted) this.onChangeQuestionPrice();
  };

  // ---------------------------------------------------------------------------
  // Cancelling and removing

  viewCancelRace = (): void => void this.askCancel(false);
  viewRemoveRace = (): void => void this.askCancel(true);

  private async askCancel(removeForGood: boolean): Promise<void> {
    const race = this.state.race;
    const { value } = await ask(
      this.onAlert,
      { title: removeForGood ? StringTable.removeRace : race.karhooProvider === true ? StringTable.sureCancelRaceKarhoo : StringTable.sureCancelRace },
      [
        { text: StringTable.yes, value: true },
        { text: StringTable.no, value: false, style: 'cancel' },
      ],
    );
    if (value) await this.sendRemoveRace(removeForGood);
  }

  /** The customer's cancellation text, from the fleet's template; a failed read rejects. */
  private async cancelNoticeText(): Promise<string> {
    const race = this.state.race;
    // A race without a language gets the French text.
    const language = text(race.languageID) || 'fr';
    // A cancellation that the customer asked for has a template of its own; sendCancelMail makes
    // the same distinction for its mail.
    const template = await readSmsText(database, race.userRequestAnnulation === true ? 'userRequestAnnulation' : 'cancelRace', language);
    const values = raceMessageValues(
      {
        firstName: race.clientName,
        lastName: race.clientLastName,
        dateText: text(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateText(race.raceDate) : ''),
        startName: race.racePlaceStartName,
        endName: race.racePlaceEndName,
        driverName: race.attributedPartner?.text ?? StringTable.notDefined,
        companyBrand: AppConfig.companyBrand,
      },
      language,
    );
    return fillTemplate(template, values);
  }

  /**
   * Cancels or removes the race whole or not at all: the notice text is read and every
   * question answered first; then the refund and the race's write, both awaited; the
   * notices follow the write.
   */
  sendRemoveRace = async (removeForGood = false): Promise<void> => {
    const race = this.state.race;
    const me = raceInfoActions.uid();
    // Prepared before the questions, so the time passed in is that of the decision and not that of
    // the last answer.
    const fields = cancelFields(race, { saveRemovedRace: this.params.saveRemovedRace === true, removeForGood, now: Date.now(), ...this.editor() });
    let noticeText: string;
    try {
      // The text is read before any refund or write, so a failed read stops the cancellation while
      // the race is still unchanged.
      noticeText = await this.cancelNoticeText();
    } catch (error) {
      return this.fail('sendCancelMessage', error);
    }
    const yesNo = [
      { text: StringTable.yes, value: true },
      { text: StringTable.no, value: false, style: 'cancel' },
    ];
    const charges: string[] = [];
    // In a shuttle the payments belong to the passengers. Only captured charges with a text id
    // count: one captured and one not captured give a list of one, and the question in the
    // singular.
    if (race.shuttleMode === true) {
      const paid = (Object.values((race.passagersList ?? {}) as object) as { price?: { charge?: { chargeID?: string; capture?: unknown } } }[])
        .map((p) => p?.price?.charge)
        .filter((c) => c?.capture === true && typeof c.chargeID === 'string')
        .map((c) => c!.chargeID as string);
      if (paid.length > 0) {
        const one = paid.length === 1;
        const { value } = await ask(this.onAlert, { title: one ? StringTable.userAlreadyPaidRefundQuetionPart1 : StringTable.usersAlreadyPaidRefundQuetionPart1, subTitle: one ? StringTable.userAlreadyPaidRefundQuetionPart2 : StringTable.usersAlreadyPaidRefundQuetionPart2 }, yesNo);
        if (value) charges.push(...paid);
      }
    } else if (race.charge?.chargeID) {
      // With a business provider the user is informed and not asked: charges stays empty, so no
      // refund is made from here.
      if (providerIdOf(race)) {
        await ask(this.onAlert, { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionWithProvider }, [{ text: StringTable.ok, value: true }]);
      } else {
        const { value } = await ask(this.onAlert, { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionPart2 }, yesNo);
        if (value) {
          // A charge marked chargeAfterRace cannot be refunded here, so the whole cancellation
          // ends with a notice and the race stays as it was.
          if (race.chargeAfterRace) return this.notice(StringTable.errorUseStripe);
          charges.push(race.charge.chargeID);
        }
      }
    }
    const driverId = text(race.attributedPartner?.id);
    // The question is put only if the race has a driver and he is someone other than the viewer.
    const tellDriver = driverId !== '' && driverId !== me ? (await ask(this.onAlert, { title: StringTable.cancelRaceDriver, largeButton: true }, yesNo)).value : false;
    type Channel = 'sms' | 'whatsapp' | 'mail' | 'provider' | 'providerCustomer' | 'none';
    let channel: Channel = 'none';
    // For Karhoo and Transferz races no message is offered, and channel keeps its value 'none'.
    if (race.karhooProvider !== true && !race.transferzID) {
      const phone = text(race.clientPhone);
      const email = text(race.clientEmail);
      const providerEmail = text(race.customerProEmail) || text(race.providerEmail);
      // Lists the channels for which the race holds an address; SMS and WhatsApp also need a phone
      // as the device. The last entry is there in every case, so the dialog can be answered even
      // without any contact.
      const choices: { text: string; value: Channel; bottomText?: string }[] = [
        ...(phone && !WEB ? [{ text: StringTable.withSMS, value: 'sms' as const }, { text: StringTable.withWhatsApp, value: 'whatsapp' as const }] : []),
        ...(email ? [{ text: StringTable.withMail, value: 'mail' as const }] : []),
        ...(providerEmail ? [{ text: StringTable.providerAffair, bottomText: StringTable.withMail, value: 'provider' as const }] : []),
        ...(providerEmail && email ? [{ text: `${StringTable.customer} + ${StringTable.providerAffair}`, bottomText: StringTable.withMail, value: 'providerCustomer' as const }] : []),
        { text: StringTable.notPrevent, value: 'none' },
      ];
      channel = (await ask(this.onAlert, { title: StringTable.raceHasBeenCanceled, subTitle: providerIdOf(race) ? StringTable.howWhoContact : StringTable.howContactCustomer, largeButton: true }, choices)).value;
    }

    this.setState({ busy: true });
    try {
      // Refunds run one at a time and before the race is written. A refusal becomes an error,
      // which stops the remaining refunds and keeps the race from being marked as cancelled.
      for (const chargeID of charges) {
        const answer = await raceInfoActions.refund(race.id, chargeID);
        const refused = refusalOf(answer);
        if (refused) throw new Error(refused);
      }
      await raceInfoActions.write(cancelUpdate(race, fields));
    } catch (error) {
      return this.fail('sendRemoveRace', error);
    }
    this.setState({ busy: false });
    // From here on the cancellation is stored; what follows is notice and navigation.
    this.patch({ ...fields, status: 'cancel' });
    // Not awaited: the race is already cancelled, so a failed notice is logged and holds nothing
    // back.
    if (tellDriver) void raceInfoActions.push(driverId, 'cancelDriver', race.id).catch((error: unknown) => logger.error('cancelDriver', error));
    if (channel === 'sms' || channel === 'whatsapp') this.sendWithSMS(noticeText, undefined, channel === 'sms' ? 'SMS' : 'WhatsApp');
    else if (channel !== 'none') this.sendCancelMail(channel === 'mail' ? undefined : channel);
    // The two callbacks exclude each other: with nextWaitingRace the host hears of the status,
    // otherwise it may remove the race from its dates.
    if (this.params.nextWaitingRace) this.params.nextWaitingRace('cancel');
    else this.params.removeDate?.(race.id);
    this.goBack();
  };

  private sendCancelMail(recipients?: 'provider' | 'providerCustomer'): void {
    const race = this.state.race;
    const selectedEmail = race.userRequestAnnulation === true ? 'confirmCancelTrip' : 'cancelTrip';
    const to: { email: string; name: string }[] = [];
    // Without an argument the customer alone is written to; 'providerCustomer' fills both branches
    // and gives two mails.
    if (recipients === undefined || recipients === 'providerCustomer') to.push({ email: text(race.clientEmail), name: `${text(race.clientName)} ${text(race.clientLastName)}` });
    if (recipients === 'provider' || recipients === 'providerCustomer') {
      to.push({ email: text(race.customerProEmail) || text(race.providerEmail), name: `${text(race.customerProName) || text(race.providerName)} ${text(race.customerProLastName) || text(race.providerLastName)}` });
    }
    for (const person of to) {
      // Each mail has its own call and its own error handler, so a failed one does not hold back
      // the other.
      void raceInfoActions
        .mail({ toEmail: person.email, toName: person.name, selectedEmail, raceID: race.id, replyToEmail: AppConfig.companyEmail, replyToName: AppConfig.companyBrand, fromEmail: AppConfig.qivEmail, fromName: AppConfig.companyBrand }, true)
        .catch((error: unknown) => logger.error('sendCancelMail', error));
    }
  }

  // ---------------------------------------------------------------------------
  // Messages

  /** Opens the SMS composer or WhatsApp with the text, or asks which. */
  sendWithSMS = (message: string, phone?: string, channel?: 'SMS' | 'WhatsApp', noSubtitle?: boolean): void => {
    // ?? and not ||: sendRaceToPartner passes '' on purpose to open the composer without a
    // recipient, while an absent phone means the customer's number.
    const to = phone ?? text(this.state.race.clientPhone);
    if (channel === 'SMS') return openURL(smsLink(to, message, isIOS));
    if (channel === 'WhatsApp') return openURL(whatsAppLink(to, message));
    this.onAlert({
      title: StringTable.messageSend,
      subTitle: noSubtitle ? undefined : StringTable.howContactCustomer,
      buttons: [
        { text: StringTable.withSMS, onPress: () => openURL(smsLink(to, message, isIOS)) },
        { text: StringTable.withWhatsApp, onPress: () => openURL(whatsAppLink(to, message)) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  private async arrivalText(key: 'imhere' | 'imcoming'): Promise<string> {
    const race = this.state.race;
    const language = text(race.languageID) || 'fr';
    const template = await readSmsText(database, key, language);
    // The car is used if it has a brand; without one it is left out of the values.
    const car = race.attributedPartner?.car as { brand?: string; model?: string; immatriculation?: string } | undefined;
    const values = raceMessageValues(
      {
        firstName: race.clientName,
        lastName: race.clientLastName,
        dateText: text(race.raceDateFixed) || undefined,
        startName: race.racePlaceStartName,
        endName: race.racePlaceEndName,
        driverName: race.attributedPartner?.text,
        car: car?.brand ? { brand: car.brand, model: car.model, plate: car.immatriculation } : undefined,
        companyBrand: AppConfig.companyBrand,
      },
      language,
    );
    // No delay is computed here, so its placeholder is filled with '--' instead of staying in the
    // customer's text.
    return fillTemplate(template, { ...values, '%DELAY%': '--' });
  }

  sendImHereMessage = (): void => {
    // The second argument of then handles a failed template read: it is logged, and no composer
    // opens.
    this.arrivalText('imhere').then((message) => this.sendWithSMS(message), (error: unknown) => logger.error('sendImHereMessage', error));
  };

  sendImCommingMessage = (): void => {
    this.arrivalText('imcoming').then((message) => this.sendWithSMS(message), (error: unknown) => logger.error('sendImCommingMessage', error));
  };

  callCustomer = (): void => openURL(telLink(text(this.state.race.clientPhone)));

  resendConfirmEmail = async (): Promise<void> => {
    const race = this.state.race;
    const provider = providerIdOf(race);
    const body: Record<string, unknown> = {
      selectedEmail: provider ? 'confirmTrip' : 'confirmTripWithoutTrackLink',
      raceID: race.id,
      replyToEmail: AppConfig.companyEmail,
      replyToName: AppConfig.companyBrand,
      fromEmail: AppConfig.qivEmail,
      fromName: AppConfig.companyBrand,
      toEmail: text(race.clientEmail),
      toName: `${text(race.clientName)} ${text(race.clientLastName)}`,
    };
    // The tracking address is added if the race has a business provider other than the viewer.
    // Failing to get it does not hold back the mail, which then goes without it.
    if (provider && provider !== raceInfoActions.uid()) {
      const tracklink = await this.trackLink().catch(() => undefined);
      if (tracklink) body.tracklink = tracklink;
    }
    try {
      const answer = await raceInfoActions.mail(body, false);
      // A refusal inside the answer is shown with its reason, while a call that fails outright
      // goes to the log.
      const refused = refusalOf(answer);
      if (refused) return this.notice(StringTable.errorDefault, refused);
      this.notice(StringTable.emailHasBeenSent);
    } catch (error) {
      logger.error('resendConfirmEmail', error);
    }
  };

  sendMessageToAdmin = (): void => {
    const race = this.state.race;
    this.onAlert({
      title: StringTable.sendCommentAdmin,
      textInput: { text: '', placeholder: StringTable.thankToWriteMessage, multiline: true },
      buttons: [
        {
          text: StringTable.send,
          onPress: async (typed: string) => {
            if (typed.trim() === '') return void setNamedTimeout('sendMessageToAdmin', () => this.notice(StringTable.thankToWriteMessage), 300);
            // The key is the time in milliseconds cut down to the full second: 1700000000123 gives
            // 1700000000000.
            const key = String(Math.floor(Date.now() / 1000) * 1000);
            try {
              // The message is stored on the race before it is sent, so its text is kept even if
              // the sending fails and the error is shown.
              await raceInfoActions.write({ [`race/${race.id}/driverMessage/${key}`]: { text: typed } });
              const answer = await raceInfoActions.messageToOffice(race.id, typed);
              const refused = refusalOf(answer);
              if (refused) throw new Error(refused);
            } catch (error) {
              return this.fail('sendMessageToAdmin', error);
            }
            this.notice(StringTable.messageHasBeenSend);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };


  // ---------------------------------------------------------------------------
  // Customer, passengers and business provider

  /** The review-link text of the fleet's settings for this race (empty when none). */
  get gmbLink(): string {
    const race = this.state.race;
    // The date passed in is the stored text, else the text made from the numeric date, else ''.
    return reviewLinkText(race, this.params, text(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateText(race.raceDate) : ''));
  }

  sendReviewLink = (): void => this.sendWithSMS(this.gmbLink);

  /** The race's details handed to the composer, for another driver: no recipient and no subtitle. */
  sendRaceToPartner = (): void => {
    const t = StringTable;
    // raceSummaryText takes its labels as an argument, so the words of the current language are
    // gathered here.
    const words = {
      informationForPartnerSMS: t.informationForPartnerSMS,
      phone: t.phone,
      email: t.email,
      orderDateName: t.orderDateName,
      dateAndHour: t.dateAndHour,
      start: t.start,
      multiStopInfo: t.multiStopInfo,
      destination: t.destination,
      numeroFlight: t.numeroFlight,
      numeroTrain: t.numeroTrain,
      duration: t.duration,
      raceInfo: t.raceInfo,
      price: t.price,
    };
    // '' means no recipient, undefined lets the user choose between SMS and WhatsApp, and true
    // drops the subtitle about contacting the customer.
    this.sendWithSMS(raceSummaryText(this.state.race, words, (minutes) => convertDuration(minutes)), '', undefined, true);
  };

  /** The customer's own record in the phone book, read-only. */
  openCustomerFile = (): void => {
    this.props.navigation?.navigate('Account', { adminView: true, disabledChange: true, findClientById: this.state.race.clientID });
  };

  /** The account form filled with the race's customer; its validation files him as a manual client. */
  createClientAccount = (): void => {
    const race = this.state.race;
    const prefill: Record<string, unknown> = {};
    // Pairs of form field and race field. A value that is not a string is left out of the form and
    // not passed as undefined.
    const from: [string, string][] = [['name', 'clientName'], ['lastName', 'clientLastName'], ['phone', 'clientPhone'], ['email', 'clientEmail'], ['enterprise', 'clientEnterprise'], ['adress', 'clientAdressBill'], ['city', 'clientCityBill']];
    for (const [key, field] of from) if (typeof race[field] === 'string') prefill[key] = race[field];
    this.props.navigation?.navigate('Account', { newClient: true, prefill, update: this.updateCreateClient });
  };

  /** Files the account form's person as a manual client and marks the race; the race is not linked to him. */
  updateCreateClient = async (form: AccountForm): Promise<void> => {
    const race = this.state.race;
    try {
      // The new person and the race's mark go in one write, so the mark is not sent without the
      // person.
      await raceInfoActions.write({ [`users/${generateUUID()}`]: manualClientOf(form), [`race/${race.id}/createClientAlready`]: true });
    } catch (error) {
      return this.fail('updateCreateClient', error);
    }
    this.patch({ createClientAlready: true });
    this.notice(StringTable.addClientOK);
  };

  /** Without a client: the picker of professional clients; with one: he becomes the race's business provider. */
  changeProvider = async (client?: ChosenClient): Promise<void> => {
    // Called twice in one flow: without an argument it opens the picker and passes itself as the
    // callback, and the picker's choice then comes back as client.
    if (!client) {
      return void this.props.navigation?.navigate('Clients', { selectClient: true, selectOnlyPro: true, onClientSelected: this.changeProvider, driver: this.params.driver === true });
    }
    if (typeof client.clientID !== 'string' || client.clientID === '') return;
    // The write carries the client's id in its options; the patch below then shows his details
    // without a further write from here.
    if (!(await this.changeInformation('providerLastName', client.lastName ?? '', { noNotif: true, providerID: client.clientID }))) return;
    this.patch(providerShownOf(client));
  };

  /** One typed field of a listed passenger: the whole list, one second after the last change. */
  changePassengerField = (index: number, field: 'name' | 'lastName' | 'phone', value: string): void => {
    // The whole list is one field, so edits to different passengers share one timer. That loses
    // nothing, because each edit starts from the list in state, which already holds the earlier
    // letters.
    this.changeWithIntervalle('passagersList', withPassengerField(this.state.race.passagersList, index, field, value), { sValue: StringTable.passagersListModif });
  };

  /** A whole-list change carries what was typed: the typed list's pending write must not land after it. */
  private dropPendingPassengers(): void {
    clearNamedTimer(`raceInfo-${this.state.race.id}-passagersList`);
  }

  addPassenger = async (): Promise<void> => {
    // The pending write can be dropped because the typed letters are already in the list read on
    // the next line.
    this.dropPendingPassengers();
    const list = withNewPassenger(this.state.race.passagersList);
    if (!(await this.changeInformation('passagersList', list, { sValue: StringTable.passagersListModif }))) return;
    // The race's own customer is not in the list, so he is added to the count: three listed
    // passengers give 4.
    await this.changeInformation('passagers', list.length + 1, { sName: 'morePassager', timestamp: 1 });
  };

  /** A listed passenger's own pick-up or drop-off, among the race's places. */
  changePassagerAdress = (index: number, which: 'start' | 'end'): void => {
    const race = this.state.race;
    const places = passengerPlaces(race, which);
    // A passenger without a place of his own is shown with the start or the destination of the
    // race.
    const current = passengersOf(race.passagersList)[index]?.[which] ?? (which === 'start' ? race.racePlaceStartName : race.racePlaceEndName);
    this.onAlert({
      title: StringTable.adress,
      items: places.map((place) => ({ text: shortPlace(place) })),
      itemSelected: places.lastIndexOf(current),
      buttons: [
        {
          text: StringTable.validate,
          onPress: (chosen: number) => {
            // The index leads back to the full place; the shortened text is for display alone.
            if (typeof chosen !== 'number' || places[chosen] === undefined) return;
            this.dropPendingPassengers();
            // The list is taken from state again, so what was typed since the dialog opened is
            // kept.
            void this.changeInformation('passagersList', withPassengerField(this.state.race.passagersList, index, which, places[chosen]), { sValue: StringTable.passagersListModif });
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** A listed passenger out of the race; a shuttle passenger who paid may be refunded first, and is told. */
  removeOnePassager = async (index: number): Promise<void> => {
    const race = this.state.race;
    const entry = passengersOf(race.passagersList)[index];
    if (!entry) return;
    // Set for a shuttle passenger with an account only. It decides on the refund question, the
    // removal of his own entry of the race and his notice; any other passenger just leaves the
    // list.
    const seat = race.shuttleMode === true && typeof entry.clientID === 'string' && entry.clientID !== '' ? entry.clientID : undefined;
    const paid = seat ? paidChargeOf(entry) : undefined;
    let refund = false;
    if (paid) {
      refund = (
        await ask(this.onAlert, { title: StringTable.userAlreadyPaidRefundQuetionPart1, subTitle: StringTable.userAlreadyPaidRefundQuetionPart2 }, [
          { text: StringTable.yes, value: true },
          { text: StringTable.no, value: false, style: 'cancel' },
        ])
      ).value;
    }
    this.setState({ busy: true });
    try {
      if (refund && paid) {
        // The refund comes before any removal, so a refusal leaves the passenger in the race.
        const refused = refusalOf(await raceInfoActions.refund(race.id, paid));
        if (refused) throw new Error(refused);
      }
      // Deletes the race from the passenger's own races before the list itself changes.
      if (seat) await raceInfoActions.write({ [`usersRace/${seat}/${race.id}`]: null });
    } catch (error) {
      return this.fail('removeOnePassager', error);
    }
    this.setState({ busy: false });
    this.dropPendingPassengers();
    // Works on the current list and not on the one captured before the question, so later typing
    // is not undone.
    const list = withoutPassenger(this.state.race.passagersList, index);
    if (!(await this.changeInformation('passagersList', list, { sValue: StringTable.passagersListModif }))) return;
    // As in addPassenger, the count is the listed passengers plus the customer: removing one of
    // three leaves 3.
    if (!(await this.changeInformation('passagers', list.length + 1, { sName: 'morePassager', timestamp: 1 }))) return;
    if (seat) {
      // Object.values accepts both a list and a keyed object; the passenger's id is taken out of
      // the copy on screen.
      const pending = Object.values((race.passagersListCancel ?? {}) as object).filter((id) => id !== seat);
      this.patch({ passagersListCancel: pending });
      // The passenger is told once the list and the count are stored; a failed notice is logged
      // only.
      void raceInfoActions.push(seat, 'cancelDefault', race.id).catch((error: unknown) => logger.error('cancelDefault', error));
    }
  };

  // ---------------------------------------------------------------------------
  // Partner platforms

  /** The service conditions of the race's Karhoo platform. */
  platformConditions = (): void => {
    const platform = findPartnerPlatform(this.state.race.karhooAccountID);
    // An account without a known platform, or a platform without conditions, opens nothing. The
    // text shown is the French one.
    if (platform?.sla) this.notice(platform.name, platform.sla.fr);
  };

  /** A typed message (an empty one is refused with the hint), then `send`; the answer's text or errorDefault. */
  private supportMessage(title: string, send: (typed: string) => Promise<unknown>): void {
    this.onAlert({
      title,
      textInput: { text: '', placeholder: StringTable.thankToWriteMessage, multiline: true },
      buttons: [
        {
          text: StringTable.send,
          onPress: async (typed: string) => {
            if (typed.trim() === '') return void setNamedTimeout('supportMessage', () => this.notice(StringTable.thankToWriteMessage), 300);
            try {
              // send starts after the typed text has been accepted, so what it prepares belongs to
              // this message, and an error inside it ends in the same error dialog as a refusal.
              const refused = refusalOf(await send(typed));
              if (refused) throw new Error(refused);
            } catch (error) {
              return this.fail('supportMessage', error);
            }
            this.notice(StringTable.messageHasBeenSend);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  sendMessageToKarhoo = (): void => {
    const race = this.state.race;
    this.supportMessage(StringTable.sendCommentKarhoo, async (message) => {
      // Read when the message is sent, so the mail holds the positions recorded up to then.
      // Without any, the field is left out.
      const coordinates = await raceInfoActions.read(`traceLocation/${race.id}/coor`);
      const partner = karhooPartnerText(race);
      return raceInfoActions.mail(
        {
          message,
          raceID: race.id,
          selectedEmail: 'karhooProblem',
          from: { Email: AppConfig.qivEmail, Name: AppConfig.companyBrand },
          to: [partnerSupport.product, ...partnerSupport.karhoo],
          ...(coordinates ? { coordinates } : {}),
          ...(partner ? { karhooPartner: partner } : {}),
        },
        false,
      );
    });
  };

  /** The Transferz support: the mail form on the web; on phones WhatsApp or the mail form. */
  sendMessageToTransferz = (): void => {
    const lead = transferzLeadText(this.state.race, { companyBrand: AppConfig.companyBrand, bundleIdentifer: AppConfig.bundleIdentifer });
    // On the web the mail form opens directly, with no choice of channel.
    if (WEB) return this.sendMessageToTransferzMail(lead);
    this.onAlert({
      title: StringTable.howContactTransferz,
      buttons: [
        { text: StringTable.withWhatsApp, onPress: () => openURL(whatsAppLink(partnerSupport.transferzWhatsApp, lead)) },
        { text: StringTable.withMail, onPress: () => setNamedTimeout('sendMessageToTransferz', () => this.sendMessageToTransferzMail(lead), 300) },
      ],
    });
  };

  sendMessageToTransferzMail = (lead: string): void => {
    const race = this.state.race;
    // lead goes in front of the typed text when the mail is built, so the user sees an empty field
    // and writes his own words only.
    this.supportMessage(StringTable.sendCommentTransferz, (typed) =>
      raceInfoActions.supportMail({
        message: `${lead}${typed}`,
        raceID: race.id,
        from: { Email: AppConfig.qivEmail, Name: AppConfig.companyBrand },
        to: [partnerSupport.product, partnerSupport.transferz],
        subject: `${AppConfig.companyBrand} rencontre un problème avec une course`,
      }),
    );
  };

  /** A Karhoo race cancelled as a no-show, at once; the platform is told by the server. */
  viewNoShowToKarhoo = async (): Promise<void> => {
    const race = this.state.race;
    // The same object is written with the transition and patched into the copy, so the screen
    // shows the stored time and name.
    const fields = { noShow: true, cancelRaceDate: Date.now(), cancelRaceDriver: `${this.editor().name} ${this.editor().lastName}` };
    try {
      await raceInfoActions.write(transitionUpdate(race.id, { status: race.status }, { status: 'cancel' }, fields));
    } catch (error) {
      return this.fail('viewNoShowToKarhoo', error);
    }
    this.patch({ ...fields, status: 'cancel' });
    this.notice(StringTable.messageHasBeenSend);
  };

  // ---------------------------------------------------------------------------
  // Train and flight numbers

  /** A confirmed train or flight number, written with its audit entry. */
  changeTrainFlight = (number: string, kind: 'train' | 'flight'): void => {
    // The stored field and its audit name differ: the train number '17010' goes to numTrain, and
    // its audit entry is called numeroTrain.
    void this.changeInformation(kind === 'train' ? 'numTrain' : 'numFlight', number, { sName: kind === 'train' ? 'numeroTrain' : 'numeroFlight' });
  };

  /** Asks a first train or flight number; an empty answer is refused. */
  addTrainFlight = (kind: 'train' | 'flight'): void => {
    this.onAlert({
      title: kind === 'train' ? StringTable.numeroTrain : StringTable.numeroFlight,
      textInput: { text: '', placeholder: 'Numero' },
      buttons: [
        {
          text: StringTable.send,
          onPress: (typed: string) => {
            // An empty first number writes nothing; the hint appears 300 ms later under a named
            // timer.
            if (typed.trim() === '') return void setNamedTimeout('addTrainFlight', () => this.notice(StringTable.thankToWriteMessage), 300);
            this.changeTrainFlight(typed, kind);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  // ---------------------------------------------------------------------------
  // Route map

  /** The trip's route on the map, asked once per change of its places; a failure leaves the map without route. */
  calculateMaps = async (): Promise<void> => {
    const race = this.state.race;
    let manageMaps: { avoidHighways?: boolean; route?: string } | undefined;
    try {
      // Route preferences kept on the device. If they cannot be read or parsed, that is logged and
      // the route is asked without them.
      const stored = await KeyValueStore.getItem('manageMaps');
      manageMaps = stored ? JSON.parse(stored) : undefined;
    } catch (error) {
      logger.warn('manageMaps', error);
    }
    try {
      const answer = await raceInfoActions.directions(raceDirectionsBody(race, { manageMaps, forceTrajet: AppConfig.forceTrajet === true }));
      // The decoder is loaded here, so the module is fetched only when a route has been answered.
      const { decode } = await import('#/pricing/engine/mapGeometry');
      const map = raceMapOf(answer, text(race.racePlaceEndName) !== '', decode);
      // Without a map in the answer the former one stays. The mounted test is needed because the
      // calls before it can outlast the screen.
      if (map && this.mounted) this.setState({ map });
      // Judged apart from the map, so an answer that yields no map can still locate the train's
      // station.
      const trainStation = trainStationOf(answer, race);
      if (trainStation && this.mounted) this.setState({ trainStation });
    } catch (error) {
      logger.warn('race route', error);
    }
  };

  // ---------------------------------------------------------------------------
  // Documents, bills, calendar and tracking

  private get documentViewer(): DocumentViewer {
    // What the documents may show to this viewer. seesPhone is worked out from the race as it is
    // at each access, and the hidden price applies to chauffeurs only, whatever pricingView says
    // for an office viewer.
    const p = this.params;
    return {
      administrator: p.driver === true,
      privilegeDriver: p.privilegeDriver,
      seesPhone: phoneRule(this.viewer, this.state.race),
      hidePriceRaceForDriver: p.driver !== true && p.pricingView?.hidePriceRaceForDriver === true,
      priceNetForDriver: p.pricingView?.priceNetForDriver === true,
    };
  }

  /** The race's public tracking address, from its token (read when the screen's copy has none). */
  private async trackLink(): Promise<string | undefined> {
    const race = this.state.race;
    let token: unknown = race.trackToken;
    if (typeof token !== 'string' || token === '') {
      // The token is read once and kept in the copy, so a second request for the address needs no
      // read.
      token = await raceInfoActions.read(`race/${race.id}/trackToken`);
      if (typeof token === 'string') this.patch({ trackToken: token });
    }
    return trackLinkOf(AppConfig.trackLink, token);
  }

  generatePDFInfo = async (): Promise<PdfInfo> => {
    const race = this.state.race;
    // The document follows the race's language, then the application's, then English.
    const languageID = text(race.languageID) || String(StringTable.idLangue ?? 'en');
    const t = (key: string): string => {
      // A text missing in that language falls back to stringText, so no label is left empty for
      // want of a translation.
      const inLanguage = (getAllLanguage(key as never) as Record<string, unknown>)[languageID];
      return typeof inLanguage === 'string' ? inLanguage : stringText(key as StringKey);
    };
    // The document is made even if the token cannot be read; it then has no tracking address.
    const tracklink = offersTracking(race, this.documentViewer) ? await this.trackLink().catch(() => undefined) : undefined;
    return pdfInfoOf(race, this.documentViewer, { t, languageID, companyPhone: AppConfig.companyPhone, tracklink });
  };

  generatePDF = async (): Promise<void> => {
    const info = await this.generatePDFInfo();
    this.props.navigation?.navigate('QivPDF', { mode: 'generate', info, title: StringTable.race });
  };

  viewTheBDC = async (): Promise<void> => {
    // The order screen receives the same information as the PDF, built once and passed along.
    const pdfInfo = await this.generatePDFInfo();
    this.props.navigation?.navigate('Order', orderParamsOf(this.state.race, this.documentViewer, pdfInfo, AppConfig.companyPhone));
  };

  viewQRCode = async (): Promise<void> => {
    const race = this.state.race;
    let url: string | undefined;
    try {
      url = await this.trackLink();
    } catch (error) {
      return this.fail('viewQRCode', error);
    }
    if (!url) return this.notice(StringTable.errorDefault);
    // The web copies the address to the clipboard; the share sheet with the QR code is opened on
    // phones.
    if (WEB) return this.copyText(url);
    // The customer's number goes into the share sheet only if this viewer is allowed to see it and
    // the race has one.
    const phone = this.documentViewer.seesPhone && text(race.clientPhone) ? text(race.clientPhone) : undefined;
    this.view?.openShareLink({ url, date: displayDate(race), ...(text(race.languageID) ? { languageID: race.languageID } : {}), ...(phone ? { phone } : {}) });
  };

  /** What the calendar exports may put in the event for this viewer. */
  private get calendarRace(): CalendarRace {
    const race = this.state.race;
    // The calendar has a phone rule of its own, passed next to seesPhone. The destination flag is
    // the one measured at opening, not that of the edited race.
    return calendarRaceOf(race, { ...this.documentViewer, phoneRule: calendarPhoneRule(this.viewer, race) }, this.hadDestination);
  }

  /** On a phone, the choice between its own calendar and a calendar file; elsewhere the file at once. */
  exportToAgenda = async (): Promise<void> => {
    if (!DeviceCalendarAdapter) return this.exportToAgendaWeb();
    const { value } = await ask(this.onAlert, { title: StringTable.exportToAgendaPrefer }, [
      { text: StringTable.exportDirectlyAgenda, value: 'device' as const },
      { text: StringTable.exportICS, value: 'file' as const },
    ]);
    return value === 'device' ? this.exportToAgendaDirectly() : this.exportToAgendaWeb();
  };

  /** The race as an event of the phone's calendar, once the user allows it. */
  exportToAgendaDirectly = async (): Promise<void> => {
    const calendar = DeviceCalendarAdapter;
    if (!calendar) return;
    try {
      // A refusal by the user is an answer and no failure: it has its own text and leaves no line
      // in the log.
      if (!(await calendar.requestPermission())) return this.notice(StringTable.accessNotAutorizedCal);
      // estimateTimeValue counts seconds: a start at 07:15 UTC with 2700 gives an event that ends
      // at 08:00.
      await calendar.saveEvent(raceDeviceEvent(this.calendarRace, Date.now()));
    } catch (error) {
      return this.fail('exportToAgendaDirectly', error);
    }
    this.notice(StringTable.eventCreatedCal);
  };

  /** The calendar file of the race, kept by the central backend and opened by its link. */
  exportToAgendaWeb = async (): Promise<void> => {
    // The event is taken from the race before the first await, so later edits do not mix into the
    // file.
    const event = raceCalendarEvent(this.calendarRace, Date.now());
    this.setState({ waitingLink: true });
    // the tab opens within the click, before the link is made
    const tab = openPendingTab();
    let link: string | undefined;
    try {
      link = await calendarFileLink(calendarFile(event));
    } catch (error) {
      // The tab is already open and would stay behind empty, so this path and the one without a
      // link both close it.
      tab.close();
      this.setState({ waitingLink: false });
      return this.fail('exportToAgenda', error);
    }
    if (!link) {
      tab.close();
      this.setState({ waitingLink: false });
      return this.notice(StringTable.errorDefault);
    }
    // A constant copy, because TypeScript does not carry the check of a reassigned variable into
    // the timer's function.
    const opened = link;
    setNamedTimeout('timerLk', () => {
      // The state change needs a mounted screen; the file opens even if the user has left it
      // within that second.
      if (this.mounted) this.setState({ waitingLink: false });
      tab.show(opened);
    }, 1000);
  };

  /** The bill screen, embedded on the web (its `goBack(true)` also leaves the race), by route on phones. */
  private openGenerateBill(data: Race, action: 'bill' | 'noShow'): void {
    const p = this.params;
    if (WEB || !this.props.navigation) {
      // The embedded bill screen gets a commission with everything switched off.
      const off = { addCommissionFixe: false, addCommissionFixeAmount: 0, addCommissionVariable: false, addCommissionVariableAmount: 0, commissionDriver: 0, calculateCommission: false };
      const goBack = (finished?: boolean) => {
        this.setState({ seeGenerateBill: undefined });
        if (finished) this.goBack();
      };
      return void this.setState({ seeGenerateBill: { data: data as never, commission: off, goBack } });
    }
    // The viewer's billing profile, which commissionApplies weighs against the race.
    const profile = { id: raceInfoActions.uid(), billMode: p.billMode, partnerCompanyWithCommission: p.partnerCompanyWithCommission, partnerCompanyWithCommissionOwnRace: p.partnerCompanyWithCommissionOwnRace };
    const v = p.pricingView ?? {};
    // The amounts come from the viewer's pricing settings. For a no-show bill the race is judged
    // as if it had no charge, while the data passed to the bill screen still contain it.
    const commission = {
      addCommissionFixe: v.addCommissionFixe,
      addCommissionFixeAmount: v.addCommissionFixeAmount,
      addCommissionVariable: v.addCommissionVariable,
      addCommissionVariableAmount: v.addCommissionVariableAmount,
      addCommissionKarhoo: v.addCommissionKarhoo,
      commissionDriver: v.commissionDriver,
      calculateCommission: action === 'bill' ? commissionApplies(data as never, profile) : commissionApplies({ ...data, charge: undefined } as never, profile),
    };
    this.props.navigation.navigate('GenerateBill', { data, commission });
  }

  /** A stored bill: a new tab on the web, the PDF viewer on phones. */
  viewPDFFile = async (file: BillFile): Promise<void> => {
    if (!WEB && this.props.navigation) return this.props.navigation.navigate('QivPDF', { mode: 'viewer', path: file.path, title: StringTable.bill });
    // the tab opens within the click, before the address is asked
    const tab = openPendingTab();
    const link = await billLink(file.path);
    // Without an address there is nothing to show, so the tab opened above is closed before the
    // notice.
    if (!link) {
      tab.close();
      return this.notice(StringTable.errorDefault);
    }
    tab.show(link);
  };

  viewBillGestion = (): void => {
    const race = this.state.race;
    // billOpening decides from the race and the viewer; the lines below just carry the decision
    // out.
    const opening = billOpening(race, this.documentViewer);
    if (opening.kind === 'generate') return this.openGenerateBill(race, 'bill');
    if (opening.kind === 'shuttleBill') return this.verifyAlertPricing('generateBill');
    if (opening.kind === 'open') return void this.viewPDFFile(opening.file);
    if (opening.kind === 'pendingDeferred') return this.notice(StringTable.billGenerateWithDeferredPayment);
    // 'choose' is the last kind with an action; any other one ends here with nothing opened.
    if (opening.kind !== 'choose') return;
    // Files are named after the customer or the driver; any other one takes its own name or,
    // without one, the traveller's position.
    const label = (f: BillFile) => (f.label === 'customer' ? StringTable.customer : f.label === 'driver' ? StringTable.driver : (f.name ?? `${StringTable.traveler} ${f.position}`));
    this.onAlert({
      title: StringTable.whatBillyouSee,
      buttons: [
        ...opening.files.map((f) => ({ text: label(f), onPress: () => void this.viewPDFFile(f) })),
        ...(opening.cancel ? [{ text: StringTable.cancel, style: 'cancel' as const, onPress: () => {} }] : []),
      ],
    });
  };

  /** The no-show bill: the bill screen for the race marked as a no-show. */
  viewGenerateBill = (): void => this.openGenerateBill({ ...this.state.race, noShow: true }, 'noShow');

  /** A shuttle's passengers still to pay on board are shown first; then its bill request, or the way back to the home screen. */
  verifyAlertPricing = (mode?: 'generateBill'): void => {
    // Runs at once when nobody owes anything, otherwise from the dialog's OK. The mode decides
    // between asking for the bills and returning to the home screen.
    const next = () => (mode === 'generateBill' ? void this.billEnd() : this.leaveToMain());
    // A passenger priced at 50 with 40 captured and no credit still owes 10 and is listed; one
    // priced at 30 with 30 captured is not.
    const lines = onBoardToCollect(this.state.race.passagersList as never);
    if (lines.length === 0) return next();
    const money = findMoney(this.state.race.moneyID ?? 'eu');
    this.onAlert({
      title: StringTable.warning,
      subTitle: StringTable.warningBillOnBoard,
      notSelectable: true,
      items: lines.map((line) => ({ text: line.name, textRight: `${centsAmount(line.due)}${money?.symbole ?? '€'}` })),
      buttons: [{ text: StringTable.ok, onPress: next }],
    });
  };

  /** A shuttle's bill request: the server makes the passengers' bills. */
  billEnd = async (): Promise<void> => {
    const race = this.state.race;
    try {
      // This write moves the status and makes no bill itself. If it fails, the copy keeps its
      // former status.
      await raceInfoActions.write(transitionUpdate(race.id, { status: race.status }, { status: 'WaitingInvoice' }));
    } catch (error) {
      return this.fail('billEnd', error);
    }
    this.patch({ status: 'WaitingInvoice' });
    this.onAlert({ title: StringTable.billEnd, buttons: [{ text: StringTable.ok, onPress: () => this.leaveToMain() }] });
  };

  /** The chat between the race's driver and its customer. */
  viewSeeChat = (): void => {
    const race = this.state.race;
    // The viewer himself is the driver's side of this chat, so his uid is used; seeGlobalChat
    // takes the attributed driver's id instead.
    this.openChat({ raceID: race.id, sender: `${text(race.clientName)} ${text(race.clientLastName)}`, senderID: race.clientID, driverID: raceInfoActions.uid(), driverName: race.attributedPartner?.text });
  };

  /** The administrator's timeline: the chat with the race's events and, on phones, its recorded positions. */
  seeGlobalChat = async (): Promise<void> => {
    const race = this.state.race;
    let trace: { coor?: unknown; coorCustomer?: unknown; modification?: Record<string, never> } | null;
    try {
      trace = (await raceInfoActions.read(`traceLocation/${race.id}`)) as typeof trace;
    } catch (error) {
      return void logger.error('seeGlobalChat', error);
    }
    // In these three states the chat opens with noSend set, as it does for races that came through
    // a platform, the API or a business provider.
    const closed = ['waiting', 'invoiced', 'finish'].includes(String(race.status));
    const params: Record<string, unknown> = {
      adminMode: true,
      noSend: closed || race.karhooProvider === true || !!race.transferzID || race.viaAPI === true || providerIdOf(race) !== '' || race.raceProviderMode === true,
      raceID: race.id,
      sender: `${text(race.clientName)} ${text(race.clientLastName)}`,
      senderID: race.clientID,
      driverID: race.attributedPartner?.id,
      driverName: race.attributedPartner?.text,
    };
    // The customer's positions are added only along with the driver's. The zoom comes from the
    // drawn route and is undefined until there is one.
    if (trace?.coor) Object.assign(params, { coordinates: trace.coor, coordinatesCustomer: trace.coorCustomer, regionZoom: this.state.map?.regionZoom });
    const incidents = StringTable.whatHappenedLetaxiList as unknown as { id: string; text: string }[];
    const service = timelineEvents(race, trace?.modification, (key) => stringText(key as StringKey), Date.now(), incidents);
    // A race without any event opens as a plain chat, with no service entry.
    if (Object.keys(service).length > 0) params.service = service;
    this.openChat(params);
  };

  private openChat(params: Record<string, unknown>): void {
    // Without a phone's navigation the parameters are kept in state, with a goBack that clears
    // them and so closes the chat.
    if (WEB || !this.props.navigation) return void this.setState({ seeChat: { ...params, goBack: () => this.setState({ seeChat: undefined }) } });
    this.props.navigation.navigate('Chat', params);
  }

  /** The report on the device that booked the race, read once. */
  viewDoubt = async (): Promise<void> => {
    // A report already read is shown again without asking the database.
    if (this.state.doubtInfo) return void this.setState({ viewDoubt: true });
    let record: unknown;
    try {
      record = await raceInfoActions.read(`doubt/${this.state.race.id}`);
    } catch (error) {
      return void logger.error('viewDoubt', error);
    }
    // A race without such a record opens nothing.
    if (!record || typeof record !== 'object') return;
    this.setState({ doubtInfo: doubtFrame(record as DoubtInfo), viewDoubt: true });
  };

  private copyText(value: string): void {
    // the clipboard module is fetched when first used
    import('expo-clipboard').then((Clipboard) => Clipboard.setStringAsync(value)).then(
      () => this.notice(StringTable.copiedClipboard),
      (error: unknown) => logger.error('clipboard', error),
    );
  }

  copyRaceId = (): void => this.copyText(this.state.race.id);

  // ---------------------------------------------------------------------------

  private view: RaceInfoView | null = null;

  render() {
    const s = this.state;
    // Worked out at every render, so a patched status or price changes at once what the menus
    // offer. gmbLink is merged in because it is computed and not a field of the race.
    const entries = offeredEntries(this.viewer, { ...s.race, gmbLink: this.gmbLink }, {
      trackLink: AppConfig.trackLink,
      countryCode: AppConfig.countryCode,
      disableBill: AppConfig.disableBill,
      disableBillForBasic: AppConfig.disableBillForBasic,
      billForTaxi: AppConfig.billForTaxi === true,
    });
    // The wrapped entries discard the promise of the method behind them or narrow its arguments;
    // those passed as they are keep their return value, such as the success answer of
    // changeInformation.
    const actions: RaceInfoViewActions = {
      changeInformation: this.changeInformation,
      changeWithIntervalle: this.changeWithIntervalle,
      onPricePlaceFrom: this.onPricePlaceFrom,
      onPricePlaceTo: this.onPricePlaceTo,
      onPricePlaceStop: this.onPricePlaceStop,
      changePassagersAndLuggages: this.changePassagersAndLuggages,
      changeCarName: this.changeCarName,
      viewCar: this.viewCar,
      changeSelectedOptions: (key, value, price, repartition) => void this.changeSelectedOptions(key, value, price, repartition),
      changePriceClient: this.changePriceClient,
      paiementExplication: this.paiementExplication,
      viewPartner: this.viewPartner,
      driverRedispatch: this.driverRedispatch,
      liveRaceGestion: () => void this.liveRaceGestion(),
      duplicateRace: () => void this.duplicateRace(),
      onDateChange: (picked: string) => void this.onDateChange(picked),
      editDate: this.editDate,
      modifyRaceDecision: (accepted: boolean) => void this.modifyRaceDecision(accepted),
      viewCancelRace: this.viewCancelRace,
      viewRemoveRace: this.viewRemoveRace,
      sendMessageToAdmin: this.sendMessageToAdmin,
      sendImCommingMessage: this.sendImCommingMessage,
      sendImHereMessage: this.sendImHereMessage,
      callCustomer: this.callCustomer,
      resendConfirmEmail: () => void this.resendConfirmEmail(),
      viewHelpRace: this.viewHelpRace,
      closeHelpRace: () => this.setState({ seeHelpRace: false }),
      modifyRaceFromHelp: this.modifyRaceFromHelp,
      copyRaceId: this.copyRaceId,
      viewQRCode: () => void this.viewQRCode(),
      exportToAgenda: () => void this.exportToAgenda(),
      viewTheBDC: () => void this.viewTheBDC(),
      generatePDF: () => void this.generatePDF(),
      viewBillGestion: this.viewBillGestion,
      viewGenerateBill: this.viewGenerateBill,
      viewSeeChat: this.viewSeeChat,
      seeGlobalChat: () => void this.seeGlobalChat(),
      viewDoubt: () => void this.viewDoubt(),
      closeDoubt: () => this.setState({ viewDoubt: false }),
      toggleClientDetail: () => this.setState((st) => ({ viewClientDetail: !st.viewClientDetail })),
      setAlert: (open) => void (this.onAlertRef = open),
      sendReviewLink: this.sendReviewLink,
      sendRaceToPartner: this.sendRaceToPartner,
      openCustomerFile: this.openCustomerFile,
      createClientAccount: this.createClientAccount,
      // Called without arguments on purpose: a value handed over by the view would otherwise be
      // taken for a chosen client and the picker would not open.
      changeProvider: () => void this.changeProvider(),
      changePassengerField: this.changePassengerField,
      addPassenger: () => void this.addPassenger(),
      changePassagerAdress: this.changePassagerAdress,
      removeOnePassager: (index) => void this.removeOnePassager(index),
      platformConditions: this.platformConditions,
      providerLockNotice: () => this.notice(StringTable.lockProviderInfo, StringTable.lockProviderInfoMoreInfo),
      pickCompany: this.pickCompany,
      sendMessageToKarhoo: this.sendMessageToKarhoo,
      sendMessageToTransferz: this.sendMessageToTransferz,
      viewNoShowToKarhoo: () => void this.viewNoShowToKarhoo(),
      changeTrainFlight: this.changeTrainFlight,
      addTrainFlight: this.addTrainFlight,
    };
    return (
      <RaceInfoView
        ref={(view) => void (this.view = view)}
        state={s}
        viewer={this.viewer}
        entries={entries}
        money={this.money}
        actions={actions}
        testID={this.props.route ? 'screen-RaceInfo' : 'race-info'}
      />
    );
  }
}

