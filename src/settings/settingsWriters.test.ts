/*
 * Runs the settings writers against a local test backend and compares what the database stores
 * with what the held copy shows. One server and one signed-in administrator serve all the tests,
 * and the stored settings are cleared before each. `writersOn` joins a real database client to a
 * simulated clock: delayed writes queue up until `elapse` moves the time, runs them and waits for
 * the updates. A test therefore calls `elapse`, if only with 0, before it reads a write back. Most
 * single-key cases are rows of one table; cases about order, timing or failure have tests of their
 * own.
 */
import { get, ref, update } from 'firebase/database';

import { postJson } from '#server/testing/functionCalls';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { readSettingsRecord } from './SettingsRecord';
import { heldSettings, SettingsWriters, type HeldSettings, type SettingsPort } from './settingsWriters';

let server: TestBackend;
let admin: PersonClient;

beforeAll(async () => {
  server = await startTestBackend();
  admin = await signInPerson(server, { driver: true }, { email: 'settings-admin@example.com' });
});
afterAll(async () => {
  // The clients go first, while the server they are connected to still runs.
  await closeClients();
  await server.stop();
});

/**
 * Writers on the administrator's own SDK client against the local backend. Their timers
 * are kept in order with their delays and run by `elapse`, so no test waits on the clock.
 */
function writersOn(record: unknown, port: Partial<SettingsPort> = {}) {
  // Keeps the promise of each update, which the port itself does not return, so that `elapse` can
  // wait for it. A rejected update makes `elapse` reject and the test fail.
  const writes: Promise<void>[] = [];
  let now = 0;
  const pending: { at: number; fn: () => void }[] = [];
  const writers = new SettingsWriters(heldSettings(readSettingsRecord(record)), {
    write: (changes) => void writes.push(update(ref(admin.db), changes)),
    disableOnOffButton: async () => {
      const answer = await postJson(server.origin, '/fleet/api', {
        type: 'disableOnOffButton',
        userID: admin.uid,
        token: await admin.user.getIdToken(),
        securisedTask: true,
      });
      // A refusal has to become a rejection, because the writer turns the switch off on any
      // resolved answer.
      if (answer.status !== 200) throw new Error(answer.text);
      return answer.body;
    },
    mapsKarhoo: async () => ({}),
    // Confirms the warning at once, as if its button had been pressed.
    warnMultiStop: (onOk) => onOk(),
    later: (fn, delay) => void pending.push({ at: now + delay, fn }),
    sendEmailOnNewClientDefault: false,
    ...port,
  });
  return {
    writers,
    /** Lets `ms` pass: every timer due by then runs, in the order it is due. */
    async elapse(ms: number) {
      // The clock moves to the end of the span before any timer runs. A timer queued by another
      // one is thus due `delay` after that end: with `elapse(2000)` from 0, a 2000 ms follow-up is
      // due at 4000 and needs a second call.
      now += ms;
      for (;;) {
        // Sorted again on each round, since a timer may queue another. The sort is stable, so
        // timers due at the same moment run in the order they were queued.
        pending.sort((a, b) => a.at - b.at);
        if (pending.length === 0 || pending[0].at > now) break;
        pending.shift()!.fn();
      }
      await Promise.all(writes);
    },
  };
}

async function stored(path: string): Promise<unknown> {
  return (await get(ref(admin.db, `settings/${path}`))).val();
}

beforeEach(async () => {
  // Writing null deletes. The mail flags live outside `settings`, so they need their own path.
  await server.database.update({ settings: null, 'mailjet/use': null });
});

describe('with no /settings at all', () => {
  test('the duty switch is allowed, the delay is 60 min, the points of interest show, everything else is off', () => {
    const held = heldSettings(readSettingsRecord(null));
    expect([held.enableOnOffButton, held.delayRaceMin, held.seePOIMap]).toEqual([true, 60, true]);
    // Collects only values that are strictly true, so the 60-minute delay is left out. A further
    // setting that came on by default would fail the comparison below.
    const on = Object.entries(held)
      .filter(([, value]) => value === true)
      .map(([key]) => key);
    expect(on.sort()).toEqual(['enableOnOffButton', 'seePOIMap']);
    expect([held.delayRaceMax, held.userMaxRace, held.messageBeforeBook, held.messageEstimation]).toEqual([false, false, false, false]);
  });
});

