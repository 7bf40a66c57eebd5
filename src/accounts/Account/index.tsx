import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { deviceLocaleTag, languageOfLocale, StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { isObject } from '#/lib/values';
import { isWeb } from '#/platform/detection';
import { exportFile } from '#/platform/exportFile';
import { getItem } from '#/platform/KeyValueStore';
import { Alert, type AlertOptions } from '#/ui/Alert';

import { ClientFile } from '../ClientFile';
import { ClientForm, type ClientFormValues } from '../ClientForm';
import { copyToClipboard } from '../Clients/clientsActions';
import { readRatingSummary, saveRatingSummary } from '../NoteInfo/reviewsActions';
import type { BlackListEntry, PlaceRecord, UserRatingSummary } from '../UserRecord';
import {
  changeSignInEmail,
  changeSignInPassword,
  endPreblock,
  fleetHasOtherCurrencies,
  loadAccount,
  loadCustomerColor,
  loadFleetClasses,
  markInvited,
  readCredit,
  readFavoriteCandidates,
  readLatestVersion,
  reauthenticate,
  requestPayoutLink,
  saveAccount,
  sendRadiusToLetaxi,
  setCredit,
  signedInUid,
  signProviderPage,
  viewerIsAdministrator,
} from './accountActions';
import {
  changedFieldsUpdate,
  formFromRecords,
  kindFacts,
  kindLabel,
  passwordProblem,
  saveProblem,
  type AccountFacts,
  type AccountForm,
  type SaveMode,
} from './accountForm';
import type { AccountHost } from './accountHost';
import { takePicture, takeProviderLogo, viewPicture } from './accountPictures';
import { removeAccountAdmin, removeOwn, toggleLock } from './accountRemoval';
import { AccountView } from './AccountView';
import { CONTACT_FILE_NAME, contactCard } from './contactCard';
import { creditRows, typedAmount, typedPoints, type CreditRow } from './credit';
import { adminNotRaceHelp, colorDialog, connexionProblemQuestion, creditDialog, pointsDialog, typedColor } from './officeDialogs';
import { payoutLinkNotice } from './payoutLink';
import { linkUUID, type VehicleEntry } from './staffForm';
import {
  billDialog,
  blackListDialog,
  driverPrivilegeDialog,
  kindDialog,
  languagesDialog,
  managerRolesDialog,
  offeredOptions,
  optionsDialog,
  paymentsDialog,
  phonePrivilegeDialog,
  priceLimitDialog,
  pricingList,
  providerPrivilegeDialog,
  radiusDialog,
  vehicleClassesDialog,
  zonesDialog,
  type ZoneEntry,
} from './staffPickers';
import { vehiclePatch, type VehicleAction } from './vehicles';

export type AccountParams = {
  /** A client filed by hand: the form, then `update` with its values. */
  newClient?: boolean;
  prefill?: { name?: string; lastName?: string; phone?: string; email?: string };
  update?: (values?: ClientFormValues) => unknown;
  adminView?: boolean;
  disabledChange?: boolean;
  findClientById?: string;
  clientInfo?: Record<string, unknown> & { clientID?: string };
  globalUser?: boolean;
  driver?: boolean;
  manager?: boolean;
  updateData?: () => void;
  disableNavigation?: boolean;
  goBack?: () => void;
  resetNavigation?: () => void;
  [other: string]: unknown;
};

type Props = {
  route: { name: string; params?: AccountParams };
  navigation?: { goBack(): void; navigate?(route: string, params?: object): void };
  /** Given when the screen is embedded in a host's panel (the console's panes). */
  params?: AccountParams;
};

export type AccountState = {
  mode: SaveMode;
  clientID: string;
  /** The owner of the private book the account lives in. */
  owner?: string;
  /** The form as loaded; undefined while loading. */
  loaded?: AccountForm;
  form?: AccountForm;
  facts?: AccountFacts;
  /** The fleet's signature of the provider's booking page address, once the backend gave it. */
  providerSig?: string;
  missing: boolean;
  admin: boolean;
  managerLock: boolean;
  waiting: boolean;
  oldPassword: string;
  newPassword: string;
  /** The vehicles as last validated, the new vehicle's row, the open vehicle row. */
  carModelSave: VehicleEntry[];
  addVehiculeSelected: boolean;
  openVehicle?: number;
  /** Some price of the tariffs is not in euro: the price limits are shown. */
  extraEUMode: boolean;
  /** The account's rating summary, when the fleet rates its kind. */
  note?: UserRatingSummary;
  /** The credit balances once read, and while they are read. */
  creditCustomer?: CreditRow[];
  waitCreditCustomer?: boolean;
  /** The chauffeur's payout address is being asked for. */
  waitGenerateStripeConnect?: boolean;
  /** The profile photo is being uploaded. */
  waitingPicture?: boolean;
  /** The fleet keeps tariffs of each chauffeur's own (the phone book says so). */
  driverPricing?: boolean;
  /** The fleet has VIP members: the VIP switches are shown. */
  vipMode?: boolean;
  /** The fleet runs its loyalty programme (the device's copy of the settings says so). */
  enableLoyalty?: boolean;
  /** The newest version of the application, read for the own account's version line. */
  appliLastVersion?: string;
};

/**
 * One person's account: his own (from the drawer) or, for the office, anyone's of the
 * phone book. The form loads first; a save writes only what was changed, after every
 * check has passed, in one update.
 */
export default class Account extends React.Component<Props, AccountState> implements AccountHost {
  private alert = React.createRef<Alert>();
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const p = this.p;
    const adminView = p.adminView === true;
    const clientID = adminView ? (p.findClientById ?? p.clientInfo?.clientID ?? '') : '';
    const owner = adminView && p.globalUser === false ? signedInUid() : undefined;
    this.state = {
      mode: adminView ? 'admin' : 'own',
      clientID,
      owner,
      missing: false,
      admin: p.driver === true,
      managerLock: p.manager === true,
      waiting: false,
      oldPassword: '',
      newPassword: '',
      carModelSave: [],
      addVehiculeSelected: false,
      extraEUMode: false,
      driverPricing: p.driverPricing === true,
      vipMode: p.vipMode === true,
    };
  }

  private get p(): AccountParams {
    return { ...(this.props.route.params ?? {}), ...(this.props.params ?? {}) };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.p.newClient === true || this.p.disabledChange === true) return;
    void this.load();
  }

  stillShown = (): boolean => this.mounted;

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async load(): Promise<void> {
    const { mode, owner } = this.state;
    const id = mode === 'own' ? signedInUid() : this.state.clientID;
    if (!id) return void this.setState({ missing: true });
    try {
      const office = mode === 'admin' && !owner;
      const [{ user, moreInfo }, admin, fleet] = await Promise.all([
        loadAccount(id, office, owner),
        this.state.admin || mode === 'own' ? this.state.admin : viewerIsAdministrator(),
        mode === 'admin' ? loadFleetClasses() : Promise.resolve({ classes: [], extraEUMode: false }),
      ]);
      if (!this.mounted) return;
      if (!user) return void this.setState({ missing: true });
      const { form, facts } = formFromRecords(user, moreInfo, AppConfig.countryCode ?? 'fr', fleet.classes);
      this.setState({
        clientID: id,
        loaded: form,
        form,
        facts,
        admin,
        carModelSave: form.carModel.map((v) => ({ ...v })),
        extraEUMode: fleet.extraEUMode,
      });
      if (office && this.ratesKind(facts)) void this.searchNote(id);
      if (office) void this.searchLoyalty();
      if (mode === 'admin' && facts.provider) void this.searchProviderSig(id);
      if (mode === 'own' && AppConfig.appliVersion) void this.searchVersion();
      if (office && this.p.defineColorForCustomer === true && !facts.manager) void this.searchColor(id);
    } catch (error) {
      logger.error('account load', error);
      if (this.mounted) this.setState({ missing: true });
    }
  }

  /** The fleet rates chauffeurs (and its administrator) or customers, as the phone book says. */
  private ratesKind(facts: AccountFacts): boolean {
    if (facts.manualClient) return false;
    const reviews = (this.p.reviews ?? {}) as { activateCustomerNotation?: unknown; activateDriverNotation?: unknown };
    return facts.partner || facts.driverAppli ? reviews.activateDriverNotation === true : reviews.activateCustomerNotation === true;
  }

  /** The colour is read into both forms: a save writes it only when the office changed it. */
  private async searchColor(id: string): Promise<void> {
    try {
      const colorCustomer = await loadCustomerColor(id);
      if (this.mounted)
        this.setState((s) => (s.form && s.loaded ? { form: { ...s.form, colorCustomer }, loaded: { ...s.loaded, colorCustomer } } : null));
    } catch (error) {
      logger.error('customer colour read', error);
    }
  }

  /** The colour dialog: the palette or a typed "#RRGGBB"; kept in the form until the save. */
  changeCustomerColor = (): void =>
    this.state.form && this.changeAllowed() ? this.open(colorDialog(this.state.form.colorCustomer, this.setColor)) : undefined;
  private setColor = (text: string): void => {
    const color = typedColor(text);
    return color ? this.change('colorCustomer', color) : this.say('errorDefault');
  };

  private async searchNote(id: string): Promise<void> {
    try {
      const note = await readRatingSummary(id);
      if (note && this.mounted) this.setState({ note });
    } catch (error) {
      logger.error('rating summary read', error);
    }
  }

  private async searchLoyalty(): Promise<void> {
    const stored = await getItem('loyalty').catch(() => undefined);
    let enable = false;
    try {
      enable = isObject(JSON.parse(stored ?? 'null')) && (JSON.parse(stored ?? 'null') as { enable?: unknown }).enable === true;
    } catch {
      enable = false;
    }
    if (enable && this.mounted) this.setState({ enableLoyalty: true });
  }

  /** Read once; a failure leaves the line without its "last version" note. */
  private async searchVersion(): Promise<void> {
    const appliLastVersion = await readLatestVersion(AppConfig.bundleIdentifer).catch((error: unknown) =>
      logger.warn('latest version', error),
    );
    if (appliLastVersion && this.mounted) this.setState({ appliLastVersion });
  }

  /** The support identifier: the account's key on the clipboard. */
  copyAccountId = (): void => this.copyText(this.state.clientID);

  /** The header's stars: the account's reviews, with the override of its summary. */
  openReviews = (): void => {
    const { note, facts, clientID } = this.state;
    if (!note || !facts) return;
    this.navigateTo('NoteInfo', {
      partner: facts.partner || facts.driverAppli,
      id: clientID,
      note,
      changeNoteReview: this.changeNoteReview,
    });
  };

  /** On web through the host's `navigate`, on phones through the navigator; never both. */
  private navigateTo(route: string, params: Record<string, unknown>): void {
    const navigate = this.p.navigate as ((route: string, params?: object) => void) | undefined;
    if (typeof navigate === 'function') navigate(route, params);
    else this.props.navigation?.navigate?.(route, params);
  }

  changeNoteReview = (field: 'note' | 'reviews', value: number): void => {
    const note = { ...(this.state.note ?? { note: 0, reviews: 0 }), [field]: value };
    if (this.mounted) this.setState({ note });
    saveRatingSummary(this.state.clientID, note).catch((error: unknown) => {
      logger.error('rating override', error);
      this.say('errorDefault');
    });
  };

  /** The invitation link of a client entered by hand (or of a person who cannot sign in any more): marked, then copied. */
  sendInvitationLink = async (): Promise<void> => {
    const id = this.state.clientID;
    try {
      await markInvited(id);
    } catch (error) {
      logger.error('invitation', error);
      return this.say('errorDefault');
    }
    const link = `${AppConfig.trackLink}/?invitationID=${id}`;
    await copyToClipboard(link);
    this.open({
      title: StringTable.copiedClipboard,
      subTitle: StringTable.invitationLinkMoreInfo,
      buttons: [{ text: StringTable.ok, onPress: () => {} }],
    });
  };

  sendInvitationLinkReal = (): void => this.open(connexionProblemQuestion(() => void this.sendInvitationLink()));

  /** The header's Unlock of a pre-blocked account: at once, the form showing the account as unblocked. */
  unlockPreblock = (): void => {
    const { form, facts, clientID } = this.state;
    if (!form || !facts) return;
    this.setState({ facts: { ...facts, preblock: false } });
    endPreblock(clientID, { name: form.name, lastName: form.lastName, phone: form.phone, email: form.email }).catch((error: unknown) =>
      logger.error('end of pre-block', error),
    );
  };

  explainAdminNotRace = (): void => this.open(adminNotRaceHelp());

  viewPicture = (): void => viewPicture(this);
  takePicture = (): void => takePicture(this);

  takeProviderLogo = (): void => takeProviderLogo(this);

  /** The favourite driver: a single choice over the fleet's drivers, "No favorite driver" first. */
  viewPartner = async (): Promise<void> => {
    const form = this.state.form;
    if (!form || !this.changeAllowed()) return;
    const drivers = await readFavoriteCandidates().catch((error: unknown) => (logger.error('favourite drivers', error), []));
    const choices = [{ id: -1 as string | number, text: StringTable.noFavoriteDriver }, ...drivers];
    const current = Math.max(
      0,
      choices.findIndex((c) => c.id === (form.favoriteDriver?.id ?? -1)),
    );
    this.open({
      title: StringTable.desiredDriver,
      items: choices.map((c, i) => ({ text: c.text, selected: i === current })),
      itemSelected: current,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (i: number) => choices[i] && this.change('favoriteDriver', choices[i].id === -1 ? undefined : choices[i]),
        },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  /** "View Ride": a chauffeur's revenue, any other account's races. */
  viewRides = (): void => {
    const { form, facts, clientID } = this.state;
    if (!form || !facts) return;
    if (facts.partner) this.navigateTo('Revenue', { partnerID: clientID, partnerText: `${form.name} ${form.lastName}`, driver: true });
    else this.navigateTo('Booking', { userID: clientID, adminView: true });
  };

  definePrice = (): void => this.navigateTo('PricePlace', { view: 'onlyPrice', customerPricing: true, customerID: this.state.clientID });
  viewDriverPricing = (): void =>
    this.navigateTo('PricePlace', { view: 'onlyPrice', driverPricing: true, viewAdmin: true, driverID: this.state.clientID });
  /** The account's own private phone book. */
  viewClients = (): void => this.navigateTo('Clients', { forceGlobalUser: this.state.clientID });

  /** The account as a contact card, shared or downloaded. */
  exportContact = (): void => {
    if (this.state.form) exportFile({ text: contactCard(this.state.form), fileName: CONTACT_FILE_NAME });
  };

  /** The customer's credit, read once from the central backend. */
  viewClientCredit = async (): Promise<void> => {
    if (this.state.waitCreditCustomer) return;
    this.setState({ waitCreditCustomer: true });
    try {
      const all = await fleetHasOtherCurrencies();
      const answer = await readCredit(this.state.clientID);
      if (this.mounted)
        this.setState({ creditCustomer: creditRows(answer, all, languageOfLocale(deviceLocaleTag())), waitCreditCustomer: false });
    } catch (error) {
      logger.error('credit read', error);
      if (this.mounted) this.setState({ waitCreditCustomer: false });
      this.say('errorDefault');
    }
  };

  /** One currency's credit set to the amount typed, at once, through the central backend. */
  changeCredit = (row: CreditRow, index: number): void =>
    this.open(creditDialog(row, (text) => void this.changeCreditSet(row, index, text)));

  private async changeCreditSet(row: CreditRow, index: number, text: string): Promise<void> {
    const amount = typedAmount(text, row);
    if (amount === null) return this.say('errorDefault');
    const done = await setCredit(this.state.clientID, row.moneyID, amount).catch(
      (error: unknown) => (logger.error('credit set', error), false),
    );
    if (!done) return this.say('errorDefault');
    if (this.mounted) this.setState((s) => ({ creditCustomer: s.creditCustomer?.map((r, i) => (i === index ? { ...r, amount } : r)) }));
  }

  /** The loyalty points: a whole number, stored with the next save. */
  changePoints = (): void => (this.state.form ? this.open(pointsDialog(this.state.form.points, this.setPoints)) : undefined);
  private setPoints = (text: string): void => {
    const points = typedPoints(text);
    return points === null ? this.say('errorDefault') : this.change('points', points);
  };

  change = <K extends keyof AccountForm>(key: K, value: AccountForm[K]): void =>
    this.setState((s) => (s.form ? { form: { ...s.form, [key]: value } } : null));
  changePasswords = (patch: Partial<Pick<AccountState, 'oldPassword' | 'newPassword'>>): void => this.setState(patch as AccountState);

  say(key: string, then?: () => void): void {
    const text = (StringTable as unknown as Record<string, string>)[key] ?? key;
    this.alert.current?.onAlert({ title: text, buttons: [{ text: StringTable.ok, onPress: () => then?.() }] });
  }

  goBack = (): void => {
    if (this.p.goBack) this.p.goBack();
    else this.props.navigation?.goBack();
  };

  /** The confirm button: an own e-mail change asks for the password first. */
  updateAccountForCustomer = (): void => {
    const { loaded, form } = this.state;
    if (!loaded || !form || this.state.waiting) return;
    if (this.state.mode === 'own' && form.email.trim() !== loaded.email) {
      const problem = saveProblem(form, 'own');
      if (problem) return this.say(problem);
      this.alert.current?.onAlert({
        title: StringTable.thanksPassword,
        textInput: { placeholder: StringTable.password, secureTextEntry: true },
        buttons: [
          { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
          { text: StringTable.ok, onPress: (password: string) => void this.saveWithEmail(password) },
        ],
      });
      return;
    }
    void this.updateAccount();
  };

  /** The sign-in e-mail is changed first; the record follows only when it was. */
  private async saveWithEmail(password: string): Promise<void> {
    this.setState({ waiting: true });
    try {
      await reauthenticate(password);
    } catch {
      this.setState({ waiting: false });
      return this.say('incorrectEmailPassword');
    }
    try {
      await changeSignInEmail(this.state.form!.email.trim());
    } catch (error) {
      logger.error('sign-in e-mail change', error);
      this.setState({ waiting: false });
      return this.say('errorDuringUpdateEmail');
    }
    await this.updateAccount(true);
  }

  /** The save: nothing while loading; every check first; then one update of the changed fields. */
  updateAccount = async (emailChanged = false): Promise<void> => {
    const { loaded, form, mode, clientID, owner, facts } = this.state;
    if (!loaded || !form || !facts) return;
    const problem = saveProblem(form, mode, facts.driverAppli);
    if (problem) return this.say(problem);
    const kindEditable = mode === 'admin' && this.state.admin && !this.state.managerLock;
    const withoutEmail = mode === 'own' ? !emailChanged : !(facts.manualClient || owner);
    const updates = changedFieldsUpdate(loaded, form, {
      id: clientID,
      mode,
      owner,
      kindEditable,
      driverAppli: facts.driverAppli,
      withoutEmail,
    });
    this.setState({ waiting: true });
    try {
      await saveAccount(updates);
    } catch (error) {
      logger.error('account save', error);
      if (this.mounted) this.setState({ waiting: false });
      return this.say('errorDefault');
    }
    if (facts.letaxiID && form.letaxiRadius !== loaded.letaxiRadius) {
      sendRadiusToLetaxi(facts.letaxiID, parseInt(form.letaxiRadius, 10)).catch((error: unknown) => logger.warn('le.taxi radius', error));
    }
    if (!this.mounted) return;
    this.setState({ waiting: false, loaded: form });
    if (mode === 'admin') {
      this.p.updateData?.();
      return this.goBack();
    }
    this.p.update?.();
    if (form.adsNotification !== loaded.adsNotification) {
      this.alert.current?.onAlert({
        title: StringTable.modifyOk,
        subTitle: StringTable.modificationOkDevice,
        buttons: [{ text: StringTable.ok, onPress: this.goBack }],
      });
    } else this.goBack();
  };

  /** The new password must pass the rules; the old one proves who he is. */
  changePassword = async (): Promise<void> => {
    const problem = passwordProblem(this.state.newPassword);
    if (problem) return this.say(problem);
    try {
      await reauthenticate(this.state.oldPassword);
    } catch {
      return this.say('incorrectOldPassword');
    }
    try {
      await changeSignInPassword(this.state.newPassword);
      this.setState({ oldPassword: '', newPassword: '' });
      this.say('newPasswordOK');
    } catch (error) {
      logger.error('password change', error);
      this.say('errorDefault');
    }
  };

  changeAccountType = (): void => {
    const { form, facts } = this.state;
    if (!form || !facts || !this.changeAllowed()) return;
    if (this.state.managerLock) return this.say('managerModifAccountType');
    this.open(kindDialog(form.kind, facts.driverAppli, (kind) => this.change('kind', kind)));
  };

  kindText(): string {
    const { form, facts } = this.state;
    if (!form || !facts) return '';
    return (StringTable as unknown as Record<string, string>)[
      kindLabel({ driver: facts.driverAppli, ...kindFacts(form.kind, facts.driverAppli) })
    ];
  }

  /** Switches, pickers and their "Modify": not while saving, never in a read-only view. */
  changeAllowed(): boolean {
    return !this.state.waiting && this.p.disabledChange !== true;
  }

  open(options: AlertOptions): void {
    this.alert.current?.onAlert(options);
  }

  applyStaff = (patch: Partial<AccountForm>): void => this.setState((s) => (s.form ? { form: { ...s.form, ...patch } } : null));
  private staff = (make: (form: AccountForm) => AlertOptions): void => {
    if (this.state.form && this.changeAllowed()) this.open(make(this.state.form));
  };
  changeManagerRoles = (): void =>
    this.state.managerLock ? this.say('managerModifAccountManage') : this.staff((f) => managerRolesDialog(f, this.applyStaff));
  changeVehicule = (): void => this.staff((f) => vehicleClassesDialog(f, this.applyStaff));
  changeZone = (): void => this.staff((f) => zonesDialog(f, this.zones(), this.applyStaff));
  changeLangue = (): void => this.staff((f) => languagesDialog(f, this.applyStaff));
  changeOptions = (): void => this.staff((f) => optionsDialog(f, offeredOptions(this.p.options), this.applyStaff));
  changePayment = (): void => this.staff((f) => paymentsDialog(f, AppConfig.paymentCardApp === true, this.applyStaff));
  changeDriverPrivilege = (): void => this.staff((f) => driverPrivilegeDialog(f, this.applyStaff));
  changeProviderPrivilege = (): void => this.staff((f) => providerPrivilegeDialog(f, this.applyStaff));
  changePhonePrivilege = (): void => this.staff((f) => phonePrivilegeDialog(f, this.applyStaff));
  changeBill = (): void => this.staff((f) => billDialog(f, AppConfig.companyBrand ?? '', `${f.name} ${f.lastName}`, this.applyStaff));
  changeMinMaxPrice = (which: 'min' | 'max'): void => this.staff((f) => priceLimitDialog(f, which, this.applyStaff));
  viewBlackListPicker = (): void => this.staff((f) => blackListDialog(f, this.blackListCandidates(), this.applyStaff));
  changeLetaxiRadius = (): void =>
    this.staff((f) =>
      radiusDialog(f.letaxiRadius, (radius) => (radius === null ? this.say('purposalZoneError') : this.change('letaxiRadius', radius))),
    );
  vehicles = (action: VehicleAction, index: number, patch?: Partial<VehicleEntry>): void =>
    this.setState((s) => vehiclePatch(s, action, index, patch, () => this.say('thanksAllItems')) as AccountState | null);
  onFavoritePlace = (place: PlaceRecord): void => this.change('adress', place);
  generateProviderLink = (): void => {
    this.change('providerLinkID', linkUUID());
    if (!this.state.providerSig) void this.searchProviderSig(this.state.clientID);
  };

  private async searchProviderSig(id: string): Promise<void> {
    const sig = await signProviderPage(id).catch((error: unknown) => (logger.error('provider page signature', error), undefined));
    if (this.mounted && sig) this.setState({ providerSig: sig });
  }
  copyText = (text: string): void => void copyToClipboard(text).then((copied) => copied && this.say('copiedClipboard'));
  generateStripeConnect = (): void => void this.payoutLink();

  /** The chauffeur's one-use payout address: asked once, copied, and told (the provider's refusal in its words). */
  private async payoutLink(): Promise<void> {
    if (this.state.waitGenerateStripeConnect) return;
    this.setState({ waitGenerateStripeConnect: true });
    const answer = await requestPayoutLink(this.state.clientID).catch((error: unknown) => logger.error('payout link', error));
    const notice = payoutLinkNotice(answer, isWeb);
    if (notice.url) await copyToClipboard(notice.url);
    if (this.mounted) this.setState({ waitGenerateStripeConnect: false });
    this.open({ title: notice.title, subTitle: notice.subTitle, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }

  zones(): ZoneEntry[] {
    return pricingList(this.p.pricingInfo);
  }

  private blackListCandidates(): BlackListEntry[] {
    const partner = this.state.form ? kindFacts(this.state.form.kind, this.state.facts?.driverAppli === true).partner : false;
    const list = partner ? this.p.clientList : this.p.partnerList;
    return Array.isArray(list) ? (list as BlackListEntry[]) : [];
  }

  lockAccount = (): Promise<void> => toggleLock(this);
  removeAccountAdmin = (): void => removeAccountAdmin(this);
  removeOwn = (): void => removeOwn(this);

  /** After a lock or a removal the editor does not stay: the host starts again, or the screen goes back. */
  leave = (): void => {
    this.p.updateData?.();
    if (this.p.resetNavigation) this.p.resetNavigation();
    else this.goBack();
  };

  render() {
    const p = this.p;
    if (p.newClient === true) return <ClientForm prefill={p.prefill} update={p.update} goBack={this.goBack} />;
    if (p.adminView === true && p.disabledChange === true && typeof p.findClientById === 'string')
      return <ClientFile clientId={p.findClientById} />;
    if (p.adminView === true && p.disabledChange === true && p.clientInfo?.clientID)
      return <ClientFile clientId={p.clientInfo.clientID} client={p.clientInfo} />;
    return (
      <>
        <AccountView state={this.state} embedded={typeof p.goBack === 'function'} actions={this} kindText={this.kindText()} />
        <Alert ref={this.alert} />
      </>
    );
  }
}
