/*
 * Draws one form for sign-up and login, with `state.mode` choosing the fields shown and the action
 * behind the confirm button. On mount it asks for the newsletter offer, an invited person's
 * details and the list of drivers, and each answer fills state when it arrives. The `waiting` flag
 * locks the form while a sign-up or login runs, and failures of either go through `fail`, which
 * unlocks it and opens the dialog. The network calls themselves sit in imported functions; this
 * class checks, joins and shows the values.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { cancelRetries } from '#/backend/requestEnvelope';
import { CountryTable } from '#/i18n/countries/CountryTable';
import { flagPictures } from '#/i18n/flagPictures';
import { StringTable, type StringKey } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertItemGroup, type AlertOptions } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { SampleValues } from '#/ui/SampleValues';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { TextLimits } from '#/ui/textLimits';
import { TitleBar } from '#/ui/TitleBar';

import { PasswordRules } from './PasswordRules';
import {
  createAccount,
  DRIVER_LIST_OPERATION,
  logIn,
  readInvitation,
  readNewsletterOffered,
  readSignUpDrivers,
  sendPasswordReset,
} from './signUpActions';
import { findPhoneCountry, isValidEmail, signUpProblem, splitStoredPhone, termsPieces, withoutWhitespace } from './signUpChecks';
import { SignUpChoices } from './SignUpChoices';
import { SignUpIdentityFields } from './SignUpIdentityFields';
import { SignUpLink } from './SignUpLink';
import { signUpText as text } from './signUpText';
import { readTermsDescription } from './termsActions';
import { TermsWindow } from './TermsWindow';
import type { DriverRef } from './UserRecord';

/**
 * When both are set, `onlyLogin` decides the starting mode and the header title. `goBack` is used
 * by an embedded screen, while `goToBook` is called after a success in either setting.
 */
export type CreateAccountParams = {
  onlyLogin?: boolean;
  onlyCreate?: boolean;
  createPartner?: boolean;
  lockOtherPartner?: boolean;
  partnerID?: string | false;
  /** The invitation token of the link the person opened. */
  invitationID?: string;
  goToBook?: () => void;
  goBack?: () => void;
};

/**
 * The presence of `params` marks the screen as embedded, so even an empty object counts.
 */
type Props = {
  route?: { name: string; params?: CreateAccountParams };
  navigation?: { goBack(): void; setOptions(options: object): void };
  /** Given when the screen is embedded in a host's panel. */
  params?: CreateAccountParams;
};

/** A country of the phone row, with its flag. */
export type PhoneCountryRow = { id: string; idd: string; flag?: ImageSourcePropType };

/**
 * `phone` is the part after the dial code. `countryPhone`, `countryPhoneIID` and `flagPhone`
 * describe one country and must be set together, or the row would show one country's flag beside
 * another's code.
 */
type State = {
  mode: 'login' | 'create';
  waiting: boolean;
  name: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  countryPhone: string;
  countryPhoneIID: string;
  flagPhone?: ImageSourcePropType;
  partnerListAccount: DriverRef[];
  partnerSelected: DriverRef;
  lockOtherPartner: boolean;
  onlyLogin: boolean;
  onlyCreate: boolean;
  createPartner: boolean;
  cguAgree: boolean;
  /**
   * Empty until the terms have been read once; `seeCgu` uses the length to tell whether a read is
   * still needed.
   */
  cguText: string[];
  seeCgu: boolean;
  /**
   * Turned on by the driver link. While it is true, the favourite-driver choice is hidden and
   * `yourProject` is sent along with the sign-up.
   */
  seePartner?: boolean;
  yourProject: string;
  invitationID?: string;
  newsletter: boolean;
  newsletterAgree: boolean;
};

/**
 * A function, so the label is looked up when the row is made and not once at module load. The id
 * -1 stands for no choice, and `createAccount` turns it into `undefined` before sending.
 */