/**
 * One table case: `call` runs the writer, `after` is the time in ms to let pass, and `storedForm`
 * is the value expected at `path`, null meaning the key is absent. `shown` is compared only when
 * `held` is given. `start` seeds both the database and the held copy.
 */
type Row = {
  writer: string;
  call: (w: SettingsWriters) => unknown;
  after: number;
  path: string;
  storedForm: unknown;
  held?: (h: HeldSettings) => unknown;
  shown?: unknown;
  start?: Record<string, unknown>;
};

const rows: Row[] = [
  { writer: 'updateInfotoFB on', call: (w) => w.updateInfotoFB('taxiMode', true), after: 0, path: 'taxiMode', storedForm: true },
  {
    writer: 'updateInfotoFB off deletes',
    call: (w) => w.updateInfotoFB('taxiMode', false),
    after: 0,
    path: 'taxiMode',
    storedForm: null,
    start: { taxiMode: true },
  },
  {
    writer: 'updateHideHoursMajoration',
    // Unlike the `updateInfotoFB` switches, this one stores false instead of deleting the key.
    call: (w) => w.updateHideHoursMajoration(false),
    after: 0,
    path: 'hideHoursMajoration',
    storedForm: false,
  },
  { writer: 'updateDelayRaceMin never below 0', call: (w) => w.updateDelayRaceMin(-5), after: 2000, path: 'delayRaceMin', storedForm: 0 },
  { writer: 'reminder on', call: (w) => w.reminder('tomorrow', true), after: 300, path: 'reminder/tomorrow', storedForm: true },
  {
    writer: 'value prompt "30 min"',
    call: (w) => w.promptValue('delayRaceMax', '30 min'),
    after: 2000,
    path: 'delayRaceMax',
    storedForm: 30,
    held: (h) => h.delayRaceMax,
    shown: 30,
  },
  {
    writer: 'value prompt letters only',
    // With no leading integer the prompt returns before holding or queuing anything, so the
    // default false stays and no key appears.
    call: (w) => w.promptValue('userMaxRace', 'abc'),
    after: 2000,
    path: 'userMaxRace',
    storedForm: null,
    held: (h) => h.userMaxRace,
    shown: false,
  },
  {
    writer: 'value prompt off',
    // Leaving out the typed text means switching off. The starting 10 matters: a value already
    // false or 0 would make the call return without a write.
    call: (w) => w.promptValue('userMaxRace'),
    after: 2000,
    path: 'userMaxRace',
    storedForm: false,
    start: { userMaxRace: 10 },
  },
  {
    writer: 'fixed commission "2,5"',
    // The comma becomes a point, "2.5" is read as 2.5, and the text gains its euro sign only when
    // the timer fires.
    call: (w) => w.updateAddCommissionFixeAmount('2,5'),
    after: 3000,
    path: 'addCommissionFixeAmount',
    storedForm: 2.5,
    held: (h) => h.addCommissionFixeAmountText,
    shown: '2.5€',
  },
  {
    writer: 'fixed commission unreadable',
    call: (w) => w.updateAddCommissionFixeAmount('x'),
    after: 3000,
    path: 'addCommissionFixeAmount',
    storedForm: 0,
    held: (h) => h.addCommissionFixeAmountText,
    shown: '0',
  },
  {
    writer: 'variable commission 1, 15, 150',
    // Three timers are queued, and each reads the text held when it fires. Typing 150 has already
    // capped that text to "100", so the first timer stores 100 and shows "100%", and the other two
    // read 100 from it again.
    call: (w) => ['1', '15', '150'].forEach((typed) => w.updateAddCommissionVariableAmount(typed)),
    after: 3000,
    path: 'addCommissionVariableAmount',
    storedForm: 100,
    held: (h) => h.addCommissionVariableAmountText,
    shown: '100%',
  },
  {
    writer: 'updateColorDriver',
    call: (w) => w.updateColorDriver('carDriverColor', 'rgba(255,128,0,0.3)'),
    after: 2000,
    path: 'carDriverColor',
    storedForm: 'rgba(255,128,0,0.3)',
  },
  {
    writer: 'updateViewAccurencyList',
    call: (w) => w.updateViewAccurencyList({ EUR: true, USD: false }),
    after: 2000,
    path: 'viewAccurencyList',
    storedForm: { EUR: true },
  },
  { writer: 'updateMultiStop on after the warning', call: (w) => w.updateMultiStop(), after: 2000, path: 'multiStop', storedForm: true },
  {
    writer: 'texts before ordering, all blank',
    call: (w) => w.updateMessageBeforeBook({ fr: ' ', en: '' }),
    after: 0,
    path: 'messageBeforeBook',
    storedForm: null,
    start: { messageBeforeBook: { fr: 'Bonjour' } },
  },
  {
    writer: 'texts before ordering',
    call: (w) => w.updateMessageBeforeBook({ fr: 'Bonjour', en: ' ' }),
    after: 0,
    path: 'messageBeforeBook',
    storedForm: { fr: 'Bonjour' },
  },
  {
    writer: 'updateManageMaps',
    // The whole object is written, so the untouched option is stored along with the changed one.
    call: (w) => w.updateManageMaps('route', 'fastest'),
    after: 0,
    path: 'manageMaps',
    storedForm: { route: 'fastest', avoidHighways: false },
  },
  {
    writer: 'changeStripe feeForDriver twice',
    // The first call sets the fee and the second removes it. Only the default mode is left, which
    // is stored as its absence, so the key is deleted.
    call: (w) => [w.changeStripe('feeForDriver'), w.changeStripe('feeForDriver')],
    after: 0,
    path: 'stripeInfo',
    storedForm: null,
  },
  {
    writer: 'changeMandatoryField',
    call: (w) => w.changeMandatoryField(['phone', 'email']),
    after: 0,
    path: 'mandatoryField',
    storedForm: { phone: true, email: true },
  },
  {
    writer: 'duty switch off through the fleet backend',
    // The write happens only after the backend's answer. The writer's promise is returned here so
    // that the test can await it before letting time pass.
    call: (w) => w.updateEnableOnOffButton(),
    after: 0,
    path: 'enableOnOffButton',
    storedForm: false,
  },
  {
    writer: 'duty switch back on deletes',
    call: (w) => w.updateEnableOnOffButton(),
    after: 0,
    path: 'enableOnOffButton',
    storedForm: null,
    start: { enableOnOffButton: false },
  },
];

