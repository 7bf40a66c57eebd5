/** The rules of the users' records: what each person writes of his own, and what only the office or the server writes. */
import {
  and,
  attributedToMe,
  boundChild,
  deletes,
  dispatcher,
  isAdmin,
  isNew,
  isPartner,
  isProvider,
  managerWith,
  me,
  or,
  shortText,
  signedIn,
  TEXT_MAX,
  unchanged,
  userReader,
  uuidKey,
  type RuleNode,
} from './ruleExpressions';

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

export function usersNode(): RuleNode {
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

export function usersMoreInfosNode(): RuleNode {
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
