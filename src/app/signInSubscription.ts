/**
 * The application's one subscription to the sign-in state.
 *
 * It is opened by the first Welcome whose version check lets the user in, and serves
 * every later Welcome: a sign-in resets the stack to "Main" (or "Screens" on a device left
 * in tablet mode), a sign-out after a sign-in resets it to a new Welcome. Cycles of
 * sign-in and sign-out therefore never add listeners or resets.
 */
import { onAuthStateChanged, signOut, type User } from 'firebase/auth';

import { auth } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';
import { KeyValueStore } from '#/platform/KeyValueStore';
import { resetNavigation } from '#/ui/NavigationActions';

import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './RootStackParamList';
import { noticeStep, signedInRoute, type SignInMemory } from './signInRouting';

/** A Welcome on screen, told when the sign-in state is known. */
export type SignInFollower = { signInStateKnown(): void };

const session: SignInMemory & { subscribed: boolean; current: SignInFollower | null } = {
  subscribed: false,
  lastUid: undefined,
  sawSignIn: false,
  current: null,
};

/** Why the last sign-out happened, for the Welcome it leads to. */
let signOutNotice: string | undefined;

/** Signs the user out; with a notice, the Welcome the sign-out leads to tells him why. */
export function signOutWithNotice(notice?: string): void {
  signOutNotice = notice;
  signOut(auth).catch((error: unknown) => logger.error('signOut', error));
}

/** The notice of the last sign-out, once. */
export function takeSignOutNotice(): string | undefined {
  const notice = signOutNotice;
  signOutNotice = undefined;
  return notice;
}

/** Replaces the stack by one route, once the navigation container is ready. */
export function resetRoot<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (navigationRef.isReady()) resetNavigation(navigationRef, name, params);
}

function routeSignedIn(): void {
  session.sawSignIn = true;
  KeyValueStore.getItem('tabletMode', (_error, value) => {
    // Only route when the user is still the signed-in one.
    if (!auth.currentUser) return;
    resetRoot(signedInRoute(value));
  });
}

function onNotice(user: User | null): void {
  const uid = user ? user.uid : null;
  const step = noticeStep(session, uid);
  session.lastUid = uid;
  if (step === 'unchanged') return;
  if (step === 'routeSignedIn') routeSignedIn();
  else if (step === 'backToWelcome') resetRoot('Welcome');
  session.current?.signInStateKnown();
}

/** Lets a Welcome be routed by the sign-in state: now when it is known, else at its first notice. */
export function followSignInState(welcome: SignInFollower): void {
  session.current = welcome;
  if (!session.subscribed) {
    session.subscribed = true;
    onAuthStateChanged(auth, onNotice);
    return;
  }
  if (session.lastUid === undefined) return;
  if (session.lastUid) routeSignedIn();
  welcome.signInStateKnown();
}

/** A Welcome that goes is told nothing more. */
export function stopFollowingSignInState(welcome: SignInFollower): void {
  if (session.current === welcome) session.current = null;
}

/** For tests: what the subscription has seen (the listener itself stays). */
export function sessionStateForTests() {
  return session;
}
