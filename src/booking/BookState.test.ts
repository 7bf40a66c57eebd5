/*
 * Checks how the booking form is first filled, using small hand-made home screen states. The first
 * group follows one `selected` index through the VTC list, the taxi list and the shuttle offer;
 * the next covers the catalogue filter; the last covers travellers, hotel addresses, route points,
 * booker roles and the form handed back. The functions under test take all they need as arguments,
 * so nothing is mocked and the cases can run in any order.
 */
import { chooseQuote, initialBookState, namesHotel, offeredOptions, savedBookingForm } from './BookState';

/**
 * Neutral opening facts shared by the cases. A case that needs another value spreads them into a
 * new object, so this one stays unchanged.
 */
const facts = {
  uid: 'me',
  forceDriver: false,
  languageId: 'en',
  languageName: 'English',
  testAccount: false,
  firstBillOption: 'Charge client',
  noMatterText: 'No matter',
};
/**
 * Carries no `taxiMode` flag, so a quote built here counts as a taxi just when it comes from the
 * taxi list or when a case overrides `explicationPricing`.
 */
const vtc = (name: string, total: number) => ({
  name,
  explicationPricing: { id: `t-${name}`, type: 'classic' },
  realPrice: { priceBasic: total, priceTotal: total },
  passagers: 4,
});

describe('the quote Book opens on', () => {
  // Two VTC quotes, one taxi and one shuttle offer, so the indexes run 0 and 1, then 2, then 3.
  // The shuttle's name sits inside `realPrice`, which also exercises that lookup.
  const data = {
    priceEstimation: [vtc('Berline', 40), vtc('Van', 60)],
    estimatePriceGo: [vtc('Berline', 40), vtc('Van', 60)],
    priceEstimationTaxi: [vtc('Berline', 35)],
    estimatePriceGoTaxi: [{ ...vtc('Berline', 35), explicationPricing: { taxiMode: true } }],
    estimatePriceGoShuttle: { idRace: 'dep1', realPrice: { name: 'Shuttle', priceBasic: 12, priceTotal: 12 } },
  };
  it.each([
    ['the second VTC class', 1, { name: 'Van', taxi: false, shuttle: false }],
    ['the taxi after the VTC list', 2, { name: 'Berline', taxi: true, shuttle: false }],
    ['the shuttle seat past both lists', 3, { name: 'Shuttle', taxi: false, shuttle: true }],
  ])('%s', (_name, selected, expected) => {
    const { quote, taxi, shuttle } = chooseQuote({ ...data, selected });
    expect({ name: quote.name, taxi, shuttle }).toEqual(expected);
  });

  it('gives a total of 0 and no tariff without any quote', () => {
    // An empty string stands where a list is expected, and must be treated like an empty list.
    const s = initialBookState({ priceEstimation: '', priceEstimationTaxi: [] }, facts);
    expect(s.estimatePriceGo.realPrice).toEqual({ priceTotal: 0, priceBasic: 0 });
    expect(s.selectedPricing).toBeUndefined();
  });

  it('names a taxi class with its prefix and offers only the options of that prefixed class', () => {
    // The two options differ by the taxi prefix alone. 'wifi' lists plain 'Berline' and must not
    // be offered to the taxi of the same name.
    const catalogue = { water: { index: 1, carList: { 'TAXI - Berline': true } }, wifi: { index: 0, carList: { Berline: true } } };
    const s = initialBookState({ ...data, selected: 2, optionalOrder: catalogue }, facts);
    expect(s.carName).toBe('TAXI - Berline');
    expect(s.taxiMode).toBe(true);
    expect(Object.keys(s.availableListOption)).toEqual(['water']);
  });
});

