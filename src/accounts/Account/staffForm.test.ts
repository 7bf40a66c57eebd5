/*
 * Runs the account form's pure functions on small invented records and compares the results with
 * literal expectations. Most cases take one route: formFromRecords builds a loaded form, a spread
 * copy or a picker's callback changes some fields, then saveProblem judges the copy or
 * changedFieldsUpdate compares it with the loaded form. The update comes back as an object keyed
 * by full paths such as 'users/k1/rank', so an exact match also proves that nothing else would be
 * written. Dialogs are driven without rendering, by calling the onPress of their first button.
 * Tests share no mutable state, as each builds its own form.
 */
import { changedFieldsUpdate, formFromRecords, kindFacts, saveProblem, type AccountForm, type AccountKind } from './accountForm';
import { linkUUID } from './staffForm';
import {
  carSummary,
  fleetClasses,
  kindDialog,
  languagesDialog,
  languageSummary,
  paymentsDialog,
  radiusDialog,
  readRadius,
  rolesSummary,
  unselected,
  withBlackListed,
  zoneSummary,
} from './staffPickers';
import { vehiclePatch, type VehicleState } from './vehicles';

/**
 * Builds a new form on each call. The last argument lists the fleet's classes: 'Gone' is stored
 * but not listed, 'Van' is listed but not stored, so both sides of the class merge are covered.
 * The 'partnerCompany' bill mode makes the commission and company checks apply.
 */
const chauffeur = () =>
  formFromRecords(
    {
      name: 'Karim',
      lastName: 'Benali',
      partner: true,
      carList: { Berline: true, Gone: true },
      carModel: { 0: { brand: 'Peugeot' }, 1: { brand: 'Renault' }, 2: { brand: 'Tesla', model: 'Y' } },
      commission: 15,
      billMode: 'partnerCompany',
    },
    null,
    'fr',
    ['Berline', 'Van'],
  );

describe('the account type picker', () => {
  it.each([
    ['customer', { partner: false, provider: false, customerPro: false, manager: false }],
    ['customerPro', { partner: false, provider: false, customerPro: true, manager: false }],
    ['provider', { partner: false, provider: true, customerPro: false, manager: false }],
    ['partner', { partner: true, provider: false, customerPro: false, manager: false }],
    ['manager', { partner: false, provider: false, customerPro: false, manager: true }],
    ['managerAndPartner', { partner: true, provider: false, customerPro: false, manager: true }],
  ] as [AccountKind, object][])('choosing %s sets the four kind flags', (kind, flags) => {
    expect(kindFacts(kind, false)).toEqual(flags);
  });

  it('offers the administrator only "Admin" and "Admin and driver", which change nothing but his driving', () => {
    const chosen: AccountKind[] = [];
    const dialog = kindDialog('customer', true, (kind) => chosen.push(kind));
    expect(dialog.items?.map((i) => i.text)).toEqual(['Admin', 'Admin and driver']);
    // The button receives the index of the picked row, so 1 is "Admin and driver", which comes
    // back through the callback as the kind 'partner'.
    dialog.buttons![0].onPress(1);
    expect(chosen).toEqual(['partner']);
    const { form, facts } = formFromRecords({ driver: true, name: 'Claire', lastName: 'Morel' }, null, 'fr');
    // Only the kind differs between the two forms, so both paths in the result follow from that
    // single choice.
    const update = changedFieldsUpdate(
      form,
      { ...form, kind: 'partner' },
      { id: 'a1', mode: 'admin', kindEditable: true, driverAppli: facts.driverAppli, withoutEmail: true },
    );
    expect(update).toEqual({ 'users/a1/partner': true, 'users/a1/becomeDriver': null });
  });

  it('stores the administrator’s self-assignment switch as true or false, and only on his record', () => {
    const admin = formFromRecords({ driver: true, name: 'Claire', lastName: 'Morel' }, null, 'fr').form;
    const target = { id: 'a1', mode: 'admin' as const, kindEditable: true, withoutEmail: true };
    expect(changedFieldsUpdate(admin, { ...admin, adminNotRace: true }, { ...target, driverAppli: true })).toEqual({
      'users/a1/adminNotRace': true,
    });
    const on = formFromRecords({ driver: true, name: 'Claire', lastName: 'Morel', adminNotRace: true }, null, 'fr').form;
    // Switching off must write an explicit false. A null or an absent path would fail this
    // comparison.
    expect(changedFieldsUpdate(on, { ...on, adminNotRace: false }, { ...target, driverAppli: true })).toEqual({
      'users/a1/adminNotRace': false,
    });
    // The same edit as in the first case, but the target lacks driverAppli, and the switch is then
    // left out of the update.
    expect(changedFieldsUpdate(admin, { ...admin, adminNotRace: true }, target)).toEqual({});
  });

  it('offers every other record the six kinds, the stored one preselected', () => {
    const dialog = kindDialog('managerAndPartner', false, () => {});
    expect(dialog.items).toHaveLength(6);
    // The index counts from 0, so 5 is the last of the six rows. Inserting or reordering kinds in
    // the picker shifts it.
    expect(dialog.itemSelected).toBe(5);
  });
});

