import { onAuthStateChanged, signOut, type Unsubscribe } from 'firebase/auth';
import { get, ref, update } from 'firebase/database';
import React from 'react';
import { Dimensions, Linking, Platform, View, type NativeEventSubscription } from 'react-native';

import { AppConfig } from '#/app/AppConfig';
import { auth, database } from '#/app/BackendClient';
import { callFunction } from '#/app/requestEnvelope';
import { userPath } from '#/accounts/UserRecord';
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
import { MainAlert, type MainAlertOptions } from './MainAlert';
import { MainHeaderLeft, MainHeaderRight } from './MainHeader';
import { MainScreen } from './MainScreen';
import { MainSession, type MainHost } from './MainSession';
import { initialMainState, type MainState, type MoneyRow, type PlaceChoice } from './MainState';
import { startLogout } from './sessionEnd';
import { dateMinFor } from './settingsState';
import { readWebParams } from './webParams';
import { createItinerarySteps, createTripForm } from './trip/mainTrip';

type Navigation = {
  navigate(route: string, params?: object): void;
  dispatch(action: object): void;
  setOptions(options: object): void;
  addListener(event: 'focus' | 'blur', fn: () => void): () => void;
};

type Props = { navigation: Navigation; route?: { name: string } };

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
  static contextType = StyleContext;
  declare context: StyleContextValue;

  alert: MainAlert | null = null;
  session: MainSession;
  private stopAuth?: Unsubscribe;
  private stopFocus: (() => void)[] = [];
  private dimensions?: NativeEventSubscription | { remove(): void };
  private mounted = false;
  /** The drawer as shown (view only). */
  drawerOpen = false;
  /** The trip form that drives the price engine, and the steps of the itinerary panel. */
  trip = createTripForm(this, database, auth);
  steps = createItinerarySteps(this, WEB, () => Dimensions.get('window').width > (this.context?.theme?.mobileSizeMax ?? 1000));
  private timers = ['positionDuringRace', 'positionDuringRaceElapsed', 'position', 'updateMyPositionStart', 'getPersoInfo', 'getRaceInProgressRestart', 'updateMyPositionStartInter'];

  constructor(props: Props) {
    super(props);
    for (const name of [
      'changeState', 'saveBook', 'start3DSecure', 'closeConfirmRace', 'removeOldPricing', 'goToTablet', 'closeControlPanel',
      'openControlPanel', 'contactUs', 'viewMultiStop', 'hideMultiStop', 'calcDateMin', 'onChangeIntermediateStop',
      'onChangeIntermediateStopRemove', 'viewDaysOffDriver', '_openDrawer', '_createAccount', 'sendStatutAdmin',
      'sendToLeTaxi', 'changeDuty', 'updatePosition', 'startLogout', 'startDispenserMode', 'clickOnAdd', 'findDriver',
      'copyToClipboard', 'findMoney', '_changeDrawerStateOpen', '_changeDrawerStateClose', 'onMapLongPress', 'onPlacePress',
    ] as const) {
      const method = (this as unknown as Record<string, unknown>)[name];
      if (typeof method === 'function') (this as unknown as Record<string, unknown>)[name] = method.bind(this);
    }
    const address = WEB ? pageAddress() : '';
    const params = readWebParams(address);
    const height = Dimensions.get('window').height;
    const width = Dimensions.get('window').width;
    const tallIphone = Platform.OS === 'ios' && [812, 896].some((size) => size === height || size === width);
    this.state = initialMainState(params, this.findMoney(), tallIphone ? 15 : 0);
    this.session = new MainSession(this.host(), {
      database,
      currentUid: () => auth.currentUser?.uid,
      web: WEB,
      keyValue: KeyValueStore,
      central: (name, body) => callFunction({ backend: 'central', name, body, identity: false }),
      now: () => Date.now(),
    });
    setNamedInterval('positionDuringRace', () => this.positionDuringRace(), 30_000);
    setNamedInterval(
      'positionDuringRaceElapsed',
      () => {
        if (this.state.immediateMode === 'raceInProgress') this.setState((s) => ({ forceUpdateDate: s.forceUpdateDate === '' ? ' ' : '' }));
      },
      5000,
    );
    setNamedInterval(
      'position',
      () => {
        if (this.state.priceEstimation === '' || (Array.isArray(this.state.priceEstimation) && this.state.priceEstimation.length === 0)) {
          this.updatePosition();
        }
        this.sendToLeTaxi('onoff');
      },
      AppConfig.updateLocationPosition,
    );
  }

  private host(): MainHost {
    return {
      getState: () => this.state,
      changeState: (patch) => this.changeState(patch),
      alert: (options) => this.onAlert(options),
      signOut: () => {
        signOut(auth).catch((error: unknown) => console.log('error signOut', error));
      },
      copyToClipboard: (text) => this.copyToClipboard(text),
      currencyRow: (id) => this.findMoney(id),
      openBook: () => this.openBook(),
      startChatClient: (sender, senderID, raceID) => this.startChatClient({ sender, senderID, raceID }),
      updateHeader: () => this.setHeader(),
      updateTheme: () => this.context?.update?.(),
      startAnimateCars: (record) => this.startAnimateCars(record),
      afterRacePay: () => null,
      rating: () => null,
      bookNow: () => this.trip.changeDate({ immediate: true }),
      getDriverPrice: () => this.trip.followDriver(),
    };
  }

  // ---------------------------------------------------------------------------
  // State and small helpers
  // ---------------------------------------------------------------------------

  /**
   * Merges a patch into the state. The state object is also updated at once, so that
   * the listeners and timers that read it right after a merge see the merged values.
   */
  changeState(patch: Partial<MainState>): void {
    Object.assign(this.state as object, patch);
    if (this.mounted) this.setState(patch as MainState);
  }

  saveBook(record: Record<string, unknown>): void {
    this.changeState({ saveBook: record });
  }

  start3DSecure(): void {
    this.changeState({ waiting3DSecure: true });
  }

  findMoney(id?: string): MoneyRow {
    return findMoney(id) as MoneyRow;
  }

  findDriver(): void {
    this.changeState({ immediateMode: 'findDriver' });
  }

  copyToClipboard(text: string): void {
    // The clipboard and location modules are fetched when first used.
    import('expo-clipboard')
      .then((Clipboard) => Clipboard.setStringAsync(text))
      .catch((error: unknown) => console.log('error clipboard', error));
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

  calcDateMin(): Date {
    const dateMin = dateMinFor(this.state, Date.now());
    this.changeState({ dateMin });
    return dateMin;
  }

  onChangeIntermediateStop(stop: PlaceChoice, index: number): void {
    const list = [...this.state.mapIntermediate];
    if (index === -1) list.push(stop);
    else list[index] = stop;
    const saveBook: Record<string, unknown> = { ...this.state.saveBook, trajetChange: true };
    delete saveBook.returnAlready;
    this.changeState({ mapIntermediate: list, saveBook });
  }

  onChangeIntermediateStopRemove(index: number): void {
    const list = this.state.mapIntermediate.filter((_, i) => i !== index);
    this.changeState({ mapIntermediate: list, saveBook: { ...this.state.saveBook, trajetChange: true } });
  }

  viewMultiStop(): void {
    this.changeState({ viewMultiStop: true });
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
      daysOff: this.state.daysOffList,
      extraEUMode: this.state.extraEUMode,
    });
  }

  contactUs(): void {
    this.closeControlPanel('Contact');
  }

  // ---------------------------------------------------------------------------
  // Mount
  // ---------------------------------------------------------------------------

  componentDidMount(): void {
    this.mounted = true;
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    if (!WEB) {
      deviceUniqueId().then((id) => {
        if (id) this.changeState({ devInfo: id });
      });
      this.stopFocus.push(
        this.props.navigation.addListener('blur', () => undefined),
        this.props.navigation.addListener('focus', () => {
          const uuid = this.state.immediateInfo.uuid;
          if (this.state.immediateMode !== '' && uuid) {
            setNamedTimeout('getRaceInProgressRestart', () => undefined, 1000);
          }
        }),
      );
    }
    this.setHeader();
    if (this.state.trackingUUID) {
      get(ref(database, 'settings/moreDetailInBooking')).then(
        (snapshot) => {
          if (snapshot.val() === true) this.changeState({ moreDetailInBooking: true });
        },
        (error: unknown) => console.log('error moreDetailInBooking', error),
      );
    } else {
      this.session.getFavoriteGlobal();
      this.session.getSettings();
      if (!this.state.fromProvider) {
        if (auth.currentUser) this.session.getPersonnalInformations();
        this.listenToSignIn(auth.currentUser !== null);
      }
    }
    setNamedTimeout('updateMyPositionStart', () => this.updatePosition(), 2000);
    if (!this.state.trackingUUID) {
      this.trip.start();
      if (auth.currentUser) this.trip.followCustomer(auth.currentUser.uid);
    }
    if (this.state.goToCreateAccount) this._createAccount();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.session.stop();
    this.trip.stop();
    this.stopAuth?.();
    for (const stop of this.stopFocus) stop();
    this.dimensions?.remove();
    for (const name of this.timers) clearNamedTimer(name);
  }

  /** Follows the sign-in state: a sign-in starts the session, a sign-out ends it. */
  private listenToSignIn(signedInAtMount: boolean): void {
    let first = signedInAtMount;
    this.stopAuth = onAuthStateChanged(auth, (user) => {
      if (user) {
        if (first) {
          first = false;
          return;
        }
        if (this.state.name === undefined) this.trip.followCustomer(user.uid);
        setNamedTimeout(
          'getPersoInfo',
          () => {
            if (this.state.name === undefined) this.session.getPersonnalInformations();
          },
          1000,
        );
        if (this.state.goToCreateAccount) {
          this.changeState({ viewCreateAccount: false, goToCreateAccount: false, controlePanelOpen: false });
        }
        return;
      }
      first = false;
      if (WEB) {
        this.closeDrawer();
        this.trip.updateAfterBook();
        const cleared: Record<string, unknown> = {};
        const initial = initialMainState(readWebParams(''), this.findMoney()) as unknown as Record<string, unknown>;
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
    const navigation = this.props.navigation;
    if (WEB) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    const s = this.state;
    const dutySwitch = s.partner && s.enableOnOffButton !== false;
    const title = s.viewMultiStop ? StringTable.trip : dutySwitch ? (s.partnerOnline ? StringTable.online : StringTable.offline) : StringTable.maps;
    navigation.setOptions({
      headerShown: !s.controlePanelOpen && !s.dispenser.enabled,
      title,
      headerLeft: () => (
        <MainHeaderLeft
          goBackEnabled={s.viewMultiStop}
          enableDrawer={auth.currentUser !== null && s.name !== undefined}
          openDrawer={this._openDrawer}
          hideMultiStop={this.hideMultiStop}
          createAccount={this._createAccount}
        />
      ),
      headerRight: () => (
        <MainHeaderRight
          goBackEnabled={s.viewMultiStop}
          enablePartner={dutySwitch}
          partnerOnline={s.partnerOnline}
          changeDuty={this.changeDuty}
          daysOffDriver={s.daysOffDriver === true && s.partner}
          viewDaysOffDriver={this.viewDaysOffDriver}
          hideMultiStop={this.hideMultiStop}
        />
      ),
    });
  }

  /** Closes the drawer or side panel and, with a route, opens it. */
  closeControlPanel(route?: string, params?: Record<string, unknown>): void {
    const live = ['raceInProgress', 'driverNavigateToCustomer', 'driverArrivate'];
    if (route === 'Contact' && params?.source === 'drawer' && live.includes(String(this.state.immediateMode))) {
      this.closeDrawer();
      this.startChatClient();
      return;
    }
    this.closeDrawer();
    if (route) this.props.navigation.navigate(route, params);
  }

  openControlPanel(): void {
    this.drawerOpen = true;
    this._changeDrawerStateOpen();
  }

  _openDrawer(): void {
    this.changeState({ adsFullScreen: undefined });
    this.openControlPanel();
  }

  private closeDrawer(): void {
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
    return WEB || Dimensions.get('window').width > (this.context?.theme?.mobileSizeMax ?? 1000);
  }

  /** Opens account creation: a side panel on the web build and wide windows, else its route. */
  _createAccount(reason: 'firstConnexion' | 'orderRace' = 'firstConnexion'): void {
    if (this.wide()) {
      this.changeState({ viewCreateAccount: reason, controlePanelOpen: true });
      this.setHeader();
      return;
    }
    this.props.navigation.navigate('CreateAccount', this.createAccountParams());
  }

  createAccountParams(): Record<string, unknown> {
    return {
      partnerID: this.state.forcePartner,
      invitationID: this.state.invitationID,
      lockOtherPartner: this.state.lockOtherPartner,
      goToBook: () => {
        const ordering = this.state.viewCreateAccount === 'orderRace';
        this.changeState({ viewCreateAccount: false, controlePanelOpen: false });
        this.setHeader();
        this.session.getPersonnalInformations(ordering ? { goToBook: true } : undefined);
      },
      goBack: () => {
        this.changeState({ viewCreateAccount: false, controlePanelOpen: false });
        this.setHeader();
        const link = this.state.linkDownloadApp;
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
  bookParams(): Record<string, unknown> {
    const closePanel = () => {
      this.changeState({ viewBook: false, controlePanelOpen: false });
      this.setHeader();
    };
    return {
      data: this.state,
      navigate: (route: string, params?: object) => this.props.navigation.navigate(route, params),
      popToTop: closePanel,
      goBack: closePanel,
      start3DSecure: this.start3DSecure,
      saveBook: this.saveBook,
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
      this.changeState({ viewChat: true, forceChat, controlePanelOpen: true });
      this.setHeader();
      return;
    }
    this.props.navigation.navigate('Chat', { ...this.chatParams(forceChat), raceID: forceChat?.raceID ?? this.state.immediateInfo.uuid });
  }

  chatParams(forceChat = this.state.forceChat): Record<string, unknown> {
    const s = this.state;
    const staff = s.driver || s.partner;
    const info = s.immediateInfo as Record<string, unknown>;
    return {
      goBack: () => {
        this.changeState({ viewChat: false, forceChat: undefined, controlePanelOpen: false });
        this.setHeader();
      },
      outRace: forceChat ? true : undefined,
      contactUs: !forceChat && !staff ? this.contactUs : undefined,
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
    await startLogout(tablet, {
      database,
      auth,
      deviceUniqueId: await deviceUniqueId(),
      removeOldPricing: this.removeOldPricing,
      goToTablet: this.goToTablet,
    });
  }

  startDispenserMode(): void {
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
            const uid = auth.currentUser?.uid;
            deviceUniqueId().then((id) => {
              if (!uid || !id) return;
              update(ref(database), { [`${userPath(uid)}/dispenserMode/${id}/actif`]: true }).catch((error: unknown) => console.log('error dispenser', error));
              this.closeDrawer();
            });
          },
        },
        { text: StringTable.no, style: 'cancel' },
      ],
    });
  }

  // ---------------------------------------------------------------------------
  // Duty and le.taxi
  // ---------------------------------------------------------------------------

  /** The duty switch: stores the opposite of what it showed, then tells the fleet. */
  changeDuty(shown: boolean): void {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    update(ref(database), { [`${userPath(uid)}/partnerOnline`]: !shown }).catch((error: unknown) => console.log('error partnerOnline', error));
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
    const s = this.state;
    if (s.driverStatus !== true || !auth.currentUser) return;
    callFunction({
      backend: 'fleet',
      name: 'sendMessage',
      identity: 'userID',
      securisedTask: true,
      body: { changeStatutDriver: true, driverID: auth.currentUser.uid, name: `${s.name ?? ''} ${s.lastName ?? ''}`, offline: !s.partnerOnline },
    }).catch((error: unknown) => console.log('error sendMessage', error));
  }

  sendToLeTaxi(kind?: 'coordinates' | 'onoff', coordinates?: { latitude: number; longitude: number }): void {
    const s = this.state;
    if (!s.letaxiID || !auth.currentUser) return;
    const call = (body: Record<string, unknown>) =>
      callFunction({ backend: 'fleet', name: 'api', identity: 'userID', securisedTask: true, body: { driverID: s.letaxiID, ...body } }).then(
        (answer) => console.log('le.taxi', answer),
        (error: unknown) => console.log('error le.taxi', error),
      );
    const status = (next: 'free' | 'occupied' | 'off') => {
      if (this.state.oldLeTaxiStatus === next) return;
      this.changeState({ oldLeTaxiStatus: next });
      call({ type: 'letaxiChangeStatus', status: next });
    };
    const idle = s.immediateMode === '' || s.immediateMode === undefined;
    if (s.partnerOnline && idle) {
      if (kind === 'coordinates' && coordinates) {
        call({ type: 'letaxiChangeDriverPosition', latitude: coordinates.latitude, longitude: coordinates.longitude });
      }
      status('free');
    } else if (s.partnerOnline) status('occupied');
    else status('off');
  }

  // ---------------------------------------------------------------------------
  // Positions and map
  // ---------------------------------------------------------------------------

  private positionDuringRace(): void {
    // The live-race position is read here when the fleet keeps no precise positions.
    if (this.state.geolocDriverPrecise) return;
  }

  /** Reads the device's position; with "button" it becomes the pickup, and a failure is told. */
  async updatePosition(kind?: 'button'): Promise<void> {
    try {
      const Location = await import('expo-location');
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) {
        if (kind !== 'button') return;
        const asked = await Location.requestForegroundPermissionsAsync();
        if (!asked.granted) throw new Error('location permission refused');
      }
      const position = await Location.getCurrentPositionAsync({});
      const coordinates = {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy ?? undefined,
      };
      this.changeState({ markerGeo: { coordinates }, latitude: coordinates.latitude, longitude: coordinates.longitude, errorGeolocalisation: false });
      this.sendToLeTaxi('coordinates', coordinates);
      if (kind === 'button') {
        this.changeState({ mapRegion: { latitude: coordinates.latitude, longitude: coordinates.longitude, latitudeDelta: 0.02, longitudeDelta: 0.02 } });
      }
    } catch (error) {
      this.changeState({ errorGeolocalisation: true });
      if (kind === 'button') this.onAlert({ title: StringTable.errorDefault, buttons: [{ text: StringTable.ok }] });
      console.log('error position', error);
    }
  }

  /** Starts the simulated cars once per screen: at most 15, each looping along its path. */
  startAnimateCars(record: { list: unknown[] | Record<string, unknown> }): void {
    if (WEB || this.state.markersCars.length > 0) return;
    let cars = Object.values(record.list ?? {}) as { coor?: { latitude: number; longitude: number; duration?: number; rotation?: number }[] }[];
    cars = cars.filter((car) => Array.isArray(car.coor) && car.coor.length > 0);
    if (cars.length > 15) {
      cars = [...cars].sort(() => Math.random() - 0.5).slice(0, 15);
    }
    const animateCarsList = cars.map((car) => ({ coordinate: car.coor as NonNullable<typeof car.coor>, actual: -1 }));
    const markersCars = animateCarsList.map((car) => ({ ...car.coordinate[0] }));
    this.changeState({ animateCarsList, markersCars });
    animateCarsList.forEach((_, index) => this.animateCars(index));
  }

  animateCars(index: number): void {
    const car = this.state.animateCarsList[index];
    if (!car || !this.mounted) return;
    const next = car.actual + 1 >= car.coordinate.length ? 0 : car.actual + 1;
    car.actual = next;
    const point = car.coordinate[next];
    const markersCars = [...this.state.markersCars];
    if (point) markersCars[index] = { latitude: point.latitude, longitude: point.longitude, rotation: point.rotation };
    this.changeState({ markersCars });
    const delay = point ? (point.duration ?? 0) : 10_000;
    setNamedTimeout(generateUUID(), () => this.animateCars(index), delay);
  }

  /** Whether a long press or a tap on a fleet place may choose a pickup or destination now. */
  private mapChoiceAllowed(): boolean {
    const s = this.state;
    const restrictedChauffeur = s.partner && (s.privilegeDriver === 'basic' || s.privilegeDriver === 'standard') && !s.basicDriverAddRace;
    return !(s.waitingSettings && s.waitingPersonnalInfo) && !s.dispenser.enabled && s.immediateMode === '' && !restrictedChauffeur;
  }

  onPlacePress(place: PlaceChoice): void {
    const s = this.state;
    if (!this.mapChoiceAllowed() || (s.manager && s.managerInfo.dispatch !== true)) return;
    this.changeState({ viewSpecificPOI: false });
    this.changeState({ viewSpecificPOI: place });
  }

  onMapLongPress(point: { latitude: number; longitude: number }): void {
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
    if (ad.link && (!ad.action || ad.action === 'web')) void Linking.openURL(ad.link);
    else if (ad.action === 'contact') this.closeControlPanel('Contact', { description: ad.link });
    else if (ad.action === 'clipboard' && ad.link) {
      if (WEB) this.onAlert({ title: ad.link, buttons: [{ text: StringTable.ok }] });
      else {
        this.copyToClipboard(ad.link);
        this.onAlert({ title: StringTable.copiedClipboard, buttons: [{ text: StringTable.ok }] });
      }
    } else acted = false;
    if (acted && fullScreen) this.changeState({ adsFullScreen: undefined });
  }

  render() {
    return (
      <View style={{ flex: 1 }}>
        <MainScreen
          main={this}
          state={this.state}
          web={WEB}
          signedIn={auth.currentUser !== null}
          drawerOpen={this.drawerOpen}
          window={Dimensions.get('window')}
        />
        <MainAlert
          ref={(alert) => {
            this.alert = alert;
          }}
        />
      </View>
    );
  }
}
