import { buildWeb } from '../scripts/buildWeb';
import { expect, signInContext, startBackend, test, type Backend } from './fixtures';

let backend: Backend;

test.beforeAll(async () => {
  test.setTimeout(600_000);
  // the build whose tablet has its menu bar
  buildWeb(false, 'tabletMenu');
  backend = await startBackend('dist-tablet-menu');
});
test.afterAll(() => backend.stop());

test('a tablet whose build has the menu plays a radio station and shows the places around the car', async ({ browser }) => {
  test.setTimeout(120_000);
  // Given a tablet in the back of Karim's car near the Louvre, signed in with his account and left in tablet mode
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    geolocation: { latitude: 48.8606, longitude: 2.3376 },
    permissions: ['geolocation'],
  });
  await signInContext(context, backend, backend.account('chauffeur'));
  await context.addInitScript(() => window.localStorage.setItem('tabletMode', 'true'));
  const tablet = await context.newPage();
  await tablet.goto(backend.origin);
  // Then it opens on its trip view, with the menu bar above the footer
  await expect(tablet.getByTestId('tablet-trip')).toBeVisible();
  const menu = tablet.getByTestId('tablet-menu');
  await expect(menu.getByTestId('tablet-menu-passenger')).toHaveAttribute('aria-selected', 'true');

  // When the passenger opens the radio and picks a station
  await menu.getByTestId('tablet-menu-radio').click();
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText('Radio');
  await tablet.getByTestId('radio-jazz').click();
  // Then the bar names it, and its mute button switches
  const bar = tablet.getByTestId('tablet-radio-bar');
  await expect(bar.getByTestId('tablet-radio-bar-name')).toHaveText('Jazz Radio');
  await expect(tablet.getByTestId('radio-jazz')).toHaveAttribute('aria-checked', 'true');
  await bar.getByTestId('tablet-radio-bar-mute').click();
  await expect(bar.getByTestId('tablet-radio-bar-mute')).toHaveAttribute('aria-checked', 'true');
  // When he opens a group and picks a station in it, the group stays open and the bar names the new station
  await tablet.getByTestId('radio-classique').click();
  const group = tablet.getByTestId('radio-group');
  await group.getByTestId('radio-opera').click();
  await expect(bar.getByTestId('tablet-radio-bar-name')).toHaveText('Opéra');
  await expect(group).toBeVisible();
  await tablet.getByTestId('radio-group-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(group).toHaveCount(0);

  // When he opens the hotels
  await menu.getByTestId('tablet-menu-hotel').click();
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText('Hotels');
  const hotels = tablet.getByTestId('tablet-poi-hotel');
  // Then the hotels around the car show: one with the picture of its web page in place of a drawn one, a chain with its logo
  const louvre = hotels.getByTestId('poi-hotel-louvre');
  await expect(louvre).toContainText('Hôtel du Louvre');
  await expect(louvre.locator('[data-testid^="poi-generated-"]')).toHaveCount(0);
  await expect(hotels.getByTestId('poi-ibis-styles-bastille').locator('[data-testid^="poi-generated-"]')).toHaveCount(1);
  await expect(hotels.getByTestId('poi-ibis-styles-bastille-logo')).toHaveText('Ibis Styles');
  // When he taps the first, its detail shows its phone number as a QR code and closes
  await louvre.click();
  const detail = tablet.getByTestId('poi-hotel-louvre-detail');
  await expect(detail.getByTestId('poi-hotel-louvre-contact-phone')).toContainText('+33144581010');
  await expect(detail.getByTestId('poi-hotel-louvre-contact-website')).toContainText('www.hotel-du-louvre.example');
  await detail.getByTestId('poi-hotel-louvre-close').click();
  await expect(detail).toHaveCount(0);

  // When he opens the activities, then comes back to his trip
  await menu.getByTestId('tablet-menu-museum').click();
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText('Activities');
  await expect(tablet.getByTestId('tablet-poi-museum').getByTestId('poi-musee-louvre')).toContainText('The largest museum in the world');
  await menu.getByTestId('tablet-menu-passenger').click();
  await expect(tablet.getByTestId('tablet-trip')).toBeVisible();
  // the station still plays beside the menu
  await expect(bar.getByTestId('tablet-radio-bar-name')).toHaveText('Opéra');
  await context.close();
});
