/*
 * Holds the state of the home screen and joins the helpers that work on it: session, trip form,
 * itinerary steps, live races, positions and notifications. The helpers share one host object;
 * they read the state through `getState` and write through `changeState`, which merges into a
 * mirror first and then hands the patch to React. The view gets a second object of callbacks,
 * built once in the constructor. Mounting starts listeners according to how the screen was opened,
 * and unmounting stops the helpers. After a change to the panel or multi-stop flags the header
 * must be set again, since it is drawn from a snapshot.
 */
import { EmailAuthProvider, onAuthStateChanged, reauthenticateWithCredential, type Unsubscribe } from 'firebase/auth';
import { equalTo, get, onValue, orderByChild, query, ref, update } from 'firebase/database';
import React from 'react';
import { Dimensions, Linking, Platform, View, type NativeEventSubscription } from 'react-native';

import type { CreateAccountParams } from '#/accounts/CreateAccount';
import type { BookParams } from '#/booking/Book';
import { AppConfig } from '#/app/AppConfig';
import { auth, database } from '#/app/BackendClient';
import { callFunction } from '#/app/requestEnvelope';
import { hasManagerRight, isAdministrator, isAdministratorOrChauffeur, isChauffeur, isManager, userPath } from '#/accounts/UserRecord';
import type { Navigate, RootStackParamList, RouteName } from '#/app/RootStackParamList';
import { signOutWithNotice } from '#/app/signInSubscription';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { StringTable } from '#/i18n/StringTable';
import { KeyValueStore } from '#/platform/KeyValueStore';
import { resetNavigation } from '#/ui/NavigationActions';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { generateUUID } from '#/lib/generateUUID';
import { pageAddress } from '#/platform/pageAddress';
import { deviceUniqueId } from '#/platform/deviceUniqueId';
import { hashFnv32a } from '#/lib/hashFnv32a';
import { logger } from '#/lib/logger';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';
import { MainAlert, type MainAlertOptions } from './MainAlert';
import { ShareLinkSheet, type ShareLinkRequest } from '#/ui/ShareLinkSheet';
import { visibleWaitingRaces } from './waitingRaceOffers';
import { MainHeaderLeft, MainHeaderRight } from './MainHeader';
import type { MainHost } from './MainHost';
import { MainScreen, type MainActions } from './MainScreen';
import { MainSession } from './MainSession';
import { initialMainState, type MainState, type MoneyRow } from './MainState';
import { startLogout } from './sessionEnd';
import { readWebParams } from './webParams';
import { ItinerarySteps } from './trip/ItineraryPanel';
import { TripForm } from './trip/TripForm';
import { OnDemand } from '#/lib/OnDemand';
import type { LiveRaceFollower } from '#/live/customer/LiveRaceFollower';
import type { RatingModal, RatingRequest } from '#/live/customer/RatingModal';
import type { RatingResult } from '#/live/customer/ratingActions';
import { kioskTap } from '#/tablet/kioskGesture';
import { kioskPatch } from '#/tablet/kioskMode';
import type { DriverLiveRace } from '#/live/driver/DriverLiveRace';
import type { DriverPositions, Reading } from '#/live/driver/livePositions';
import type { MainNotifications } from '#/live/push/MainNotifications';
import { raceDetailParams } from '#/live/push/raceDetailParams';
import type { OtherDrivers } from '#/live/driver/otherDrivers';
import type { AfterRaceCustomerRequest } from '#/race/AfterRacePay';
import { AfterRacePaySlot } from '#/race/AfterRacePaySlot';
import { leTaxiRequests } from '#/live/driver/leTaxiStatus';
import { pushDevice } from '#/platform/pushDevice';
import type { DriverPanelActions } from '#/live/driver/DriverLivePanel';

type Navigation = {
  navigate: Navigate;
  dispatch(action: object): void;
  setOptions(options: object): void;
};

type Props = { navigation: Navigation; route?: { name: string } };

/**
 * The platform is fixed at run time, so this is read once. It decides whether push, the native
 * header, the other drivers and the simulated cars come into play.
 */
const WEB = Platform.OS === 'web';

/** The keys a sign-out clears on the web build, where `Main` stays on screen. */
const USER_KEYS = [
  'id', 'name', 'lastName', 'phone', 'email', 'enterprise', 'adressBill', 'cityBill', 'tvaNumber', 'driver', 'partner',
  'manager', 'managerInfo', 'provider', 'providerLogo', 'privilegeProvider', 'customerPro', 'vip', 'privilegeDriver',
  'adminNotRace', 'viewAdminMode', 'commission', 'billMode', 'viewPhone', 'noVAT', 'letaxiID', 'favoriteDriver',
  'blackList', 'daysOffList', 'disableLoyalty', 'preblock', 'partnerOnline', 'favorite', 'previousSearch',
  'previousSearchDisplay', 'note', 'waitingPersonnalInfo', 'confirmRace', 'raceWaiting', 'waiting3DSecure',
  'waiting3DSecureStatus', 'reviewRaceID', 'waitNowPaymentOpen',
] as const;

/** The module functions of the home screen. */
export { generateUUID, hashFnv32a };

/**
 * The home screen of every kind of user: it follows the signed-in user's record and
 * the fleet's settings, runs the periodic work of the session, and opens every other
 * screen (drawer, side panels, routes).
 */
export default class Main extends React.Component<Props, MainState> {
  /**
   * The constructor passes only the props on, so `this.context` is not there until it has ended.
   * The code that reads it uses optional chaining for that reason.
   */
  static contextType = StyleContext;
  declare context: StyleContextValue;

  /**
   * Filled by the ref in `render`, so it is null before the first render and after unmounting.
   * `onAlert` silently drops a message that comes at such a moment.
   */
  alert: MainAlert | null = null;
  private shareSheet: ShareLinkSheet | null = null;
  ratingModal: RatingModal | null = null;
  afterRacePaySheet: AfterRacePaySlot | null = null;
  /**
   * The state as last merged. `changeState` updates it at once and hands the patch to
   * `setState`: the session, the trip form, the header and the timers read it right after
   * a merge, before React has applied the update. The render reads React's `this.state`.
   */
  private live: MainState;
  /** What the session, the trip form and the itinerary steps may read and call here. */
  private readonly host: MainHost;
  /**
   * The session, the trip form and the steps are built in the constructor after `host`, because
   * each takes it as an argument.
   */
  session: MainSession;
  /** The trip form that drives the price engine, and the steps of the itinerary panel. */
  trip: TripForm;
  /**
   * Takes the trip form as well as the host, so it has to be created after `trip`.
   */
  steps: ItinerarySteps;
  // The live parts are fetched when first needed (chunks of their own on the web).
  /** Follows the user's live race. */
  follower: OnDemand<LiveRaceFollower>;
  /** The live race of a chauffeur or the fleet administrator, run from his live panel. */
  driverLive: OnDemand<DriverLiveRace>;
  /** The driver's idle and live positions on their cadences, once the user drives. */
  positions: OnDemand<DriverPositions>;
  /** Push registration and the handling of notifications (phones and tablets). */
  notifications: OnDemand<MainNotifications>;
  /** The fleet's other drivers on the map (phones and tablets). */
  otherDrivers: OnDemand<OtherDrivers>;
  /** The rating dialog, fetched with the first rating asked, and the request that waits for it. */
  private readonly ratingView = new OnDemand('rating dialog', async () => (await import('#/live/customer/RatingModal')).RatingModal);
  /**
   * Holds one request while the dialog's code loads. A second request made before the dialog is
   * there replaces the first.
   */
  private ratingAsked?: RatingRequest;
  /** What the view may call; built once, so that its callbacks keep their identity. */
  private readonly actions: MainActions;
  /**
   * Stays unset when the screen opens on a tracking link or from a provider, where sign-in is not
   * followed; hence the optional call at unmounting.
   */
  private stopAuth?: Unsubscribe;
  private dimensions?: NativeEventSubscription | { remove(): void };
  /**
   * True between mounting and unmounting. It decides whether a patch also goes to React, whether a
   * loaded rating dialog causes a render, and whether the simulated cars keep moving.
   */
  private mounted = false;
  /** The drawer as shown (view only). */
  drawerOpen = false;
  /**
   * Names of the timers that unmounting clears: the two intervals started in the constructor, the
   * first position reading and the delayed reading of the user's record. A timer added under a
   * fixed name needs an entry here or a clear of its own.
   */
  private timers = ['positionDuringRaceElapsed', 'position', 'updateMyPositionStart', 'getPersoInfo'];

