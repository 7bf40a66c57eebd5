import { signOut } from 'firebase/auth';
import { endAt, get, onValue, orderByChild, query, ref, startAt, type Unsubscribe } from 'firebase/database';
import React from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/app/AppConfig';
import { auth, database } from '#/app/BackendClient';
import { routeTable } from '#/app/routeTable';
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
import { directoryPaneRoutes, settingsPaneRoutes, type ConsoleNavigator, type PaneRequest } from './ConsoleNavigator';
import { menuList, tabShown, type MenuEntry, type TabIndex } from './consoleTabs';
import { DriversTab, type LivePosition } from './DriversTab';
import { boundingRegion, loadDrivers, type ChauffeurRecord, type DriverRow } from './driversList';

const RELOAD_AFTER = 180_000;
const BAR_HEIGHT = 70;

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
  directoryPane: PaneRequest | null;
  settingsPane: PaneRequest | null;
  height: number;
};

const screenOf = (route: string) => routeTable.find((r) => r.name === route)?.component;

/** The home page's links, each under the right of its tab. */
const homeLinks: [TabIndex, () => string][] = [
  [1, () => StringTable.seeDriver],
  [2, () => StringTable.seePlaning],
  [3, () => StringTable.seePhoneBook],
  [4, () => StringTable.seeBill],
  [5, () => StringTable.seeSettings],
  [6, () => 'Voir les outils supplémentaires'],
];

/**
 * The office's web console: a home page of links and a bar of tabs by right, each tab
 * hosting a screen of its subsystem; the chauffeurs' list shared by two tabs; the alert feed.
 */
