import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

let server: TestBackend;
let ada: Awaited<ReturnType<typeof signInPerson>>;
let Account: typeof import('./Account').default;
let Clients: typeof import('./Clients').default;

beforeAll(async () => {
  server = await startAppBackend();
  Account = jest.requireActual<typeof import('./Account')>('./Account').default;
  Clients = jest.requireActual<typeof import('./Clients')>('./Clients').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  ada = await signInPerson(
    server,
    { name: 'Ada', lastName: 'Office', driver: true, phone: '+33600000001', email: 'ada.office@example.com' },
    { email: 'ada.office@example.com' },
    app,
  );
  await server.database.update({
    'users/julie-uid': { name: 'Julie', lastName: 'Martin', email: 'julie@example.com', phone: '+33611223344' },
    'users/pro-1': { name: 'Léa', lastName: 'Durand', enterprise: 'Lutetia', customerPro: true },
    'users/pro-2': { name: 'Marc', lastName: 'Abel', customerPro: true },
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

const textbox = (view: ReturnType<typeof render>, id: string) => view.getByTestId(id).findByProps({ editable: true });

describe('the account screen as the race detail uses it', () => {
  it('refuses a client without name, then hands the filled form back and returns', async () => {
    // Given the form opened for a new client with the race's customer
    const update = jest.fn();
    const navigation = { goBack: jest.fn() };
    const view = render(
      <Account
        route={{
          name: 'Account',
          params: { newClient: true, prefill: { name: '', lastName: 'Martin', phone: '+33611223344', email: 'julie@example.com' }, update },
        }}
        navigation={navigation}
      />,
    );
    expect(view.getByTestId('client-form-warning')).toHaveTextContent(/Warning: this is a manual account/i);
    // When it is validated without a name
    fireEvent.press(view.getByTestId('client-form-validate'));
    // Then the name is asked for and nothing is handed back
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please fill in the name and last name of the client'));
    expect(update).not.toHaveBeenCalled();
    // When the name is typed and the form validated again
    fireEvent.changeText(textbox(view, 'client-form-name'), 'Julie');
    fireEvent.press(view.getByTestId('client-form-validate'));
    // Then the values come back, the phone apart from its dial code, and the screen goes back
    expect(update).toHaveBeenCalledWith({
      name: 'Julie',
      lastName: 'Martin',
      countryPhoneIID: '+33',
      phone: '611223344',
      email: 'julie@example.com',
      enterprise: '',
      adressBill: '',
      cityBill: '',
    });
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
  });

  it('shows a client’s file read-only', async () => {
    const view = render(
      <Account route={{ name: 'Account', params: { adminView: true, disabledChange: true, findClientById: 'julie-uid' } }} />,
    );
    expect(await view.findByTestId('client-file-email')).toBeTruthy();
    expect(view.getByTestId('client-file').findAll((node) => node.props.editable === true)).toEqual([]);
    expect(view.queryByTestId('client-file-enterprise')).toBeNull();
    view.unmount();
  });

  it('picks a professional client for the race and goes back', async () => {
    const onClientSelected = jest.fn();
    const navigation = { goBack: jest.fn() };
    const view = render(
      <Clients
        route={{ name: 'Clients', params: { selectClient: true, selectOnlyPro: true, onClientSelected, driver: true } }}
        navigation={navigation}
      />,
    );
    // Then only the professional clients are offered
    fireEvent.press(await view.findByTestId('clients-row-pro-1'));
    expect(view.queryByTestId('clients-row-julie-uid')).toBeNull();
    await waitFor(() =>
      expect(onClientSelected).toHaveBeenCalledWith(
        expect.objectContaining({ clientID: 'pro-1', lastName: 'Durand', enterprise: 'Lutetia', orderFor: true }),
      ),
    );
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
  });
});

describe('the phone book’s add button', () => {
  it('opens the editor for a client filed by hand and writes him in the fleet’s book', async () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    const view = render(<Clients route={{ name: 'Clients', params: { driver: true } }} navigation={navigation} />);
    fireEvent.press(await view.findByTestId('clients-add'));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { newClient: boolean; update: (values: object) => void }];
    expect([route, params.newClient]).toEqual(['Account', true]);
    // When the editor hands back the form
    params.update({
      name: 'Nina',
      lastName: 'Nouvelle',
      countryPhoneIID: '+33',
      phone: '622000000',
      email: '',
      enterprise: '',
      adressBill: '',
      cityBill: '',
    });
    // Then a client entered by hand is stored, his phone with its dial code
    await waitFor(async () => {
      const users = (await server.database.get('users')) as Record<string, { lastName?: string }>;
      expect(Object.values(users).find((u) => u.lastName === 'Nouvelle')).toMatchObject({
        name: 'Nina',
        phone: '+33622000000',
        manualClient: true,
      });
    });
    view.unmount();
  });
});

describe('the account editor', () => {
  const input = (view: ReturnType<typeof render>, id: string) => view.getByTestId(`account-${id}-input`);

  it('does nothing on a save pressed while loading, and writes nothing when a save is refused', async () => {
    // Given the office's editor of a customer with a note, still loading
    await server.database.update({
      'users/carl-uid': { name: 'Carl', lastName: 'Brun', phone: '+33611110000' },
      'usersMoreInfos/carl-uid': { data: 'old note', permananteReduction: '', deferredPayment: false, usersMoreInfosDriver: '' },
    });
    const goBack = jest.fn();
    const screen = React.createRef<InstanceType<typeof Account>>();
    const view = render(
      <Account
        ref={screen}
        route={{ name: 'Account', params: { adminView: true, findClientById: 'carl-uid', globalUser: true, driver: true, goBack } }}
      />,
    );
    expect(view.getByTestId('account-loading')).toBeTruthy();
    // When a save is asked before the record is read, Then it does nothing
    screen.current!.updateAccountForCustomer();
    await screen.current!.updateAccount();
    expect(goBack).not.toHaveBeenCalled();
    // When the form has loaded, and a note and a discount of 150 % are entered
    fireEvent.changeText(await view.findByTestId('account-notesForAdmin-input'), 'new note');
    fireEvent.changeText(input(view, 'permananteReduction'), '150%');
    fireEvent.press(view.getByTestId('account-confirm'));
    // Then the discount is refused and nothing is written, not even the note
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Invalid permanent reduction'));
    expect(await server.database.get('usersMoreInfos/carl-uid/data')).toBe('old note');
    expect(goBack).not.toHaveBeenCalled();
    view.unmount();
  });

  it('changes an own e-mail in the record only once the sign-in account has it', async () => {
    // Given the person's own account
    const view = render(<Account route={{ name: 'Account', params: { update: () => {} } }} navigation={{ goBack: jest.fn() }} />);
    fireEvent.changeText(await view.findByTestId('account-email-input'), 'ada.new@example.com');
    // When he confirms with a wrong password
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please enter your password to continue'));
    fireEvent.changeText(view.getByTestId('alert-input'), 'wrong-password');
    fireEvent.press(view.getByTestId('alert-button-1'));
    // Then nothing is written
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Email or password are incorrect'));
    expect(await server.database.get(`users/${ada.uid}/email`)).toBe('ada.office@example.com');
    // When he confirms with his password
    fireEvent.press(view.getByTestId('alert-button-0'));
    fireEvent.press(view.getByTestId('account-confirm'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please enter your password to continue'));
    fireEvent.changeText(view.getByTestId('alert-input'), ada.account.password);
    fireEvent.press(view.getByTestId('alert-button-1'));
    // Then the sign-in account and the record hold the new e-mail
    await waitFor(async () => expect(await server.database.get(`users/${ada.uid}/email`)).toBe('ada.new@example.com'));
    expect(ada.auth.currentUser?.email).toBe('ada.new@example.com');
    view.unmount();
  });
});
