import React from 'react';

import { AppConfig } from '#/app/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { ClientFile } from '../ClientFile';
import { ClientForm, type ClientFormValues } from '../ClientForm';
import { changeSignInEmail, changeSignInPassword, loadAccount, lockAccount, reauthenticate, removeAccount, removeOwnAccount, saveAccount, signedInUid, signOutHere, viewerIsAdministrator } from './accountActions';
import { accountKinds, changedFieldsUpdate, formFromRecords, kindLabel, passwordProblem, saveProblem, type AccountFacts, type AccountForm, type AccountKind, type SaveMode } from './accountForm';
import { AccountView } from './AccountView';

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
  navigation?: { goBack(): void };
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
  missing: boolean;
  admin: boolean;
  managerLock: boolean;
  waiting: boolean;
  oldPassword: string;
  newPassword: string;
};

/**
 * One person's account: his own (from the drawer) or, for the office, anyone's of the
 * phone book. The form loads first; a save writes only what was changed, after every
 * check has passed, in one update.
 */
export default class Account extends React.Component<Props, AccountState> {
  private alert = React.createRef<Alert>();
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const p = this.p;
    const adminView = p.adminView === true;
    const clientID = adminView ? (p.findClientById ?? p.clientInfo?.clientID ?? '') : '';
    const owner = adminView && p.globalUser === false ? signedInUid() : undefined;
    this.state = { mode: adminView ? 'admin' : 'own', clientID, owner, missing: false, admin: p.driver === true, managerLock: p.manager === true, waiting: false, oldPassword: '', newPassword: '' };
  }

  private get p(): AccountParams {
    return { ...(this.props.route.params ?? {}), ...(this.props.params ?? {}) };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.p.newClient === true || this.p.disabledChange === true) return;
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async load(): Promise<void> {
    const { mode, owner } = this.state;
    const id = mode === 'own' ? signedInUid() : this.state.clientID;
    if (!id) return void this.setState({ missing: true });
    try {
      const office = mode === 'admin' && !owner;
      const [{ user, moreInfo }, admin] = await Promise.all([loadAccount(id, office, owner), this.state.admin || mode === 'own' ? this.state.admin : viewerIsAdministrator()]);
      if (!this.mounted) return;
      if (!user) return void this.setState({ missing: true });
      const { form, facts } = formFromRecords(user, moreInfo, AppConfig.countryCode ?? 'fr');
      this.setState({ clientID: id, loaded: form, form, facts, admin });
    } catch (error) {
      logger.error('account load', error);
      if (this.mounted) this.setState({ missing: true });
    }
  }

  change = <K extends keyof AccountForm>(key: K, value: AccountForm[K]): void => this.setState((s) => (s.form ? { form: { ...s.form, [key]: value } } : null));
  changePasswords = (patch: Partial<Pick<AccountState, 'oldPassword' | 'newPassword'>>): void => this.setState(patch as AccountState);

  private say(key: string, then?: () => void): void {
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
    const problem = saveProblem(form, mode);
    if (problem) return this.say(problem);
    const kindEditable = mode === 'admin' && this.state.admin && !this.state.managerLock;
    const withoutEmail = mode === 'own' ? !emailChanged : !(facts.manualClient || owner);
    const updates = changedFieldsUpdate(loaded, form, { id: clientID, mode, owner, kindEditable, wasManager: facts.manager, withoutEmail });
    this.setState({ waiting: true });
    try {
      await saveAccount(updates);
    } catch (error) {
      logger.error('account save', error);
      if (this.mounted) this.setState({ waiting: false });
      return this.say('errorDefault');
    }
    if (!this.mounted) return;
    this.setState({ waiting: false, loaded: form });
    if (mode === 'admin') {
      this.p.updateData?.();
      return this.goBack();
    }
    this.p.update?.();
    if (form.adsNotification !== loaded.adsNotification) {
      this.alert.current?.onAlert({ title: StringTable.modifyOk, subTitle: StringTable.modificationOkDevice, buttons: [{ text: StringTable.ok, onPress: this.goBack }] });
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
    const form = this.state.form;
    if (!form || this.state.waiting || this.p.disabledChange === true) return;
    if (this.state.managerLock) return this.say('managerModifAccountType');
    const labels: Record<AccountKind, string> = { customer: 'customer', customerPro: 'customerPro', provider: 'providerAffair', partner: 'partner', manager: 'manager' };
    const table = StringTable as unknown as Record<string, string>;
    this.alert.current?.onAlert({
      title: StringTable.compteType,
      items: accountKinds.map((kind) => ({ text: table[labels[kind]], selected: kind === form.kind })),
      itemSelected: accountKinds.indexOf(form.kind),
      buttons: [
        { text: StringTable.validate, onPress: (index: number) => accountKinds[index] && this.change('kind', accountKinds[index]) },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  kindText(): string {
    const { form, facts } = this.state;
    if (!form || !facts) return '';
    const k = form.kind;
    const key = kindLabel({ driver: facts.driverAppli, partner: k === 'partner', provider: k === 'provider', customerPro: k === 'customerPro', manager: k === 'manager' || (k === 'partner' && facts.manager) });
    return (StringTable as unknown as Record<string, string>)[key];
  }

  lockAccount = async (): Promise<void> => {
    const facts = this.state.facts;
    if (!facts || this.state.waiting) return;
    const locked = !facts.accountClientDisabled;
    this.setState({ waiting: true });
    try {
      await lockAccount(this.state.clientID, locked);
    } catch (error) {
      logger.error('account lock', error);
      this.setState({ waiting: false });
      return this.say('errorDefault');
    }
    this.setState({ waiting: false, facts: { ...facts, accountClientDisabled: locked } });
    this.say(locked ? 'accountHasBeenDisabled' : 'accountHasBeenEnabled', this.leave);
  };

  /** After a lock or a removal the editor does not stay: the host starts again, or the screen goes back. */
  private leave = (): void => {
    this.p.updateData?.();
    if (this.p.resetNavigation) this.p.resetNavigation();
    else this.goBack();
  };

  /** The administrator's removal: a client entered by hand at once, any other account after a warning. */
  removeAccountAdmin = (): void => {
    const facts = this.state.facts;
    if (!facts || this.state.waiting) return;
    if (facts.manualClient) return void this.removeNow();
    this.alert.current?.onAlert({
      title: StringTable.warning,
      subTitle: StringTable.warningRemoveAccount,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.removeNow() },
        { text: StringTable.no, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  private async removeNow(): Promise<void> {
    this.setState({ waiting: true });
    try {
      await removeAccount(this.state.clientID);
    } catch (error) {
      logger.error('account removal', error);
      this.setState({ waiting: false });
      return this.say('errorDefault');
    }
    this.setState({ waiting: false });
    this.say('removeClientOK', this.leave);
  }

  /** One's own deletion: asked, then the password proves who he is, then the server removes everything. */
  removeOwn = (): void => {
    this.alert.current?.onAlert({
      title: StringTable.remove,
      subTitle: StringTable.removeAnswer,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.removeOwnNow() },
        { text: StringTable.no, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  private async removeOwnNow(): Promise<void> {
    this.setState({ waiting: true });
    try {
      await reauthenticate(this.state.oldPassword);
    } catch {
      this.setState({ waiting: false });
      return this.say('incorrectOldPassword');
    }
    try {
      await removeOwnAccount();
    } catch (error) {
      logger.error('own account removal', error);
      if (this.mounted) this.setState({ waiting: false });
      return this.say('errorDefault');
    }
    if (this.mounted) this.setState({ waiting: false });
    // the sign-in account is gone: the session ends once he has read it
    this.say('accountDeleted', () => void signOutHere());
  }

  render() {
    const p = this.p;
    if (p.newClient === true) return <ClientForm prefill={p.prefill} update={p.update} goBack={this.goBack} />;
    if (p.adminView === true && p.disabledChange === true && typeof p.findClientById === 'string') return <ClientFile clientId={p.findClientById} />;
    return (
      <>
        <AccountView state={this.state} embedded={typeof p.goBack === 'function'} actions={this} kindText={this.kindText()} />
        <Alert ref={this.alert} />
      </>
    );
  }
}
