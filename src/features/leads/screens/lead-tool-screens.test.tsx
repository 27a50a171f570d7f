/*
 * Exercises the lead tool screens at two levels. The first group calls the text and figure helpers
 * directly with fixed input; the later groups render whole screens with a fresh query cache and
 * either a repository double or a fake backend, then press and read what a user would. In the wall
 * tests the repository double, the snack store and the router's push record are reset before each
 * test, because they outlive a single render. Sessions there differ by the edit right, which
 * decides whether a tap selects a lead or opens it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { CampaignStat, SourceQuality } from '../index';
import { BulkResult } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadAssignmentRulesScreen, ruleLines, ruleTextFor } from './lead-assignment-rules-screen';
import { campaignLine, noLeadsLine } from './lead-campaigns-screen';
import { scanSentence } from '../lead-tool-rules';
import { intelligenceFigures, LeadIntelligenceScreen } from './lead-intelligence-screen';
import { sourceMetrics } from './lead-quality-screen';
import { LeadRecoveryScreen } from './lead-recovery-screen';
import { atTen, LeadSlaWallScreen, slaAgeLabel, TEAM_LIST_HIDDEN } from './lead-sla-wall-screen';
import { sourceLine } from './lead-sources-screen';

// Jest moves this call above the imports, so the factory loads the router double itself instead of
// using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/**
 * Fixed clock for the helpers that take the current time, which keeps their day counts the same
 * whenever the tests run.
 */
