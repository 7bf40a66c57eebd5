/*
 * Draws the start-up screen and decides where the user goes from it. Mounting starts the version
 * check. Its answer is reduced to one outcome, which shows a message, resets the stack to Main or
 * hands the screen to the sign-in follower. Failed or unreadable checks are asked again after 2 s,
 * while a 15 s watchdog offers a manual retry. The login and create buttons appear only once
 * `signInStateKnown` has run and its 500 ms have passed. Callbacks that can outlive the screen
 * test `alive` first, and unmounting clears the screen's timers.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, Image, Linking, TouchableHighlight, View, type ViewStyle } from 'react-native';

import type { CreateAccountParams } from '#/accounts/CreateAccount';
import { AppConfig } from '#/backend/AppConfig';
import { readWebParams } from '#/home/webParams';
import { StringTable, type StringKey } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, isNamedTimerPending, setNamedTimeout } from '#/lib/NamedTimers';
import { platformName } from '#/platform/detection';
import { pageAddress } from '#/platform/pageAddress';
import { Alert } from '#/ui/Alert';
import { Button, type ButtonProps } from '#/ui/Button';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { Navigate } from './RootStackParamList';
import { followSignInState, resetRoot, stopFollowingSignInState, takeSignOutNotice, type SignInFollower } from './signInSubscription';
import { versionAnswerRead } from './versionAnswer';
import { versionCheck } from './versionCheck';
import { readCreatePartner } from './welcomeActions';

export { generateUUID } from '#/lib/generateUUID';
export { sessionStateForTests } from './signInSubscription';

/**
 * A key with no entry gives an empty string, so the word "undefined" never reaches the screen.
 */
const text = (key: StringKey): string => String(StringTable[key] ?? '');

/** The answer of the version check; each flag counts only when true. */
export type VersionAnswer = { error?: unknown; pause?: unknown; updateNow?: unknown; mainRedirection?: unknown; vaas?: unknown };

/** What the version check tells the start-up screen to do, first matching rule first. */
export function versionOutcome(answer: unknown, os: string = platformName): 'error' | 'pause' | 'update' | 'main' | 'signIn' {
  // Null, a string or any other non-object is treated as an answer with no flags, which ends in
  // 'signIn'.
  const a = (answer && typeof answer === 'object' ? answer : {}) as VersionAnswer;
  // The order matters when several flags are set: `{ error: true, pause: true }` gives 'error'.
  // The comparison is strict, so `{ pause: 'yes' }` sets nothing and gives 'signIn'.
  if (a.error === true) return 'error';
  if (a.pause === true) return 'pause';
  if (a.updateNow === true) return 'update';
  // `vaas` counts on iOS alone: `{ vaas: true }` gives 'main' there and 'signIn' on Android and
  // the web.
  if (a.mainRedirection === true || (a.vaas === true && os === 'ios')) return 'main';
  return 'signIn';
}

type Props = { navigation: { navigate: Navigate } };

type State = {
  /**
   * True once the buttons may show, which is later than React's own mounting; `alive` tracks that
   * one.
   */
  mounted: boolean;
  hideActivityIndicator: boolean;
  viewBottomText: boolean;
  bottomText: string;
  urlLink: string;
  /**
   * Decides what a tap on the bottom strip does: ask again when true, open `urlLink` when false.
   */
  retryConnexion: boolean;
  /**
   * Set once an answer has been read, whatever it says. It stays true from then on and silences
   * the watchdog.
   */
  checkConnection: boolean;
  lock: boolean;
  createPartner: boolean;
};

/** The start-up screen: version check, then routing by the sign-in state. */
export default class Welcome extends React.Component<Props, State> implements SignInFollower {
  /**
   * Lets React fill `this.context` from the nearest provider and redraw the screen when the theme
   * value changes.
   */
  static contextType = StyleContext;
  /** The theme context (class fields must not redeclare `context`: the bundler's Babel would reset it). */
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  state: State = {
    mounted: false,
    hideActivityIndicator: false,
    viewBottomText: false,
    bottomText: text('welcomeBottomText'),
    urlLink: AppConfig.bottomUrl,
    retryConnexion: false,
    checkConnection: false,
    lock: false,
    createPartner: false,
  };

  private alert = React.createRef<Alert>();
  /**
   * True between mounting and unmounting. Promises cannot be cancelled here, so their callbacks
   * read this before touching the state.
   */
  private alive = false;
  /**
   * Gives this instance its own timer names, so that one Welcome going away does not clear the
   * timers of another.
   */
  private readonly id = generateUUID();
  private timer = (name: string) => `${name}#${this.id}`;

  private dimensions?: { remove(): void };

  componentDidMount() {
    // Must come before `checkValidity`, which returns at once while this is false.
    this.alive = true;
    // `render` reads the window size directly and not from the state, so a rotation or resize
    // needs a forced redraw.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    this.checkValidity();
  }

