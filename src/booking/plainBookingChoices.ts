import type { RaceAssemblyInput } from './raceAssembly';

/**
 * The choices of a plain booking as `Book` holds them before anything is changed: one
 * Berline in euros, one traveller, no option, promo, surcharge or VAT exemption, paid by
 * the client. Tests build their bookings over it.
 */
export const plainBookingChoices = {
  money: { id: 'eu', symbole: '€', position: 'right' },
  carName: 'Berline',
  cpam: false,
  taxiMode: false,
  goReturnTaxi: false,
  surcharges: {},
  promo: { amount: 0 },
  promoAnswer: {},
  providerCommission: 0,
  pricingPrecise: false,
  tvaPercentClassic: 10,
  tvaPercentDispo: 20,
  passagerNumber: 1,
  passagersList: [],
  selectedOptions: {},
  roomHotel: '',
  description: '',
  multipleCar: 1,
  multipleCarProvisionMultiple: false,
  carsWord: 'cars',
  flightTrain: '',
  viewFlightTrain: false,
  tvaNumber: '',
  noVAT: false,
  vipMode: false,
  vip: false,
  alreadyPaid: false,
  notBill: false,
  paymentDriverMode: 'client',
  forceDriverPrice: false,
  forceDriverPriceAmount: '',
  deferredPayment: false,
} satisfies Partial<RaceAssemblyInput>;

const noMatter = { id: -1, text: 'No matter' };

/**
 * A whole plain booking as `Book` hands it to the record: a customer's ride from the Gare de
 * Lyon to Orly tomorrow, for himself, no driver chosen. Tests change what they look at.
 */
export function plainBooking(patch: Partial<RaceAssemblyInput> = {}): RaceAssemblyInput {
  return {
    uid: 'customer',
    booker: { driver: false, partner: false, provider: false, customerPro: false },
    privilegeDriver: 'basic',
    name: 'Ana',
    lastName: 'Lopez',
    email: null,
    phone: null,
    clientID: '',
    enterprise: '',
    adressBill: '',
    cityBill: '',
    languageID: 'fr',
    startAddress: 'Gare de Lyon, Paris, France',
    endAddress: 'Aéroport de Paris-Orly, Orly, France',
    route: [
      { lat: 48.8443, lng: 2.3744 },
      { lat: 48.7262, lng: 2.3652 },
    ],
    stopList: [],
    stopListCoord: [],
    orderDate: Date.now(),
    raceDate: Date.now() + 86_400_000,
    raceDateFixed: '15/01/2027 - 12:00',
    estimateTimeValue: 1500,
    estimateKm: '16.2 km',
    immediate: false,
    priceTotal: 42,
    ...plainBookingChoices,
    providerID: '',
    providerName: '',
    providerLastName: '',
    providerEmail: '',
    providerEnterprise: '',
    providerAdressBill: '',
    providerCityBill: '',
    companyEmail: 'office@fleet.test',
    doubtKnown: false,
    partnerSelected: noMatter,
    partnerList: [noMatter],
    forceDesired: false,
    forceManualDispatch: false,
    longRank: false,
    settings: {},
    ...patch,
  };
}
