/**
 * The account editor's reads, its one update per save and the sign-in account's
 * changes (re-authentication, e-mail, password), through the SDK.
 */
import { EmailAuthProvider, reauthenticateWithCredential, signOut, updateEmail, updatePassword } from 'firebase/auth';
import { get, ref, update } from 'firebase/database';

import type { RootUpdate } from '#/app/storedForms';
import { call } from '#/backend/backendCall';
import { auth, database, getStorageClient } from '#/backend/BackendClient';
import { driverPhotoPath } from '#/backend/publicFileAddress';
import { bytesFromBase64 } from '#/lib/bytes';

import { fleetClasses } from './staffPickers';

const validKey = (id: string) => /^[^.#$[\]/]{1,128}$/.test(id);

export function signedInUid(): string | undefined {
  return auth.currentUser?.uid;
}

/** The account's record and, for the office, its administrators' record. */
export async function loadAccount(id: string, withMoreInfo: boolean, owner?: string): Promise<{ user: unknown; moreInfo: unknown }> {
  if (!validKey(id) || (owner !== undefined && !validKey(owner))) return { user: null, moreInfo: null };
  const userRef = ref(database, owner ? `usersListClients/${owner}/${id}` : `users/${id}`);
  const [user, moreInfo] = await Promise.all([
    get(userRef),
    withMoreInfo ? get(ref(database, `usersMoreInfos/${id}`)) : Promise.resolve(null),
  ]);
  return { user: user.val() as unknown, moreInfo: moreInfo ? (moreInfo.val() as unknown) : null };
}

/** Whether the signed-in person is the fleet's administrator. */
export async function viewerIsAdministrator(): Promise<boolean> {
  const uid = signedInUid();
  if (!uid) return false;
  return (await get(ref(database, `users/${uid}/driver`))).val() === true;
}

export async function saveAccount(updates: RootUpdate): Promise<void> {
  if (Object.keys(updates).length > 0) await update(ref(database), updates);
}

/** The signed-in person proves who he is again with his current password. */
export async function reauthenticate(password: string): Promise<void> {
  const user = auth.currentUser;
  if (!user?.email) throw new Error('not signed in');
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
}

/** The sign-in account's e-mail, changed once the person has proved who he is. */
export async function changeSignInEmail(email: string): Promise<void> {
  if (!auth.currentUser) throw new Error('not signed in');
  await updateEmail(auth.currentUser, email);
}

export async function changeSignInPassword(password: string): Promise<void> {
  if (!auth.currentUser) throw new Error('not signed in');
  await updatePassword(auth.currentUser, password);
}

/** The server's answer to an access change: refused answers carry no `ok`. */
async function accessCall(
  body:
    { type: 'lockAccount'; clientID: string; lock: boolean } | { type: 'removeAccount'; clientID: string } | { type: 'removeOwnAccount' },
): Promise<void> {
  const answer = await call('fleet', 'api', body, { operation: String(body.type), identity: 'userID' });
  if (answer?.ok !== true) throw new Error(`refused: ${String(answer?.error ?? 'no answer')}`);
}

/** The administrator's lock or unlock: the record and the sign-in account together, on the server. */
export function lockAccount(id: string, lock: boolean): Promise<void> {
  return accessCall({ type: 'lockAccount', clientID: id, lock });
}

/** The administrator's removal of an account with its sign-in account and every record kept for it. */
export function removeAccount(id: string): Promise<void> {
  return accessCall({ type: 'removeAccount', clientID: id });
}

/** The person's own deletion, after he typed his password again. */
export function removeOwnAccount(): Promise<void> {
  return accessCall({ type: 'removeOwnAccount' });
}

/** The fleet's signature of a provider's booking page address, asked of the fleet backend (the office's or the provider's own). */
export async function signProviderPage(provider: string): Promise<string | undefined> {
  const answer = await call('fleet', 'signProviderLink', { provider }, { identity: 'userID' });
  return typeof answer?.providerSig === 'string' ? answer.providerSig : undefined;
}

/** The end of the session on this device. */
export async function signOutHere(): Promise<void> {
  await signOut(auth).catch(() => {});
}

/** The fleet's vehicle classes, read once from its tariffs, and whether some price is not in euro. */
export async function loadFleetClasses(): Promise<{ classes: string[]; extraEUMode: boolean }> {
  const [pricing, provision] = await Promise.all([get(ref(database, 'pricing')), get(ref(database, 'pricingProvision'))]);
  return fleetClasses(pricing.val(), provision.val());
}

/** Whether the fleet works in several currencies. */
export async function fleetHasOtherCurrencies(): Promise<boolean> {
  return (await get(ref(database, 'settings/extraEUMode'))).val() === true;
}

/** A customer's credit balances, asked of the central backend as the administrator; re-asked while unanswered. */
export function readCredit(id: string): Promise<unknown> {
  return call(
    'central',
    'getUserBalance',
    {},
    { operation: 'getCreditUser', identity: 'userID', forUser: id, withAdminID: true, withVersion: true, retry: true },
  );
}

/** Sets a customer's balance in one currency to an absolute amount (a repeat sets the same); true when the backend did. */
export async function setCredit(id: string, moneyID: string, amount: number): Promise<boolean> {
  const answer = await call(
    'central',
    'setUserBalance',
    { moneyID, amount },
    { operation: 'changeCreditSet', identity: 'userID', forUser: id, withAdminID: true, withVersion: true, retry: true },
  );
  return answer?.error === false;
}

/** A chauffeur's payout onboarding address, asked of the fleet backend by the administrator; never re-sent, each ask making a new one-use address. */
export function requestPayoutLink(clientID: string): Promise<unknown> {
  return call('fleet', 'stripeConnect/create', { clientID }, { path: [''], operation: 'generateStripeConnect', identity: 'userID' });
}

/** Marks a record as invited: the person who opens the invitation link takes it over at sign-up. */
export async function markInvited(id: string): Promise<void> {
  if (!validKey(id)) throw new Error('invalid account key');
  await update(ref(database), { [`users/${id}/invitation`]: true });
}

/** Tells le.taxi the radius (in metres) within which a driver takes rides; the answer is not used. */
export async function sendRadiusToLetaxi(letaxiID: string, radius: number): Promise<void> {
  await call(
    'fleet',
    'api',
    { type: 'letaxiChangeRadius', radius, driverID: letaxiID },
    { operation: 'letaxiChangeRadius', identity: 'userID', securisedTask: true },
  );
}

/** Lifts a pre-block, then tells the person by push; the message is neither retried nor reported. */
export async function endPreblock(
  id: string,
  customerInfo: { name: string; lastName: string; phone: string; email: string },
): Promise<void> {
  if (!validKey(id)) throw new Error('invalid account key');
  await update(ref(database), { [`users/${id}/preblock`]: null });
  void call(
    'fleet',
    'sendMessage',
    { clientID: id, selectedNotification: 'accountEndPreblock', customerInfo },
    { operation: 'accountEndPreblock', identity: 'userID', securisedTask: true, withBundleIdentifer: true },
  ).catch(() => {});
}

/** A customer's colour in the office's lists, or false when he has none. */
export async function loadCustomerColor(id: string): Promise<string | false> {
  if (!validKey(id)) return false;
  const color = (await get(ref(database, `usersColor/${id}/color`))).val() as unknown;
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : false;
}

/** A chauffeur's own photo, uploaded as JPEG over the former one at `partners/<uid>/picture.jpg`. */
export async function uploadOwnPhoto(base64: string): Promise<void> {
  const uid = signedInUid();
  if (!uid) throw new Error('not signed in');
  const [{ ref: fileRef, uploadBytes }, storage] = await Promise.all([import('firebase/storage'), getStorageClient()]);
  await uploadBytes(fileRef(storage, driverPhotoPath(uid)), bytesFromBase64(base64), { contentType: 'image/jpeg' });
}

/** The fleet's drivers a customer may choose as favourite, asked without identity; re-asked while unanswered. */
export async function readFavoriteCandidates(): Promise<{ id: string; text: string }[]> {
  const list = await call('fleet', 'getPartner', { uuid: 'new' }, { operation: 'getPartnersList', retry: true });
  return (Array.isArray(list) ? list : [])
    .filter(
      (d): d is { id: string; text: string } =>
        typeof d === 'object' &&
        d !== null &&
        typeof (d as { id?: unknown }).id === 'string' &&
        typeof (d as { text?: unknown }).text === 'string',
    )
    .map((d) => ({ id: d.id, text: d.text }));
}

/** A provider's logo put on the image server: its address and id, or undefined when refused. */
export async function uploadLogo(base64: string, dataType: string): Promise<{ file: string; uuid: string } | undefined> {
  const answer = await call('images', 'upload', { data: base64, pictureUsage: 'providerLogo', dataType }, { identity: 'userID' });
  const a = (typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer) as {
    url?: unknown;
    uuid?: unknown;
    error?: unknown;
  } | null;
  return a && a.error === undefined && typeof a.url === 'string' && typeof a.uuid === 'string' ? { file: a.url, uuid: a.uuid } : undefined;
}

/** A former logo taken off the image server; a failure leaves it there and is only logged. */
export async function removeLogoPicture(uuid: string): Promise<void> {
  await call('images', 'remove', { uuid }, { identity: 'userID' });
}

/** The logo of a provider's record, written at once (null removes it). */
export async function writeLogo(id: string, logo: { file: string; uuid: string } | null): Promise<void> {
  if (!validKey(id)) throw new Error('invalid account key');
  await update(ref(database), { [`users/${id}/logo`]: logo });
}

/** The newest version of the application, as the central backend knows it; undefined when it gives none. */
export async function readLatestVersion(bundleIdentifer: string): Promise<string | undefined> {
  const answer = await call('central', 'qivVersion', {}, { path: [bundleIdentifer], bare: true });
  const version = (answer as { appVersion?: unknown } | null)?.appVersion;
  return typeof version === 'string' || typeof version === 'number' ? String(version) : undefined;
}
