import { get, ref } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { greeting, invoiceTitle, serverTextsIn } from '../handlers/texts';
import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { expect, test, type Backend } from './fixtures';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function post(backend: Backend, address: string, body: unknown): Promise<any> {
  const answer = await fetch(`${backend.origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  return text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text;
}

/** The customer's card holds `price` for the race, as a booking paid by card does. */
async function holdForRace(backend: Backend, token: string, uid: string, raceID: string, price: number): Promise<string> {
  const card = await post(backend, '/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await post(backend, '/central/newStripeCard', { userID: uid, token, cardTokenID: card.id, bundleIdentifer: 'tavrin-demo' });
  const cards = await post(backend, '/central/getUserCards', { userID: uid, token });
  const held = await post(backend, '/central/getProvision', {
    userID: uid,
    token,
    currency: 'eur',
    moneyID: 'eu',
    price,
    source: cards[0].id,
    raceID,
    withURL: true,
  });
  return held.charge.chargeID as string;
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator closes a finished race with an extra taken from the card hold, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a finished race of the demonstration customer, booked at 50€ with a card hold of 50€, its price since lowered to 49.5€
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const buyer = await signIn(backend, customer, `customer-${size.name}`);
    const raceId = `eeeeeeee-0000-4000-8000-00000000000${n}`;
    const chargeID = await holdForRace(backend, await buyer.user.getIdToken(), customer.uid, raceId, 50);
    await seedUpdate(office.db, {
      [`race/${raceId}`]: {
        status: 'validate',
        raceInProgress: false,
        clientID: customer.uid,
        clientName: 'Carl',
        clientLastName: 'Client',
        clientEmail: customer.email,
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2027 - 09:30',
        raceDate: 1799746200000,
        estimatePrice: '50€',
        moneyID: 'eu',
        estimateTimeValue: 1800,
        carName: 'Berline',
        orderDate: Date.now(),
        charge: { chargeID, amount: 50, creditAmount: 0 },
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
      },
    });
    await seedUpdate(office.db, { [`race/${raceId}/estimatePrice`]: '49.5€' });

    // When the administrator opens its bill, adds a minute of waiting at 0.5€ and confirms
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
    await expect(page.getByTestId('bill-amount-section')).toHaveText('49.5€');
    await page.getByTestId('bill-fee-waiting-textRight').click();
    await page.getByTestId('alert-input').fill('1');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('What is the price per minute?');
    await page.getByTestId('alert-input').fill('0.5');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('50€');
    await page.getByTestId('bill-validate').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');

    // Then the hold gave the 50€ and the race ends invoiced with a bill number
    const race = async () => (await get(ref(office.db, `race/${raceId}`))).val();
    await expect.poll(async () => (await race())?.status).toBe('invoiced');
    const billed = await race();
    expect(billed).toMatchObject({
      finalPrice: 50,
      estimatePrice: '50€',
      bookedEstimatePrice: '49.5€',
      charge: { chargeID, capture: true, amount: 50 },
    });
    expect(typeof billed.billNumber).toBe('number');

    // And the customer opens the bill's PDF from the link in the mail he was sent; the bare address serves nobody
    const mail = (await backend.outbox()).find((m) => m.subject === invoiceTitle(billed.languageID, billed.billNumber)) as
      { recipient?: string; text: string } | undefined;
    expect(mail?.recipient).toBe(customer.email);
    const link = /https?:\/\/\S+token=\S+/.exec(mail?.text ?? '')?.[0] ?? '';
    const customerPage = await openAs('customer');
    const pdf = await customerPage.request.get(link);
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await customerPage.request.get(link.replace(/&token=[^&]+/, ''))).status()).toBe(401);
  });
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator bills a professional customer: its company from the registry, another destination and a stop, an option taken off, another day picked, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a finished race of a professional customer, booked at 45€ with a child seat at 10€, and no date text
    const office = await signIn(backend, backend.account('administrator'), `pro-${size.name}`);
    const raceId = `eeeeeeee-0000-4000-8000-00000000010${n}`;
    const raceDate = new Date(2027, 0, 12, 9, 30).getTime();
    await seedUpdate(office.db, {
      [`race/${raceId}`]: {
        status: 'finish',
        raceInProgress: false,
        clientName: 'Paul',
        clientLastName: 'Pro',
        customerPro: true,
        customerProEnterprise: 'Ancienne SARL',
        customerProName: 'Paul',
        customerProLastName: 'Pro',
        customerProEmail: 'paul@pro.example',
        customerProAdressBill: '1 rue Vieille',
        customerProCityBill: '75001 Paris',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate,
        estimatePrice: '45€',
        moneyID: 'eu',
        estimateTimeValue: 1800,
        selectedOptions: { childSeats: { value: true, price: 10 } },
        orderDate: Date.now(),
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
      },
    });

    // When the administrator opens its bill
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
    // Then the option is billed apart from the race price, and the day reads as day and month
    await expect(page.getByTestId('bill-amount-section')).toHaveText('45€');
    await expect(page.getByTestId('bill-race-price-textRight')).toHaveText('35€');
    await expect(page.getByTestId('bill-date')).toContainText('12 january');

    // When he picks the 15th on the date picker, Then the row shows it
    await page.getByTestId('bill-date-edit').click();
    await page.getByTestId('date-day-15').click();
    await page.getByTestId('date-sheet-confirm').click();
    await expect(page.getByTestId('bill-date')).toContainText('15 january');

    // When he opens the professional customer's section and picks a company of the registry
    await page.getByTestId('bill-billed-party-section').click();
    await expect(page.getByTestId('bill-customerProEnterprise-input')).toHaveValue('Ancienne SARL');
    await page.getByTestId('bill-customerProEnterprise-input').fill('Transports exem');
    await page.getByTestId('bill-customerProEnterprise-suggestion-0').click();
    // Then the company, its address and its city are filled from the registry
    await expect(page.getByTestId('bill-customerProEnterprise-input')).toHaveValue(/^Transports exemple sas$/i);
    await expect(page.getByTestId('bill-customerProAdressBill-input')).toHaveValue(/^40 Rue du platane$/i);
    await expect(page.getByTestId('bill-customerProCityBill-input')).toHaveValue(/^93200 Saint-denis$/i);
    const company = await page.getByTestId('bill-customerProEnterprise-input').inputValue();

    // When he takes Gare du Nord as the destination and adds the Louvre as a stop on the itinerary
    await page.getByTestId('itinerary-end').click();
    const end = page.getByTestId('itinerary-end-editor');
    await end.getByTestId('trajet-search').fill('Gare du No');
    await end.getByTestId('trajet-suggestion-0').click();
    await expect(page.getByTestId('itinerary-end')).toContainText('Gare du Nord');
    await page.getByTestId('itinerary-add-stop').click();
    const stop = page.getByTestId('itinerary-add-stop-editor');
    await stop.getByTestId('trajet-search').fill('Musée du Lou');
    await stop.getByTestId('trajet-suggestion-0').click();
    await expect(page.getByTestId('itinerary-stop-0')).toContainText('Louvre');

    // When he takes the child seat off and confirms the bill, with nothing paid yet
    await page.getByTestId('options-section').click();
    await page.getByTestId('option-childSeats-switch').click();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('35€');
    await page.getByTestId('bill-validate').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The customer has not paid yet, cash it before continuing');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');

    // Then the race is invoiced at 35€ without the option, billed to the company of the registry, its date unchanged
    const race = async () => (await get(ref(office.db, `race/${raceId}`))).val();
    await expect.poll(async () => (await race())?.status).toBe('invoiced');
    const billed = await race();
    expect(billed).toMatchObject({
      finalPrice: 35,
      estimatePrice: '35€',
      selectedOptions: { childSeats: { value: false, price: 10 } },
      customerProEnterprise: company,
      customerProName: 'Paul',
      customerProEmail: 'paul@pro.example',
      raceDate,
    });
    expect(billed.customerProCityBill).toMatch(/^93200 Saint-denis$/i);
    // and it carries the itinerary as edited, at the price of the booking
    expect(billed.racePlaceEndName).toContain('Gare du Nord');
    expect(billed.stopList).toEqual([expect.stringContaining('Louvre')]);
    expect(billed.raceDateFixed).toBeUndefined();
  });
}

for (const [n, size] of windowSizes.entries()) {
  test(`a shuttle asks for its bills: the administrator is shown what is left to collect on board, then each paying passenger is billed, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a finished shuttle of today with the demonstration customer's seat unpaid and another passenger's seat paid by card
    const office = await signIn(backend, backend.account('administrator'), `shuttle-office-${size.name}`);
    const customer = backend.account('customer');
    const raceId = `eeeeeeee-0000-4000-8000-00000000020${n}`;
    const at = new Date();
    at.setHours(23, 55, 0, 0);
    await seedUpdate(office.db, {
      [`race/${raceId}`]: {
        status: 'finish',
        shuttleMode: true,
        clientName: 'Navette',
        clientLastName: 'Orly',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate: at.getTime(),
        raceDateFixed: raceDateText(at.getTime()),
        estimatePrice: '37.5€',
        moneyID: 'eu',
        orderDate: Date.now(),
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
        passagersList: [
          { name: 'Julie', lastName: 'Seat', clientID: customer.uid, email: customer.email, price: { price: 25 } },
          {
            name: 'Cléo',
            lastName: 'Paid',
            clientID: 'cleo-e2e',
            price: { price: 12.5, charge: { chargeID: 'pi_e2e', amount: 12.5, capture: true } },
          },
        ],
      },
    });

    // (her bills of the other window's shuttle counted apart)
    const julieMails = async () => {
      const hello = greeting(serverTextsIn((await get(ref(office.db, `race/${raceId}/languageID`))).val() as string), 'Julie Seat');
      return (await backend.outbox()).filter((m) => m.recipient === customer.email && m.text.startsWith(hello));
    };
    const mailedBefore = (await julieMails()).length;

    // When the administrator opens it from the calendar and asks for its bill
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/Calendar`);
    await page.getByTestId(`calendar-row-${raceId}`).click();
    await page.getByTestId('race-menu-tools').click();
    await page.getByTestId('race-entry-bill').click();
    // Then he is warned of the 25€ Julie still pays on board, and Cléo's paid seat is not listed
    await expect(page.getByTestId('alert-title')).toHaveText('Warning');
    const list = page.getByTestId('alert');
    await expect(list).toContainText('Julie Seat');
    await expect(list).toContainText('25€');
    await expect(list).not.toContainText('Cléo');
    // When he goes on, Then the bill request is made and each passenger gets his bill, Julie by mail
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/status`))).val()).toBe('invoiced');
    // (her mail is written in the race's language)
    await expect.poll(async () => (await julieMails()).length).toBe(mailedBefore + 1);
  });
}