describe('the summaries of the compatibility rows', () => {
  // The text depends on how many listed classes are true: none gives the warning, all gives 'All'
  // even when there is just one class, a single one among several gives its name, and more give a
  // count.
  it.each([
    [{ Berline: false, Van: false }, 'No car defined', 'Select at least one vehicle'],
    [{ Berline: true }, 'All', undefined],
    [{ Berline: true, Van: false, Bus: false }, 'Berline', undefined],
    [{ Berline: true, Van: true, Bus: false }, '2 vehicles', undefined],
  ])('vehicle classes %j', (carList, text, warning) => {
    expect(carSummary(carList)).toEqual(warning ? { text, warning } : { text });
  });

  // The record holds the languages left out, so the count is inverted: with four languages, three
  // left out read '1 language' and an empty record reads 'All'.
  it.each([
    [{}, 'All', undefined],
    [{ fr: true, en: true, it: true }, '1 language', undefined],
    [{ fr: true }, '3 languages', undefined],
    [{ fr: true, en: true, it: true, es: true }, 'No language', 'Select at least one language'],
  ] as [Record<string, true>, string, string | undefined][])('languages left out %j', (noLanguage, text, warning) => {
    expect(languageSummary(noLanguage)).toEqual(warning ? { text, warning } : { text });
  });

  it('without any work zone reads "All" and still asks for one', () => {
    expect(zoneSummary({}, [])).toEqual({ text: 'All', warning: 'Select at least one zone' });
  });

  // The expected text is compared exactly, so the line break after the last role is part of the
  // result.
  it.each([
    [{}, 'No roles'],
    [{ dispatch: true, settings: true, revenu: true, phonebook: true }, 'All roles'],
    [{ dispatch: true, phonebook: true }, 'Dispatch\nPhonebook\n'],
  ] as [Record<string, true>, string][])('roles %j', (info, text) => {
    expect(rolesSummary(info)).toBe(text);
  });
});

