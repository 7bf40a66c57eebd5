/** Access rows of one area (bills, and the size bounds of what clients write), assembled in ../accessTable.ts. */
import { booking, R, read, update, type AccessRow } from './rowHelpers';

export const billRows: Record<string, AccessRow[]> = {
  'bills: requests, numbers and refunds': [
    update(
      'chauffeur',
      {
        [`race/${R.attributed}/status`]: 'WaitingInvoice',
        [`race/${R.attributed}/finalPrice`]: 43,
        [`race/${R.attributed}/estimatePrice`]: '43€',
      },
      true,
      'the chauffeur bills his own race',
    ),
    update(
      'chauffeur',
      { [`race/${R.otherDriver}/status`]: 'WaitingInvoice', [`race/${R.otherDriver}/finalPrice`]: 43 },
      false,
      'nor a race of another chauffeur',
    ),
    update(
      'chauffeur',
      {
        [`race/${R.attributed}/status`]: 'WaitingInvoice',
        [`race/${R.attributed}/customerProEnterprise`]: 'Transports SAS',
        [`race/${R.attributed}/customerProCityBill`]: null,
        [`race/${R.attributed}/selectedOptions`]: { childSeats: { value: false, price: 10 } },
        [`race/${R.attributed}/addDriverPrice`]: -5,
      },
      true,
      'his bill with the billing identity, options and driver part it corrects',
    ),
    update('customer', { [`race/${R.attributed}/status`]: 'WaitingInvoice' }, false),
    update(
      'chauffeur',
      {
        [`race/${R.attributed}/charge`]: { chargeID: 'pi_1', amount: 50, capture: true, alreadyCharge: true, captureDate: 1 },
        [`race/${R.attributed}/status`]: 'WaitingInvoice',
      },
      true,
      'with the part of the hold his bill took',
    ),
    update('chauffeur', { [`race/${R.attributed}/finalPrice`]: 52 }, true, 'the final amount the customer pays in the app'),
    read('admin', 'billSequence', false, "the bill numbers are the server's alone"),
    read('admin', 'billLinkKey', false, "the key that signs links to bills is the server's alone"),
    update('admin', { billLinkKey: 'a-key-of-my-own-choice-000000000000' }, false),
    read('admin', 'providerLinkKey', false, "the key that signs providers' booking pages is the server's alone"),
    update('provider', { providerLinkKey: 'a-key-of-my-own-choice-000000000000' }, false),
    update('admin', { 'billSequence/customer': 0 }, false),
  ],

  'sizes: the texts of a race and of what a bill prints are bounded': [
    update(
      'chauffeur',
      { [`race/${R.attributed}/racePlaceStartName`]: 'x'.repeat(100 * 1024) },
      false,
      'a pickup name of any size, printed on the bill',
    ),
    update('chauffeur', { [`race/${R.attributed}/clientName`]: 'x'.repeat(500) }, true),
    update('chauffeur', { [`race/${R.attributed}/clientName`]: 'x'.repeat(501) }, false),
    update(
      'chauffeur',
      { [`race/${R.attributed}/description`]: 'x'.repeat(4000), [`race/${R.attributed}/notes`]: 'x'.repeat(4000) },
      true,
      'free texts are longer',
    ),
    update('chauffeur', { [`race/${R.attributed}/notes`]: 'x'.repeat(4001) }, false),
    update(
      'chauffeur',
      { [`race/${R.attributed}/passagersList`]: [{ name: 'x'.repeat(1024 * 1024), lastName: 'Big' }] },
      false,
      'a text deep in the race',
    ),
    update(
      'chauffeur',
      { [`race/${R.attributed}/sla`]: { a: { b: { c: { d: { e: { f: 1 } } } } } } },
      false,
      'a record nested deeper than any race',
    ),
    update('chauffeur', { [`race/${R.attributed}/sla`]: { a: { b: 'x'.repeat(501) } } }, false, 'a field no rule names'),
    update(
      'customer',
      { [`race/${R.fresh}`]: booking({ clientID: '{customer}', racePlaceStartName: 'x'.repeat(4 * 1024 * 1024) }) },
      false,
      'a booking with a 4 MB pickup name',
    ),
    update('chauffeur', { [`usersRace/{otherCustomer}/${R.attributed}/clientName`]: 'x'.repeat(100 * 1024) }, false, 'the customer’s copy'),
    update(
      'settingsManager',
      { 'settings/companyNameBill': 'Taxis Demo SAS', 'settings/companyAdress': '1 rue de Rivoli', 'settings/companyCity': '75001 Paris' },
      true,
    ),
    update('settingsManager', { 'settings/companyNameBill': 'x'.repeat(100 * 1024) }, false, 'the fleet’s name, printed on every bill'),
    update('settingsManager', { 'settings/tvaNumber': 'x'.repeat(100 * 1024) }, false, 'the fleet’s VAT number, printed on every bill'),
  ],

  'sizes: what any account writes has a bounded shape': [
    update(
      'customer',
      { 'users/{customer}/previousSearch': { '1766700000000': { description: 'x'.repeat(9 * 1024 * 1024), userDescription: 'x' } } },
      false,
      'a recent search of 9 MB',
    ),
    update(
      'customer',
      { 'users/{customer}/previousSearch': { '1766700000000': { description: 'Louvre', userDescription: 'Louvre', log: 'x' } } },
      false,
      'a field no search has',
    ),
    update(
      'customer',
      { 'users/{customer}/previousSearch': { 'not-a-time': { description: 'Louvre' } } },
      false,
      'searches are kept under their time',
    ),
    update(
      'customer',
      {
        'users/{customer}/previousSearch/1766700000000': {
          description: 'Orly',
          userDescription: 'Orly',
          icon: 'flight',
          coordinates: { latitude: 48.72, longitude: 2.36, extra: 'x' },
        },
      },
      false,
    ),
    update(
      'customer',
      {
        'users/{customer}/previousSearch/1766700000000': {
          description: 'Orly',
          userDescription: 'Orly',
          icon: 'flight',
          coordinates: { latitude: 48.72, longitude: 2.36 },
        },
      },
      true,
    ),
    update(
      'otherCustomer',
      { [`reviews/race/${R.attributed}/client`]: { note: 5, comment: 'Great', extra: 'x'.repeat(1024 * 1024) } },
      false,
      'a rating carries its note and comment only',
    ),
    update('otherCustomer', { [`reviews/race/${R.attributed}/client`]: { note: 5, comment: 'x'.repeat(4001) } }, false),
    update(
      'otherCustomer',
      { [`chat/${R.attributed}/messages/1766710000000`]: { text: 'x'.repeat(4001), sender: '{otherCustomer}' } },
      false,
      'a chat message of any size',
    ),
    update('customer', { 'users/{customer}/name': 'x'.repeat(501) }, false, 'his own name'),
    update('customer', { 'users/{customer}/daysOff/recurring/0': { validityFrom: 'x'.repeat(100 * 1024) } }, false),
    update(
      'customer',
      { 'usersListClients/{customer}/aaaaaaaa-2222-4000-8000-000000000000': { name: 'x'.repeat(100 * 1024) } },
      false,
      'his private book',
    ),
    update(
      'customer',
      {
        'unbookedrace/ffffffff-0000-4000-8000-000000000000': {
          userID: '{customer}',
          testDate: 1766710000000,
          moneyID: 'eu',
          note: 'x'.repeat(100 * 1024),
        },
      },
      false,
    ),
    update('otherCustomer', { [`modifyRace/${R.otherDriver}`]: { userID: '{otherCustomer}', description: 'x'.repeat(4001) } }, false),
    update('customer', { 'sponsorCode/{customer}/code': 'x'.repeat(65) }, false),
    update('chauffeur', { 'pricingDriver/{chauffeur}/own2': { type: 'forfait', name: 'x'.repeat(100 * 1024) } }, false, 'his own tariffs'),
    update('chauffeur', { 'driverPosition/{chauffeur}': { latitude: 48.8, longitude: 2.3, note: 'x'.repeat(100 * 1024) } }, false),
    read('customer', 'calendarFiles/{customer}', false, 'the count of calendar files is the server’s'),
    update('customer', { 'calendarFiles/{customer}/made': 0 }, false),
  ],
};