describe('the settings writers, each writing only its own key', () => {
  test.each(rows)('$writer stores $storedForm at settings/$path', async ({ call, after, path, storedForm, held, shown, start }) => {
    // Given the fleet's settings (with one unrelated key, which no writer may touch)
    await server.database.update({ settings: { ...start, vipMode: true } });
    const { writers, elapse } = writersOn({ ...start, vipMode: true });
    // When the writer is called and its delay passes
    await call(writers);
    await elapse(after);
    // Then the key holds its stored form, the screen shows its value, and the rest is untouched
    if (held) expect(held(writers.held)).toEqual(shown);
    await expect(stored(path)).resolves.toEqual(storedForm);
    await expect(stored('vipMode')).resolves.toBe(true);
  });

  // No time passes here: the cap applies while typing, and the percent sign is added only by the
  // delayed write.
  test('a variable commission above 100 shows 100 at once', () => {
    const { writers } = writersOn(null);
    writers.updateAddCommissionVariableAmount('15');
    expect(writers.held.addCommissionVariableAmountText).toBe('15');
    writers.updateAddCommissionVariableAmount('150');
    expect(writers.held.addCommissionVariableAmountText).toBe('100');
  });

  test('both viewCalcPrice and hideMajoration writes happen: the first on, the other off', async () => {
    await server.database.update({ settings: { hideMajoration: true } });
    const { writers, elapse } = writersOn({ hideMajoration: true });
    // Turning the first on also turns the second off in the same call, so both timers are due at
    // 2000 and one `elapse` is enough.
    writers.updateViewCalcPrice(true);
    await elapse(2000);
    await expect(Promise.all([stored('viewCalcPrice'), stored('hideMajoration')])).resolves.toEqual([true, false]);
  });

  test('two reminder flags toggled within 300 ms are both written', async () => {
    const { writers, elapse } = writersOn(null);
    writers.reminder('race', true);
    await elapse(100);
    writers.reminder('customer24', true);
    // The clock reaches 400: the first flag was due at 300, the second at 100 + 300. Each has its
    // own path, so neither write replaces the other.
    await elapse(300);
    await expect(stored('reminder')).resolves.toEqual({ race: true, customer24: true });
  });

  test('a comment is switched off with the last rating', async () => {
    await server.database.update({ settings: { activateDriverNotation: true, activateComment: true } });
    const { writers, elapse } = writersOn({ activateDriverNotation: true, activateComment: true });
    writers.updateActivateDriverNotation(false);
    await elapse(2000);
    // The comment is switched off only after the rating's write has fired, which queues a new 2 s
    // timer. Hence the second wait.
    await elapse(2000);
    await expect(Promise.all([stored('activateDriverNotation'), stored('activateComment')])).resolves.toEqual([false, false]);
  });

  test('the duty switch stays on and unchanged when the fleet backend does not answer', async () => {
    const { writers, elapse } = writersOn(null, { disableOnOffButton: () => Promise.reject(new Error('unreachable')) });
    // The writer logs the rejection and resolves, so this await does not throw.
    await writers.updateEnableOnOffButton();
    await elapse(0);
    expect(writers.held.enableOnOffButton).toBe(true);
    await expect(stored('enableOnOffButton')).resolves.toBeNull();
  });

  test('changeMailjet inverts a flag that is on by default', async () => {
    const { writers, elapse } = writersOn(null);
    // No mail flags are held, so this one counts as true and its inverse, false, is written.
    writers.changeMailjet('newCustomerAdmin');
    await elapse(0);
    await expect(get(ref(admin.db, 'mailjet/use/newCustomerAdmin')).then((s) => s.val())).resolves.toBe(false);
  });
});

