/*
 * Drives the account editor as the administrator sees it, on a backend started once for the suite,
 * and compares what the screen shows with what the database holds. Most tests add or pick a
 * record, render the editor through the shared route helper, press rows by their test ids and wait
 * for goBack before they read the stored result. Some actions are written at once, without the
 * confirm button, and are awaited in the database or on the row. The records outlive each test, so
 * later ones see what earlier ones stored, and new cases do best with a record of their own.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

let server: TestBackend;
let Account: typeof import('./index').default;
let NoteInfo: typeof import('../NoteInfo').default;

/**
 * The zones handed over in the route list Berline alone, while the pricing stored below for the
 * same zone also has Van. A chooser that offers Van therefore did not take it from here.
 */
const zones = {
  zParis: { type: 'classic', name: 'Paris', price: { type1: { name: 'Berline' } } },
  zCdg: { type: 'forfait', name: 'CDG', price: {} },
};

beforeAll(async () => {
  server = await startAppBackend();
  // Both screens are loaded after the backend has started; the declarations above take only their
  // types.
  Account = jest.requireActual<typeof import('./index')>('./index').default;
  NoteInfo = jest.requireActual<typeof import('../NoteInfo')>('../NoteInfo').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(
    server,
    { name: 'Claire', lastName: 'Morel', driver: true, phone: '+33140000001', email: 'claire@example.com' },
    { email: 'claire@example.com' },
    app,
  );
  // The chauffeur has vehicles under 0, 1 and 2, so that removing the middle one leaves a gap to
  // close. Of the two race reviews one is his and the other belongs to another driver, which lets
  // the reviews test check the filter.
  await server.database.update({
    'pricing/zParis': { type: 'classic', name: 'Paris', price: { type1: { name: 'Berline' }, type2: { name: 'Van' } } },
    'users/karim-uid': {
      name: 'Karim',
      lastName: 'Benali',
      partner: true,
      phone: '+33612000001',
      carList: { Berline: true },
      carModel: { 0: { brand: 'Peugeot', model: '508' }, 1: { brand: 'Renault' }, 2: { brand: 'Tesla', model: 'Y' } },
    },
    'users/hugo-uid': { name: 'Hugo', lastName: 'Lefèvre', manager: true, managerInfo: { dispatch: true } },
    'users/fav-uid': { name: 'Fanny', lastName: 'Fidèle', phone: '+33655000002' },
    'reviews/race/r1': { clientID: 'julie-uid', partnerID: 'karim-uid', date: 1766700000000, client: { note: 5, comment: 'Smooth ride' } },
    'reviews/race/r2': { clientID: 'julie-uid', partnerID: 'other-uid', date: 1766800000000, client: { note: 1 } },
  });
  // the summary as the server last kept it (set once the server has counted the ratings)
  await waitFor(() => expect(server.database.get('reviews/users/karim-uid/infos')).not.toBeNull());
  // Written after the server's own count, which could otherwise replace it. His one seeded review
  // gives a note of 5, so 4.5 from 12 reviews on the screen can only have come from this stored
  // summary.
  await server.database.update({ 'reviews/users/karim-uid/infos': { note: 4.5, reviews: 12 } });
});

afterAll(async () => {
  // The clients are closed first, while the server they are connected to is still running.
  await closeClients();
  await server.stop();
});

/**
 * Route and navigation for the office's view of one account. The caller's navigation is spread
 * last, so it can add a navigate spy or replace goBack, and each call makes a fresh goBack whose
 * calls are not shared between tests.
 */
const office = (id: string, navigation?: object) => ({
  route: {
    name: 'Account',
    params: {
      adminView: true,
      findClientById: id,
      globalUser: true,
      driver: true,
      pricingInfo: zones,
      reviews: { activateDriverNotation: true },
      options: { childSeats: true, animal: true },
    },
  },
  navigation: { goBack: jest.fn(), ...navigation },
});

