/*
 * Checks which cached queries a change of a booking's money leaves stale, and how the payment form
 * limits the amount. The form is rendered alone with a mock save callback, so no repository is
 * involved. Its limits come from a lookup built here from letter and payment rows with the real
 * owed calculations. Tests type an amount, look for the error text and press submit to see whether
 * the callback ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { reDemandLettersProvider, reKeys, rePaymentsProvider } from '../providers';
import { owedOnBooking, owedOnLetter } from '../re-bookings';
import type { ReRow } from '../re-records';
import { bookingMoneyKeys, PaymentSheet, type OwedOf } from './booking-money-flows';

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
    // Lists are compared in order: payments first if they moved, then letters, then the overview.
    // Within a pair, the booking's own key stands before the one made with null.
    expect(bookingMoneyKeys('w1', 'b1', { payments: moved })).toEqual(keys);
  });
});

describe('the payment sheet holds the amount to what is still owed', () => {
  const booking: ReRow = { id: 'b1', total_value: 500_000 };
  const letter: ReRow = { id: 'd1', milestone: 'Plinth', amount: 10_000, tax_amount: 0, status: 'raised' };
  const other: ReRow = { id: 'd2', milestone: 'Slab', amount: 50_000, tax_amount: 0, status: 'raised' };
  // Takes the payments first and gives back the lookup the form expects, as the record flow does
  // from the rows it has read.
  const owedBy =
    (payments: readonly ReRow[], letters: readonly ReRow[] = [letter, other]): OwedOf =>
    (id) => {
      // A null id finds no letter, which leaves the booking's limit alone to apply.
      const of = letters.find((l) => l.id === id);
      return {
        letter: of ? owedOnLetter(of, payments) : null,
        booking: owedOnBooking(booking, letters, payments),
      };
    };

  // With a letter the form is fixed to it; with null it offers both demands to choose from.
  function sheet(owed: OwedOf, on: ReRow | null = letter) {
    const onSave = jest.fn();
    renderKit(<PaymentSheet letter={on} open={on ? [on] : [letter, other]} onSave={onSave} owed={owed} />);
    return onSave;
  }

  // The columns are the case's name, the payments already made, the amount typed and the error
  // expected, or null when the payment must go through. After 4,000 of 10,000, exactly 6,000
  // passes and 6,000.01 does not.
  test.each<[string, readonly ReRow[], string, string | null]>([
    [
      '₹20,000 on a ₹10,000 demand',
      [],
      '20000',
      'This payment is more than the ₹10,000 still owed on this demand.',
    ],
    [
      'more than the rest after a part payment',
      [{ demand_letter_id: 'd1', amount: 4_000 }],
      '6000.01',
      'This payment is more than the ₹6,000 still owed on this demand.',
    ],
    ['the rest exactly', [{ demand_letter_id: 'd1', amount: 4_000 }], '6000', null],
    [
      'a reversed payment owes again',
      [
        { demand_letter_id: 'd1', amount: 4_000 },
        { demand_letter_id: 'd1', amount: -4_000 },
      ],
      '10000',
      null,
    ],
  ])('%s', (_, payments, typed, sentence) => {
    const onSave = sheet(owedBy(payments));
    fireEvent.changeText(screen.getByTestId('re.paymentForm.amount'), typed);
    if (sentence === null) {
      expect(screen.queryByTestId('re.paymentForm.problem')).toBeNull();
      fireEvent.press(screen.getByTestId('re.paymentForm.submit'));
      expect(onSave).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByTestId('re.paymentForm.problem')).toHaveTextContent(sentence);
      // Pressing submit proves that the error also blocks saving and is not merely displayed.
      fireEvent.press(screen.getByTestId('re.paymentForm.submit'));
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  test('a payment on the booking as a whole is held to what the booking still owes', () => {
    // Of 500,000 agreed, 495,000 is paid, which leaves 5,000; the 5,000.50 typed next is half a
    // rupee too much.
    const onSave = sheet(owedBy([{ demand_letter_id: null, amount: 495_000 }]), null);
    fireEvent.changeText(screen.getByTestId('re.paymentForm.amount'), '5000.50');
    expect(screen.getByTestId('re.paymentForm.problem')).toHaveTextContent(
      'This payment is more than the ₹5,000 still owed on this booking.',
    );
    fireEvent.press(screen.getByTestId('re.paymentForm.submit'));
    expect(onSave).not.toHaveBeenCalled();
  });

  test('where the rows could not be read it sets no limit of its own', () => {
    // Both limits are null, so 20,000 is accepted although the letter asks for 10,000.
    const onSave = sheet(() => ({ letter: null, booking: null }));
    fireEvent.changeText(screen.getByTestId('re.paymentForm.amount'), '20000');
    expect(screen.queryByTestId('re.paymentForm.problem')).toBeNull();
    fireEvent.press(screen.getByTestId('re.paymentForm.submit'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
