import type { Browser, Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { scrollToMinutes } from '#/dispatch/board/boardGrid';
import { raceDateText } from '#/lib/raceDates';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, test, type Backend } from './fixtures';
import { openSized, windowSizes } from './sizes';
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
  await expect(page.getByTestId('console-tabs')).toHaveText(/^Home\s*Drivers\s*Planning\s*Phonebook$/);
  await expect(page.getByTestId('console-bell')).toHaveCount(0);
  await expect(page.getByTestId('planning-board')).toBeVisible();
});

test("an administrator opens a chauffeur's account from the Chauffeurs tab, beside the phone book", async ({ openAs, backend }) => {
  const chauffeur = backend.account('chauffeur');
  // Given the administrator's console, in a desktop window: the fleet's logo over its links
  const page = await openSized(openAs, 'administrator', windowSizes[1]);
  await expect(page.getByTestId('console-home-logo')).toBeVisible();
  // When he opens the Chauffeurs tab, its bar led by the logo, and asks for the chauffeur's account
  await page.getByTestId('console-link-1').click();
  await expect(page.getByTestId('console-bar-logo')).toBeVisible();
  await page.getByTestId(`driver-info-${chauffeur.uid}`).click();
  // Then the Répertoire shows the phone book on the left and the account on the right
  const panes = page.getByTestId('console-directory-panes');
  await expect(panes.getByTestId('screen-Account')).toBeVisible();
  await expect(page.getByTestId('screen-Clients')).toBeVisible();
  // When the account goes back, Then a new phone book shows with the right half empty
  await panes.getByTestId('titleBar-left').click();
  await expect(panes.getByTestId('screen-Account')).toHaveCount(0);
  await expect(page.getByTestId('screen-Clients')).toBeVisible();
});

