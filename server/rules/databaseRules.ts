/**
 * The database's access rules, built here and written to `database.rules.json` at the
 * repository root (`npx tsx server/rules/writeRulesFile.ts`); the rules test checks that
 * the file is up to date. A change of the rules goes with rows in accessTable.ts: the
 * reads and writes that must now succeed, and those that must still fail. Firebase rules semantics: a `.read` or `.write` that grants at
 * a node grants everything below it, so per-field rights are given on the fields and
 * never on their parent; `.validate` applies to every writer but the server.
 *
 * Who is who, from the signed-in person's own record `users/<auth.uid>`:
 * - administrator: `driver` true;
 * - manager: `manager` true with the rights of `managerInfo` (dispatch, settings,
 *   revenu, phonebook);
 * - chauffeur: `partner` true; business provider: `provider` true; professional
 *   customer: `customerPro` true; customer: none of these; visitor: not signed in.
 * A locked account (`accountClientDisabled` true) has no right beyond its own record.
 * The fleet's server writes with full rights and is not bound by these rules.
 */

import { appStatusMoves, liveStageMoves } from '#/race/raceStatusMachine';

type RuleNode = { [key: string]: string | string[] | RuleNode };

// ---------------------------------------------------------------------------
// Expression helpers
// ---------------------------------------------------------------------------

const or = (...parts: string[]) => `(${parts.join(' || ')})`;
const and = (...parts: string[]) => `(${parts.join(' && ')})`;

/** A field of the signed-in person's own record. */
const me = (field: string) => `root.child('users/' + auth.uid + '/${field}').val()`;
const signedIn = 'auth != null';
const notLocked = `${me('accountClientDisabled')} !== true`;
const active = and(signedIn, notLocked);
const isAdmin = and(signedIn, `${me('driver')} === true`);
const managerWith = (right: string) => and(signedIn, `${me('manager')} === true`, `${me(`managerInfo/${right}`)} === true`, notLocked);
const anyManager = and(signedIn, `${me('manager')} === true`, notLocked);
const isPartner = and(signedIn, `${me('partner')} === true`, notLocked);
const isProvider = and(signedIn, `${me('provider')} === true`, notLocked);

const dispatcher = or(isAdmin, managerWith('dispatch'));
const settingsEditor = or(isAdmin, managerWith('settings'));
const revenue = or(isAdmin, managerWith('revenu'));
const phonebook = or(isAdmin, managerWith('phonebook'));
const staff = or(isAdmin, anyManager);
/** Those who list races: planning, revenue, statistics. */
const raceReader = or(isAdmin, managerWith('dispatch'), managerWith('revenu'), managerWith('settings'));
/** Those who list users: phone book, drivers tab, statistics. */
const userReader = or(isAdmin, managerWith('dispatch'), managerWith('phonebook'), managerWith('settings'));

const race = (raceIdVar: string, field: string) => `root.child('race/' + ${raceIdVar} + '/${field}').val()`;
const attributedToMe = (raceIdVar: string) => `${race(raceIdVar, 'attributedPartner/id')} === auth.uid`;
const clientOf = (raceIdVar: string) => `${race(raceIdVar, 'clientID')} === auth.uid`;
const providerOf = (raceIdVar: string) => `${race(raceIdVar, 'providerID')} === auth.uid`;

const queryBy = (child: string, value: string) => `(query.orderByChild === '${child}' && query.equalTo === ${value})`;

const uuidKey = (variable: string) => `${variable}.matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)`;
const isNew = '!data.exists()';
/** A short text field (a name, a model, an address). */
const shortText = 'newData.isString() && newData.val().length <= 200';
const deletes = '!newData.exists()';
const unchanged = 'newData.val() === data.val()';

// ---------------------------------------------------------------------------
// Sizes: every text a client writes has a length bound, every record a depth bound
// ---------------------------------------------------------------------------

/** The longest text of a record (a name, a place, a phone, an address, a link). */
const TEXT_MAX = 500;
/** The longest free text (a description, a note, a message, a comment). */
const FREE_TEXT_MAX = 4000;
/** A text no longer than `max` characters, or a value that is no text. */
const textAtMost = (max: number) => `(!newData.isString() || newData.val().length <= ${max})`;
/** An account value of an outside provider: a text, never blank (a blank value is removed instead). */
const credential = 'newData.isString() && newData.val().matches(/\\S/) && newData.val().length <= 200';
const freeText = `newData.isString() && newData.val().length <= ${FREE_TEXT_MAX}`;

/**
 * Bounds the texts below a record node: every child down to `levels` levels, with a rule
 * of its own or not (a wildcard catches the others), holds a text of at most `max`
 * characters (or `longer[key]` for the record's named free texts and everything in them),
 * a number or a boolean, and nothing nests deeper than `levels`. The rules already there
 * are kept and the bound is added to each `.validate`.
 */
function boundTexts(node: RuleNode, levels: number, max = TEXT_MAX, longer: Record<string, number> = {}): RuleNode {
  const out: RuleNode = {};
  let wildcard = false;
  for (const [key, value] of Object.entries(node)) {
    if (key.startsWith('.')) out[key] = value;
    else {
      if (key.startsWith('$')) wildcard = true;
      out[key] = boundChild(value as RuleNode, levels - 1, longer[key] ?? max);
    }
  }
  for (const [key, longest] of Object.entries(longer)) if (!(key in node)) out[key] = boundChild({}, levels - 1, longest);
  // the wildcard's name is unique on every path (it is named after the depth)
  if (!wildcard) out[`$level${levels}`] = boundChild({}, levels - 1, max);
  return out;
}

function boundChild(node: RuleNode, levels: number, max: number): RuleNode {
  const inner = levels > 0 ? boundTexts(node, levels, max) : { ...node };
  const bound = levels > 0 ? textAtMost(max) : and('!newData.hasChildren()', textAtMost(max));
  const own = node['.validate'];
  inner['.validate'] = typeof own === 'string' ? and(own, bound) : bound;
  return inner;
}

/** How deep the other records a client writes nest: a client of a private book, a position, a request. */
const CLIENT_RECORD_LEVELS = 6;
/** How deep a tariff nests (zones, their points, the prices of each class). */
const TARIFF_LEVELS = 10;

/** How deep a race record nests: desiredDriver/other/<i>/car/brand is the deepest field, 5 levels down. */
const RACE_LEVELS = 6;
/** The free texts of a race, longer than its other texts. */
const raceFreeTexts = Object.fromEntries(
  ['description', 'notes', 'cancelReason', 'selectedPricingMoreInfo', 'driverMessage', 'modify'].map((f) => [f, FREE_TEXT_MAX]),
);

const oneOf = (values: readonly string[]) => or(...values.map((v) => `newData.val() === '${v}'`));

