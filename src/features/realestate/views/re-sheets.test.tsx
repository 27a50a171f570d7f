/*
 * Checks the helpers behind the desk's forms, from typed text to the outcome of a write. The
 * amount and enquiry cases are tables of input and expected answer. The write cases go through
 * `run`, which calls runDeskWrite with a fixed message, then look at three results: the returned
 * boolean, the current snack and whether a seeded cache entry went stale. The snack store is
 * shared by the tests and cleared before each write case, while each case builds its own query
 * client.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeBackend } from '@/core/testing/fake-backend';
import { useSnackStore } from '@/core/widgets/snack';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { WriteRefusedError } from '@/core/util/writes';
import { REFUSED, WARNINGS } from '../repository';
import { amountFormat, amountOf, confirmDesk, ReMoneyField, runDeskWrite } from './re-sheets';
import { enquiryFormError } from './new-enquiry';

describe('the amount fields', () => {
  // Text that is not one whole number gives null, not zero or a partly read value: "1.2.3" does
  // not become 1.2. Outer spaces are tolerated, and ".5" needs no digit before the point.
  test.each<[string, number | null]>([
    ['  1500.50  ', 1500.5],
    ['', null],
    ['1.2.3', null],
    ['.', null],
    ['.5', 0.5],
    ['8000000', 8000000],
  ])('amountOf(%j)', (text, value) => expect(amountOf(text)).toBe(value));

  // Characters are filtered, not interpreted. "5-000" loses its minus because it is not in front,
  // and "12.5e3" loses just the "e", giving "12.53" and not 12500.
  test.each<[string, string]>([
    ['-5000000', '-5000000'],
    ['5-000', '5000'],
    ['₹ 50,00,000', '5000000'],
    ['12.5e3', '12.53'],
  ])('amountFormat(%j) keeps digits, the point and a leading minus', (typed, kept) =>
    expect(amountFormat(typed)).toBe(kept),
  );

  test('a money field hands on what is typed in the amount format', () => {
    const onChange = jest.fn();
    renderKit(<ReMoneyField label="Amount" value="" onChange={onChange} testID="money" />);
    fireEvent.changeText(screen.getByTestId('money'), '₹ 50,00,000');
    expect(onChange).toHaveBeenCalledWith('5000000');
  });
});

describe('the enquiry form refuses with a sentence', () => {
  // An empty form is valid, so each case overrides the one field it is about and any sentence
  // returned comes from that field.
  const ok = { phone: '', budgetFrom: '', budgetTo: '' };
  test.each<[string, Partial<typeof ok>, string | null]>([
    ['nothing typed', {}, null],
    ['an Indian mobile number', { phone: '+91 98765 43210' }, null],
    [
      'a phone with letters',
      { phone: 'call me' },
      'Enter the phone number with digits only, like +91 98765 43210.',
    ],
    ['a phone too short', { phone: '123' }, 'Enter the phone number with digits only, like +91 98765 43210.'],
    ['a huge budget', { budgetTo: '100000000001' }, 'Enter a budget of at most ₹1,00,000 crore.'],
    ['the largest budget', { budgetFrom: '100000000000' }, null],
    ['a negative budget', { budgetFrom: '-500000' }, 'Budget cannot be negative.'],
    ['a budget past the paisa', { budgetTo: '12.345' }, 'Budget can have at most two decimals.'],
  ])('%s', (_, form, sentence) => expect(enquiryFormError({ ...ok, ...form })).toBe(sentence));
});

describe('a desk write and what it tells', () => {
  const HOLDS = ['realestate', 'reservations'] as const;
  // Invalidation marks entries that already exist, so the key is seeded first; without it there
  // would be no state to inspect.
  function cacheWithHolds() {
    const cache = new QueryClient();
    cache.setQueryData(HOLDS, []);
    return cache;
  }
  // A missing entry counts as not stale, because the optional lookup gives undefined and the
  // comparison turns that into false.
  const stale = (cache: QueryClient) => cache.getQueryState(HOLDS)?.isInvalidated === true;
  const snack = () => useSnackStore.getState().current;
  // The store outlives a test, so a snack left by an earlier case could otherwise satisfy or spoil
  // the next assertion.
  beforeEach(() => useSnackStore.setState({ current: null }));

  // The action resolves to the list of warnings, where an empty list means complete success.
  // `isShown` stands for the screen still being open and defaults to true.
  const run = (cache: QueryClient, action: () => Promise<readonly string[]>, isShown = () => true) =>
    runDeskWrite(cache, {
      key: ['re-test', 'write'],
      action,
      invalidates: [HOLDS],
      message: 'Booking created for Asha Rao',
      isShown,
    });

  test('no warnings: exactly the message, no full stop added, as a success', async () => {
    const cache = cacheWithHolds();
    expect(await run(cache, async () => [])).toBe(true);
    expect(snack()).toMatchObject({ message: 'Booking created for Asha Rao', error: false });
    expect(stale(cache)).toBe(true);
  });

  // A warning does not undo the write: the result stays true and the key goes stale, yet the snack
  // is marked as an error. With warnings, runDeskWrite gives no success message and shows the
  // joined sentence instead.
  test.each<[string, string[], string]>([
    [
      'one warning',
      [WARNINGS.noCommission],
      'Booking created for Asha Rao, but no commission was raised for the partner.',
    ],
    [
      'two warnings, joined with "and", one full stop',
      [WARNINGS.noCommission, 'the letter was not sent'],
      'Booking created for Asha Rao, but no commission was raised for the partner and the letter was not sent.',
    ],
  ])('%s: saved, but told as an error', async (_name, warnings, sentence) => {
    const cache = cacheWithHolds();
    expect(await run(cache, async () => warnings)).toBe(true);
    expect(snack()).toMatchObject({ message: sentence, error: true });
    expect(stale(cache)).toBe(true);
  });

  // The last column says whether the key should go stale. A WriteRefusedError means the server's
  // record may differ from what is shown, so it is invalidated; a lost connection says nothing
  // about the record, so the cached list stays as it was.
  test.each<[string, unknown, string, boolean]>([
    ["the operation's own refusal", new WriteRefusedError(REFUSED.booking), REFUSED.booking, true],
    [
      'a refused move',
      new WriteRefusedError('This unit is already booked.', 'PT409'),
      'This unit is already booked.',
      true,
    ],
    [
      'a lost connection',
      FakeBackend.offline.error,
      'No internet connection. Check your network and retry.',
      false,
    ],
  ])(
    'a failure (%s) shows only its sentence; a refusal reads the record again',
    async (_name, error, sentence, reread) => {
      const cache = cacheWithHolds();
      expect(
        await run(cache, async () => {
          // Thrown inside an async function, so runDeskWrite meets a rejected promise, as it would
          // from a failed request.
          throw error;
        }),
      ).toBe(false);
      expect(snack()).toMatchObject({ message: sentence, error: true });
      expect(stale(cache)).toBe(reread);
    },
  );

  test('a screen closed meanwhile: no snack, but the lists are refreshed', async () => {
    const cache = cacheWithHolds();
    expect(
      await run(
        cache,
        async () => [WARNINGS.noCommission],
        () => false,
      ),
    ).toBe(true);
    // The warning is dropped along with the message once the screen has closed, but the write
    // still counts as saved and the list behind it must not stay out of date.
    expect(snack()).toBeNull();
    expect(stale(cache)).toBe(true);
  });
});

describe("the desk's confirmation", () => {
  test.each<[string, string | null, boolean]>([
    ['"Keep as is"', 'Keep as is', false],
    ['the confirm label', 'Cancel booking', true],
  ])('tapping %s', async (_name, press, answer) => {
    // Nothing of its own is drawn; the dialog asked for below appears in what renderKit mounts
    // around its children.
    renderKit(<></>);
    // Starts as the opposite of the expected answer, so the test fails if the confirmation never
    // replaces it.
    let asked: Promise<boolean> = Promise.resolve(!answer);
    await act(async () => {
      // The promise is stored and not awaited here, because it settles after a button is pressed;
      // waiting inside this act would hang.
      asked = confirmDesk('Cancel booking', 'The unit goes back on sale.', 'Cancel this booking?', true);
    });
    expect(await screen.findByText('Cancel this booking?')).toBeTruthy();
    if (press !== null) await act(async () => fireEvent.press(screen.getByText(press)));
    expect(await asked).toBe(answer);
  });
});