test('on a phone the Répertoire shows the phone book, then the account opened from it in its place, and back', async ({
  openAs,
  backend,
}) => {
  const customer = backend.account('customer');
  // Given the administrator's console in a phone's window, on its Répertoire tab
  const page = await openSized(openAs, 'administrator', windowSizes[0]);
  await page.getByTestId('console-link-3').click();
  const book = page.getByTestId('screen-Clients');
  await expect(book).toBeVisible();
  // When he finds the demonstration customer and opens her account
  await page.getByTestId('clients-search').fill('Julie');
  await page.getByTestId(`clients-row-${customer.uid}`).click();
  // Then the account takes the window's whole width, in the phone book's place
  const panes = page.getByTestId('console-directory-panes');
  const account = panes.getByTestId('screen-Account');
  await expect(account.getByTestId('account-name-input')).toHaveValue('Julie');
  await expect(book).toBeHidden();
  expect(Math.round((await account.boundingBox())!.width)).toBe(windowSizes[0].width);
  // When the account goes back, Then the phone book is there again, alone
  await panes.getByTestId('titleBar-left').click();
  await expect(account).toHaveCount(0);
  await expect(book).toBeVisible();
  expect(Math.round((await book.boundingBox())!.width)).toBe(windowSizes[0].width);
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
  const race = {
    clientName: 'Carl',
    racePlaceStartName: 'Gare de Lyon, Paris',
    racePlaceEndName: 'Orly',
    raceDateFixed: today,
    raceDate: at.getTime(),
    estimatePrice: '40€',
    carName: 'Berline',
    estimateTimeValue: 1800,
  };
  await update(ref(office.db), {
    [`race/${given}`]: { ...race, status: 'validate', attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' } },
    [`race/${waiting}`]: {
      ...race,
      status: 'waiting',
      racePlaceStartName: 'Louvre, Paris',
      desiredDriver: { other: [{ id: chauffeur.uid, text: 'Demo Chauffeur' }] },
    },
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
  await expect
    .poll(async () => (await get(ref(office.db, `race/${waiting}`))).val())
    .toMatchObject({ status: 'validate', attributedPartner: { id: chauffeur.uid } });
  await expect(page.getByTestId(`board-race-${waiting}`)).toBeVisible();
});

test('after a decision the hour grid stays at the hour of the race it was given', async ({ openAs, backend }) => {
  // Given a waiting race of another day, at an hour far from now
  const chauffeur = backend.account('chauffeur');
  const office = await signIn(backend, backend.account('administrator'), 'office-hour');
  const at = new Date();
  at.setDate(at.getDate() + 2);
  at.setHours(new Date().getHours() < 12 ? 17 : 4, 0, 0, 0);
  const raceId = 'board-hour-0000-4000-8000-000000000000';
  await update(ref(office.db), {
    [`race/${raceId}`]: {
      status: 'waiting',
      clientName: 'Carl',
      racePlaceStartName: 'Bastille, Paris',
      racePlaceEndName: 'Orly',
      raceDateFixed: raceDateText(at),
      raceDate: at.getTime(),
      estimatePrice: '40€',
      carName: 'Berline',
      estimateTimeValue: 1800,
      desiredDriver: { other: [{ id: chauffeur.uid, text: 'Demo Chauffeur' }] },
    },
  });
  const page = await openSized(openAs, 'administrator', windowSizes[1]);
  await page.getByTestId('console-link-2').click();
  const axis = page.getByTestId('board-time-axis');
  const hourOffset = scrollToMinutes(at.getHours() * 60, 0);
  // When he opens the dispatch bar on it and, without waiting for the grid, gives it to the chauffeur and tells nobody
  await page.getByTestId('board-dispatch').click();
  await expect(page.getByTestId('dispatch-start')).toContainText('Bastille, Paris');
  await page.getByTestId(`board-driver-${chauffeur.uid}`).click();
  await page.getByText(/^do not notify$/i).click();
  // Then the grid rests at the race's hour, where its block now stands in the chauffeur's column
  await expect.poll(() => axis.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(hourOffset));
  await expect(page.getByTestId(`board-race-${raceId}`)).toBeVisible();
});

test("an administrator adds a race from the board's panel", async ({ openAs, backend }) => {
  const office = await signIn(backend, backend.account('administrator'), 'office-add');
  const before = Object.keys((await get(ref(office.db, 'race'))).val() ?? {});
  // Given the administrator's board, in a desktop window
  const page = await openSized(openAs, 'administrator', windowSizes[1]);
  await page.getByTestId('console-link-2').click();
  // When he prices a trip in the add-race panel and books it
  await page.getByTestId('board-add-race').click();
  const panel = page.getByTestId('board-add-race-panel');
  await expect(panel).toBeVisible();
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  await pickNextMonthDay(page, plainWeekday());
  // And looks at the first vehicle's price breakdown, over the panel, and closes it
  await panel.getByTestId('price-row-0-info').click();
  const detail = page.getByTestId('board-price-detail');
  await expect(detail.getByTestId('breakdown-line').first()).toBeVisible();
  await page.getByTestId('board-price-detail-close').click();
  await expect(detail).toHaveCount(0);
  await panel.getByTestId('price-list-book').click();
  await expect(panel.getByTestId('screen-Book')).toBeVisible();
  // And the booking screen fits the panel, its buttons included
  await expect(panel.getByTestId('book-validate')).toBeVisible();
  const outside = await panel.evaluate((box) => {
    const { left, right } = box.getBoundingClientRect();
    return Array.from(box.querySelectorAll('*'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < left - 1 || r.right > right + 1);
      })
      .map((el) => el.getAttribute('data-testid') ?? el.textContent);
  });
  expect(outside).toEqual([]);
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
      return Object.keys(races)
        .filter((id) => !before.includes(id))
        .map((id) => races[id].racePlaceStartName);
    })
    .toEqual([expect.stringContaining('Gare de Lyon')]);
});

test('an administrator receives an alert toast when a customer books, and the feed in his language', async ({ openAs, backend }) => {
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
  // When the administrator opens the feed with the bell of a tab's bar
  await office.getByTestId('console-link-1').click();
  await office.getByTestId('console-bell').click();
  // Then the side panel lists the new race under its English heading, and hides the toasts
  const side = office.getByTestId('alert-side-panel');
  await expect(side.getByText('New ride').first()).toBeVisible();
  await expect(side).toContainText('Alerts');
  await expect(side).toContainText('Last 24h');
  await expect(office.getByTestId('alert-toast')).toHaveCount(0);
  // When the demonstration chauffeur goes on duty, Then the feed says so in English too
  const chauffeur = await signIn(backend, backend.account('chauffeur'), 'console-alerts-chauffeur');
  try {
    const online = `users/${backend.account('chauffeur').uid}/partnerOnline`;
    await update(ref(chauffeur.db), { [online]: false });
    await update(ref(chauffeur.db), { [online]: true });
  } finally {
    await chauffeur.close();
  }
  await expect(side.getByText(/is on duty$/).first()).toBeVisible();
  await expect(side).not.toContainText('en service');
  // When he closes it, Then it goes
  await office.getByTestId('alert-side-close').click();
  await expect(side).toHaveCount(0);
});

