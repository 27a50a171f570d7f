/*
 * Checks the store's dialogs at two levels. The filters and checks behind the number prompts are
 * plain functions, so tables of input and output call them directly. The prompts and the yes/no
 * dialog are opened by a call on a rendered host and answered by pressing their buttons, which
 * settles the promise the call returned. `runCommerceAction` runs against a real `QueryClient`,
 * and its outcome is read from three places: the boolean it answers, the snack store and the
 * invalidated mark on a cached query.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { heldWrite } from '@/core/testing/held-write';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { CommerceException } from '../repository';
import {
  amountFilter,
  amountText,
  checkAmount,
  checkWholeNumber,
  confirmAction,
  promptAmount,
  promptInt,
  promptKeyboard,
  runCommerceAction,
  wholeNumberFilter,
} from './dialogs';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

describe('whole numbers', () => {
  // '00' has the shape of a whole number and parses to 0, so it is refused for being zero, not for
  // its shape. '5-3' can get past a filter that allows negatives, so the check has to refuse a
  // minus anywhere but in front.
  test.each<[string, boolean, number | string]>([
    ['00', false, 'Zero would change nothing'],
    ['0', true, 0],
    ['-5', false, -5],
    ['5-3', false, 'Enter a whole number'],
    ['', true, 'Enter a whole number'],
    [' 12 ', false, 12],
  ])('%p (zero allowed %p)', (text, allowZero, out) => {
    const r = checkWholeNumber(text, allowZero);
    expect('error' in r ? r.error : r.value).toBe(out);
  });

  test('the filter lets through digits, and "-" only where negatives are allowed', () => {
    // The filter judges characters, not positions: '1a-2.3' keeps its inner minus and becomes
    // '1-23', which `checkWholeNumber` then refuses.
    expect([wholeNumberFilter('1a-2.3', false), wholeNumberFilter('1a-2.3', true)]).toEqual(['123', '1-23']);
  });
});

describe('amounts', () => {
  // 99.999 is not an integer, so `toFixed(2)` rounds it up to '100.00'. Zero and negatives start
  // the field empty, ready for typing.
  test.each<[number, string]>([
    [250, '250'],
    [99.999, '100.00'],
    [1499.5, '1499.50'],
    [0, ''],
    [-3, ''],
  ])('an initial %p shows %p', (initial, text) => expect(amountText(initial)).toBe(text));

  // With a max of 100 the limit is 100.005: 100.004 passes and comes back unrounded, while 100.01
  // is refused. Text of the wrong shape, such as '1.2.3', becomes NaN and shares the message for
  // zero.
  test.each<[string, number | undefined, number | string]>([
    ['100.004', 100, 100.004],
    ['100.01', 100, 'That is more than ₹100'],
    ['0', 100, 'Enter an amount greater than zero'],
    ['', undefined, 'Enter an amount greater than zero'],
    ['1.2.3', undefined, 'Enter an amount greater than zero'],
    ['.5', undefined, 0.5],
  ])('%p with a max of %p', (text, max, out) => {
    const r = checkAmount(text, max);
    expect('error' in r ? r.error : r.value).toBe(out);
  });

  test('the filter lets through digits and points', () => expect(amountFilter('₹1,499.5x')).toBe('1499.5'));

  test('four lines and no keyboard asked for: the prose keyboard', () => {
    expect(promptKeyboard(4)).toEqual({ keyboardType: 'default', multiline: true });
  });
});

describe('the dialogs', () => {
  const host = () => renderKit(<View />);

  test('typing goes through the filter as it is typed; the error shows only on confirm and stays', async () => {
    host();
    // Starts with an answer other than the expected 99, so the last assertion cannot pass on the
    // placeholder.
    let answer: Promise<number | null> = Promise.resolve(null);
    await act(async () => {
      // Stored, not awaited: the promise settles only when a button closes the dialog, so awaiting
      // it here would hang.
      answer = promptAmount('Next', 'Help', 'Amount received', 'How much?', 0, { max: 100 });
    });
    const field = await screen.findByTestId('commerce.prompt.field');
    // Dropping 'a', ',' and 'x' leaves 101.01, which is above the 100.005 that a max of 100 lets
    // through.
    fireEvent.changeText(field, '1a0,1.x01');
    expect(field.props.value).toBe('101.01');
    expect(screen.queryByTestId('commerce.prompt.error')).toBeNull();
    fireEvent.press(screen.getByTestId('commerce.prompt.confirm'));
    expect(await screen.findByText('That is more than ₹100')).toBeTruthy();
    // Typing changes only the text; the old error stays until the next press of confirm checks 99
    // and closes the dialog.
    fireEvent.changeText(field, '99');
    expect(screen.getByText('That is more than ₹100')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('commerce.prompt.confirm')));
    expect(await answer).toBe(99);
  });

  test('a whole-number dialog cancelled answers null', async () => {
    host();
    let answer: Promise<number | null> = Promise.resolve(1);
    await act(async () => {
      answer = promptInt('Save', 'Help', 'Quantity', 'How many?');
    });
    // Cancel closes without a value, and `ask` turns anything that is not a number into null.
    await act(async () => fireEvent.press(await screen.findByTestId('commerce.prompt.cancel')));
    expect(await answer).toBeNull();
  });

  test('the yes/no dialog says "Back" unless told', async () => {
    host();
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = confirmAction('Create link', 'A link is sent.', 'Create a payment link?');
    });
    await act(async () => fireEvent.press(await screen.findByText('Back')));
    expect(await answer).toBe(false);
  });
});

describe('running a change', () => {
  test('an empty text: no snack, the follow-up runs, true', async () => {
    const cache = new QueryClient();
    // The query must be in the cache beforehand, or there would be no state to carry the
    // invalidated mark.
    cache.setQueryData(['commerce', 'orders'], 1);
    expect(
      await runCommerceAction(
        { cache, isShown: () => true, key: ['commerce-order', 'o1', 'ship'] },
        [['commerce', 'orders']],
        async () => '',
      ),
    ).toBe(true);
    expect(useSnackStore.getState().current).toBeNull();
    expect(cache.getQueryState(['commerce', 'orders'])?.isInvalidated).toBe(true);
  });

  test('a refusal: its sentence as an error, no follow-up, false', async () => {
    const cache = new QueryClient();
    cache.setQueryData(['commerce', 'orders'], 1);
    const ok = await runCommerceAction(
      { cache, isShown: () => true, key: ['commerce-order', 'o1', 'ship'] },
      [['commerce', 'orders']],
      async () => {
        throw new CommerceException('This order is cancelled.', 'closed');
      },
    );
    expect(ok).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe('This order is cancelled.');
    expect(cache.getQueryState(['commerce', 'orders'])?.isInvalidated).toBe(false);
  });

  test('a screen gone: no snack, the follow-up still runs', async () => {
    const cache = new QueryClient();
    cache.setQueryData(['commerce', 'order'], 1);
    expect(
      await runCommerceAction(
        { cache, isShown: () => false, key: ['commerce-order', 'o1', 'ship'] },
        [['commerce', 'order']],
        async () => 'Done',
      ),
    ).toBe(true);
    expect(useSnackStore.getState().current).toBeNull();
    expect(cache.getQueryState(['commerce', 'order'])?.isInvalidated).toBe(true);
  });
  test('a double tap on one order sends one change', async () => {
    const cache = new QueryClient();
    const w = heldWrite('Order shipped');
    // Each tap builds a new key array, so the guard has to match keys by content and not by
    // identity.
    const tap = () =>
      runCommerceAction({ cache, isShown: () => true, key: ['commerce-order', 'o1', 'ship'] }, [], w.run);
    const first = tap();
    expect(await tap()).toBe(false);
    await act(async () => {
      // The first change cannot settle before this release, so it comes ahead of the await.
      w.release();
      expect(await first).toBe(true);
    });
    expect(w.calls()).toBe(1);
  });
});
