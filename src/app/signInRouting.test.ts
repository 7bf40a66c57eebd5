/*
 * Table tests for two pure decisions: which step a sign-in notice leads to, given what earlier
 * notices left in memory, and which screen a signed-in user starts on.
 */
import { noticeStep, signedInRoute, type NoticeStep, type SignInMemory } from './signInRouting';

describe('where a notice of the sign-in state sends the user', () => {
  // A lastUid of undefined and one of null are different cases: for a null uid, undefined means a
  // first notice and gives 'known', while null means a repeat and gives 'unchanged'.
  const table: [string, SignInMemory, string | null, NoticeStep][] = [
    ['the first notice, nobody signed in', { lastUid: undefined, sawSignIn: false }, null, 'known'],
    ['the first notice, a user signed in', { lastUid: undefined, sawSignIn: false }, 'u1', 'routeSignedIn'],
    ['the same user again', { lastUid: 'u1', sawSignIn: true }, 'u1', 'unchanged'],
    ['still nobody', { lastUid: null, sawSignIn: false }, null, 'unchanged'],
    ['a sign-in after the buttons showed', { lastUid: null, sawSignIn: false }, 'u1', 'routeSignedIn'],
    ['another user in place of the first', { lastUid: 'u1', sawSignIn: true }, 'u2', 'routeSignedIn'],
    ['a sign-out of a routed user', { lastUid: 'u1', sawSignIn: true }, null, 'backToWelcome'],
    ['a sign-out of a user the version check sent on', { lastUid: 'u1', sawSignIn: false }, null, 'known'],
  ];
  it.each(table)('Given %s, Then the step is the right one', (_label, memory, uid, step) => {
    expect(noticeStep(memory, uid)).toBe(step);
  });

  // Only the exact text 'true' selects Screens; undefined falls to Main just as 'false' does.
  it.each<[string | undefined, 'Screens' | 'Main']>([
    ['true', 'Screens'],
    ['false', 'Main'],
    [undefined, 'Main'],
  ])('Given the stored tablet mode %s, Then a signed-in user starts on %s', (stored, route) => {
    expect(signedInRoute(stored)).toBe(route);
  });
});
