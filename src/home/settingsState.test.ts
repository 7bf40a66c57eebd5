/*
 * Checks the pure functions that turn the fleet's raw settings and its advertisements into what
 * the home screen holds. The first group feeds complete, partial and malformed records to the
 * patch builder and compares the resulting keys, then checks the earliest booking date. The second
 * runs small lists of ads through the target filter, the banner and the full-screen choice for
 * different viewers. The cases share only constant contexts and viewers, so they do not depend on
 * their order.
 */
import type { AdRecord } from '#/settings/SettingsRecord';

import { adReaches, bannerList, dateMinFor, fullScreenAd, settingsStatePatch } from './settingsState';

/**
 * With both flags off the context never holds back `driverPricing`, so a case that needs the
 * restriction passes its own context.
 */
const ctx = { disableFavoriteDriverForCustomer: false, disableFavoriteDriverForAdmin: false };
const customer = { provider: false, partner: false, driver: false };
/**
 * Partners and drivers share the middle slot of a target; the slot test flips the two flags to
 * check both.
 */
const chauffeur = { provider: false, partner: true, driver: false };
const provider = { provider: true, partner: false, driver: false };

describe('the fleet settings held by the home screen', () => {
  it('reads a switch deleted from the settings as off at the next event', () => {
    // Given settings with switches on
    const on = settingsStatePatch({ basicDriverAddRace: true, multiStop: true, delayRaceMin: 120, seePOIMap: false }, ctx);
    // `waitingSettings` is not in the raw record: every patch sets it to false, whatever the
    // record holds.
    expect(on).toMatchObject({ basicDriverAddRace: true, multiStop: true, delayRaceMin: 120, seePOIMap: false, waitingSettings: false });
    // When the fleet deletes them
    const off = settingsStatePatch({ taxiMode: true }, ctx);
    // Then each reads its default again
    expect(off).toMatchObject({ basicDriverAddRace: false, multiStop: false, delayRaceMin: 60, seePOIMap: true, taxiMode: true });
  });

  it('keeps the booking-now setting apart from the live stage, with its dependants', () => {
    // Each row pairs a raw record with the keys expected. `onlyImmediate` needs both other
    // switches, so the third row, which lacks `immediateModeDefaut`, still gives false.
    const table: [Record<string, unknown>, object][] = [
      [{ immediateMode: true }, { immediateModeOrder: true, immediateModeDefaut: false, onlyImmediate: false }],
      [
        { immediateModeDefaut: true, onlyImmediate: true },
        { immediateModeOrder: false, immediateModeDefaut: false, onlyImmediate: false },
      ],
      [
        { immediateMode: true, onlyImmediate: true },
        { immediateModeDefaut: false, onlyImmediate: false },
      ],
      [
        { immediateMode: true, immediateModeDefaut: true, onlyImmediate: true },
        { immediateModeDefaut: true, onlyImmediate: true },
      ],
    ];
    for (const [raw, expected] of table) {
      const patch = settingsStatePatch(raw, ctx);
      expect(patch).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so the absence of `immediateMode` needs a check of its
      // own.
      expect(patch).not.toHaveProperty('immediateMode');
    }
  });

  it('offers chauffeurs their own tariffs unless the build disables favourite drivers on both sides', () => {
    expect(settingsStatePatch({ driverPricing: true }, ctx).driverPricing).toBe(true);
    // One flag alone restricts nothing: true && !(true && false) is true. Only the next case, with
    // both set, gives false.
    expect(
      settingsStatePatch({ driverPricing: true }, { disableFavoriteDriverForCustomer: true, disableFavoriteDriverForAdmin: false })
        .driverPricing,
    ).toBe(true);
    expect(
      settingsStatePatch({ driverPricing: true }, { disableFavoriteDriverForCustomer: true, disableFavoriteDriverForAdmin: true })
        .driverPricing,
    ).toBe(false);
    expect(settingsStatePatch({}, ctx).driverPricing).toBe(false);
  });

  it("holds the fleet's zone, the demonstration area's when the settings name none or one unknown", () => {
    // A known zone is trimmed before use; an unknown name, a number, a missing key and a null
    // record all fall back to Europe/Paris.
    const table: [unknown, string][] = [
      [{ timeZone: 'America/Montreal' }, 'America/Montreal'],
      [{ timeZone: ' Asia/Tokyo ' }, 'Asia/Tokyo'],
      [{ timeZone: 'Mars/Olympus' }, 'Europe/Paris'],
      [{ timeZone: 7 }, 'Europe/Paris'],
      [{}, 'Europe/Paris'],
      [null, 'Europe/Paris'],
    ];
    for (const [raw, zone] of table) expect(settingsStatePatch(raw, ctx).fleetZone).toBe(zone);
  });

  it('takes the earliest booking time from the delay for customers only', () => {
    // Months count from 0, so 5 is June. A delay of 90 minutes adds 90 * 60,000 = 5,400,000 ms to
    // this moment.
    const now = new Date(2026, 5, 1, 12, 0).getTime();
    expect(dateMinFor({ driver: false, partner: false, delayRaceMin: 90 }, now).getTime()).toBe(now + 90 * 60_000);
    expect(dateMinFor({ driver: true, partner: false, delayRaceMin: 90 }, now)).toEqual(new Date(2010, 0, 1, 0, 0));
    expect(dateMinFor({ driver: false, partner: true, delayRaceMin: 90 }, now)).toEqual(new Date(2010, 0, 1, 0, 0));
  });
});

describe('the advertisements', () => {
  const ad = (id: string, over: Partial<AdRecord> = {}): AdRecord & { id: string } => ({
    id,
    file: `https://ads/${id}.png`,
    index: 0,
    ...over,
  });

  it('reaches each viewer by his slot of the target', () => {
    const target: [boolean, boolean, boolean] = [true, false, true];
    expect(adReaches({ target }, customer)).toBe(true);
    expect(adReaches({ target }, chauffeur)).toBe(false);
    expect(adReaches({ target }, { ...chauffeur, partner: false, driver: true })).toBe(false);
    expect(adReaches({ target: [false, true, true] }, provider)).toBe(true);
    expect(adReaches({}, chauffeur)).toBe(true);
  });

  it('builds the banner by index with durations, leaving out only the ads that exclude the viewer', () => {
    // Given three ads, the first for chauffeurs only
    const ads = [
      ad('a', { index: 0, target: [false, true, false] }),
      ad('b', { index: 2, duration: '7' }),
      ad('c', { index: 1, duration: 'soon' }),
    ];
    // When a customer's banner is built
    const banner = bannerList(ads, customer);
    // Then the later ads are kept, by index, and an unreadable duration lasts 5 s
    expect(banner.map((a) => [a.id, a.durationMs])).toEqual([
      ['c', 5000],
      ['b', 7000],
    ]);
    // And the full-screen ad is the first in key order that reaches the viewer
    expect(fullScreenAd(ads, customer)?.id).toBe('b');
    // The index plays no part here: `a` admits only the middle slot, so the customer above gets
    // `b`, although `c` has the lower index.
    expect(fullScreenAd(ads, chauffeur)?.id).toBe('a');
  });
});
