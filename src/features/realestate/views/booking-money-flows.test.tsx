import { reDemandLettersProvider, reKeys, rePaymentsProvider } from '../providers';
import { bookingMoneyKeys } from './booking-money-flows';

describe('bookingMoneyKeys', () => {
  const letters = [
    reDemandLettersProvider('w1', 'b1').queryKey,
    reDemandLettersProvider('w1', null).queryKey,
  ];
  const payments = [rePaymentsProvider('w1', 'b1').queryKey, rePaymentsProvider('w1', null).queryKey];
  test.each([
    ['a payment recorded or reversed', true, [...payments, ...letters, reKeys.family('overview')]],
    ['a demand raised', false, [...letters, reKeys.family('overview')]],
  ])('%s leaves the booking and desk lists it moved stale, and the overview', (_, moved, keys) => {
    expect(bookingMoneyKeys('w1', 'b1', { payments: moved })).toEqual(keys);
  });
});
