import { onBoardToCollect } from './shuttleCollection';

describe('what a shuttle driver collects on board', () => {
  it.each([
    ['a seat without a card payment owes its price', { price: 25 }, 2500],
    ['a seat charged 40 whose price was raised to 50 owes 10', { price: 50, charge: { amount: 40, capture: true } }, 1000],
    ['a seat charged 40 whose price was lowered to 30 owes nothing', { price: 30, charge: { amount: 40, capture: true } }, undefined],
    ['a seat charged its price owes nothing', { price: 30, charge: { amount: 30, capture: true } }, undefined],
    ['a hold not captured, price 30 and credit 12, owes 18', { price: 30, charge: { amount: 30, creditAmount: 12 } }, 1800],
    ['a deferred seat owes nothing here', { price: 30, deferredPayment: true }, undefined],
    ['an already paid seat owes nothing', { price: 30, alreadyPaid: true }, undefined],
  ])('%s', (_case, price, due) => {
    // Given one listed passenger with that seat, and one without a price record
    const passengers = [{ name: 'Ana', lastName: 'Seat', price }, { name: 'Bob' }];
    // Then only what is left to collect is listed, under the passenger's name
    expect(onBoardToCollect(passengers)).toEqual(due === undefined ? [] : [{ name: 'Ana Seat', due }]);
  });

  it('reads a list stored as an object keyed by position', () => {
    expect(onBoardToCollect({ 0: { name: 'Ana', price: { price: 12.5 } } })).toEqual([{ name: 'Ana', due: 1250 }]);
  });
});
