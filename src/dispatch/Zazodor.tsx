/*
 * Draws a menu of tools and the tool picked from it, with state.view deciding which one shows. On
 * a phone the two replace each other, and the navigation header carries the title and the back
 * button; on the web they stand side by side and the header is left alone. The statistics and QR
 * tools keep their data in this component's state, so it outlives a switch to another view, while
 * each view itself is mounted afresh when entered. Messages from the tools end in the one Alert at
 * the bottom of the screen.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { openURL } from '#/platform/openURL';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { ButtonFrameWidth } from '#/ui/Button';
import { iconPicture } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { CampaignsView } from './console/tools/CampaignsView';
import { QrView, type QrState } from './console/tools/QrView';
import { initialStatsState, StatsView, type StatsState } from './console/tools/StatsView';
import { HelpPage, TutoPage, WebAppPage } from './console/tools/ToolPages';
import { toolLinks } from './console/tools/toolsContent';
import { UnbookedView } from './console/tools/UnbookedView';

/**
 * On a phone 'default' stands for the menu; on the web, where the menu stays visible, it is the
 * guide link in the right pane. The blog has no entry because its row opens a link and leaves the
 * view as it is.
 */
type View_ = 'default' | 'stats' | 'unbookedrace' | 'notif' | 'qr' | 'webApp' | 'tuto' | 'help';

type Params = { unbookedrace?: boolean };

type Props = {
  route?: { name: string; params?: Params };
  params?: Params;
  navigation?: { goBack(): void; navigate(route: string, params?: object): void; setOptions?(options: object): void };
};

type State = { view: View_; waiting: boolean; unbookedrace: boolean; stats: StatsState; qr: QrState; paneWidth?: number };

const WEB = isWeb;