describe('the effects of the pickers', () => {
  it('unselecting every language stores all four ids as left out', () => {
    const { form } = chauffeur();
    // The dialog reports solely through its callback. Starting from an empty patch makes the test
    // fail if the callback is never called.
    let patch: Partial<AccountForm> = {};
    const dialog = languagesDialog(form, (p) => (patch = p));
    dialog.buttons![0].onPress(dialog.items!.map((item) => ({ ...item, selected: false })));
    expect(patch).toEqual({ noLanguage: { fr: true, en: true, it: true, es: true } });
  });

  it('drops a left-out payment kind the fleet no longer offers', () => {
    const { form } = chauffeur();
    let patch: Partial<AccountForm> = {};
    // 'cbapp' is not among the two kinds offered here, so both rows show as selected. Confirming
    // them unchanged rebuilds the record from the offered kinds, which is how the stale key
    // disappears.
    const dialog = paymentsDialog({ ...form, excludePayment: { cbapp: true } }, false, (p) => (patch = p));
    expect(dialog.items!.map((i) => i.selected)).toEqual([true, true]);
    dialog.buttons![0].onPress(dialog.items);
    expect(patch).toEqual({ excludePayment: {} });
    // Ids and rows are paired by position: 'a' meets the selected row, while 'b' has no row and
    // counts as unselected. Rows must therefore keep the order of the ids.
    expect(unselected(['a', 'b'], [{ selected: true }])).toEqual({ b: true });
  });

  // Both bounds are inclusive and a trailing "m" is accepted. Empty or unreadable text gives null,
  // the same result as a number out of range.
  it.each([
    ['150', 150],
    ['500m', 500],
    ['149', null],
    ['501', null],
    ['', null],
    ['abc', null],
  ])('a le.taxi radius of "%s" gives %s', (text, metres) => {
    expect(readRadius(text)).toBe(metres);
    const done = jest.fn();
    // The callback gets the unit back: '150' is read as 150 and handed over as '150m', whereas a
    // refused text arrives as null.
    radiusDialog('500m', done).buttons![0].onPress(text);
    expect(done).toHaveBeenCalledWith(metres === null ? null : `${metres}m`);
  });

  it('adds a black-listed person once', () => {
    const list = [{ id: 'c1', text: 'Carla' }];
    expect(withBlackListed(list, { id: 'c1', text: 'Carla' })).toEqual(list);
    expect(withBlackListed(list, undefined)).toEqual(list);
    expect(withBlackListed(list, { id: 'c2', text: 'Marc' })).toHaveLength(2);
  });

  it('takes every vehicle class of the tariffs, a taxi tariff’s prefixed, and sees a price not in euro', () => {
    // The four classes come from four shapes: a plain tariff, a taxi tariff, an entry of the
    // typeZone array and a provision entry that carries its name directly. The expected order puts
    // the tariffs before the provision.
    const pricing = {
      z1: { price: { type1: { name: 'Berline' } } },
      z2: { taxiMode: true, price: { type1: { name: 'Break', moneyID: 'chf' } } },
    };
    const provision = { typeZone: [{ price: { type1: { name: 'Van' } } }], p1: { name: 'Minibus' } };
    expect(fleetClasses(pricing, provision)).toEqual({ classes: ['Berline', 'TAXI - Break', 'Van', 'Minibus'], extraEUMode: true });
  });
});

describe('the vehicles of a chauffeur', () => {
  const start = (): VehicleState => {
    const { form } = chauffeur();
    // Each vehicle is copied, so the saved list shares no objects with form.carModel and a change
    // to a form row cannot alter the saved values.
    return { form, carModelSave: form.carModel.map((v) => ({ ...v })), addVehiculeSelected: false };
  };

  it('removing vehicle 1 of three stores the former 2 as 1', () => {
    const s = start();
    // vehiclePatch returns only the changed part of the state, which has to be spread over the
    // previous state before the next action.
    const after = { ...s, ...vehiclePatch(s, 'remove', 1, undefined, () => {}) };
    const update = changedFieldsUpdate(s.form!, after.form!, { id: 'k1', mode: 'admin', kindEditable: true, withoutEmail: true });
    // The whole list is written under one path with keys counted again from 0, so the Tesla moves
    // from 2 to 1 and no gap is left.
    expect(update['users/k1/carModel']).toEqual({ 0: { brand: 'Peugeot' }, 1: { brand: 'Tesla', model: 'Y' } });
  });

  it('refuses a vehicle without brand and keeps its row open; cancel restores the last validated values', () => {
    const s = start();
    const added = { ...s, ...vehiclePatch(s, 'add', 0, undefined, () => {}) };
    // The three existing vehicles occupy 0 to 2, so the added row opens at 3, whatever index was
    // passed to 'add'.
    expect(added).toMatchObject({ addVehiculeSelected: true, openVehicle: 3 });
    const refuse = jest.fn();
    // A null result means that the state stays as it is, which keeps the new row open.
    expect(vehiclePatch(added, 'validate', 3, undefined, refuse)).toBeNull();
    expect(refuse).toHaveBeenCalled();
    const edited = { ...s, ...vehiclePatch(s, 'edit', 0, { brand: 'Citroën' }, () => {}) };
    const cancelled = { ...edited, ...vehiclePatch(edited, 'cancel', 0, undefined, () => {}) };
    expect(cancelled.form!.carModel[0]).toEqual({ brand: 'Peugeot' });
  });
});

