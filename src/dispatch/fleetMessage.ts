import { call, type CallAnswer } from '#/backend/backendCall';

/**
 * A push, mail or SMS about a race composed by the fleet backend from its templates
 * (`sendMessage`), signed with the caller's identity and the build's bundle, and re-sent
 * until it goes through.
 */
export function sendFleetMessage(body: Record<string, unknown>): Promise<CallAnswer<'fleet', 'sendMessage'>> {
  return call('fleet', 'sendMessage', body, {
    operation: 'sendMessage',
    identity: 'userID',
    securisedTask: true,
    withBundleIdentifer: true,
    withBundleAdress: true,
    retry: true,
  });
}
