/*
 * Pins down the rules of the Karhoo configuration with plain data, without a network or a screen.
 * The first group covers reading the backend's answer, ordering tariffs, collecting vehicle names
 * and stepping capacities. The second follows a tariff from the editor's form to the one Karhoo
 * keeps and back, then through saving and removal.
 */
import {
  arrangePricing,
  carNamesOf,
  configPatch,
  removeCarPricing,
  stepped,
  tariffForEditor,
  tariffForKarhoo,
  updatedPricing,
  type KarhooPricing,
  type KarhooVehicleType,
} from './karhooConfig';

/**
 * The two vehicle types shared by the tests; tariff rows refer to them by `id`, while the editor
 * shows `name`.
 */
const van: KarhooVehicleType = { id: '0a1b2c3d', name: 'Van', passagers: 7, luggageMax: 5 };
const sedan: KarhooVehicleType = { id: 'ffff0000', name: 'Berline', passagers: 4, luggageMax: 2 };

describe('the Karhoo configuration as the screen reads it', () => {
  // The two timestamps decide the last column: a change at 20 is still to be sent if the adviser
  // was told at 10 or never, but not if told at 30. `forceFleetInfo` asks for the set-up even
  // though vehicle types exist.
  it.each([
    // [what, answer, set-up asked, types change to send]
    ['an unknown fleet', {}, true, undefined],
    ['a fleet asked to make its access again', { carList: [van], forceFleetInfo: true, pricing: {} }, true, undefined],
    ['types changed since the adviser was told', { carList: [van], carListLastUpdate: 20, karhooLastUpdate: 10 }, false, true],
    ['types changed and the adviser never told', { carList: [van], carListLastUpdate: 20 }, false, true],
    ['the adviser told after the change', { carList: [van], carListLastUpdate: 20, karhooLastUpdate: 30 }, false, undefined],
  ])('%s', (_what, answer, setUp, changed) => {
    const read = configPatch(answer);
    expect(read.setUp).toBe(setUp);
    expect(read.patch.listCarHasChange).toBe(changed);
    // Holds for every row, the empty answer included: the wait ends whatever was read.
    expect(read.patch).toMatchObject({ waiting: false, withKarhoo: true });
  });

  it('orders flat rates, zones, taxi flat rates, taxi zones, each by radius, ties in their order', () => {
    const list: KarhooPricing = [
      { id: 'taxiZone', tariff: { radius: 1, taxiMode: true } },
      { id: 'zone20', tariff: { radius: 20 } },
      { id: 'flat5b', tariff: { startRadius: 5 } },
      { id: 'taxiFlat', tariff: { startRadius: 9, taxiMode: true } },
      { id: 'zone3', tariff: { radius: 3 } },
      { id: 'flat5a', tariff: { startRadius: 5 } },
      { id: 'flat2', tariff: { startRadius: 2 } },
    ];
    // The group outranks the radius: taxiFlat at 9 comes before taxiZone at 1, and both come after
    // zone20. flat5b stays ahead of flat5a because it was listed first and their radii are equal.
    expect(arrangePricing(list).map((e) => e.id)).toEqual(['flat2', 'flat5b', 'flat5a', 'zone3', 'zone20', 'taxiFlat', 'taxiZone']);
  });

  it('takes the fleet’s vehicle names once each, in the order first met', () => {
    // JavaScript walks integer-like keys in ascending order, so row 0 (Berline) is met before row
    // 1 (Van) although written after it. The Berline under `a` is a repeat, and `c` has no prices
    // at all.
    const pricing = { b: { price: { 1: { name: 'Van' }, 0: { name: 'Berline' } } }, a: { price: { x: { name: 'Berline' } } }, c: {} };
    expect(carNamesOf(pricing)).toEqual(['Berline', 'Van']);
    expect(carNamesOf(null)).toEqual([]);
  });

  // The floors differ: passengers at 1 step down to 0 and are held at 1, luggage at 1 may reach 0,
  // and luggage at 0 does not become -1.
  it.each([
    ['the passengers stay at one at least', { ...van, passagers: 1 }, 'passagers', -1, 1],
    ['the luggage goes down to none', { ...van, luggageMax: 1 }, 'luggageMax', -1, 0],
    ['the luggage not below none', { ...van, luggageMax: 0 }, 'luggageMax', -1, 0],
  ] as const)('%s', (_what, type, field, step, expected) => {
    expect(stepped(type, field, step)[field]).toBe(expected);
  });
});

describe('the Karhoo tariffs between the editor and Karhoo', () => {
  const edited = {
    radius: 10,
    price: { a: { name: 'Van', priceKm: 2, co2: 120, passagersMin: 2, provCom: 5 }, b: { name: 'Moto', priceKm: 1 } },
  };

  it('names rows by vehicle type for Karhoo and back for the editor; a row of no type keeps its name', () => {
    const kept = tariffForKarhoo(edited, [van, sedan]);
    // The Van row trades its name for the type's id and loses `co2`, `passagersMin` and `provCom`;
    // Moto matches no type, so its name is the one thing left to identify it.
    expect(kept.price).toEqual({ a: { type: van.id, priceKm: 2 }, b: { name: 'Moto', priceKm: 1 } });
    expect(tariffForEditor(kept, 't1', [van]).price).toEqual({ a: { name: 'Van', priceKm: 2 }, b: { name: 'Moto', priceKm: 1 } });
    expect(tariffForEditor(kept, 't1', [van]).id).toBe('t1');
  });

  it('sends a tariff with rows alone, and the whole set after a removal', () => {
    const saved = updatedPricing([], 'new', { ...edited, id: 'new' }, [van]);
    expect(saved.request).toMatchObject({ typeRequest: 'setPrice', priceID: 'new' });
    // The id travels as `priceID`, so it must not be repeated inside the tariff.
    expect(saved.request.newParams).not.toHaveProperty('id');
    // Removal goes through the same function, marked by `action`. Taking out the one tariff leaves
    // an empty set, sent whole as {}.
    const removed = updatedPricing(saved.pricing, 'new', { action: 'remove' }, [van]);
    expect(removed).toEqual({ pricing: [], request: { typeRequest: 'setGlobalPrice', newParams: {} } });
  });

  it('drops a tariff whose only vehicle type is removed, and keeps the others’ rows', () => {
    const pricing: KarhooPricing = [
      { id: 'onlyVan', tariff: { radius: 5, price: { a: { type: van.id } } } },
      { id: 'both', tariff: { radius: 6, price: { a: { type: van.id }, b: { type: sedan.id } } } },
    ];
    // Without the van, onlyVan would have no row left, so the tariff goes too; the other keeps its
    // sedan row under the same key `b`.
    expect(removeCarPricing(pricing, van.id)).toEqual([{ id: 'both', tariff: { radius: 6, price: { b: { type: sedan.id } } } }]);
  });
});
