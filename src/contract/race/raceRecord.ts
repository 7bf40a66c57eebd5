/**
 * The record of one booked ride (a race) under `race/<raceId>`, the same shape in the
 * staging nodes `raceWaitingStripe` and `raceWaitingQuotation` and in the server's
 * per-user copies `usersRace/<uid>/<raceId>` and `partnersRace/<driverId>/<raceId>`:
 * its type and fields. Its reader is readRace.ts, its writers raceWrites.ts. Pure module.
 */
import type { GeoPoint } from '#/lib/GeoPoint';

export type RaceStatus =
  'waiting' | 'validate' | 'finish' | 'WaitingInvoice' | 'generatePayLink' | 'invoiced' | 'waitingDeferredInvoice' | 'cancel' | 'remove';

export const raceStatuses: readonly RaceStatus[] = [
  'waiting',
  'validate',
  'finish',
  'WaitingInvoice',
  'generatePayLink',
  'invoiced',
  'waitingDeferredInvoice',
  'cancel',
  'remove',
];

/** The live stage of a race that runs. */
export type ImmediateModeStage = 'driverNavigateToCustomer' | 'driverArrivate' | 'raceInProgress' | 'raceReturnInProgress';

/** How a booking was paid for; picks the node that receives the new record. Never stored. */
export type BookingMode = 'requires_action' | 'waiting_customer_payment' | 'waiting_bancontact' | 'waiting_mypos' | 'waiting_quotation';

/** The three nodes in which a booking can create a race. */
export type RaceNode = 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation';

export type LatLng = { lat: number; lng: number };

/** One chosen booking option: true/false for a yes/no option, a count for a quantity. */
export type SelectedOption = {
  value: boolean | number;
  /** Unit price in the booking currency; 0 when free. */
  price: number;
  repartition?: 'forDriver' | 'forPlatform';
};

/** The price of one paying passenger of a shuttle seat. */
export type PassengerPrice = {
  price?: number | string;
  priceHT?: number | string;
  charge?: CardCharge;
  deferred?: boolean;
  deferredPayment?: true;
  alreadyPaid?: true;
  withMyPOS?: true;
};

/** One extra traveller (the client is traveller 1). */
export type PassengerEntry = {
  name: string;
  lastName: string;
  phone?: string;
  email?: string;
  /** That traveller's own pick-up, when it is not the race's. */
  start?: string;
  /** That traveller's own drop-off, when it is not the race's. */
  end?: string;
  clientID?: string;
  price?: PassengerPrice;
  noShow?: true;
  qrVerified?: true;
};

/** Reference to the promo code or permanent reduction applied. */
export type PromoCodeRef = {
  name: string;
  /** Fraction of the price, 0 to 1; 0 for a fixed-amount code. */
  reduc: number;
  /** `PromoCodeRecord` key, or "PERMANENT". */
  codeID: string;
  fidelity?: true;
};

/** The charge object of the central payment functions, stored as received. */
export type CardCharge = {
  chargeID?: string;
  amount?: number;
  creditAmount?: number;
  /** true once captured; "stripeError" when the card part failed. */
  capture?: true | 'stripeError';
  alreadyCharge?: true;
  captureDate?: number;
  [field: string]: unknown;
};

/** One entry of the candidate list of a booking, as `getPartner` returned it. */
export type CandidateDriver = {
  /** Driver uid; -1 is the "No matter" pseudo entry, -2 a trailing entry of the picker. */
  id: string | number;
  text: string;
  rank?: number;
  [field: string]: unknown;
};

/** The driver a race is given to. */
export type AttributedPartner = {
  id: string;
  text: string;
  car?: { brand?: string; model?: string; immatriculation?: string };
  coor?: GeoPoint;
  lastPositionDate?: number;
};

