/**
 * The database's access rules, built here and written to `database.rules.json` at the
 * repository root (`npx tsx server/rules/writeRulesFile.ts`); the rules test checks that
 * the file is up to date. A change of the rules goes with rows in accessRows/ (assembled in accessTable.ts): the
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
import { copiesNode, holdsLock, raceNode, stillWaiting } from './database/raceRules';
import {
  active,
  and,
  attributedToMe,
  boundTexts,
  CLIENT_RECORD_LEVELS,
  clientOf,
  credential,
  deletes,
  dispatcher,
  FREE_TEXT_MAX,
  freeText,
  isAdmin,
  isNew,
  isPartner,
  managerWith,
  me,
  or,
  phonebook,
  providerOf,
  queryBy,
  revenue,
  settingsEditor,
  shortText,
  signedIn,
  staff,
  TARIFF_LEVELS,
  TEXT_MAX,
  textAtMost,
  userReader,
  uuidKey,
  type RuleNode,
} from './database/ruleExpressions';
import { usersMoreInfosNode, usersNode } from './database/userRules';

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
