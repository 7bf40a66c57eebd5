/*
 * Draws the parts of the account form that differ between a person's own account and one opened by
 * the office. No component here keeps state of its own: values come down in `state`, and edits go
 * up through `actions`, whose owner is expected to hand back a new state for the next render.
 * AccountView mounts these sections after it has checked that `form` and `facts` exist, and the
 * non-null assertions rely on that. `facts` and `form.kind` decide together which rows appear,
 * while `state.owner` separates the fleet's own book from someone else's. A hidden row leaves its
 * form value untouched.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { passwordRules } from '../signUpChecks';
import { kindFacts } from './accountForm';
import type { AccountActions } from './AccountView';
import { creditText } from './credit';
import type { AccountState } from './index';

/**
 * The whole state is passed down rather than single values, so a section can test flags such as
 * `waiting`, `admin` or `managerLock` itself. The helper components below take the same pair.
 */
type Props = { state: AccountState; actions: AccountActions };

/** The own account's password change: old and new password, the four rules as they are met, confirm. */
export function PasswordSection({ state, actions }: Props) {
  // The theme is read at render because the colour of a rule line depends on whether the rule is
  // met.
  const { theme } = useStyleContext();
  const rules = passwordRules(state.newPassword);
  // Pairs each result with its text, worked out again on each render, so the marks follow the
  // typing. A met digit rule gives "✓ " before its text in the validate colour, an unmet one "- "
  // in the input colour. The text also serves as the React key, so the four texts must differ in
  // each language.
  const lines: [boolean, string][] = [
    [rules.capital, StringTable.caractereMAJ],
    [rules.lowercase, StringTable.caractereMinus],
    [rules.digit, StringTable.caractereNumber],
    [rules.length, StringTable.caractereMin],
  ];
  // Both fields are controlled by the state and send a patch holding just their own key. They lock
  // while `waiting` is set, so the passwords cannot change under a running request. The rule lines
  // inform and do not disable the confirm button.
  return (
    <FieldRow testID="account-password" text={StringTable.changePassword} icon="lock" manualView defautVisible={false}>
      <FieldRow
        testID="account-oldPassword"
        textExplication={StringTable.oldPassword}
        text={state.oldPassword}
        placeholder="********"
        secureTextEntry
        enableViewPassword
        editable={!state.waiting}
        onChangeText={(t: string) => actions.changePasswords({ oldPassword: t })}
      />
      <FieldRow
        testID="account-newPassword"
        textExplication={StringTable.newPassword}
        text={state.newPassword}
        placeholder="********"
        secureTextEntry
        enableViewPassword
        editable={!state.waiting}
        onChangeText={(t: string) => actions.changePasswords({ newPassword: t })}
      />
      {lines.map(([met, text]) => (
        <ThemedText
          key={text}
          style={[styles.rule, { color: met ? theme.colorValidate : theme.textInputColor }]}
        >{`${met ? '✓ ' : '- '}${text}`}</ThemedText>
      ))}
      <Button
        testID="account-password-confirm"
        text={StringTable.confirm}
        onPress={() => void actions.changePassword()}
        style={styles.button}
      />
    </FieldRow>
  );
}

/** The own account's deletion: the password, then confirm. */
export function RemoveOwnSection({ state, actions }: Props) {
  // The password typed here goes into `state.oldPassword`, the same value the password change
  // section uses, so text entered in one section shows in the other. `removeOwn` takes no
  // argument, which means the password has to be in the state before confirm is pressed.
  return (
    <FieldRow
      testID="account-removeOwn"
      text={StringTable.removeAccount}
      textExplicationSmall={StringTable.yourPasswordObligatory}
      icon="driverBon"
      manualView
      defautVisible={false}
    >
      <FieldRow
        testID="account-removePassword"
        textExplication={StringTable.password}
        text={state.oldPassword}
        placeholder="********"
        secureTextEntry
        editable={!state.waiting}
        onChangeText={(t: string) => actions.changePasswords({ oldPassword: t })}
      />
      <Button testID="account-removeOwn-confirm" text={StringTable.confirm} onPress={actions.removeOwn} style={styles.button} />
    </FieldRow>
  );
}

