/*
 * Turns a watched feed of alerts into toasts and a side panel. Each snapshot replaces the list and
 * its order, and the ids not yet shown start a toast: it slides in, waits on a named timer, slides
 * out and is then dropped from the state. The slide offsets live outside the state, so animating
 * them does not redraw the component. The side panel takes the place of the toasts while it is
 * open, but their timers go on running.
 */
import React from 'react';
import { Animated, Dimensions, Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { auth, database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { iconPicture } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { markAlertsSeen, watchAlertFeed } from './alertActions';
import { cardLines, feedOrder, newToasts, type AdminAlert } from './alertFeed';
import { drawerCornerRoom } from './consoleTabs';

/**
 * Counted from the start of the slide in. A toast begins to leave at 8000 ms and is dropped about
 * 520 ms later.
 */
const TOAST_TIME = 8000;
/** Out of sight to the right: the side panel's width. */
const AWAY = 376;
/** A toast takes at least its card's 70 points and the 10 above it. */
const TOAST_PITCH = 80;
/**
 * Looked up by the alert's type; a type not listed here, or none, gives a card without an icon.
 */
const cardIcons: Record<string, string> = { onoff: 'switch', newRace: 'futureRace', liverace: 'route', chat: 'chat' };

type CardProps = { data: AdminAlert; onNotificationClick: (alert: AdminAlert) => void; style?: StyleProp<ViewStyle>; testID?: string };

/** One alert, in a toast or in the side panel. */
export const AlertCard = React.memo(function AlertCard({ data, onNotificationClick, style, testID }: CardProps) {
  const { theme } = React.useContext(StyleContext);
  // The signed-in user's id goes along because the card's text is made for its reader.
  const { title, time, lines } = cardLines(data, auth.currentUser?.uid ?? '');
  const icon = data.type ? cardIcons[data.type] : undefined;
  return (
    <Pressable
      testID={testID}
      onPress={() => onNotificationClick(data)}
      style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }, style]}
    >
      {icon ? <Image source={iconPicture(icon)} style={styles.icon} /> : null}
      <View style={styles.fill}>
        <View style={styles.row}>
          <ThemedText style={{ fontWeight: 'bold', flex: 1 }} numberOfLines={1}>
            {title}
          </ThemedText>
          <ThemedText style={{ fontSize: theme.textInputFontSize * 0.7, color: theme.textInputLineColor }}>{time}</ThemedText>
        </View>
        {lines.map((line, i) => (
          <ThemedText key={i} numberOfLines={2} style={{ fontSize: theme.textInputFontSize * 0.8 }}>
            {line}
          </ThemedText>
        ))}
      </View>
    </Pressable>
  );
});

type Props = {
  onNotificationClick: (alert: AdminAlert) => void;
  /** The width of a race panel docked at the window's right: the toasts and the side panel keep left of it. */
  dockedWidth?: number;
};

/**
 * `totalList` holds the alerts by id and `order` the ids in reading order; `displayList` holds the
 * ids of the toasts alone. An id may outlive its alert in the feed, so both drawings skip ids that
 * `totalList` lacks.
 */
type State = { view: boolean; displayList: string[]; totalList: Record<string, AdminAlert>; order: string[] };

/**
 * The office's alerts: each new one is a toast at the top right for 8 seconds, marked seen
 * in the database, and the whole feed is kept in a side panel opened by the bell.
 */
