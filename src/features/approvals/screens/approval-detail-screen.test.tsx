/*
 * Runs the approval detail screen on real routes against a stubbed repository, to check what
 * happens when the server refuses a decision. The first read answers with the request waiting at
 * step index 0 and later reads with index 1, while decide throws a conflict unless a test queues
 * another result. One test retries from the sheet that stays open; the other closes the sheet and
 * expects the comment back on the next decision. The stubs are rebuilt before each test, so the
 * sequence of reads starts over.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { ApprovalRequest, ApprovalsException } from '../models';
import { approvalsRepositoryProvider } from '../providers';
import type { ApprovalsRepository } from '../repository';
import { ApprovalDetailScreen } from './approval-detail-screen';

const STALE = 'This step was already decided.';

/**
 * The index counts from 0 and the name from 1, so step(0, 'pending') is named "Step 1".
 */
const step = (step_index: number, status: string) => ({
  step_index,
  name: `Step ${step_index + 1}`,
  status,
  approver: 'Any manager',
});

/** The request as the server answers it: first the screen's read, then the one after the refusal. */
const AT_STEP_1 = new ApprovalRequest({
  id: 'r1',
  title: 'Festival discount',
  entity: 'discount',
  status: 'pending',
  current_step: 0,
  requested_by: 'u-sales',
  canAct: true,
  steps: [step(0, 'pending'), step(1, 'pending')],
  updated_at: '2027-01-03T10:00:00.000Z',
});
/**
 * Built from the first state's raw map, so only the waiting step, the trail and updated_at differ.
 * The later updated_at lets the retry's assertion tell which read its time came from.
 */
const AT_STEP_2 = new ApprovalRequest({
  ...AT_STEP_1.map,
  current_step: 1,
  steps: [step(0, 'approved'), step(1, 'pending')],
  updated_at: '2027-01-03T10:05:00.000Z',
});

let repo: { request: jest.Mock; decide: jest.Mock };

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
  // The order of the two results matters: the one-time value serves the opening read, and any read
  // after that gets the request one step further on.
  repo = {
    request: jest.fn().mockResolvedValueOnce(AT_STEP_1).mockResolvedValue(AT_STEP_2),
    decide: jest.fn(async () => {
      throw new ApprovalsException(STALE, 'conflict');
    }),
  };
  substitute(approvalsRepositoryProvider, repo as unknown as ApprovalsRepository);
});
// Runs the timers still pending inside act, so the state updates they cause don't spill into the
// next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

it('a decision from a stale screen: the step it was made on is sent, the refusal is shown beside the comment kept, and the retry names the step read again', async () => {
  renderRoutes(
    { 'approvals/index': pageNamed('list'), 'approvals/[id]': ApprovalDetailScreen },
    '/approvals',
  );
  act(() => router.push('/approvals/r1'));
  await screen.findByText('Festival discount');
  screen.getByText('Step 1 of 2 · Any manager');

  fireEvent.press(screen.getByTestId('approvals.detail.approve'));
  fireEvent.changeText(await screen.findByTestId('askComment.field'), 'Within margin');
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));

  // Index 0 and the 10:00 time both belong to the first read, although the repository would
  // already answer with step index 1.
  expect(repo.decide).toHaveBeenCalledWith('r1', 0, 'approved', 'Within margin', '2027-01-03T10:00:00.000Z');
  expect(await screen.findByTestId('askComment.error')).toHaveTextContent(STALE);
  expect(screen.getByTestId('askComment.field').props.value).toBe('Within margin');
  // The request is read again: the screen now shows the step that waits.
  await screen.findByText('Step 2 of 2 · Any manager');
  // One read on opening and one after the refusal.
  expect(repo.request).toHaveBeenCalledTimes(2);

  // The retry from the same sheet names the step now shown, and closes it once filed.
  repo.decide.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  expect(repo.decide).toHaveBeenLastCalledWith(
    'r1',
    1,
    'approved',
    'Within margin',
    '2027-01-03T10:05:00.000Z',
  );
  await waitFor(() => expect(screen.queryByTestId('askComment.field')).toBeNull());
});

it('a refused comment closed unfiled opens again on the next decision', async () => {
  renderRoutes(
    { 'approvals/index': pageNamed('list'), 'approvals/[id]': ApprovalDetailScreen },
    '/approvals',
  );
  act(() => router.push('/approvals/r1'));
  await screen.findByText('Festival discount');
  fireEvent.press(screen.getByTestId('approvals.detail.reject'));
  fireEvent.changeText(await screen.findByTestId('askComment.field'), 'Over budget');
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  expect(await screen.findByTestId('askComment.error')).toHaveTextContent(STALE);
  fireEvent.press(screen.getByTestId('askComment.cancel'));
  await waitFor(() => expect(screen.queryByTestId('askComment.field')).toBeNull());
  fireEvent.press(screen.getByTestId('approvals.detail.reject'));
  // The reopened field is filled from the draft the screen kept when the server refused the
  // comment.
  await waitFor(() => expect(screen.getByTestId('askComment.field').props.value).toBe('Over budget'));
});
