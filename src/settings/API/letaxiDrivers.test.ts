/*
 * Checks the pure functions behind the le.taxi form, with no backend and no rendering. One
 * complete record, `ready`, serves as the base: the refusal cases spread it and spoil one or two
 * fields, while the registration and vehicle cases read it as it stands. The cases share that
 * object, so none may change it.
 */
import { formRefusal, registeredId, registrationOf, splitDrivers, withVehicleField, type LetaxiDriver } from './letaxiDrivers';

const ready: LetaxiDriver = {
  id: 'u1',
  name: 'Karim',
  lastName: 'Benali',
  ntaxi: 'PL-1',
  nads: '1234',
  cityAds: 'Paris',
  inseeAds: '75056',
  departement: '75',
  carModel: [{ immatriculation: 'AB-123-CD', brand: 'Toyota', model: 'Prius' }],
};

describe('the le.taxi registration form', () => {
  // A licence of one space is refused because the check trims. 'Pari' is refused for its missing
  // `inseeAds`: formRefusal never looks at `cityAds`.
  it.each([
    // [what, form, refusal]
    ['a complete record', ready, undefined],
    ['no licence', { ...ready, ntaxi: ' ' }, 'letaxiNeedLicence'],
    ['no vehicle', { ...ready, carModel: [] }, 'letaxiNeedVehicle'],
    ['a vehicle without model', { ...ready, carModel: [{ immatriculation: 'X', brand: 'Y' }] }, 'letaxiNeedVehicle'],
    ['no ADS number', { ...ready, nads: '' }, 'letaxiNeedAds'],
    ['a commune typed but not picked', { ...ready, cityAds: 'Pari', inseeAds: undefined }, 'letaxiNeedAdsCity'],
    ['no licence and no ADS: the first one', { ...ready, ntaxi: undefined, nads: undefined }, 'letaxiNeedLicence'],
  ])('%s', (_what, form, refusal) => {
    expect(formRefusal(form)).toBe(refusal);
  });

  it('builds the registration le.taxi expects from the record', () => {
    expect(registrationOf(ready)).toEqual({
      driverInfo: { departement: { numero: '75' }, professional_licence: 'PL-1', first_name: 'Karim', last_name: 'Benali' },
      ads: { insee: '75056', numero: '1234' },
      driver: { departement: '75', professional_licence: 'PL-1' },
      vehicle: { licence_plate: 'AB-123-CD', constructor: 'Toyota', model: 'Prius' },
    });
  });

  // The answer may arrive parsed or as JSON text; both lead to the id of the first entry in
  // `data`. Text that does not parse gives undefined instead of throwing.
  it.each([
    ['an object', { data: [{ id: 'lt-9' }] }, 'lt-9'],
    ['a JSON text of it', JSON.stringify({ data: [{ id: 'lt-9' }] }), 'lt-9'],
    ['a refusal', { error: 'no' }, undefined],
    ['an empty list', { data: [] }, undefined],
    ['a text that is not JSON', 'oops', undefined],
  ])('reads le.taxi’s id from %s', (_what, answer, id) => {
    expect(registeredId(answer)).toBe(id);
  });

  it('splits the chauffeurs into registered and not, and gives a driver without vehicle one to type in', () => {
    // 'junk' is not a record, so it lands in neither group.
    const { connected, candidates } = splitDrivers({ a: { name: 'A', letaxiID: 'lt-1' }, b: { name: 'B' }, c: 'junk' });
    expect(Object.keys(connected)).toEqual(['a']);
    expect(candidates.map((d) => d.id)).toEqual(['b']);
    expect(withVehicleField({ id: 'b' }, 'brand', 'Renault').carModel).toEqual([{ brand: 'Renault' }]);
    expect(withVehicleField(ready, 'model', 'Corolla').carModel).toEqual([
      { immatriculation: 'AB-123-CD', brand: 'Toyota', model: 'Corolla' },
    ]);
    // The list and its first vehicle are copied before the field is set, so `ready` keeps its
    // Prius.
    expect(ready.carModel![0].model).toBe('Prius');
  });
});