  /**
   * The order matters: the state and its mirror come first, then `host`, then the helpers that
   * receive it. The callbacks inside `host` and `actions` look up `this.trip`, `this.steps` and
   * the rest when they are called, so they may name fields that are assigned further down.
   */
  constructor(props: Props) {
    super(props);
    const address = WEB ? pageAddress() : '';
    const params = readWebParams(address);
    const height = Dimensions.get('window').height;
    const width = Dimensions.get('window').width;
    // Either side of the window may match, so a phone passes in both orientations: 375 x 812 and
    // 812 x 375 both give 15, while 375 x 667 gives 0.
    const tallIphone = Platform.OS === 'ios' && [812, 896].some((size) => size === height || size === width);
    this.state = initialMainState(params, this.findMoney(), tallIphone ? 15 : 0);
    // Mirror and React state start as the same object. They part at the first merge, which
    // replaces the mirror and leaves this object unchanged.
    this.live = this.state;
    this.host = {
      // Handed out as a function because each merge creates a new object; a helper that kept the
      // returned object would go on reading old values.
      getState: () => this.live,
      changeState: (patch) => this.changeState(patch),
      alert: (options) => this.onAlert(options),
      navigate: (route, routeParams) => this.props.navigation.navigate(route, routeParams),
      wide: () => this.wide(),
      uid: () => auth.currentUser?.uid,
      signOut: (notice) => signOutWithNotice(notice),
      copyToClipboard: (text) => this.copyToClipboard(text),
      // The link is taken out of the state before the sheet opens, so one booking's link is
      // offered once even if this is called again. An empty phone becomes undefined.
      shareBookedTrackLink: () => {
        const url = this.live.trackLinkToShare;
        if (!url) return;
        this.changeState({ trackLinkToShare: undefined });
        this.shareTrackLink({ url, phone: this.live.phone || undefined });
      },
      currencyRow: (id) => this.findMoney(id),
      openBook: () => this.openBook(),
      createAccountForOrder: () => this.createAccountForOrder(),
      startChatClient: (sender, senderID, raceID) => this.startChatClient({ sender, senderID, raceID }),
      contactUs: () => this.contactUs(),
      findDriver: () => this.findDriver(),
      updatePosition: () => void this.updatePosition(),
      inlineDateStep: () => this.steps.selectDate(),
      updateHeader: () => this.setHeader(),
      updateTheme: () => this.context?.update?.(),
      startAnimateCars: (record) => this.startAnimateCars(record),
      bookNow: () => this.trip.changeDate({ immediate: true }),
      getDriverPrice: () => this.trip.followDriver(),
      getWaitingRace: () => this.getWaitingRace(),
      getRaceInProgress: (raceID) => {
        // the driver runs his race from the live panel; a customer follows his
        if (isAdministratorOrChauffeur(this.live)) void this.driverLive.use((race) => race.follow(raceID));
        else void this.follower.use((follower) => follower.start(raceID));
      },
      rating: () => ({ onNotation: (request) => this.openRating(request as RatingRequest) }),
      // Gives null as long as the payment slot is not on screen, so the caller has to test the
      // answer. The rating above needs no such test, because `openRating` keeps a request until
      // its dialog exists.
      afterRacePay: () => {
        const sheet = this.afterRacePaySheet;
        return sheet ? { onInfo: (request) => sheet.onInfo(request as AfterRaceCustomerRequest), close: () => sheet.close() } : null;
      },
    };
    this.follower = new OnDemand('live race', async () => {
      const { LiveRaceFollower } = await import('#/live/customer/LiveRaceFollower');
      return new LiveRaceFollower(this.host, {
        database,
        getMapsInfo: (body) => callFunction({ backend: 'central', name: 'getMapsInfo', operation: 'liveRace', body }),
        now: () => Date.now(),
        // Passed as a function because the role comes with the user's record and can change after
        // the follower has been created.
        staff: () => isAdministratorOrChauffeur(this.live),
        position: () => this.devicePosition(),
      });
    });
    this.session = new MainSession(this.host, {
      database,
      currentUid: () => auth.currentUser?.uid,
      web: WEB,
      keyValue: KeyValueStore,
      central: (name, body) => callFunction({ backend: 'central', name, body, identity: false }),
      now: () => Date.now(),
    });
    this.trip = new TripForm(this.host, database);
    this.steps = new ItinerarySteps(this.host, this.trip);
    this.driverLive = new OnDemand('driver live race', async () => {
      const { DriverLiveRace } = await import('#/live/driver/DriverLiveRace');
      return new DriverLiveRace(this.host, database, Date.now, (body) => callFunction({ backend: 'central', name: 'getMapsInfo', identity: false, body }));
    });
    this.otherDrivers = new OnDemand('other drivers', async () => {
      const { OtherDrivers } = await import('#/live/driver/otherDrivers');
      return new OtherDrivers(this.host, database, (body) => callFunction({ backend: 'fleet', name: 'getDriversPosition', identity: 'uuid', body }));
    });
    this.notifications = new OnDemand('notifications', async () => {
      const { MainNotifications } = await import('#/live/push/MainNotifications');
      return new MainNotifications(this.host, database, WEB ? undefined : pushDevice, deviceUniqueId);
    });
    this.positions = new OnDemand('driver positions', async () => {
      const { DriverPositions } = await import('#/live/driver/livePositions');
      const positions = new DriverPositions(this.host, {
        // Reads with `ask` left false, so the periodic work never opens the system's permission
        // dialog. Without the permission the reading rejects with code 1.
        read: () => this.readPosition(),
        write: (changes) => update(ref(database), changes),
        now: () => Date.now(),
        leTaxi: (coordinates) => this.sendToLeTaxi('coordinates', coordinates),
        relay: (journeyID, reading) =>
          void callFunction({ backend: 'fleet', name: 'testRace', identity: 'userID', body: { type: 'sendPositionToTransferz', id: journeyID, coord: reading } }).catch(
            (error: unknown) => logger.error('sendPositionToTransferz', error),
          ),
      });
      // Started inside the factory, so whoever receives the object gets it already running. That
      // is why `drivingPositions` can be called without an action just to get the work going.
      positions.start();
      return positions;
    });
    // These callbacks must not capture state values: the object is built once, so each one reads
    // `this.live` at the time of the call.
    this.actions = {
      changeState: (patch) => this.changeState(patch),
      saveBook: (record) => this.saveBook(record),
      openDrawer: () => this._openDrawer(),
      createAccount: () => this._createAccount(),
      closeControlPanel: (route, routeParams) => this.closeControlPanel(route, routeParams),
      viewMultiStop: () => this.viewMultiStop(),
      hideMultiStop: () => this.hideMultiStop(),
      changeDuty: (shown) => this.changeDuty(shown),
      viewDaysOffDriver: () => this.viewDaysOffDriver(),
      updatePosition: (kind) => void this.updatePosition(kind),
      clickOnAdd: (ad, fullScreen) => this.clickOnAdd(ad, fullScreen),
      onPlacePress: (place) => this.onPlacePress(place),
      onMapLongPress: (point) => this.onMapLongPress(point),
      removeOldPricing: () => this.removeOldPricing(),
      goToTablet: () => this.goToTablet(),
      startLogout: (tablet) => void this.startLogout(tablet),
      startDispenserMode: () => this.startDispenserMode(),
      closeConfirmRace: () => this.closeConfirmRace(),
      openRace: (request, raceId) => this.props.navigation.navigate('RaceInfo', raceDetailParams(this.live, request, raceId)),
      // A function, because the dialog's ref is still null when this object is built.
      dialog: () => this.alert,
      createAccountParams: () => this.createAccountParams(),
      bookParams: () => this.bookParams(),
      chatParams: () => this.chatParams(),
      trip: this.trip,
      steps: this.steps,
      contactMessage: (phone) => void this.contactMessage(phone),
      // Clears `chatMainProv` first, then opens the chat without naming another one, which makes
      // it the chat of the live race.
      liveContact: () => {
        this.changeState({ chatMainProv: undefined });
        this.startChatClient();
      },
      kioskLogoTap: () => this.kioskLogoTap(),
      liveCancel: () => this.host.navigate('Contact', { description: "Demande d'annulation de course", cancel: true, id: this.live.immediateInfo.uuid }),
      driverPanel: this.driverPanelActions(),
    };
    setNamedInterval(
      'positionDuringRaceElapsed',
      () => {
        // Only the change counts: the value flips between an empty text and a single space, ''
        // then ' ' then '', so that React draws the screen again every 5 seconds of a race
        // although no other data has moved.
        if (this.live.immediateMode === 'raceInProgress') this.changeState({ forceUpdateDate: this.live.forceUpdateDate === '' ? ' ' : '' });
      },
      5000,
    );
    setNamedInterval(
      'position',
      () => {
        // An empty text or an empty list means that there is no estimate yet. `updatePosition` can
        // replace the trip's pickup, so the tick leaves the position alone once the list holds
        // prices: with two rows nothing is read, with [] a reading is made.
        const estimation = this.live.priceEstimation;
        if (estimation === '' || (Array.isArray(estimation) && estimation.length === 0)) {
          void this.updatePosition();
        }
        // Sent at every tick, with or without an estimate. `leTaxiRequests` decides from the state
        // whether there is anything to send.
        this.sendToLeTaxi('onoff');
      },
      AppConfig.updateLocationPosition,
    );
  }

