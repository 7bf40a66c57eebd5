import { callFunction } from '#/backend/requestEnvelope';

/**
 * A push, mail or SMS about a race composed by the fleet backend from its templates
 * (`sendMessage`), signed with the caller's identity and the build's bundle, and re-sent
 * until it goes through.
 */
export function sendFleetMessage<T = unknown>(body: Record<string, unknown>): Promise<T> {
  return callFunction<T>({
    backend: 'fleet',
    name: 'sendMessage',
    operation: 'sendMessage',
    identity: 'userID',
    securisedTask: true,
    withBundleIdentifer: true,
    withBundleAdress: true,
    body,
    retry: true,
  });
}
