import { execFile } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { bookWithCard } from './bookSteps';
import { expect, type Backend, type DemoKind } from './fixtures';
import { answerProviderPage } from './paymentPageSteps';
import { openSized, type WindowSize } from './sizes';

const ROOT = path.resolve(__dirname, '..');

/** `npm run chauffeur -- MOVE` against the test's backend, as the README's tour runs it against npm start's. */
function chauffeur(backend: Backend, move: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'scripts', 'chauffeur.ts'), move],
      { cwd: ROOT, env: { ...process.env, BACKEND_URL: backend.origin, DATA_DIR: backend.dataDir } },
      (error, out, err) => (error ? reject(new Error(`${move}: ${err}`)) : resolve(out)),
    );
  });
}

/**
 * The README's tour, by hand, at one window size: booked by card, dispatched by mail,
 * driven by the chauffeur command, followed by its tracking link. Each size runs in a file
 * of its own, on a fresh demonstration fleet, as a newcomer's `npm start` gives one.
 */
export async function playTour(backend: Backend, openAs: (who: DemoKind | 'visitor') => Promise<Page>, size: WindowSize): Promise<void> {
  const julie = backend.account('customer');
  // 1. Julie books Gare de Lyon to Orly as soon as possible with the 3-D Secure card, and completes the provider's page
  const customer = await openSized(openAs, 'customer', size);
  await bookWithCard(customer, '4000002500003155', 'asap');
  await answerProviderPage(customer);
  await expect(customer.getByTestId('payment-status-text')).toHaveText('Payment accepted');
  await expect(customer.getByTestId('alert-title')).toHaveText('Thank you ! You will receive a confirmation by message');
  await customer.getByTestId('alert').getByTestId('alert-button-0').click();
  await expect(customer.getByTestId('shareLink-qr')).toBeVisible();
  await customer.getByTestId('shareLink-close').click();

  // 2. The administrator gives it to Karim from the planning board's dispatch bar, telling Julie by e-mail
  const admin = await openSized(openAs, 'administrator', size);
  await admin.getByTestId('console-link-2').click();
  await admin.getByTestId('board-dispatch').click();
  await expect(admin.getByTestId('dispatch-start')).toContainText('Gare de Lyon');
  await admin.getByTestId(`board-driver-${backend.account('chauffeur').uid}`).click();
  await admin.getByText(/^by email$/i).click();
  // Julie's confirmation mail carries the tracking link
  let link: string | undefined;
  await expect(async () => {
    const mail = (await backend.outbox()).find((m) => m.channel === 'email' && m.recipient === julie.email && /\?trackLink=/.test(m.text));
    link = /https?:\/\/\S+\?trackLink=\S+/.exec(mail?.text ?? '')?.[0];
    expect(link).toBeDefined();
  }).toPass();

  // 3. The chauffeur's moves come from the command; Julie's map and the tracking page follow each stage
  const relative = await openSized(openAs, 'visitor', size);
  await relative.goto(link as string);
  const tracking = relative.getByTestId('tracking-card');
  const card = customer.getByTestId('customer-live-card');
  await chauffeur(backend, 'start');
  await expect(card.getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');
  await expect(tracking.getByTestId('live-card-stage')).toHaveText('YOUR DRIVER IS ARRIVING');
  await chauffeur(backend, 'arrive');
  await expect(card.getByTestId('live-headline')).toHaveText('DRIVER ARRIVED');
  await expect(tracking.getByTestId('live-card-stage')).toHaveText('DRIVER ARRIVED');
  await chauffeur(backend, 'board');
  await expect(card.getByTestId('live-headline')).toHaveText('RIDE IN PROGRESS');
  await expect(tracking.getByTestId('live-badge')).toHaveText('RIDE IN PROGRESS');
  await chauffeur(backend, 'end');
  // the office's list of chauffeurs, read afresh, gives the time of Karim's last position, there at the drop-off
  await admin.reload();
  await admin.getByTestId('console-link-1').click();
  await expect(admin.getByTestId(`driver-row-${backend.account('chauffeur').uid}`)).toContainText(/Last update : \d\d\/\d\d - \d\d:\d\d/);
}
