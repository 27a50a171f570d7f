import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAccess, TeamApprovals, type Row } from '../models';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../repository';
import { TeamApprovalsView, withoutCard } from './team-screen';

const extension = (id: string, title: string): Row => ({
  id,
  title,
  due_at: '2025-03-08T10:00:00Z',
  extension_requested_until: '2025-03-12T10:00:00Z',
  extension_status: 'requested',
  employee: { full_name: `Holder of ${title}` },
});
const STALE = extension('t1', 'Payroll audit');
const OTHER = extension('t2', 'Induction pack');
const DECIDED = 'This extension was already decided.';

beforeAll(loadKitFonts);
beforeEach(() => {
  const m = membership('w1', 'r1', 'Admin', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions: [], permissionModules: [] }));
});
test('the inbox without a card keeps the rest, and the no-access value as it is', () => {
  const a = TeamApprovals.of({ extensions: [STALE, OTHER], leaves: [{ id: 't1' }] });
  const after = withoutCard(a, 'extensions', 't1')!;
  expect(after.extensions.map((r) => r.id)).toEqual(['t2']);
  expect(after.leaves).toEqual([{ id: 't1' }]);
  expect(withoutCard(TeamApprovals.noAccess(), 'extensions', 't1')).toEqual(TeamApprovals.noAccess());
  expect(withoutCard(undefined, 'extensions', 't1')).toBeUndefined();
});

describe('the approvals inbox', () => {
  afterEach(() => act(() => jest.runOnlyPendingTimers()));

  test('a decision refused because another screen decided first: the sentence shows and the card leaves at once', async () => {
    let reread: (a: TeamApprovals) => void = () => undefined;
    const approvals = jest
      .fn<Promise<TeamApprovals>, []>()
      .mockResolvedValueOnce(TeamApprovals.of({ extensions: [STALE, OTHER] }))
      // The read after the refusal is held: the card is gone before it answers.
      .mockImplementation(() => new Promise((resolve) => (reread = resolve)));
    const decideExtension = jest.fn(async () => {
      throw new WriteRefusedError(DECIDED);
    });
    substitute(teamRepositoryProvider, {
      access: async () => TeamAccess.of({ hrManage: true, tasksViewAll: true }),
      approvals,
      decideExtension,
    } as unknown as TeamRepository);

    renderRoutes({ 'team/index': TeamApprovalsView }, '/team');
    await screen.findByText('Holder of Payroll audit');
    fireEvent.press(screen.getByTestId('team.card.t1.decide'));
    fireEvent.changeText(await screen.findByTestId('team.decision.note'), 'Fine by me');
    await act(async () => fireEvent.press(screen.getByTestId('team.decision.reject')));

    expect(decideExtension).toHaveBeenCalledWith(STALE, 'rejected', 'Fine by me');
    await screen.findByText(DECIDED);
    await waitFor(() => expect(screen.queryByText('Holder of Payroll audit')).toBeNull());
    screen.getByText('Holder of Induction pack');
    expect(approvals).toHaveBeenCalledTimes(2);
    await act(async () => reread(TeamApprovals.of({ extensions: [OTHER] })));
    screen.getByText('Holder of Induction pack');
  });
});
