import { type Unsubscribe } from 'firebase/auth';
import React from 'react';
import { Dimensions, View, type NativeEventSubscription } from 'react-native';

import type { CreateAccountParams } from '#/accounts/CreateAccount';
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';
import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';
import { signOutWithNotice } from '#/app/signInSubscription';
import { AppConfig } from '#/backend/AppConfig';
import { auth, database } from '#/backend/BackendClient';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { BookParams } from '#/booking/Book';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { generateUUID } from '#/lib/generateUUID';
import type { GeoPoint } from '#/lib/GeoPoint';
import { hashFnv32a } from '#/lib/hashFnv32a';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { OnDemand } from '#/lib/OnDemand';
import type { RatingModal, RatingRequest } from '#/live/customer/RatingModal';
import type { DriverPositions } from '#/live/driver/livePositions';
import type { MainNotifications } from '#/live/push/MainNotifications';
import { raceDetailParams } from '#/live/push/raceDetailParams';
import { deviceUniqueId } from '#/platform/deviceUniqueId';
import { KeyValueStore } from '#/platform/KeyValueStore';
import { pageAddress } from '#/platform/pageAddress';
import type { AfterRaceCustomerRequest } from '#/race/AfterRacePay';
import { AfterRacePaySlot } from '#/race/AfterRacePaySlot';
import { kioskPatch } from '#/tablet/kioskMode';
import { resetNavigation } from '#/ui/NavigationActions';
import { ShareLinkSheet, type ShareLinkRequest } from '#/ui/ShareLinkSheet';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import { MainAlert, type MainAlertOptions } from '../MainAlert';
import type { MainHost } from '../MainHost';
import { MainScreen, type MainActions } from '../MainScreen';
import { MainSession } from '../MainSession';
import { initialMainState, type MainState, type MoneyRow } from '../MainState';
import { ItinerarySteps } from '../trip/ItineraryPanel';
import { TripForm } from '../trip/TripForm';
import { readWebParams } from '../webParams';
import { driverPanelActions } from './driverPanel';
import * as duty from './duty';
import { setHeader } from './header';
import { centralCall, readMoreDetailInBooking } from './homeActions';
import { homePlatform } from './homePlatform';
import type { ForcedChat, HomeScreen, Navigation } from './homeScreen';
import * as kiosk from './kiosk';
import * as liveContact from './liveContact';
import { liveParts, type LiveParts } from './liveParts';
import * as map from './mapChoices';
import * as panels from './panels';
import { updatePosition } from './positions';
import { listenToSignIn, startLogout } from './signIn';
import { getWaitingRace } from './waitingRaces';

type Props = { navigation: Navigation; route?: { name: string } };

/** The module functions of the home screen. */
export { generateUUID, hashFnv32a };

/**
 * The home screen of every kind of user: it follows the signed-in user's record and
 * the fleet's settings, runs the periodic work of the session, and opens every other
 * screen (drawer, side panels, routes). Each concern lives in its own module of this
 * folder; the screen holds the state and hands the modules itself as their `HomeScreen`.
 */
export default class Main extends React.Component<Props, MainState> implements HomeScreen {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  alert: MainAlert | null = null;
  private shareSheet: ShareLinkSheet | null = null;
  ratingModal: RatingModal | null = null;
  afterRacePaySheet: AfterRacePaySlot | null = null;
  /**
   * The state as last merged. `changeState` updates it at once and hands the patch to
   * `setState`: the session, the trip form, the header and the timers read it right after
   * a merge, before React has applied the update. The render reads React's `this.state`.
   */
  live: MainState;
  /** What the session, the trip form, the itinerary steps and the live parts may read and call here. */
  readonly host: MainHost;
  session: MainSession;
  /** The trip form that drives the price engine, and the steps of the itinerary panel. */
  trip: TripForm;
  steps: ItinerarySteps;
  follower: LiveParts['follower'];
  driverLive: LiveParts['driverLive'];
  positions: LiveParts['positions'];
  notifications: LiveParts['notifications'];
  otherDrivers: LiveParts['otherDrivers'];
  /** The rating dialog, fetched with the first rating asked, and the request that waits for it. */
  readonly ratingView = new OnDemand('rating dialog', async () => (await import('#/live/customer/RatingModal')).RatingModal);
  ratingAsked?: RatingRequest;
  /** What the view may call; built once, so that its callbacks keep their identity. */
  readonly actions: MainActions;
  stopAuth?: Unsubscribe;
  private stopFocus: (() => void)[] = [];
  stopWaitingRace?: () => void;
  private dimensions?: NativeEventSubscription | { remove(): void };
  mounted = false;
  /** The drawer as shown (view only). */
  drawerOpen = false;
  private timers = ['positionDuringRaceElapsed', 'position', 'updateMyPositionStart', 'getPersoInfo', 'getRaceInProgressRestart'];

