import * as dispatch from './operations/dispatch';
import * as money from './operations/money';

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
  },
  images: {},
} as const;

export type BackendOperations = typeof backendOperations;
export type BackendName = keyof BackendOperations;
