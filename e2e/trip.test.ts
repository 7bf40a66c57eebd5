import { raceDateText } from '#/lib/raceDates';
import { expect, test } from './fixtures';
import { pickAsap, pickPlace } from './tripSteps';

/**
 * A Wednesday of next month between the 16th and the 22nd: never a weekend, and no public
 * holiday falls there (the fixed ones are elsewhere in their months, the movable ones on
 * Mondays and Thursdays), so no day surcharge of the demonstration fleet applies.
 */
function plainWeekday(): Date {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 16, 12, 0, 0, 0);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

test.describe('a trip priced on the home screen', () => {
  test('a customer types two places, dates the ride, compares the priced classes and reaches Book', async ({ openAs }) => {
    // Given a signed-in customer of the demonstration fleet on the home screen
    const page = await openAs('customer');
    await expect(page.getByTestId('itinerary-from')).toBeVisible();

    // When the start and the destination are found by typing part of their names
    await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
    await expect(page.getByTestId('itinerary-from-value')).toHaveText('Gare de Lyon, Paris, France');
    await pickPlace(page, 'to', 'Charles de Gaulle', 'Aéroport Paris-Charles de Gaulle');

    // And the two searches are offered again, newest first, the next time a place is chosen
    const again = page.getByTestId('itinerary-step-from');
    await expect(async () => {
      await page.getByTestId('itinerary-from').click();
      await expect(again).toBeVisible({ timeout: 700 });
    }).toPass();
    await expect(again.getByTestId('trajet-row-0')).toContainText('Aéroport Paris-Charles de Gaulle');
    await expect(again.getByTestId('trajet-row-1')).toContainText('Gare de Lyon');
    await again.getByTestId('titleBar-left').click();
    await expect(again).toHaveCount(0);

    // And the ride is dated a plain weekday of next month at 12:00
    const date = plainWeekday();
    const picker = page.getByTestId('itinerary-step-date');
    await page.getByTestId('itinerary-date').click();
    await picker.getByTestId('date-choose').click();
    await picker.getByTestId('date-next-month').click();
    await picker.getByTestId(`date-day-${date.getDate()}`).click();
    await picker.getByTestId('date-hour').fill('12');
    await picker.getByTestId('date-minute').fill('00');
    await picker.getByTestId('titleBar-right').click();
    await expect(page.getByTestId('itinerary-date-value')).toHaveText(raceDateText(date));

    // Then both classes of the demonstration fleet's airport flat rate (central Paris to
    // Charles de Gaulle) are listed at their base fares: Berline 65 €, Van 90 €. The rate
    // has no surcharges of its own; of the fleet-wide ones, night (21:00-7:00), Sunday and
    // holidays do not apply at noon on that Wednesday, and one passenger adds nothing.
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0')).toContainText('Berline');
    await expect(list.getByTestId('price-row-0-price')).toHaveText('65€');
    await expect(list.getByTestId('price-row-1')).toContainText('Van');
    await expect(list.getByTestId('price-row-1-price')).toHaveText('90€');
    // And on the web build a customer gets no breakdown button
    await expect(list.getByTestId('price-row-0-info')).toHaveCount(0);

    // When the second class is chosen and Book is pressed, Then the booking screen opens
    await list.getByTestId('price-row-1').click();
    await expect(list.getByTestId('price-row-1-selected')).toBeVisible();
    await expect(list.getByTestId('price-row-0-selected')).toHaveCount(0);
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('side-panel')).toBeVisible();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
  });

  test('on a phone-sized window a ride as soon as possible is priced and booked', async ({ openAs }) => {
    // Given a signed-in customer on a phone-sized window of the web build
    const page = await openAs('customer');
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(page.getByTestId('itinerary-from')).toBeVisible();
    // When the trip is chosen by typing and the departure is as soon as possible
    await pickPlace(page, 'from', 'Tour Eiff', 'Tour Eiffel');
    await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
    await pickAsap(page);
    // Then the classes are priced, and Book opens
    const list = page.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);
    await list.getByTestId('price-list-book').click();
    await expect(page.getByTestId('screen-Book')).toBeVisible();
  });
});
