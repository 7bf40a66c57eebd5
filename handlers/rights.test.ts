/*
 * Holds each of the four right checks to one table of user records, from the administrator to no
 * record at all. Every row runs all four on the same record, so a right granted too widely shows
 * up beside the others.
 */
import { mayActAsOffice, mayActForOthers, mayDispatch, mayDrive } from './rights';

describe('what a user record allows', () => {
  const manager = (rights: Record<string, boolean>, disabled = false) => ({
    manager: true,
    managerInfo: rights,
    ...(disabled ? { accountClientDisabled: true } : {}),
  });
  // Dispatch implies office work, not the reverse: { phonebook: true } gives true, false, false,
  // false. No manager row acts for others, whatever his rights.
  it.each([
    // record, works as the office, acts for others, dispatches, drives
    ['the administrator', { driver: true }, true, true, true, false],
    ['a disabled administrator', { driver: true, accountClientDisabled: true }, true, false, true, false],
    ['a manager who dispatches', manager({ dispatch: true }), true, false, true, false],
    ['a manager who keeps the phone book', manager({ phonebook: true }), true, false, false, false],
    ['a disabled manager who dispatches', manager({ dispatch: true }, true), false, false, false, false],
    ['a manager without those rights', manager({ bill: true }), false, false, false, false],
    ['a chauffeur', { partner: true }, false, false, false, true],
    ['a disabled chauffeur', { partner: true, accountClientDisabled: true }, false, false, false, false],
    ['a customer', { name: 'Carl' }, false, false, false, false],
    ['no record', null, false, false, false, false],
    ['a flag stored as text', { driver: 'true', partner: 'true' }, false, false, false, false],
  ])('%s', (_who, record, office, forOthers, dispatch, drive) => {
    // The four answers are compared as one list, so their order must stay that of the table's
    // columns.
    expect([mayActAsOffice(record), mayActForOthers(record), mayDispatch(record), mayDrive(record)]).toEqual([
      office,
      forOthers,
      dispatch,
      drive,
    ]);
  });
});
