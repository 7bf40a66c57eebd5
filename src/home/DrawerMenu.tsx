/*
 * Draws the side menu and turns each tap into a call on its props. The person's record and the
 * window size come in through props and the colours through context; on every render the row list
 * is computed afresh from them. A tap on a row or on the rating first has to take a shared
 * two-second lock, then closes the drawer, opens a dialog or starts a mode. Navigation and the end
 * of the session are left to the callbacks, so the only state held here is the lock.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAdministrator, isAdministratorOrChauffeur, isManager, isProCustomer, isVip } from '#/accounts/UserRecord';
import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { KeyValueStore } from '#/platform/KeyValueStore';
import { iconPicture, iconTint } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import { drawerRowHeight, drawerRows, type DrawerRow } from './drawerRows';
import type { MainAlert } from './MainAlert';
import type { MainState } from './MainState';

export type DrawerMenuProps = {
  info: MainState;
  /** With a route: close the drawer and open it; without: only close. */
  close: <R extends RouteName>(route?: R, params?: RootStackParamList[R]) => void;
  removeOldPricing: () => void;
  goToTablet: () => void;
  /** Ends the session on this device (`tablet`: hand it to the passenger tablet). */
  startLogout: (tablet: boolean) => void;
  /** Turns the kiosk mode on for this device. */
  startDispenserMode: () => void;
  /**
   * Called at the moment of the tap, not at render. While it returns null, the tablet row merely
   * closes the drawer and the log-out row does nothing.
   */
  alert: () => MainAlert | null;
  /**
   * Disables the tap on the rating, and is also passed on to the choice of rows.
   */
  web: boolean;
  windowWidth: number;
  windowHeight: number;
};

type State = { lock: boolean };

/** The signed-in user's menu: who he is, one row per feature he may reach, and log-out. */
export class DrawerMenu extends React.Component<DrawerMenuProps, State> {
  static contextType = StyleContext;
  /**
   * `declare` gives the type without creating a class field; a real field could overwrite the
   * context that React sets on the instance.
   */
  declare context: StyleContextValue;
  state: State = { lock: false };

  /**
   * Returns true to the first tap and false to those that follow until the timer clears the lock
   * 2000 ms later. A refused tap does not extend the wait. Callers must stop on false, before any
   * side effect.
   */
  private takeLock(): boolean {
    if (this.state.lock) return false;
    this.setState({ lock: true });
    setNamedTimeout(generateUUID(), () => this.setState({ lock: false }), 2000);
    return true;
  }

  /**
   * Strictly greater: a window exactly as wide as `mobileSizeMax` still counts as mobile and gives
   * false.
   */
  private drawerMini(): boolean {
    return this.props.windowWidth > this.context.theme.mobileSizeMax;
  }

  /**
   * The lock comes before the switch, so it covers every action, and a quick double tap cannot
   * stack two dialogs or navigate twice.
   */
  onRow(row: DrawerRow): void {
    if (!this.takeLock()) return;
    const alert = this.props.alert();
    switch (row.action) {
      case 'tablet':
        // Called without a route, this closes the drawer before the question is asked, so
        // answering no leaves it closed. The log-out case does not call `close` at all.
        this.props.close();
        alert?.onAlert({
          title: StringTable.tabletMode,
          subTitle: StringTable.tabletModeStart,
          drawerMini: this.drawerMini(),
          buttons: [
            {
              text: StringTable.yes,
              onPress: () => {
                // The flag is written first and the session ends half a second later, with `true`
                // to tell this log-out from the ordinary one.
                KeyValueStore.setItem('tabletMode', 'true');
                setNamedTimeout(generateUUID(), () => this.props.startLogout(true), 500);
              },
            },
            { text: StringTable.no, style: 'cancel' },
          ],
        });
        return;
      case 'logout':
        alert?.onAlert({
          title: StringTable.disconnect,
          subTitle: StringTable.disconnectAnswer,
          drawerMini: this.drawerMini(),
          buttons: [
            { text: StringTable.yes, onPress: () => this.props.startLogout(false) },
            { text: StringTable.no, style: 'cancel' },
          ],
        });
        return;
      // Starts at once, with no confirmation dialog, unlike the two cases above.
      case 'dispenser':
        this.props.startDispenserMode();
        return;
      case 'route':
        this.props.close(row.route, row.params);
    }
  }

  private onRating(): void {
    const info = this.props.info;
    // Tested before the lock, so a tap that leads nowhere does not block the rows for two seconds.
    if (this.props.web || !info.note) return;
    if (!this.takeLock()) return;
    this.props.close('NoteInfo', { partner: isAdministratorOrChauffeur(info), id: info.id, note: info.note });
  }