/**
 * A status written by a client: one the app's status machine allows from the stored one
 * (the same table, so the rules and the app never disagree). A record of the older
 * spelling "finished" moves as "finish"; "invoiced" and "waitingDeferredInvoice" are
 * reached only through the server, which these rules do not bind.
 */
const statusMove = or(
  ...Object.entries(appStatusMoves).map(([from, to]) => {
    if (from === 'none') return and('!data.exists()', oneOf(to));
    const stored = from === 'finish' ? or(`data.val() === 'finish'`, `data.val() === 'finished'`) : `data.val() === '${from}'`;
    return and(stored, oneOf(to));
  }),
);

/**
 * A live stage written by a client: a move of the status machine's stage table, in a race
 * whose status is then "validate" (only a validated race runs live).
 */
const stageMove = and(
  `newData.parent().child('status').val() === 'validate'`,
  or(
    ...Object.entries(liveStageMoves).map(([from, to]) => {
      const stages = to.filter((stage) => stage !== 'none');
      if (stages.length === 0) return 'false';
      return and(from === 'none' ? '!data.exists()' : `data.val() === '${from}'`, oneOf(stages));
    }),
  ),
);

// ---------------------------------------------------------------------------
// Races
// ---------------------------------------------------------------------------

/** A client id that names a manual client (a uuid key with no account behind it), never a person's account. */
function manualClientNamed(clientId: string): string {
  const record = `root.child('users/' + ${clientId}.val())`;
  return and(
    `${clientId}.isString()`,
    `${clientId}.val().matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)`,
    or(`!${record}.exists()`, `${record}.child('manualClient').val() === true`),
  );
}

/** What the chauffeur of a race never changes in it: its client and how it is paid. */
const chauffeurKeeps = ['clientID', 'deferredPayment', 'alreadyPaid', 'alreadyPaidForce'];

/** A chauffeur of the levels that edit the races given to them ("avance" and "max"). */
const editingChauffeur = and(isPartner, or(`${me('privilegeDriver')} === 'avance'`, `${me('privilegeDriver')} === 'max'`));
/** A chauffeur of the levels that cancel races: every level above "basic" (absent reads as "basic"). */
const cancellingChauffeur = and(
  isPartner,
  or(`${me('privilegeDriver')} === 'standard'`, `${me('privilegeDriver')} === 'avance'`, `${me('privilegeDriver')} === 'max'`),
);
/** The chauffeur a race is given to, whatever his level. */
const runsRace = and(isPartner, attributedToMe('$raceId'));

/**
 * The fields a chauffeur of any level writes as he runs the race given to him: the live
 * stages and their times, his notes to the office, his share, the boarding check, the
 * mileage, the train or flight he meets and the amount the customer pays in the app
 * after the ride; and the car he drives it with. The other fields of
 * a race are changed only by the office and the chauffeurs who edit races.
 */
const runningFields = [
  'immediateMode',
  'raceInProgress',
  'arrivateDate',
  'realRaceDate',
  'realRaceDateReturn',
  'dropOffDate',
  'driverNavigateDate',
  'sla',
  'stopListActuWait',
  'driverPhone',
  'driverMessage',
  'driverPrice',
  'qrVerifRequested',
  'kmStart',
  'kmEnd',
  'finalPrice',
  'noShow',
  'cancelRaceDate',
  'cancelRaceDriver',
  'letaxiCancelReason',
  'numTrain',
  'numFlight',
];

/**
 * The fields of a bill request (or of a race closed without a bill), written by the
 * chauffeur of any level only in the update that closes the race: the bill screen of the
 * lower levels submits the race as it stands, but for the price chosen in a quoted range
 * and the notes; the office checks the request before the server numbers the bill.
 */
const billRequestFields = [
  'racePlaceStartName',
  'racePlaceEndName',
  'clientName',
  'clientLastName',
  'clientPhone',
  'clientEmail',
  'carName',
  'description',
  'orderDate',
  'orderDateFixed',
  'estimatePrice',
  'driverName',
  'estimateTimeValue',
  'timeValue',
  'notes',
  'stopList',
  'selectedOptions',
  'addDriverPrice',
  'withPaymentLink',
  'stripePublicKey',
  'currency',
  'linkPrice',
  'cardOnBoard',
  'finalPriceDriverTTCEstimate',
  'waitingPrice',
  'pausePrice',
  'kmPrice',
  'feeOptions',
  'fpob',
  'clientEnterprise',
  'clientAdressBill',
  'clientCityBill',
  'customerProEnterprise',
  'customerProName',
  'customerProLastName',
  'customerProEmail',
  'customerProAdressBill',
  'customerProCityBill',
  'providerEnterprise',
  'providerName',
  'providerLastName',
  'providerEmail',
  'providerAdressBill',
  'providerCityBill',
];
const closingWrite = or(...['finish', 'WaitingInvoice', 'generatePayLink'].map((s) => `newData.parent().child('status').val() === '${s}'`));

/**
 * A new race written whole by a booker who is not a dispatcher, under a key of the
 * booking form's kind. A customer or a provider books in his own name, waiting for a
 * driver, without the fields only the dispatch sets (already paid, no bill, forced
 * driver price), without a deferred payment he is not granted and without a VIP or
 * professional mark he does not hold.
 */
function newBooking(node: 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation'): string {
  const nd = (field: string) => `newData.child('${field}')`;
  const noDispatchFields = and(
    `!${nd('alreadyPaid')}.exists()`,
    `!${nd('alreadyPaidForce')}.exists()`,
    `!${nd('notBill')}.exists()`,
    `!${nd('forceDriverPrice')}.exists()`,
  );
  // a deferred payment is the booker's own, whoever the race is for
  const deferredGranted = or(
    `!${nd('deferredPayment')}.exists()`,
    `root.child('usersMoreInfos/' + auth.uid + '/deferredPayment').val() === true`,
  );
  const marksHeld = and(
    or(`!${nd('vip')}.exists()`, `${me('vip')} === true`, isPartner),
    or(`!${nd('customerPro')}.exists()`, `${me('customerPro')} === true`),
  );
  const waitingUnattributed = and(`${nd('status')}.val() === 'waiting'`, `!${nd('attributedPartner')}.exists()`);
  // in his own name, or (a professional customer) for a client of his private book: an
  // entry of the book is a manual client (a uuid key, no account behind it), never
  // another person's account, whatever the booker wrote into his own book
  const bookedClient = `root.child('users/' + ${nd('clientID')}.val())`;
  const ownClient = or(
    `${nd('clientID')}.val() === auth.uid`,
    and(
      `${nd('clientID')}.isString()`,
      `${nd('clientID')}.val().matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)`,
      `root.child('usersListClients/' + auth.uid + '/' + ${nd('clientID')}.val()).exists()`,
      or(`!${bookedClient}.exists()`, `${bookedClient}.child('manualClient').val() === true`),
    ),
  );
  const customer = and(ownClient, waitingUnattributed, noDispatchFields, deferredGranted, marksHeld);
  const provider = and(
    isProvider,
    `${nd('providerID')}.val() === auth.uid`,
    `!${nd('clientID')}.exists()`,
    waitingUnattributed,
    noDispatchFields,
    deferredGranted,
  );
  // a chauffeur books for his clients (or duplicates his race) for himself or for the pool:
  // as client he names a manual client of his (no account behind it) or nobody, and he
  // sets no deferred payment and no paid mark. What he writes is a whole booking, with its
  // pickup, date and price: an acceptance merged where no race stands (a fresh id, a
  // booking the server refused) creates nothing
  const chauffeur = and(
    isPartner,
    ...['racePlaceStartName', 'raceDate', 'estimatePrice'].map((field) => `${nd(field)}.exists()`),
    or(waitingUnattributed, `${nd('attributedPartner/id')}.val() === auth.uid`),
    or(`!${nd('clientID')}.exists()`, manualClientNamed(nd('clientID'))),
    `!${nd('deferredPayment')}.exists()`,
    `!${nd('alreadyPaid')}.exists()`,
    `!${nd('alreadyPaidForce')}.exists()`,
  );
  return and(
    active,
    `${me('preblock')} !== true`,
    isNew,
    'newData.exists()',
    uuidKey('$raceId'),
    or(customer, provider, chauffeur),
    paidAsItsNodeDemands(node),
  );
}

