/*
 * Checks how stored company accesses become the listed rows, the shortened client id and the text
 * for developers.
 */
import { clientIdShown, credentialsText, readApiList, shownClients } from './apiAccess';

describe('the connected companies as listed', () => {
  it('leaves out the Karhoo set-up, and never reads the secret’s hash', () => {
    const list = readApiList({
      b: { name: 'B', idSecret: 'bbbbb', secretHash: 'scrypt$x', date: 2 },
      k: { karhoo: true },
      a: { name: 'A', idSecret: 'aaaaa', date: 1 },
    });
    // Given as b, k, a: k is dropped as Karhoo's and the rest come back sorted by key.
    expect(shownClients(list).map(([id]) => id)).toEqual(['a', 'b']);
    expect(JSON.stringify(list)).not.toContain('scrypt');
    expect(shownClients(readApiList({ k: { karhoo: true } }))).toEqual([]);
  });

  // The second id has 30 characters and is cut after 25, at "y"; a short one still gets the dots.
  it.each([
    ['short', 'short ...'],
    ['abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrstuvwxy ...'],
  ])('shows the client id %s as %s', (id, shown) => expect(clientIdShown(id)).toBe(shown));

  it('hands the developers the four keys in order', () => {
    expect(credentialsText({ client_secret: 's', url: 'u/', client_id: 'c' }, 'd')).toBe(
      '{"client_id":"c","client_secret":"s","url":"u/","docURL":"d"}',
    );
  });
});