const NOW = new Date('2026-06-10T12:00:00.000Z');
/**
 * ago(2) is 2026-06-08T12:00:00.000Z, two days of 86,400,000 ms before NOW.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('the rows and lines of the tool screens', () => {
  // Each row is a bucket key, a lead and the expected text. The three sla rows follow the order of
  // preference: due date, then status, then a dash. In the last row the six days since the last
  // activity count, not the nine since creation.
  test.each([
    ['followup', { follow_up_at: ago(2) }, /^due /],
    ['sla', { sla_due_at: ago(1) }, /^due /],
    ['sla', { sla_status: 'overdue' }, /^Overdue$/],
    ['sla', {}, /^—$/],
    ['uncontacted', { created_at: ago(3) }, /^3d old$/],
    ['stuck', { last_activity_at: ago(6), created_at: ago(9) }, /^6d quiet$/],
  ])('SLA wall age label in %s', (key, lead, text) => {
    expect(slaAgeLabel(lead, key, NOW)).toMatch(text);
  });

  test('a follow-up picked at any time of day is booked at 10:00 of that day', () => {
    // Months count from zero, so 5 is June. Both the input and the checks use local time, which
    // keeps the result free of the machine's time zone.
    const due = atTen(new Date(2026, 5, 12, 23, 59));
    expect([due.getFullYear(), due.getMonth(), due.getDate(), due.getHours(), due.getMinutes()]).toEqual([
      2026, 5, 12, 10, 0,
    ]);
  });

  test.each([
    [0, 'No duplicates found'],
    [1, '1 possible duplicate recorded'],
    [3, '3 possible duplicates recorded'],
  ])('scan sentence for %i', (n, text) => expect(scanSentence(n)).toBe(text));

  test("intelligence figures: the server's counts, bands and lists as given; a missing figure as 0, a broken list as none", () => {
    const f = intelligenceFigures({
      figures: {
        leads: 4,
        open: 3,
        pipeline: 1234.5,
        hot: 1,
        average: 46,
        unassigned: 0,
        followup: 2,
        hot_band: 1,
        warm_band: 1,
        cold_band: 1,
      },
      idle: [{ id: 'a' }, 7],
      top: [{ id: 'b' }, { id: 'a' }],
      newest: 'none',
    });
    expect(f).toMatchObject({ leads: 4, open: 3, pipeline: 1234.5, average: 46, followupOverdue: 2 });
    expect(f.bands).toEqual([
      { label: 'Hot 70+', count: 1 },
      { label: 'Warm 45–69', count: 1 },
      { label: 'Cold 0–44', count: 1 },
    ]);
    // The stray 7 is gone from idle, top keeps the order it came in, and the text in newest became
    // an empty list.
    expect([f.idle, f.top.map((l) => l.id), f.newest]).toEqual([[{ id: 'a' }], ['b', 'a'], []]);
    expect(intelligenceFigures(null)).toMatchObject({ leads: 0, open: 0, idle: [] });
  });

  test('rule card lines', () => {
    // Priority 21.7 loses its fraction and reads "21st", the platform name is trimmed, and the
    // blank team adds no line. With null as the second argument u-9 has no name to show, hence the
    // general text.
    expect(
      ruleLines(
        {
          priority: 21.7,
          source_platform: ' Meta Ads ',
          assign_to: 'u-9',
          assign_team: ' ',
          condition_json: { min_value: 5 },
        },
        null,
      ),
    ).toEqual([
      ['Order', 'Checked 21st'],
      ['Applies to', 'Leads from Meta Ads'],
      ['Gives the lead to', 'A team member you cannot see'],
      ['Extra conditions', 'Min Value: 5'],
    ]);
    expect(
      ruleLines({ priority: null, source_platform: null, assign_to: null, assign_team: 'North' }, null),
    ).toEqual([
      ['Order', 'Checked first'],
      ['Applies to', 'Leads from any source'],
      ['Gives the lead to', 'Whoever has the fewest open leads'],
      ['Team', 'North'],
    ]);
    // The platform is matched without regard to case, and a matching rule with an empty name is
    // called "rule".
    const rules = [{ is_active: true, source_platform: 'Website', name: '' }];
    expect([ruleTextFor(rules, 'website'), ruleTextFor(rules, 'IndiaMART')]).toEqual([
      'rule',
      'no rule matched',
    ]);
  });

  test('source quality metrics leave out what does not apply', () => {
    // Shares are taken of the 8 leads and rounded: 3 / 8 = 37.5% gives 38%, 1 / 8 = 12.5% gives
    // 13%, and 4 / 8 gives 50%. The zeros in junk, scored and revenue take their lines out.
    const s: SourceQuality = {
      source: 'x',
      total: 8,
      qualified: 3,
      won: 1,
      junk: 0,
      slaMet: 4,
      scored: 0,
      scoreSum: 0,
      revenue: 0,
    };
    expect(sourceMetrics(s)).toEqual([
      ['Qualified', '3 (38%)'],
      ['Won', '1 (13%)'],
      ['Response met', '50%'],
    ]);
    expect(sourceMetrics({ ...s, junk: 2, scored: 2, scoreSum: 91, revenue: 1000 }).map(([l]) => l)).toEqual([
      'Qualified',
      'Won',
      'Spam or invalid',
      'Response met',
      'Avg score',
      'Revenue',
    ]);
  });

  test('campaign and source lines', () => {
    // No leads, though the campaign is on Meta; the changed copy below differs only in
    // resultCount, and that alone switches the text.
    const c: CampaignStat = {
      name: 'X',
      sourcePlatform: null,
      leads: 0,
      qualified: 0,
      won: 0,
      wonValue: 0,
      lastLeadAt: null,
      onMeta: true,
      effectiveStatus: null,
      objective: null,
      costPerResult: null,
      resultCount: 0,
    };
    expect([campaignLine(c), noLeadsLine(c)]).toEqual([
      'Qualified 0 · Won 0',
      'No leads from this campaign yet.',
    ]);
    expect(noLeadsLine({ ...c, resultCount: 12 })).toBe(
      'This campaign reports 12 results on Meta but no lead has reached the CRM.',
    );
    expect(sourceLine({ name: 'x', leads: 3, qualified: 2, won: 1, wonValue: 0 })).toBe(
      'Qualified 2 · Won 1 · 33% win',
    );
  });
});

// ---------------------------------------------------------------------------------------------

const staff = (permissions: string[]) =>
  AppAuth.of({ membership: membership('w', 'r', 'Sales'), permissions, permissionModules: ['leads'] });

/**
 * A cache per render keeps answers from leaking between tests, and without retries a rejected read
 * shows as an error at once.
 */
function renderScreen(ui: ReactElement) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitWithCache(ui, cache);
}

const snack = () => useSnackStore.getState().current;
const stale = {
  id: 'l-1',
  full_name: 'Farhan Qureshi',
  assigned_to: null,
  created_at: ago(12),
  last_activity_at: ago(10),
};
const lost = { id: 'l-2', full_name: 'Lost One', assigned_to: 'u', status: 'lost', created_at: ago(30) };

