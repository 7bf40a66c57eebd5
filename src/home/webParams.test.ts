/*
 * Checks how readWebParams turns the query of a page address into typed values. The first test
 * passes well-formed values and expects them back; the second runs a table of malformed ones, each
 * with the fields it must yield. Every case makes its own call and only the two constants are
 * shared, so the order of the tests does not matter.
 */
import { readWebParams } from './webParams';

const base = 'https://fleet.example/';
const raceId = '0a1b2c3d-4e5f-6789-abcd-ef0123456789';

describe('the web address parameters of the home screen', () => {
  it('keeps the values of the expected forms', () => {
    expect(readWebParams(`${base}?trackLink=${raceId}`).trackingUUID).toBe(raceId);
    expect(readWebParams(`${base}?create=ok`).goToCreateAccount).toBe(true);
    expect(readWebParams(`${base}?invitationID=abc-123`)).toMatchObject({ goToCreateAccount: true, invitationID: 'abc-123' });
    expect(readWebParams(`${base}?partnerID=Uid28chars&lockOtherPartner=true`)).toMatchObject({
      forcePartner: 'Uid28chars',
      lockOtherPartner: true,
    });
    expect(readWebParams(`${base}?providerID=prov1`).fromProvider).toBe('prov1');
    // The signature is 'a1' 32 times, so 64 lower-case hexadecimal digits, and it is kept only
    // beside a valid providerID.
    expect(readWebParams(`${base}?providerID=prov1&providerSig=${'a1'.repeat(32)}`)).toMatchObject({
      fromProvider: 'prov1',
      providerSig: 'a1'.repeat(32),
    });
    expect(readWebParams(`${base}?dApp=com.fleet.app`).linkDownloadApp).toMatch(/\?app=com\.fleet\.app$/);
    // Without a question mark the function returns its defaults before any parsing.
    expect(readWebParams(base)).toEqual({ goToCreateAccount: false, forcePartner: false, lockOtherPartner: false });
  });

  it('ignores every other value, so that no outside text reaches a database path (a malformed tracking link tracks no ride)', () => {
    // Each row lists just the fields it is about. In the row ending in %A the percent escape is
    // cut short, and must give the malformed-link value instead of an exception.
    const table: [string, object][] = [
      ['?trackLink=../users/x', { trackingUUID: 'error' }],
      [`?trackLink=${raceId}%23frag`, { trackingUUID: 'error' }],
      ['?trackLink=', { trackingUUID: 'error' }],
      ['?partnerID=a/b&providerID=.%24x', { forcePartner: false, fromProvider: undefined }],
      ['?invitationID=', { goToCreateAccount: true, invitationID: '' }],
      ['?invitationID=x[0]', { goToCreateAccount: true, invitationID: '' }],
      ['?create=yes&lockOtherPartner=TRUE', { goToCreateAccount: false, lockOtherPartner: false }],
      ['?dApp=<script>', { linkDownloadApp: undefined }],
      ['?trackLink=%E0%A4%A', { trackingUUID: 'error' }],
      ['?lang=fr', { trackingUUID: undefined }],
      [`?providerID=prov1&providerSig=${'A1'.repeat(32)}`, { fromProvider: 'prov1', providerSig: undefined }],
      ['?providerID=prov1&providerSig=abc', { providerSig: undefined }],
      [`?providerSig=${'a1'.repeat(32)}`, { fromProvider: undefined, providerSig: undefined }],
    ];
    for (const [query, expected] of table) {
      const params = readWebParams(base + query) as Record<string, unknown>;
      // Query and key are compared along with the value so that a failure names its row.
      for (const [key, value] of Object.entries(expected)) expect([query, key, params[key]]).toEqual([query, key, value]);
    }
  });
});
