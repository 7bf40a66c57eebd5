import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import type { backendOperations } from '#/contract/backendOperations';

import type { ServedKind } from '../../servedOperation';
import { FunctionError } from '../../types';

/**
 * `api` "disableOnOffButton": the fleet's agreement before drivers' duty switch is turned
 * off. Only the fleet administrator or a manager with the settings right may ask; the
 * settings screen then writes `settings/enableOnOffButton` itself.
 */
export const disableOnOffButton: ServedKind<typeof backendOperations.fleet.api.byType.disableOnOffButton> = {
  async gate(request, ctx) {
    const uid = request.caller?.uid;
    if (!uid) throw new FunctionError(401, 'Sign in to change the drivers’ duty switch');
    const user = (await ctx.database.get(`users/${uid}`)) as Record<string, unknown> | null;
    const allowed =
      user !== null &&
      (isAdministrator(user) || (isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'settings')));
    if (!allowed) throw new FunctionError(403, 'Only the fleet’s administrators change the drivers’ duty switch');
  },
  handler: () => ({ success: true }),
};