/**
 * Where a booking's payment puts it. The server records each booking's payment at
 * `paymentHolds/<raceId>` (no client reads or writes it): a `charge` must be that one,
 * paid by the booker himself. In `race`, a card charge must hold or have taken the money
 * and no payment page may be pending; in `raceWaitingStripe` the race waits for its
 * payment: a hold at its 3-D Secure step, a payment link or Bancontact page (its
 * `sessionId`), or the card terminal; a quote in `raceWaitingQuotation` carries no payment.
 */
function paidAsItsNodeDemands(node: 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation'): string {
  const nd = (field: string) => `newData.child('${field}')`;
  const hold = (field: string) => `root.child('paymentHolds/' + $raceId + '/${field}')`;
  const ownCharge = and(`${nd('charge/chargeID')}.val() === ${hold('chargeID')}.val()`, `${hold('customer')}.val() === auth.uid`);
  const secured = or(`${hold('status')}.val() === 'requires_capture'`, `${hold('status')}.val() === 'succeeded'`);
  const noCharge = `!${nd('charge')}.exists()`;
  if (node === 'race')
    return and(
      or(noCharge, and(ownCharge, secured)),
      `!${nd('sessionId')}.exists()`,
      `!${nd('withMyPOS')}.exists()`,
      `!${nd('withBc')}.exists()`,
    );
  if (node === 'raceWaitingQuotation') return and(noCharge, `!${nd('sessionId')}.exists()`);
  const pageOfHold = and(`${nd('sessionId')}.val() === ${hold('sessionId')}.val()`, ownCharge);
  return or(
    and(`!${nd('sessionId')}.exists()`, ownCharge, `${hold('status')}.val() === 'requires_action'`),
    pageOfHold,
    and(`${nd('withMyPOS')}.val() === true`, noCharge, `!${nd('sessionId')}.exists()`),
  );
}

/**
 * The fields a chauffeur writes when he takes a waiting race (with `status`, which has
 * rules of its own), and nothing else: the record is not his until the take is made.
 */
const acceptanceFields = [
  'attributedPartner',
  'reminderDate',
  'driverIP',
  'driverPrice',
  'immediateMode',
  'driverNavigateDate',
  'raceInProgress',
];

/**
 * The dispatch lock of a race. The fleet backend's `getTokenForTheRace` grants a race to
 * one requester at a time and records him, with full rights, at
 * `raceLock/<raceId>/holder` (his uid) until `expires` (ms); no client reads or writes that
 * node. A waiting race is taken, given or refused only by the holder of its lock.
 */
const holdsLock = (raceIdVar: string) =>
  and(
    `root.child('raceLock/' + ${raceIdVar} + '/holder').val() === auth.uid`,
    `root.child('raceLock/' + ${raceIdVar} + '/expires').val() > now`,
  );
const stillWaiting = (raceIdVar: string) => `root.child('race/' + ${raceIdVar} + '/status').val() === 'waiting'`;

/** A field of a waiting race written by the chauffeur who holds its lock, as his acceptance. */
const takeField = and(
  isPartner,
  stillWaiting('$raceId'),
  holdsLock('$raceId'),
  `newData.parent().child('status').val() === 'validate'`,
  `newData.parent().child('attributedPartner/id').val() === auth.uid`,
);

/** A chauffeur reads a waiting race, one given to him and one asked of him. */
const raceOfChauffeur = and(
  isPartner,
  or(
    `data.child('status').val() === 'waiting'`,
    `data.child('attributedPartner/id').val() === auth.uid`,
    `data.child('desiredDriver/id').val() === auth.uid`,
  ),
);

/**
 * The card charge a chauffeur writes with his acceptance, or as he records its capture
 * right after it: the race's own hold, with the capture the server made ("stripeError"
 * when the provider refused it).
 */
const capturedByServer = or(
  `newData.child('capture').val() === 'stripeError'`,
  and(
    `newData.child('capture').val() === true`,
    `root.child('paymentHolds/' + $raceId + '/chargeID').val() === data.child('chargeID').val()`,
    `root.child('paymentHolds/' + $raceId + '/status').val() === 'succeeded'`,
  ),
);
const takeCharge = and(
  or(takeField, runsRace),
  `newData.child('chargeID').val() === data.child('chargeID').val()`,
  `newData.child('amount').val() === data.child('amount').val()`,
  `newData.child('alreadyCharge').val() === data.child('alreadyCharge').val()`,
  capturedByServer,
);

/**
 * The chauffeur of a race hands it back to the waiting races when the fleet lets drivers
 * do so: its status with the marks of its payment, and its offer to drivers, put aside
 * and back once the race waits again.
 */
const handsBack = and(runsRace, `root.child('settings/autorizeDriverRedispatch').val() === true`);
const handBackWrite = and(handsBack, `newData.parent().child('status').val() === 'waiting'`);
const handBackCharge = and(
  handBackWrite,
  'data.exists()',
  `newData.child('chargeID').val() === data.child('chargeID').val()`,
  `newData.child('amount').val() === data.child('amount').val()`,
  `newData.child('alreadyCharge').val() === true`,
);
const handBackOffer = and(handsBack, `${race('$raceId', 'status')} === 'waiting'`);

/** The card charge of a race with the capture the bill screen asked of the server, in the update that closes the race. */
const billCharge = and(
  runsRace,
  closingWrite,
  'data.exists()',
  `newData.child('chargeID').val() === data.child('chargeID').val()`,
  capturedByServer,
);