/** The office's sections: VIP, VAT, the notes and the permanent discount. */
export function OfficeSections({ state, actions }: Props) {
  // The assertion has no effect at run time. Rendering this section before the record is loaded
  // would throw on the first read of `form`.
  const form = state.form!;
  const facts = state.facts!;
  // No owner means the account belongs to the fleet's own book. With an owner set, the notes,
  // discount, commission, colour, credit and deferred payment rows all disappear; the VIP and VAT
  // switches do not test it.
  const fleetBook = state.owner === undefined;
  // The switches get no `editable` flag for this, so their handlers test `open` first and drop a
  // tap made during a save.
  const open = !state.waiting;
  // Narrower than "not a chauffeur": it also leaves out managers, accounts with `driverAppli` and
  // providers. Notes and credit depend on it. The discount row has its own test, so a provider,
  // for example, has no notes here but can still have a discount.
  const customer = !facts.partner && !facts.manager && !facts.driverAppli && form.kind !== 'provider';
  // Worked out from `form.kind`, the type as it stands in the form, so the VIP row follows a type
  // change before it is saved.
  const kind = kindFacts(form.kind, facts.driverAppli);
  // VIP is the administrator's to give: a manager's save could not store it
  const vip = state.vipMode && state.admin && !state.managerLock && !facts.manualClient && !kind.manager && !kind.partner;
  // Some rows depend on another value in the form: the VAT switch needs a company name, and
  // billing without detail needs deferred payment switched on. A `colorCustomer` of undefined
  // hides the colour row, whereas an empty string shows it in grey with the caption inviting a
  // choice. Percentages are kept as typed, so "150%" reaches the form and is left for the save to
  // refuse.
  return (
    <>
      {vip ? (
        <FieldRow
          testID="account-vip"
          textExplication={StringTable.vipMember.toUpperCase()}
          onoff={form.vip}
          onOnOff={() => open && actions.change('vip', !form.vip)}
        />
      ) : null}
      {form.enterprise !== '' && !facts.partner ? (
        <FieldRow
          testID="account-noVAT"
          textExplication={StringTable.noVAT}
          onoff={form.noVAT}
          onOnOff={() => open && actions.change('noVAT', !form.noVAT)}
        />
      ) : null}
      {fleetBook && customer ? (
        <FieldRow testID="account-notes" text={StringTable.notes} icon="description" manualView defautVisible>
          <FieldRow
            testID="account-notesForDriver"
            textExplication={StringTable.notesForDriver}
            textExplicationSmall={StringTable.notesForDriverMoreInfo}
            text={form.usersMoreInfosDriver}
            multiline
            editable
            onChangeText={(t: string) => actions.change('usersMoreInfosDriver', t)}
          />
          <FieldRow
            testID="account-notesForAdmin"
            textExplication={StringTable.notesForAdmin}
            textExplicationSmall={StringTable.notesForAdminMoreInfo}
            text={form.usersMoreInfos}
            multiline
            editable
            onChangeText={(t: string) => actions.change('usersMoreInfos', t)}
          />
        </FieldRow>
      ) : null}
      {fleetBook && !facts.partner && !facts.manualClient && !facts.manager ? (
        <FieldRow
          testID="account-permananteReduction"
          textExplication={StringTable.permananteReduction}
          placeholder="10%"
          text={form.permananteReduction}
          keyboardType="decimal-pad"
          editable={open && state.admin}
          onChangeText={(t: string) => actions.change('permananteReduction', t)}
        />
      ) : null}
      {fleetBook && form.kind === 'provider' && !facts.manualClient ? (
        <FieldRow
          testID="account-providerCommission"
          textExplication={StringTable.providerCommission}
          placeholder="10%"
          text={form.providerCommission}
          keyboardType="decimal-pad"
          editable={open && state.admin}
          onChangeText={(t: string) => actions.change('providerCommission', t)}
        />
      ) : null}
      {fleetBook && !facts.manager && form.colorCustomer !== undefined ? (
        <FieldRow
          testID="account-colorCustomer"
          statusModeMini={form.colorCustomer || '#C0C0C0'}
          textExplication={form.colorCustomer ? StringTable.colorCustomer : StringTable.giveColorCustomer}
          editable={false}
          forceClick={actions.changeCustomerColor}
        />
      ) : null}
      {fleetBook && customer && state.admin && !facts.manualClient ? <CreditRows state={state} actions={actions} /> : null}
      {fleetBook && !facts.manager ? (
        <FieldRow
          testID="account-deferredPayment"
          textExplication={StringTable.deferredPayment}
          onoff={form.deferredPayment}
          onOnOff={() => open && actions.change('deferredPayment', !form.deferredPayment)}
        />
      ) : null}
      {fleetBook && !facts.manager && form.deferredPayment ? (
        <FieldRow
          testID="account-billWithoutDetail"
          textExplication={t('billWithoutDetailCustomer')}
          onoff={form.billWithoutDetail}
          onOnOff={() => open && actions.change('billWithoutDetail', !form.billWithoutDetail)}
        />
      ) : null}
    </>
  );
}