  componentWillUnmount() {
    this.alive = false;
    this.dimensions?.remove();
    stopFollowingSignInState(this);
    // Every name passed to `this.timer` in this class has to be in this list, or its timer would
    // outlive the screen.
    for (const name of ['timerVerify', 'verifyQIVVersion', 'timerMount', 'timer']) clearNamedTimer(this.timer(name));
  }

  /** Asks the central backend whether this build may run (the start's first question may be on its way). */
  checkValidity = () => {
    if (!this.alive) return;
    // Puts the spinner back and removes the retry strip, so a second attempt looks like the first.
    this.setState({ mounted: false, hideActivityIndicator: false, retryConnexion: false, viewBottomText: false });
    // The second callback sees only a failed check; an error thrown while an answer is being
    // handled does not lead to a retry.
    versionCheck().then(
      (answer) => {
        if (versionAnswerRead(answer)) this.onVersionAnswer(answer);
        else {
          logger.error('verifyQIVVersion', 'the answer is not JSON');
          this.retryCheck();
        }
      },
      () => this.retryCheck(),
    );
    // One watchdog per screen: a retry that follows a failure keeps the pending one.
    const watchdog = this.timer('timerVerify');
    // Keeping the pending timer makes the 15 s run from the first attempt. If that fails after 1 s
    // and is asked again at 3 s, the user still hears of the problem at 15 s, not at 18 s.
    // Restarting it on each quick failure would put the message off for as long as the failures go
    // on.
    if (!isNamedTimerPending(watchdog)) setNamedTimeout(watchdog, this.onWatchdog, 15000);
  };

  private retryCheck() {
    if (this.alive) setNamedTimeout(this.timer('verifyQIVVersion'), this.checkValidity, 2000);
  }

  private onWatchdog = () => {
    // Once an answer has been read the connection works, so there is no problem to report.
    if (!this.alive || this.state.checkConnection) return;
    // Does not stop the check under way: an answer that comes later is still followed.
    this.setState({
      hideActivityIndicator: true,
      viewBottomText: true,
      retryConnexion: true,
      bottomText: `${text('internetProblemConnexion')}. ${text('retryNowQuestion')}`,
    });
    this.alert.current?.onAlert({ title: text('internetProblemConnexion') });
  };

  private onVersionAnswer(answer: unknown) {
    // An answer that arrives after the screen has gone is ignored.
    if (!this.alive) return;
    // Set before the outcome is looked at, so that even an 'error' answer counts as a working
    // connection.
    this.setState({ checkConnection: true });
    switch (versionOutcome(answer)) {
      case 'error':
        this.alert.current?.onAlert({ title: text('momentarilyUnavailable') });
        return;
      case 'pause':
        this.setState({ hideActivityIndicator: true, viewBottomText: true, bottomText: text('appInPause') });
        this.alert.current?.onAlert({ title: text('appInPauseMoreLater') });
        return;
      case 'update':
        this.setState({ hideActivityIndicator: true, viewBottomText: true, bottomText: text('updateAppNow') });
        this.alert.current?.onAlert({ title: text('updateMandatory') });
        return;
      case 'main':
        // This outcome opens Main without following the sign-in state, so `signInStateKnown` is
        // called here directly.
        resetRoot('Main');
        this.signInStateKnown();
        return;
      default:
        // a tracking link in the page's address (phones have none) is read by anyone, signed in or not
        if (readWebParams(pageAddress()).trackingUUID) {
          resetRoot('Main');
          this.signInStateKnown();
          return;
        }
        // Not waited for: `createPartner` stays false until this settles, and an undefined result
        // or a failure leaves it false.
        readCreatePartner().then(
          (createPartner) => {
            if (this.alive && createPartner !== undefined) this.setState({ createPartner });
          },
          () => {},
        );
        // Registers this screen as the follower; `componentWillUnmount` ends that with
        // `stopFollowingSignInState`.
        followSignInState(this);
    }
  }

  /** The sign-in state is known: 500 ms later the buttons show on a Welcome still shown. */
  signInStateKnown() {
    const notice = takeSignOutNotice();
    if (notice) this.alert.current?.onAlert({ title: notice });
    // Setting `mounted` also moves the logo from 40% to 20% of the height and removes the spinner,
    // making room for the buttons.
    setNamedTimeout(
      this.timer('timerMount'),
      () => {
        if (this.alive) this.setState({ mounted: true });
      },
      500,
    );
  }

  private open(params: CreateAccountParams) {
    // A second tap within 2 s is dropped, whichever button it lands on, so a double tap opens the
    // account screen once.
    if (this.state.lock) return;
    this.setState({ lock: true });
    setNamedTimeout(
      this.timer('timer'),
      () => {
        if (this.alive) this.setState({ lock: false });
      },
      2000,
    );
    // `createPartner` comes after the spread, so the value in the state wins over one in `params`.
    this.props.navigation.navigate('CreateAccount', { ...params, createPartner: this.state.createPartner });
  }