  /**
   * A row's own `text` is shown as it stands, without upper-casing. Otherwise the label is looked
   * up, and a key missing from the table is shown itself. For `nextRace` the number of waiting
   * races follows: three entries give "(3)", an empty object "(0)".
   */
  private label(row: DrawerRow): string {
    if (row.text) return row.text;
    const text = String(StringTable[row.label] ?? row.label).toUpperCase();
    if (row.label === 'nextRace') return `${text} (${Object.keys(this.props.info.raceWaiting).length})`;
    return text;
  }

  render() {
    const { info } = this.props;
    const theme = this.context.theme;
    // The cast to `never` makes `config` fit whatever type is expected there, so the compiler will
    // not report a mismatch.
    const rows = drawerRows(info, {
      web: this.props.web,
      windowWidth: this.props.windowWidth,
      mobileSizeMax: theme.mobileSizeMax,
      config: AppConfig as never,
    });
    const height = drawerRowHeight(rows.length, this.props.windowHeight);
    // Several badges can add up, in this order. Each text also serves as React key and test ID, so
    // they must stay distinct.
    const badges: string[] = [];
    if (isProCustomer(info)) badges.push('PRO');
    // Needs both the mode and the status, and is withheld from administrators and chauffeurs.
    if (info.vipMode && isVip(info) && !isAdministratorOrChauffeur(info)) badges.push(String(StringTable.vip).toUpperCase());
    if (isAdministrator(info)) badges.push('ADMIN');
    if (isManager(info)) badges.push(String(StringTable.manager).toUpperCase());
    const dark = theme.mode === 'dark';
    // Null hides the whole rating block. Star k is `star1` when the note exceeds k - 1, so a
    // started star counts in full: 3.2 gives four, 3 gives three.
    const note = info.note;
    return (
      <View
        role="navigation"
        style={[styles.menu, { backgroundColor: dark ? theme.backgroundColor : theme.backgroundColorContrast }]}
        testID="drawer-menu"
      >
        <View style={[styles.header, { height: this.props.windowHeight * 0.25, backgroundColor: theme.colorDark }]}>
          <View style={[styles.headerShade, { backgroundColor: theme.colorOverlay }]} />
          <Text style={[styles.name, { color: theme.colorWhite }]} testID="drawer-name" numberOfLines={1}>
            {`${info.name ?? ''} ${(info.lastName ?? '').toUpperCase()}`}
          </Text>
          <View style={styles.badges}>
            {badges.map((badge) => (
              <View key={badge} style={[styles.badge, { borderColor: theme.colorWhite }]} testID={`drawer-badge-${badge}`}>
                <Text style={[styles.badgeText, { color: theme.colorWhite }]}>{badge}</Text>
              </View>
            ))}
          </View>
          {note ? (
            <Pressable accessibilityRole="button" onPress={() => this.onRating()} style={styles.rating} testID="drawer-rating">
              {[1, 2, 3, 4, 5].map((k) => (
                <Image
                  key={k}
                  source={iconPicture(note.note > k - 1 ? 'star1' : 'star2')}
                  style={styles.star}
                  tintColor={theme.colorWhite}
                />
              ))}
              <Text
                style={[styles.ratingText, { color: theme.colorWhite }]}
              >{`(${note.note}/5 - ${note.reviews} ${String(StringTable.reviews).toLowerCase()})`}</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView>
          {rows.map((row, i) => (
            <Pressable
              key={`${row.label}-${i}`}
              accessibilityRole="button"
              testID={`drawer-row-${row.text ? 'debugRevenue' : row.label}`}
              onPress={() => this.onRow(row)}
              style={[styles.row, { height, borderBottomWidth: theme.textLineHeight || 1, borderBottomColor: theme.colorSeparator }]}
            >
              <Image source={iconPicture(row.icon)} style={styles.icon} tintColor={iconTint('download')} />
              <Text style={[styles.rowText, { fontSize: 0.9 * theme.drawerFontSize, color: dark ? theme.colorWhite : theme.colorBlack }]}>
                {this.label(row)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Holds only fixed values; colours, row height and row font size depend on the theme or window and
 * are added inline. `headerShade` fills the header and is rendered first, so the name and badges
 * lie above it.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { justifyContent: 'flex-end', padding: 15 },
  headerShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  name: { fontSize: 25 },
  badges: { flexDirection: 'row', marginTop: 6 },
  badge: { borderWidth: 1, paddingHorizontal: 5, marginRight: 6 },
  badgeText: { fontSize: 12 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  star: { width: 14, height: 14, marginRight: 2 },
  ratingText: { fontSize: 12, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  icon: { width: 22, height: 22, marginRight: 15 },
  rowText: {},
});

export default DrawerMenu;