/** The per-field writes of the chauffeurs on a race, each with its stage rule where it has one. */
function chauffeurFields(): RuleNode {
  const fields: RuleNode = {};
  const add = (field: string, write: string) => {
    const own = fields[field] as RuleNode | undefined;
    fields[field] = { ...(own ?? {}), '.write': own ? or(own['.write'] as string, write) : write };
  };
  for (const field of acceptanceFields) add(field, takeField);
  for (const field of runningFields) add(field, runsRace);
  for (const field of billRequestFields) add(field, and(runsRace, closingWrite));
  // the boarding of a shuttle's passengers is marked in its passenger list
  add('passagersList', and(runsRace, `${race('$raceId', 'shuttleMode')} === true`));
  // a race handed back keeps its payment out of any grouped invoice
  add('deferredPaymentID', and(handBackWrite, deletes));
  // the bill names the race's own client again, never another one
  add('clientID', and(runsRace, closingWrite, unchanged));
  // a le.taxi customer's phone is dropped at the boarding
  add('clientPhone', and(runsRace, deletes));
  fields.attributedPartner = { ...(fields.attributedPartner as RuleNode), car: { '.write': runsRace } };
  fields.immediateMode = { ...(fields.immediateMode as RuleNode), '.validate': stageMove };
  return fields;
}

/** The fields of a race the revenue right writes: the tick of a billed race. */
const revenueFields = ['checkedItem'];

/** What the server writes on a race as it issues its bill. */
const serverBillFields = ['billDate', 'finalPriceHT', 'finalPriceDriverTTC', 'finalPriceDriverHT', 'bookedEstimatePrice'];
/** The payment recorded after the ride, written again as it stands. */
const sameRecordedPayment = and(
  `data.exists()`,
  `newData.child('chargeID').val() === data.child('chargeID').val()`,
  `newData.child('amount').val() === data.child('amount').val()`,
);

/** The prices of a race: the customer's, the driver's forced one, the billed one. */
const priceFields = ['estimatePrice', 'forceDriverPrice', 'finalPrice'];
/** A price as a number from 0, or a money text with no minus before its first digit ("30-40€" is a range). */
const notNegativePrice = or(
  and('newData.isString()', '!newData.val().matches(/^[^0-9]*-/)'),
  and('newData.isNumber()', 'newData.val() >= 0'),
);
const withValidate = (node: RuleNode | undefined, validate: string): RuleNode => {
  const own = node?.['.validate'];
  return { ...(node ?? {}), '.validate': typeof own === 'string' ? and(own, validate) : validate };
};

function raceNode(node: 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation'): RuleNode {
  const staged = node !== 'race';
  const byBooker = or(`data.child('clientID').val() === auth.uid`, `data.child('providerID').val() === auth.uid`);
  const rules: RuleNode = {
    '.read': staged
      ? dispatcher
      : or(
          raceReader,
          // a chauffeur lists the waiting races, and his own: given to him, added by him,
          // or asked of him as favourite driver (filtered by date on the device)
          and(
            isPartner,
            or(queryBy('status', "'waiting'"), queryBy('attributedPartner/id', 'auth.uid'), queryBy('desiredDriver/id', 'auth.uid')),
          ),
          and(active, queryBy('clientID', 'auth.uid')),
          and(or(isProvider, isPartner), queryBy('providerID', 'auth.uid')),
        ),
    '.indexOn': staged
      ? ['raceDateFixed', 'raceDate', 'status']
      : [
          'status',
          'raceDateFixed',
          'raceDate',
          'attributedPartner/id',
          'desiredDriver/id',
          'clientID',
          'providerID',
          'billNumber',
          'billNumberDriver',
          'journeyID',
          'deferredPaymentID',
        ],
    $raceId: {
      // A race is read by its booker, its chauffeur and the office; the public tracking
      // link reads only the redacted view the server keeps at raceTracking/<token>.
      '.read': staged ? or(dispatcher, and(signedIn, byBooker)) : or(raceReader, and(signedIn, byBooker), raceOfChauffeur),
      '.write': staged
        ? or(dispatcher, newBooking(node))
        : or(
            dispatcher,
            newBooking(node),
            // the chauffeur the race is given to runs it and changes its fields, but for its
            // client and its payment
            and(
              editingChauffeur,
              `data.child('attributedPartner/id').val() === auth.uid`,
              'newData.exists()',
              ...chauffeurKeeps.map((field) => `newData.child('${field}').val() === data.child('${field}').val()`),
            ),
          ),
      // a chauffeur takes a waiting race field by field (see takeField); the chauffeur of
      // the race, whatever his level, runs it field by field and closes it with its bill
      ...(staged ? {} : chauffeurFields()),
      ...(staged ? {} : { charge: { '.write': or(takeCharge, billCharge, handBackCharge) } }),
      // the revenue screens write only the billing fields; a race's driver, price and
      // payment are the dispatch's
      ...(staged ? {} : Object.fromEntries(revenueFields.map((field) => [field, { '.write': revenue }]))),
      // "invoiced" and "waitingDeferredInvoice" are reached only through the server's billing
      status: {
        // a basic chauffeur closes his race but never cancels or removes it
        ...(staged
          ? {}
          : {
              '.write': or(
                takeField,
                and(runsRace, or(cancellingChauffeur, and(`newData.val() !== 'cancel'`, `newData.val() !== 'remove'`))),
              ),
            }),
        '.validate': and(
          statusMove,
          // a decision on a waiting race never overwrites another one made meanwhile
          ...(staged ? [] : [or(`data.val() !== 'waiting'`, `newData.val() === 'waiting'`, holdsLock('$raceId'))]),
        ),
      },
      // the key of the race's public tracking view: a random one no other race holds
      trackToken: {
        '.validate': and(
          'newData.isString()',
          `newData.val().matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)`,
          or(
            `!root.child('raceTrackingOwner/' + newData.val()).exists()`,
            `root.child('raceTrackingOwner/' + newData.val()).val() === $raceId`,
          ),
        ),
      },
      // bill numbers are the server's; a race keeps or drops them
      billNumber: { '.validate': unchanged },
      billNumberDriver: { '.validate': unchanged },
      // so are the figures of an issued bill and the payment recorded after the ride
      ...Object.fromEntries(serverBillFields.map((field) => [field, { '.validate': unchanged }])),
      chargeAfterRace: { '.validate': sameRecordedPayment },
      // and a tip paid after the ride
      chargeTips: { '.validate': sameRecordedPayment },
      ...(staged
        ? {}
        : {
            // a chauffeur acknowledges the rides that wait for his confirmation
            viewD: {
              '.write': and(isPartner, `root.child('users/' + auth.uid + '/confirmRace/' + $raceId).exists()`),
              '.validate': 'newData.val() === true',
            },
            waitConfirmRace: { '.write': and(isPartner, `root.child('users/' + auth.uid + '/confirmRace/' + $raceId).exists()`, deletes) },
            // a chauffeur gives up a waiting race asked of him (or asked of nobody)
            desiredDriver: {
              // put aside and back by the chauffeur who hands his race back
              '.write': handBackOffer,
              noPartner: {
                '.write': and(
                  isPartner,
                  `root.child('race/' + $raceId + '/status').val() === 'waiting'`,
                  or(
                    `!root.child('race/' + $raceId + '/desiredDriver/id').exists()`,
                    `root.child('race/' + $raceId + '/desiredDriver/id').val() === auth.uid`,
                  ),
                ),
                '.validate': 'newData.val() === true',
              },
            },
            desiredDriverDecline: {
              $driverId: {
                '.write': and(isPartner, '$driverId === auth.uid', `root.child('race/' + $raceId + '/status').val() === 'waiting'`),
              },
            },
          }),
    },
  };
  // a race's prices are never below zero, whoever writes them
  const record = rules.$raceId as RuleNode;
  for (const field of priceFields) record[field] = withValidate(record[field] as RuleNode | undefined, notNegativePrice);
  const list = (record.passagersList ?? {}) as RuleNode;
  record.passagersList = { ...list, $passenger: { price: { price: { '.validate': notNegativePrice } } } };
  // a race's texts are bounded, so that no record outgrows the screens and bills that show it
  rules.$raceId = boundTexts(record, RACE_LEVELS, TEXT_MAX, raceFreeTexts);
  return rules;
}

