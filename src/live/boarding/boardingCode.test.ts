/*
 * Runs checkBoardingCode over a table of read codes, with no backend or device involved, on
 * ordinary races and shuttles.
 */
import { checkBoardingCode } from './boardingCode';

describe('the boarding code the driver reads', () => {
  // Both people keep a recorded code in each case, so a refusal of 'code-omar' or 'code-carla'
  // comes from the race's own fields.
  const codes = { carla: 'code-carla', omar: 'code-omar' };
  it.each([
    ['the code the customer drew', 'code-carla', { clientID: 'carla' }, { valid: true, clientID: 'carla' }],
    ['the race id itself is no code', 'r1', { clientID: 'carla' }, { valid: false }],
    ['another person’s code on an ordinary race', 'code-omar', { clientID: 'carla' }, { valid: false }],
    [
      'a shuttle passenger’s code',
      'code-omar',
      { shuttleMode: true, passagersList: [{ clientID: 'omar' }] },
      { valid: true, clientID: 'omar' },
    ],
    ['a code of someone not on the shuttle', 'code-carla', { shuttleMode: true, passagersList: [{ clientID: 'omar' }] }, { valid: false }],
  ])('%s', (_why, read, race, expected) => {
    expect(checkBoardingCode(read, codes, race)).toEqual(expected);
  });
});