for (const [n, size] of windowSizes.entries()) {
  test(`the administrator bills a no-show from the race detail: the bill opens inside it, is written as a no-show and both close, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a race of today, given to a chauffeur, whose customer never came
    const office = await signIn(backend, backend.account('administrator'), `noshow-office-${size.name}`);
    const raceId = `eeeeeeee-0000-4000-8000-00000000030${n}`;
    const at = new Date();
    at.setHours(23, 58, 0, 0);
    await seedUpdate(office.db, {
      [`race/${raceId}`]: {
        status: 'validate',
        clientName: 'Nadia',
        clientLastName: 'Absent',
        racePlaceStartName: 'Gare de Lyon, Paris',
        racePlaceEndName: 'Orly',
        raceDate: at.getTime(),
        raceDateFixed: raceDateText(at.getTime()),
        estimatePrice: '40€',
        moneyID: 'eu',
        orderDate: Date.now(),
        attributedPartner: { id: backend.account('chauffeur').uid, text: 'Demo Chauffeur' },
      },
    });

    // When the administrator reports the no-show from the Admin menu and confirms the bill
    const page = await openSized(openAs, 'administrator', size);
    await page.goto(`${backend.origin}/Main/Calendar`);
    await page.getByTestId(`calendar-row-${raceId}`).click();
    await page.getByTestId('race-menu-admin').click();
    await page.getByTestId('race-entry-noShowBill').click();
    await expect(page.getByTestId('race-bill-panel')).toBeVisible();
    await expect(page.getByTestId('bill-amount-section')).toHaveText('40€');
    await page.getByTestId('bill-validate').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The customer has not paid yet, cash it before continuing');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('The bill was created');
    await page.getByTestId('alert-button-0').click();

    // Then the bill and the race detail close, and the race is invoiced as a no-show
    await expect(page.getByTestId('screen-RaceInfo')).toHaveCount(0);
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/status`))).val()).toBe('invoiced');
    expect((await get(ref(office.db, `race/${raceId}`))).val()).toMatchObject({ noShow: true, finalPrice: 40 });
  });
}