  // ---------------------------------------------------------------------------
  // State and small helpers
  // ---------------------------------------------------------------------------

  /** Merges a patch into the state: at once into the mirror, and into React's state while mounted. */
  changeState(patch: Partial<MainState>): void {
    // A new object is made at each merge, so a method that keeps `const s = this.live` works on a
    // snapshot and does not see its own later patches. A key given as undefined overwrites the old
    // value, which is how callers clear a field such as `forceChat`.
    this.live = { ...this.live, ...patch };
    // React gets the patch and not the whole mirror, and it applies patches in the order they were
    // given. After unmounting, late answers still reach the mirror but no longer React.
    if (this.mounted) this.setState(patch as MainState);
  }

  saveBook(record: Record<string, unknown>): void {
    // Replaces the stored booking as a whole; keys of the previous record are not carried over.
    this.changeState({ saveBook: record });
  }

  /**
   * Called without a link, this also removes a link left by an earlier booking, because undefined
   * overwrites it in the merge.
   */
  start3DSecure(trackLink?: string): void {
    this.changeState({ waiting3DSecure: true, trackLinkToShare: trackLink });
  }

  /** The tracking link of a booking, in the share sheet. */
  shareTrackLink(request: ShareLinkRequest): void {
    this.shareSheet?.onPicker(request);
  }

  /**
   * Called in the constructor before the state exists, so it must not read `this.state` or
   * `this.live`. Without an id the choice is left to the table.
   */
  findMoney(id?: string): MoneyRow {
    return findMoney(id) as MoneyRow;
  }

  findDriver(): void {
    this.changeState({ immediateMode: 'findDriver' });
  }

  copyToClipboard(text: string): void {
    // The clipboard module is fetched when first used.
    import('expo-clipboard')
      .then((Clipboard) => Clipboard.setStringAsync(text))
      .catch((error: unknown) => logger.error('clipboard', error));
  }

  onAlert(options: MainAlertOptions): void {
    this.alert?.onAlert(options);
  }

  closeConfirmRace(): void {
    this.session.closeConfirmRace();
  }

  removeOldPricing(): void {
    this.changeState({ classicCustomer: [], forfaitCustomer: [], classicDriver: [], forfaitDriver: [] });
  }

  goToTablet(): void {
    resetNavigation(this.props.navigation, 'Screens');
  }

  viewMultiStop(): void {
    this.changeState({ viewMultiStop: true });
    // Has to come after the merge: the header's title and its back button are chosen from
    // `viewMultiStop` as the mirror holds it.
    this.setHeader();
  }

  hideMultiStop(): void {
    this.changeState({ viewMultiStop: false });
    this.setHeader();
  }

  viewDaysOffDriver(): void {
    this.props.navigation.navigate('PricePlace', {
      view: 'onlyDaysoff',
      daysOffDriver: true,
      daysOff: this.live.daysOffList,
      extraEUMode: this.live.extraEUMode,
    });
  }

  contactUs(): void {
    // Passes no parameters, so the redirection to the race chat in `closeControlPanel`, which asks
    // for the source "drawer", does not apply and the contact route opens even during a race.
    this.closeControlPanel('Contact');
  }

  // ---------------------------------------------------------------------------
  // Mount
  // ---------------------------------------------------------------------------

