/** Access rows of one area (races: the status machine and a basic chauffeur's run), assembled in ../accessTable.ts. */
import { statusRaceIds } from '../accessFixtures';
import { basic, booking, R, statusMoveRows, update, type AccessRow } from './rowHelpers';

export const raceMoveRows: Record<string, AccessRow[]> = {
  'races: the status machine’s moves': [
    ...statusMoveRows,
    update(
      'admin',
      {
        [`race/${statusRaceIds.remove}/status`]: 'validate',
        [`race/${statusRaceIds.remove}/attributedPartner`]: { id: '{chauffeur}', text: 'Chris' },
      },
      false,
      'a removed race is never brought back',
    ),
    update(
      'admin',
      { [`race/${R.fresh}`]: { ...booking({ clientID: '{customer}' }), status: 'finish' } },
      false,
      'a new race starts waiting or validated',
    ),
    update('admin', { [`race/${R.attributed}/immediateMode`]: 'raceReturnInProgress' }, false, 'a live stage skipped'),
    update(
      'admin',
      { [`race/${statusRaceIds.finish}/immediateMode`]: 'driverNavigateToCustomer' },
      false,
      'only a validated race runs live',
    ),
    update(
      'admin',
      {
        [`race/${statusRaceIds.validate}/immediateMode`]: 'driverNavigateToCustomer',
        [`race/${statusRaceIds.validate}/raceInProgress`]: true,
      },
      true,
      'a validated race starts',
    ),
    update(
      'admin',
      { [`race/${statusRaceIds.validate}/immediateMode`]: 'driverArrivate' },
      true,
      'a stage set by hand on a race not yet started',
    ),
    update('admin', { [`race/${statusRaceIds.validate}/immediateMode`]: 'raceReturnInProgress' }, false, 'the return leg follows the ride'),
  ],

  'races: a basic chauffeur runs his race and closes it, and changes nothing else': [
    update('otherChauffeur', { [basic('immediateMode')]: 'driverArrivate', [basic('arrivateDate')]: 1766710000000 }, true, 'at the pickup'),
    update(
      'otherChauffeur',
      { [basic('raceInProgress')]: false, [`${basic('driverMessage')}/1766710000000`]: { text: 'There was a no-show for this race' } },
      true,
      'his no-show note, the race kept',
    ),
    update(
      'otherChauffeur',
      {
        [basic('status')]: 'WaitingInvoice',
        [basic('raceInProgress')]: false,
        [basic('immediateMode')]: null,
        [basic('estimatePrice')]: '45 €',
        [basic('finalPrice')]: 45,
        [basic('notes')]: 'gate B',
        [basic('clientID')]: '{otherCustomer}',
        [basic('dropOffDate')]: 1766710000000,
      },
      true,
      'his bill request',
    ),
    update(
      'otherChauffeur',
      { [basic('status')]: 'finish', [basic('raceInProgress')]: false, [basic('immediateMode')]: null, [basic('clientID')]: '{customer}' },
      false,
      'a bill naming another client',
    ),
    update('otherChauffeur', { [basic('estimatePrice')]: '1 €' }, false, 'the price of his race'),
    update('otherChauffeur', { [basic('racePlaceStartName')]: 'Orly' }, false, 'the pickup of his race'),
    update('otherChauffeur', { [basic('selectedOptions')]: { wheelchair: { price: 5 } } }, false, 'the options of his race'),
    update('otherChauffeur', { [basic('attributedPartner')]: { id: '{chauffeur}', text: 'Chris' } }, false, 'the driver of his race'),
    update(
      'otherChauffeur',
      {
        [`race/${R.otherDriver}`]: booking({
          clientID: '{otherCustomer}',
          status: 'validate',
          attributedPartner: { id: '{otherChauffeur}', text: 'Dan' },
        }),
      },
      false,
      'his race rewritten',
    ),
    update(
      'otherChauffeur',
      { [basic('status')]: 'cancel', [basic('raceInProgress')]: false, [basic('immediateMode')]: null },
      false,
      'cancelling is for the higher levels',
    ),
    update('otherChauffeur', { [basic('passagersList')]: [{ name: 'x' }] }, false, 'the passengers of a race that is no shuttle'),
    update('otherChauffeur', { [basic('attributedPartner/car')]: { brand: 'Peugeot', model: '508' } }, true, 'the car he drives it with'),
    update(
      'otherChauffeur',
      { [basic('status')]: 'waiting', [basic('raceInProgress')]: null, [basic('immediateMode')]: null, [basic('deferredPaymentID')]: null },
      true,
      'handing his race back, as the fleet lets drivers',
    ),
    update('otherChauffeur', { [basic('desiredDriver')]: null }, false, 'the offer of a race he still runs'),
    update(
      'otherChauffeur',
      { [basic('status')]: 'waiting', [basic('raceInProgress')]: null, [basic('immediateMode')]: null, [basic('deferredPaymentID')]: 'd1' },
      false,
      'into a grouped invoice',
    ),
    update('otherChauffeur', { [basic('attributedPartner/id')]: '{chauffeur}' }, false),
    update('chauffeur', { [`race/${R.attributed}/estimatePrice`]: '50 €' }, true, 'a chauffeur of the "avance" level edits his race'),
    update(
      'otherChauffeur',
      { [basic('immediateMode')]: 'driverArrivate', [`usersRace/{otherCustomer}/${R.otherDriver}/immediateMode`]: 'driverArrivate' },
      true,
      'his stage mirrored in the customer’s copy',
    ),
    update(
      'otherChauffeur',
      { [`usersRace/{otherCustomer}/${R.otherDriver}/estimatePrice`]: '1 €' },
      false,
      'the price in the customer’s copy',
    ),
    update(
      'otherChauffeur',
      { [`usersRace/{otherCustomer}/${R.otherDriver}`]: { status: 'validate', estimatePrice: '1 €' } },
      false,
      'the customer’s copy rewritten',
    ),
    update(
      'chauffeur',
      { [`usersRace/{otherCustomer}/${R.attributed}/estimatePrice`]: '50 €' },
      true,
      'an editing chauffeur mirrors his edit',
    ),
  ],
};
