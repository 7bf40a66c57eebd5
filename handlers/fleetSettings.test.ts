/*
 * Checks that the fleet's settings come from two layers: the identity read from the build's
 * environment, and the texts stored under `settings/`, which win over it. `settings` writes
 * through the backend's database and `fleet` reads back through the handlers' context, so the
 * first two tests cover the whole read path; the last calls `fleetIdentityFromEnv` directly. The
 * tests share one backend and none of them clears what it stored, so the one that expects no
 * settings must stay first.
 */
import { AppConfig } from '#/backend/AppConfig';
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../server/createBackend';
import { DEFAULT_TIME_ZONE, fleetIdentityFromEnv } from './fleetSettings';

describe('the fleet settings the handlers read', () => {
  const backend = handlerBackend();
  const fleet = () => backendServices(backend.server.backend).context.fleet();
  const settings = (values: Record<string, unknown>) =>
    backendServices(backend.server.backend).database.update(
      Object.fromEntries(Object.entries(values).map(([k, v]) => [`settings/${k}`, v])),
    );

  it('are the build’s identity, the same the app is built with, and the local backend’s own tracking page', async () => {
    // Given a fleet with no settings of its own
    const read = await fleet();
    // Then its identity and the engine's values are those of the app's build configuration
    expect(read).toMatchObject({
      brand: AppConfig.companyBrand,
      billName: AppConfig.companyNameBill,
      address: AppConfig.companyAdress,
      city: AppConfig.companyCity,
      phone: AppConfig.companyPhone,
      email: AppConfig.companyEmail,
      countryCode: AppConfig.countryCode,
      vatNumber: '',
      timeZone: DEFAULT_TIME_ZONE,
      trackLinkBase: backend.server.origin,
    });
    // `toMatchObject` above does not look at `pricing`. The two coefficients are a fixed 1 in
    // `fleetIdentityFromEnv`, so this fails if the app's configuration moves away from 1.
    for (const key of ['priceCoeffMin', 'priceCoeffMax', 'tvaPercentClassic', 'tvaPercentDispo', 'countryCode'] as const)
      expect(read.pricing[key]).toEqual(AppConfig[key]);
  });

  it('take the fleet’s own settings first, and keep a known zone', async () => {
    // Given the office's own bill name, VAT number and zone, then a zone no runtime knows
    await settings({ companyNameBill: 'Tavrin VTC', tvaNumber: 'FR12345678901', timeZone: 'America/Montreal' });
    expect(await fleet()).toMatchObject({
      billName: 'Tavrin VTC',
      vatNumber: 'FR12345678901',
      timeZone: 'America/Montreal',
      brand: AppConfig.companyBrand,
    });
    // The text is stored and read like any other; only the last step of `readFleetSettings`,
    // `fleetZoneOf`, turns the unknown name into the default.
    await settings({ timeZone: 'Mars/Olympus' });
    expect((await fleet()).timeZone).toBe(DEFAULT_TIME_ZONE);
  });

  it('name a tracking address set for the build before the backend’s own', () => {
    // The closing slash is dropped, and the second argument counts only while the variable is
    // missing or empty.
    expect(fleetIdentityFromEnv({ EXPO_PUBLIC_TRACK_LINK: 'https://track.example/' }, 'http://127.0.0.1:9').trackLinkBase).toBe(
      'https://track.example',
    );
    expect(fleetIdentityFromEnv({}, 'http://127.0.0.1:9').trackLinkBase).toBe('http://127.0.0.1:9');
  });
});