  constructor(props: Props) {
    super(props);
    const params = readWebParams(homePlatform.web ? pageAddress() : '');
    const { height, width } = Dimensions.get('window');
    const tallIphone = homePlatform.ios && [812, 896].some((size) => size === height || size === width);
    this.state = initialMainState(params, this.findMoney(), tallIphone ? 15 : 0);
    this.live = this.state;
    this.host = {
      getState: () => this.live,
      changeState: (patch) => this.changeState(patch),
      alert: (options) => this.onAlert(options),
      navigate: (route, routeParams) => this.navigation.navigate(route, routeParams),
      wide: () => this.wide(),
      uid: () => auth.currentUser?.uid,
      signOut: (notice) => signOutWithNotice(notice),
      copyToClipboard: (text) => this.copyToClipboard(text),
      shareBookedTrackLink: () => {
        const url = this.live.trackLinkToShare;
        if (!url) return;
        this.changeState({ trackLinkToShare: undefined });
        this.shareTrackLink({ url, phone: this.live.phone || undefined });
      },
      currencyRow: (id) => this.findMoney(id),
      openBook: () => panels.openBook(this),
      createAccountForOrder: () => panels.createAccountForOrder(this),
      startChatClient: (sender, senderID, raceID) => this.startChatClient({ sender, senderID, raceID }),
      contactUs: () => this.contactUs(),
      findDriver: () => this.changeState({ immediateMode: 'findDriver' }),
      updatePosition: () => void this.updatePosition(),
      inlineDateStep: () => this.steps.selectDate(),
      updateHeader: () => this.setHeader(),
      updateTheme: () => this.context?.update?.(),
      startAnimateCars: (record) => map.startAnimateCars(this, record),
      bookNow: () => this.trip.changeDate({ immediate: true }),
      getDriverPrice: () => this.trip.followDriver(),
      getWaitingRace: () => getWaitingRace(this),
      getRaceInProgress: (raceID) => this.getRaceInProgress(raceID),
      rating: () => ({ onNotation: (request) => liveContact.openRating(this, request as RatingRequest) }),
      afterRacePay: () => {
        const sheet = this.afterRacePaySheet;
        return sheet ? { onInfo: (request) => sheet.onInfo(request as AfterRaceCustomerRequest), close: () => sheet.close() } : null;
      },
    };
    ({
      follower: this.follower,
      driverLive: this.driverLive,
      positions: this.positions,
      notifications: this.notifications,
      otherDrivers: this.otherDrivers,
    } = liveParts(this));
    this.session = new MainSession(this.host, {
      database,
      currentUid: () => auth.currentUser?.uid,
      web: homePlatform.web,
      keyValue: KeyValueStore,
      central: centralCall,
      now: () => Date.now(),
    });
    this.trip = new TripForm(this.host, database);
    this.steps = new ItinerarySteps(this.host, this.trip);
    this.actions = {
      changeState: (patch) => this.changeState(patch),
      saveBook: (record) => this.saveBook(record),
      openDrawer: () => panels._openDrawer(this),
      createAccount: () => panels._createAccount(this),
      closeControlPanel: (route, routeParams) => this.closeControlPanel(route, routeParams),
      viewMultiStop: () => this.showMultiStop(true),
      hideMultiStop: () => this.showMultiStop(false),
      changeDuty: (shown) => duty.changeDuty(this, shown),
      viewDaysOffDriver: () => this.viewDaysOffDriver(),
      updatePosition: (kind) => void this.updatePosition(kind),
      clickOnAdd: (ad, fullScreen) => map.clickOnAdd(this, ad, fullScreen),
      onPlacePress: (place: PlaceChoice) => map.onPlacePress(this, place),
      onMapLongPress: (point: GeoPoint) => map.onMapLongPress(this, point),
      removeOldPricing: () => this.removeOldPricing(),
      goToTablet: () => this.goToTablet(),
      startLogout: (tablet) => void startLogout(this, tablet),
      startDispenserMode: () => kiosk.startDispenserMode(this),
      closeConfirmRace: () => this.session.closeConfirmRace(),
      openRace: (request, raceId) => this.navigation.navigate('RaceInfo', raceDetailParams(this.live, request, raceId)),
      dialog: () => this.alert,
      createAccountParams: (): CreateAccountParams => panels.createAccountParams(this),
      bookParams: (): BookParams => panels.bookParams(this),
      chatParams: () => panels.chatParams(this),
      trip: this.trip,
      steps: this.steps,
      contactMessage: (phone) => void this.contactMessage(phone),
      liveContact: () => {
        this.changeState({ chatMainProv: undefined });
        this.startChatClient();
      },
      kioskLogoTap: () => kiosk.kioskLogoTap(this),
      liveCancel: () =>
        this.host.navigate('Contact', { description: "Demande d'annulation de course", cancel: true, id: this.live.immediateInfo.uuid }),
      driverPanel: driverPanelActions(this),
    };
    setNamedInterval('positionDuringRaceElapsed', () => this.tickLiveClock(), 5000);
    setNamedInterval('position', () => this.tickPosition(), AppConfig.updateLocationPosition);
  }