/** The office's extra tools behind one menu: statistics, campaigns, unbooked requests, the QR code, the web app, tutorials and help. */
export default class Zazodor extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  /**
   * Set by the ref in render and null while nothing is mounted, hence the optional call in
   * onAlert.
   */
  private dialog: Alert | null = null;

  constructor(props: Props) {
    super(props);
    // Params on the route win over params passed directly as a prop. They are read once, here, and
    // only a strict true shows the unbooked row: a missing value leaves it out.
    const params = props.route?.params ?? props.params ?? {};
    this.state = {
      view: 'default',
      waiting: false,
      unbookedrace: params.unbookedrace === true,
      stats: initialStatsState(),
      qr: { qrLinkAndroid: '' },
    };
  }

  componentDidMount() {
    if (WEB) return;
    const { theme } = this.context;
    // The back button is installed once. It stays correct because goBack is bound to the instance
    // and reads the current view at each press. setTitle later sends a title alone and counts on
    // setOptions keeping headerLeft.
    this.props.navigation?.setOptions?.({
      title: StringTable.moreTools,
      headerLeft: () => (
        <Pressable testID="tools-back" onPress={this.goBack} style={styles.back}>
          <ThemedText style={{ color: theme.headerColor }}>{StringTable.return}</ThemedText>
        </Pressable>
      ),
    });
  }

  /** On phones the header names the view shown. */
  private setTitle(view: View_): void {
    if (WEB) return;
    // Typed as a full Record, so a view added to View_ does not compile until it has a title here.
    const titles: Record<View_, string> = {
      default: StringTable.moreTools,
      stats: StringTable.stats,
      notif: StringTable.setNotification,
      tuto: StringTable.tutoVideo,
      qr: StringTable.setQR,
      help: StringTable.help,
      webApp: StringTable.webApp,
      unbookedrace: StringTable.seeUnbookedrace,
    };
    this.props.navigation?.setOptions?.({ title: titles[view] });
  }

  private onAlert = (options: AlertOptions) => this.dialog?.onAlert(options);

  changeView = (view: View_): void => {
    this.setTitle(view);
    this.setState({ view });
  };

  /**
   * Goes up one level at a time: from a tool to the menu, from the menu out of the screen. After
   * menu, then help, the first press shows the menu and the second calls navigation.goBack.
   */
  goBack = (): void => {
    if (this.state.view === 'default') this.props.navigation?.goBack();
    else {
      this.setTitle('default');
      this.setState({ view: 'default' });
    }
  };

  /** The getting-started guide: in the browser on the web, in the PDF viewer on phones. */
  viewPDFFile = (url: string): void => {
    if (WEB) openURL(url);
    else this.props.navigation?.navigate('QivPDF', { mode: 'viewer', url, title: 'Guide de démarrage' });
  };

  private copy(text: string): void {
    // The confirmation waits until the clipboard write has resolved.
    void Clipboard.setStringAsync(text).then(() =>
      this.onAlert({ title: StringTable.copiedClipboard, buttons: [{ text: StringTable.ok, onPress: () => {} }] }),
    );
  }

  private renderMenu() {
    const { theme } = this.context;
    // Each tuple holds icon name, label, target and whether the row shows; the array order is the
    // menu order. With unbookedrace false, the filter leaves seven of the eight rows.
    const rows: [string, string, View_ | 'blog', boolean][] = [
      ['revenue', StringTable.seeStats, 'stats', true],
      ['cancel', StringTable.seeUnbookedrace, 'unbookedrace', this.state.unbookedrace],
      ['notification', StringTable.setNotification, 'notif', true],
      ['qrCode', StringTable.setQR, 'qr', true],
      ['computer', StringTable.webApp, 'webApp', true],
      ['tutoVideo', StringTable.tutoVideo, 'tuto', true],
      ['help', StringTable.qandr, 'help', true],
      ['computer', StringTable.theBlog, 'blog', true],
    ];
    // Rows are keyed by target, since two of them share the computer icon. The guide button is
    // added on phones only; on the web renderView offers it.
    return (
      <ScrollView contentContainerStyle={styles.menu} testID="tools-menu">
        {rows
          .filter((r) => r[3])
          .map(([icon, label, view]) => (
            <Pressable
              key={view}
              testID={`tools-row-${view}`}
              onPress={() => (view === 'blog' ? openURL(toolLinks.blog) : this.changeView(view))}
              style={styles.menuRow}
            >
              <View style={[styles.circle, { backgroundColor: theme.backgroundColorContrast }]}>
                <Image source={iconPicture(icon)} style={styles.icon} />
              </View>
              <ThemedText>{label}</ThemedText>
            </Pressable>
          ))}
        {!WEB ? (
          <Pressable
            testID="tools-guide"
            onPress={() => this.viewPDFFile(toolLinks.guide)}
            style={[styles.guide, { backgroundColor: theme.backgroundColorContrast }]}
          >
            <ThemedText style={{ fontSize: theme.textInputFontSize * 1.2 }}>Guide PDF</ThemedText>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }

  private renderView() {
    const { theme } = this.context;
    const s = this.state;
    switch (s.view) {
      case 'stats':
        // A patch carries just the changed fields. It is spread over this.state.stats as it stands
        // at the call, not over the s of this render, so a late callback does not bring back older
        // values. The QR view works the same way.
        return (
          <StatsView
            state={s.stats}
            onState={(patch) => this.setState({ stats: { ...this.state.stats, ...patch } })}
            onAlert={(title) => this.onAlert({ title, buttons: [{ text: StringTable.ok, onPress: () => {} }] })}
          />
        );
      case 'notif':
        return <CampaignsView onAlert={this.onAlert} />;
      case 'qr':
        return <QrView state={s.qr} onState={(patch) => this.setState({ qr: { ...this.state.qr, ...patch } })} onAlert={this.onAlert} />;
      case 'unbookedrace':
        return <UnbookedView onWaiting={this.setWaiting} />;
      case 'webApp':
        return <WebAppPage onCopy={(text) => this.copy(text)} />;
      case 'tuto':
        return <TutoPage />;
      case 'help':
        return <HelpPage />;
      default:
        // On a phone the menu takes this place, so there is nothing to draw.
        return WEB ? (
          <Pressable testID="tools-guide" onPress={() => this.viewPDFFile(toolLinks.guide)} style={styles.view}>
            <ThemedText style={{ textAlign: 'center', fontSize: theme.textInputFontSize * 1.2 }}>Guide PDF</ThemedText>
          </Pressable>
        ) : null;
    }
  }

  /**
   * An arrow field keeps the same identity across renders, so passing it down does not look like a
   * changed prop.
   */
  private setWaiting = (waiting: boolean) => this.setState({ waiting });

  render() {
    const { theme } = this.context;
    const s = this.state;
    const spinner = s.waiting ? (
      <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
    ) : null;
    // Stays mounted next to the spinner while waiting: the view that raised the flag through
    // setWaiting lives inside it and must still be there to lower it.
    const body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.viewScroll}>
        {this.renderView()}
      </ScrollView>
    );
    // On the web the right pane reports its measured width, which becomes the frame width for the
    // buttons inside it; until the first layout that value is undefined. On a phone the menu shows
    // only when the view is 'default' and nothing is waiting.
    return (
      <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} testID="screen-Zazodor">
        {WEB ? (
          <View style={styles.halves}>
            <View style={styles.fill}>{this.renderMenu()}</View>
            {!s.waiting ? <View style={[styles.divider, { backgroundColor: theme.textInputLineColor }]} /> : null}
            <View style={styles.fill} onLayout={(e) => this.setState({ paneWidth: e.nativeEvent.layout.width })}>
              <ButtonFrameWidth.Provider value={s.paneWidth}>
                {spinner}
                {body}
              </ButtonFrameWidth.Provider>
            </View>
          </View>
        ) : s.view === 'default' && !s.waiting ? (
          this.renderMenu()
        ) : (
          <View style={styles.fill}>
            {spinner}
            {body}
          </View>
        )}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  halves: { flex: 1, flexDirection: 'row' },
  divider: { width: 1 },
  menu: { padding: 20, gap: 30 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  view: { padding: 12, gap: 12 },
  viewScroll: { paddingBottom: 40 },
  back: { paddingHorizontal: 12 },
  guide: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, borderRadius: 6 },
});
