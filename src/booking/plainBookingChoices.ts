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