export type DesiredDriver = {
  /** The chosen driver; absent (or -1) when none. */
  id?: string | number;
  text?: string;
  /** The candidate list as shown. */
  other: CandidateDriver[];
  noPartner?: true;
  removeFavoriteDriver30?: true;
  forceManualDispatch?: true;
  longRank?: true;
  noMessage?: true;
  reinitialize?: unknown;
};

export type DesiredDriverDecline = { decline?: true | number | string; [field: string]: unknown };

/** A race as stored, before the race reader: its fields in their stored forms (lists may be objects keyed by position). */
export type StoredRace = {
  status?: string;
  attributedPartner?: { id?: unknown; text?: unknown; [field: string]: unknown } | null;
  charge?: { capture?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
};

export type RaceRecord = {
  /** The key of the race's public tracking view (`raceTracking/<trackToken>`), drawn at booking. */
  trackToken?: string;
  // Client
  clientName: string;
  clientLastName: string;
  clientEmail: string | null;
  clientPhone: string | null;
  clientID?: string;
  clientEnterprise?: string;
  clientAdressBill?: string;
  clientCityBill?: string;
  clientNote?: { note?: number; reviews?: number };
  partnerNote?: unknown;
  languageID: string;
  tvaNumberClient?: string;
  noVAT?: true;
  vip?: true;
  // Places and times
  racePlaceStartName: string;
  racePlaceEndName?: string;
  originCoord?: LatLng;
  destinationCoord?: LatLng;
  stopList?: string[];
  stopListCoord?: LatLng[];
  orderDate: number;
  raceDate: number;
  raceDateFixed: string;
  reminderDate?: number;
  immediate?: true;
  numTrain?: string;
  numFlight?: string;
  roomHotel?: string;
  // Trip and price
  estimatePrice: string;
  moneyID: string;
  carName: string;
  estimateKm: string;
  estimateTimeValue: number;
  passagers: number;
  luggage?: number;
  sponsorCode?: string;
  selectedPricing?: string;
  selectedPricingMoreInfo?: string;
  saveRequest?: string;
  selectedOptions?: Record<string, SelectedOption>;
  cpam?: true;
  addDriverPrice?: number;
  forceDriverPrice?: number | string;
  driverPrice?: number | string;
  passagersList?: PassengerEntry[];
  passagersListCancel?: Record<string, unknown>;
  description: string;
  co2?: number;
  promoCode?: PromoCodeRef;
  taxiMode?: true;
  goReturnTaxi?: true;
  shuttleMode?: true;
  // Notices copied from the fleet settings
  sendMailToAdmin?: true;
  sendMailToAdminForce?: true;
  activateCustomerNotation?: true;
  activateDriverNotation?: true;
  removeRace5minutes?: true;
  // Payment
  alreadyPaid?: true;
  alreadyPaidForce?: true;
  notBill?: true;
  paymentDriverMode?: 'onlyDriver' | 'driverAndClient';
  charge?: CardCharge;
  chargeAfterRace?: { amount?: number; [field: string]: unknown };
  /** The tip the customer paid once the ride was over. */
  chargeTips?: { amount?: number; [field: string]: unknown };
  deferredPayment?: true;
  withBc?: true;
  withMyPOS?: true;
  withPaymentLink?: true;
  cardOnBoard?: true;
  sessionId?: string;
  linkPrice?: number | string;
  // Booker: business provider
  fromProvider?: string;
  /** The fleet's signature of the provider's booking page the race was booked on. */
  providerSig?: string;
  providerLogo?: string;
  providerID?: string;
  providerName?: string;
  providerLastName?: string;
  providerEmail?: string;
  providerBill?: true;
  indicativePriceCustomer?: string;
  providerCommission?: number;
  providerCommissionFixe?: number;
  providerEnterprise?: string;
  providerAdressBill?: string;
  providerCityBill?: string;
  // Booker: professional customer
  customerPro?: true;
  customerProName?: string;
  customerProLastName?: string;
  customerProEmail?: string;
  customerProEnterprise?: string;
  customerProAdressBill?: string;
  customerProCityBill?: string;
  doubt?: true;
  // Dispatch
  status: RaceStatus;
  desiredDriver: DesiredDriver;
  desiredDriverDecline?: Record<string, DesiredDriverDecline>;
  confirmAttributedRace?: true;
  attributedPartner?: AttributedPartner;
  sendMessageValidateToDriver?: true;
  viewD?: true;
  waitConfirmRace?: true;
  redispatch?: unknown;
  // Live race
  immediateMode?: ImmediateModeStage;
  raceInProgress?: boolean | 'pause';
  driverNavigateDate?: number;
  arrivateDate?: number;
  realRaceDate?: number;
  realRaceDateReturn?: number;
  dropOffDate?: number;
  sla?: unknown;
  stopListActuWait?: unknown;
  kmStart?: number | string;
  kmEnd?: number | string;
  driverPhone?: string;
  qrVerifRequested?: true;
  noShow?: true;
  cancelRaceDate?: number;
  cancelRaceDriver?: unknown;
  driverMessage?: Record<string, { text: string }>;
  // The bill as the end of the ride writes it (amounts as entered, fees as the bill form left them)
  driverName?: string;
  notes?: string;
  finalPriceDriverTTCEstimate?: number | string;
  feeOptions?: number | string;
  waitingPrice?: unknown;
  pausePrice?: unknown;
  kmPrice?: unknown;
  // Server-written
  validateDate?: number;
  userRequestAnnulation?: true;
  userRequestAnnulationDate?: number;
  cancelFromUserDate?: number;
  cancelReason?: string;
  billNumber?: number | string;
  billNumberDriver?: number | string;
  finalPrice?: number | string;
  finalPriceHT?: number | string;
  finalPriceDriverTTC?: number | string;
  finalPriceDriverHT?: number | string;
  deferredPaymentID?: string;
  deferredDriver?: true | string;
  checkedItem?: true;
  // Partner platforms
  viaAPI?: true;
  apiID?: string;
  karhooProvider?: true;
  /** The Karhoo account the race came through, as Karhoo stored it. */
  karhooAccountID?: unknown;
  letaxiProvider?: true;
  transferzID?: string;
  journeyID?: string;
  trackLink?: string;
  reqMod?: 'accept' | 'decline';
  limited?: true;
};

/** Facts about the device that made a booking, under `doubt/<raceId>`. */
export type DoubtRecord = {
  brand: string;
  model: string;
  /** Pick-up time of the race. */
  date: number;
  carrier?: string;
  serialNumber?: string;
  mac?: string;
  deviceName?: string;
  pos?: { latitude: number; longitude: number; accuracy?: number };
  ip?: string;
};

/** Fields stored as true or left out: false is never written. */
export const raceFlagFields = [
  'noVAT',
  'vip',
  'immediate',
  'cpam',
  'taxiMode',
  'goReturnTaxi',
  'shuttleMode',
  'sendMailToAdmin',
  'sendMailToAdminForce',
  'activateCustomerNotation',
  'activateDriverNotation',
  'removeRace5minutes',
  'alreadyPaid',
  'alreadyPaidForce',
  'notBill',
  'deferredPayment',
  'withBc',
  'withMyPOS',
  'withPaymentLink',
  'cardOnBoard',
  'providerBill',
  'customerPro',
  'doubt',
  'confirmAttributedRace',
  'sendMessageValidateToDriver',
  'viewD',
  'waitConfirmRace',
  'qrVerifRequested',
  'noShow',
  'userRequestAnnulation',
  'checkedItem',
  'viaAPI',
  'karhooProvider',
  'letaxiProvider',
  'limited',
] as const satisfies readonly (keyof RaceRecord)[];

/** The node that receives a new booking. */
export function raceNodeForMode(mode?: BookingMode): RaceNode {
  if (mode === undefined) return 'race';
  return mode === 'waiting_quotation' ? 'raceWaitingQuotation' : 'raceWaitingStripe';
}