/** The rows that open the account's races, tariffs and own phone book, for the fleet's administrator. */
export function OfficeLinks({ state, actions }: Props) {
  const facts = state.facts!;
  const form = state.form!;
  // Returning here is allowed because this component calls no hooks. A locked manager gets no
  // links even when `admin` is set.
  if (!state.admin || state.managerLock) return null;
  const fleetBook = state.owner === undefined;
  // An account with `driverAppli` is left out even if it is also a partner, so it gets no driver
  // pricing link.
  const chauffeur = facts.partner && !facts.driverAppli;
  // A client filed by hand never has a book of his own. Otherwise a partner has one, and so does
  // an account whose type in the form is `provider` or `customerPro`.
  const hasOwnBook = !facts.manualClient && (facts.partner || form.kind === 'provider' || form.kind === 'customerPro');
  // The same function serves the row and its next arrow, so both open the same screen. `id`
  // becomes the React key as well as the end of the test ID, and must be unique among the links.
  const link = (id: string, icon: string, text: string, open: () => void) => (
    <FieldRow key={id} testID={`account-${id}`} icon={icon} textExplication={text} editable={false} forceClick={open} onNext={open} />
  );
  // The races link does not test `fleetBook`. For an account in another owner's book it is
  // therefore the one link that can remain, and it too is dropped for a manager.
  return (
    <>
      {fleetBook && !facts.partner && !facts.manager && !facts.manualClient && !facts.driverAppli
        ? link('definePrice', 'settings', StringTable.definePrice, actions.definePrice)
        : null}
      {!facts.manager ? link('viewRace', 'route', StringTable.viewRace, actions.viewRides) : null}
      {fleetBook && chauffeur && !facts.manager && state.driverPricing
        ? link('viewDriverPricing', 'settings', StringTable.viewDriverPricing, actions.viewDriverPricing)
        : null}
      {fleetBook && hasOwnBook ? link('seeThisPhonebook', 'phoneBook', StringTable.seeThisPhonebook, actions.viewClients) : null}
    </>
  );
}

/** The customer's credit (read on a tap, each currency set on a tap) and his loyalty points. */
function CreditRows({ state, actions }: Props) {
  const { theme } = useStyleContext();
  // Undefined until the credit has been read, which shows the row that starts the reading. An
  // empty list counts as read and opens the section without rows.
  const rows = state.creditCustomer;
  // `changeCredit` receives the row with its position in `state.creditCustomer`. Sorting or
  // filtering the list here would make that index point at another currency.
  return (
    <>
      {rows ? (
        <FieldRow testID="account-credit" text={StringTable.seeCreditCustomer} icon="cardCB" manualView defautVisible>
          {rows.map((row, i) => (
            <FieldRow
              key={row.moneyID}
              testID={`account-credit-${row.moneyID}`}
              icon={findMoney(row.moneyID).flag}
              textExplication={row.name}
              textExplicationSmall={StringTable.modify}
              textRight={creditText(row)}
              forceClick={() => actions.changeCredit(row, i)}
              onTextRightClick={() => actions.changeCredit(row, i)}
            />
          ))}
        </FieldRow>
      ) : (
        <FieldRow
          testID="account-seeCredit"
          icon="cardCB"
          textExplication={StringTable.seeCreditCustomer}
          forceClick={() => void actions.viewClientCredit()}
          elementRight={
            state.waitCreditCustomer ? (
              <ActivityIndicator accessibilityLabel={String(StringTable.loading)} color={theme.color1} />
            ) : undefined
          }
        />
      )}
      {state.enableLoyalty ? <Loyalty state={state} actions={actions} /> : null}
    </>
  );
}

/** The loyalty programme of the customer: his points (kept until the save) and the switch that hides it for him. */
function Loyalty({ state, actions }: Props) {
  const form = state.form!;
  // Points that were never set are displayed as 0 without writing 0 into the form. Tapping the row
  // or its right-hand text starts the same change.
  return (
    <FieldRow testID="account-loyalty" text={t('loyalty')} icon="loyalty" manualView defautVisible>
      <FieldRow
        testID="account-points"
        textExplication={StringTable.cumulPts}
        textRight={String(form.points ?? 0)}
        forceClick={actions.changePoints}
        onTextRightClick={actions.changePoints}
      />
      <FieldRow
        testID="account-disableLoyalty"
        textExplication={t('disableFidelityForThisAccount')}
        textExplicationSmall={t('disableFidelityForThisAccountMoreInfo')}
        onoff={form.disableLoyalty}
        onOnOff={() => actions.change('disableLoyalty', !form.disableLoyalty)}
      />
    </FieldRow>
  );
}

/** The account's key, for the support: a tap copies it. */
export function SupportIdentifier({ state, actions }: Props) {
  const { theme } = useStyleContext();
  // The key is printed on a second line under the help text, so it can also be read out or seen in
  // a screenshot.
  return (
    <Pressable testID="account-supportId" accessibilityRole="button" onPress={actions.copyAccountId}>
      <ThemedText style={[styles.support, { color: theme.textInputColor }]}>{`${t('ifProblemeQIV')}\n${state.clientID}`}</ThemedText>
    </Pressable>
  );
}

/**
 * Looks up texts by a key given as a string, for which the cast is needed. A missing key shows
 * itself instead of an empty label; an empty text is kept, since `??` replaces just null and
 * undefined. The text handlers above name their parameter `t` too, which hides this function
 * inside them.
 */
const t = (key: string) => (StringTable as unknown as Record<string, string>)[key] ?? key;

/**
 * Created once when the module loads, so theme colours cannot be put here and are added at render.
 */
const styles = StyleSheet.create({
  support: { textAlign: 'center', fontSize: 12, padding: 10 },
  rule: { paddingHorizontal: 16, paddingVertical: 2 },
  button: { marginTop: 10 },
});
