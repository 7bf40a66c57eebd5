import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';

import { lockAccount, reauthenticate, removeAccount, removeOwnAccount, signOutHere } from './accountActions';
import type { AccountHost } from './accountHost';

/** The end of an account: the office's lock and removal, and one's own deletion. */

/** The office locks an account, or unlocks it; the editor then leaves. */
export async function toggleLock(host: AccountHost): Promise<void> {
  const facts = host.state.facts;
  if (!facts || host.state.waiting) return;
  const locked = !facts.accountClientDisabled;
  host.setState({ waiting: true });
  try {
    await lockAccount(host.state.clientID, locked);
  } catch (error) {
    logger.error('account lock', error);
    host.setState({ waiting: false });
    return host.say('errorDefault');
  }
  host.setState({ waiting: false, facts: { ...facts, accountClientDisabled: locked } });
  host.say(locked ? 'accountHasBeenDisabled' : 'accountHasBeenEnabled', () => host.leave());
}

/** The administrator's removal: a client entered by hand at once, any other account after a warning. */
export function removeAccountAdmin(host: AccountHost): void {
  const facts = host.state.facts;
  if (!facts || host.state.waiting) return;
  if (facts.manualClient) return void removeNow(host);
  host.open({
    title: StringTable.warning,
    subTitle: StringTable.warningRemoveAccount,
    buttons: [
      { text: StringTable.yes, onPress: () => void removeNow(host) },
      { text: StringTable.no, onPress: () => {}, style: 'cancel' },
    ],
  });
}

async function removeNow(host: AccountHost): Promise<void> {
  host.setState({ waiting: true });
  try {
    await removeAccount(host.state.clientID);
  } catch (error) {
    logger.error('account removal', error);
    host.setState({ waiting: false });
    return host.say('errorDefault');
  }
  host.setState({ waiting: false });
  host.say('removeClientOK', () => host.leave());
}

/** One's own deletion: asked, then the password proves who he is, then the server removes everything. */
export function removeOwn(host: AccountHost): void {
  host.open({
    title: StringTable.remove,
    subTitle: StringTable.removeAnswer,
    buttons: [
      { text: StringTable.yes, onPress: () => void removeOwnNow(host) },
      { text: StringTable.no, onPress: () => {}, style: 'cancel' },
    ],
  });
}

async function removeOwnNow(host: AccountHost): Promise<void> {
  host.setState({ waiting: true });
  try {
    await reauthenticate(host.state.oldPassword);
  } catch {
    host.setState({ waiting: false });
    return host.say('incorrectOldPassword');
  }
  try {
    await removeOwnAccount();
  } catch (error) {
    logger.error('own account removal', error);
    if (host.stillShown()) host.setState({ waiting: false });
    return host.say('errorDefault');
  }
  if (host.stillShown()) host.setState({ waiting: false });
  // the sign-in account is gone: the session ends once he has read it
  host.say('accountDeleted', () => void signOutHere());
}