export default class AdminConsole extends React.Component<AdminConsoleProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  private readonly navigator: ConsoleNavigator;
  private readonly chauffeurs = new Map<string, ChauffeurRecord>();
  private stopPositions?: Unsubscribe;
  private stopWindow?: { remove(): void };
  private alive = true;
  private alerts: AlertPanel | null = null;
  private planningView: PlanningBoard | null = null;

  constructor(props: AdminConsoleProps) {
    super(props);
    const { latitude, longitude, latitudeDelta, longitudeDelta } = AppConfig.initialRegion;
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
      directoryPane: null,
      settingsPane: null,
      height: Dimensions.get('window').height,
    };
    this.navigator = { driver: true, disableNavigation: true, billWithoutDetail: props.info.billWithoutDetail, navigate: (route, params) => this.navigate(route, params ?? {}), goBack: () => {} };
  }

  componentDidMount() {
    this.stopWindow = Dimensions.addEventListener('change', ({ window }) => this.setState({ height: window.height }));
    void this.getDrivers();
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopPositions?.();
    this.stopWindow?.remove();
  }

  private get user() {
    return { manager: this.props.info.manager === true, managerInfo: this.props.info.managerInfo ?? {} };
  }

  changeMenu = (index: TabIndex): void => {
    this.setState({ selected: index, menuList: menuList(this.user), directoryPane: null });
    if (index === 1 && this.state.driversListLastUpdate > 0 && Date.now() - this.state.driversListLastUpdate > RELOAD_AFTER) void this.getDrivers();
  };

  async getDrivers(): Promise<void> {
    try {
      const snap = await get(query(ref(database, 'users'), orderByChild('partner'), startAt(true), endAt(true)));
      const records: [string, ChauffeurRecord][] = [];
      snap.forEach((child) => {
        records.push([child.key!, child.val() as ChauffeurRecord]);
      });
      if (!this.alive) return;
      this.chauffeurs.clear();
      for (const [id, record] of records) this.chauffeurs.set(id, record);
      const load = loadDrivers(records);
      const precise = this.props.info.driverPositionPrecise === true;
      this.setState({ driversList: load.driversList, driverAlphabeticalList: load.driverAlphabeticalList, waitDrivers: false, driversListLastUpdate: Date.now() });
      if (!precise && load.region) this.setState({ mapRegion: load.region });
      if (precise) this.getDriversPositionPrecise();
    } catch (error) {
      logger.error('the chauffeurs could not be read', error);
    }
  }

  /** In precise mode the pins follow the live positions; the region is fitted once. */
  getDriversPositionPrecise(): void {
    if (this.stopPositions) return;
    let fitted = false;
    this.stopPositions = onValue(ref(database, 'driverPosition'), (snap) => {
      const positions = snap.val() as Record<string, LivePosition> | null;
      if (!positions) return;
      this.setState({ driverPosition: positions });
      if (fitted) return;
      fitted = true;
      const points = Object.entries(positions)
        .filter(([uid, p]) => this.chauffeurs.has(uid) && typeof p.coor?.latitude === 'number' && typeof p.coor?.longitude === 'number' && p.coor.latitude !== 0)
        .map(([, p]) => ({ latitude: p.coor!.latitude!, longitude: p.coor!.longitude! }));
      const region = boundingRegion(points);
      if (region) this.setState({ mapRegion: region });
    });
  }

  /** Requests of the hosted screens open a pane of the Répertoire or the Réglages; elsewhere they do nothing. */
  private navigate(route: string, params: Record<string, unknown>): void {
    const pane: PaneRequest = { route, params: { ...params, disableNavigation: true, navigate: this.navigator.navigate } };
    if (this.state.selected === 3) {
      if (route === 'Revenue') this.setState({ selected: 4, menuList: menuList(this.user) });
      else this.setState({ directoryPane: directoryPaneRoutes.has(route) ? { ...pane, params: { ...pane.params, goBack: () => this.setState({ directoryPane: null }) } } : null });
    } else if (this.state.selected === 5) {
      this.setState({ settingsPane: settingsPaneRoutes.has(route) ? { ...pane, params: { ...pane.params, goBack: () => this.setState({ settingsPane: null }) } } : null });
    }
  }

  viewInfoDriver = (uid: string): void => {
    this.changeMenu(3);
    setNamedTimeout(generateUUID(), () => this.navigate('Account', { id: uid, isID: true }), 1000);
  };

  notificationClick = (alert: AdminAlert): void => {
    if (alert.type === 'onoff' && alert.driverID && tabShown(3, this.user)) this.viewInfoDriver(alert.driverID);
    else if (alert.type === 'liverace' && tabShown(2, this.user)) {
      this.changeMenu(2);
      setNamedTimeout(generateUUID(), () => this.planningView?.findRace(alert), 200);
    }
  };

  private hosted(route: string, params: Record<string, unknown>, style: object = styles.fill) {
    const Screen = screenOf(route);
    return <View style={style}>{Screen ? <Screen route={{ name: route, params }} params={params} /> : null}</View>;
  }

  private renderHome() {
    const { theme } = this.context;
    const user = this.user;
    return (
      <ScrollView contentContainerStyle={styles.home} testID="console-home">
        <ThemedText style={{ fontSize: theme.textInputFontSize * 1.5, fontWeight: 'bold', marginBottom: 20 }}>{StringTable.whatDoing}</ThemedText>
        {homeLinks.filter(([tab]) => tabShown(tab, user)).map(([tab, label]) => (
          <Pressable key={tab} testID={`console-link-${tab}`} onPress={() => this.changeMenu(tab)}>
            <ThemedText style={styles.link}>{label()}</ThemedText>
          </Pressable>
        ))}
        <Pressable testID="console-logout" onPress={() => signOut(auth).then(() => globalThis.location?.reload(), (error: unknown) => logger.error('sign-out', error))}>
          <ThemedText style={styles.link}>{StringTable.meLogout}</ThemedText>
        </Pressable>
      </ScrollView>
    );
  }

  private renderTab(height: number) {
    const { selected } = this.state;
    const p = this.props;
    switch (selected) {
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
      case 2:
        return (
          <PlanningBoard
            ref={(board) => {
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
          />
        );
      case 3: {
        const pane = this.state.directoryPane;
        const phoneBook = { ...this.navigator, manager: p.info.manager, defineColorForCustomer: p.info.defineColorForCustomer, enableOrderDriver: p.info.enableOrderDriver, driverPricing: p.info.driverPricing };
        return (
          <View style={[styles.row, { height }]}>
            {this.hosted('Clients', phoneBook)}
            <View style={[styles.divider, { backgroundColor: this.context.theme.textInputLineColor }]} />
            {pane ? this.hosted(pane.route, pane.params) : <View style={styles.fill} />}
          </View>
        );
      }
      case 4:
        return this.hosted('Revenue', { ...this.navigator }, { height });
      case 5: {
        const pane = this.state.settingsPane;
        return (
          <View style={[styles.row, { height }]}>
            {this.hosted('Settings', { ...this.navigator })}
            <View style={[styles.divider, { backgroundColor: this.context.theme.textInputLineColor }]} />
            {pane ? this.hosted(pane.route, pane.params) : <View style={styles.fill} />}
          </View>
        );
      }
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
    const height = this.state.height - BAR_HEIGHT - 1;
    return (
      <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} testID="admin-console">
        {selected === 0 ? (
          this.renderHome()
        ) : (
          <>
            <View style={styles.bar} testID="console-tabs">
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
                <Pressable testID="console-bell" accessibilityLabel="Alertes" onPress={() => this.alerts?.open()}>
                  <Image source={iconPicture('bell')} style={styles.bell} />
                </Pressable>
              ) : null}
            </View>
            <View style={[styles.line, { backgroundColor: theme.textInputLineColor }]} />
            {this.renderTab(height)}
          </>
        )}
        <AlertPanel
          ref={(panel) => {
            this.alerts = panel;
          }}
          onNotificationClick={this.notificationClick}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  home: { alignItems: 'center', paddingTop: 60, gap: 14 },
  link: { textDecorationLine: 'underline' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 20 },
  line: { height: 1 },
  bell: { width: 28, height: 28 },
  divider: { width: 1 },
});