describe('the options offered', () => {
  // The indexes differ from the order of the keys, so the expected arrays prove the sorting as
  // well as the filter. 'free' has no target and should reach everyone; 'other' belongs to another
  // vehicle.
  const catalogue = {
    free: { index: 2, carList: { Berline: true } },
    pro: { index: 1, carList: { Berline: true }, target: { pro: true } },
    vip: { index: 0, carList: { Berline: true }, target: { vip: true } },
    standard: { index: 3, carList: { Berline: true }, target: { standard: true } },
    other: { index: 4, carList: { Van: true } },
  };
  it.each([
    ['a professional customer', { customerPro: true, vipMode: false }, ['pro', 'free']],
    ['anyone in VIP mode', { customerPro: false, vipMode: true }, ['vip', 'free']],
    ['a customer without VIP mode', { customerPro: false, vipMode: false }, ['free', 'standard']],
  ])('to %s', (_name, who, keys) => {
    expect(Object.keys(offeredOptions(catalogue, 'Berline', who))).toEqual(keys);
  });
});

describe('the opening form', () => {
  it('raises the travellers to the vehicle minimum and clears their own places after a route change', () => {
    // A minimum of 3 beats the saved count of 1, and the list is filled up to 3 - 1 = 2 entries.
    // `trajetChange` must then remove the saved 'Stop 1' while keeping the name.
    const quote = { ...vtc('Van', 60), passagersMin: 3 };
    const saveBook = { passagerNumber: 1, passagersList: [{ name: 'A', lastName: 'B', start: 'Stop 1' }], trajetChange: true };
    const s = initialBookState({ priceEstimation: [quote], estimatePriceGo: [quote], saveBook }, facts);
    expect(s.passagerNumber).toBe(3);
    expect(s.passagersList).toEqual([
      { name: 'A', lastName: 'B' },
      { name: '', lastName: '', phone: '' },
    ]);
  });

  // The middle row guards the exception: a town hall contains the word 'hotel' yet must not count
  // as one.
  it.each([
    ['Hôtel Lutetia, Paris', true],
    ['hotel de ville, Paris', false],
    ['Gare de Lyon', false],
  ])('reads %s as a hotel: %s', (address, hotel) => {
    expect(namesHotel(address)).toBe(hotel);
  });

  it('books an hourly hire from the point of its pick-up, a ride along its route', () => {
    // The empty `coords` matter here: the pick-up is used just when the route has no point. The
    // expected value also shows the change from latitude and longitude to `lat` and `lng`.
    const hire = initialBookState(
      { provisionDuration: 5400, mapFrom: { description: 'Louvre', coordinates: { latitude: 48.86, longitude: 2.34 } }, coords: [] },
      facts,
    );
    expect(hire.coords).toEqual([{ lat: 48.86, lng: 2.34 }]);
    const ride = initialBookState(
      {
        mapFrom: { description: 'Louvre', coordinates: { latitude: 48.86, longitude: 2.34 } },
        coords: [
          { latitude: 48.86, longitude: 2.34 },
          { latitude: 48.84, longitude: 2.37 },
        ],
      },
      facts,
    );
    expect(ride.coords).toHaveLength(2);
  });

  it('books a test account never as soon as possible, and an administrator of the dispatch board as administrator', () => {
    // `immediate` is asked for and must still come out false, because the test account overrides
    // it.
    expect(initialBookState({ immediate: true }, { ...facts, testAccount: true }).immediate).toBe(false);
    expect(initialBookState({}, { ...facts, forceDriver: true }).driver).toBe(true);
  });

  it('hands back the order-for fields only when a provider id is set', () => {
    const s = initialBookState({ saveBook: { name: 'Ana', providerID: 'p1', providerName: 'Hotel' } }, facts);
    expect(savedBookingForm(s)).toMatchObject({ name: 'Ana', providerID: 'p1', providerName: 'Hotel' });
    // Clearing the id alone must drop the whole group, even though `providerName` is still filled
    // in the state.
    expect(savedBookingForm({ ...s, providerID: '' })).not.toHaveProperty('providerName');
  });
});