/** The server's per-person copies: read by their owner and the office. */
function copiesNode(kind: 'usersRace' | 'partnersRace'): RuleNode {
  const readers = kind === 'usersRace' ? or(raceReader, managerWith('phonebook')) : or(dispatcher, revenue);
  const owner: RuleNode = {
    '.read': or(and(signedIn, '$ownerId === auth.uid'), readers),
    '.indexOn': kind === 'usersRace' ? ['raceDate'] : ['raceDate', 'raceDateFixed', 'billNumberDriver'],
  };
  if (kind === 'usersRace') {
    // the race detail mirrors its changes into the customer's copy: the chauffeur of the
    // race writes only the copy of that race's own customer, and, below the levels that
    // edit races, only the fields he runs the race with
    const ownCustomer = `${race('$raceId', 'clientID')} === $ownerId`;
    const running = and(runsRace, ownCustomer);
    owner.$raceId = boundTexts(
      {
        '.write': or(dispatcher, revenue, and(editingChauffeur, attributedToMe('$raceId'), ownCustomer)),
        ...Object.fromEntries(runningFields.map((field) => [field, { '.write': running }])),
        attributedPartner: { car: { '.write': running } },
      },
      RACE_LEVELS,
      TEXT_MAX,
      raceFreeTexts,
    );
  }
  return { '.read': readers, $ownerId: owner };
}

// ---------------------------------------------------------------------------
// Users
// ---------------------------------------------------------------------------

/** Kind, rights, lock, pre-block, creation date: the administrator's or the server's. */
const protectedUserFields = [
  'driver',
  'partner',
  'manager',
  'provider',
  'customerPro',
  'vip',
  'privilegeDriver',
  'privilegeProvider',
  'accountClientDisabled',
  'preblock',
  'creationDate',
];

/**
 * Fields the person writes in his own record (sign-up, own account, home screen).
 * `invitationID` is not among them: the server writes it once it has checked the link.
 */
const selfUserFields = [
  // sign-up and own account
  'name',
  'lastName',
  'email',
  'phone',
  'enterprise',
  'newsletter',
  'becomeDriver',
  'adressBill',
  'cityBill',
  'favoriteDriver',
  'adsNotification',
  'usersMoreInfosDriver',
  'letaxiRadius',
  'logo',
  'dispenserMode',
  // home screen
  'partnerOnline',
  'lastDriverPositionLatitude',
  'lastDriverPositionLongitude',
  'lastDriverPositionDate',
  'actualZoneTaxi',
  'notificationsID',
  'previousSearch',
  'favorite',
  'lastCopiedPrice',
  'daysOff',
  'raceInProgress',
  'waitNowPayment',
];

/** How deep a field of a person's own record nests (days off: recurring/<i>/validityDay/<day>). */
const USER_FIELD_LEVELS = 6;

/**
 * One recent search of the address search, under the time it was made (ms, whole
 * seconds): the place the maps service gave, nothing else.
 */
const searchedPlace: RuleNode = {
  '.validate': and(`$searchedAt.matches(/^[0-9]{1,13}$/)`, `newData.child('description').isString()`),
  description: { '.validate': and('newData.isString()', `newData.val().length <= ${TEXT_MAX}`) },
  userDescription: { '.validate': and('newData.isString()', `newData.val().length <= ${TEXT_MAX}`) },
  id: { '.validate': and('newData.isString()', `newData.val().length <= ${TEXT_MAX}`) },
  icon: { '.validate': and('newData.isString()', 'newData.val().length <= 40') },
  iconSelected: { '.validate': and('newData.isString()', 'newData.val().length <= 40') },
  descriptionPosition: { '.validate': 'newData.isBoolean()' },
  index: { '.validate': 'newData.isNumber()' },
  coordinates: {
    latitude: { '.validate': 'newData.isNumber()' },
    longitude: { '.validate': 'newData.isNumber()' },
    $other: { '.validate': 'false' },
  },
  $other: { '.validate': 'false' },
};

/** Server triggers the person may only clear. */
const selfClearFields = ['reviewRaceID', 'chatMainProv', 'chatInfoProv'];

/** What the person's own default form writes for a value stored absent. */
const defaultWhenAbsent: Record<string, string> = { privilegeDriver: "'basic'", privilegeProvider: "'basic'" };

