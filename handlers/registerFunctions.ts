/*
 * Binds imported handlers to a backend group and a public name on the registry it is handed, so
 * that a request can be matched to its code. Nothing runs a handler here: each definition brings
 * its own settings, such as the methods it takes, its body limit or its need of a signed-in
 * caller, and the registry receives it as it stands. Some modules matter for what they do when
 * loaded, not for a binding: the shuttle import must stay although no name from it is used below,
 * or `testRace` would lack those kinds.
 */
import { generateICS } from './central/generateICS';
import { baseMapOfArea, getMapsInfo } from './central/getMapsInfo';
import { karhooParams } from './central/karhooParams';
import { nameDay } from './central/nameDay';
import { askPaymentAfterRace } from './central/payments/afterRacePayment';
import {
  cancelProvision,
  exchangeMoney,
  getPaymentURL,
  getProvision,
  getQivInfos,
  getUserCards,
  newStripeCard,
  validateCharge,
} from './central/payments/payments';
import { payoutLink } from './central/payments/payoutLink';
import { buyRecharge, deleteStripeCard, getUserBalance, useRecharge } from './central/payments/recharges';
import { refundRace } from './central/payments/refundRace';
import { createSub, getSubscription, stripeSubscription } from './central/payments/subscriptions';
import { setUserBalance } from './central/payments/userCredit';
import { communes, companies, rail } from './central/registries';
import { weather } from './central/weather';
import { correctBill } from './fleet/bills/billCorrection';
import { billFile, signBillLinks } from './fleet/bills/billFileLinks';
import { driverTransfer } from './fleet/bills/driverTransfer';
import { generateDeferredInvoiceBill } from './fleet/bills/groupedInvoice';
import { revenueCsvOfPeriod, revenueOfPeriod } from './fleet/bills/revenueOfPeriod';
import { sendRevenueStatement } from './fleet/bills/revenueStatement';
import { myPosPay, recalculatePrice, validateQuote, waitingStripeValidation } from './fleet/calls/bookingPages';
import { testPermanentPromoCodeAndDeferredPayment, testPromoCode } from './fleet/calls/promo';
import { signProviderLink } from './fleet/calls/providerLinks';
import { sendByMail, sendMessage } from './fleet/messages/messages';
import { sendMessageToAdmin } from './fleet/messages/raceMessages';
// the shuttle kinds of testRace register themselves with it
import './fleet/calls/shuttleSeats';

import { getQRcode, redirectPage, setQRcode } from './central/urlRedirect';
import { qivVersion, verifyQIVVersion } from './central/versionCheck';
import { api } from './fleet/calls/api';
import { companyApi } from './fleet/calls/companyAccess';
import { getDriversPosition } from './fleet/calls/getDriversPosition';
import { getPartner } from './fleet/calls/getPartner';
import { getTokenForTheRace } from './fleet/calls/getTokenForTheRace';
import { getUsersFavorite } from './fleet/calls/getUsersFavorite';
import { createSponsorCode } from './fleet/calls/sponsorCode';
import { statsOfPeriod } from './fleet/calls/statsOfPeriod';
import { testRace } from './fleet/calls/testRace';
import { sendEmail } from './fleet/messages/platformSupport';
import type { FunctionRegistry } from './FunctionRunner';
import { convertToHTTPS, picture, remove, upload } from './images/imageServer';