describe('the SLA wall and recovery screens', () => {
  let repo: {
    agentsStrict: jest.Mock;
    bulkUpdate: jest.Mock;
    bucketPage: jest.Mock;
    agents: jest.Mock;
  };
  type Lead = Record<string, unknown>;
  /** The server's bucket pages over these buckets: 51 rows a read, after the row given, every count with each. */
  const bucketsServed = (byBucket: Record<string, readonly Lead[]>) =>
    jest.fn(async (_wall: string, bucket: string, range: { after?: Lead }) => {
      const all = byBucket[bucket] ?? [];
      // Continues right after the given row: with after at c-50 the index is 49, from is 50, and
      // the slice holds c-51 to c-60. A missing after starts at 0, and so does an id that is not
      // found, because -1 + 1 is 0.
      const from = range.after === undefined ? 0 : all.findIndex((l) => l.id === range.after?.id) + 1;
      // The slice can hold one row more than the 50 the list shows. The summary counts all the
      // buckets given, not just the one asked for.
      return {
        rows: all.slice(from, from + 51),
        total: all.length,
        summary: Object.fromEntries(Object.entries(byBucket).map(([k, v]) => [k, v.length])),
      };
    });
  beforeAll(loadKitFonts);
  beforeEach(() => {
    // The store is shared between tests; a leftover message could satisfy a later wait by mistake.
    useSnackStore.setState({ current: null });
    (router.push as jest.Mock).mockClear();
    // One member and a bulk write that refuses all ids are the defaults: of(0, ids.length) means
    // none updated and the rest failed.
    repo = {
      agentsStrict: jest.fn(async () => [{ id: 'u-1', full_name: 'Me', email: null }]),
      bulkUpdate: jest.fn(async (ids: readonly string[]) => BulkResult.of(0, ids.length)),
      bucketPage: bucketsServed({ unassigned: [stale], stuck: [stale], cold: [stale], lost: [lost] }),
      agents: jest.fn(async () => []),
    };
    substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  });
  // Closes a sheet or dialog that a test left open, inside act because it changes rendered state.
  afterEach(() => act(() => closeAllModals()));

  test('without the edit right rows have no check box and a tap opens the lead', async () => {
    fakeSession(staff(['leads.view']));
    renderScreen(<LeadSlaWallScreen />);
    await screen.findByText('Farhan Qureshi');
    expect(screen.getByTestId('leads.sla.rulesHint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leads.mini.l-1'));
    expect(router.push).toHaveBeenCalledWith('/leads/l-1');
    expect(screen.queryByTestId('leads.bucket.bar')).toBeNull();
  });

  test('with one member Assign explains and writes nothing; a failed member read shows its error', async () => {
    fakeSession(staff(['leads.view', 'leads.edit']));
    renderScreen(<LeadSlaWallScreen />);
    // With the edit right the same tap selects the lead instead of opening it.
    fireEvent.press(await screen.findByTestId('leads.mini.l-1'));
    await screen.findByText('1 selected');
    fireEvent.press(screen.getByTestId('leads.sla.assign'));
    // A single member is not enough to choose from, so the Assign action stops with this message
    // and opens no sheet.
    await waitFor(() => expect(snack()?.message).toBe(TEAM_LIST_HIDDEN));
    // Fails just the next read. The selection survived the first attempt, so Assign can be pressed
    // again directly.
    repo.agentsStrict.mockRejectedValueOnce(new Error('The network is down.'));
    fireEvent.press(screen.getByTestId('leads.sla.assign'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'The network is down.', error: true }));
    expect(repo.bulkUpdate).not.toHaveBeenCalled();
  });

  test('every write refused: the summary as an error, and the selection empties', async () => {
    fakeSession(staff(['leads.view', 'leads.edit']));
    renderScreen(<LeadSlaWallScreen />);
    fireEvent.press(await screen.findByTestId('leads.mini.l-1'));
    fireEvent.press(await screen.findByTestId('leads.sla.prioritise'));
    await waitFor(() =>
      expect(snack()).toMatchObject({ message: '0 updated, 1 failed (no permission)', error: true }),
    );
    expect(repo.bulkUpdate).toHaveBeenCalledWith(
      ['l-1'],
      { priority: 'high' },
      'Priority raised from the SLA wall',
    );
    // The bar goes with the selection, which is cleared even though no write succeeded.
    await waitFor(() => expect(screen.queryByTestId('leads.bucket.bar')).toBeNull());
  });

  test('recovery offers Reopen only on the lost bucket; a cancelled reopen writes nothing and keeps the selection', async () => {
    fakeSession(staff(['leads.view', 'leads.edit']));
    renderScreen(<LeadRecoveryScreen />);
    fireEvent.press(await screen.findByTestId('leads.bucket.lost'));
    fireEvent.press(await screen.findByTestId('leads.mini.l-2'));
    fireEvent.press(await screen.findByTestId('leads.recovery.reopen'));
    await screen.findByText('Reopen 1 lead?');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // Waits for the dialog to close, so that the check for no write comes after the cancel was
    // handled.
    await waitFor(() => expect(screen.queryByText('Reopen 1 lead?')).toBeNull());
    expect(repo.bulkUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leads.bucket.cold'));
    await waitFor(() => expect(screen.queryByTestId('leads.bucket.bar')).toBeNull());
  });

  test("a bucket lists 50 of its leads with the server's counts, loads more after the last, and keeps the counts on a switch", async () => {
    fakeSession(staff(['leads.view', 'leads.edit']));
    const many = Array.from({ length: 60 }, (_, i) => ({
      id: `c-${i + 1}`,
      full_name: `Cold ${i + 1}`,
      lead_category: 'cold',
      created_at: ago(20),
    }));
    repo.bucketPage = bucketsServed({ cold: many, lost: [lost], dormant: [] });
    substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
    renderScreen(<LeadRecoveryScreen />);
    await screen.findByText('Cold 1');
    expect(repo.bucketPage).toHaveBeenCalledWith('recovery', 'cold', expect.anything());
    expect(screen.getByText('Cold  60')).toBeTruthy();
    expect(screen.getByText('Lost  1')).toBeTruthy();
    expect(screen.getByText('Showing 50 of 60.')).toBeTruthy();
    // Row 51 was served but must stay hidden until more is asked for.
    expect(screen.queryByText('Cold 51')).toBeNull();
    fireEvent.press(screen.getByTestId('leads.bucket.list.more'));
    fireEvent.press(await screen.findByTestId('leads.mini.c-60'));
    // The second read continues from c-50, the last row shown, and not from c-51, which had
    // already come with the first.
    expect(repo.bucketPage.mock.calls.at(-1)?.[2]).toMatchObject({ after: { id: 'c-50' } });
    await screen.findByText('1 selected');
    // All 60 are listed now, so the partial-count line has to be gone.
    expect(screen.queryByText(/^Showing/)).toBeNull();
    // An empty bucket still answers with the full summary, so the count on the Cold chip stays.
    fireEvent.press(screen.getByTestId('leads.bucket.dormant'));
    expect(await screen.findByText('Nothing in this bucket')).toBeTruthy();
    expect(screen.getByText('Cold  60')).toBeTruthy();
  });

  test('a failed first read offers to try again', async () => {
    fakeSession(staff(['leads.view']));
    repo.bucketPage.mockRejectedValueOnce(new Error('The network is down.'));
    renderScreen(<LeadSlaWallScreen />);
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Farhan Qureshi')).toBeTruthy();
  });
});

