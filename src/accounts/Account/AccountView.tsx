/*
 * Lays out the whole account form for two situations: a person editing his own account, and the
 * office looking at someone else's. The screen's owner passes a state and a set of actions; this
 * code decides from them which rows exist and which can be edited, and stores nothing itself. A
 * missing record and a record still loading are handled first, so that the components further down
 * can count on `form` and `facts` being there. Edits travel through `change` or `applyStaff` into
 * the form, and the confirm button then asks for the save.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { CountryRow } from '#/i18n/countries/CountryTable';
import { flagPictures } from '#/i18n/flagPictures';
import { StringTable } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { Stars } from '../NoteInfo/Stars';
import { kindFacts, type AccountForm } from './accountForm';
import { OfficeLinks, OfficeSections, PasswordSection, RemoveOwnSection, SupportIdentifier } from './AccountSections';
import { ContactStrip } from './ContactStrip';
import type { CreditRow } from './credit';
import type { AccountState } from './index';
import { StaffFirstBlock, StaffSecondBlock, type StaffActions } from './StaffSections';

/**
 * The contract between the screen's owner and its views; `applyStaff`, used below, comes in
 * through `StaffActions`. Rows call the asynchronous actions with `void` and do not wait for them,
 * so each action has to deal with its own failures. AccountSections imports this as a type, which
 * is erased when compiled, so the two modules do not load each other in a circle.
 */
export type AccountActions = StaffActions & {
  /**
   * The key fixes the type of the value, so a switch cannot be given text by mistake.
   */
  change<K extends keyof AccountForm>(key: K, value: AccountForm[K]): void;
  /**
   * Either key may be absent: each password field sends its own. The deletion section reuses
   * `oldPassword`.
   */
  changePasswords(patch: { oldPassword?: string; newPassword?: string }): void;
  /**
   * This is what the confirm button calls, not `updateAccount`. The account tests call both while
   * the record is still loading and expect nothing to happen.
   */
  updateAccountForCustomer(): void;
  updateAccount(): Promise<void>;
  changePassword(): Promise<void>;
  changeAccountType(): void;
  lockAccount(): Promise<void>;
  removeAccountAdmin(): void;
  removeOwn(): void;
  goBack(): void;
  openReviews(): void;
  viewClientCredit(): Promise<void>;
  /**
   * `index` is the row's position in `state.creditCustomer`, not a currency number.
   */
  changeCredit(row: CreditRow, index: number): void;
  changePoints(): void;
  exportContact(): void;
  sendInvitationLink(): Promise<void>;
  /**
   * Behind the connection problem row, offered for accounts that are not filed by hand.
   * `sendInvitationLink` is its counterpart on the invitation row, for clients who are.
   */
  sendInvitationLinkReal(): void;
  unlockPreblock(): void;
  explainAdminNotRace(): void;
  changeCustomerColor(): void;
  viewPartner(): Promise<void>;
  viewRides(): void;
  definePrice(): void;
  viewDriverPricing(): void;
  viewClients(): void;
  copyAccountId(): void;
};

/**
 * `embedded` adds a title bar with a way back, for a host that shows the form in its own panel.
 * `kindText` arrives ready to display, so the view does not translate the account type.
 */
type Props = { state: AccountState; embedded: boolean; actions: AccountActions; kindText: string };

/**
 * Limited to form keys whose value is text, because `row` shows `form[key]` as it is and passes
 * the typed string straight back to `change`.
 */
type TextKey = 'name' | 'lastName' | 'enterprise' | 'adressBill' | 'cityBill' | 'tvaNumber' | 'email' | 'phone';

