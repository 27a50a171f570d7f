/*
 * Drives the new-subscription sheet through its visible fields and checks what it derives, what it
 * writes and how it ends. A fixed start date is passed as now, so the renewal dates do not depend
 * on the day the tests run. The write tests substitute a repository holding only addSubscription
 * before they render, and watch close to tell a finished write from a refused one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { billingRepositoryProvider } from '../providers';
import { BillingValidationError, type BillingRepository } from '../repository';
import { SubscriptionSheet } from './subscriptions-tab';

/**
 * Months count from zero, so this is 31 January. A month's last day is chosen because February and
 * April have no 31st, which makes the renewal dates fall back to the month's end.
 */
const START = new Date(2026, 0, 31, 10, 45);

describe('the new-subscription sheet', () => {
  // The amount of 1,200 is worth 1,200 a month when billed monthly and 1,200 / 3 = 400 when billed
  // quarterly. The first renewal moves from 28 February to 30 April with the same change of cycle.
  test('the renewal and "Worth" lines follow the cycle; an empty amount shows no worth', async () => {
    renderKit(
      <SubscriptionSheet
        customer={{ id: 'c1', name: 'Customer' }}
        currency="INR"
        close={jest.fn()}
        now={START}
      />,
    );
    expect(screen.getByText('New subscription · Customer')).toBeTruthy();
    expect(screen.getByText('First renewal 28 Feb 2026')).toBeTruthy();
    expect(screen.queryByTestId('billing.subscription.worth')).toBeNull();
    fireEvent.changeText(screen.getByTestId('billing.subscription.amount'), '1,200');
    expect(screen.getByText('Worth ₹1,200 a month.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('billing.subscription.cycle'));
    // The options appear only after the field is pressed, so the option is awaited; act lets the
    // state changes that follow settle before the lines are read.
    await act(async () => fireEvent.press(await screen.findByTestId('billing.subscription.cycle.quarterly')));
    expect(await screen.findByText('Worth ₹400 a month.')).toBeTruthy();
    expect(screen.getByText('First renewal 30 Apr 2026')).toBeTruthy();
  });

  // The first press stops at the missing name, before the repository is reached. The second goes
  // through with the amount left empty, which is written as 0.
  test('a plan is required; the write gets the parsed amount', async () => {
    const addSubscription = jest.fn(async () => undefined);
    substitute(billingRepositoryProvider, { addSubscription } as unknown as BillingRepository);
    const close = jest.fn();
    renderKit(
      <SubscriptionSheet customer={{ id: 'c1', name: 'Harbour' }} currency="INR" close={close} now={START} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('billing.subscription.add')));
    expect(await screen.findByText('Give the plan a name.')).toBeTruthy();
    expect(addSubscription).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('billing.subscription.plan'), 'AMC Gold');
    await act(async () => fireEvent.press(screen.getByTestId('billing.subscription.add')));
    // Pins only these fields; the dates, the currency and the AMC plan are sent too but not
    // checked here.
    expect(addSubscription).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 0,
        cycle: 'monthly',
        customerId: 'c1',
        plan: 'AMC Gold',
        autoRenew: true,
      }),
    );
    expect(close).toHaveBeenCalledWith(true);
  });

  // Each row gives a title, the error thrown and the sentence expected. The validation error shows
  // its own message, while any other error goes through the friendly wording, so the two rows
  // cover both branches of billingErrorText.
  test.each<[string, Error, string]>([
    [
      'a refusal with its reason',
      new BillingValidationError('The plan name is taken.'),
      'The plan name is taken.',
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      'No internet connection. Check your network and retry.',
    ],
  ])('%s keeps the sheet open with what was typed and says why', async (_, failure, sentence) => {
    // Rejects on each call, so the step that closes the sheet is never reached.
    const addSubscription = jest.fn(async () => Promise.reject(failure));
    substitute(billingRepositoryProvider, { addSubscription } as unknown as BillingRepository);
    const close = jest.fn();
    renderKit(
      <SubscriptionSheet customer={{ id: 'c1', name: 'Harbour' }} currency="INR" close={close} now={START} />,
    );
    fireEvent.changeText(screen.getByTestId('billing.subscription.plan'), 'AMC Gold');
    await act(async () => fireEvent.press(screen.getByTestId('billing.subscription.add')));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // The typed plan must survive the failure, so that the user can try again without entering it
    // a second time.
    expect(screen.getByTestId('billing.subscription.plan').props.value).toBe('AMC Gold');
  });
});
