/*
 * Draws the staff sections of the account editor as two exported blocks of rows. Both receive the
 * same state and actions: staffKind decides from the state which sections apply, the rows show
 * values read from state.form, and typed text, switches and taps go back through the actions, so
 * no edited value is kept here. The pickers are opened through the actions too, and this code only
 * shows their summaries. The form and the facts must be loaded before either block is rendered,
 * because both are read without a null check.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { lazyScreen } from '#/ui/lazyScreen';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { PlaceRecord } from '../UserRecord';
import { kindFacts, type AccountForm } from './accountForm';
import type { AccountState } from './index';
import { companyFields, type CompanyField, type VehicleEntry } from './staffForm';
import {
  billTexts,
  carSummary,
  driverPrivilegeText,
  languageSummary,
  optionsSummary,
  paymentSummary,
  phonePrivilegeText,
  providerPrivilegeText,
  rolesSummary,
  zoneSummary,
  type Summary,
  type ZoneEntry,
} from './staffPickers';
import type { VehicleAction } from './vehicles';

/**
 * The dynamic import keeps the address search out of this module's static imports; KioskRow is its
 * one user here.
 */
const Trajet = lazyScreen(() => import('#/booking/Trajet'));

/**
 * The contract between the rows and the editor that owns the form. The rows report what was tapped
 * or typed and then show whatever the next state says, so an action that refuses a change leaves
 * the row as it was.
 */
export type StaffActions = {
  /**
   * The type parameter ties the value to its key: 'rank' takes the type of form.rank and 'vip'
   * that of form.vip, so a mismatched pair does not compile.
   */
  change<K extends keyof AccountForm>(key: K, value: AccountForm[K]): void;
  /**
   * Takes several fields in one patch, for changes that must arrive together, such as switching
   * VAT off along with its forced percentages.
   */
  applyStaff(patch: Partial<AccountForm>): void;
  /**
   * Asked again on render rather than stored, so the rows follow the current answer.
   */
  changeAllowed(): boolean;
  changeManagerRoles(): void;
  changeVehicule(): void;
  changeZone(): void;
  changeLangue(): void;
  changeOptions(): void;
  changePayment(): void;
  changeDriverPrivilege(): void;
  changeProviderPrivilege(): void;
  changePhonePrivilege(): void;
  changeBill(): void;
  changeMinMaxPrice(which: 'min' | 'max'): void;
  viewBlackListPicker(): void;
  changeLetaxiRadius(): void;
  /**
   * The index is the vehicle's position in form.carModel. The patch accompanies 'edit' only; the
   * other actions used here need just the index.
   */
  vehicles(action: VehicleAction, index: number, patch?: Partial<VehicleEntry>): void;
  onFavoritePlace(place: PlaceRecord): void;
  generateProviderLink(): void;
  copyText(text: string): void;
  generateStripeConnect(): void;
  viewPicture(): void;
  takeProviderLogo(): void;
  /**
   * Called while rendering, both for the zone summary and to decide whether the taxi licence is
   * shown.
   */
  zones(): ZoneEntry[];
};

type Props = { state: AccountState; actions: StaffActions };

/**
 * Looks up a text by a key that the type of StringTable is not asked to confirm. An absent key
 * shows up as the key itself on screen instead of a blank, so a misspelt one is visible but raises
 * no compile error.
 */
const t = (key: string) => (StringTable as unknown as Record<string, string>)[key] ?? key;

/** Who the account is, as the form now says (a kind changed in the form shows its sections at once). */
export function staffKind(state: AccountState) {
  // The kind comes from the form and may be an unsaved choice, whereas driverAppli comes from the
  // loaded facts and does not move with the form. In the result, admin needs both the 'admin' mode
  // and state.admin: an administrator looking at his own account in 'own' mode gets own true and
  // admin false.
  const f = kindFacts(state.form!.kind, state.facts!.driverAppli);
  return {
    ...f,
    driverAppli: state.facts!.driverAppli,
    admin: state.mode === 'admin' && state.admin,
    own: state.mode === 'own',
    readOnly: false,
  };
}