/** Every function of the three backends, under the name the app calls. */
export function registerFunctions(service: FunctionRegistry): void {
  // The group and name are what callers address, so changing either string breaks them even though
  // the code still compiles. The image upload, for one, is reached at `/images/upload`, and
  // `pictureUrl` builds addresses on `picture` in the `images` group, which `convertToHTTPS` also
  // expects. The group doesn't follow the import folder: `sendEmail` comes from `fleet` but is
  // served by `central`, while `createSub` and `payoutLink` go the other way. Names may also hold
  // a slash or differ from the handler, as `stripeConnect/transfer` does for `driverTransfer`. The
  // chain relies on `register` returning something that can register again.
  service
    .register('central', 'verifyQIVVersion', verifyQIVVersion)
    .register('central', 'qivVersion', qivVersion)
    .register('central', 'getMapsInfo', getMapsInfo)
    .register('central', 'communes', communes)
    .register('central', 'companies', companies)
    .register('central', 'rail', rail)
    .register('central', 'baseMap', baseMapOfArea)
    .register('central', 'weather', weather)
    .register('central', 'nameDay', nameDay)
    .register('central', 'getUserCards', getUserCards)
    .register('central', 'newStripeCard', newStripeCard)
    .register('central', 'deleteStripeCard', deleteStripeCard)
    .register('central', 'getUserBalance', getUserBalance)
    .register('central', 'buyRecharge', buyRecharge)
    .register('central', 'useRecharge', useRecharge)
    .register('central', 'stripeSubscription', stripeSubscription)
    .register('central', 'getSubscription', getSubscription)
    .register('fleet', 'stripeConnect/createSub', createSub)
    .register('central', 'getProvision', getProvision)
    .register('central', 'getPaymentURL', getPaymentURL)
    .register('central', 'getQivInfos', getQivInfos)
    .register('central', 'exchangeMoney', exchangeMoney)
    .register('central', 'cancelProvision', cancelProvision)
    .register('central', 'validateCharge', validateCharge)
    .register('central', 'refundRace', refundRace)
    .register('central', 'askPaymentAfterRace', askPaymentAfterRace)
    .register('central', 'setUserBalance', setUserBalance)
    // the office's messages to a partner platform's support
    .register('central', 'sendEmail', sendEmail)
    .register('fleet', 'sendMessageToAdmin', sendMessageToAdmin)
    .register('central', 'generateICS', generateICS)
    .register('central', 'karhooParams', karhooParams)
    .register('fleet', 'api', api)
    .register('fleet', 'companyApi', companyApi)
    .register('fleet', 'getPartner', getPartner)
    .register('fleet', 'getDriversPosition', getDriversPosition)
    .register('fleet', 'getTokenForTheRace', getTokenForTheRace)
    .register('fleet', 'getUsersFavorite', getUsersFavorite)
    .register('fleet', 'createSponsorCode', createSponsorCode)
    .register('fleet', 'sendMessage', sendMessage)
    .register('fleet', 'sendByMail', sendByMail)
    .register('fleet', 'testRace', testRace)
    .register('fleet', 'testPromoCode', testPromoCode)
    .register('fleet', 'testPermanentPromoCodeAndDeferredPayment', testPermanentPromoCodeAndDeferredPayment)
    .register('fleet', 'recalculatePrice', recalculatePrice)
    .register('fleet', 'validateQuote', validateQuote)
    .register('fleet', 'myPos/pay', myPosPay)
    .register('fleet', 'waitingStripeValidation', waitingStripeValidation)
    // the office's grouped invoices and transfers to drivers
    .register('fleet', 'generateDeferredInvoiceBill', generateDeferredInvoiceBill)
    .register('fleet', 'stripeConnect/transfer', driverTransfer)
    .register('fleet', 'stripeConnect/create', payoutLink)
    .register('fleet', 'correctBill', correctBill)
    .register('fleet', 'sendRevenueStatement', sendRevenueStatement)
    // the revenue screen's totals of a period and its list, a page at a time
    .register('fleet', 'revenueOfPeriod', revenueOfPeriod)
    // its list as the office's CSV file
    .register('fleet', 'revenueCsvOfPeriod', revenueCsvOfPeriod)
    // the statistics view's figures of a period
    .register('fleet', 'statsOfPeriod', statsOfPeriod)
    // signed links to bills for the files the office hands out (the revenue CSV)
    .register('fleet', 'signBillLinks', signBillLinks)
    .register('fleet', 'billFile', billFile)
    // the signature of a provider's booking page address
    .register('fleet', 'signProviderLink', signProviderLink)
    // the store links of the promotion QR code, and the page the code opens
    .register('central', 'urlRedirect/getQRcode', getQRcode)
    .register('central', 'urlRedirect/setQRcode', setQRcode)
    .register('central', 'urlRedirect/app', redirectPage)
    .register('images', 'upload', upload)
    .register('images', 'remove', remove)
    .register('images', 'picture', picture)
    .register('images', 'convertToHTTPS', convertToHTTPS);
}
