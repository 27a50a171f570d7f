/*
 * Drives the shift swap screen through a declined swap whose write is refused, against a
 * repository double and a fresh query cache. Both tests go through the helper that opens the row
 * menu, types a note and confirms, then look at what the sheet keeps after the refusal. The two
 * board versions differ in their update time, which is how the first test tells a retry over fresh
 * data from one over the old row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { ApprovalsException, ShiftSwapBoard } from '../models';
import { approvalsRepositoryProvider } from '../providers';
import type { ApprovalsRepository } from '../repository';
import { ShiftSwapsScreen } from './shift-swaps-screen';

// Jest hoists this call above the imports, so the factory loads its double through requireActual
// instead of an imported binding.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const STALE = 'This swap was already decided.';
const board = (updated_at: string) =>
  ShiftSwapBoard.fromJson({
    swaps: [{ id: 'S1', status: 'pending', requested_by_name: 'Asha', swap_date: '2027-01-10', updated_at }],
    shifts: [],
  });

/**
 * Rebuilt before each test, so call counts and queued one-time answers do not carry over.
 */
let repo: { shiftSwaps: jest.Mock; decideSwap: jest.Mock; selfEmployeeId: jest.Mock };

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
  // The first list read answers with the 10:00 board and later reads with the 10:05 one. Decisions
  // are refused unless a test queues a success.
  repo = {
    shiftSwaps: jest
      .fn()
      .mockResolvedValueOnce(board('2027-01-03T10:00:00.000Z'))
      .mockResolvedValue(board('2027-01-03T10:05:00.000Z')),
    decideSwap: jest.fn(async () => {
      throw new ApprovalsException(STALE, 'conflict');
    }),
    selfEmployeeId: jest.fn(async () => null),
  };
  substitute(approvalsRepositoryProvider, repo as unknown as ApprovalsRepository);
});
afterEach(() => {
  // Open modals and the current snack live outside the rendered tree, so they are cleared here to
  // keep one test's sheet out of the next.
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

async function decline(note: string) {
  fireEvent.press(await screen.findByTestId('swaps.row.S1.menu'));
  fireEvent.press(await screen.findByText('Decline'));
  fireEvent.changeText(await screen.findByTestId('askComment.field'), note);
  // The async act lets the rejected write and the state updates after it settle before the
  // assertions.
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
}

test('a refused decision keeps the note in the open sheet, reads the list again, and the retry is over the swap read then', async () => {
  renderKitInCache(<ShiftSwapsScreen />, createQueryClient({ queries: { retry: false } }));
  await decline('Short-staffed that day');

  expect(await screen.findByTestId('askComment.error')).toHaveTextContent(STALE);
  expect(screen.getByTestId('askComment.field').props.value).toBe('Short-staffed that day');
  // One read is the initial load, the other the reload after the refusal.
  await waitFor(() => expect(repo.shiftSwaps).toHaveBeenCalledTimes(2));

  // A queued one-time answer is used before the default throwing implementation, so just the retry
  // succeeds.
  repo.decideSwap.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  await waitFor(() => expect(screen.queryByTestId('askComment.field')).toBeNull());
  expect(useSnackStore.getState().current?.message).toBe('Swap declined');
  expect(repo.decideSwap.mock.calls.map((c: unknown[]) => c.slice(0, 3))).toEqual([
    ['S1', 'rejected', 'Short-staffed that day'],
    ['S1', 'rejected', 'Short-staffed that day'],
  ]);
  // The fourth argument is the read time: taken from the 10:00 board on the first try and from the
  // 10:05 board on the retry.
  const readAts = repo.decideSwap.mock.calls.map((c: unknown[]) => String(c[3]));
  expect(readAts[0]).not.toBe(readAts[1]);
});

test('a refused note closed unfiled opens again on the next decision of that swap', async () => {
  renderKitInCache(<ShiftSwapsScreen />, createQueryClient({ queries: { retry: false } }));
  await decline('Short-staffed that day');
  expect(await screen.findByTestId('askComment.error')).toHaveTextContent(STALE);
  // Cancelling files nothing, so the text has to come back from the draft the screen holds for S1.
  fireEvent.press(screen.getByTestId('askComment.cancel'));
  await waitFor(() => expect(screen.queryByTestId('askComment.field')).toBeNull());
  fireEvent.press(await screen.findByTestId('swaps.row.S1.menu'));
  fireEvent.press(await screen.findByText('Decline'));
  await waitFor(() =>
    expect(screen.getByTestId('askComment.field').props.value).toBe('Short-staffed that day'),
  );
});