/** A picker row: its summary, "Modify" while changes are allowed, a tap opening the picker. */
function PickerRow({
  id,
  icon,
  label,
  summary,
  open,
  allowed,
  modify = allowed,
}: {
  id: string;
  icon?: string;
  label: string;
  summary: Summary | string;
  open: () => void;
  allowed: boolean;
  /**
   * Governs the "Modify" wording alone, while the tap follows allowed. The roles row passes the
   * two separately: under a manager lock the word disappears but a tap still opens the picker.
   * Left out, it equals allowed.
   */
  modify?: boolean;
}) {
  // A plain string becomes a summary without a warning, so the row gets neither the small warning
  // text nor the notification colour.
  const s = typeof summary === 'string' ? { text: summary } : summary;
  return (
    <FieldRow
      testID={`account-${id}`}
      icon={icon}
      textExplication={label}
      text={s.text}
      textExplicationSmall={s.warning}
      colorNotification={s.warning !== undefined}
      editable={false}
      textRight={modify ? StringTable.modify : undefined}
      forceClick={allowed ? open : undefined}
      onTextRightClick={allowed ? open : undefined}
    />
  );
}

/** The kiosk address: the chosen place, and the address search to choose another. */
function KioskRow({ form, actions }: { form: AccountForm; actions: StaffActions }) {
  const { theme } = useStyleContext();
  // Holds the row's handle so that the address search nested inside can fold it up again. The
  // handle is null until the row is mounted.
  const row = React.useRef<{ close?: () => void } | null>(null);
  const choose = (place: PlaceRecord) => actions.onFavoritePlace(place);
  return (
    <FieldRow
      ref={row as never}
      testID="account-dispenserMode"
      text={StringTable.dispenserMode}
      icon="tablet"
      textExplicationSmall={form.adress?.description ?? StringTable.selectFrom}
      defautVisible={false}
      explicationChild={t('dispenserModeAccountAdress')}
    >
      <Trajet
        params={{
          hideNavBar: true,
          searchLimited: 5,
          backgroundColor: theme.backgroundColorContrast,
          onFavoritePlace: choose,
          // Going back inside the search closes this row instead of leaving the account screen;
          // the optional calls make it do nothing when the row offers no close.
          goBack: () => row.current?.close?.(),
        }}
      />
    </FieldRow>
  );
}