function usersNode(): RuleNode {
  const self = and(signedIn, '$uid === auth.uid');
  const managerBook = managerWith('phonebook');
  const fields: RuleNode = {};
  for (const field of selfUserFields) fields[field] = { '.write': or(self, managerBook) };
  for (const field of selfClearFields) fields[field] = { '.write': or(and(self, deletes), managerBook) };
  for (const field of protectedUserFields) {
    const keep = field in defaultWhenAbsent ? or(unchanged, and(isNew, `newData.val() === ${defaultWhenAbsent[field]}`)) : unchanged;
    // a phone-book manager's save writes these as they were loaded
    fields[field] = { '.write': and(managerBook, keep) };
  }
  const rights = ['dispatch', 'settings', 'revenu', 'phonebook'];
  fields.managerInfo = {
    '.write': and(managerBook, ...rights.map((r) => `newData.child('${r}').val() === data.child('${r}').val()`)),
    $right: { '.validate': and(or(...rights.map((r) => `$right === '${r}'`)), 'newData.val() === true') },
  };
  // the le.taxi registration of a driver, from the partner screen of the settings
  for (const field of ['letaxiID', 'inseeAds', 'cityAds', 'departement', 'nads', 'ntaxi']) {
    fields[field] = { '.write': or(managerBook, managerWith('settings')), '.validate': shortText };
  }
  // a chauffeur's phone, for the customers who chose him as favourite driver when the
  // fleet lets them contact him
  fields.phone = {
    '.read': and(
      signedIn,
      `root.child('settings/contactFavoriteDriver').val() === true`,
      `${me('favoriteDriver/id')} === $uid`,
      `data.parent().child('partner').val() === true`,
      `data.parent().child('favForbidden').val() !== true`,
    ),
    '.write': or(self, managerBook),
  };
  // a ride attributed to a chauffeur that waits for his confirmation
  fields.confirmRace = {
    '.write': and(self, deletes),
    $raceId: { '.write': or(and(self, deletes), dispatcher, and(isPartner, attributedToMe('$raceId'))) },
  };
  // a chauffeur's request that this customer pay now is written by the server, for the
  // race's own customer (askPaymentAfterRace); the chauffeur only takes his request back
  fields.waitNowPayment = {
    '.write': or(self, managerBook),
    $driverId: { '.write': or(self, and(isPartner, '$driverId === auth.uid', deletes)) },
  };
  // the server's 3-D Secure follow-up; the person clears old entries
  fields.waitingStripeValidation = { $key: { '.write': and(self, deletes) } };
  // the kiosk switch and address belong to a provider's record only
  fields.dispenserMode = { ...(fields.dispenserMode as RuleNode), '.validate': `newData.parent().child('provider').val() === true` };
  // what the person writes himself is bounded: texts, depth, and the recent searches' shape
  for (const field of selfUserFields) fields[field] = boundChild(fields[field] as RuleNode, USER_FIELD_LEVELS, TEXT_MAX);
  fields.previousSearch = { '.write': (fields.previousSearch as RuleNode)['.write'], $searchedAt: searchedPlace };
  fields.$other = { '.write': managerBook };

  const manualClientCreation = and(
    or(isPartner, isProvider, managerWith('dispatch'), managerBook),
    isNew,
    `newData.child('manualClient').val() === true`,
    uuidKey('$uid'),
    ...[
      'driver',
      'partner',
      'manager',
      'managerInfo',
      'provider',
      'customerPro',
      'vip',
      'preblock',
      'accountClientDisabled',
      'privilegeDriver',
      'privilegeProvider',
      'creationDate',
    ].map((f) => `!newData.child('${f}').exists()`),
  );
  return {
    '.read': userReader,
    '.indexOn': ['partner', 'provider', 'creationDate'],
    $uid: {
      // own record (an invited person's sign-up reads the invited record through the server)
      '.read': self,
      '.write': or(
        isAdmin,
        manualClientCreation,
        // own removal, but never to shed a lock or a pre-block
        and(self, deletes, `data.child('preblock').val() !== true`, `data.child('accountClientDisabled').val() !== true`),
      ),
      ...fields,
    },
  };
}

function usersMoreInfosNode(): RuleNode {
  const self = and(signedIn, '$uid === auth.uid');
  return {
    // the administrators' notes, for the office that keeps the accounts and dispatches
    '.read': or(isAdmin, managerWith('phonebook'), managerWith('dispatch')),
    $uid: {
      '.write': or(
        isAdmin,
        // a phone-book manager saves the whole record, loyalty points as they were
        and(managerWith('phonebook'), `newData.child('loyalty/points').val() === data.child('loyalty/points').val()`),
        and(self, deletes),
      ),
      // the sponsor code is made and written by the server (createSponsorCode), points by the office and the server
      loyalty: {
        '.read': self,
        sponsorCode: { '.validate': 'newData.isString() && newData.val().length > 0 && newData.val().length <= 64' },
      },
    },
  };
}

// ---------------------------------------------------------------------------
// The rules
// ---------------------------------------------------------------------------

const colour = `newData.isString() && newData.val().matches(/^#[0-9a-fA-F]{6}$/)`;
const note1to5 = `newData.child('note').isNumber() && newData.child('note').val() >= 1 && newData.child('note').val() <= 5`;
/** One side's rating: its note and, when he wrote one, his comment; nothing else. */
const rating: RuleNode = {
  note: { '.validate': 'newData.isNumber()' },
  comment: { '.validate': freeText },
  $other: { '.validate': 'false' },
};
const askedToRate = `${me('reviewRaceID')} === $raceId`;
const chatMember = or(dispatcher, and(active, or(clientOf('$raceId'), attributedToMe('$raceId'))));
const liveDriver = or(dispatcher, and(isPartner, attributedToMe('$raceId')));
const point = `newData.child('latitude').isNumber() && newData.child('longitude').isNumber()`;
/** A position as the device reports it: numbers only, nothing else. */
const pointFields: RuleNode = {
  ...Object.fromEntries(
    ['latitude', 'longitude', 'accuracy', 'altitude', 'altitudeAccuracy', 'heading', 'speed', 'date'].map((f) => [
      f,
      { '.validate': 'newData.isNumber()' },
    ]),
  ),
  $other: { '.validate': 'false' },
};
const editable = (editor: string): RuleNode => ({ '.read': 'true', '.write': editor });