/** The database listens a page sends and takes back, read from its WebSocket frames, and the intervals it starts and clears. */
async function watchPage(page: Page) {
  const sent: { listen: boolean; key: string }[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const message = (() => {
        try {
          return JSON.parse(String(payload)) as { d?: { a?: string; b?: { p?: string; q?: unknown } } };
        } catch {
          return undefined;
        }
      })();
      const action = message?.d?.a;
      if (action === 'q' || action === 'n')
        sent.push({ listen: action === 'q', key: `${message?.d?.b?.p} ${JSON.stringify(message?.d?.b?.q ?? {})}` });
    }),
  );
  // the app starts its intervals as named timers; the database SDK's own keep-alive is left out
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const start = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = start(fn, ms, ...rest);
      if (new Error().stack?.includes('setNamedInterval')) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { liveIntervals: () => unknown[] }).liveIntervals = () => [...live];
  });
  const intervals = () => page.evaluate(() => (window as unknown as { liveIntervals: () => number[] }).liveIntervals());
  return {
    mark: () => sent.length,
    /** The listens sent since the mark that were not taken back. */
    openSince: (mark: number) => {
      const open = new Set<string>();
      for (const { listen, key } of sent.slice(mark)) {
        if (listen) open.add(key);
        else open.delete(key);
      }
      return [...open];
    },
    listensSince: (mark: number) =>
      sent
        .slice(mark)
        .filter((s) => s.listen)
        .map((s) => s.key),
    intervals,
  };
}

test.describe('the board lets go of what it started', () => {
  const cases: { left: string; leave: (page: Page) => Promise<unknown>; database: boolean }[] = [
    { left: 'the Planning tab is left', leave: (page) => page.getByTestId('console-tab-0').click(), database: true },
    {
      left: 'the window is left',
      leave: (page) => page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide'))),
      database: true,
    },
    {
      left: 'the window is hidden',
      leave: (page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
      database: false,
    },
  ];
  /** The administrator's console in a context of its own, its page watched, the intervals already running noted. */
  async function watchedConsole(browser: Browser, backend: Backend) {
    const context = await browser.newContext();
    await signInContext(context, backend, backend.account('administrator'));
    const page = await context.newPage();
    const watch = await watchPage(page);
    await page.goto(backend.origin);
    await page.getByTestId('console-link-2').waitFor();
    const before = await watch.intervals();
    const started = async () => (await watch.intervals()).filter((id) => !before.includes(id));
    return { context, page, watch, started };
  }
  const pageHide = (page: Page) => page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
  test('and takes it up again when the browser gives the page back from its back/forward cache', async ({ browser, backend }) => {
    // Given the administrator's board, its page watched, left for the back/forward cache
    const { context, page, watch, started } = await watchedConsole(browser, backend);
    try {
      await page.getByTestId('console-link-2').click();
      await expect(page.getByTestId('board-now')).toBeVisible();
      await pageHide(page);
      await expect.poll(started).toEqual([]);
      // When the browser shows the page again from that cache
      const mark = watch.mark();
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
      // Then the board listens again to its day and its waiting races, and its clock runs
      await expect.poll(() => watch.openSince(mark).filter((key) => key.startsWith('/race ')).length).toBe(2);
      await expect.poll(async () => (await started()).length).toBe(1);
      // And a race written meanwhile shows on it
      const office = await signIn(backend, backend.account('administrator'), 'office-cache');
      const at = new Date();
      at.setHours(Math.min(at.getHours() + 1, 22), 0, 0, 0);
      const raceId = 'board-back-0000-4000-8000-000000000000';
      const chauffeur = backend.account('chauffeur');
      await update(ref(office.db), {
        [`race/${raceId}`]: {
          status: 'validate',
          attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur' },
          clientName: 'Carl',
          racePlaceStartName: 'Louvre, Paris',
          racePlaceEndName: 'Orly',
          raceDateFixed: raceDateText(at),
          raceDate: at.getTime(),
          estimatePrice: '40€',
          carName: 'Berline',
          estimateTimeValue: 1800,
        },
      });
      await expect(page.getByTestId(`board-race-${raceId}`)).toContainText('Louvre, Paris');
    } finally {
      await context.close();
    }
  });
  for (const { left, leave, database } of cases) {
    test(`when ${left}`, async ({ browser, backend }) => {
      // Given the administrator's console, its page watched
      const { context, page, watch, started } = await watchedConsole(browser, backend);
      try {
        // When the board opens, its day and its waiting races listened to and its clock running
        const mark = watch.mark();
        await page.getByTestId('console-link-2').click();
        await expect(page.getByTestId('board-now')).toBeVisible();
        await expect.poll(() => watch.listensSince(mark).filter((key) => key.startsWith('/race ')).length).toBe(2);
        expect(await started()).not.toEqual([]);
        // And then it is left
        await leave(page);
        // Then every interval it started is cleared, and its listens are taken back
        await expect.poll(started).toEqual([]);
        if (database) await expect.poll(() => watch.openSince(mark)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
