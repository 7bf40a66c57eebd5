import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '../server/testing/testClient';
import { expect, test } from './fixtures';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

test.afterAll(() => closeClients());

test('a manager with only some rights sees only his tabs, and no bell', async ({ openAs }) => {
  // Given the demonstration manager, with the dispatch and phone-book rights
  const page = await openAs('manager');
  // When his console opens
  await expect(page.getByTestId('console-home')).toBeVisible();
  // Then the home page links only the tabs of his rights
  for (const tab of [1, 2, 3]) await expect(page.getByTestId(`console-link-${tab}`)).toBeVisible();
  for (const tab of [4, 5, 6]) await expect(page.getByTestId(`console-link-${tab}`)).toHaveCount(0);
  // And the tab bar shows those tabs, without the administrator's bell
  await page.getByTestId('console-link-2').click();
  await expect(page.getByTestId('console-tabs')).toHaveText(/^Accueil\s*Chauffeurs\s*Planning\s*Répertoire$/);
  await expect(page.getByTestId('console-bell')).toHaveCount(0);
  await expect(page.getByTestId('planning-board')).toBeVisible();
});

test("an administrator sees the day's races on the board and gives a waiting race to a driver", async ({ openAs, backend }) => {
  // Given a race of today given to the chauffeur, and a waiting race offered to him
  const chauffeur = backend.account('chauffeur');
  const office = await signIn(backend, backend.account('administrator'), 'office-board');
  const at = new Date();
  at.setHours(Math.min(at.getHours() + 1, 22), 0, 0, 0);
  const today = raceDateText(at);
  const given = 'board-given-0000-4000-8000-000000000000';
  const waiting = 'board-waiting-0000-4000-8000-000000000000';
  const race = { clientName: 'Carl', racePlaceStartName: 'Gare de Lyon, Paris', racePlaceEndName: 'Orly', raceDateFixed: today, raceDate: at.getTime(), estimatePrice: '40€', carName: 'Berline', estimateTimeValue: 1800 };
  await update(ref(office.db), {
    [`race/${given}`]: { ...race, status: 'validate', attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' } },
    [`race/${waiting}`]: { ...race, status: 'waiting', racePlaceStartName: 'Louvre, Paris', desiredDriver: { other: [{ id: chauffeur.uid, text: 'Demo Chauffeur' }] } },
  });
  // When the administrator opens the planning
  const page = await openAs('administrator');
  await page.getByTestId('console-link-2').click();
  // Then the given race stands in the chauffeur's column
  await expect(page.getByTestId(`board-race-${given}`)).toContainText('Gare de Lyon, Paris');
  // When he opens the dispatch bar and clicks the chauffeur's column
  await page.getByTestId('board-dispatch').click();
  await expect(page.getByTestId('dispatch-start')).toContainText('Louvre, Paris');
  await page.getByTestId(`board-driver-${chauffeur.uid}`).click();
  // And tells nobody
  await page.getByText(/^do not notify$/i).click();
  // Then the race is the chauffeur's in the database, and stands in his column
  await expect.poll(async () => (await get(ref(office.db, `race/${waiting}`))).val()).toMatchObject({ status: 'validate', attributedPartner: { id: chauffeur.uid } });
  await expect(page.getByTestId(`board-race-${waiting}`)).toBeVisible();
});

test("an administrator adds a race from the board's panel", async ({ openAs, backend }) => {
  const office = await signIn(backend, backend.account('administrator'), 'office-add');
  const before = Object.keys((await get(ref(office.db, 'race'))).val() ?? {});
  // Given the administrator's board
  const page = await openAs('administrator');
  await page.getByTestId('console-link-2').click();
  // When he prices a trip in the add-race panel and books it
  await page.getByTestId('board-add-race').click();
  const panel = page.getByTestId('board-add-race-panel');
  await expect(panel).toBeVisible();
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  await pickNextMonthDay(page, plainWeekday());
  await panel.getByTestId('price-list-book').click();
  await expect(panel.getByTestId('screen-Book')).toBeVisible();
  await panel.getByTestId('book-name-input').fill('Walk-in');
  await panel.getByTestId('book-lastName-input').fill('Guest');
  await panel.getByTestId('book-validate').click();
  // And answers the booking's notice
  await expect(page.getByTestId('alert')).toContainText('Ride validation');
  await page.getByTestId('alert').getByTestId('alert-button-0').click();
  // Then a new race from Gare de Lyon stands in the database
  await expect
    .poll(async () => {
      const races = ((await get(ref(office.db, 'race'))).val() ?? {}) as Record<string, { racePlaceStartName?: string }>;
      return Object.keys(races).filter((id) => !before.includes(id)).map((id) => races[id].racePlaceStartName);
    })
    .toEqual([expect.stringContaining('Gare de Lyon')]);
});

test('an administrator receives an alert toast when a customer books', async ({ openAs }) => {
  // Given the administrator's console
  const office = await openAs('administrator');
  await expect(office.getByTestId('console-home')).toBeVisible();
  // When a customer books a trip
  const customer = await openAs('customer');
  await expect(customer.getByTestId('itinerary-from')).toBeVisible();
  await pickPlace(customer, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(customer, 'to', 'Orly', 'Aéroport de Paris-Orly');
  await pickNextMonthDay(customer, plainWeekday());
  await customer.getByTestId('price-list-book').click();
  await customer.getByTestId('book-validate').click();
  // Then the console shows a toast of the new race
  await expect(office.getByTestId('alert-toast').first()).toContainText('New ride');
});