describe('the administrator edits a chauffeur', () => {
  it('sets his classes, languages, rank and privilege and removes a vehicle, in one save of what changed', async () => {
    const props = office('karim-uid');
    const view = render(<Account {...props} />);
    // Given the chauffeur's compatibility, merged with the fleet's classes
    expect(await view.findByTestId('account-carList')).toHaveTextContent(/Berline/);
    // When every language is unselected
    fireEvent.press(view.getByTestId('account-languages-textRight'));
    // The list has to be open before its items can be pressed. The record excludes no language, so
    // all four start selected and one press on each clears them.
    await view.findByTestId('alert-item-French');
    for (const language of ['French', 'English', 'Italian', 'Spanish']) fireEvent.press(view.getByTestId(`alert-item-${language}`));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the row says so and warns
    expect(view.getByTestId('account-languages')).toHaveTextContent(/No language/);
    // The warning does not stop the save: the test confirms below with no language selected.
    expect(view.getByTestId('account-languages')).toHaveTextContent(/Select at least one language/);
    // When Van is allowed too, the rank raised, the privilege set to Max, and vehicle 1 removed
    fireEvent.press(view.getByTestId('account-carList-textRight'));
    fireEvent.press(await view.findByTestId('alert-item-Van'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // The record has no rank yet; one press on plus is expected to store 2.
    fireEvent.press(view.getByTestId('account-rank-plus'));
    fireEvent.press(view.getByTestId('account-privilegeDriver-textRight'));
    fireEvent.press(await view.findByTestId('alert-item-Max'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Vehicle 1 is the middle one, the only one seeded without a model.
    fireEvent.press(view.getByTestId('account-car1-row-value'));
    fireEvent.press(view.getByTestId('account-car1-remove'));
    // And the chauffeur changes his phone meanwhile
    await server.database.update({ 'users/karim-uid/phone': '+33612999999' });
    // The phone was changed in the database after the editor had loaded. A save that wrote back
    // the whole record as first loaded would restore +33612000001, which is why the new number is
    // checked below.
    fireEvent.press(view.getByTestId('account-confirm'));
    // Then the record holds the office's changes, and his own change stays
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // Languages are stored as exclusions, so clearing all four gives four true flags. The vehicles
    // are renumbered: with 1 removed, the former 2 moves down to 1 and 0 stays where it was.
    expect(server.database.get('users/karim-uid')).toMatchObject({
      phone: '+33612999999',
      carList: { Berline: true, Van: true },
      noLanguage: { fr: true, en: true, it: true, es: true },
      rank: 2,
      privilegeDriver: 'max',
      carModel: { 0: { brand: 'Peugeot', model: '508' }, 1: { brand: 'Tesla', model: 'Y' } },
    });
    view.unmount();
  });

  it('refuses a commission above 100 and writes nothing', async () => {
    const props = office('karim-uid');
    const view = render(<Account {...props} />);
    // The bill mode is changed first, which gives the save a valid change beside the wrong
    // commission.
    fireEvent.press(await view.findByTestId('account-billMode-textRight'));
    fireEvent.press(await view.findByTestId('alert-item-Karim Benali bills the client'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // 101 is the first whole number above the limit of 100.
    fireEvent.changeText(view.getByTestId('account-commission-input'), '101');
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please indicate a valid commission'));
    // The valid bill mode must be missing too: one refused field holds back the whole save, not
    // just itself. The database gives null for a path with nothing stored.
    expect(server.database.get('users/karim-uid/billMode')).toBeNull();
    expect(props.navigation.goBack).not.toHaveBeenCalled();
    view.unmount();
  });

  it('opens his reviews from the stars, where the override changes the summary and keeps the race reviews', async () => {
    const navigate = jest.fn();
    const view = render(<Account {...office('karim-uid', { navigate })} />);
    // Given the stars of his summary in the header
    expect(await view.findByTestId('account-stars-text')).toHaveTextContent('(4.5/5 - 12 reviews)');
    // The average of 4.5 is drawn with five full stars.
    expect(view.getAllByTestId('account-stars-full')).toHaveLength(5);
    // When they are tapped, his reviews as a driver open
    fireEvent.press(view.getByTestId('account-stars'));
    // What the header passed to navigate is handed unchanged to the second screen below, so the
    // test covers the real link between the two and not a set of parameters made up for it.
    const [route, params] = navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('NoteInfo');
    expect(params).toMatchObject({ partner: true, id: 'karim-uid', note: { note: 4.5, reviews: 12 } });
    // The account stays mounted beneath, as it would in a stack, so that its header can be checked
    // after the override.
    const reviews = render(<NoteInfo route={{ name: 'NoteInfo', params }} />);
    await waitFor(() => expect(reviews.getByTestId('noteInfo-entry-0')).toBeTruthy());
    // Checked after the first entry has appeared, when the list is loaded. A second entry would
    // mean that the other driver's review had slipped in.
    expect(reviews.queryByTestId('noteInfo-entry-1')).toBeNull();
    // When the administrator overrides the average with "3,5" and the count with 20
    fireEvent.press(reviews.getByTestId('noteInfo-summary'));
    // The comma is read as a decimal point, so "3,5" is stored as the number 3.5.
    fireEvent.changeText(await reviews.findByTestId('alert-input'), '3,5');
    fireEvent.press(reviews.getByTestId('alert-button-0'));
    // The dialogs for the average and the count share their test ids. Waiting for the stored
    // count, 12, to fill the input makes sure the second dialog is open; otherwise 20 could be
    // typed into the first.
    await waitFor(() => expect(reviews.getByTestId('alert-input').props.value).toBe('12'));
    fireEvent.changeText(reviews.getByTestId('alert-input'), '20');
    fireEvent.press(reviews.getByTestId('alert-button-0'));
    // Then the summary is stored, the header shows it, and the race reviews stay
    await waitFor(() => expect(server.database.get('reviews/users/karim-uid/infos')).toEqual({ note: 3.5, reviews: 20 }));
    expect(reviews.getByTestId('noteInfo-summary-text')).toHaveTextContent('(3.5/5 - 20 reviews)');
    // The account was not rendered again by the test, so its header has to learn of the new
    // summary while it is mounted.
    expect(view.getByTestId('account-stars-text')).toHaveTextContent('(3.5/5 - 20 reviews)');
    // The override replaces the summary alone; the review it was once counted from keeps its note
    // of 5 and its comment.
    expect(server.database.get('reviews/race/r1/client')).toEqual({ note: 5, comment: 'Smooth ride' });
    reviews.unmount();
    view.unmount();
  });
});

describe('the administrator edits a manager', () => {
  it('gives him roles; a manager viewer is only told he cannot', async () => {
    const props = office('hugo-uid');
    const view = render(<Account {...props} />);
    expect(await view.findByTestId('account-roles')).toHaveTextContent(/Dispatch/);
    fireEvent.press(view.getByTestId('account-roles-textRight'));
    fireEvent.press(await view.findByTestId('alert-item-Revenue'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // Exact equality: the role he already had is kept and the new one is added under its stored
    // key, with no false flags for the roles left out.
    expect(server.database.get('users/hugo-uid/managerInfo')).toEqual({ dispatch: true, revenu: true });
    view.unmount();

    // The same account, now with the viewer marked as a manager in the route. The row is still
    // shown but has no control to edit it, and a tap on its value explains why.
    const locked = render(<Account route={{ name: 'Account', params: { ...office('hugo-uid').route.params, manager: true } }} />);
    expect(await locked.findByTestId('account-roles')).toBeTruthy();
    expect(locked.queryByTestId('account-roles-textRight')).toBeNull();
    fireEvent.press(locked.getByTestId('account-roles-value'));
    await waitFor(() => expect(locked.getByTestId('alert-title')).toHaveTextContent(/Changing roles for managers is not possible/));
    locked.unmount();
  });
});

describe('the administrator invites a client entered by hand', () => {
  it('marks the record invited from the header’s invitation link', async () => {
    await server.database.update({ 'users/manual-uid': { name: 'Bruno', lastName: 'Quesnel', phone: '+33655443322', manualClient: true } });
    const view = render(<Account {...office('manual-uid')} />);
    fireEvent.press(await view.findByTestId('account-invitationLink-label'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Copied to clipboard'));
    // The confirm button is never pressed here: the tap on the link writes the mark by itself, and
    // it is already stored when the notice shows.
    expect(server.database.get('users/manual-uid/invitation')).toBe(true);
    view.unmount();
  });
});

describe('the le.taxi radius of a driver', () => {
  it('refuses 149 m and stores 300 m with the save', async () => {
    await server.database.update({
      'users/taxi-uid': { name: 'Tom', lastName: 'Taxi', partner: true, letaxiID: 'lt-tom', carList: { Berline: true } },
    });
    const props = office('taxi-uid');
    const view = render(<Account {...props} />);
    // Opens the radius dialog, types a distance and validates it. It is called twice, so it looks
    // up the row afresh each time.
    const radius = async (text: string) => {
      fireEvent.press(await view.findByTestId('account-letaxiRadius-textRight'));
      fireEvent.changeText(await view.findByTestId('alert-input'), text);
      fireEvent.press(view.getByTestId('alert-button-0'));
    };
    await radius('149');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Incorrect distance'));
    // The refusal is an alert with the same button ids as the dialog, so it is closed before the
    // second try.
    fireEvent.press(view.getByTestId('alert-button-0'));
    await radius('300');
    // The row shows the accepted distance before anything is saved; the confirm below is what
    // stores it.
    await waitFor(() => expect(view.getByTestId('account-letaxiRadius')).toHaveTextContent(/300m/));
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // The typed number is kept as text with its unit: "300" becomes "300m".
    expect(server.database.get('users/taxi-uid/letaxiRadius')).toBe('300m');
    view.unmount();
  });
});

describe('the administrator lifts a pre-block', () => {
  it('from the header, after which the lock and delete buttons show at once', async () => {
    await server.database.update({ 'users/pre-uid': { name: 'Pia', lastName: 'Attente', phone: '+33655000000', preblock: true } });
    const view = render(<Account {...office('pre-uid')} />);
    fireEvent.press(await view.findByTestId('account-unlockPreblock'));
    // The buttons must appear in the same view, without reopening the account or confirming.
    expect(await view.findByTestId('account-lock')).toBeTruthy();
    expect(view.getByTestId('account-remove')).toBeTruthy();
    // The database is awaited separately, since the buttons may show before the flag is gone from
    // the record.
    await waitFor(() => expect(server.database.get('users/pre-uid/preblock')).toBeNull());
    view.unmount();
  });
});

describe('the administrator gives a customer a colour', () => {
  it('typed in the colour dialog, stored with the save', async () => {
    await server.database.update({ 'users/color-uid': { name: 'Coline', lastName: 'Teinte', phone: '+33655000001' } });
    const props = office('color-uid');
    // The colour row needs this extra parameter, which the shared helper does not give. The cast
    // is there because the helper's type does not know it.
    props.route.params = { ...props.route.params, defineColorForCustomer: true } as typeof props.route.params;
    const view = render(<Account {...props} />);
    expect(await view.findByTestId('account-colorCustomer')).toHaveTextContent(/Click to give the client a color/i);
    fireEvent.press(view.getByTestId('account-colorCustomer-label'));
    fireEvent.changeText(await view.findByTestId('alert-input'), '#00ff00');
    fireEvent.press(view.getByTestId('alert-button-0'));
    // The changed label shows that the editor has taken the colour, so the save that follows
    // includes it.
    await waitFor(() => expect(view.getByTestId('account-colorCustomer')).toHaveTextContent(/Client color/i));
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // The colour has a record of its own outside the customer's, and is stored in capitals:
    // "#00ff00" becomes "#00FF00".
    expect(server.database.get('usersColor/color-uid')).toEqual({ color: '#00FF00' });
    view.unmount();
  });
});

describe('the administrator sets a customer’s deferred invoices and loyalty', () => {
  it('shows the loyalty group only in a fleet that runs it, and stores the switches with the save, his points as they are', async () => {
    // Given a customer with points, in a fleet whose loyalty programme is on
    await server.database.update({
      'users/loyal-uid': { name: 'Lou', lastName: 'Fidèle', phone: '+33655000003' },
      'usersMoreInfos/loyal-uid': { deferredPayment: true, loyalty: { points: 30 } },
    });
    // The editor learns from the device's key-value store whether the fleet runs a loyalty
    // programme, so the setting has to be there before the render.
    const { setItem } = jest.requireActual<typeof import('#/platform/KeyValueStore')>('#/platform/KeyValueStore');
    await setItem('loyalty', JSON.stringify({ enable: true }));
    const props = office('loyal-uid');
    const view = render(<Account {...props} />);
    // When the administrator hides the programme for him and asks for invoices without details
    expect(await view.findByTestId('account-points')).toHaveTextContent(/30/);
    fireEvent.press(view.getByTestId('account-disableLoyalty-switch'));
    fireEvent.press(view.getByTestId('account-billWithoutDetail-switch'));
    // (a switch reports its tap once its knob has moved)
    for (const id of ['account-disableLoyalty-switch', 'account-billWithoutDetail-switch'])
      await waitFor(() => expect(view.getByTestId(id)).toBeChecked());
    // Pressed only once both switches read as checked, so this test does not depend on how a save
    // treats a tap still under way.
    fireEvent.press(view.getByTestId('account-confirm'));
    // Then both are stored, the programme's flag in both records, and the points stay
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    expect(server.database.get('users/loyal-uid')).toMatchObject({ billWithoutDetail: true, disableLoyalty: true });
    // The points sit beside the new flag in the same record, so a save that replaced the record or
    // its loyalty part would lose the 30.
    expect(server.database.get('usersMoreInfos/loyal-uid')).toMatchObject({ disableLoyalty: true, loyalty: { points: 30 } });
    view.unmount();
    // And in a fleet without the programme the group is absent
    await setItem('loyalty', JSON.stringify({ enable: false }));
    // Rendered anew because the setting has changed since the first view was mounted.
    const again = render(<Account {...office('loyal-uid')} />);
    // The support id shows that the account has loaded; without this wait the missing group would
    // prove nothing.
    expect(await again.findByTestId('account-supportId')).toHaveTextContent(/loyal-uid/);
    expect(again.queryByTestId('account-loyalty')).toBeNull();
    again.unmount();
  });
});

describe('a switch pressed just before the save', () => {
  it('is stored with it', async () => {
    // Given a customer without deferred invoices
    await server.database.update({ 'users/quick-uid': { name: 'Quentin', lastName: 'Vif', phone: '+33655000005' } });
    const props = office('quick-uid');
    const view = render(<Account {...props} />);
    expect(await view.findByTestId('account-deferredPayment-switch')).not.toBeChecked();
    // When the administrator turns them on and saves straight away
    fireEvent.press(view.getByTestId('account-deferredPayment-switch'));
    // There is no wait after the press, on purpose: a switch reports its tap once its knob has
    // moved, so the save starts with that report still to come and must take it in all the same.
    fireEvent.press(view.getByTestId('account-confirm'));
    // Then the save holds the change
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // The flag was absent before, so true can only come from this press.
    expect(server.database.get('usersMoreInfos/quick-uid/deferredPayment')).toBe(true);
    view.unmount();
  });
});

describe('a customer’s request to become a chauffeur', () => {
  // The last value of each case is the expected outcome: partner is true after an acceptance, and
  // absent after a refusal.
  it.each([
    ['accepted: he becomes a chauffeur', 'accept', { partner: true }],
    ['dismissed: he stays a customer', 'refuse', {}],
  ])('%s, and the request is gone', async (_case, button, kind) => {
    // Given a customer who asked to drive for the fleet
    const id = `wish-${button}`;
    // The button's name is part of the id, so the two cases work on separate records and the first
    // answer cannot affect the second.
    await server.database.update({
      [`users/${id}`]: { name: 'Willy', lastName: 'Volant', phone: '+33655000004', becomeDriver: 'I have my VTC card' },
    });
    const props = office(id);
    const view = render(<Account {...props} />);
    // When the administrator answers it and confirms
    expect(await view.findByTestId('account-becomeDriver')).toHaveTextContent(/I have my VTC card/);
    fireEvent.press(view.getByTestId(`account-becomeDriver-${button}`));
    // The row goes as soon as the request is answered, before the save.
    expect(view.queryByTestId('account-becomeDriver')).toBeNull();
    fireEvent.press(view.getByTestId('account-confirm'));
    // Then the record holds the answer and no request
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    const stored = server.database.get(`users/${id}`) as Record<string, unknown>;
    expect(stored.becomeDriver).toBeUndefined();
    // With an empty outcome this compares with undefined, so a refused customer must have no
    // partner field at all; a stored false would fail.
    expect(stored.partner).toBe((kind as { partner?: boolean }).partner);
    view.unmount();
  });
});

describe('a customer’s favourite driver', () => {
  it('is chosen among the fleet’s drivers and stored with the save', async () => {
    const props = office('fav-uid');
    const view = render(<Account {...props} />);
    expect(await view.findByTestId('account-favoriteDriver')).toHaveTextContent(/No favorite driver/);
    fireEvent.press(view.getByTestId('account-favoriteDriver-textRight'));
    // The driver is picked by name and not by position, because earlier tests have added drivers
    // to the fleet. The pattern ignores case and accepts either part of his name, however the list
    // writes it.
    const item = await view.findByTestId(/^alert-item-.*Karim|^alert-item-.*BENALI/i);
    fireEvent.press(item);
    fireEvent.press(view.getByTestId('alert-button-0'));
    // The row must have dropped its empty text before the confirm, so that the save holds the
    // choice.
    await waitFor(() => expect(view.getByTestId('account-favoriteDriver')).not.toHaveTextContent(/No favorite driver/));
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(props.navigation.goBack).toHaveBeenCalled());
    // The favourite is stored as an object holding the driver's id; other fields in it are left
    // open here.
    expect(server.database.get('users/fav-uid/favoriteDriver')).toMatchObject({ id: 'karim-uid' });
    view.unmount();
  });
});

describe('the rows that open other screens', () => {
  // The same row leads to different screens depending on the account: the rides of a chauffeur
  // open Revenue, those of a customer open Booking.
  it.each([
    [
      'a chauffeur’s rides open his revenue',
      'karim-uid',
      'account-viewRace',
      'Revenue',
      { partnerID: 'karim-uid', partnerText: 'Karim Benali', driver: true },
    ],
    ['a customer’s rides open his races', 'fav-uid', 'account-viewRace', 'Booking', { userID: 'fav-uid', adminView: true }],
    [
      'a customer’s own tariffs',
      'fav-uid',
      'account-definePrice',
      'PricePlace',
      { view: 'onlyPrice', customerPricing: true, customerID: 'fav-uid' },
    ],
    ['a chauffeur’s own phone book', 'karim-uid', 'account-seeThisPhonebook', 'Clients', { forceGlobalUser: 'karim-uid' }],
  ])('%s', async (_case, id, row, route, params) => {
    const navigate = jest.fn();
    const view = render(<Account {...office(id, { navigate })} />);
    fireEvent.press(await view.findByTestId(`${row}-label`));
    // The parameters are compared in full, so one more or one fewer fails the case. This pins down
    // what the next screen is given.
    expect(navigate).toHaveBeenCalledWith(route, params);
    view.unmount();
  });
});

describe('the administrator gives a customer credit', () => {
  it('reads her balance from the central backend and sets it, a decimal comma read as a point', async () => {
    // A starting balance other than zero shows that the row reads the stored value.
    await server.database.update({ 'creditBalance/fav-uid': { balance: 10 } });
    const view = render(<Account {...office('fav-uid')} />);
    fireEvent.press(await view.findByTestId('account-seeCredit-label'));
    expect(await view.findByTestId('account-credit-eu')).toHaveTextContent(/10€/);
    fireEvent.press(view.getByTestId('account-credit-eu-label'));
    // Typed with a decimal comma and the currency sign still in place, as the dialog's input may
    // hold it; both have to be dealt with to reach the number 25.5.
    fireEvent.changeText(await view.findByTestId('alert-input'), '25,5€');
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('account-credit-eu')).toHaveTextContent(/25\.5€/));
    // Stored as a number and without the confirm button: the balance is set when the dialog is
    // validated, apart from the editor's save.
    expect(server.database.get('creditBalance/fav-uid/balance')).toBe(25.5);
    view.unmount();
  });
});