export const databaseRules: { rules: RuleNode } = {
  rules: {
    race: raceNode('race'),
    raceWaitingStripe: raceNode('raceWaitingStripe'),
    raceWaitingQuotation: raceNode('raceWaitingQuotation'),
    usersRace: copiesNode('usersRace'),
    partnersRace: copiesNode('partnersRace'),

    users: usersNode(),
    usersMoreInfos: usersMoreInfosNode(),
    // the phone book's view of the people, kept by the server: read by those who may list
    // the users (the phone book and the office's pickers), written by nobody
    directory: { '.read': userReader },
    usersColor: {
      '.read': or(staff, isPartner),
      $uid: {
        '.write': phonebook,
        color: { '.validate': colour },
        $other: { '.validate': 'false' },
      },
    },
    usersListClients: {
      '.read': phonebook,
      $ownerId: boundTexts(
        {
          '.read': and(active, '$ownerId === auth.uid'),
          '.write': or(isAdmin, and(active, '$ownerId === auth.uid')),
        },
        CLIENT_RECORD_LEVELS,
      ),
    },

    // idle positions of chauffeurs in the precise mode
    driverPosition: {
      '.read': signedIn,
      $uid: boundTexts({ '.write': and(or(isPartner, isAdmin), '$uid === auth.uid') }, CLIENT_RECORD_LEVELS),
    },
    // the live position of one race: its driver, its booker and the office
    raceLocationPrecise: {
      '.read': dispatcher,
      $raceId: boundTexts(
        {
          '.read': or(liveDriver, and(signedIn, or(clientOf('$raceId'), providerOf('$raceId')))),
          '.write': liveDriver,
          // the customer's position at the pickup, sent by his own device
          coorCustomer: {
            '.write': or(liveDriver, and(signedIn, clientOf('$raceId'))),
            '.validate': point,
            ...pointFields,
          },
        },
        CLIENT_RECORD_LEVELS,
      ),
    },
    traceLocation: {
      '.read': dispatcher,
      $raceId: boundTexts(
        {
          '.read': liveDriver,
          '.write': dispatcher,
          raceDate: {
            '.write': and(isPartner, or(attributedToMe('$raceId'), and(stillWaiting('$raceId'), holdsLock('$raceId')))),
          },
          coor: { $ms: { '.write': and(isPartner, attributedToMe('$raceId'), isNew), '.validate': point, ...pointFields } },
          coorCustomer: {
            $ms: {
              '.write': and(isNew, signedIn, clientOf('$raceId')),
              '.validate': point,
              ...pointFields,
            },
          },
          modification: { $ms: { '.write': and(isPartner, attributedToMe('$raceId'), isNew) } },
        },
        CLIENT_RECORD_LEVELS,
      ),
    },

    chat: {
      $raceId: {
        '.read': chatMember,
        messages: {
          $key: {
            '.write': and(chatMember, isNew, `newData.child('sender').val() === auth.uid`),
            '.validate': and(`$key.matches(/^[0-9]{13}$/)`, `newData.hasChildren(['text', 'sender'])`),
            text: {
              '.validate': `newData.isString() && newData.val().length > 0 && newData.val() !== ' ' && newData.val().length <= ${FREE_TEXT_MAX}`,
            },
            sender: { '.validate': 'newData.isString() && newData.val().length <= 128' },
            receiver: { '.validate': 'newData.isString() && newData.val().length <= 128' },
            admin: { '.validate': and('newData.val() === true', isAdmin) },
            outRace: { '.validate': 'newData.val() === true' },
            $other: { '.validate': 'false' },
          },
        },
      },
    },

    reviews: {
      race: {
        '.read': or(staff, and(active, or(queryBy('clientID', 'auth.uid'), queryBy('partnerID', 'auth.uid')))),
        '.indexOn': ['clientID', 'partnerID', 'date'],
        $raceId: {
          '.read': or(staff, and(signedIn, or(`data.child('clientID').val() === auth.uid`, `data.child('partnerID').val() === auth.uid`))),
          '.write': isAdmin,
          // each side rates once, the race the server asked him to rate, as its own side
          client: {
            '.write': and(active, askedToRate, isNew, `data.parent().child('clientID').val() === auth.uid`),
            '.validate': note1to5,
            ...rating,
          },
          partner: {
            '.write': and(or(isPartner, isAdmin), askedToRate, isNew, `data.parent().child('partnerID').val() === auth.uid`),
            '.validate': note1to5,
            ...rating,
          },
          clients: { $uid: { '.write': and(active, '$uid === auth.uid', askedToRate, isNew), '.validate': note1to5, ...rating } },
        },
      },
      // rating summaries: kept by the server, overridden by the administrator
      users: { $uid: { '.read': signedIn, '.write': isAdmin } },
    },

    // the boarding code each passenger's device draws for a race, read by its driver
    boardingCode: {
      $raceId: {
        '.read': liveDriver,
        $uid: {
          '.read': and(signedIn, '$uid === auth.uid'),
          '.write': and(
            active,
            '$uid === auth.uid',
            or(clientOf('$raceId'), `root.child('race/' + $raceId + '/shuttleMode').val() === true`),
          ),
          '.validate': `newData.isString() && newData.val().length === 36`,
        },
      },
    },

    // the public tracking page: the redacted live view of one race, kept by the server
    // under an unguessable token; nobody lists the tokens and no client writes them
    raceTracking: {
      $token: { '.read': uuidKey('$token') },
    },
    // the server's own node: the race each tracking token belongs to
    raceTrackingOwner: {},

    modifyRace: {
      '.read': dispatcher,
      $raceId: boundTexts(
        {
          '.read': or(liveDriver, and(signedIn, or(clientOf('$raceId'), providerOf('$raceId')))),
          '.write': or(
            liveDriver,
            and(active, or(clientOf('$raceId'), providerOf('$raceId')), or(deletes, `newData.child('userID').val() === auth.uid`)),
          ),
          // a change of the race's business provider is the office's
          changeProvider: { '.validate': dispatcher },
        },
        CLIENT_RECORD_LEVELS,
        TEXT_MAX,
        { description: FREE_TEXT_MAX },
      ),
    },
    // facts about the booking device, written once by the booker: their shape and size are fixed
    doubt: {
      '.read': dispatcher,
      $raceId: {
        '.read': dispatcher,
        '.write': or(dispatcher, and(active, isNew, uuidKey('$raceId'))),
        '.validate': `newData.hasChildren(['brand', 'model', 'date'])`,
        brand: { '.validate': shortText },
        model: { '.validate': shortText },
        date: { '.validate': 'newData.isNumber()' },
        carrier: { '.validate': shortText },
        serialNumber: { '.validate': shortText },
        mac: { '.validate': shortText },
        deviceName: { '.validate': shortText },
        ip: { '.validate': shortText },
        pos: {
          '.validate': `newData.hasChildren(['latitude', 'longitude'])`,
          latitude: { '.validate': 'newData.isNumber()' },
          longitude: { '.validate': 'newData.isNumber()' },
          accuracy: { '.validate': 'newData.isNumber()' },
          $other: { '.validate': 'false' },
        },
        $other: { '.validate': 'false' },
      },
    },
    unbookedrace: {
      '.read': settingsEditor,
      '.indexOn': ['testDate'],
      $requestId: boundTexts(
        {
          '.write': or(
            settingsEditor,
            and(
              active,
              isNew,
              uuidKey('$requestId'),
              `root.child('settings/unbookedrace').val() === true`,
              `newData.child('userID').val() === auth.uid`,
            ),
          ),
        },
        CLIENT_RECORD_LEVELS,
      ),
    },
    // grouped invoices are made, numbered and recorded by the server alone (generateDeferredInvoiceBill)
    generateDeferredInvoiceBill: { '.read': revenue },

    // fleet configuration: read by every screen, visitors included
    settings: {
      '.read': 'true',
      '.write': settingsEditor,
      // the fleet's SMS account is on only when its three values are set, in the same write or before
      sinchEnable: {
        '.validate': `newData.isBoolean() && (newData.val() === false || (${['servicePlanID', 'apiToken', 'phone'].map((key) => `newData.parent().parent().child('mailjet/sinch/params/${key}').exists()`).join(' && ')}))`,
      },
      // the fleet's identity, printed on every bill and named in the server's messages
      ...Object.fromEntries(
        ['companyBrand', 'companyNameBill', 'companyAdress', 'companyCity', 'companyPhone', 'companyEmail', 'tvaNumber', 'timeZone'].map(
          (field) => [field, { '.validate': textAtMost(TEXT_MAX) }],
        ),
      ),
    },
    pricing: editable(settingsEditor),
    pricingProvision: editable(settingsEditor),
    majoration: editable(settingsEditor),
    pricingDriver: {
      '.read': staff,
      $uid: boundTexts({ '.read': 'true', '.write': or(settingsEditor, and(isPartner, '$uid === auth.uid')) }, TARIFF_LEVELS),
    },
    pricingCustomer: {
      '.read': or(settingsEditor, managerWith('phonebook')),
      $customerId: boundTexts(
        {
          '.read': or(
            and(signedIn, '$customerId === auth.uid'),
            and(isPartner, `root.child('users/' + $customerId + '/favoriteDriver/id').val() === auth.uid`),
          ),
          '.write': or(
            settingsEditor,
            managerWith('phonebook'),
            and(
              isPartner,
              `root.child('settings/autorizeChangeDriverFavoritePrice').val() === true`,
              `root.child('users/' + $customerId + '/favoriteDriver/id').val() === auth.uid`,
            ),
          ),
        },
        TARIFF_LEVELS,
      ),
    },
    promoCode: { '.read': settingsEditor, '.write': settingsEditor },
    sponsorCode: {
      '.read': isAdmin,
      $uid: {
        '.read': and(signedIn, '$uid === auth.uid'),
        '.write': isAdmin,
        code: { '.validate': 'newData.isString() && newData.val().length > 0 && newData.val().length <= 64' },
        $other: { '.validate': textAtMost(TEXT_MAX) },
      },
    },
    favorite: editable(settingsEditor),
    prefill: editable(settingsEditor),
    faq: editable(settingsEditor),
    movingCar: editable(settingsEditor),
    // the fleet's own mail and SMS accounts: the keys are written by the administrator
    // and read by the fleet backend only; the use flags are public
    mailjet: {
      use: {
        '.read': 'true',
        '.write': settingsEditor,
        // the fleet's own mail account is in use only when its three values are set
        withPersonnalAccount: {
          '.validate': `newData.isBoolean() && (newData.val() === false || (${['mailjetCustomAccount', 'mailjetCustomPwd', 'mailjetCustomEmail'].map((key) => `newData.parent().parent().child('params/${key}').exists()`).join(' && ')}))`,
        },
      },
      params: {
        '.write': isAdmin,
        ...Object.fromEntries(
          ['mailjetCustomAccount', 'mailjetCustomPwd', 'mailjetCustomEmail'].map((key) => [key, { '.validate': credential }]),
        ),
        $other: { '.validate': 'false' },
      },
      sinch: {
        params: {
          '.write': isAdmin,
          ...Object.fromEntries(['servicePlanID', 'apiToken', 'phone'].map((key) => [key, { '.validate': credential }])),
          forceSMS: { '.write': settingsEditor, '.validate': 'newData.isBoolean()' },
          forceSMSRappel: { '.write': settingsEditor, '.validate': 'newData.isBoolean()' },
        },
      },
    },
    notificationAdmin: {
      '.read': staff,
      $id: { notView: { '.write': and(staff, deletes) } },
    },
    adsNotification: {
      '.read': settingsEditor,
      '.indexOn': ['date'],
      $id: { '.write': and(settingsEditor, isNew) },
    },
    // company systems' access to the fleet: the fleet backend makes each access (its secret
    // only as a salted hash) and checks requests against it; the administrator removes one
    apiInfo: { '.read': isAdmin, $clientId: { '.write': and(isAdmin, deletes) } },
    subscriptionsList: {
      '.read': signedIn,
      '.write': revenue,
      $plan: {
        name: { '.validate': shortText },
        description: { '.validate': 'newData.isString() && newData.val().length <= 2000' },
        type: { '.validate': "newData.val() === 'km'" },
        km: { '.validate': 'newData.isNumber() && newData.val() >= 0' },
        amount: { '.validate': 'newData.isNumber() && newData.val() > 0' },
        moneyID: { '.validate': shortText },
        productID: { '.validate': shortText },
        subID: { '.validate': 'newData.isNumber() || (newData.isString() && newData.val().length <= 200)' },
        offline: { '.validate': 'newData.val() === true' },
        $other: { '.validate': 'false' },
      },
    },
    // drivers' connected payment accounts, recorded by the fleet backend
    stripeConnect: { '.read': revenue },
    // the server's own nodes: waiting races and the dispatch locks (see holdsLock)
    waitingRace: {},
    raceLock: {},
    raceLockHeld: {},
    // the server's own node: the reminders of the races given to drivers
    raceReminders: {},
    // the server's own node: the store links of each build's promotion QR code
    storeLinks: {},
    // the server's own nodes: pre-block codes (hashed) and invitation tokens
    preblockCodes: {},
    invitations: {},
    // the server's own nodes of payments and bookings: what each booking's payment is
    // (holds, seats' holds, credit balances), where the copies of a race lie, refused
    // bookings, and shuttle seats waiting for their payment
    paymentHolds: {},
    // the card-payment keys and windows, kept for the central backend alone (its getQivInfos)
    stripeSettings: {},
    // the card provider's customer of each person, whose saved cards the server charges
    paymentCustomers: {},
    // the charge of each booking's hold, and the race it pays for
    paymentCharges: {},
    // the refunds the server made, once per race, charge and amount
    paymentRefunds: {},
    seatHolds: {},
    creditBalance: {},
    // recharge codes (what each is worth, who bought it, who redeemed it), found from their
    // charge, and each purchase's code by its request
    rechargeCodes: {},
    rechargeCharges: {},
    rechargeOrders: {},
    // the provider's products of the fleet's plans, and each customer's plan
    subscriptionProducts: {},
    subscriptions: {},
    // who owns each sponsor code (codes are made on the server, each once)
    sponsorCodeOwners: {},
    raceMirror: {},
    raceRefused: {},
    // the quotes the office sent: the price offered and the hashes of the links' secrets
    quoteOffers: {},
    shuttlePending: {},
    // the server's own count of each user's calendar files (see generateICS)
    calendarFiles: {},
    // the key that signs the links to bills of the office's exports (see signBillLinks)
    billLinkKey: {},
    // the key that signs the addresses of providers' booking pages (see signProviderLink)
    providerLinkKey: {},
  },
};

/** The rules file's text, as it lies at the repository root. */
export function databaseRulesText(): string {
  return `${JSON.stringify(databaseRules, null, 2)}\n`;
}