  // State and small helpers

  get navigation(): Navigation {
    return this.props.navigation;
  }

  /** Merges a patch into the state: at once into the mirror, and into React's state while mounted. */
  changeState(patch: Partial<MainState>): void {
    this.live = { ...this.live, ...patch };
    if (this.mounted) this.setState(patch as MainState);
  }

  saveBook = (record: Record<string, unknown>): void => this.changeState({ saveBook: record });

  start3DSecure = (trackLink?: string): void => this.changeState({ waiting3DSecure: true, trackLinkToShare: trackLink });

  /** The tracking link of a booking, in the share sheet. */
  shareTrackLink = (request: ShareLinkRequest): void => this.shareSheet?.onPicker(request);

  findMoney = (id?: string): MoneyRow => findMoney(id) as MoneyRow;

  onAlert = (options: MainAlertOptions): void => this.alert?.onAlert(options);

  removeOldPricing = (): void => this.changeState({ classicCustomer: [], forfaitCustomer: [], classicDriver: [], forfaitDriver: [] });

  goToTablet = (): void => resetNavigation(this.props.navigation, 'Screens');

  contactUs = (): void => this.closeControlPanel('Contact');

  setHeader = (): void => setHeader(this);

  wide = (): boolean => panels.wide(this);

  closeDrawer = (): void => panels.closeDrawer(this);

  closeControlPanel = <R extends RouteName>(route?: R, params?: RootStackParamList[R]): void =>
    panels.closeControlPanel(this, route, params);

  startChatClient = (forceChat?: ForcedChat): void => panels.startChatClient(this, forceChat);

  contactMessage = (phone: string): Promise<void> => liveContact.contactMessage(this, phone);

  updatePosition = (kind?: 'button'): Promise<void> => updatePosition(this, kind);

  sendToLeTaxi = (kind?: 'coordinates' | 'onoff', coordinates?: GeoPoint): void => duty.sendToLeTaxi(this, kind, coordinates);

  copyToClipboard(text: string): void {
    // The clipboard module is fetched when first used.
    import('expo-clipboard')
      .then((Clipboard) => Clipboard.setStringAsync(text))
      .catch((error: unknown) => logger.error('clipboard', error));
  }

  private showMultiStop(shown: boolean): void {
    this.changeState({ viewMultiStop: shown });
    this.setHeader();
  }

  private viewDaysOffDriver(): void {
    this.navigation.navigate('PricePlace', {
      view: 'onlyDaysoff',
      daysOffDriver: true,
      daysOff: this.live.daysOffList,
      extraEUMode: this.live.extraEUMode,
    });
  }

  /** The driver runs his race from the live panel; a customer follows his. */
  private getRaceInProgress(raceID: string): void {
    if (isAdministratorOrChauffeur(this.live)) void this.driverLive.use((race) => race.follow(raceID));
    else void this.follower.use((follower) => follower.start(raceID));
  }

  /**
   * Phones: while another route lies over the home screen, the live race is not followed;
   * a second after the home screen is back on top it is read again.
   */
  private followFocus(): void {
    const listen = this.navigation.addListener?.bind(this.navigation);
    if (!listen) return;
    this.stopFocus = [
      listen('blur', () => {
        if (this.live.immediateMode === '' || !this.live.immediateInfo.uuid) return;
        this.follower.loaded?.pause();
        this.driverLive.loaded?.pause();
      }),
      listen('focus', () => {
        const raceID = this.live.immediateInfo.uuid;
        if (this.live.immediateMode === '' || !raceID) return;
        setNamedTimeout('getRaceInProgressRestart', () => this.getRaceInProgress(raceID), 1000);
      }),
    ];
  }

  /** Redraws the live race's clock every few seconds. */
  private tickLiveClock(): void {
    if (this.live.immediateMode === 'raceInProgress') this.changeState({ forceUpdateDate: this.live.forceUpdateDate === '' ? ' ' : '' });
  }

  /** The position read again while no price shows, and the duty status sent to le.taxi. */
  private tickPosition(): void {
    const estimation = this.live.priceEstimation;
    if (estimation === '' || (Array.isArray(estimation) && estimation.length === 0)) void this.updatePosition();
    this.sendToLeTaxi('onoff');
  }

