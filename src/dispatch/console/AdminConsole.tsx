/*
 * Holds the console's state in one component: the selected tab, the chauffeurs' data, and the
 * panes opened beside the phone book and the settings. Hosted screens receive a navigator object
 * among their params; their requests come back to `navigate`, which turns them into pane state
 * according to the tab selected at that moment. The chauffeurs are read on mount and again when
 * the drivers' tab is chosen on old data; in precise mode a live watch of positions starts after
 * the first successful read. A pane's React key comes from the identity of its params object, so
 * new params mean a new screen and kept params keep the screen's state. Unmounting closes the
 * subscriptions and drops a waiting phone book build.
 */
import { signOut } from 'firebase/auth';
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { keepDirectory, keptDirectory } from '#/accounts/Clients/clientsActions';
import { bookOf, bookOptionsOf } from '#/accounts/Clients/phoneBook';
import { EmbeddedScreen, ScreenPreload } from '#/app/EmbeddedScreen';
import type { RouteName } from '#/app/RootStackParamList';
import { AppConfig } from '#/backend/AppConfig';
import { auth, database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { iconPicture } from '#/ui/IconRegistry';
import type { Region } from '#/ui/map/mapTypes';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { AdminConsoleProps } from '../AdminConsoleSlot';
import type { DriverColumn } from '../board/boardData';
import PlanningBoard from '../board/PlanningBoard';
import type { AdminAlert } from './alertFeed';
import { AlertPanel } from './AlertPanel';
import type { ConsoleNavigator, PaneRequest } from './ConsoleNavigator';
import {
  closedDirectory,
  closedSettings,
  closeLevel,
  directoryLevel,
  directoryRequest,
  directorySight,
  levelShows,
  settingsBackRoute,
  settingsRequest,
  settingsScreens,
  settingsTarget,
  thirdColumnScreens,
  type DirectoryLevel,
  type DirectoryPanes,
  type SettingsPanes,
} from './consolePanes';
import { readChauffeurs, watchDriverPositions } from './consoleSession';
import { drawerCornerRoom, menuList, tabShown, type MenuEntry, type TabIndex } from './consoleTabs';
import { boundingRegion, loadDrivers, type ChauffeurRecord, type DriverRow } from './driversList';
import { DriversTab, type LivePosition } from './DriversTab';
import type { FirstRunStep } from './firstRunActions';
import { FirstRunChecklist } from './FirstRunChecklist';

/**
 * In milliseconds, so three minutes. It is compared with the list's age when tab 1 is chosen: a
 * list read 179 seconds ago is shown as it is, one read 181 seconds ago is shown and read again.
 */
const RELOAD_AFTER = 180_000;
/**
 * Shared by the bar's styles and by the height `render` leaves for a tab's content, so both must
 * keep using this constant.
 */
const BAR_HEIGHT = 70;

/**
 * `selected` is 0 on the home page and -1 for the short moment when a tab's content is taken down
 * to be built anew; the bar stays drawn then. `driverPosition` stays null until live positions
 * arrive, which happens in precise mode alone.
 */
type State = {
  selected: TabIndex | -1;
  menuList: MenuEntry[];
  driversList: DriverRow[];
  driverAlphabeticalList: Record<string, DriverColumn>;
  driverPosition: Record<string, LivePosition> | null;
  mapRegion: Region;
  driverSelected: number;
  waitDrivers: boolean;
  driversListLastUpdate: number;
  directory: DirectoryPanes;
  settings: SettingsPanes;
  /** The params of the last "Revenue" request of the Répertoire, kept for the Facturation tab. */
  revenueParams: Record<string, unknown> | null;
  /** What the settings hub opens with, asked by a step of the first-run checklist. */
  settingsOpen: { openEntry?: string; search?: string } | null;
  height: number;
  width: number;
  /** The width of the race panel the planning board docks at the window's right, 0 when none. */
  dockedPanel: number;
};

const logo = require('../../../assets/welcome_logo.png');
const logoBackground = require('../../../assets/background.jpg');

/** The fleet's logo, on the start screen's picture it is drawn for. */
function FleetLogo({ style, testID }: { style: ViewStyle; testID: string }) {
  // The background fills the tile through absolute positioning and the logo, the later sibling, is
  // painted over it. The caller's `style` gives the size, since both pictures take theirs from the
  // tile.
  return (
    <View style={[style, styles.logoTile]} testID={testID}>
      <Image source={logoBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Image source={logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/** The home page's links, each under the right of its tab. */
const homeLinks: [TabIndex, () => string][] = [
  [1, () => StringTable.seeDriver],
  [2, () => StringTable.seePlaning],
  [3, () => StringTable.seePhoneBook],
  [4, () => StringTable.seeBill],
  [5, () => StringTable.seeSettings],
  [6, () => StringTable.seeMoreTools],
];

/**
 * The office's web console: a home page of links and a bar of tabs by right, each tab
 * hosting a screen of its subsystem; the chauffeurs' list shared by two tabs; the alert feed.
 */
export default class AdminConsole extends React.Component<AdminConsoleProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  /**
   * One object for the console's whole life. Its `navigate` looks at the state when it is called,
   * so a screen that received it long ago still acts on the tab selected now.
   */
  private readonly navigator: ConsoleNavigator;
  private readonly phoneBook: Record<string, unknown>;
  /**
   * Kept outside the state because no drawing depends on it: it only tells the live watch which
   * ids are chauffeurs when the map is fitted.
   */
  private readonly chauffeurs = new Map<string, ChauffeurRecord>();
  /**
   * Set once the live watch has started, and used for two things: closing it on unmount and
   * keeping a second read from opening another.
   */
  private stopPositions?: () => void;
  private stopWindow?: { remove(): void };
  private releaseDirectory?: () => void;
  /**
   * Turned false on unmount, and checked by work that finishes later, such as the chauffeurs' read
   * or the phone book's build.
   */
  private alive = true;
  private alerts: AlertPanel | null = null;
  private planningView: PlanningBoard | null = null;

  /**
   * The navigator and the phone book's params copy `props.info` here, once; a later change of
   * `info` does not reach them. The rights read through `user` do follow the current props.
   */
  constructor(props: AdminConsoleProps) {
    super(props);
    const { latitude, longitude, latitudeDelta, longitudeDelta } = AppConfig.initialRegion;
    // An empty `menuList` is enough to begin with: the home page draws no bar, and `changeMenu`,
    // the way out of it, fills the list in the same update that selects the tab.
    this.state = {
      selected: 0,
      menuList: [],
      driversList: [],
      driverAlphabeticalList: {},
      driverPosition: null,
      mapRegion: { latitude, longitude, latitudeDelta, longitudeDelta },
      driverSelected: 0,
      waitDrivers: true,
      driversListLastUpdate: 0,
      directory: closedDirectory,
      settings: closedSettings,
      revenueParams: null,
      settingsOpen: null,
      height: Dimensions.get('window').height,
      width: Dimensions.get('window').width,
      dockedPanel: 0,
    };
    this.navigator = {
      driver: true,
      disableNavigation: true,
      billWithoutDetail: props.info.billWithoutDetail,
      navigate: (route, params) => this.navigate(route, params ?? {}),
      goBack: () => {},
    };
    const info = props.info;
    // Built once so that the hosted phone book gets the same object at each drawing. The book
    // built ahead takes its options from this object too, so both work from the same settings.
    this.phoneBook = {
      ...this.navigator,
      navigate: (route: string, params?: Record<string, unknown>) => this.navigator.navigate(route, params),
      goBack: () => {},
      manager: info.manager,
      defineColorForCustomer: info.defineColorForCustomer,
      enableOrderDriver: info.enableOrderDriver,
      driverPricing: info.driverPricing,
      reviews: { activateCustomerNotation: info.activateCustomerNotation, activateDriverNotation: info.activateDriverNotation },
      options: { childSeats: info.childSeats, boosterSeats: info.boosterSeats, wheelchair: info.wheelchair, animal: info.animal },
    };
  }

  /**
   * The directory is kept only for a user who may open the phone book; others start neither the
   * subscription nor the build.
   */
  componentDidMount() {
    this.stopWindow = Dimensions.addEventListener('change', ({ window }) => this.setState({ height: window.height, width: window.width }));
    // the phone book's tab draws from the directory kept while the console is open, its
    // book built ahead when the page is idle
    if (this.seesPhoneBook) this.releaseDirectory = keepDirectory(this.prebuildPhoneBook);
    // Not awaited: `getDrivers` catches its own failures, so no rejected promise escapes from
    // here.
    void this.getDrivers();
  }

  /**
   * The timer of the waiting build, undefined when none waits. It is cleared as the build starts,
   * so a change of the directory after that can ask for another.
   */
  private bookBuild?: ReturnType<typeof setTimeout>;

  /** The phone book of the directory's last state, built once the page is idle (one build waits at a time). */
  private prebuildPhoneBook = (): void => {
    // The build reads the directory when it runs, not when it is asked. Three changes in a row
    // before the timer fires therefore give one build, made from the third state.
    if (this.bookBuild !== undefined) return;
    this.bookBuild = setTimeout(() => {
      this.bookBuild = undefined;
      // The directory may not be there yet, and the console may have closed in the meantime; in
      // both cases nothing is built.
      const records = keptDirectory();
      if (this.alive && records) bookOf(records, bookOptionsOf(this.phoneBook, AppConfig.testAccountEmails));
    }, 0);
  };

  componentWillUnmount() {
    // Comes before the rest so that a read still under way stops after its `await`. Otherwise it
    // would go on to open a live watch that this unmount has already missed.
    this.alive = false;
    clearTimeout(this.bookBuild);
    this.stopPositions?.();
    this.stopWindow?.remove();
    this.releaseDirectory?.();
  }

  /** The administrator, and a manager with the phone book's right. */
  private get seesPhoneBook(): boolean {
    // The right must be exactly `true`: a missing or merely truthy value does not give a manager
    // the phone book.
    return !this.user.manager || this.user.managerInfo.phonebook === true;
  }

  private get user() {
    // The empty object stands in for missing rights, so reading one gives undefined instead of
    // throwing.
    return { manager: this.props.info.manager === true, managerInfo: this.props.info.managerInfo ?? {} };
  }

  /**
   * Selecting a tab also rebuilds the bar from the current rights, closes the account pane and
   * replaces `settingsOpen`. Without a second argument `settingsOpen` becomes null, so what a
   * checklist step asked for does not return at the next visit to the settings.
   */
  changeMenu = (index: TabIndex, settingsOpen: State['settingsOpen'] = null): void => {
    this.setState((s) => ({ selected: index, menuList: menuList(this.user), directory: { ...s.directory, account: null }, settingsOpen }));
    // A time of 0 means that no read has succeeded yet, so the age test is skipped instead of
    // measuring from 1970. The old list stays on screen while the new one is read.
    if (index === 1 && this.state.driversListLastUpdate > 0 && Date.now() - this.state.driversListLastUpdate > RELOAD_AFTER)
      void this.getDrivers();
  };

  /**
   * Reads the chauffeurs and derives from them both the rows of the drivers' tab and the columns
   * of the planning board, so the two tabs show the same read. A failed read is logged and leaves
   * the last list in place.
   */
  async getDrivers(): Promise<void> {
    try {
      const records = await readChauffeurs(database);
      // The console may have been unmounted during the read; nothing may be set or subscribed
      // after that.
      if (!this.alive) return;
      // Emptied first so that a chauffeur absent from the new read does not stay known from the
      // last one.
      this.chauffeurs.clear();
      for (const [id, record] of records) this.chauffeurs.set(id, record);
      const load = loadDrivers(records);
      const precise = this.props.info.driverPositionPrecise === true;
      this.setState({
        driversList: load.driversList,
        driverAlphabeticalList: load.driverAlphabeticalList,
        waitDrivers: false,
        driversListLastUpdate: Date.now(),
      });
      // Outside precise mode each read fits the map again to the records' own region; without a
      // region the map keeps its place. In precise mode the live positions decide instead.
      if (!precise && load.region) this.setState({ mapRegion: load.region });
      // Must come after `chauffeurs` is filled, because the first snapshot of positions is
      // filtered by those ids.
      if (precise) this.getDriversPositionPrecise();
    } catch (error) {
      logger.error('the chauffeurs could not be read', error);
    }
  }

  /** In precise mode the pins follow the live positions; the region is fitted once. */
  getDriversPositionPrecise(): void {
    // Each read in precise mode ends here, but one watch is enough: a reload finds it running and
    // leaves it.
    if (this.stopPositions) return;
    let fitted = false;
    this.stopPositions = watchDriverPositions(database, (positions) => {
      // An empty answer changes nothing: the last pins stay, and the fitting still waits for a
      // snapshot with positions.
      if (!positions) return;
      this.setState({ driverPosition: positions });
      // Later snapshots move the pins but not the region, so a map the user has moved or zoomed is
      // not pulled back at each update.
      if (fitted) return;
      fitted = true;
      // A point counts when its id belongs to a known chauffeur and both coordinates are numbers.
      // A latitude of exactly 0 is left out, while a longitude of 0 is kept: (0, 0) is dropped,
      // (51.5, 0) stays. The `!` marks in the `map` rest on this filter.
      const points = Object.entries(positions)
        .filter(
          ([uid, p]) =>
            this.chauffeurs.has(uid) &&
            typeof p.coor?.latitude === 'number' &&
            typeof p.coor?.longitude === 'number' &&
            p.coor.latitude !== 0,
        )
        .map(([, p]) => ({ latitude: p.coor!.latitude!, longitude: p.coor!.longitude! }));
      // With no region to fit, the map stays where it was.
      const region = boundingRegion(points);
      if (region) this.setState({ mapRegion: region });
    });
  }

  /** Requests of the hosted screens open a pane of the Répertoire or the Réglages; elsewhere they do nothing. */
  private navigate(route: string, params: Record<string, unknown>): void {
    // The two last fields come after the spread so that they win over what the screen sent. A pane
    // thus gets the console's own `navigate`, and what it asks for opens in a pane as well.
    const completed = { ...params, disableNavigation: true, navigate: this.navigator.navigate };
    if (this.state.selected === 3) this.directoryNavigate(route, completed);
    else if (this.state.selected === 5) this.settingsNavigate(route, completed);
  }

  /** A new phone book with the right half empty. */
  private recreateDirectory = (): void => {
    // Setting 3 at once would change nothing for React, and the phone book would keep its state.
    // Going through -1 takes the tab's content down first; the callback then mounts a new one.
    this.setState(
      (s) => ({ selected: -1, directory: { ...s.directory, account: null } }),
      () => this.setState({ selected: 3 }),
    );
  };

  /**
   * Three outcomes: "Revenue" leaves for the Facturation tab, "Account" fills the account pane,
   * and other routes go to a level of their own. They differ in what `goBack` does: from the
   * account it rebuilds the phone book, from a level it closes that level.
   */
  private directoryNavigate(route: string, completed: Record<string, unknown>): void {
    // A new object for each request, which gives the pane a new key and so a new screen, even when
    // the same route is asked for twice.
    const params: Record<string, unknown> = { ...completed, resetNavigation: this.recreateDirectory, goBack: this.recreateDirectory };
    if (route === 'Revenue') {
      // The passage through -1 makes the Facturation screen mount anew with these params. They
      // stay in the state afterwards, so opening that tab from the bar later uses them too.
      this.setState({ selected: -1 }, () => this.setState({ selected: 4, menuList: menuList(this.user), revenueParams: params }));
      return;
    }
    if (route !== 'Account') {
      // Worked out once per request and held by `goBack`, so a back closes the level this screen
      // was opened in, whatever has opened since.
      const level = directoryLevel(route);
      params.goBack = () => this.setState((s) => ({ directory: closeLevel(s.directory, level) }));
    }
    this.setState((s) => ({ directory: directoryRequest(s.directory, { route, params }) }));
  }

  private settingsNavigate(route: string, completed: Record<string, unknown>): void {
    // Empties the third column alone; the settings pane it had hidden is still mounted and comes
    // back as it was left.
    const closeThird = () => this.setState((s) => ({ settings: { ...s.settings, third: null } }));
    // The column is decided before the params are built, because the right `goBack` depends on it.
    const third = settingsTarget(this.state.settings, route) === 'third';
    // In the third column "Clients" gets `disableNavigation: false`. It is spread last, so it
    // replaces the `true` that `navigate` put in.
    const params: Record<string, unknown> = third
      ? { ...completed, goBack: closeThird, ...(route === 'Clients' ? { disableNavigation: false } : {}) }
      : { ...completed, goBack: this.settingsBack };
    this.setState((s) => ({ settings: settingsRequest(s.settings, { route, params }) }));
  }

  /** A back from the settings pane: a tariff, promo or phone-book pane returns to its list, any other closes. */
  private settingsBack = (): void => {
    // Read when the back is pressed, so the answer concerns the pane shown then and not the one
    // this function was first given to.
    const back = settingsBackRoute(this.state.settings);
    if (!back) {
      this.setState((s) => ({ settings: { ...s.settings, pane: null } }));
      return;
    }
    // The way back may bring its own params. Otherwise the list gets a new set whose `goBack` is
    // this same function, so the next back is judged from the list.
    const params = back.params ?? { disableNavigation: true, navigate: this.navigator.navigate, goBack: this.settingsBack };
    this.setState((s) => ({ settings: { ...s.settings, pane: { route: back.route, params } } }));
  };

  /** What the phone book's `openClient` does: that user's account in the account pane. */
  private openClient(uid: string): void {
    // Passes through `navigate` like a request of a hosted screen, so it needs tab 3 to be
    // selected already.
    this.navigate('Account', {
      adminView: true,
      findClientById: uid,
      globalUser: true,
      driver: true,
      manager: this.props.info.manager,
      vipMode: true,
    });
  }

  /**
   * The tab must change first, because `navigate` sends the request to the directory only while
   * tab 3 is selected. The account follows a second later, once the tab is drawn; if the user has
   * moved to the planning by then, nothing opens. The generated name keeps two such timers apart.
   */
  viewInfoDriver = (uid: string): void => {
    this.changeMenu(3);
    setNamedTimeout(generateUUID(), () => this.openClient(uid), 1000);
  };

  /**
   * Carries the width from the planning board up to the state, from where `render` hands it down
   * to the alert panel.
   */
  private onDockedPanel = (dockedPanel: number): void => this.setState({ dockedPanel });

  /**
   * A click leads somewhere only when the alert has a destination and the user has the right to
   * its tab: "onoff" with a driver's id opens that account, "liverace" finds the race on the
   * planning. Other alerts do nothing here.
   */
  notificationClick = (alert: AdminAlert): void => {
    if (alert.type === 'onoff' && alert.driverID && tabShown(3, this.user)) this.viewInfoDriver(alert.driverID);
    else if (alert.type === 'liverace' && tabShown(2, this.user)) {
      // The board exists only while its tab is drawn, so the search waits 200 ms for it to mount.
      // If the tab is left before that, the ref is null and the request is dropped.
      this.changeMenu(2);
      setNamedTimeout(generateUUID(), () => this.planningView?.findRace(alert), 200);
    }
  };

  private hosted(route: string, params: Record<string, unknown>, style: StyleProp<ViewStyle> = styles.fill, key?: string) {
    return (
      <View key={key} style={style}>
        <EmbeddedScreen route={route as RouteName} params={params} />
      </View>
    );
  }

  /** A pane of the right side: its screen when the pane hosts that route, kept alive while out of sight. */
  private pane(name: string, pane: PaneRequest | null, hosts: boolean, inSight: boolean) {
    // Null means that nothing was opened here, and nothing is drawn. A pane whose route this place
    // does not host still gets an empty view, so the space is held and can be told apart by its
    // testID.
    if (!pane) return null;
    // Hiding by style instead of leaving the pane out keeps its screen mounted, with what was
    // typed or scrolled in it.
    const style = [styles.fill, inSight ? null : styles.hidden];
    // The name keeps siblings apart and the number follows the params object: a copy of the
    // directory with the same params keeps the key, a new request changes it.
    const key = `${name}-${paneKey(pane.params)}`;
    if (!hosts) return <View key={key} style={style} testID={`console-pane-${name}-empty`} />;
    return this.hosted(pane.route, pane.params, style, key);
  }

  private renderDirectory(height: number) {
    const { directory } = this.state;
    // Tells which panes are visible in this state; the others are drawn hidden. Its `levels` are
    // indexed from 0, while level numbers and testIDs start at 1.
    const sight = directorySight(directory);
    const levels = directory.levels.map((level, i) =>
      this.pane(`level${i + 1}`, level, level !== null && levelShows((i + 1) as DirectoryLevel, level.route), sight.levels[i]),
    );
    // Tested at each drawing against the current window width, so resizing switches the layout; a
    // width equal to the limit counts as narrow.
    if (this.state.width <= this.context.theme.mobileSizeMax) {
      // a phone's width has no room for two halves: the book, then the account opened from it
      // in its place, whose back (and each pane's over it) leads back as on a desktop
      const open = directory.account !== null;
      // The book stays mounted and is only hidden under an open account, so closing the account
      // finds it as it was left.
      return (
        <View style={{ height }}>
          {this.hosted('Clients', this.phoneBook, open ? [styles.fill, styles.hidden] : styles.fill)}
          {open ? (
            <View style={[styles.fill, styles.row]} testID="console-directory-panes">
              {this.pane('account', directory.account, true, sight.account)}
              {levels}
            </View>
          ) : null}
        </View>
      );
    }
    return (
      <View style={[styles.row, { height }]}>
        {this.hosted('Clients', this.phoneBook)}
        <View style={[styles.divider, { backgroundColor: this.context.theme.textInputLineColor }]} />
        <View style={[styles.fill, styles.row]} testID="console-directory-panes">
          {this.pane('account', directory.account, true, sight.account)}
          {levels}
        </View>
      </View>
    );
  }

  private renderSettings(height: number) {
    // The pane is in sight only while the third column is empty, as both share the right half. In
    // the hub's params a null `settingsOpen` spreads to nothing, so the hub then opens plainly.
    const { pane, third } = this.state.settings;
    return (
      <View style={[styles.row, { height }]}>
        {this.hosted('Settings', { ...this.navigator, ...this.state.settingsOpen })}
        <View style={[styles.divider, { backgroundColor: this.context.theme.textInputLineColor }]} />
        <View style={[styles.fill, styles.row]} testID="console-settings-panes">
          {this.pane('settings', pane, pane !== null && settingsScreens.has(pane.route), third === null)}
          {this.pane('third', third, third !== null && thirdColumnScreens.has(third.route), true)}
        </View>
      </View>
    );
  }

  private renderHome() {
    const { theme } = this.context;
    // Decides which links are listed, with the same test that guards clicks on alerts. The
    // first-run checklist is left to the administrator.
    const user = this.user;
    return (
      <ScrollView contentContainerStyle={styles.home} testID="console-home">
        <FleetLogo style={styles.homeLogo} testID="console-home-logo" />
        <ThemedText style={{ fontSize: theme.textInputFontSize * 1.5, fontWeight: 'bold', marginBottom: 20 }}>
          {StringTable.whatDoing}
        </ThemedText>
        {homeLinks
          .filter(([tab]) => tabShown(tab, user))
          .map(([tab, label]) => (
            <Pressable key={tab} testID={`console-link-${tab}`} onPress={() => this.changeMenu(tab)}>
              <ThemedText style={styles.link}>{label()}</ThemedText>
            </Pressable>
          ))}
        {user.manager ? null : <FirstRunChecklist onOpen={this.openFirstRunStep} />}
        <Pressable
          testID="console-logout"
          onPress={() =>
            signOut(auth).then(
              () => globalThis.location?.reload(),
              (error: unknown) => logger.error('sign-out', error),
            )
          }
        >
          <ThemedText style={styles.link}>{StringTable.meLogout}</ThemedText>
        </Pressable>
      </ScrollView>
    );
  }

  /** A step of the first-run checklist: the settings tab, its hub opening the step's screen or showing its switch. */
  private openFirstRunStep = (step: FirstRunStep): void => {
    // An entry wins over a search. The search is a key of `StringTable`, turned into the text of
    // the current language, because the hub looks for what it displays. Both travel with the tab
    // change in a single state update.
    this.changeMenu(5, step.entry ? { openEntry: step.entry } : { search: step.search ? String(StringTable[step.search]) : undefined });
  };

  /**
   * The value -1 reaches the default case and draws nothing, which is what the rebuilding of a tab
   * relies on.
   */
  private renderTab(height: number) {
    const { selected } = this.state;
    const p = this.props;
    switch (selected) {
      // The selected driver and the region live in the console's state, so they survive a visit to
      // another tab although this one is unmounted.
      case 1:
        return (
          <DriversTab
            waitDrivers={this.state.waitDrivers}
            driversList={this.state.driversList}
            driverSelected={this.state.driverSelected}
            region={this.state.mapRegion}
            livePositions={this.state.driverPosition}
            height={height}
            onSelect={(driverSelected) => this.setState({ driverSelected })}
            onRegion={(mapRegion) => this.setState({ mapRegion })}
            viewInfoDriver={this.viewInfoDriver}
          />
        );
      // The console's props are spread first, so the props named after them win over one of the
      // same name.
      case 2:
        return (
          <PlanningBoard
            ref={(board) => {
              // React calls this with null when the board goes away, which makes a late search for
              // a race harmless.
              this.planningView = board;
            }}
            {...p}
            infoMain={p.info}
            height={height}
            driverAlphabeticalList={this.state.driverAlphabeticalList}
            actualUserName={String(p.info.name ?? '')}
            actualUserLastName={String(p.info.lastName ?? '')}
            saveRemovedRace={p.info.saveRemovedRace === true}
            viewInfoDriver={this.viewInfoDriver}
            onDockedPanel={this.onDockedPanel}
          />
        );
      case 3:
        return this.renderDirectory(height);
      case 4:
        // Until the phone book has asked for "Revenue", the tab gets the plain navigator. The
        // explicit height replaces the default fill style.
        return this.hosted('Revenue', this.state.revenueParams ?? { ...this.navigator }, { height });
      case 5:
        return this.renderSettings(height);
      case 6:
        return this.hosted('Zazodor', { ...this.navigator }, { height });
      default:
        return null;
    }
  }

  render() {
    const { theme } = this.context;
    const { selected } = this.state;
    const administrator = this.props.info.manager !== true;
    // The window less the bar and the 1-point line under it: a window of 800 leaves 800 - 70 - 1 =
    // 729 for the tab.
    const height = this.state.height - BAR_HEIGHT - 1;
    return (
      <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} testID="admin-console">
        {/* the phone book's tab draws from the directory kept while the console is open, and
            from its code fetched ahead: its first opening then draws at once */}
        {this.seesPhoneBook ? <ScreenPreload route="Clients" /> : null}
        {selected === 0 ? (
          this.renderHome()
        ) : (
          <>
            {/* on a narrow window the tabs scroll inside their bar, which keeps the window's width */}
            <ScrollView
              horizontal
              style={styles.barScroll}
              contentContainerStyle={[styles.bar, { paddingRight: drawerCornerRoom(this.state.height) }]}
              testID="console-tabs"
            >
              <FleetLogo style={styles.barLogo} testID="console-bar-logo" />
              {this.state.menuList.map((entry) => (
                <Pressable key={entry.count} testID={`console-tab-${entry.count}`} onPress={() => this.changeMenu(entry.count)}>
                  <ThemedText
                    style={{
                      fontSize: theme.textInputFontSize * 1.3,
                      fontWeight: entry.count === selected ? 'bold' : 'normal',
                      color: entry.count === selected ? theme.color1 : theme.textInputLineColor,
                    }}
                  >
                    {entry.name}
                  </ThemedText>
                </Pressable>
              ))}
              {administrator ? (
                <Pressable
                  testID="console-bell"
                  accessibilityRole="button"
                  accessibilityLabel={String(StringTable.adminAlerts)}
                  onPress={() => this.alerts?.open()}
                >
                  <Image source={iconPicture('bell')} style={styles.bell} />
                </Pressable>
              ) : null}
            </ScrollView>
            <View style={[styles.line, { backgroundColor: theme.textInputLineColor }]} />
            {this.renderTab(height)}
          </>
        )}
        <AlertPanel
          ref={(panel) => {
            // The panel stands outside the choice between home page and tabs, so moving between
            // them does not restart its feed or cut a toast short. The bell reaches it through
            // this ref.
            this.alerts = panel;
          }}
          onNotificationClick={this.notificationClick}
          // the toasts and the bell's panel keep left of a race panel docked at the right: its close button stays in reach
          dockedWidth={this.state.dockedPanel}
        />
      </View>
    );
  }
}

/**
 * `bar` grows to fill a wide window, so a few tabs spread over it, while `barScroll` must not grow
 * or it would take height from the tab. `hidden` is what keeps a pane mounted but out of the
 * layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  home: { alignItems: 'center', paddingTop: 60, gap: 14 },
  link: { textDecorationLine: 'underline' },
  bar: {
    height: BAR_HEIGHT,
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 20,
    gap: 16,
  },
  barScroll: { flexGrow: 0, height: BAR_HEIGHT },
  line: { height: 1 },
  bell: { width: 28, height: 28 },
  homeLogo: { width: 130, height: 130 },
  barLogo: { width: 140, height: 63 },
  logoTile: { borderRadius: 8, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  divider: { width: 1 },
  hidden: { display: 'none' },
});

/**
 * Held weakly, so a closed pane's params can be freed together with their entry. The numbers are
 * shared by all panes: the first params object drawn gets 0, the next new one 1, and the first
 * still gets 0 when drawn again.
 */
const paneKeys = new WeakMap<object, number>();
let nextPaneKey = 0;
/** One key per opening, so that a pane opened anew is a new screen. */
function paneKey(params: object): number {
  let key = paneKeys.get(params);
  if (key === undefined) {
    key = nextPaneKey++;
    paneKeys.set(params, key);
  }
  return key;
}