describe('the lead intelligence screen', () => {
  beforeAll(loadKitFonts);

  // The same empty result has two explanations, chosen by whether the role may read every lead.
  test.each([
    [true, 'Add or import leads and this page fills in.'],
    [false, 'Your role shows only the leads assigned to you, and you have none right now.'],
  ])('with no leads (reads every lead: %s) it says why', async (viewAll, text) => {
    substitute(leadsRepositoryProvider, {
      intelligenceOverview: async () => ({ figures: { leads: 0 }, idle: [], top: [], newest: [] }),
      canViewAllLeads: async () => viewAll,
    } as unknown as LeadsRepository);
    renderScreen(<LeadIntelligenceScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test("the server's figures over every lead, and its short lists", async () => {
    substitute(leadsRepositoryProvider, {
      // The figures are far larger than the two leads in the lists, so the numbers checked below
      // can only come from the server's counts.
      intelligenceOverview: async () => ({
        figures: {
          leads: 50000,
          open: 41250,
          unassigned: 1200,
          hot_band: 3000,
          warm_band: 8250,
          cold_band: 30000,
        },
        idle: [stale],
        top: [],
        newest: [lost],
      }),
      canViewAllLeads: async () => true,
    } as unknown as LeadsRepository);
    renderScreen(<LeadIntelligenceScreen />);
    expect(await screen.findByText('41,250')).toBeTruthy();
    expect(screen.getByText('of 50,000 leads')).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
    expect(screen.getByText('30,000')).toBeTruthy();
    expect(screen.getByText('Farhan Qureshi')).toBeTruthy();
    expect(screen.getByText('Lost One')).toBeTruthy();
    expect(screen.getByText('No lead has been scored yet.')).toBeTruthy();
  });
});

describe('the auto-assignment screen', () => {
  beforeAll(loadKitFonts);

  test('the members and their profiles are read once, for the names and for the loads', async () => {
    const fake = new FakeBackend();
    // The profile comes nested in the member row, so the names need no read of the profiles table.
    fake.tables.set('workspace_members', {
      data: [{ user_id: 'u-1', profile: { id: 'u-1', full_name: 'Asha Rao', email: null } }],
    });
    fake.tables.set('leads', { data: [{ id: 'l-1', assigned_to: 'u-1', status: 'new' }] });
    fake.respond = { data: [] };
    installBackend(fake.asClient());
    fakeSession(staff(['leads.view']));
    renderScreen(<LeadAssignmentRulesScreen />);
    await screen.findByText('Asha Rao');
    // A second read could start after the name appears; the pause gives it time to be counted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(fake.names('from').filter((n) => n === 'workspace_members')).toHaveLength(1);
    expect(fake.names('from').filter((n) => n === 'profiles')).toHaveLength(0);
  });
});
