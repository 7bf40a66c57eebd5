// The app's modules that the server (server/, handlers/, functions/) may import: pure
// shared code with no React, no device and no client SDK, so that the screens, the
// tests and the server run the same rules. A name ending in "/*" admits a whole folder.
// eslint.config.js refuses any other import of src/ from the server; the modules named
// here may import only each other (and a handlers test follows the imports all the way).
module.exports = [
  // the price engine
  '#/pricing/engine',
  '#/pricing/engine/*',
  // the status machine and the bill amounts
  '#/race/raceStatusMachine',
  '#/race/bill/billAmount',
  // dates, the fleet zone, positions, ids and the logger
  '#/lib/raceDates',
  '#/lib/twoDigits',
  '#/lib/fleetZone',
  '#/lib/zoneClock',
  '#/lib/GeoPoint',
  '#/lib/hashFnv32a',
  '#/lib/logger',
  // the value coercers of every reader, the e-mail pattern and the plural rules
  '#/lib/values',
  // the one reader of typed and stored race prices
  '#/lib/typedPrice',
  '#/lib/emailPattern',
  '#/i18n/plural',
  // templates without I/O and the dictionaries of every language
  '#/i18n/templates/fillTemplate',
  '#/i18n/templates/templateChoice',
  '#/i18n/templates/raceMessageFields',
  '#/i18n/templates/mailList',
  '#/i18n/templates/smsList',
  '#/i18n/templates/notificationList',
  '#/i18n/templates/serverTexts',
  '#/i18n/templates/statementTexts',
  '#/i18n/dictionaries/Dictionary',
  '#/i18n/dictionaries/keyList',
  '#/i18n/dictionaries/data/*',
  '#/i18n/dictionaries/leftToEnglish',
  '#/i18n/dictionaries/en',
  '#/i18n/dictionaries/fr',
  '#/i18n/dictionaries/es',
  '#/i18n/dictionaries/it',
  // currency and country data
  '#/i18n/currencies/currencyData',
  '#/i18n/currencies/moneyText',
  '#/i18n/countries/countryData',
  '#/i18n/countries/internationalNumber',
  // what crosses between the app and the server: the operations' table and readers, the records, the rules both run
  '#/contract/*',
  // record types and their stored forms
  '#/accounts/UserRecord',
  '#/booking/RaceRecord',
  '#/settings/SettingsRecord',
  '#/app/storedForms',
  '#/booking/addressSearch',
  // fixed tables the server and the app share
  '#/live/push/pushChannels',
  '#/race/PartnerPlatformTable',
  '#/race/partnerSupport',
  // who a ride waiting for a grouped invoice is invoiced to
  '#/billing/revenueModel/waitingBills',
  // the office's bill correction, read the same on the device and the server
  '#/billing/revenueModel/billCorrection',
  // the forms of the card-payment keys and of the mandatory-payment windows
  '#/billing/stripeKeys',
  // the driver's due and the statement of a period's bills
  '#/billing/revenueModel/driverDue',
  '#/billing/revenueModel/statement',
  // the revenue of a period, computed on the server for the revenue screen
  '#/billing/revenueModel/periodRevenue',
  '#/billing/revenueModel/revenueData',
  '#/billing/revenueModel/raceGroups',
  '#/billing/revenueModel/period',
  // the revenue list's rows and its CSV file, written on the server for the office's export
  '#/billing/revenueModel/revenueRow',
  '#/billing/revenueModel/revenueCsv',
  '#/billing/billPaths',
  '#/lib/csvCells',
  // the fleet's statistics of a period, computed on the server for the statistics view
  '#/dispatch/console/fleetStats',
];
