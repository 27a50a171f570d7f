/*
 * Tests the approvals inbox by rendering it as a route over a fake repository, and tests
 * `withoutCard` directly on cached pages. The fake must be substituted before the route is
 * rendered, since the view starts reading at once. The cases cover a decision refused because it
 * was already made, a decision that stands although its follow-up failed, and a role that may
 * decide nothing.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { ListPage } from '@/core/query';
import { TeamAccess, TeamApprovals, type Row } from '../models';

/** A follow-up of a decision that did not happen (the decision stands). */
const FOLLOW_UP_FAILED = 'the note could not be filed';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../repository';
import { TeamApprovalsView, withoutCard } from './team-approvals-view';

/**
 * The holder's name is built from the title, so each card has a text of its own to search for.
 */
const extension = (id: string, title: string): Row => ({
  id,
  kind: 'extensions',
  title,
  due_at: '2025-03-08T10:00:00Z',
  extension_requested_until: '2025-03-12T10:00:00Z',
  extension_status: 'requested',
  employee: { full_name: `Holder of ${title}` },
});
/**
 * The card that turns out to be decided elsewhere; `OTHER` is the neighbour that must survive its
 * removal.
 */
const STALE = extension('t1', 'Payroll audit');
const OTHER = extension('t2', 'Induction pack');
const DECIDED = 'This extension was already decided.';

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});
test('the inbox without a card keeps the rest: the same id of another kind stays', () => {
  const leave: Row = { id: 't1', kind: 'leaves' };
  const page = (rows: Row[]): ListPage<Row> => ({ rows, more: false });
  // Two pages, so the test also shows that taking a row from the first leaves the second and the
  // paging in place. `leave` shares the id 't1' to prove that the kind is compared too.
  const data = { pages: [page([STALE, leave]), page([OTHER])], pageParams: [0, 1] };
  const after = withoutCard(data, 'extensions', 't1')!;
  expect(after.pages.map((p) => p.rows.map((r) => `${String(r.kind)}:${String(r.id)}`))).toEqual([
    ['leaves:t1'],
    ['extensions:t2'],
  ]);
  // With nothing cached there is nothing to edit, and undefined must come back rather than an
  // empty inbox.
  expect(withoutCard(undefined, 'extensions', 't1')).toBeUndefined();
});

/** The inbox's pages as the server answers them: the first counts each kind. */
function inboxOf(rows: readonly Row[]) {
  // Two corrections and one extension give { corrections: 2, extensions: 1 }, the numbers the
  // headings are expected to show.
  const counts: Record<string, number> = {};
  for (const r of rows) counts[String(r.kind)] = (counts[String(r.kind)] ?? 0) + 1;
  return { rows, total: rows.length, summary: TeamApprovals.of(counts) };
}

describe('the approvals inbox', () => {
  // Runs the timers a test left waiting, inside `act` so their state updates are applied. Timers
  // they schedule in turn are not run, so a repeating one cannot loop forever.
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  test('a decision refused because another screen decided first: the sentence shows and the card leaves at once', async () => {
    // Does nothing until the second read starts; the mock then puts that promise's resolver here,
    // and the test decides when the read answers.
    let reread: (a: ReturnType<typeof inboxOf>) => void = () => undefined;
    const approvalsPage = jest
      .fn<Promise<ReturnType<typeof inboxOf>>, []>()
      .mockResolvedValueOnce(inboxOf([STALE, OTHER]))
      // The read after the refusal is held: the card is gone before it answers.
      .mockImplementation(() => new Promise((resolve) => (reread = resolve)));
    const decideExtension = jest.fn(async () => {
      throw new WriteRefusedError(DECIDED);
    });
    // Only the methods this path needs are given, hence the cast through unknown; a call to any
    // other would throw.
    substitute(teamRepositoryProvider, {
      access: async () => TeamAccess.of({ hrManage: true, tasksViewAll: true }),
      approvalsPage,
      decideExtension,
    } as unknown as TeamRepository);

    renderRoutes({ 'team/index': TeamApprovalsView }, '/team');
    await screen.findByText('Holder of Payroll audit');
    fireEvent.press(screen.getByTestId('team.card.t1.decide'));
    fireEvent.changeText(await screen.findByTestId('team.decision.note'), 'Fine by me');
    // The awaited `act` lets the refused promise settle and its updates render before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('team.decision.reject')));

    expect(decideExtension).toHaveBeenCalledWith(STALE, 'rejected', 'Fine by me');
    await screen.findByText(DECIDED);
    // The second read is still held here, so the card can only have gone through a local removal,
    // not through fresh data.
    await waitFor(() => expect(screen.queryByText('Holder of Payroll audit')).toBeNull());
    screen.getByText('Holder of Induction pack');
    // One read for the first load and one after the refusal. This also makes sure `reread` now
    // holds the real resolver before it is called.
    expect(approvalsPage).toHaveBeenCalledTimes(2);
    await act(async () => reread(inboxOf([OTHER])));
    screen.getByText('Holder of Induction pack');
  });

  test('kinds are headed once with their counts; a decision whose follow-up failed says so', async () => {
    const correction: Row = {
      id: 'c1',
      kind: 'corrections',
      attendance_date: '2025-03-02',
      requested_changes: { check_in: '2025-03-02T03:30:00Z' },
      employee: { full_name: 'Asha Rao' },
    };
    // Resolves instead of throwing: the decision was stored, and the returned list names the
    // follow-ups that failed.
    const decideCorrection = jest.fn(async () => [FOLLOW_UP_FAILED]);
    substitute(teamRepositoryProvider, {
      access: async () => TeamAccess.of({ hrManage: true }),
      approvalsPage: async () => inboxOf([correction, { ...correction, id: 'c2' }, STALE]),
      decideCorrection,
    } as unknown as TeamRepository);

    renderRoutes({ 'team/index': TeamApprovalsView }, '/team');
    await screen.findByText('ATTENDANCE CORRECTIONS · 2');
    screen.getByText('TASK EXTENSIONS · 1');
    // The pattern is anchored at the start and ignores the count, so a heading repeated above the
    // second card would be found as well.
    expect(screen.getAllByText(/^ATTENDANCE CORRECTIONS/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('team.card.c1.decide'));
    await act(async () => fireEvent.press(await screen.findByTestId('team.decision.approve')));
    // No note was typed, so null is sent rather than an empty string.
    expect(decideCorrection).toHaveBeenCalledWith(correction, 'approved', null);
    await screen.findByText(`Correction approved, but ${FOLLOW_UP_FAILED}.`);
    // A plain string must match the whole text, so the longer message above does not count; this
    // rules out a separate message of full success.
    expect(screen.queryByText('Correction approved')).toBeNull();
  });

  test('a role that decides nothing sees the no-access view and reads no inbox', async () => {
    const approvalsPage = jest.fn();
    substitute(teamRepositoryProvider, {
      access: async () => TeamAccess.of({ employeesView: true }),
      approvalsPage,
    } as unknown as TeamRepository);
    renderRoutes({ 'team/index': TeamApprovalsView }, '/team');
    await screen.findByTestId('team.no-access');
    // Checked after the no-access view appears, when the access answer is already in, so the inbox
    // had its chance to be read.
    expect(approvalsPage).not.toHaveBeenCalled();
  });
});
