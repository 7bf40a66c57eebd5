/*
 * Checks through a signed-in person's own writes that the list of recent searches is cut back to
 * its newest entries. A bulk write and then a single one touch the list, and the test waits until
 * the stored list has settled.
 */
import { ref, update } from 'firebase/database';

import { untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { PREVIOUS_SEARCHES_KEPT } from './previousSearches';

const backend = handlerBackend({ beforeStop: closeClients });

const search = (n: number) => ({ description: `Place ${n}`, userDescription: `Place ${n}` });
/**
 * Keys lie one second apart and all have thirteen digits, so sorting them as text also sorts them
 * by time.
 */
const at = (n: number) => String(1_766_700_000_000 + n * 1000);

describe('the recent searches of a person', () => {
  it('stay within their bound whatever he writes: the oldest go', async () => {
    // Given a customer
    const carla = await signInPerson(backend.server, { name: 'Carla', lastName: 'Test' });
    const services = backendServices(backend.server.backend);
    // When he writes a thousand searches at once, then one more by itself
    await update(ref(carla.db), {
      [`users/${carla.uid}/previousSearch`]: Object.fromEntries(Array.from({ length: 1000 }, (_, n) => [at(n), search(n)])),
    });
    await update(ref(carla.db), { [`users/${carla.uid}/previousSearch/${at(1000)}`]: search(1000) });
    // Then only the newest ones are kept
    const kept = await untilStored(
      services.realtime,
      () => services.database.get(`users/${carla.uid}/previousSearch`),
      (list) => list !== null && Object.keys(list).length === PREVIOUS_SEARCHES_KEPT && at(1000) in list,
    );
    // Of the searches numbered 0 to 1000, a bound of 10 leaves 991 to 1000: the first expected key
    // is 1000 - 10 + 1 + 0 = 991.
    expect(Object.keys(kept).sort()).toEqual(
      Array.from({ length: PREVIOUS_SEARCHES_KEPT }, (_, i) => at(1000 - PREVIOUS_SEARCHES_KEPT + 1 + i)),
    );
  });
});
