/*
 * Exercises the mileage claim sheet against a repository double: input that must be stopped before
 * sending, the policy's rate against a typed one, and a claim the server refuses. Each test opens
 * the sheet through one helper that fixes the policy rate and the outcome of the write. Fake
 * timers hold back the delayed write until the send helper advances the clock, so that helper has
 * to run before the outcome is checked.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { fmtMoney } from '@/core/util/format';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ExpenseClaim, ExpensePolicy } from '../models';
import { approvalsRepositoryProvider } from '../providers';
import type { ApprovalsRepository } from '../repository';
import { MileageSheet } from './mileage-sheet';

let repo: { expensePolicies: jest.Mock; submitMileage: jest.Mock };
let close: jest.Mock;

/** The sheet over a workspace whose policy pays `rate` a km (none when null); the write answers late. */
function open(rate: number | null, submit: () => Promise<unknown> = async () => filed(100)) {
  // A null rate yields an empty policy list, which makes the sheet ask for a rate.
  repo = {
    expensePolicies: jest.fn(async () =>
      rate === null ? [] : [new ExpensePolicy({ id: 'p1', is_active: true, mileage_rate_per_km: rate })],
    ),
    submitMileage: jest.fn(async () => {
      // The delay keeps the write in flight for a moment, as a real request would be, instead of
      // settling at once.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return submit();
    }),
  };
  // A fresh mock for each opening; a call with true is how the tests recognise a filed claim.
  close = jest.fn();
  substitute(approvalsRepositoryProvider, repo as unknown as ApprovalsRepository);
  renderRoutes({ index: () => <MileageSheet close={close} /> }, '/');
}

/**
 * Declared after the helper that uses it as a default, which works because default arguments are
 * evaluated at call time. The claim carries no warnings.
 */
const filed = (amount: number) => ({ amount, claim: new ExpenseClaim({ id: 'c1' }), warnings: [] });

async function send() {
  fireEvent.press(screen.getByTestId('claims.sheet.submit'));
  // Fifty milliseconds is well past the five the double waits, so the write and its follow-up have
  // finished when this returns.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
beforeEach(() => {
  fakeMember([]);
});
// Flushes timers still queued by a test, inside act because they may update mounted components.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the mileage claim sheet', () => {
  // The columns are the case name, the policy rate, the distance typed, the rate typed (null
  // leaves it untouched) and the expected sentence. The last row covers zero, which parses as a
  // number but is not accepted as a rate.
  test.each<[string, number | null, string, string | null, string]>([
    ['no distance', 8, '', null, 'Enter the distance in kilometres'],
    ['a distance that is not a number', 8, 'far', null, 'Enter the distance in kilometres'],
    ['a distance past the cap', 8, '20000', null, 'The server caps a claim at 10,000 km'],
    ['no rate anywhere', null, '12', null, 'No mileage rate is set for this workspace — enter one'],
    ['a rate of nothing', null, '12', '0', 'No mileage rate is set for this workspace — enter one'],
  ])(
    '%s: says why, sends nothing and stays open with its input',
    async (_, rate, km, typedRate, sentence) => {
      open(rate);
      await screen.findByTestId('claims.sheet.distance');
      if (rate !== null) await screen.findByText(/per km/);
      fireEvent.changeText(screen.getByTestId('claims.sheet.distance'), km);
      // Rows that type a rate have no policy rate, because the field is not rendered once the
      // policy supplies one.
      if (typedRate !== null) fireEvent.changeText(screen.getByTestId('claims.sheet.rate'), typedRate);
      await send();
      expect(await screen.findByText(sentence)).toBeTruthy();
      expect(repo.submitMileage).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      // The rejected text must survive, so the user can correct it instead of typing it again.
      expect(screen.getByTestId('claims.sheet.distance').props.value).toBe(km);
    },
  );

  it("works the amount out from the policy's rate and sends no rate of its own", async () => {
    open(8);
    // Before the policy arrives the sheet does offer a rate field, so checking for its absence
    // makes sense only after this wait.
    await screen.findByText(/per km/);
    expect(screen.queryByTestId('claims.sheet.rate')).toBeNull();
    fireEvent.changeText(screen.getByTestId('claims.sheet.distance'), '12.5');
    // 12.5 km at the policy's 8 per km gives 100, shown before anything is sent.
    expect(screen.getByText(`This claim comes to ${fmtMoney(100)}.`)).toBeTruthy();
    await send();
    expect(repo.submitMileage).toHaveBeenCalledWith(
      expect.objectContaining({ distanceKm: 12.5, ratePerKm: null }),
    );
    expect(close).toHaveBeenCalledWith(true);
  });

  it('without a policy rate sends the typed one', async () => {
    open(null);
    // With no policy rate the typed 6 is used, so 10 km comes to 60 and the rate travels with the
    // claim.
    fireEvent.changeText(await screen.findByTestId('claims.sheet.rate'), '6');
    fireEvent.changeText(screen.getByTestId('claims.sheet.distance'), '10');
    expect(screen.getByText(`This claim comes to ${fmtMoney(60)}.`)).toBeTruthy();
    await send();
    expect(repo.submitMileage).toHaveBeenCalledWith(
      expect.objectContaining({ distanceKm: 10, ratePerKm: 6 }),
    );
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a refused claim keeps the sheet open with what was typed', async () => {
    // The refusal comes from the write, since the sheet does not compare the amount with a maximum
    // before sending.
    open(8, async () => {
      throw new Error('Claims above ₹500.00 are refused by the expense policy.');
    });
    await screen.findByText(/per km/);
    fireEvent.changeText(screen.getByTestId('claims.sheet.distance'), '90');
    await send();
    expect(await screen.findByText(/Claims above ₹500.00 are refused/)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('claims.sheet.distance').props.value).toBe('90');
  });
});