  componentDidMount(): void {
    // Must be set before the work below starts, because a patch merged while this is false stays
    // in the mirror and never causes a render.
    this.mounted = true;
    // The window size is read during rendering and not kept in the state, so a rotation or a
    // resize has to ask for a render itself.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    if (!WEB) {
      deviceUniqueId().then((id) => {
        if (!id) return;
        this.changeState({ devInfo: id });
        // a record read before the id was known is applied again for the kiosk
        const kiosk = kioskPatch(this.session.lastRecord?.dispenserMode, id);
        if (kiosk) {
          this.changeState(kiosk);
          this.setHeader();
        }
      });
    }
    this.setHeader();
    // A tracking link needs no session, trip form, sign-in listener or other drivers. This branch
    // reads one setting, and only a stored `true` turns it on; a missing value leaves the state as
    // it was.
    if (this.live.trackingUUID) {
      get(ref(database, 'settings/moreDetailInBooking')).then(
        (snapshot) => {
          if (snapshot.val() === true) this.changeState({ moreDetailInBooking: true });
        },
        (error: unknown) => logger.error('moreDetailInBooking', error),
      );
    } else {
      this.session.getFavoriteGlobal();
      this.session.getSettings();
      // A screen opened from a provider still gets the global favourites and the settings above,
      // but no user's record and no sign-in listener.
      if (!this.live.fromProvider) {
        // A user who is already signed in gets his session here. The listener below is told so,
        // and skips the first event that reports this same user.
        if (auth.currentUser) {
          this.session.getPersonnalInformations();
          void this.pushNotifications((notifications) => notifications.startNotification());
        }
        this.listenToSignIn(auth.currentUser !== null);
      }
    }
    // This first reading comes 2 seconds after mounting and passes no kind: no permission is
    // asked, the map does not move and a failure shows no dialog.
    setNamedTimeout('updateMyPositionStart', () => this.updatePosition(), 2000);
    // Covers a role that is already known at mounting. For a role that arrives later with the
    // record, the call in `componentDidUpdate` does the same.
    this.drivingPositions();
    if (!WEB && !this.live.trackingUUID) void this.otherDrivers.use((drivers) => drivers.start());
    if (!this.live.trackingUUID) {
      this.trip.start();
      if (auth.currentUser) this.trip.followCustomer(auth.currentUser.uid);
    }
    if (this.live.goToCreateAccount) this._createAccount();
  }

  componentDidUpdate(): void {
    const s = this.live;
    // Runs after every update, so `startPrecise` has to bear being called again while the precise
    // setting stays on. The first update after the driver role appears also brings the positions
    // into being.
    this.drivingPositions((positions) => s.geolocDriverPrecise && positions.startPrecise());
    // A missing `adsNotification` counts as allowed. With undefined the comparison is against
    // true, so the topics are handled until `adsNotificationOld` holds true; with false they are
    // handled until it holds false. Before the record has arrived nothing is done.
    if (!WEB && !s.waitingPersonnalInfo && auth.currentUser && s.adsNotificationOld !== (s.adsNotification !== false)) {
      void this.pushNotifications((notifications) => notifications.gestionTopic());
    }
  }

  /** The positions' work runs once the user drives: a chauffeur, or the administrator. */
  private drivingPositions(action?: (positions: DriverPositions) => unknown): void {
    // The role is tested at each call. Without an action the call merely makes sure that the
    // positions are loaded and started.
    if (isAdministratorOrChauffeur(this.live)) void this.positions.use((positions) => action?.(positions));
  }

  /** Push notifications are a matter of phones and tablets: the web build never fetches them. */
  private pushNotifications(action: (notifications: MainNotifications) => unknown): Promise<void> {
    // On the web this resolves at once, so `startLogout` can await it on every platform.
    return WEB ? Promise.resolve() : this.notifications.use(action);
  }

  componentWillUnmount(): void {
    // Comes first, so that a patch merged while the parts below are stopping no longer reaches
    // React.
    this.mounted = false;
    this.session.stop();
    this.trip.stop();
    this.stopAuth?.();
    this.dimensions?.remove();
    this.stopWaitingRace?.();
    // Each part loaded on demand is dropped together with the way to stop it, as it may or may not
    // have been loaded by now.
    this.follower.drop((follower) => follower.stop());
    this.driverLive.drop((race) => race.stop());
    this.positions.drop((positions) => positions.stop());
    this.otherDrivers.drop((drivers) => drivers.stop());
    this.notifications.drop((notifications) => notifications.stop());
    clearNamedTimer('waitingRace');
    for (const name of this.timers) clearNamedTimer(name);
  }

  private stopWaitingRace?: () => void;

  /** Follows the waiting races a chauffeur or a dispatcher may take (phones and tablets only). */
  getWaitingRace(): void {
    // A listener that is already in place is kept, so repeated calls do not subscribe twice.
    // Without a user nothing is followed.
    if (Platform.OS === 'web' || this.stopWaitingRace || !auth.currentUser) return;
    const waiting = query(ref(database, 'race'), orderByChild('status'), equalTo('waiting'));
    this.stopWaitingRace = onValue(
      waiting,
      (snapshot) => {
        // The pending timer holds the list of an earlier snapshot. Left running, it would later
        // put that old list back over this one.
        clearNamedTimer('waitingRace');
        this.waitingRaceExec(snapshot.val() as Record<string, Record<string, unknown>> | null);
      },
      (error) => logger.error('getWaitingRace', error.message),
    );
  }

  /** The races visible now: all of them to dispatchers, to a chauffeur those offered to him after his rank's delay. */
  waitingRaceExec(races: Record<string, Record<string, unknown>> | null): void {
    const s = this.live;
    // Counted before the merge at the end of this method, as the number of races is what tells
    // whether something new has come.
    const before = Object.keys(s.raceWaiting).length;
    let visible: Record<string, unknown> = races ?? {};
    // The `driver` flag or the dispatch right shows the whole list. For everyone else the list
    // passes through the filter, with the user's id and the current time.
    if (!(s.driver || hasManagerRight(s, 'dispatch'))) {
      const settings = s as unknown as { wait10secdriverEquilibrate?: unknown };
      const shown = visibleWaitingRaces(races, s.id ?? '', Date.now(), { wait10secdriverEquilibrate: settings.wait10secdriverEquilibrate === true });
      visible = shown.visible;
      // Runs the same list again when the next race is due: a `wakeIn` of 4000 gives a timer of
      // 4100 ms. The extra 100 ms place the new check after the due time, so the race is not
      // judged a moment too early.
      if (shown.wakeIn !== undefined) setNamedTimeout('waitingRace', () => this.waitingRaceExec(races), shown.wakeIn + 100);
    }
    const count = Object.keys(visible).length;
    // The alert comes when the number grows: from 2 to 3 it shows, from 3 to 2 it does not, and
    // one race replaced by another leaves 2 at 2 and stays silent.
    if (count > 0 && count > before) {
      this.onAlert({
        title: StringTable.raceInWaiting,
        buttons: [
          { text: StringTable.viewRace, onPress: () => this.props.navigation.navigate('CalendarWait', { findRace: true, info: { ...this.live, raceWaiting: visible } }) },
          { text: StringTable.close, style: 'cancel' },
        ],
      });
    }
    // Stored even when no alert is shown, so the next call compares with the list the user has
    // now.
    this.changeState({ raceWaiting: visible });
  }

  /** Follows the sign-in state: a sign-in starts the session, a sign-out ends it. */
  private listenToSignIn(signedInAtMount: boolean): void {
    let first = signedInAtMount;
    // Firebase reports the current state as its first event and later changes after that. For a
    // user signed in at mounting, that first event would start the session a second time.
    this.stopAuth = onAuthStateChanged(auth, (user) => {
      if (user) {
        if (first) {
          first = false;
          return;
        }
        // An undefined `name` is taken as the sign that the user's record has not been read yet.
        if (this.live.name === undefined) this.trip.followCustomer(user.uid);
        setNamedTimeout(
          'getPersoInfo',
          () => {
            // Tested again after the delay, because the record may have been read within that
            // second, for instance by the callback that ends account creation. Notifications start
            // in either case.
            if (this.live.name === undefined) this.session.getPersonnalInformations();
            void this.pushNotifications((notifications) => notifications.startNotification());
          },
          1000,
        );
        if (this.live.goToCreateAccount) {
          // The account that this panel was to create now exists, so the panel closes together
          // with the request that opened it.
          this.changeState({ viewCreateAccount: false, goToCreateAccount: false, controlePanelOpen: false });
        }
        return;
      }
      // From here on any sign-in counts as a new one, even if the first event of all was a
      // sign-out.
      first = false;
      if (WEB) {
        this.closeDrawer();
        this.trip.updateAfterBook();
        const cleared: Record<string, unknown> = {};
        const initial = initialMainState(readWebParams(''), this.findMoney()) as unknown as Record<string, unknown>;
        // Only the listed keys go back to their initial value. Others stay as they are:
        // `moreDetailInBooking`, for example, is not in the list and keeps what was loaded. A new
        // key that belongs to the user has to be added to that list.
        for (const key of USER_KEYS) cleared[key] = initial[key];
        this.changeState({ ...(cleared as Partial<MainState>), immediateMode: '', onlyTrajet: undefined } as Partial<MainState>);
      }
      // On phones the application's sign-in subscription (start-up screen) resets the stack.
    });
  }

  // ---------------------------------------------------------------------------
  // Header (phones) and navigation host
  // ---------------------------------------------------------------------------

  private setHeader(): void {
    // The options below keep the snapshot taken here and do not follow the state. Each method that
    // changes the panel, the multi-stop view or the kiosk therefore calls this again after its
    // merge.
    const navigation = this.props.navigation;
    if (WEB) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    const s = this.live;
    // A missing `enableOnOffButton` leaves the switch on for a chauffeur; only an explicit false
    // removes it.
    const dutySwitch = isChauffeur(s) && s.enableOnOffButton !== false;
    // The multi-stop view wins over the duty state, and the map title is the last choice. A
    // chauffeur on duty with the stops open reads the trip title, and the online title once they
    // are closed.
    const title = s.viewMultiStop ? StringTable.trip : dutySwitch ? (s.partnerOnline ? StringTable.online : StringTable.offline) : StringTable.maps;
    navigation.setOptions({
      headerShown: !s.controlePanelOpen && !s.dispenser.enabled,
      title,
      // The drawer needs both a signed-in user and a loaded name, so it stays disabled between the
      // sign-in and the arrival of the record.
      headerLeft: () => (
        <MainHeaderLeft
          goBackEnabled={s.viewMultiStop}
          enableDrawer={auth.currentUser !== null && s.name !== undefined}
          openDrawer={this.actions.openDrawer}
          hideMultiStop={this.actions.hideMultiStop}
          createAccount={this.actions.createAccount}
        />
      ),
      headerRight: () => (
        <MainHeaderRight
          goBackEnabled={s.viewMultiStop}
          enablePartner={dutySwitch}
          partnerOnline={s.partnerOnline}
          changeDuty={this.actions.changeDuty}
          daysOffDriver={s.daysOffDriver === true && isChauffeur(s)}
          viewDaysOffDriver={this.actions.viewDaysOffDriver}
          hideMultiStop={this.actions.hideMultiStop}
        />
      ),
    });
  }

  /** Closes the drawer or side panel and, with a route, opens it. */
  closeControlPanel<R extends RouteName>(route?: R, params?: RootStackParamList[R]): void {
    const live = ['raceInProgress', 'driverNavigateToCustomer', 'driverArrivate'];
    const source = (params as { source?: unknown } | undefined)?.source;
    // During a live race, the drawer's contact entry leads to the race chat instead of the contact
    // route. The same route asked from elsewhere, without that source, opens as usual.
    if (route === 'Contact' && source === 'drawer' && live.includes(String(this.live.immediateMode))) {
      this.closeDrawer();
      this.startChatClient();
      return;
    }
    this.closeDrawer();
    if (route) this.props.navigation.navigate(route, params);
  }

  openControlPanel(): void {
    // A plain field, so setting it draws nothing by itself. It is set before the merge that
    // follows, whose render reads it.
    this.drawerOpen = true;
    this._changeDrawerStateOpen();
  }

  _openDrawer(): void {
    this.changeState({ adsFullScreen: undefined });
    this.openControlPanel();
  }

  private closeDrawer(): void {
    // Makes closing harmless when the drawer is not open, so the log-out, the sign-out and the
    // routes can call it without a test.
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this._changeDrawerStateClose();
  }

  _changeDrawerStateOpen(): void {
    this.changeState({ controlePanelOpen: true });
    this.setHeader();
  }

  _changeDrawerStateClose(): void {
    if (WEB) {
      this.changeState({ controlePanelOpen: false });
      return;
    }
    // The first render shows the drawer closed while `controlePanelOpen` is still true. The flag
    // falls and the header returns 300 ms later, in one step; the web, which has no native header
    // here, lowers the flag at once.
    this.forceUpdate();
    setNamedTimeout(
      generateUUID(),
      () => {
        this.changeState({ controlePanelOpen: false });
        this.setHeader();
      },
      300,
    );
  }

  wide(): boolean {
    // The web always counts as wide. Elsewhere the comparison is strict: with the fallback limit
    // of 1000, a window of 1000 is narrow and one of 1001 is wide.
    return WEB || Dimensions.get('window').width > (this.context?.theme?.mobileSizeMax ?? 1000);
  }

  /** Opens account creation: a side panel on the web build and wide windows, else its route. */
  _createAccount(reason: 'firstConnexion' | 'orderRace' = 'firstConnexion'): void {
    if (this.wide()) {
      // The reason is stored and not just shown: `createAccountParams` reads it back when the
      // account is done, to know whether an order is waiting.
      this.changeState({ viewCreateAccount: reason, controlePanelOpen: true });
      this.setHeader();
      return;
    }
    this.props.navigation.navigate('CreateAccount', this.createAccountParams());
  }

  /** Account creation before an order: the side panel on wide windows, else its route, which then opens `Book`. */
  createAccountForOrder(): void {
    if (this.wide()) {
      this._createAccount('orderRace');
      return;
    }
    this.props.navigation.navigate('CreateAccount', {
      ...this.createAccountParams(),
      // Replaces the shared callback. On a narrow window no panel state holds the reason
      // "orderRace", so the wish to go on to the booking has to be fixed here.
      goToBook: () => this.session.getPersonnalInformations({ goToBook: true }),
    });
  }

  createAccountParams(): CreateAccountParams {
    return {
      partnerID: this.live.forcePartner,
      invitationID: this.live.invitationID,
      lockOtherPartner: this.live.lockOtherPartner,
      goToBook: () => {
        // Read before the next merge, which resets `viewCreateAccount`; afterwards an order in
        // progress could no longer be told from a plain registration.
        const ordering = this.live.viewCreateAccount === 'orderRace';
        this.changeState({ viewCreateAccount: false, controlePanelOpen: false });
        this.setHeader();
        this.session.getPersonnalInformations(ordering ? { goToBook: true } : undefined);
      },
      goBack: () => {
        this.changeState({ viewCreateAccount: false, controlePanelOpen: false });
        this.setHeader();
        // Leaving account creation offers the application only when a download link is known;
        // otherwise the panel just closes.
        const link = this.live.linkDownloadApp;
        if (link) {
          this.onAlert({
            title: StringTable.thanksSubscribe,
            subTitle: StringTable.orderNowDownloadApp,
            buttons: [
              { text: StringTable.downloadApp, onPress: () => void Linking.openURL(link) },
              { text: StringTable.close, style: 'cancel' },
            ],
          });
        }
      },
    };
  }

  /** The parameters of `Book`, as a route or as a panel. */
  bookParams(): BookParams {
    // Serves both as going back and as going to the top, because a panel has no route of its own
    // to remove from the stack.
    const closePanel = () => {
      this.changeState({ viewBook: false, controlePanelOpen: false });
      this.setHeader();
    };
    // `data` is the state as it is at this call and does not follow later merges. The three
    // functions of the trip form are handed over as bare references, so they have to work detached
    // from their object.
    return {
      data: this.live as unknown as BookParams['data'],
      navigate: this.host.navigate as BookParams['navigate'],
      popToTop: closePanel,
      goBack: closePanel,
      start3DSecure: (trackLink?: string) => this.start3DSecure(trackLink),
      shareTrackLink: (request: ShareLinkRequest) => this.shareTrackLink(request),
      saveBook: (record: Record<string, unknown>) => this.saveBook(record),
      purposeReturn: this.trip.purposeReturn,
      updateAfterBook: this.trip.updateAfterBook,
      updateDriverPricing: this.trip.updateDriverPricing,
    };
  }

  openBook(): void {
    if (this.wide()) {
      this.changeState({ viewBook: true, controlePanelOpen: true });
      this.setHeader();
    } else {
      this.props.navigation.navigate('Book', this.bookParams());
    }
  }

  /** Opens the race chat: the live race's, or the one named. */
  startChatClient(forceChat?: { sender?: string; senderID?: string; raceID?: string }): void {
    if (this.wide()) {
      // `forceChat` is written even when it is undefined, so a chat named earlier does not stay in
      // place when the live race's chat is asked for.
      this.changeState({ viewChat: true, forceChat, controlePanelOpen: true });
      this.setHeader();
      return;
    }
    // On a narrow window the named chat travels in the route's parameters and is not stored in the
    // state. Without a named race the id of the live race is used.
    this.props.navigation.navigate('Chat', { ...this.chatParams(forceChat), raceID: forceChat?.raceID ?? this.live.immediateInfo.uuid });
  }

  /** Counts the taps on the kiosk's logo; the fifth quick one asks for the password to leave the kiosk. */
  kioskLogoTap(): void {
    const dispenser = this.live.dispenser;
    // The previous count and its date go in, the new ones come out. They are stored at every tap,
    // also when the series is not complete, since the next tap is judged from them.
    const next = kioskTap(dispenser, Date.now());
    this.changeState({ dispenser: { ...dispenser, counter: next.counter, counterDate: next.counterDate } });
    if (next.exit) this.disableDispenser();
  }

  /** Leaves kiosk mode on this device once the account's password is typed again. */
  disableDispenser(): void {
    // The dialog hands the typed text to the first button's handler; the cast only fits that
    // handler to the button's declared type.
    this.onAlert({
      title: StringTable.password,
      subTitle: StringTable.passwordToContinu,
      textInput: { placeholder: '*******', secureTextEntry: true },
      buttons: [
        { text: StringTable.validate, onPress: ((password: string) => void this.leaveKiosk(password)) as () => void },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  private async leaveKiosk(password: string): Promise<void> {
    const user = auth.currentUser;
    const device = this.live.devInfo;
    try {
      // An account without an email cannot confirm a password, and without the device's id there
      // is no entry to remove. Both cases end in the same error message as a refused password.
      if (!user?.email || !device) throw new Error('no account or device');
      // Has to succeed before anything is written: a wrong password rejects here, so the record
      // and the kiosk mode stay as they are.
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, String(password ?? '')));
      // Writing null removes the entry in the Realtime Database. The path ends in this device's
      // id, so other devices of the same account keep their kiosk entry.
      await update(ref(database), { [`${userPath(user.uid)}/dispenserMode/${device}`]: null });
      // Reached only after the write has succeeded. The dispenser is read again from the mirror,
      // so changes merged during the two waits are kept.
      this.changeState({ dispenser: { ...this.live.dispenser, enabled: false } });
      this.setHeader();
    } catch (error) {
      logger.warn('leave kiosk', error);
      this.onAlert({ title: StringTable.errorDefault });
    }
  }

  /** Stores the rating given for the race the server asked about, and clears the request in every case. */
  onNotationFinish(result: RatingResult): void {
    const uid = auth.currentUser?.uid;
    // Taken before the next line empties it. Clearing it even when the checks below fail keeps the
    // same request from being used again.
    const raceID = this.live.reviewRaceID;
    this.changeState({ reviewRaceID: '' });
    if (!uid || !raceID) return;
    const write = (updates: Record<string, unknown>) => update(ref(database), updates).catch((error: unknown) => logger.error('rating', error));
    import('#/live/customer/ratingActions').then(
      ({ ratingUpdates }) => {
        // `review` can be missing, and then only the clearing is written. The two writes are
        // separate, so one that fails does not hold back the other.
        const { review, clear } = ratingUpdates(raceID, uid, result);
        if (review) void write(review);
        void write(clear);
      },
      (error: unknown) => logger.error('rating', error),
    );
  }

  /** Opens the rating dialog, fetched with the first rating asked; it stays mounted afterwards. */
  private openRating(request: RatingRequest): void {
    // Once the dialog is on screen the request goes straight to it. Before that the request waits
    // in `ratingAsked`, the loaded code triggers a render, and the ref in `render` delivers it.
    if (this.ratingModal) {
      this.ratingModal.onNotation(request);
      return;
    }
    this.ratingAsked = request;
    void this.ratingView.use(() => this.mounted && this.forceUpdate());
  }

  /** Contact during a live race: SMS or WhatsApp to the phone when the user may use it, else a call to the dispatch. */
  async contactMessage(phone: string): Promise<void> {
    // Both modules are needed, so one that fails to load ends the action: the error is logged, the
    // result is undefined and no dialog opens.
    const links = await Promise.all([import('#/live/contact/contactLinks'), import('#/live/contact/sendWithSMS')]).catch((error: unknown) => logger.error('contact', error));
    if (!links) return;
    const [{ contactKind, dispatchCallLink }, { sendWithSMS }] = links;
    const s = this.live;
    const info = s.immediateInfo as Record<string, unknown>;
    // The choice depends on the user's role, the right to see phones, the race's own chat flag and
    // whether a phone was given. Every answer other than "choice" leads to the dispatch.
    const kind = contactKind({ administrator: isAdministrator(s), chauffeur: isChauffeur(s), viewPhone: s.viewPhone, noChat: info.noChat === true, driverPhone: phone });
    const open = (url: string) => Linking.openURL(url).catch((error: unknown) => logger.error('contact', error));
    if (kind === 'choice') {
      this.onAlert({
        title: StringTable.howContact,
        buttons: [
          { text: StringTable.withSMS, onPress: () => sendWithSMS('', phone, 'SMS') },
          { text: StringTable.withWhatsApp, onPress: () => sendWithSMS('', phone, 'WhatsApp') },
          { text: StringTable.cancel, style: 'cancel' },
        ],
      });
      return;
    }
    // This call goes to the fleet's number from the configuration and not to the phone passed in.
    this.onAlert({
      title: StringTable.contactDispatcher,
      buttons: [
        { text: StringTable.yes, onPress: () => void open(dispatchCallLink(AppConfig.companyPhone)) },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /**
   * The default also applies when undefined is passed, so without a named chat the one stored by
   * `startChatClient` is used, and without that the live race.
   */
  chatParams(forceChat = this.live.forceChat): Record<string, unknown> {
    const s = this.live;
    const staff = isAdministratorOrChauffeur(s);
    const info = s.immediateInfo as Record<string, unknown>;
    // Three cases share these fields. A named chat supplies its own sender and ids; staff see the
    // customer, by name and `clientID`; a customer sees the driver, by the race's text and
    // `driverID`. The trim removes the spare space when one half of the customer's name is
    // missing. The contact entry is offered to customers in their live race only.
    return {
      goBack: () => {
        this.changeState({ viewChat: false, forceChat: undefined, controlePanelOpen: false });
        this.setHeader();
      },
      outRace: forceChat ? true : undefined,
      contactUs: !forceChat && !staff ? () => this.contactUs() : undefined,
      sender: forceChat ? forceChat.sender : staff ? `${info.clientUName ?? ''} ${info.clientLastName ?? ''}`.trim() : info.text,
      raceID: forceChat ? forceChat.raceID : info.uuid,
      partner: staff,
      senderID: forceChat ? forceChat.senderID : staff ? info.clientID : info.driverID,
    };
  }

  // ---------------------------------------------------------------------------
  // Drawer actions: log-out, tablet, kiosk
  // ---------------------------------------------------------------------------

  async startLogout(tablet: boolean): Promise<void> {
    this.closeDrawer();
    // Awaited before the log-out proper, so the topics are handled while the user is still signed
    // in.
    await this.pushNotifications((notifications) => notifications.leaveTopics());
    // Without `this.` the name means the imported function, so this is not a call of the method to
    // itself.
    await startLogout(tablet, {
      database,
      auth,
      deviceUniqueId: await deviceUniqueId(),
      removeOldPricing: () => this.removeOldPricing(),
      goToTablet: () => this.goToTablet(),
    });
  }

  startDispenserMode(): void {
    // Read from the last record received and not from the state. Without an address in it the
    // kiosk cannot be started, and the user gets an explanation instead of the question.
    const mode = this.session.lastRecord?.dispenserMode as { adress?: unknown } | undefined;
    if (!mode?.adress) {
      this.onAlert({ title: StringTable.dispenserMode, subTitle: StringTable.dispenserModeMoreInfo, buttons: [{ text: StringTable.ok }] });
      return;
    }
    this.onAlert({
      title: StringTable.dispenserMode,
      subTitle: StringTable.dispenserModeSure,
      buttons: [
        {
          text: StringTable.yes,
          onPress: () => {
            // Taken at the press, before the device's id is awaited, so the write below belongs to
            // the user who confirmed.
            const uid = auth.currentUser?.uid;
            deviceUniqueId().then((id) => {
              if (!uid || !id) return;
              // Sets the flag in this device's own entry and leaves the rest of the entry alone.
              // The screen's own `dispenser` state is not touched here. The drawer closes without
              // waiting for the write.
              update(ref(database), { [`${userPath(uid)}/dispenserMode/${id}/actif`]: true }).catch((error: unknown) => logger.error('dispenser', error));
              this.closeDrawer();
            });
          },
        },
        { text: StringTable.no, style: 'cancel' },
      ],
    });
  }

  /** The buttons of the driver's live panel. */
  private driverPanelActions(): DriverPanelActions {
    // Sends each button through the on-demand live race, so a press also works as the first use of
    // that part.
    const live = (action: (race: DriverLiveRace) => unknown) => void this.driverLive.use(action);
    return {
      setImHere: () => live((race) => race.setImHere()),
      boarding: () => live((race) => race.boarding()),
      nextStop: () => live((race) => race.nextStop()),
      returnRide: () => live((race) => race.returnRide()),
      navigateToGenerateBill: () => live((race) => race.navigateToGenerateBill()),
      stopTracking: () => live((race) => race.stopTracking()),
      noShowShuttle: () => live((race) => race.noShowShuttle()),
      // The voucher is built from the state at the moment of the press. A missing race becomes an
      // empty record, and `hidePriceRaceForDriver` is made a strict boolean: undefined hides
      // nothing.
      openVoucher: () =>
        void import('#/live/driver/liveStages').then(
          ({ voucherData }) =>
            this.props.navigation.navigate('Order', voucherData(this.live.infoRace ?? {}, { ...this.live, hidePriceRaceForDriver: this.live.hidePriceRaceForDriver === true }, AppConfig.companyPhone)),
          (error: unknown) => logger.error('voucher', error),
        ),
      contact: () => live((race) => race.contact({ chat: () => this.startChatClient(), contactMessage: (phone) => void this.contactMessage(phone) })),
      showSign: () => live((race) => race.showSign()),
      closeSign: () => this.changeState({ viewSignpost: false }),
      qrCodeVerif: () => live((race) => race.qrCodeVerif()),
      checkBoardingCode: async (read) => {
        // the check is asked from the scanner the live race opened, so the race is there
        const race = this.driverLive.loaded;
        // The function is async, so this reaches the scanner as a rejected promise and not as an
        // exception thrown at the call.
        if (!race) throw new Error('no live race to check a boarding code against');
        return race.checkCode(read);
      },
      closeQrCheck: (valid, clientID) => live((race) => race.closeQrCheck(valid, clientID)),
    };
  }

  // ---------------------------------------------------------------------------
  // Duty and le.taxi
  // ---------------------------------------------------------------------------

  /** The duty switch: stores the opposite of what it showed, then tells the fleet. */
  changeDuty(shown: boolean): void {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    update(ref(database), { [`${userPath(uid)}/partnerOnline`]: !shown }).catch((error: unknown) => logger.error('partnerOnline', error));
    // The switch writes to the record and leaves the state alone, while both calls below read
    // `partnerOnline` from the state. The 3 seconds leave time for the written value to come back.
    setNamedTimeout(
      'driverPricingDuty',
      () => {
        this.sendStatutAdmin();
        this.sendToLeTaxi();
      },
      3000,
    );
  }

  sendStatutAdmin(): void {
    const s = this.live;
    // Only a `driverStatus` of exactly true lets the message go; a missing value counts as no.
    if (s.driverStatus !== true || !auth.currentUser) return;
    callFunction({
      backend: 'fleet',
      name: 'sendMessage',
      identity: 'userID',
      securisedTask: true,
      body: { changeStatutDriver: true, driverID: auth.currentUser.uid, name: `${s.name ?? ''} ${s.lastName ?? ''}`, offline: !s.partnerOnline },
    }).catch((error: unknown) => logger.error('sendMessage', error));
  }

  sendToLeTaxi(kind?: 'coordinates' | 'onoff', coordinates?: GeoPoint): void {
    if (!auth.currentUser) return;
    const { requests, sent } = leTaxiRequests(this.live, kind, coordinates);
    // the status is recorded before its request goes: a lost request is not sent again
    if (sent) this.changeState({ oldLeTaxiStatus: sent });
    // The requests go out without waiting for each other, and an empty list sends nothing. A
    // failure is logged and does not reach the caller.
    for (const body of requests) {
      callFunction({ backend: 'fleet', name: 'api', identity: 'userID', securisedTask: true, body }).then(
        (answer) => logger.info('le.taxi', answer),
        (error: unknown) => logger.error('le.taxi', error),
      );
    }
  }

  // ---------------------------------------------------------------------------
  // Positions and map
  // ---------------------------------------------------------------------------

  /** The device's position when the user already allowed it (nothing is asked). */
  async devicePosition(): Promise<Reading | undefined> {
    // Every failure becomes undefined, a missing permission as well as a failed reading, so the
    // caller has a single case to handle.
    return this.readPosition(false).catch(() => undefined);
  }

  /** One reading of the device's position, asking the permission where it is not given yet. */
  private async readPosition(ask = false): Promise<Reading> {
    const Location = await import('expo-location');
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) {
      // The code 1 is set by hand so that `updatePosition` can tell a missing permission from a
      // reading that failed. Only a status of "denied" gives 1 after the question; any other
      // refusal gives 0.
      if (!ask) throw Object.assign(new Error('location permission not given'), { code: 1 });
      const asked = await Location.requestForegroundPermissionsAsync();
      if (!asked.granted) throw Object.assign(new Error('location permission refused'), { code: asked.status === 'denied' ? 1 : 0 });
    }
    const position = await Location.getCurrentPositionAsync({});
    // A null accuracy becomes undefined, while an accuracy of 0 is kept, as `??` replaces only
    // null and undefined.
    return { latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy ?? undefined };
  }

  /**
   * Reads the device's position: the own place on the map, the driver's idle record, and
   * the trip's pickup while the customer has not chosen one. With "button" the map moves
   * there too, and a failure is told.
   */
  async updatePosition(kind?: 'button'): Promise<void> {
    try {
      // The permission is asked only when the user pressed the button; readings made by a timer
      // work with what was granted before.
      const coordinates = await this.readPosition(kind === 'button');
      this.changeState({ markerGeo: { coordinates }, latitude: coordinates.latitude, longitude: coordinates.longitude, errorGeolocalisation: false });
      this.drivingPositions((positions) => positions.idle(coordinates));
      this.positionAsPickup(coordinates);
      // Only a press moves the map, so the periodic readings do not pull it away from where the
      // user is looking.
      if (kind === 'button') {
        this.changeState({ mapRegion: { latitude: coordinates.latitude, longitude: coordinates.longitude, latitudeDelta: 0.02, longitudeDelta: 0.02 } });
      }
    } catch (error) {
      // Code 1 is the position reading's "permission denied".
      const refused = (error as { code?: unknown } | null)?.code === 1;
      if (kind === 'button') this.onAlert({ title: refused ? StringTable.errorGeolocalisationAuto : StringTable.errorGeolocalisation, buttons: [{ text: StringTable.ok }] });
      // A missing permission is logged only after a press. Otherwise the interval would add the
      // same entry at each tick for a user who does not share his position.
      if (kind === 'button' || !refused) logger.error('position', error);
    }
  }

  /** The device's position is the trip's pickup until the customer chooses another. */
  private positionAsPickup(coordinates: Reading): void {
    const s = this.live;
    const from = s.mapFrom.description;
    // An empty pickup and the text this method writes itself both count as not chosen, so a later
    // reading can move the pickup along with the device. Any other address stops that.
    const chosen = from !== '' && from !== StringTable.myPosition;
    // The pickup is also left alone when the automatic choice is switched off, when a return trip
    // has been prepared, and during any immediate mode, where a race is already under way or being
    // looked for.
    if (chosen || s.disableAutomaticMapFrom === true || s.saveBook.returnAlready === true || s.immediateMode !== '') return;
    this.trip.onChangeFrom({
      description: StringTable.myPosition,
      userDescription: StringTable.myPosition,
      coordinates: { latitude: coordinates.latitude, longitude: coordinates.longitude },
      descriptionPosition: true,
      icon: 'target',
    });
  }

  /** Starts the simulated cars once per screen: at most 15, each looping along its path. */
  startAnimateCars(record: { list: unknown[] | Record<string, unknown> }): void {
    // Cars already on the map mean that the loops are running; a second start would move each car
    // twice.
    if (WEB || this.live.markersCars.length > 0) return;
    // `Object.values` reads a list and a keyed record alike, and a missing list gives no cars.
    let cars = Object.values(record.list ?? {}) as { coor?: { latitude: number; longitude: number; duration?: number; rotation?: number }[] }[];
    // A car without points is dropped, which guarantees the first coordinate used for its marker
    // below.
    cars = cars.filter((car) => Array.isArray(car.coor) && car.coor.length > 0);
    if (cars.length > 15) {
      // Mixes a copy and keeps the first 15, so 40 cars become a varying choice of 15. A list of
      // 15 or fewer keeps its order.
      cars = [...cars].sort(() => Math.random() - 0.5).slice(0, 15);
    }
    // Starting at -1 makes the first step of `animateCars` land on point 0.
    const animateCarsList = cars.map((car) => ({ coordinate: car.coor as NonNullable<typeof car.coor>, actual: -1 }));
    const markersCars = animateCarsList.map((car) => ({ ...car.coordinate[0] }));
    // Must be merged before the loops start, because `animateCars` finds its car in the mirror by
    // index. The two lists stay in the same order for that reason.
    this.changeState({ animateCarsList, markersCars });
    animateCarsList.forEach((_, index) => this.animateCars(index));
  }

  animateCars(index: number): void {
    const car = this.live.animateCarsList[index];
    // Ends the loop: after unmounting, or when the car is gone from the list, no further timer is
    // set.
    if (!car || !this.mounted) return;
    // With three points the index runs -1, 0, 1, 2 and then back to 0. A path with a single point
    // stays at 0.
    const next = car.actual + 1 >= car.coordinate.length ? 0 : car.actual + 1;
    const animateCarsList = this.live.animateCarsList.map((entry, i) => (i === index ? { ...entry, actual: next } : entry));
    const point = car.coordinate[next];
    // Copies the list and replaces one marker, so the object React already holds is not altered.
    const markersCars = [...this.live.markersCars];
    if (point) markersCars[index] = { latitude: point.latitude, longitude: point.longitude, rotation: point.rotation };
    this.changeState({ animateCarsList, markersCars });
    // The time before the next step comes from the point just reached, and a point without a
    // duration asks for the next step at once. A hole in the path leaves the marker where it is
    // and waits 10 seconds.
    const delay = point ? (point.duration ?? 0) : 10_000;
    // Each step gets a name of its own, so the timers of different cars cannot meet under one
    // name.
    setNamedTimeout(generateUUID(), () => this.animateCars(index), delay);
  }

  /** Whether a long press or a tap on a fleet place may choose a pickup or destination now. */
  private mapChoiceAllowed(): boolean {
    const s = this.live;
    // A chauffeur with the basic or standard privilege is kept from choosing places unless
    // `basicDriverAddRace` is set.
    const restrictedChauffeur = isChauffeur(s) && (s.privilegeDriver === 'basic' || s.privilegeDriver === 'standard') && !s.basicDriverAddRace;
    // Loading blocks the choice only while the settings and the personal record are both awaited;
    // one of them being there is enough. The kiosk mode and any immediate mode block it too.
    return !(s.waitingSettings && s.waitingPersonnalInfo) && !s.dispenser.enabled && s.immediateMode === '' && !restrictedChauffeur;
  }

  onPlacePress(place: PlaceChoice): void {
    const s = this.live;
    // A manager needs the dispatch right here, on top of the common conditions. The long press
    // below asks for the common conditions alone.
    if (!this.mapChoiceAllowed() || (isManager(s) && !hasManagerRight(s, 'dispatch'))) return;
    this.changeState({ viewSpecificPOI: false });
    this.changeState({ viewSpecificPOI: place });
  }

  onMapLongPress(point: GeoPoint): void {
    if (!this.mapChoiceAllowed()) return;
    this.onAlert({
      title: StringTable.whatDoing,
      buttons: [
        { text: StringTable.startFromHere, onPress: () => this.trip.clickOnCard('start', point) },
        { text: StringTable.goToHere, onPress: () => this.trip.clickOnCard('to', point) },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
  }

  /** The action of a tapped advertisement. */
  clickOnAdd(ad: { link?: string; action?: string }, fullScreen: boolean): void {
    let acted = true;
    // A link without an action counts as a web link, and a web action without a link falls through
    // to the last branch, where nothing is done. Contact works without a link, as the description
    // may be missing.
    if (ad.link && (!ad.action || ad.action === 'web')) void Linking.openURL(ad.link);
    else if (ad.action === 'contact') this.closeControlPanel('Contact', { description: ad.link });
    else if (ad.action === 'clipboard' && ad.link) {
      // On the web the text is shown in a dialog for the user to copy; elsewhere it goes to the
      // clipboard and a message confirms it.
      if (WEB) this.onAlert({ title: ad.link, buttons: [{ text: StringTable.ok }] });
      else {
        this.copyToClipboard(ad.link);
        this.onAlert({ title: StringTable.copiedClipboard, buttons: [{ text: StringTable.ok }] });
      }
    } else acted = false;
    // A full-screen advertisement closes only when its tap led to something; one without a usable
    // action stays open.
    if (acted && fullScreen) this.changeState({ adsFullScreen: undefined });
  }

  render() {
    // Undefined until the dialog's code has been loaded, and until then nothing is drawn for it.
    // The drawer flag, the signed-in user and the window size below are not part of the state
    // either, so a change in them shows at the next render only.
    const Rating = this.ratingView.loaded;
    return (
      <View style={{ flex: 1 }}>
        <MainScreen
          actions={this.actions}
          state={this.state}
          web={WEB}
          signedIn={auth.currentUser !== null}
          drawerOpen={this.drawerOpen}
          window={Dimensions.get('window')}
        />
        <ShareLinkSheet
          ref={(sheet) => {
            this.shareSheet = sheet;
          }}
        />
        <MainAlert
          ref={(alert) => {
            this.alert = alert;
          }}
        />
        {Rating ? (
          <Rating
            ref={(modal) => {
              // This callback is a new function at each render, so React calls it with null and
              // then with the dialog again each time. The waiting request is removed as it is
              // read, which makes it open once.
              this.ratingModal = modal;
              const asked = this.ratingAsked;
              this.ratingAsked = undefined;
              if (modal && asked) modal.onNotation(asked);
            }}
            onNotationFinish={(result) => this.onNotationFinish(result)}
          />
        ) : null}
        <AfterRacePaySlot
          ref={(sheet) => {
            this.afterRacePaySheet = sheet;
          }}
          onClose={() => this.changeState({ waitNowPaymentOpen: false })}
        />
      </View>
    );
  }
}
