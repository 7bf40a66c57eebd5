/*
 * Renders RaceCard in its various modes and checks the visible texts, then the callbacks it gives
 * to its host. Most behaviour sits in one table whose rows name a mode, the data, the texts that
 * must appear and those that must not. Cases that need extra props, a press or an asynchronous
 * wait have their own tests below it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RaceCard, type RaceCardData, type RaceCardMode } from './RaceCard';

/**
 * The shared base deliberately matters for what it lacks: with no racePlaceEndName, the panel
 * treats it as a hire unless letaxiProvider is set. Rows that need a destination, a status or a
 * price add them over a copy, so the base itself stays unchanged.
 */
const trip: RaceCardData = { racePlaceStartName: 'Gare de Lyon', hour: '09:30', hourDestination: '10:00' };

// Several rows work as pairs around one rule. A traveller line of 31 characters shows 30 plus "
// ...", while one of exactly 30 stays whole; a waiting badge appears in 'future' but not in
// 'revenue'. The hire row's 5400 seconds are one and a half hours, hence 01:30. The provider row
// disappears when providerID equals the attributed partner's id.
describe('RaceCard', () => {
  // [case, mode, data, texts shown, texts absent]
  const cases: [string, RaceCardMode, RaceCardData, string[], string[]][] = [
    ['a traveller line of 31 characters is cut at 30', 'future', { ...trip, clientInfo: 'A'.repeat(31) }, [`${'A'.repeat(30)} ...`], []],
    ['a traveller line of 30 characters is whole', 'future', { ...trip, clientInfo: 'B'.repeat(30) }, ['B'.repeat(30)], []],
    ['a waiting race shows its badge in the lists', 'future', { ...trip, status: 'waiting' }, ['WAITING TO BE CONFIRMED'], []],
    ['but not in revenue', 'revenue', { ...trip, status: 'waiting' }, [], ['WAITING TO BE CONFIRMED']],
    [
      'a paused race shows the validated badge',
      'future',
      { ...trip, status: 'validate', raceInProgress: 'pause' },
      ['YOUR BOOKING HAS BEEN CONFIRMED'],
      ['RIDE IN PROGRESS'],
    ],
    ['a cancelled race shows no badge outside the live view', 'future', { ...trip, status: 'cancel' }, [], ['RIDE HAS BEEN CANCELED']],
    [
      'an invoiced race shows its forced final price',
      'revenueSearch',
      { ...trip, status: 'invoiced', forceFinalPrice: '48€', estimatePrice: '40€' },
      ['48€'],
      ['40€'],
    ],
    [
      'an invoiced race shows its billed amount',
      'revenueSearch',
      { ...trip, status: 'invoiced', finalPriceClientTTC: 50, moneyID: 'eu' },
      ['50€'],
      [],
    ],
    [
      'a race not invoiced shows its estimate',
      'future',
      { ...trip, status: 'validate', estimatePrice: '40€', carName: 'Van' },
      ['40€ - Van'],
      [],
    ],
    ['a hire shows its duration on the panel', 'raceInfo', { ...trip, estimateTimeValue: 5400 }, ['Per hour', 'Duration : 01:30'], []],
    [
      'a le.taxi race without destination',
      'raceInfo',
      { ...trip, letaxiProvider: true },
      ['Arrival', 'Destination inconnue'],
      ['Per hour'],
    ],
    [
      'the panel shows the driver price and the tags',
      'raceInfo',
      {
        ...trip,
        racePlaceEndName: 'Orly',
        carName: 'Berline',
        driverPrice: '32.00€',
        priceNetForDriver: true,
        clientInfo: 'Carl Client',
        vip: true,
        karhoo: true,
      },
      ['CAR / DRIVER PRICE', '32.00€', 'VIP', 'KARHOO'],
      [],
    ],
    [
      'a confirmation card shows its date and no time column',
      'confirmRace',
      { ...trip, raceDateFixed: '12/01/2027 - 09:30' },
      ['12/01/2027 - 09:30'],
      [' 09:30'],
    ],
    [
      'unbooked quotes in order',
      'unbookedrace',
      {
        price: [
          { name: 'A', price: 45 },
          { name: 'B', price: 60 },
        ],
        moneyID: 'eu',
      },
      ['PRICE A : 45€ - B : 60€'],
      [],
    ],
    [
      'an unbooked request shows its traveller, cut at 30, with the distance',
      'unbookedrace',
      { ...trip, clientInfo: 'C'.repeat(31), km: '18.4 km' },
      [`${'C'.repeat(30)} ...`, '18.4 km', 'TRAVELER'],
      [],
    ],
    ['a modification request is not shown in the invoiced tab', 'invoiced', { ...trip, reqMod: true }, [], ['Modification requested']],
    ['the not-found notice', 'error', {}, ['No ride was found'], []],
    [
      'a revenue entry shows its amount, the business provider’s share and the traveller’s class',
      'revenue',
      {
        ...trip,
        clientInfo: 'Carl Client',
        priceRace: '50€',
        priceRaceExplication: 'card',
        providerID: 'hotel',
        providerName: 'Rita',
        providerLastName: 'Desk',
        providerEnterprise: 'Hotel',
        priceRaceProvider: '5€',
        attributedPartner: { id: 'chris', text: 'Chris' },
      },
      ['50€', 'CARD', 'BUSINESS PROVIDER', 'Hotel - Rita Desk', '5€'],
      [' 09:30', '10:00'],
    ],
    [
      'a race the provider drives himself shows no provider row',
      'revenue',
      { ...trip, providerID: 'chris', providerName: 'Chris', attributedPartner: { id: 'chris', text: 'Chris' } },
      [],
      ['BUSINESS PROVIDER'],
    ],
    ['a race booked through a provider’s web link says so', 'future', { ...trip, providerLink: true }, ['PROVIDER', 'Web Link'], []],
  ];

  // A string is compared with the whole text of an element by default, not with a part of it. That
  // is why the 30-character row would fail if an ellipsis were added. getByText throws when
  // nothing or more than one element matches, so a shown text must also be unique on the card;
  // queryByText returns null for no match, which the absent list relies on.
  it.each(cases)('%s', (_name, mode, data, shown, absent) => {
    render(<RaceCard mode={mode} data={data} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // Uses both kinds of bill at once because they reach the host in different shapes: the
  // customer's as the array from downloadBillLink, the driver's as a single link. stripeCBAuto is
  // explicitly false here, and the card is expected to report a payment error for it.
  it('shows the driver’s amount and the automatic transfer’s result in revenue, and hands the bills to the host', () => {
    const view = jest.fn();
    const bills = [{ name: 'A', link: 'https://bills/a.pdf' }];
    const { getAllByLabelText } = render(
      <RaceCard
        mode="revenue"
        enableDriverNameInRace
        viewPDFFile={view}
        data={{
          ...trip,
          clientInfo: 'Carl',
          priceRace: '50€',
          downloadBillLink: bills,
          attributedPartner: { id: 'c', text: 'Chris' },
          priceRaceDriver: '40€',
          stripeCBAuto: false,
          downloadDriverBillLink: 'https://bills/d.pdf',
        }}
      />,
    );
    expect(screen.getByText('40€')).toBeTruthy();
    expect(screen.getByText('Auto payment error')).toBeTruthy();
    // Both buttons carry the same label, so only their order in the rendered tree tells them
    // apart: the customer's bill first, then the driver's.
    const [customerBill, driverBill] = getAllByLabelText('Download bill');
    fireEvent.press(customerBill);
    fireEvent.press(driverBill);
    // Comparing the full call list checks the order, the number of calls and that no extra
    // argument, such as the press event, is passed along.
    expect(view.mock.calls).toEqual([[bills], ['https://bills/d.pdf']]);
  });

  it('draws the boarding QR code of the race id when the ride asks for it', async () => {
    render(<RaceCard mode="confirmRace" data={{ ...trip, uuid: 'race-42', qrVerifRequested: true }} />);
    // The code is awaited with findByTestId because it need not be present right after the first
    // render. The accessibility label is what exposes the encoded id, race-42, to the test.
    expect((await screen.findByTestId('race-card-qr')).props.accessibilityLabel).toBe('race-42');
  });

  it('opens the live race from the in-progress badge of a list', () => {
    const view = jest.fn();
    // raceInProgress is true here, unlike the 'pause' value in the table, which shows the
    // confirmed badge instead.
    render(<RaceCard mode="future" data={{ ...trip, status: 'validate', raceInProgress: true }} viewRaceInProgress={view} />);
    // The press is fired on the text and handled by the nearest enclosing element with a press
    // handler.
    fireEvent.press(screen.getByText('RIDE IN PROGRESS'));
    expect(view).toHaveBeenCalledTimes(1);
  });
});
