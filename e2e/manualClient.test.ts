import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';
import { pickNextMonthDay, pickPlace, plainWeekday } from './tripSteps';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the administrator creates a client from the booking form, told once the client is stored, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    const office = await signIn(backend, backend.account('administrator'), `manual-client-${size.name}`);
    // Given the administrator's booking form for a priced trip, the traveller's names typed
    const page = await openSized(openAs, 'administrator', size);
    await page.getByTestId('console-link-2').click();
    await page.getByTestId('board-add-race').click();
    const panel = page.getByTestId('board-add-race-panel');
    await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
    await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
    await pickNextMonthDay(page, plainWeekday());
    await panel.getByTestId('price-list-book').click();
    const lastName = `Manuel${size.name}`;
    await panel.getByTestId('book-name-input').fill('Walk-in');
    await panel.getByTestId('book-lastName-input').fill(lastName);
    // When he creates the client from those names
    await panel.getByTestId('book-createAccount').click();
    const dialog = page.getByTestId('alert');
    await expect(dialog).toContainText('This customer does not have an account yet');
    await dialog.getByRole('button', { name: /^yes$/i }).click();
    // Then he is told the client is created, and by then the client's record is stored
    await expect(page.getByTestId('alert')).toContainText('The customer has been created!');
    const users = ((await get(ref(office.db, 'users'))).val() ?? {}) as Record<string, { lastName?: string; manualClient?: boolean }>;
    expect(Object.values(users).filter((u) => u.lastName === lastName)).toEqual([
      expect.objectContaining({ name: 'Walk-in', manualClient: true }),
    ]);
    // and the booking form now names its client: no second creation is offered
    await page.getByTestId('alert').getByRole('button', { name: /^ok$/i }).click();
    await expect(panel.getByTestId('book-createAccount')).toHaveCount(0);
  });
}
