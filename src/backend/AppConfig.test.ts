import { AppConfig, changeInfo } from './AppConfig';

describe('AppConfig and changeInfo', () => {
  const original = { ...AppConfig };
  afterEach(() => {
    for (const key of Object.keys(AppConfig)) delete AppConfig[key];
    Object.assign(AppConfig, original);
  });

  it('starts with the build values and no built-in secret', () => {
    expect(AppConfig).toMatchObject({
      appliVersion: 2.101,
      countryCode: 'fr',
      tvaPercentClassic: 10,
      tvaPercentDispo: 20,
      updateLocationPosition: 120000,
    });
    expect(AppConfig.paymentList).toEqual(['paymentCard', 'paymentCash']);
    expect(AppConfig.initialRegion).toMatchObject({ latitude: 47.245996, lat: 47.245996, longitude: 2.62, lng: 2.62 });
    // The keys of outside services stay on the servers
    expect(Object.keys(AppConfig).filter((k) => /key|token/i.test(k))).toEqual([]);
    expect(AppConfig.bundleIdentifer).toBe(AppConfig.firebaseProjectID);
  });

  it('keeps cached keys that a later answer lacks and overwrites the ones it brings', () => {
    // Given a cached payment configuration merged first
    changeInfo({ stripePublicKey: 'pk_cached', stripeCorrectlyConfig: true, nested: { a: 1, b: 2 } });
    // When a fresh answer lacks one key and brings another
    changeInfo({ stripePublicKey: 'pk_fresh', nested: { a: 3 } });
    // Then the lacking key keeps its value, brought ones win, records are not deep-merged
    expect(AppConfig.stripeCorrectlyConfig).toBe(true);
    expect(AppConfig.stripePublicKey).toBe('pk_fresh');
    expect(AppConfig.nested).toEqual({ a: 3 });
  });

  it('lets a merged value overwrite a build key, and null reads as absent', () => {
    changeInfo({ priceCoeffMax: 1.2, disableBill: null });
    expect(AppConfig.priceCoeffMax).toBe(1.2);
    expect(AppConfig.disableBill).toBeFalsy();
    expect(AppConfig.otherCompanyPhone).toBeUndefined();
  });

  it('keeps tracklink and trackLink apart', () => {
    changeInfo({ trackLink: 'https://track.example' });
    expect(AppConfig.tracklink).toBeUndefined();
  });
});