describe('the fleet’s own texts', () => {
  test('the VAT number is written 2 s after the last keystroke, trimmed, and removed when blank; the zone at once', async () => {
    const { writers, elapse } = writersOn(null);
    writers.updateTvaNumber('FR 12');
    // Both calls queue a timer due at 2000. Nothing is stored at 1999, and 1 ms later both write
    // the latest text, trimmed.
    writers.updateTvaNumber(' FR 12 345678901 ');
    await elapse(1999);
    await expect(stored('tvaNumber')).resolves.toBeNull();
    await elapse(1);
    await expect(stored('tvaNumber')).resolves.toBe('FR 12 345678901');
    // Reads the record back through the parser too, which must keep the key.
    expect(readSettingsRecord(await get(ref(admin.db, 'settings')).then((s) => s.val())).tvaNumber).toBe('FR 12 345678901');
    writers.updateTvaNumber(' ');
    await elapse(2000);
    await expect(stored('tvaNumber')).resolves.toBeNull();
    writers.updateTimeZone('America/Montreal');
    await elapse(0);
    await expect(stored('timeZone')).resolves.toBe('America/Montreal');
  });
});

describe('api "disableOnOffButton"', () => {
  test('answers the administrator and refuses a customer', async () => {
    const customer = await signInPerson(server, { name: 'C' }, { email: 'settings-customer@example.com' });
    // Posts straight to the endpoint, without the writers, using the person's own id and token, so
    // the status depends on who asks.
    const ask = async (person: PersonClient) =>
      (
        await postJson(server.origin, '/fleet/api', {
          type: 'disableOnOffButton',
          userID: person.uid,
          token: await person.user.getIdToken(),
          securisedTask: true,
        })
      ).status;
    await expect(ask(admin)).resolves.toBe(200);
    await expect(ask(customer)).resolves.toBe(403);
  });
});
