/*
 * Renders the automations body from hand-built pages and checks what viewers, editors and users
 * with waiting approvals are shown. The page goes in as a prop, while the approvals come through a
 * substituted repository, because the approvals card reads them itself. show() joins the two and
 * has to be awaited, so that the checks run after that read has settled. The callbacks are inert
 * mocks: what is drawn is tested here, not what a tap does.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { AutomationsPage, MyApproval } from '../automation-models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { AutomationsBody } from './table-automations-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Builds one enabled automation and the asked number of runs. The first three are special: run0
 * names an automation the page does not hold, run1 is 'done' and run2 has an empty status. The
 * rest belong to a1 with status 'ok'.
 */
const page = (canEdit: boolean, runs: number) =>
  new AutomationsPage({
    can_edit: canEdit,
    automations: [
      { id: 'a1', name: 'Low stock alert', enabled: true, trigger: { on: 'field_changed' }, actions: [] },
    ],
    runs: Array.from({ length: runs }, (_, i) => ({
      id: `run${i}`,
      automation_id: i === 0 ? 'gone' : 'a1',
      event: 'field_changed',
      status: i === 1 ? 'done' : i === 2 ? '' : 'ok',
    })),
  });

function show(p: AutomationsPage, approvals: MyApproval[] = []) {
  // Has to come before the render, since the approvals card reads through this provider. The
  // double answers myApprovals and nothing else, which the cast hides from the type checker.
  substitute(tablesRepositoryProvider, { myApprovals: async () => approvals } as unknown as TablesRepository);
  renderKitInCache(
    <AutomationsBody page={p} busy={false} onDecide={jest.fn()} onToggle={jest.fn()} onOpen={jest.fn()} />,
  );
  // The approvals card reads first (nothing waits here) and then hides itself.
  return waitFor(() => expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(0));
}

beforeAll(loadKitFonts);

describe('the automations list', () => {
  test('without the right: no switches, and the subtitle says who can change them', async () => {
    await show(page(false, 0));
    expect(await screen.findByText("Only the table's owner or an admin can change these")).toBeTruthy();
    expect(screen.queryByTestId('tables.automation.a1.switch')).toBeNull();
    expect(screen.queryByTestId('tables.runs')).toBeNull();
    expect(screen.getByText('A field changes\nDoes nothing yet')).toBeTruthy();
  });

  test('with it: a switch per rule; the first 25 runs, titled by their automation', async () => {
    await show(page(true, 30));
    expect(await screen.findByTestId('tables.automation.a1.switch')).toBeTruthy();
    // 30 runs go in and 25 rows come out. The dot after "run" in the pattern keeps the card's own
    // id, tables.runs, out of the count.
    expect(screen.getAllByTestId(/^tables\.run\./)).toHaveLength(25);
    // The title run0 falls back to, as its automation is not on the page. The match is on the
    // whole text, so the card title "Automations" does not count.
    expect(screen.getAllByText('Automation')).toHaveLength(1);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('the approvals waiting for the user', () => {
  test('none waiting: no card at all', async () => {
    await show(page(false, 0));
    expect(await screen.findByText('Automations')).toBeTruthy();
    expect(screen.queryByTestId('tables.approvals')).toBeNull();
    expect(screen.queryByText('Waiting for you')).toBeNull();
  });

  test('one block per request: a missing step as "—", the summary and comment only when given', async () => {
    await show(page(false, 0), [
      new MyApproval({
        id: 'a1',
        transition: 'Submit',
        table: 'Purchase requests',
        from: 'Draft',
        to: 'Approved',
        requested_by: 'Sameer Sales',
        comment: 'We run out on Friday.',
        summary: [
          { name: 'Item', value: 'Packing tape' },
          { name: 'Amount', value: '₹2,750' },
        ],
      }),
      new MyApproval({ id: 'a2', transition: 'Submit', table: 'Purchase requests', to: 'Approved' }),
    ]);
    expect(await screen.findByText('Waiting for you')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Draft → Approved · asked by Sameer Sales')).toBeTruthy();
    expect(screen.getByText('— → Approved · asked by Someone')).toBeTruthy();
    expect(screen.getByText('Item: Packing tape · Amount: ₹2,750')).toBeTruthy();
    expect(screen.getByText('"We run out on Friday."')).toBeTruthy();
    // Both matches belong to the first request; a third would mean the second drew a summary or
    // comment it was not given.
    expect(screen.getAllByText(/^Item:|^"/)).toHaveLength(2);
    expect(screen.getAllByText('Approve')).toHaveLength(2);
    expect(screen.getAllByText('Reject')).toHaveLength(2);
  });
});