export class AlertPanel extends React.PureComponent<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: State = { view: false, displayList: [], totalList: {}, order: [] };
  private stop?: () => void;
  /** Toasts whose time ran out, taken off the screen together. */
  private expired = new Set<string>();
  /** Each toast's slide, and the side panel's. */
  private readonly slides = new Map<string, Animated.Value>();
  /**
   * Starts out of sight, so the first opening slides in like the later ones.
   */
  private readonly panelSlide = new Animated.Value(AWAY);

  componentDidMount() {
    this.stop = watchAlertFeed(database, (feed) => this.onFeed(feed));
  }

  componentWillUnmount() {
    this.stop?.();
    // Each toast waits on one of two timers according to its stage, so both names are cleared.
    // They must match those given in `setNotif` and `removeNotif`; a timer left behind would set
    // the state of an unmounted panel.
    for (const id of this.state.displayList) {
      clearNamedTimer(`remove${id}`);
      clearNamedTimer(`startremove${id}`);
    }
    clearNamedTimer('removeToasts');
    clearNamedTimer('viewOff');
  }

  private onFeed(feed: Record<string, AdminAlert>): void {
    const order = feedOrder(feed);
    // The ids on screen are passed along so that a snapshot arriving during a toast's life does
    // not start it a second time.
    const started = newToasts(feed, order, this.state.displayList);
    if (started.length > 0) {
      // Comes before the state update: the drawing that first shows the toast must find its offset
      // in `slides`, or it would appear in place without sliding.
      for (const id of started) this.setNotif(id);
      // Not awaited, so the toasts do not wait for the database; a failed write is logged and they
      // are shown all the same.
      markAlertsSeen(database, started).catch((error: unknown) => logger.error('alerts could not be marked seen', error));
    }
    // New ids go to the end, so the toasts already shown keep their places at the top.
    this.setState((s) => ({ totalList: feed, order, displayList: [...s.displayList, ...started] }));
  }

  /**
   * Starting a slide stops the one still running on the same value and goes on from where it
   * stands, so a panel reopened while closing turns round smoothly.
   */
  private slide(value: Animated.Value, toValue: number, duration: number): void {
    Animated.timing(value, { toValue, duration, useNativeDriver: false }).start();
  }

  /** A toast slides in from the right, and out again after its time. */
  private setNotif(id: string): void {
    const offset = new Animated.Value(AWAY);
    this.slides.set(id, offset);
    this.slide(offset, 0, 500);
    setNamedTimeout(`remove${id}`, () => this.removeNotif(id), TOAST_TIME);
  }

  private removeNotif(id: string): void {
    const offset = this.slides.get(id);
    if (offset) this.slide(offset, AWAY, 500);
    // The slide lasts 500 ms; the 20 more let it finish before the toast leaves the screen.
    setNamedTimeout(`startremove${id}`, () => this.dropToast(id), 520);
  }

  // toasts started by one snapshot end together: one drawing takes them all off
  private dropToast(id: string): void {
    // Ids are gathered here and removed by a timer of 0 ms. Three toasts whose time ends together
    // are all in the set when it fires.
    this.expired.add(id);
    setNamedTimeout(
      'removeToasts',
      () => {
        // The set is swapped before the update because React may run the updater later: `gone`
        // then still holds exactly this group, and an id expiring meanwhile goes into the new set.
        const gone = this.expired;
        this.expired = new Set();
        for (const d of gone) this.slides.delete(d);
        this.setState((s) => ({ displayList: s.displayList.filter((d) => !gone.has(d)) }));
      },
      0,
    );
  }

  open = () => {
    // A close less than 400 ms ago still has its timer waiting, which would take the reopened
    // panel away.
    clearNamedTimer('viewOff');
    // The slide starts in the callback, once the panel is drawn, so that its beginning is seen.
    this.setState({ view: true }, () => this.slide(this.panelSlide, 0, 300));
  };

  close = () => {
    this.slide(this.panelSlide, AWAY, 300);
    // The panel is taken down 100 ms after its 300 ms slide; clearing `view` at once would cut the
    // movement off.
    setNamedTimeout('viewOff', () => this.setState({ view: false }), 400);
  };

  render() {
    const { theme } = this.context;
    const { view, displayList, totalList, order } = this.state;
    // Toasts started while the panel is open are not drawn, yet their time runs; closing the panel
    // shows only those with time left.
    if (view) {
      return (
        <Animated.View
          testID="alert-side-panel"
          style={[
            styles.side,
            {
              right: this.props.dockedWidth ?? 0,
              backgroundColor: theme.backgroundColor,
              borderColor: theme.textInputLineColor,
              transform: [{ translateX: this.panelSlide }],
            },
          ]}
        >
          <View style={[styles.head, { backgroundColor: theme.color1, paddingRight: drawerCornerRoom(Dimensions.get('window').height) }]}>
            <View style={styles.fill}>
              <ThemedText style={{ fontWeight: 'bold', color: theme.colorWhite }}>{StringTable.adminAlerts}</ThemedText>
              <ThemedText style={{ fontSize: theme.textInputFontSize * 0.7, color: theme.colorWhite }}>
                {StringTable.alertsLastDay}
              </ThemedText>
            </View>
            <Pressable testID="alert-side-close" onPress={this.close} style={[styles.close, { backgroundColor: theme.colorWhite }]}>
              <Image source={iconPicture('close')} style={styles.closeIcon} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {order.length === 0 ? <ThemedText>{StringTable.noAlertToShow}</ThemedText> : null}
            {order.map((id) =>
              totalList[id] ? (
                <AlertCard key={id} testID={`alert-card-${id}`} data={totalList[id]} onNotificationClick={this.props.onNotificationClick} />
              ) : null,
            )}
          </ScrollView>
        </Animated.View>
      );
    }
    // the stack runs down from the top: the toasts below the window's edge wait their turn undrawn
    const inSight = Math.ceil(Dimensions.get('window').height / TOAST_PITCH) + 1;
    // Zero when nothing is docked, which leaves the toasts at the 10 points from the edge given in
    // the styles.
    const docked = this.props.dockedWidth ?? 0;
    // beside a docked panel a toast slides in from the panel's edge, never over it
    const column: ViewStyle = docked > 0 ? { right: 10 + docked, overflow: 'hidden' } : {};
    // For a window 800 high the limit is 800 / 80 + 1 = 11 toasts. `column` comes last so that its
    // `right` wins: a docked panel of 400 puts the toasts at 410, and the clipping hides the part
    // still sliding. `box-none` lets clicks between the cards reach the tab below.
    return (
      <View pointerEvents="box-none" style={[styles.toasts, { top: drawerCornerRoom(Dimensions.get('window').height) }, column]}>
        {displayList.slice(0, inSight).map((id) =>
          totalList[id] ? (
            <Animated.View key={id} style={[styles.toast, { transform: [{ translateX: this.slides.get(id) ?? 0 }] }]}>
              <AlertCard testID="alert-toast" data={totalList[id]} onNotificationClick={this.props.onNotificationClick} />
            </Animated.View>
          ) : null,
        )}
      </View>
    );
  }
}

/**
 * These sizes are tied to the constants above: `side` is as wide as `AWAY`, which also clears a
 * 350 card with its 10 margin, and the card's least height of 70 plus the toast's 10 makes
 * `TOAST_PITCH`. A change on one side needs the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { width: 350, minHeight: 70, borderWidth: 1, borderRadius: 8, flexDirection: 'row', alignItems: 'center', padding: 8 },
  icon: { width: 45, height: 45, marginRight: 8 },
  toasts: { position: 'absolute', top: 0, right: 10 },
  toast: { marginTop: 10 },
  side: { position: 'absolute', top: 1, right: 0, bottom: 1, width: 376, borderLeftWidth: 1 },
  head: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  list: { paddingTop: 10, paddingLeft: 12, gap: 10 },
});
