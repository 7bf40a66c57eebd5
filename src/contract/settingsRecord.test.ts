/*
 * Checks the settings reader and the update builders against literal objects, with no database
 * behind them. Reading turns a raw node into a record in which most absent keys get a default;
 * writing turns a patch into `settings/<key>` paths, where null means delete. The two sides must
 * agree: a value may be stored as null only if the reader gives that same value for an absent key.
 */
import { readSettingsRecord, settingsUpdate, stripeModeUpdate } from './settingsRecord';

describe('settings record', () => {
  it('reads a missing settings node as every default', () => {
    const settings = readSettingsRecord(null);
    expect(settings).toMatchObject({
      enableOnOffButton: true,
      delayRaceMin: 60,
      seePOIMap: true,
      taxiMode: false,
      viewCalcPrice: false,
      delayRaceMax: false,
      durationMax: 1440,
      provisionIntervalle: 30,
      reminder: {},
      manageMaps: { route: 'best', avoidHighways: false },
      stripeInfo: { modeSelected: 'stripeOnMyAccount' },
      googleMyBusinessText: { fr: '' },
      preblockAccountMessage: {},
      geolocDriverPrecise: false,
    });
    // `toMatchObject` ignores keys it isn't given, so the absence of this optional text needs its
    // own check.
    expect(settings.messageBeforeBook).toBeUndefined();
  });

  it('writes every key in its storage form', () => {
    // One patch mixes several storage forms, so the same `false` ends differently: null for the
    // switch `taxiMode`, but a stored false for the flag `viewCalcPrice` and the number-or-false
    // `delayRaceMax`. The blank `en` text is dropped and the empty set becomes null.
    expect(
      settingsUpdate({
        taxiMode: false,
        vipMode: true,
        viewCalcPrice: false,
        enableOnOffButton: true,
        delayRaceMax: false,
        userMaxRace: 3,
        addCommissionFixeAmount: 12.5,
        messageBeforeBook: { fr: 'Merci', en: ' ' },
        mandatoryField: {},
      }),
    ).toEqual({
      'settings/taxiMode': null,
      'settings/vipMode': true,
      'settings/viewCalcPrice': false,
      'settings/enableOnOffButton': null,
      'settings/delayRaceMax': false,
      'settings/userMaxRace': 3,
      'settings/addCommissionFixeAmount': 12.5,
      'settings/messageBeforeBook': { fr: 'Merci' },
      'settings/mandatoryField': null,
    });
    expect(settingsUpdate({ enableOnOffButton: false })).toEqual({ 'settings/enableOnOffButton': false });
  });

  // `seePOIMap` is listed with the flags, so its false is written as is; the reader's flag loop
  // first sets it with `=== true`, then a later line replaces that with `!== false`.
  it('stores the map-places switch as false when off, since its absence means on', () => {
    // Given the administrator turns the fleet places off
    const update = settingsUpdate({ seePOIMap: false });
    // Then false is stored, and it reads back as off
    expect(update).toEqual({ 'settings/seePOIMap': false });
    expect(readSettingsRecord({ seePOIMap: false }).seePOIMap).toBe(false);
  });

  it('orders advertisements by index and renumbers them when saved', () => {
    // Indexes 3 and 1 sort `y` before `x`; saving numbers them by position, 0 and 1, and `id`
    // returns to being the key instead of a stored field.
    const settings = readSettingsRecord({ ads: { x: { file: 'x.png', index: 3 }, y: { file: 'y.png', index: 1 } } });
    expect(settings.ads.map((ad) => ad.id)).toEqual(['y', 'x']);
    expect(settingsUpdate({ ads: settings.ads })).toEqual({
      'settings/ads': { y: { file: 'y.png', index: 0 }, x: { file: 'x.png', index: 1 } },
    });
  });

  it('writes the card-payment transfer mode without touching the date of the last change', () => {
    expect(stripeModeUpdate('stripeCBAuto', true)).toEqual({
      'settings/stripeInfo/modeSelected': 'stripeCBAuto',
      'settings/stripeInfo/feeForDriver': true,
    });
    // The default mode is stored as null because the reader falls back to `stripeOnMyAccount` when
    // the key is absent.
    expect(stripeModeUpdate('stripeOnMyAccount', false)).toEqual({
      'settings/stripeInfo/modeSelected': null,
      'settings/stripeInfo/feeForDriver': null,
    });
  });

  it('refuses a key it does not know', () => {
    // The cast gets the unknown key past the type checker, so the runtime lookup in
    // `settingsKeyForms` is what throws.
    expect(() => settingsUpdate({ ['noSuchKey' as 'taxiMode']: true })).toThrow('unknown settings key');
  });
});
