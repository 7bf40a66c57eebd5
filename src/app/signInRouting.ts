/**
 * Where the sign-in state sends the user: the decisions of the application's one
 * sign-in subscription (`signInSubscription`). Pure module: no I/O, no React.
 */

/** What the subscription remembers between notices. */
export type SignInMemory = {
  /** uid of the last notice; undefined until the first notice, null when signed out. */
  lastUid: string | null | undefined;
  /** A signed-in user has been routed since the start. */
  sawSignIn: boolean;
};

/**
 * What one notice of the sign-in state asks for: nothing when the user is the same as at
 * the last notice; else routing the signed-in user, a return to Welcome when a routed
 * user signs out, or only telling the shown Welcome that the state is known.
 */
export type NoticeStep = 'unchanged' | 'routeSignedIn' | 'backToWelcome' | 'known';

export function noticeStep(memory: SignInMemory, uid: string | null): NoticeStep {
  if (memory.lastUid === uid) return 'unchanged';
  if (uid) return 'routeSignedIn';
  return memory.lastUid !== undefined && memory.sawSignIn ? 'backToWelcome' : 'known';
}

/** The first screen of a signed-in user: the passenger tablet on a device left in tablet mode, else the home screen. */
export function signedInRoute(tabletMode: string | null | undefined): 'Screens' | 'Main' {
  return tabletMode === 'true' ? 'Screens' : 'Main';
}