/** Licences, kiosk and the provider's web order link (the first block). */
export function StaffFirstBlock({ state, actions }: Props) {
  const form = state.form!;
  const k = staffKind(state);
  // Decides whether the licence numbers can be typed. It depends on state.waiting and on who is
  // looking, not on changeAllowed() as most other inputs do.
  const identity = !state.waiting && (k.own || state.admin || state.owner !== undefined);
  // Spaces are removed on each change, so a number pasted as "012 345 678" reaches the form as
  // "012345678".
  const licence = (key: 'evtc' | 'nloti' | 'ntaxi', label: string) => (
    <FieldRow
      key={key}
      testID={`account-${key}`}
      textExplication={label}
      textPrecision={t('facultatif')}
      placeholder="012345678901"
      text={form[key]}
      editable={identity}
      onChangeText={(v: string) => actions.change(key, v.replace(/\s/g, ''))}
    />
  );
  // One zone whose text begins with exactly "TAXI - " is enough to offer the taxi licence; the
  // prefix is matched with its case and spaces.
  const taxi = actions.zones().some((z) => z.text.startsWith('TAXI - '));
  // the page prices with the provider's tariffs only under the fleet's signature of his id
  const link =
    form.providerLinkID && state.providerSig ? `${AppConfig.trackLink}/?providerID=${state.clientID}&providerSig=${state.providerSig}` : '';
  // The web link row has three states. Without providerLinkID it offers the button that generates
  // one; with the ID and the signature it shows the address, copied by a tap; with the ID but no
  // signature yet it stays empty, since an address lacking the signature must not be handed out.
  // For the radius, an empty form value is shown as 500m without being written to the form.
  return (
    <>
      {state.facts!.letaxiID ? (
        <PickerRow
          id="letaxiRadius"
          label={t('letaxiRadius')}
          summary={{ text: form.letaxiRadius || '500m' }}
          open={actions.changeLetaxiRadius}
          allowed={actions.changeAllowed()}
        />
      ) : null}
      {k.admin && k.partner ? (
        <FieldRow testID="account-licences" text={StringTable.nlicence} icon="licence" manualView defautVisible>
          {licence('evtc', t('evtc'))}
          {licence('nloti', t('nloti'))}
          {taxi ? licence('ntaxi', t('ntaxi')) : null}
        </FieldRow>
      ) : null}
      {k.partner && (k.admin || k.own) ? (
        <FieldRow
          testID="account-profilPicture"
          icon="partner"
          textExplication={StringTable.profilPicture}
          editable={false}
          forceClick={actions.viewPicture}
          onNext={actions.viewPicture}
        />
      ) : null}
      {k.provider ? (
        <FieldRow
          testID="account-providerLogo"
          icon="noImage"
          textExplication={StringTable.providerLogo}
          textExplicationSmall={t('providerLogoMoreInfo')}
          editable={false}
          textRight={actions.changeAllowed() ? StringTable.modify : undefined}
          forceClick={actions.takeProviderLogo}
          onTextRightClick={actions.takeProviderLogo}
        />
      ) : null}
      {k.provider ? <KioskRow form={form} actions={actions} /> : null}
      {!k.own && k.provider ? (
        <FieldRow
          testID="account-providerLink"
          text={StringTable.linkWebProvider}
          icon="computer"
          defautVisible={false}
          explicationChild={t('linkWebProviderMoreInfo')}
        >
          {form.providerLinkID ? (
            link ? (
              <FieldRow testID="account-providerLink-text" text={link} editable={false} forceClick={() => actions.copyText(link)} />
            ) : null
          ) : (
            <Button testID="account-generateLink" text={StringTable.generateLink} onPress={actions.generateProviderLink} />
          )}
        </FieldRow>
      ) : null}
    </>
  );
}