describe('the checks and the update of a chauffeur’s save', () => {
  // Commission bounds include 0 and 100, but a fixed VAT rate must be at least 1, so '0' passes in
  // the first row and fails in the last. An empty commission is not a number and would be refused
  // under the fixture's own billing; 'appCompany' skips that check, though not the VAT one.
  it.each([
    ['a commission of 0', { commission: '0' }, null],
    ['a commission of 101', { commission: '101' }, 'thankValidCommission'],
    ['a commission of -1', { commission: '-1' }, 'thankValidCommission'],
    ['no commission billed by the fleet', { commission: '', billMode: 'appCompany' }, null],
    [
      'a fixed VAT rate of 0',
      { billMode: 'appCompany', forceTVAPercent: true, tvaPercentClassic: '0', tvaPercentDispo: '10' },
      'thankValidCommission',
    ],
  ] as [string, Partial<AccountForm>, string | null][])('%s', (_case, patch, problem) => {
    const { form } = chauffeur();
    // Fills the nine required company fields so that a null result is reachable. The IBAN is
    // absent because it is not required.
    const company = {
      companyBrand: 'KB',
      companyName: 'KB SAS',
      companyAdress: '1 rue',
      companyCity: 'Paris',
      companySiret: '1',
      companyEmail: 'kb@example.com',
      rcs: 'R',
      assuranceName: 'A',
      assuranceNumber: 'N',
    };
    expect(saveProblem({ ...form, ...company, ...patch }, 'admin')).toBe(problem);
  });

  it('asks for the company identity of a chauffeur who bills in his own name', () => {
    // The fixture's commission of 15 is in range, so the check goes on to the company fields,
    // which are all empty.
    expect(saveProblem(chauffeur().form, 'admin')).toBe('thanksAllItems');
  });

  // For '12,5%' the sign is stripped and the comma read as a point, giving 12.5, which lies within
  // 0 to 100.
  it.each([
    ['101', 'invalidProviderCommission'],
    ['-5', 'invalidProviderCommission'],
    ['12,5%', null],
  ])('a provider commission of %s', (text, problem) => {
    const { form } = formFromRecords({ name: 'Hotel', provider: true }, null, 'fr');
    expect(saveProblem({ ...form, providerCommission: text }, 'admin')).toBe(problem);
  });

  it('keeps only the tariffs’ classes, and writes only what changed; a manager viewer writes no privilege', () => {
    const { form } = chauffeur();
    expect(form.carList).toEqual({ Berline: true, Van: false });
    const edited: AccountForm = { ...form, rank: 3, privilegeDriver: 'max', noZone: { z1: true } };
    const target = { id: 'k1', mode: 'admin' as const, withoutEmail: true };
    expect(changedFieldsUpdate(form, edited, { ...target, kindEditable: true })).toEqual({
      'users/k1/rank': 3,
      'users/k1/privilegeDriver': 'max',
      'users/k1/noZone': { z1: true },
    });
    // The same edit without the right to change kinds loses just privilegeDriver; the rank and the
    // zones are still written.
    expect(changedFieldsUpdate(form, edited, { ...target, kindEditable: false })).toEqual({
      'users/k1/rank': 3,
      'users/k1/noZone': { z1: true },
    });
  });

  it('writes a provider’s kiosk address alone, his own account included', () => {
    // The stored device entry shows why the path ends in 'adress': writing the whole dispenserMode
    // would replace device1. The extra 'icon' key is dropped because storedPlace copies known
    // fields only.
    const { form } = formFromRecords({ name: 'Hotel', provider: true, dispenserMode: { device1: { actif: true } } }, null, 'fr');
    const place = { description: 'Hôtel du Louvre', coordinates: { latitude: 48.86, longitude: 2.33 }, icon: 'x' };
    expect(changedFieldsUpdate(form, { ...form, adress: place }, { id: 'h1', mode: 'own', kindEditable: false })).toEqual({
      'users/h1/dispenserMode/adress': { description: 'Hôtel du Louvre', coordinates: { latitude: 48.86, longitude: 2.33 } },
    });
  });

  it('makes a web order link id of eight lower-case hexadecimal digits', () => {
    // With 0, each group is 0x10000, written '10000', and cutting the first digit leaves '0000'.
    // That leading 1 preserves the zeros in front. With 0.999999 the group is 0x1ffff, which
    // leaves 'ffff'.
    expect(linkUUID(() => 0)).toBe('00000000');
    expect(linkUUID(() => 0.999999)).toBe('ffffffff');
    expect(linkUUID()).toMatch(/^[0-9a-f]{8}$/);
  });
});