const noFavorite = (): DriverRef => ({ id: -1, text: text('noFavoriteDriver') });
/**
 * Accepts the boolean `true` alone: a parameter holding 'true' or 1 counts as off.
 */
const on = (flag: unknown) => flag === true;

/**
 * Sign-up, login and password reset of a signed-out person. After a success it does
 * not navigate: the sign-in listeners of the start screen and the home screen take
 * over, and `goToBook` is called when the host gave one.
 */
export default class CreateAccount extends React.Component<Props, State> {
  static contextType = StyleContext;
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  private alert: Alert | null = null;
  /**
   * Guards the state changes of answers that may arrive after the screen has closed.
   */
  private mounted = false;
  /**
   * Taken once at construction, the host's over the route's; later changes of props do not reach
   * it.
   */
  private readonly params: CreateAccountParams;

  constructor(props: Props) {
    super(props);
    this.params = props.params ?? props.route?.params ?? {};
    const p = this.params;
    // Called without a number, so the row starts on the country the build is configured for.
    const country = this.findPhoneIID();
    // The driver list starts with the no-favourite row, so the dialog has something to show before
    // the drivers arrive or if they never do.
    this.state = {
      mode: on(p.onlyLogin) ? 'login' : 'create',
      waiting: false,
      name: '',
      lastName: '',
      phone: '',
      email: '',
      password: '',
      countryPhone: country.id,
      countryPhoneIID: country.idd,
      flagPhone: country.flag,
      partnerListAccount: [noFavorite()],
      partnerSelected: noFavorite(),
      lockOtherPartner: on(p.lockOtherPartner),
      onlyLogin: on(p.onlyLogin),
      onlyCreate: on(p.onlyCreate),
      createPartner: on(p.createPartner),
      cguAgree: false,
      cguText: [],
      seeCgu: false,
      yourProject: '',
      invitationID: typeof p.invitationID === 'string' && p.invitationID !== '' ? p.invitationID : undefined,
      newsletter: false,
      newsletterAgree: false,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // A failed read is ignored and leaves `newsletter` false. The sign-up sends consent only when
    // the offer and the tick are both true, so no offer means no consent.
    readNewsletterOffered().then(
      (offered) => {
        if (this.mounted && offered) this.setState({ newsletter: true });
      },
      () => {},
    );
    if (this.state.invitationID) this.readInvitation(this.state.invitationID);
    // The same setting also hides the choice in `renderChoices` and drops the favourite in
    // `createAccount`; the three places must agree.
    if (!AppConfig.disableFavoriteDriverForCustomer) this.getPartnersList();
    // An embedded screen has no navigator header of its own to change. On the web the header is
    // hidden because `render` draws a `TitleBar` there, and two bars would stand above each other.
    if (!this.embedded() && this.props.navigation) {
      if (isWeb) this.props.navigation.setOptions({ headerShown: false });
      else
        this.props.navigation.setOptions({
          title: this.state.onlyLogin ? text('login') : this.state.onlyCreate ? text('createAccount') : text('account'),
        });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    // Ends the repeats of the driver list read; answers already on their way are dropped by the
    // `mounted` checks.
    cancelRetries(DRIVER_LIST_OPERATION);
  }

  private embedded(): boolean {
    return this.props.params !== undefined;
  }

  /**
   * Measured at each call, so the next render after a resize uses the new width. A window exactly
   * `mobileSizeMax` wide is not wide.
   */
  private wide(): boolean {
    return Dimensions.get('window').width > this.style.theme.mobileSizeMax;
  }

  onAlert(options: AlertOptions): void {
    this.alert?.onAlert(options);
  }

  /** The country row of a phone number, or of the build's country. */
  findPhoneIID(phone?: string): PhoneCountryRow {
    // Without a phone number the configured country code is what the search has to go by.
    const found = findPhoneCountry(phone, AppConfig.countryCode);
    return { ...found, flag: flagPictures[found.id] };
  }

  /** The invited person's name, e-mail and phone, through the server's check of the link. */
  private readInvitation(invitationID: string): void {
    readInvitation(invitationID).then(
      (answer) => {
        if (!this.mounted) return;
        // A refused link is forgotten, and so is one whose check fails, so the person can still
        // sign up as an uninvited one.
        if (!answer || typeof answer !== 'object' || answer.error) {
          this.setState({ invitationID: undefined });
          return;
        }
        // Fields are copied one by one and only when they are strings. A missing one leaves the
        // person's own typing in place, while a present one replaces it.
        const next: Partial<State> = {};
        if (typeof answer.name === 'string') next.name = answer.name;
        if (typeof answer.lastName === 'string') next.lastName = answer.lastName;
        if (typeof answer.email === 'string') next.email = answer.email;
        if (typeof answer.phone === 'string') {
          // The stored number must be split because `createAccount` puts the dial code in front
          // again; kept whole, the code would be sent twice.
          const split = splitStoredPhone(answer.phone, AppConfig.countryCode);
          next.phone = split.local;
          next.countryPhone = split.country.id;
          next.countryPhoneIID = split.country.idd;
          next.flagPhone = flagPictures[split.country.id];
        }
        this.setState(next as State);
      },
      () => {
        if (this.mounted) this.setState({ invitationID: undefined });
      },
    );
  }

  /** The drivers a new customer may choose as favourite driver. */
  getPartnersList(): void {
    readSignUpDrivers().then(
      (answer) => {
        // Any answer but an array leaves the list with its single no-favourite row.
        if (!this.mounted || !Array.isArray(answer)) return;
        // Entries without an `id` or a `text` are left out, since the dialog shows the text and
        // the selection compares ids.
        const drivers = answer.filter((d): d is DriverRef => d !== null && typeof d === 'object' && 'id' in d && 'text' in d);
        const list = [noFavorite(), ...drivers];
        const wanted = this.params.partnerID;
        // Compared as strings, so a `partnerID` of '7' from a link finds a driver whose id is the
        // number 7. Without a match the selection stays as it was.
        const chosen = wanted ? drivers.find((d) => String(d.id) === String(wanted)) : undefined;
        if (chosen) this.setState({ partnerListAccount: list, partnerSelected: chosen });
        else this.setState({ partnerListAccount: list });
      },
      () => {},
    );
  }

  viewPartner = (): void => {
    if (this.state.lockOtherPartner) return;
    // The list is held for as long as the dialog is open. If the drivers arrive meanwhile and
    // replace the one in state, the answered index still refers to the rows the person saw.
    const list = this.state.partnerListAccount;
    const current = list.findIndex((d) => String(d.id) === String(this.state.partnerSelected.id));
    this.onAlert({
      title: text('desiredDriver'),
      items: list.map((d) => ({ text: d.text })),
      itemSelected: current,
      buttons: [
        {
          text: text('validate'),
          onPress: (index: number) => {
            // An index outside the list, such as -1 for no selection, changes nothing.
            if (index >= 0 && list[index]) this.setState({ partnerSelected: list[index] });
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  };

  private chooseCountry = (): void => {
    if (this.state.waiting) return;
    const lang = String(StringTable.idLangue ?? 'en');
    const groups: Record<string, AlertItemGroup> = {};
    // The country rows by group and position, as the dialog answers them.
    const rows: PhoneCountryRow[][] = [];
    // `groups` and `rows` are filled in the same pass and must keep the same order, because the
    // dialog answers with positions. A label uses the device's language and falls back to English:
    // a row with `en` 'Spain' and `idd` '+34' that lacks the language reads 'Spain (+34)'.
    for (const [continent, group] of Object.entries(CountryTable)) {
      groups[continent] = {
        fr: group.fr,
        en: group.en,
        it: group.it,
        es: group.es,
        ru: group.ru,
        list: group.list.map((row) => ({
          text: `${String((row as unknown as Record<string, string>)[lang] ?? row.en)} (${row.idd})`,
          image: row.flag,
        })),
      };
      rows.push(group.list.map((row) => ({ id: row.id, idd: row.idd })));
    }
    this.onAlert({
      multiItems: groups,
      withSearch: true,
      buttons: [
        {
          text: text('validate'),
          onPress: (selected: [number, number] | number) => {
            // A chosen country comes as a pair of group and position; a plain number is no choice
            // and is ignored.
            if (!Array.isArray(selected)) return;
            // An answer of [1, 3] reads the fourth country of the second group. The optional
            // access covers a group that does not exist.
            const row = rows[selected[0]]?.[selected[1]];
            if (row) this.setState({ countryPhone: row.id, countryPhoneIID: row.idd, flagPhone: flagPictures[row.id] });
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /**
   * Clears `waiting` along with showing the message, so the confirm button and the fields come
   * back for another try.
   */
  private fail(key: StringKey): void {
    this.setState({ waiting: false });
    this.onAlert({ title: text(key) });
  }

  /** The sign-up. */
  createAccount = (): void => {
    // The spinner replaces the button during a request, but Enter in a field reaches this method
    // too, so the check stands here as well.
    if (this.state.waiting) return;
    this.setState({ waiting: true });
    const s = this.state;
    // Runs before any call to the server. The result is a text key, which `fail` can show as it
    // is.
    const problem = signUpProblem({
      name: s.name,
      lastName: s.lastName,
      email: s.email,
      phone: s.phone,
      password: s.password,
      cguAgree: s.cguAgree,
      seePartner: s.seePartner,
      yourProject: s.yourProject,
    });
    if (problem) {
      this.fail(problem);
      return;
    }
    // The request is built from this copy, so it describes the form as it was at the press. The
    // phone is joined again here: a dial code of '+33' and a local part of '611223344' give
    // '+33611223344'.
    const values = { ...s };
    const goToBook = this.params.goToBook;
    const favourite =
      !AppConfig.disableFavoriteDriverForCustomer && String(values.partnerSelected.id) !== '-1' ? values.partnerSelected : undefined;
    // The server writes the verification-code mail in the device's language.
    createAccount(
      { email: s.email, password: s.password, languageId: String(StringTable.idLangue ?? 'en') },
      {
        name: values.name,
        lastName: values.lastName,
        email: values.email,
        phone: values.countryPhoneIID + values.phone,
        favoriteDriver: favourite,
        becomeDriver: values.seePartner ? values.yourProject : undefined,
        newsletter: values.newsletter && values.newsletterAgree,
      },
      values.invitationID,
    ).then(
      () => {
        // Only the state change depends on `mounted`. `goToBook` is called either way, because the
        // sign-in itself may already have removed this screen.
        if (this.mounted) this.setState({ waiting: false });
        goToBook?.();
      },
      (error: { code?: string }) => {
        if (!this.mounted) return;
        // An address already in use gets its own message; other failures share the general one.
        this.fail(error?.code === 'auth/email-already-in-use' ? 'mailAlreadyUse' : 'errorDefault');
      },
    );
  };

  /** The login. */
  loginWithAccount = (): void => {
    if (this.state.waiting) return;
    this.setState({ waiting: true });
    // Read before the request starts, as in `createAccount`, and called on success even if the
    // screen has gone by then.
    const goToBook = this.params.goToBook;
    logIn(this.state.email, this.state.password).then(
      () => {
        if (this.mounted) this.setState({ waiting: false });
        goToBook?.();
      },
      () => {
        if (this.mounted) this.fail('incorrectEmailPassword');
      },
    );
  };

  /** The forgotten-password link. */
  resetPassword = (): void => {
    // `waiting` is left alone here, so the form stays usable while the mail is requested. The
    // address is checked first, and a malformed one stops before the server is asked.
    const email = this.state.email;
    if (!isValidEmail(email)) {
      this.onAlert({ title: text('noEmail') });
      return;
    }
    sendPasswordReset(email, String(StringTable.idLangue ?? 'en')).then(
      () => this.onAlert({ title: text('emailReinit') }),
      () => this.onAlert({ title: text('errorDefault') }),
    );
  };

  seeCgu = (): void => {
    // Once read, the pieces are kept in state, so opening the window again needs no second read.
    if (this.state.cguText.length > 0) {
      this.setState({ seeCgu: true });
      return;
    }
    readTermsDescription(String(StringTable.idLangue ?? 'fr')).then(
      (description) => {
        // Without a description the window stays closed and `cguText` stays empty, so the next
        // press reads again.
        if (description === undefined || !this.mounted) return;
        this.setState({ cguText: termsPieces(description), seeCgu: true });
      },
      () => {},
    );
  };

  /** The confirm button, and Enter in a field: the sign-up or the login. */
  private confirm = (): void => {
    // Follows the mode shown at that moment, so Enter and the button cannot start different
    // actions.
    if (this.state.mode === 'create') this.createAccount();
    else this.loginWithAccount();
  };

  private back = (): void => {
    // An embedded screen leaves through its host's callback, if one was given, and does not touch
    // the navigator.
    if (this.embedded()) this.params.goBack?.();
    else this.props.navigation?.goBack();
  };

  private toggleCgu = (): void => {
    // Locked during a request like the fields, and flipped from the previous state so that quick
    // taps each count.
    if (!this.state.waiting) this.setState((prev) => ({ cguAgree: !prev.cguAgree }));
  };

  private toggleNewsletter = (): void => {
    if (!this.state.waiting) this.setState((prev) => ({ newsletterAgree: !prev.newsletterAgree }));
  };

  render() {
    const theme = this.style.theme;
    const s = this.state;
    const create = s.mode === 'create';
    const editable = !s.waiting;
    const window = Dimensions.get('window');
    // A native phone relies on the navigator's header. The bar is drawn on the web, and on a wide
    // native window when the screen is not limited to login or sign-up.
    const titleBar = isWeb || (this.wide() && !s.onlyLogin && !s.onlyCreate);
    // The form is narrowed only in a wide window inside a host's panel; elsewhere it takes the
    // full window width.
    const width = this.embedded() && this.wide() ? theme.minimizeWidth : window.width;
    return (
      <View style={{ flex: 1, backgroundColor: theme.backgroundColor }} testID="screen-CreateAccount">
        {titleBar ? <TitleBar left={text('return')} clickLeft={this.back} title={text('account')} /> : null}
        <KeyboardSafeScroll extraScrollHeight={70}>
          <View style={{ width, alignSelf: 'center', paddingBottom: 40 }}>
            {this.renderHead(create)}
            {create ? (
              <SignUpIdentityFields
                name={s.name}
                lastName={s.lastName}
                phone={s.phone}
                flag={s.flagPhone}
                dialCode={s.countryPhoneIID}
                editable={editable}
                onName={(name) => this.setState({ name })}
                onLastName={(lastName) => this.setState({ lastName })}
                onPhone={(phone) => this.setState({ phone })}
                onCountry={this.chooseCountry}
                onSubmit={this.confirm}
              />
            ) : null}
            {this.renderCredentials(editable)}
            {create ? <PasswordRules password={s.password} /> : null}
            {!create ? (
              <SignUpLink label={text('forbidPassword').toUpperCase()} onPress={this.resetPassword} testID="signup-forgotPassword" />
            ) : null}
            {create ? this.renderChoices(editable) : null}
            {s.waiting ? (
              <ActivityIndicator
                accessibilityLabel={String(StringTable.loading)}
                testID="signup-waiting"
                size="large"
                color={theme.color1}
                style={{ marginTop: 30 }}
              />
            ) : (
              <Button testID="signup-confirm" text={text('confirm')} onPress={this.confirm} onlyButton style={styles.confirm} />
            )}
          </View>
        </KeyboardSafeScroll>
        <TermsWindow
          visible={s.seeCgu}
          pieces={s.cguText}
          full={isWeb || (this.embedded() && this.wide())}
          returnText={text('return')}
          onClose={() => this.setState({ seeCgu: false })}
        />
        <Alert
          ref={(alert) => {
            // React passes null here on unmount, and `onAlert` then does nothing. That covers
            // `resetPassword`, whose answers do not check `mounted`.
            this.alert = alert;
          }}
        />
      </View>
    );
  }

  /** The logo of a login, and the links that switch between login, sign-up and driver sign-up. */
  private renderHead(create: boolean) {
    // The backdrop is 20 taller than the logo, which takes a fifth of the window: at a height of
    // 800 the logo is 160 and the backdrop 180. The driver link needs sign-up mode and
    // `createPartner`, and goes away once pressed.
    const s = this.state;
    const window = Dimensions.get('window');
    return (
      <>
        {s.onlyLogin ? (
          // The logo is drawn for the start screen's picture, so it stands on that picture here too.
          <View testID="signup-logo-backdrop" style={[styles.logoBackdrop, { height: window.height * 0.2 + 20 }]}>
            <Image source={welcomeBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <Image testID="signup-logo" source={welcomeLogo} resizeMode="contain" style={{ height: window.height * 0.2, width: '100%' }} />
          </View>
        ) : null}
        {!s.onlyLogin && !s.onlyCreate ? (
          <SignUpLink
            label={create ? text('alreadyAccountSignUp') : text('noAccountCreate')}
            onPress={() => this.setState({ mode: create ? 'login' : 'create' })}
            testID="signup-switch"
          />
        ) : null}
        {create && s.createPartner && !s.seePartner ? (
          <SignUpLink label={text('becomeDriver')} onPress={() => this.setState({ seePartner: true })} testID="signup-becomeDriver" />
        ) : null}
      </>
    );
  }

  /** The choices of a new person, after the password rules. */
  private renderChoices(editable: boolean) {
    // The driver row gives way when a person signs up as a driver, and the newsletter tick is
    // passed with the offer flag that decides whether it applies.
    const s = this.state;
    return (
      <SignUpChoices
        showDriver={!AppConfig.disableFavoriteDriverForCustomer && !s.seePartner}
        driverText={s.partnerSelected.text}
        onDriver={this.viewPartner}
        cguAgree={s.cguAgree}
        onCguAgree={this.toggleCgu}
        onSeeCgu={this.seeCgu}
        newsletter={s.newsletter}
        newsletterAgree={s.newsletterAgree}
        onNewsletterAgree={this.toggleNewsletter}
        seePartner={s.seePartner === true}
        yourProject={s.yourProject}
        onProject={(yourProject) => this.setState({ yourProject })}
        editable={editable}
      />
    );
  }

  /** The e-mail and password of both sign-up and login. */
  private renderCredentials(editable: boolean) {
    // Each change of the e-mail goes through `withoutWhitespace` before it is stored, so the
    // checks and requests get the same text the field shows. The password is kept exactly as
    // typed.
    const s = this.state;
    return (
      <>
        <FieldRow
          testID="signup-email"
          textExplication={text('email')}
          placeholder={SampleValues.email}
          text={s.email}
          keyboardType="email-address"
          autoCapitalize="none"
          editable={editable}
          onChangeText={(email) => this.setState({ email: withoutWhitespace(email) })}
          maxLength={TextLimits.email}
          onSubmitEditing={this.confirm}
        />
        <FieldRow
          testID="signup-password"
          textExplication={text('password')}
          placeholder="********"
          text={s.password}
          secureTextEntry
          enableViewPassword
          autoCapitalize="none"
          editable={editable}
          onChangeText={(password) => this.setState({ password })}
          onSubmitEditing={this.confirm}
          returnKeyType="go"
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  confirm: { marginTop: 30, alignItems: 'center' },
  logoBackdrop: { marginTop: 10, overflow: 'hidden', justifyContent: 'center' },
});

/**
 * Declared below the class that uses them, which works because `renderHead` reads them at render
 * time, after the module has finished loading.
 */
const welcomeLogo = require('../../assets/welcome_logo.png');
const welcomeBackground = require('../../assets/background.jpg');