  /** The positions' work runs once the user drives: a chauffeur, or the administrator. */
  drivingPositions(action?: (positions: DriverPositions) => unknown): void {
    if (isAdministratorOrChauffeur(this.live)) void this.positions.use((positions) => action?.(positions));
  }

  /** Push notifications are a matter of phones and tablets: the web build never fetches them. */
  pushNotifications(action: (notifications: MainNotifications) => unknown): Promise<void> {
    return homePlatform.web ? Promise.resolve() : this.notifications.use(action);
  }

  // Mount

  componentDidMount(): void {
    this.mounted = true;
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    if (!homePlatform.web) void deviceUniqueId().then((id) => this.deviceKnown(id));
    this.setHeader();
    if (this.live.trackingUUID) this.readTrackingSettings();
    else this.startSession();
    setNamedTimeout('updateMyPositionStart', () => this.updatePosition(), 2000);
    if (!homePlatform.web) this.followFocus();
    this.drivingPositions();
    if (!homePlatform.web && !this.live.trackingUUID) void this.otherDrivers.use((drivers) => drivers.start());
    if (!this.live.trackingUUID) {
      this.trip.start();
      if (this.live.fromProvider) this.trip.readProvider(this.live.fromProvider, this.live.providerSig);
      else if (auth.currentUser) this.trip.followCustomer(auth.currentUser.uid);
    }
    if (this.live.goToCreateAccount) panels._createAccount(this);
  }

  /** The device's id: a record read before it was known is applied again for the kiosk. */
  private deviceKnown(id: string | undefined): void {
    if (!id) return;
    this.changeState({ devInfo: id });
    const kiosk = kioskPatch(this.session.lastRecord?.dispenserMode, id);
    if (kiosk) {
      this.changeState(kiosk);
      this.setHeader();
    }
  }

  /** The tracking page reads only the fleet's choice of showing more of the race. */
  private readTrackingSettings(): void {
    readMoreDetailInBooking().then(
      (more) => more && this.changeState({ moreDetailInBooking: true }),
      (error: unknown) => logger.error('moreDetailInBooking', error),
    );
  }

  private startSession(): void {
    this.session.getFavoriteGlobal();
    this.session.getSettings();
    if (this.live.fromProvider) return;
    if (auth.currentUser) {
      this.session.getPersonnalInformations();
      void this.pushNotifications((notifications) => notifications.startNotification());
    }
    listenToSignIn(this, auth.currentUser !== null);
  }

  componentDidUpdate(): void {
    const s = this.live;
    this.drivingPositions((positions) => s.geolocDriverPrecise && positions.startPrecise());
    if (!homePlatform.web && !s.waitingPersonnalInfo && auth.currentUser && s.adsNotificationOld !== (s.adsNotification !== false)) {
      void this.pushNotifications((notifications) => notifications.gestionTopic());
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.session.stop();
    this.trip.stop();
    this.stopAuth?.();
    for (const stop of this.stopFocus) stop();
    this.dimensions?.remove();
    this.stopWaitingRace?.();
    this.follower.drop((follower) => follower.stop());
    this.driverLive.drop((race) => race.stop());
    this.positions.drop((positions) => positions.stop());
    this.otherDrivers.drop((drivers) => drivers.stop());
    this.notifications.drop((notifications) => notifications.stop());
    clearNamedTimer('waitingRace');
    for (const name of this.timers) clearNamedTimer(name);
  }

  render() {
    const Rating = this.ratingView.loaded;
    return (
      <View style={{ flex: 1 }}>
        <MainScreen
          actions={this.actions}
          state={this.state}
          web={homePlatform.web}
          signedIn={auth.currentUser !== null}
          drawerOpen={this.drawerOpen}
          window={Dimensions.get('window')}
        />
        <ShareLinkSheet ref={(sheet) => void (this.shareSheet = sheet)} />
        <MainAlert ref={(alert) => void (this.alert = alert)} />
        {Rating ? (
          <Rating ref={(modal) => this.ratingMounted(modal)} onNotationFinish={(result) => liveContact.onNotationFinish(this, result)} />
        ) : null}
        <AfterRacePaySlot
          ref={(sheet) => void (this.afterRacePaySheet = sheet)}
          onClose={() => this.changeState({ waitNowPaymentOpen: false })}
        />
      </View>
    );
  }

  /** The rating dialog mounted: the request that waited for it is shown. */
  private ratingMounted(modal: RatingModal | null): void {
    this.ratingModal = modal;
    const asked = this.ratingAsked;
    this.ratingAsked = undefined;
    if (modal && asked) modal.onNotation(asked);
  }
}
