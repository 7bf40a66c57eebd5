/*
 * Gathers the operation entries of the modules under `operations` into one constant object of
 * three groups, `fleet`, `central` and `images`. It holds no logic: each key points at the very
 * object its module exports, so a body is read by that entry's own reader. A key may differ from
 * the export behind it, as 'stripeConnect/transfer' does from `driverTransfer`, and the key is
 * what callers are typed by. `fleet.api` has no `read` of its own: its readers sit one level down,
 * under `byType`. The types at the end are derived from the object, so they follow any change to
 * it.
 */
import * as api from './operations/api';
import * as calls from './operations/calls';
import * as dispatch from './operations/dispatch';
import * as karhoo from './operations/karhoo';
import * as maps from './operations/maps';
import * as messages from './operations/messages';
import * as money from './operations/money';
import * as pictures from './operations/pictures';
import * as revenue from './operations/revenue';
import * as stats from './operations/stats';

/**
 * The one table of the backend operations, by backend and by the function's name as the
 * app calls it: each entry reads its body and names its answer. The server declares its
 * handlers from these entries; the app's calls are typed from them (a type import only).
 */
export const backendOperations = {
  fleet: {
    getTokenForTheRace: dispatch.getTokenForTheRace,
    'stripeConnect/createSub': money.createSub,
    'stripeConnect/transfer': money.driverTransfer,
    'stripeConnect/create': money.payoutLink,
    generateDeferredInvoiceBill: money.generateDeferredInvoiceBill,
    correctBill: money.correctBill,
    sendRevenueStatement: money.sendRevenueStatement,
    signBillLinks: money.signBillLinks,
    revenueOfPeriod: revenue.revenueOfPeriod,
    revenueCsvOfPeriod: revenue.revenueCsvOfPeriod,
    statsOfPeriod: stats.statsOfPeriod,
    api: api.api,
    testRace: calls.testRace,
    getPartner: calls.getPartner,
    getUsersFavorite: calls.getUsersFavorite,
    getDriversPosition: calls.getDriversPosition,
    recalculatePrice: calls.recalculatePrice,
    testPromoCode: calls.testPromoCode,
    testPermanentPromoCodeAndDeferredPayment: calls.testPermanentPromoCodeAndDeferredPayment,
    sendByMail: messages.sendByMail,
    sendMessage: messages.sendMessage,
    sendMessageToAdmin: messages.sendMessageToAdmin,
    signProviderLink: calls.signProviderLink,
    createSponsorCode: calls.createSponsorCode,
    waitingStripeValidation: calls.waitingStripeValidation,
  },
  central: {
    getProvision: money.getProvision,
    getPaymentURL: money.getPaymentURL,
    cancelProvision: money.cancelProvision,
    validateCharge: money.validateCharge,
    refundRace: money.refundRace,
    askPaymentAfterRace: money.askPaymentAfterRace,
    setUserBalance: money.setUserBalance,
    getUserCards: money.getUserCards,
    newStripeCard: money.newStripeCard,
    deleteStripeCard: money.deleteStripeCard,
    getUserBalance: money.getUserBalance,
    buyRecharge: money.buyRecharge,
    useRecharge: money.useRecharge,
    stripeSubscription: money.stripeSubscription,
    getSubscription: money.getSubscription,
    getQivInfos: money.getQivInfos,
    exchangeMoney: money.exchangeMoney,
    getMapsInfo: maps.getMapsInfo,
    weather: calls.weather,
    nameDay: calls.nameDay,
    sendEmail: messages.sendEmail,
    generateICS: calls.generateICS,
    karhooParams: karhoo.karhooParams,
    'urlRedirect/getQRcode': calls.getQRcode,
    'urlRedirect/setQRcode': calls.setQRcode,
    qivVersion: calls.qivVersion,
    verifyQIVVersion: calls.verifyQIVVersion,
  },
  images: {
    upload: pictures.upload,
    remove: pictures.remove,
  },
} as const;

/**
 * Taken from the value itself, so every entry keeps its own body and answer types; annotating the
 * table with a wider type would lose them. For `fleet.testRace`, `BodyOf` gives `TestRaceBody` and
 * `SentOf` gives `OpenBody`; for `fleet.api` both give `never` until one of its `byType` entries
 * is picked.
 */
export type BackendOperations = typeof backendOperations;
/**
 * The union 'fleet' | 'central' | 'images'. Function names belong to their backend: `upload` is a
 * key of `images` alone.
 */
export type BackendName = keyof BackendOperations;