/** One vehicle of a chauffeur: its row, opened to edit brand, model, plate (and chassis in Luxembourg). */
function VehicleRow({
  vehicle,
  index,
  state,
  actions,
}: {
  vehicle: VehicleEntry;
  /**
   * Addresses the entry in every action below and also names the row's test IDs, so it must stay
   * the position in form.carModel.
   */
  index: number;
  /**
   * Read for openVehicle, a single index, which means that at most one vehicle is unfolded at a
   * time.
   */
  state: AccountState;
  actions: StaffActions;
}) {
  const allowed = actions.changeAllowed();
  // Brand "Peugeot" with model "508" gives "Peugeot 508", and a missing model leaves "Peugeot".
  // Without a brand the row is titled as a new car even if a model was typed.
  const title = vehicle.brand ? [vehicle.brand, vehicle.model].filter(Boolean).join(' ') : StringTable.newCar;
  // Each change sends a patch holding just the one key, leaving the vehicle's other fields alone.
  // The extra props are spread last, so they win over the defaults above them; an absent value
  // such as chassis is shown as an empty text.
  const input = (key: 'brand' | 'model' | 'immatriculation' | 'chassis', label: string, placeholder: string, extra: object = {}) => (
    <FieldRow
      key={key}
      testID={`account-car${index}-${key}`}
      textExplication={label}
      placeholder={placeholder}
      text={vehicle[key] ?? ''}
      editable={allowed}
      onChangeText={(v: string) => actions.vehicles('edit', index, { [key]: v })}
      {...extra}
    />
  );
  // The chassis input exists only for the country code 'lux'. A vehicle still marked new has no
  // cancel button, and is dropped with remove instead.
  return (
    <View testID={`account-car${index}`}>
      <FieldRow
        testID={`account-car${index}-row`}
        text={title}
        icon="car"
        editable={false}
        forceClick={() => actions.vehicles('open', index)}
      />
      {state.openVehicle === index ? (
        <View style={styles.vehicle}>
          {input('brand', t('brand'), 'Exemple : Peugeot', {
            suggestions: 'car',
            // A chosen suggestion sets brand and model in one edit. A part it lacks becomes empty,
            // so picking a bare brand clears the former model rather than leaving one that belongs
            // to another brand.
            onSuggestion: (c: { brand?: string; model?: string }) =>
              actions.vehicles('edit', index, { brand: c.brand ?? '', model: c.model ?? '' }),
          })}
          {input('model', t('model'), 'Exemple : 508')}
          {input('immatriculation', t('immatriculation'), 'Exemple : VT-123-CM')}
          {AppConfig.countryCode === 'lux' ? input('chassis', t('chassis'), 'Exemple : AR3X3RZB2YYT4422Y64') : null}
          <View style={styles.buttons}>
            {vehicle.new ? null : (
              <Button testID={`account-car${index}-cancel`} text={StringTable.cancel} onPress={() => actions.vehicles('cancel', index)} />
            )}
            <Button
              testID={`account-car${index}-validate`}
              text={StringTable.validate}
              onPress={() => actions.vehicles('validate', index)}
            />
            <Button testID={`account-car${index}-remove`} text={StringTable.remove} onPress={() => actions.vehicles('remove', index)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The chauffeur's compatibility with races: classes, zones, languages, options, payments, VIP, price limits, rank. */
function Compatibility({ state, actions }: Props) {
  const form = state.form!;
  // When this is false the picker rows lose their tap, while the VIP switch and the rank stepper
  // stay on screen and check it inside their handlers.
  const allowed = actions.changeAllowed();
  const row = (id: string, label: string, summary: Summary | string, open: () => void) => (
    <PickerRow id={id} label={label} summary={summary} open={open} allowed={allowed} />
  );
  // An empty limit means that there is none and reads as "no", but "0" is a real value and reads
  // "0€".
  const euro = (v: string) => (v === '' ? StringTable.no : `${v}€`);
  // The VIP switch needs vipMode and no manager lock, and the price limits need extraEUMode. The
  // rank moves by the step received and stops at 1: from rank 1 a step of -1 gives Math.max(1, 0),
  // hence 1. No upper bound is set here.
  return (
    <FieldRow
      testID="account-compatibility"
      text={t('compatibilityDriver')}
      icon="description"
      manualView
      defautVisible
      explicationChild={t('compatibilityDriverMoreInfo')}
    >
      {row('carList', StringTable.carAuthorised, carSummary(form.carList), actions.changeVehicule)}
      {row('zones', StringTable.zoneWork, zoneSummary(form.noZone, actions.zones()), actions.changeZone)}
      {row('languages', StringTable.languageOkay, languageSummary(form.noLanguage), actions.changeLangue)}
      {row('options', StringTable.optionsOkay, optionsSummary(form.acceptedOptions), actions.changeOptions)}
      {row('payments', StringTable.acceptedPayment, paymentSummary(form.excludePayment), actions.changePayment)}
      {state.vipMode && !state.managerLock ? (
        <FieldRow
          testID="account-vipEligible"
          textExplication={StringTable.vipMemberOk.toUpperCase()}
          onoff={form.vip}
          onOnOff={() => allowed && actions.change('vip', !form.vip)}
        />
      ) : null}
      {state.extraEUMode ? row('minPrice', StringTable.priceMinDriver, euro(form.minPrice), () => actions.changeMinMaxPrice('min')) : null}
      {state.extraEUMode ? row('maxPrice', StringTable.priceMaxDriver, euro(form.maxPrice), () => actions.changeMinMaxPrice('max')) : null}
      {state.facts!.driverAppli ? null : (
        <FieldRow
          testID="account-rank"
          textExplication={StringTable.rank}
          textExplicationSmall={t('selectOrderDriverMoreInfo')}
          selectedQuantity={form.rank}
          onChangeQuantity={(step: number) => allowed && actions.change('rank', Math.max(1, form.rank + step))}
        />
      )}
    </FieldRow>
  );
}

/** A percentage input: the number that the text begins with, a comma read as a point. */
export const typedPercent = (text: string): string => {
  // Every part of the pattern is optional, so text without a leading number matches as empty
  // instead of failing. "12,5 %" yields "12.5", "1.2.3" yields "1.2" and "abc" yields "". An
  // unfinished "12," becomes "12.", which lets the decimals be typed next.
  const match = /^\s*-?\d*(?:[.,]\d*)?/.exec(text.replace('%', ''));
  // The pattern admits one separator at most, so replacing the first comma is enough; trim drops
  // the leading spaces it may have matched.
  return (match?.[0] ?? '').replace(',', '.').trim();
};

/** The billing of a chauffeur who bills in his own name: mode, commission, company identity, VAT. */
function Billing({ state, actions }: Props) {
  const form = state.form!;
  const allowed = actions.changeAllowed();
  const chauffeur = `${form.name} ${form.lastName}`;
  // The text fills the bill mode row, and the small text, when there is one, is drawn as a line
  // beneath it.
  const bill = billTexts(form.billMode, AppConfig.companyBrand ?? '', chauffeur);
  // True for every mode but 'appCompany'. Commission, company identity and the VAT switches hang
  // on it; leaving such a mode hides them, and nothing here clears their values.
  const own = form.billMode !== 'appCompany';
  // Three label keys differ from the field keys: companyBrand is labelled with 'companyName',
  // companyName with 'companyNameComplete' and companyEmail with 'email'. The form is still
  // written under the field's own key.
  const company = (key: CompanyField) => (
    <FieldRow
      key={key}
      testID={`account-${key}`}
      textExplication={t(
        key === 'companyBrand' ? 'companyName' : key === 'companyName' ? 'companyNameComplete' : key === 'companyEmail' ? 'email' : key,
      )}
      text={form[key]}
      editable
      onChangeText={(v: string) => actions.change(key, v)}
    />
  );
  // Flips one flag and sends any extra fields in the same patch. VAT uses this when switched off:
  // it also resets forceTVAPercent, because the two percentage inputs look at that flag alone and
  // would otherwise stay on screen.
  const toggle = (key: 'deferredDriver' | 'tvaAdmission' | 'forceTVAPercent', label: string, extra: Partial<AccountForm> = {}) => (
    <FieldRow
      testID={`account-${key}`}
      textExplication={label}
      onoff={form[key]}
      onOnOff={() => allowed && actions.applyStaff({ [key]: !form[key], ...extra })}
    />
  );
  // Both partnerCompany switches show the opposite of their field: on means that the flag is
  // false. The own-race switch appears only while partnerCompanyWithCommission is true, that is,
  // while the first switch is off. The zero commission notice matches "0", "0." and "0.00" but not
  // an empty text or "0.5". The VAT percentages keep leading digits only, so "10%" and "10,5" both
  // become "10".
  return (
    <FieldRow testID="account-billing" text={StringTable.manageBill} icon="driverBon" manualView defautVisible>
      <PickerRow id="billMode" label={StringTable.bill} summary={{ text: bill.text }} open={actions.changeBill} allowed={allowed} />
      {bill.small ? <ThemedText style={styles.small}>{bill.small}</ThemedText> : null}
      {own ? (
        <FieldRow
          testID="account-commission"
          textExplication={StringTable.commission}
          placeholder="15%"
          keyboardType="decimal-pad"
          text={form.commission}
          editable={allowed}
          onChangeText={(v: string) => actions.change('commission', typedPercent(v))}
        />
      ) : null}
      {own && /^0(\.0*)?%?$/.test(form.commission) ? (
        <ThemedText testID="account-commissionZero" style={styles.danger}>
          {t('commissionZero')}
        </ThemedText>
      ) : null}
      {own && form.billMode === 'double' ? toggle('deferredDriver', StringTable.deferredDriver) : null}
      {form.billMode === 'partnerCompany' ? (
        <FieldRow
          testID="account-withCommission"
          textExplication={t('partnerCompanyWithCommission')}
          onoff={!form.partnerCompanyWithCommission}
          onOnOff={() => allowed && actions.change('partnerCompanyWithCommission', !form.partnerCompanyWithCommission)}
        />
      ) : null}
      {form.billMode === 'partnerCompany' && form.partnerCompanyWithCommission ? (
        <FieldRow
          testID="account-withCommissionOwnRace"
          textExplication={t('partnerCompanyWithCommissionOwnRace')}
          onoff={!form.partnerCompanyWithCommissionOwnRace}
          onOnOff={() => allowed && actions.change('partnerCompanyWithCommissionOwnRace', !form.partnerCompanyWithCommissionOwnRace)}
        />
      ) : null}
      {own ? companyFields.map(company) : null}
      {own ? toggle('tvaAdmission', t('subjectToTVA'), form.tvaAdmission ? { forceTVAPercent: false } : {}) : null}
      {own && form.tvaAdmission ? toggle('forceTVAPercent', t('forceTVAPercent')) : null}
      {form.forceTVAPercent ? (
        <FieldRow
          testID="account-tvaRace"
          textExplication={t('tvaRace')}
          placeholder="10%"
          keyboardType="number-pad"
          text={form.tvaPercentClassic}
          editable={allowed}
          onChangeText={(v: string) => actions.change('tvaPercentClassic', (/^\d*/.exec(v) ?? [''])[0])}
        />
      ) : null}
      {form.forceTVAPercent ? (
        <FieldRow
          testID="account-tvaDispo"
          textExplication={t('tvaDispo')}
          placeholder="10%"
          keyboardType="number-pad"
          text={form.tvaPercentDispo}
          editable={allowed}
          onChangeText={(v: string) => actions.change('tvaPercentDispo', (/^\d*/.exec(v) ?? [''])[0])}
        />
      ) : null}
      {AppConfig.stripePublicKey ? (
        <FieldRow
          testID="account-stripeConnect"
          icon="revenueChange"
          iconCircle
          iconWait={state.waitGenerateStripeConnect === true}
          textExplication={t('createLinkSripeConnect')}
          textExplicationSmall={t('createLinkSripeConnectMoreInfo')}
          editable={false}
          forceClick={actions.generateStripeConnect}
        />
      ) : null}
    </FieldRow>
  );
}

/** The black list: one removable row per entry, and "Add". */
function BlackList({ state, actions, partner }: Props & { partner: boolean }) {
  // The list is never altered in place: removing an entry hands a filtered copy to change, matched
  // by ID rather than position. The partner flag only picks the wording, blocked clients for a
  // chauffeur and blocked drivers for others.
  const form = state.form!;
  return (
    <FieldRow
      testID="account-blackList"
      text={partner ? StringTable.blacklistedClient : StringTable.blacklistedDriver}
      icon="limitation"
      defautVisible={false}
      explicationChild={`${t('problemClientDriver')} ${t('problemClientDriverMoreInfo')}`}
    >
      {form.blackList.length === 0 ? (
        <ThemedText style={styles.centred}>{partner ? StringTable.noClientBlacklisted : StringTable.noDriverBlacklisted}</ThemedText>
      ) : null}
      {form.blackList.map((entry) => (
        <FieldRow
          key={entry.id}
          testID={`account-blackList-${entry.id}`}
          text={entry.text}
          editable={false}
          enableRemove
          onRemove={() =>
            actions.change(
              'blackList',
              form.blackList.filter((e) => e.id !== entry.id),
            )
          }
        />
      ))}
      <Button testID="account-blackList-add" text={StringTable.add} onPress={actions.viewBlackListPicker} />
    </FieldRow>
  );
}

/** Vehicles, manager roles, compatibility, privileges, billing and the black list (the second block). */
export function StaffSecondBlock({ state, actions }: Props) {
  const form = state.form!;
  const k = staffKind(state);
  const allowed = actions.changeAllowed();
  // The manager lock withdraws the rights pickers on top of the general permission, so provider
  // and driver privileges close while rows such as phone visibility still follow allowed.
  const rightsAllowed = allowed && !state.managerLock;
  // With no class in carList a warning row takes the place of the whole compatibility section.
  const noClass = Object.keys(form.carList).length === 0;
  // A new vehicle goes to the end: with two entries at 0 and 1, 'add' is sent with index 2. The
  // "+" is withheld while addVehiculeSelected is set. The rows are keyed by position, so they hold
  // no state of their own that a removal could shift to a neighbour. For a driverAppli chauffeur,
  // billing appears only if forceDriverBill is exactly true. The black list is left out for
  // managers and manual clients.
  return (
    <>
      {k.admin && k.partner ? (
        <FieldRow
          testID="account-cars"
          text={StringTable.carsDriver}
          textExplicationSmall={t('addCarDriverInfo')}
          icon="carMultiple"
          textRight={state.addVehiculeSelected || !allowed ? undefined : '+'}
          onTextRightClick={() => actions.vehicles('add', form.carModel.length)}
        />
      ) : null}
      {k.admin && k.partner
        ? form.carModel.map((vehicle, index) => <VehicleRow key={index} vehicle={vehicle} index={index} state={state} actions={actions} />)
        : null}
      {k.admin && k.manager ? (
        <PickerRow
          id="roles"
          icon="team"
          label={StringTable.roles}
          summary={rolesSummary(form.managerInfo)}
          open={actions.changeManagerRoles}
          allowed={allowed}
          modify={rightsAllowed}
        />
      ) : null}
      {k.admin && k.partner && noClass ? (
        <FieldRow
          testID="account-compatibilityError"
          icon="warning"
          editable={false}
          textExplication={t('compatibilityDriver')}
          textExplicationSmall={t('compatibilityDriverError')}
          colorNotification
        />
      ) : null}
      {k.admin && k.partner && !noClass ? <Compatibility state={state} actions={actions} /> : null}
      {k.admin && k.provider ? (
        <PickerRow
          id="privilegeProvider"
          icon="members"
          label={StringTable.privilegeProvider}
          summary={providerPrivilegeText(form)}
          open={actions.changeProviderPrivilege}
          allowed={rightsAllowed}
        />
      ) : null}
      {k.admin && k.partner && !k.driverAppli ? (
        <PickerRow
          id="privilegeDriver"
          icon="members"
          label={StringTable.privilegeDriver}
          summary={driverPrivilegeText(form)}
          open={actions.changeDriverPrivilege}
          allowed={rightsAllowed}
        />
      ) : null}
      {k.admin && k.partner && !k.driverAppli ? (
        <PickerRow
          id="viewPhone"
          icon="phone"
          label={StringTable.viewPhone}
          summary={phonePrivilegeText(form)}
          open={actions.changePhonePrivilege}
          allowed={allowed}
        />
      ) : null}
      {k.admin && k.partner && (!k.driverAppli || AppConfig.forceDriverBill === true) ? <Billing state={state} actions={actions} /> : null}
      {k.admin && !k.manager && !state.facts!.manualClient ? <BlackList state={state} actions={actions} partner={k.partner} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  vehicle: { paddingLeft: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap' },
  small: { paddingHorizontal: 16, fontSize: 12 },
  danger: { paddingHorizontal: 16, color: '#E32400' },
  centred: { textAlign: 'center', padding: 10 },
});
