import { expect, test } from './fixtures';
import { openSettingsEntry, openSettingsHub } from './settingsSteps';
import { windowSizes } from './sizes';

for (const size of windowSizes) {
  test(`the settings hub's payment, mail and SMS accounts each open and agree with what runs, on a ${size.name}`, async ({ openAs }) => {
    // Given the administrator in his settings hub, on a fleet whose cards run on the stand-in's test account
    const page = await openAs('administrator');
    const hub = await openSettingsHub(page, size);
    // When he opens the payment settings under the hub's "configured" note
    await openSettingsEntry(hub, 'paymentInApp', 'settingsBasic');
    await expect(hub.getByTestId('settings-entry-stripeStatus')).toContainText('STRIPE SUCCESSFULLY CONFIGURED');
    // Then they name the test keys in use, never "Not configured"
    const stripe = page.getByTestId('screen-Stripe');
    await expect(stripe.getByTestId('stripe-secret-key-text')).toHaveText(/^test ••••••••/);
    await expect(stripe.getByTestId('stripe-public-key-text')).toHaveText(/^test pk_test_/);
    // When he opens the mail account, then the SMS account, Then each shows its form
    for (const [section, entry, name, field] of [
      ['manageEmail', 'mailjetAccount', 'Mailjet', 'key'],
      ['manageSMS', 'sinchAccount', 'Sinch', 'apiToken'],
    ] as const) {
      if (size.width < 800) {
        await page.goBack();
        await expect(hub.getByTestId('settings-page')).toBeVisible();
      }
      await openSettingsEntry(hub, section, entry);
      const screen = page.getByTestId('screen-Mailjet');
      await expect(screen).toContainText(name);
      await expect(screen.getByTestId(`mailjet-${field}-input`)).toHaveValue('Not configured');
    }
  });
}
