import { configure, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '../../server/testing/appBackend';
import type { TestBackend } from '../../server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '../../server/testing/testClient';

let server: TestBackend;
let Account: typeof import('./Account').default;
let Clients: typeof import('./Clients').default;

configure({ asyncUtilTimeout: 10000 });

beforeAll(async () => {
  server = await startAppBackend();
  Account = jest.requireActual<typeof import('./Account')>('./Account').default;
  Clients = jest.requireActual<typeof import('./Clients')>('./Clients').default;
  const app = holdClient(jest.requireActual<typeof import('#/app/BackendClient')>('#/app/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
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
    const view = render(<Account route={{ name: 'Account', params: { newClient: true, prefill: { name: '', lastName: 'Martin', phone: '+33611223344', email: 'julie@example.com' }, update } }} navigation={navigation} />);
    // When it is validated without a name
    fireEvent.press(view.getByTestId('client-form-validate'));
    // Then the name is asked for and nothing is handed back
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please fill in the name and last name of the client'));
    expect(update).not.toHaveBeenCalled();
    // When the name is typed and the form validated again
    fireEvent.changeText(textbox(view, 'client-form-name'), 'Julie');
    fireEvent.press(view.getByTestId('client-form-validate'));
    // Then the values come back, the phone apart from its dial code, and the screen goes back
    expect(update).toHaveBeenCalledWith({ name: 'Julie', lastName: 'Martin', countryPhoneIID: '+33', phone: '611223344', email: 'julie@example.com', enterprise: '', adressBill: '', cityBill: '' });
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
  });

  it('shows a client’s file read-only', async () => {
    const view = render(<Account route={{ name: 'Account', params: { adminView: true, disabledChange: true, findClientById: 'julie-uid' } }} />);
    expect(await view.findByTestId('client-file-email')).toBeTruthy();
    expect(view.getByTestId('client-file').findAll((node) => node.props.editable === true)).toEqual([]);
    expect(view.queryByTestId('client-file-enterprise')).toBeNull();
    view.unmount();
  });

  it('picks a professional client for the race and goes back', async () => {
    const onClientSelected = jest.fn();
    const navigation = { goBack: jest.fn() };
    const view = render(<Clients route={{ name: 'Clients', params: { selectClient: true, selectOnlyPro: true, onClientSelected, driver: true } }} navigation={navigation} />);
    // Then only the professional clients are offered
    fireEvent.press(await view.findByTestId('clients-row-pro-1'));
    expect(view.queryByTestId('clients-row-julie-uid')).toBeNull();
    await waitFor(() => expect(onClientSelected).toHaveBeenCalledWith(expect.objectContaining({ clientID: 'pro-1', lastName: 'Durand', enterprise: 'Lutetia', orderFor: true })));
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
  });
});