/** The identity rows: first and last name, company, billing address and city, VAT number, phone, e-mail. */
function PersonalRows({ state, actions }: Pick<Props, 'state' | 'actions'>) {
  const form = state.form!;
  const facts = state.facts!;
  const admin = state.mode === 'admin';
  // On an own account these rows are open unless a save is running. In admin mode the viewer must
  // be an administrator or the account must have an owner: with `admin` false and no owner they
  // are read-only, and with an owner they open.
  const identity = !state.waiting && (!admin || state.admin || state.owner !== undefined);
  // Stricter than `identity`: being an administrator is not enough. For an account of the fleet's
  // own book that was not filed by hand, the office sees the e-mail without being able to change
  // it.
  const emailEditable = !state.waiting && (!admin || facts.manualClient || state.owner !== undefined);
  // `extra` is spread last, so a property given there replaces the one set above it. The phone and
  // e-mail rows use it for their keyboards.
  const row = (key: TextKey, caption: string, editable: boolean, extra: object = {}) => (
    <FieldRow
      key={key}
      testID={`account-${key}`}
      textExplication={caption}
      text={form[key]}
      editable={editable}
      accessibilityLabel={StringTable.writeValue}
      onChangeText={(t: string) => actions.change(key, t)}
      {...extra}
    />
  );
  // A chauffeur has no billing address, city or VAT number rows. The VAT number also needs a
  // company name, so clearing the company hides that row at once, though the number stays in the
  // form.
  return (
    <>
      {row('name', StringTable.name, identity)}
      {row('lastName', StringTable.lastName, identity)}
      {row('enterprise', StringTable.enterprise, identity)}
      {facts.partner ? null : row('adressBill', StringTable.adressBill, identity)}
      {facts.partner ? null : row('cityBill', StringTable.cityBill, identity)}
      {admin && !facts.partner && form.enterprise !== '' ? row('tvaNumber', StringTable.tvaNumber, identity) : null}
      {row('phone', StringTable.phone, identity, {
        keyboardType: 'phone-pad',
        textPrefix: form.countryPhoneIID,
        choosePhone: true,
        countryPhone: form.countryPhone,
        flagPhone: flagPictures[form.countryPhone],
        // Country and dial code are set in one call because the flag follows the first and the
        // prefix the second. The phone text itself excludes the code: "+33" and "611223344" stand
        // for +33611223344.
        onChangeCountry: (c: CountryRow) => actions.applyStaff({ countryPhone: c.id, countryPhoneIID: c.idd }),
      })}
      {row('email', StringTable.email, emailEditable, { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {favouriteForbiddenShown(state) ? (
        <FieldRow
          testID="account-favForbidden"
          textExplication={StringTable.favoriteDriverNotPossible}
          textExplicationSmall={StringTable.favoriteDriverNotPossibleMoreInfo}
          onoff={form.favForbidden}
          onOnOff={() => !state.waiting && actions.change('favForbidden', !form.favForbidden)}
        />
      ) : null}
      {favouriteDriverShown(state) ? (
        <FieldRow
          testID="account-favoriteDriver"
          textExplication={StringTable.favoriteDriver}
          text={form.favoriteDriver?.text ?? StringTable.noFavoriteDriver}
          editable={false}
          textRight={state.waiting ? undefined : StringTable.modify}
          forceClick={() => void actions.viewPartner()}
          onTextRightClick={() => void actions.viewPartner()}
        />
      ) : null}
    </>
  );
}

/** The favourite-driver row: customers (not chauffeurs, managers or clients filed by hand), where the build allows it. */
function favouriteDriverShown(state: AccountState): boolean {
  const facts = state.facts!;
  // Each mode has its own setting, and both must be exactly false. A setting left undefined
  // therefore hides the row.
  const allowed =
    state.mode === 'own' ? AppConfig.disableFavoriteDriverForCustomer === false : AppConfig.disableFavoriteDriverForAdmin === false;
  return allowed && !facts.partner && !facts.manager && !facts.manualClient;
}

/** A customer's request to become a chauffeur: accepted (he becomes one) or dismissed, stored with the save. */
function BecomeDriverRow({ form, actions }: Pick<Props, 'actions'> & { form: AccountForm }) {
  const { theme } = useStyleContext();
  // Both answers empty `becomeDriver`, and AccountView drops this row once it is empty. Accepting
  // sets the type in the same call, so the form never holds an accepted request with the old type.
  const answer = (accept: boolean) => actions.applyStaff(accept ? { kind: 'partner', becomeDriver: '' } : { becomeDriver: '' });
  return (
    <View style={styles.request}>
      <FieldRow
        testID="account-becomeDriver"
        style={styles.fill}
        icon="partner"
        textExplication={StringTable.updateDriver}
        text={form.becomeDriver}
        multiline
        editable={false}
      />
      <RoundIconButton testID="account-becomeDriver-accept" icon="check" color={theme.colorValidate} onPress={() => answer(true)} />
      <RoundIconButton testID="account-becomeDriver-refuse" icon="close" color={theme.colorNotification} onPress={() => answer(false)} />
    </View>
  );
}

/** The build's version, and whether it is the newest. */
function VersionLine({ last }: { last?: string }) {
  const { theme } = useStyleContext();
  // Turned into text because the strict comparison below is with a string; a numeric version would
  // never match.
  const current = String(AppConfig.appliVersion);
  // Tests equality, not order. With version 7 and a latest of "7" the confirmation is added; with
  // "8", or while the latest is unknown, the version stands alone.
  const upToDate = last !== undefined && last === current;
  return (
    <ThemedText
      testID="account-version"
      style={[styles.version, { color: theme.textInputColor }]}
    >{`${StringTable.appliVersion} : ${current}${upToDate ? `\n${StringTable.appliVersionOK}` : ''}`}</ThemedText>
  );
}

/** "Cannot be a favorite driver": the office, on a chauffeur, where customers or the office may choose one. */
function favouriteForbiddenShown(state: AccountState): boolean {
  // One of the three settings is enough. The comparisons are strict, so a setting left undefined
  // does not count.
  const chosen =
    AppConfig.customerChoicePartner === true ||
    AppConfig.disableFavoriteDriverForAdmin === false ||
    AppConfig.disableFavoriteDriverForCustomer === false;
  // Uses the type in the form, so the row appears as soon as the account is switched to chauffeur,
  // before the save.
  return state.mode === 'admin' && state.admin && kindFacts(state.form!.kind, state.facts!.driverAppli).partner && chosen;
}

/** The account form: the office's header, personal information, the own account's switch and password, the office's sections, confirm. */
export function AccountView({ state, embedded, actions, kindText }: Props) {
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const { theme } = useStyleContext();
  // Built once for the three layouts below, so an embedded screen can be left while it loads or
  // when the client is unknown.
  const bar = embedded ? <TitleBar left={StringTable.return} clickLeft={actions.goBack} title={StringTable.account} /> : null;
  // Tested before the form. A record that does not exist may leave the form unset, and the loading
  // spinner would then stay for good.
  if (state.missing)
    return (
      <View style={styles.page} testID="screen-Account">
        {bar}
        <ThemedText testID="account-missing" style={[styles.notice, { color: theme.textInputColor }]}>
          {StringTable.unknownClient}
        </ThemedText>
      </View>
    );
  // The child components assert `form` and `facts` as present and depend on this return. Loosening
  // it would make them fail on the first render.
  if (!state.form || !state.facts)
    return (
      <View style={styles.page} testID="screen-Account">
        {bar}
        <ActivityIndicator
          accessibilityLabel={String(StringTable.loading)}
          testID="account-loading"
          size="large"
          style={styles.notice}
          color={theme.color1}
        />
      </View>
    );
  const form = state.form;
  // Anything other than `own` is treated as the office's view, so a new mode would get the
  // office's rows.
  const own = state.mode === 'own';
  // The header shows at most one of three things: unlock for a preblocked account, stars when
  // there is a note, or the invitation link for a client filed by hand without one. Further down,
  // a spinner takes the place of the confirm button while `waiting` is set, which prevents a
  // second press. Lock and remove disappear with it, and neither is offered for a preblocked
  // account; a client filed by hand can be removed but not locked.
  return (
    <View style={styles.page} testID="screen-Account">
      {bar}
      <ScrollView testID="account-form" contentContainerStyle={styles.content}>
        {!own && !state.note && state.facts.manualClient && !state.facts.preblock ? (
          <FieldRow
            testID="account-invitationLink"
            icon="share"
            textExplication={StringTable.invitationLink}
            editable={false}
            forceClick={() => void actions.sendInvitationLink()}
          />
        ) : null}
        {!own && state.facts.preblock ? (
          <Button testID="account-unlockPreblock" text={StringTable.unlock} onPress={actions.unlockPreblock} style={styles.preblock} />
        ) : null}
        {!own && state.note && !state.facts.preblock ? (
          <Stars testID="account-stars" note={state.note} onPress={actions.openReviews} />
        ) : null}
        {own ? null : (
          <ContactStrip form={form} chauffeur={state.facts.partner} preblock={state.facts.preblock} exportContact={actions.exportContact} />
        )}
        {!own && form.becomeDriver !== '' && state.admin && !state.managerLock ? <BecomeDriverRow form={form} actions={actions} /> : null}
        {own ? null : (
          <FieldRow
            testID="account-kind"
            icon="choice"
            textExplication={StringTable.compteType}
            text={kindText}
            editable={false}
            textRight={!state.waiting && !state.managerLock && state.admin ? StringTable.modify : undefined}
            forceClick={actions.changeAccountType}
          />
        )}
        {!own && state.facts.driverAppli && form.kind !== 'partner' ? (
          <FieldRow
            testID="account-adminNotRace"
            textExplication={StringTable.adminNotRaceForHim}
            onoff={form.adminNotRace}
            onOnOff={() => actions.change('adminNotRace', !form.adminNotRace)}
            enableInfoMini
            onInfo={actions.explainAdminNotRace}
          />
        ) : null}
        <FieldRow textExplication={StringTable.infoPersonal} icon="user" textExplicationBold />
        <PersonalRows state={state} actions={actions} />
        {own ? (
          <FieldRow
            testID="account-ads"
            icon="notification"
            textExplication={StringTable.adsNotificationAutorize}
            onoff={form.adsNotification}
            onOnOff={() => actions.change('adsNotification', !form.adsNotification)}
          />
        ) : null}
        <StaffFirstBlock state={state} actions={actions} />
        {own ? <PasswordSection state={state} actions={actions} /> : <OfficeSections state={state} actions={actions} />}
        {own ? null : <StaffSecondBlock state={state} actions={actions} />}
        {own ? null : <OfficeLinks state={state} actions={actions} />}
        {own ? <RemoveOwnSection state={state} actions={actions} /> : null}
        {state.waitingPicture ? (
          <ThemedText testID="account-waitingPicture" style={styles.notice}>
            {StringTable.thankWaiting}
          </ThemedText>
        ) : null}
        {state.waiting ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="account-waiting" size="large" color={theme.color1} />
        ) : (
          <Button testID="account-confirm" text={StringTable.confirm} onPress={actions.updateAccountForCustomer} style={styles.button} />
        )}
        {!own && !state.waiting && state.admin && !state.facts.preblock && !state.facts.manualClient ? (
          <Button
            testID="account-lock"
            text={state.facts.accountClientDisabled ? StringTable.unlock : StringTable.lock}
            onPress={() => void actions.lockAccount()}
            style={styles.button}
          />
        ) : null}
        {!own && !state.waiting && state.admin && !state.facts.preblock ? (
          <Button testID="account-remove" text={StringTable.remove} onPress={actions.removeAccountAdmin} style={styles.button} />
        ) : null}
        {!own && state.admin && !state.facts.manualClient ? (
          <FieldRow
            testID="account-connexionProblem"
            textExplication={StringTable.connexionProblem}
            editable={false}
            forceClick={actions.sendInvitationLinkReal}
          />
        ) : null}
        {own && !isWeb && AppConfig.appliVersion ? <VersionLine last={state.appliLastVersion} /> : null}
        {!own && state.admin ? <SupportIdentifier state={state} actions={actions} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding lets the last rows scroll clear of the screen's edge. `fill` makes the
 * request text take the width left over by its two round buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 60 },
  notice: { padding: 40, textAlign: 'center' },
  button: { marginTop: 16 },
  preblock: { marginVertical: 8, backgroundColor: '#CC3636AF' },
  request: { flexDirection: 'row', alignItems: 'center' },
  version: { textAlign: 'center', fontSize: 12, padding: 10 },
  fill: { flex: 1 },
});