  private onStrip = () => {
    if (this.state.retryConnexion) this.checkValidity();
    else if (this.state.urlLink) void Linking.openURL(this.state.urlLink);
  };

  private renderButtons() {
    const theme = this.style.theme;
    // A value outside 1 to 9, or one that is not a number, falls back to layout 1: both 12 and '3'
    // give 1.
    const layout = [1, 2, 3, 4, 5, 6, 7, 8, 9].includes(theme.welcomeOrganization) ? theme.welcomeOrganization : 1;
    const row = layout === 2 || layout === 4 || layout === 8;
    const top = layout >= 5 && layout <= 7 ? '30%' : '20%';
    const base: Partial<ButtonProps> = { onlyButton: true, style: { marginTop: 30 } };
    let login: Partial<ButtonProps> = {};
    // Layouts 1 and 2 keep this outlined create button. The branches below replace the whole
    // object, so a layout that still wants `strokeMode` must name it again, as 7 does.
    let create: Partial<ButtonProps> = { strokeMode: true };
    if (layout === 3 || layout === 4) create = {};
    if (layout === 5 || layout === 6) {
      login = { large: true };
      create = { large: true };
    }
    if (layout === 7) {
      login = { color: theme.colorWhite, colorText: theme.color1, large: true };
      create = { color: theme.colorWhite, strokeMode: true, large: true };
    }
    if (layout === 8) {
      login = { colorText: theme.colorBlack };
      create = { colorText: theme.colorBlack };
    }
    if (layout === 9) {
      login = { color: theme.colorWhite, colorText: theme.colorWhite, strokeMode: true };
      create = { color: theme.colorWhite, colorText: theme.colorWhite };
    }
    // Passed after `base` and the layout's props, so it replaces the base style. Side by side, the
    // 20 on the left keeps the two buttons apart.
    const createStyle: ViewStyle = row ? { marginTop: 30, marginLeft: 20 } : { marginTop: 30 };
    return (
      <View
        style={{
          position: 'absolute',
          top,
          width: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: row ? 'row' : 'column',
        }}
      >
        <Button testID="welcome-login" {...base} {...login} text={text('login')} onPress={() => this.open({ onlyLogin: true })} />
        <Button
          testID="welcome-create"
          {...base}
          {...create}
          style={createStyle}
          text={text('createAccount')}
          onPress={() => this.open({ onlyCreate: true })}
        />
      </View>
    );
  }

  render() {
    const theme = this.style.theme;
    const { width, height } = Dimensions.get('window');
    const logo = AppConfig.withWelcomeGIF === true ? welcomeGif : welcomeLogo;
    // An empty text hides the strip altogether, so a message with no string-table entry leaves no
    // blank bar.
    const showStrip = this.state.viewBottomText && this.state.bottomText !== '';
    return (
      <View testID="screen-Welcome" style={{ flex: 1, backgroundColor: theme.backgroundColor }}>
        <Image source={background} resizeMode="cover" style={{ position: 'absolute', width, height }} />
        <View style={{ position: 'absolute', top: this.state.mounted ? '20%' : '40%', left: '10%', width: '80%', alignItems: 'center' }}>
          <Image testID="welcome-logo" source={logo} resizeMode="contain" style={{ height: height * 0.2, width: '100%' }} />
          {!this.state.mounted && !this.state.hideActivityIndicator ? (
            <ActivityIndicator
              accessibilityLabel={String(StringTable.loading)}
              testID="welcome-activity"
              size="large"
              color={theme.welcomeOrganization === 9 ? theme.colorWhite : theme.color1}
            />
          ) : null}
        </View>
        {this.state.mounted ? this.renderButtons() : null}
        {showStrip ? (
          <TouchableHighlight
            testID="welcome-strip"
            underlayColor={theme.colorWhite}
            onPress={this.onStrip}
            style={{
              position: 'absolute',
              bottom: 0,
              width: '100%',
              height: 70,
              backgroundColor: theme.colorWhite,
              justifyContent: 'center',
            }}
          >
            <ThemedText style={{ textAlign: 'center', fontSize: 12, fontWeight: 'bold', color: theme.colorBlack }}>
              {this.state.bottomText.toUpperCase()}
            </ThemedText>
          </TouchableHighlight>
        ) : null}
        <Alert ref={this.alert} />
      </View>
    );
  }
}

/**
 * These constants may stand below the class because `render` reads them only after the module has
 * been evaluated.
 */
const background = require('../../assets/background.jpg');
const welcomeLogo = require('../../assets/welcome_logo.png');
const welcomeGif = require('../../assets/welcome_gif.gif');
