import { expect, test } from './fixtures';
import { boxOf, inside } from './layoutSteps';
import { openSized, windowSizes } from './sizes';
import { pickAsap, pickPlace } from './tripSteps';

test.describe('the fleet tariffs edited by the administrator', () => {
  test('the administrator draws a new zone and sets its prices; a customer whose page is open is priced by it', async ({ openAs }) => {
    // Given a customer's home screen open on a phone-sized window
    const customer = await openAs('customer');
    await customer.setViewportSize({ width: 390, height: 844 });
    await expect(customer.getByTestId('itinerary-from')).toBeVisible();

    // And the administrator on a wide window opens the fleet's tariffs from his drawer
    const admin = await openAs('administrator');
    await admin.setViewportSize({ width: 1366, height: 900 });
    await admin.getByTestId('web-menu-drawer').click();
    await admin.getByTestId('drawer-row-pricingGestion').click();
    await expect(admin.getByTestId('screen-PricePlace')).toBeVisible();

    // When he adds a zone and chooses its centre by typing part of its name
    await admin.getByTestId('pricePlace-add').click();
    await expect(admin.getByTestId('alert-title')).toHaveText('Add price');
    await admin.getByTestId('alert-button-0').click();
    const editor = admin.getByTestId('screen-PricePlaceSettings');
    await expect(editor).toBeVisible();
    await editor.getByTestId('itinerary-start').click();
    const search = editor.getByTestId('itinerary-start-editor');
    await search.getByTestId('trajet-search').fill('Place de la Bast');
    await expect(search.getByTestId('trajet-suggestion-0')).toContainText('Place de la Bastille');
    await search.getByTestId('trajet-suggestion-0').click();

    // And he chooses to draw it, and puts four corners around the place on the map
    await admin.getByTestId('alert-item-Draw a zone').click();
    await admin.getByTestId('alert-button-0').click();
    const drawing = admin.getByTestId('screen-SetDrawCard');
    await expect(drawing.getByTestId('draw-hint')).toHaveText('Press on the map to add a point. 3 points minimum are necessary');
    const map = drawing.getByTestId('draw-map');
    await expect(map.locator('.leaflet-container, .leaflet-pane').first()).toBeAttached();
    const box = (await map.boundingBox())!;
    const centre = { x: box.width / 2, y: box.height / 2 };
    for (const [dx, dy] of [
      [-80, -80],
      [80, -80],
      [80, 80],
      [-80, 80],
    ]) {
      await map.click({ position: { x: centre.x + dx, y: centre.y + dy } });
    }
    await expect(drawing.locator('.fleet-map-pin')).toHaveCount(4);
    await drawing.getByTestId('draw-validate').click();

    // And he sets one vehicle with its prices and confirms
    await expect(editor.getByTestId('itinerary-zone-badge')).toContainText('Drawn');
    await editor.getByTestId('tariff-addCar').click();
    await editor.getByTestId('car-type1-name-input').fill('Electric');
    for (const [field, amount] of [
      ['base', '10'],
      ['minute', '1'],
      ['km', '2'],
      ['minPrice', '25'],
    ]) {
      await editor.getByTestId(`car-type1-${field}-input`).fill(amount);
    }
    await editor.getByTestId('car-type1-validate').click();
    await editor.getByTestId('tariff-confirm').click();

    // Then the tariff list shows the new zone
    await expect(admin.getByTestId('screen-PricePlace')).toContainText(/place de la bastille, paris, france\s*zone : \d+\.\d+ km/i);

    // And the customer's open page prices a trip starting in the zone with its vehicle
    await pickPlace(customer, 'from', 'Place de la Bast', 'Place de la Bastille');
    await pickPlace(customer, 'to', 'Gare de Ly', 'Gare de Lyon');
    await pickAsap(customer);
    const list = customer.getByTestId('vehicle-price-list');
    await expect(list.getByTestId('price-row-0')).toContainText('Electric');
    await expect(list.getByTestId('price-row-0-price')).toHaveText(/^\d+€$/);
  });

  for (const size of windowSizes) {
    test(`a zone opened in the editor shows its whole circle on the map, on a ${size.name}`, async ({ openAs }) => {
      // Given the administrator on the fleet's tariffs
      const admin = await openSized(openAs, 'administrator', size);
      await admin.getByTestId('web-menu-drawer').click();
      await admin.getByTestId('drawer-row-pricingGestion').click();
      await expect(admin.getByTestId('screen-PricePlace')).toBeVisible();
      // When he opens the 12 km zone around Paris
      await admin.locator('[data-testid^="pricePlace-zone-"][data-testid$="-value"]').filter({ hasText: 'Zone : 12 km' }).click();
      const map = admin.getByTestId('screen-PricePlaceSettings').getByTestId('tariff-map');
      const circle = map.locator('path.leaflet-interactive').first();
      await expect(circle).toBeAttached();
      // Then the zone's circle lies inside the map, not the map inside the circle
      expect(inside(await boxOf(circle), await boxOf(map))).toBe(true);
    });
  }
});
