import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import { phoneToken, registeredPhone } from '#server/testing/functionCalls';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./GenerateBill');

let server: TestBackend;
let GenerateBill: Screen['default'];
let chris: PersonClient;

const RACE = 'cccccccc-0000-4000-8000-000000000001';

beforeAll(async () => {
  server = await startAppBackend();
  GenerateBill = jest.requireActual<Screen>('./GenerateBill').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'max' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a chauffeur bills the race he has just ended on his phone', () => {
  it('adds the waiting time, is told the customer has not paid, and the race ends invoiced with a number', async () => {
    // Given a race of his at 40€ whose end he has just signalled (still live until billed), nothing paid yet
    await server.database.update({
      [`race/${RACE}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'raceInProgress',
        dropOffDate: Date.now(),
        clientName: 'Carl',
        clientLastName: 'Client',
        clientEmail: 'carl@example.com',
        racePlaceStartName: 'Gare de Lyon',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2027 - 09:30',
        estimatePrice: '40€',
        moneyID: 'eu',
        estimateTimeValue: 1800,
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
    const view = render(
      <GenerateBill route={{ name: 'GenerateBill', params: { raceID: RACE, suggestedDelay: 6 } }} navigation={navigation} />,
    );
    await waitFor(() => expect(view.getByTestId('bill-amount-section')).toHaveTextContent('40€'));

    // When he bills 6 minutes of waiting at 0.5 a minute
    fireEvent.press(view.getByTestId('bill-fee-waiting-textRight'));
    await waitFor(() => expect(view.getByTestId('alert-input')).toHaveProp('value', '6'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('What is the price per minute?'));
    fireEvent.changeText(view.getByTestId('alert-input'), '0.5');
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('bill-amount-section')).toHaveTextContent('43€'));

    // and confirms: the customer has not paid, he collects on board
    fireEvent.press(view.getByTestId('bill-validate'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^The customer has not paid yet/));
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('The bill was created'));

    // Then the bill is written at 43€, the server numbers it and the race is invoiced
    await waitFor(() => expect(server.database.get(`race/${RACE}/status`)).toBe('invoiced'));
    expect(server.database.get(`race/${RACE}`)).toMatchObject({
      finalPrice: 43,
      estimatePrice: '43€',
      bookedEstimatePrice: '40€',
      waitingPrice: { pricePerMinuteTTC: 0.5, minute: 6 },
      billNumber: 1,
    });
    // and its live ride stopped with the bill
    expect(server.database.get(`race/${RACE}`)).toMatchObject({ raceInProgress: false });
    expect(server.database.get(`race/${RACE}/immediateMode`)).toBeNull();
    fireEvent.press(view.getByTestId('alert-button-0'));
    expect(navigation.dispatch).toHaveBeenCalled();
    view.unmount();

    // When he opens the bill screen of the race again
    const again = render(<GenerateBill route={{ name: 'GenerateBill', params: { raceID: RACE } }} navigation={navigation} />);
    // Then it says the race is invoiced, with its number, and offers its bill instead of the billing again
    await waitFor(() => expect(again.getByTestId('bill-invoiced')).toHaveTextContent(/This ride is invoiced.*Bill n° 1/));
    expect(again.getByTestId('bill-invoiced-open')).toHaveTextContent('SEE BILL');
    expect(again.queryByTestId('bill-validate')).toBeNull();
    again.unmount();
  });

  it('keeps the duration of an hourly hire as HH:MM and refuses an hour that is not one', async () => {
    // Given an hourly hire of 90 minutes
    const id = 'cccccccc-0000-4000-8000-000000000003';
    await server.database.update({
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'raceInProgress',
        clientLastName: 'Client',
        racePlaceStartName: 'Louvre',
        estimatePrice: '90€',
        moneyID: 'eu',
        estimateTimeValue: 5400,
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    const view = render(<GenerateBill route={{ name: 'GenerateBill', params: { raceID: id } }} />);
    await waitFor(() => expect(view.getByTestId('itinerary-end')).toHaveTextContent(/Duration : 01:30$/));
    // When he taps the duration on the itinerary and answers 1:30
    fireEvent.press(view.getByTestId('itinerary-end'));
    await waitFor(() => expect(view.getByTestId('alert-input')).toHaveProp('value', '01:30'));
    fireEvent.changeText(view.getByTestId('alert-input'), '1:30');
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then it is refused and the duration stays
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Hour not valid'));
    expect(view.getByTestId('itinerary-end')).toHaveTextContent(/Duration : 01:30$/);
    view.unmount();
  });

  it('is told of the kilometres and the waiting he may still bill on an hourly hire, until both are billed', async () => {
    // Given an hourly hire of 2 hours at 100€ with 50 km included per hour, 112 km driven and a customer 6 minutes late
    const id = 'cccccccc-0000-4000-8000-000000000005';
    await server.database.update({
      [`users/${chris.uid}/privilegeDriver`]: 'max',
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'raceInProgress',
        clientLastName: 'Client',
        racePlaceStartName: 'Louvre',
        estimatePrice: '100€',
        moneyID: 'eu',
        estimateTimeValue: 7200,
        kmStart: 1000,
        kmEnd: 1112,
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    const view = render(<GenerateBill route={{ name: 'GenerateBill', params: { raceID: id, kilometerMax: 50, suggestedDelay: 6 } }} />);
    // Then the amount says the overrun may be billed, and the waiting line is marked
    const amount = await view.findByTestId('bill-amount');
    await waitFor(() => expect(view.getByTestId('bill-amount')).toHaveTextContent(/Dépassement 12km.*Billing possible/));
    const answer = async (title: string, typed: string) => {
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
      fireEvent.changeText(view.getByTestId('alert-input'), typed);
      fireEvent.press(view.getByTestId('alert-button-0'));
    };
    // When he bills the 12 km at 2€ and the 6 minutes at 0.5€
    fireEvent.press(view.getByTestId('bill-fee-km-textRight'));
    await answer('How many additional kilometers?', '12');
    await answer('What price do you charge per kilometer?', '2');
    await waitFor(() => expect(view.getByTestId('bill-amount-section')).toHaveTextContent('124€'));
    expect(amount).toHaveTextContent(/Dépassement 12km/);
    fireEvent.press(view.getByTestId('bill-fee-waiting-textRight'));
    await answer('What is the duration of the delay?', '6');
    await answer('What is the price per minute?', '0.5');
    // Then the amount holds both and the note is gone
    await waitFor(() => expect(view.getByTestId('bill-amount-section')).toHaveTextContent('127€'));
    expect(amount).not.toHaveTextContent(/Billing possible/);
    view.unmount();
  });

  it('who may not edit chooses the price within the quoted range only, and may write to the office when refused', async () => {
    // Given a chauffeur of the lowest rights on a race of his quoted 40-50€
    const id = 'cccccccc-0000-4000-8000-000000000006';
    await server.database.update({
      [`users/${chris.uid}/privilegeDriver`]: 'basic',
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'raceInProgress',
        clientLastName: 'Client',
        racePlaceStartName: 'Louvre',
        racePlaceEndName: 'Orly',
        estimatePrice: '40-50€',
        moneyID: 'eu',
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    const view = render(<GenerateBill route={{ name: 'GenerateBill', params: { raceID: id } }} />);
    await waitFor(() => expect(view.getByTestId('bill-amount')).toHaveTextContent(/Final price necessary.*Modify now/));
    const typePrice = async (typed: string) => {
      fireEvent.press(view.getByTestId('bill-amount-textRight'));
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Race price'));
      fireEvent.changeText(view.getByTestId('alert-input'), typed);
      fireEvent.press(view.getByTestId('alert-button-0'));
    };
    // When he enters 35, Then it is refused with the interval and the way to the office
    await typePrice('35');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Incorrect amount'));
    expect(view.getByTestId('alert')).toHaveTextContent(
      /The price must be in this interval: 40-50€\. If you want to go beyond it, contact an administrator\./,
    );
    fireEvent.press(view.getByTestId('alert-button-1'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Send a comment to the admins'));
    fireEvent.press(view.getByTestId('alert-button-1'));
    // When he enters 50, Then it is the bill's amount and the note is gone
    await typePrice('50');
    await waitFor(() => expect(view.getByTestId('bill-amount')).toHaveTextContent(/^AMOUNT50€$/));
    view.unmount();
  });

  it('who may not bill writes to the office instead, and the race closes as finished', async () => {
    // Given a chauffeur of the lowest rights on a race of his he has just ended, and the fleet's administrator
    const id = 'cccccccc-0000-4000-8000-000000000004';
    await server.database.update({
      [`users/${chris.uid}/privilegeDriver`]: 'basic',
      'users/office-uid': { driver: true, email: 'office@example.com' },
      [`race/${id}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'raceInProgress',
        clientLastName: 'Client',
        racePlaceStartName: 'Louvre',
        racePlaceEndName: 'Orly',
        estimatePrice: '40€',
        moneyID: 'eu',
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    await server.database.update(registeredPhone('office-uid'));
    const view = render(
      <GenerateBill route={{ name: 'GenerateBill', params: { raceID: id } }} navigation={{ goBack: jest.fn(), dispatch: jest.fn() }} />,
    );
    // When he sends a comment
    fireEvent.press(await view.findByTestId('bill-comment'));
    await waitFor(() => expect(view.getByTestId('alert-input')).toBeTruthy());
    fireEvent.changeText(view.getByTestId('alert-input'), 'The customer paid cash');
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the race is finished with his message, mailed to the fleet and pushed to the administrator
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('The message has been sent successfully'));
    expect(server.database.get(`race/${id}`)).toMatchObject({ status: 'finish', raceInProgress: false });
    expect(Object.values(server.database.get(`race/${id}/driverMessage`) as object)).toEqual([{ text: 'The customer paid cash' }]);
    const outbox = (await (await fetch(`${server.origin}/outbox.json`)).json()) as { recipient: string; text: string }[];
    expect(outbox.some((m) => m.recipient === phoneToken('office-uid') && m.text === 'The customer paid cash')).toBe(true);
    view.unmount();
  });
});
