/** The rules of the race nodes and of the per-person copies of races. */
import {
  active,
  and,
  attributedToMe,
  boundTexts,
  deletes,
  dispatcher,
  isNew,
  isPartner,
  isProvider,
  managerWith,
  me,
  or,
  queryBy,
  race,
  RACE_LEVELS,
  raceFreeTexts,
  raceReader,
  revenue,
  signedIn,
  stageMove,
  statusMove,
  TEXT_MAX,
  unchanged,
  uuidKey,
  type RuleNode,
} from './ruleExpressions';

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
export const holdsLock = (raceIdVar: string) =>
  and(
    `root.child('raceLock/' + ${raceIdVar} + '/holder').val() === auth.uid`,
    `root.child('raceLock/' + ${raceIdVar} + '/expires').val() > now`,
  );
export const stillWaiting = (raceIdVar: string) => `root.child('race/' + ${raceIdVar} + '/status').val() === 'waiting'`;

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

export function raceNode(node: 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation'): RuleNode {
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
export function copiesNode(kind: 'usersRace' | 'partnersRace'): RuleNode {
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
