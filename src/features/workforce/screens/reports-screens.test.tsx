/*
 * Runs the reports, assistant and monitoring audit screens through their routes against a fake
 * repository. Each test makes its own calls list, lets repo() install the session and the fake,
 * and only then renders, so the screens find both in place. The fake methods write their arguments
 * to that list, and sent() picks out one method's entries. The tests thus check what is shown
 * together with what was, or was not, asked of the backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { WorkforceAssistantScreen } from './assistant-screen';
import { MonitoringAuditScreen } from './audit-screen';
import { ReportsScreen } from './reports-screen';
import { later, SESSIONS } from './screen-test-kit';

beforeAll(loadKitFonts);

/**
 * Has to run before renderRoutes. The cast through unknown hides from the type checker that only a
 * few methods exist, so a screen that needs another one must get it through extra, which is spread
 * last and therefore also replaces the defaults.
 */
function repo(
  who: keyof typeof SESSIONS,
  calls: [string, unknown][],
  extra: Partial<Record<string, unknown>> = {},
) {
  fakeSession(SESSIONS[who]());
  substitute(workforceRepositoryProvider, {
    // Three people in sight is the default, enough for the reports to open; the refusal tests
    // replace this answer. Only sales gets the team scope, so the viewer session runs with "org".
    myContext: () => later({ linked: false, scope: { kind: who === 'sales' ? 'team' : 'org', visible: 3 } }),
    goals: (range: string) =>
      later({
        goals: [],
        range: {},
        departments: [],
        teams: [{ id: 't1', name: 'Sales floor' }],
        employees: [],
      }).then((r) => {
        // Recorded when the answer arrives, not when the call is made, so this entry can land
        // after calls that started later.
        calls.push(['listGoals', range]);
        return r;
      }),
    runReport: (definition: JsonMap, format: string) => {
      calls.push(['runWorkforceReport', { definition, format }]);
      return later({ result: { title: 'Report', rows: [], columns: [], range: { preset: 'week' } } });
    },
    // The total drives the paging, not the single row: 120 entries at 50 a page make the 3 pages
    // the audit test expects.
    monitoringAudit: (args: JsonMap) => {
      calls.push(['listMonitoringAudit', args]);
      return later({
        rows: [{ id: 'r1', action: 'goal.create', resource: 'goal:1', actor: 'Olivia' }],
        total: 120,
      });
    },
    ...extra,
  } as unknown as WorkforceRepository);
}

/** The builder's metrics before any is switched off, in the order it sends them. */
const SIX = ['days_worked', 'active_hours', 'idle_hours', 'productivity', 'overtime_hours', 'crm_activity'];

/**
 * Keeps call order and leaves out other methods, so a goals read in the same list does not disturb
 * an exact comparison.
 */
const sent = (calls: [string, unknown][], fn: string) => calls.filter(([f]) => f === fn).map(([, a]) => a);

describe('ReportsScreen builder', () => {
  it('generates the untouched definition, and refuses an export with no metric without sending', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/reports': ReportsScreen }, '/workforce/reports');
    fireEvent.press(await screen.findByTestId('wf.reports.generate'));
    expect(await screen.findByText('Report generated')).toBeTruthy();
    // Compares the whole list, so a second run, a changed metric order or an added filter key with
    // a value would fail here.
    expect(sent(calls, 'runWorkforceReport')).toEqual([
      {
        definition: {
          range: { preset: 'week' },
          metrics: SIX,
          group_by: 'employee',
        },
        format: 'json',
      },
    ]);
    // Each press switches one metric off, which leaves the definition with none before the export
    // is tried.
    for (const key of SIX) {
      fireEvent.press(screen.getByTestId(`wf.reports.metric.${key}`));
    }
    fireEvent.press(screen.getByTestId('wf.reports.export.csv'));
    expect(await screen.findByText('Pick at least one metric.')).toBeTruthy();
    // Still the one call from the generate step: the export was stopped before it reached the
    // repository.
    expect(sent(calls, 'runWorkforceReport')).toHaveLength(1);
    expect(await screen.findByText('Filters')).toBeTruthy();
  });

  it('shows a viewer without export or manage only the note, and still lets them generate', async () => {
    const calls: [string, unknown][] = [];
    repo('viewer', calls);
    renderRoutes({ 'workforce/reports': ReportsScreen }, '/workforce/reports');
    // Waits for the note first. Until the access has answered there are no tabs at all, and the
    // two absence checks below would pass without proving anything.
    expect(
      await screen.findByText('Downloads need the export permission; you can still preview here.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('wf.reports.save')).toBeNull();
    expect(screen.queryByTestId('wf.reports.export.csv')).toBeNull();
    fireEvent.press(screen.getByTestId('wf.reports.generate'));
    expect(await screen.findByText('Report generated')).toBeTruthy();
  });

  // The first entry of a row only fills the %s of the test name. The two contexts lead to
  // different sentences: a scope of "self" is a missing permission, a scope of "none" is a lack of
  // visibility.
  it.each([
    [
      'only themselves in sight',
      { linked: true, scope: { kind: 'self', visible: 1 } },
      'You do not have permission for this.',
    ],
    [
      'no one in sight',
      { linked: false, scope: { kind: 'none', visible: 0 } },
      'You do not have visibility over any employees.',
    ],
  ])('a member with %s is told why, and offered no builder', async (_, context, sentence) => {
    const calls: [string, unknown][] = [];
    repo('sales', calls, { myContext: () => later(context) });
    renderRoutes({ 'workforce/reports': ReportsScreen }, '/workforce/reports');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('no-access')).toBeTruthy();
    expect(screen.queryByTestId('wf.reports.tab')).toBeNull();
    expect(screen.queryByTestId('wf.reports.generate')).toBeNull();
    // Neither a goals answer nor a report run was recorded up to the refusal.
    expect(calls).toEqual([]);
  });
});

describe('WorkforceAssistantScreen', () => {
  it('ignores a one-letter question and a second while one waits; says "no_scope" in words', async () => {
    const calls: [string, unknown][] = [];
    // Receives the resolver of the pending question, so the test decides when the answer comes and
    // can press again while it is still open.
    let release: (v: unknown) => void = () => undefined;
    let refuse = false;
    repo('owner', calls, {
      askAssistant: (q: string) => {
        calls.push(['ask', q]);
        if (refuse)
          return Promise.reject(
            new WorkforceException('You do not have visibility over any employees.', 'no_scope'),
          );
        return new Promise((res) => (release = res));
      },
    });
    renderRoutes({ 'workforce/assistant': WorkforceAssistantScreen }, '/workforce/assistant');
    const field = await screen.findByTestId('wf.assistant.question');
    // Three characters long but one letter once trimmed, so the send below must not reach the
    // repository.
    fireEvent.changeText(field, ' a ');
    fireEvent.press(screen.getByTestId('wf.assistant.send'));
    expect(sent(calls, 'ask')).toEqual([]);
    expect(screen.getByText(/^try asking$/i)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wf.assistant.suggestion.6'));
    expect(await screen.findByText('Thinking…')).toBeTruthy();
    // Pressed while the first question is still open. The list below holds one entry, the text of
    // suggestion 6, so this press was dropped and not queued.
    fireEvent.press(screen.getByTestId('wf.assistant.suggestion.0'));
    expect(sent(calls, 'ask')).toEqual(['Who is working right now?']);
    // Released inside act, so the state updates that follow the answer are applied before the next
    // check.
    await act(async () =>
      release({
        answer: '3 online',
        template: 'working_now',
        table: { columns: ['Employee'], rows: [['Esha']] },
      }),
    );
    expect(await screen.findByText('3 online')).toBeTruthy();
    expect(screen.getByText('Esha')).toBeTruthy();
    // The heading over the suggestions changes from "try asking" to "examples" once there is an
    // answer, and clearing brings the first one back.
    expect(screen.getByText(/^examples$/i)).toBeTruthy();
    refuse = true;
    // Two letters are enough to be sent; the rejection's message then appears as the reply.
    fireEvent.changeText(screen.getByTestId('wf.assistant.question'), 'hi');
    fireEvent.press(screen.getByTestId('wf.assistant.send'));
    expect(await screen.findByText('You do not have visibility over any employees.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wf.assistant.clear'));
    expect(screen.queryByText('3 online')).toBeNull();
    expect(screen.getByText(/^try asking$/i)).toBeTruthy();
  });
});

describe('MonitoringAuditScreen', () => {
  it('reads page 1 without an action, then goes back to page 1 350 ms after a filter is typed', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/audit': MonitoringAuditScreen }, '/workforce/audit');
    expect(await screen.findByText('120 entries')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next page'));
    await waitFor(() => expect(sent(calls, 'listMonitoringAudit')).toHaveLength(2));
    expect(await screen.findByText('Page 2 of 3', { exact: false })).toBeTruthy();
    // Two changes without a pause must end in a single request: "goa" never shows up in the calls,
    // only "goal" does.
    fireEvent.changeText(screen.getByTestId('wf.audit.filter'), 'goa');
    fireEvent.changeText(screen.getByTestId('wf.audit.filter'), 'goal');
    // Checked right after typing, while the delay is still running, so the filter has sent nothing
    // yet.
    expect(sent(calls, 'listMonitoringAudit')).toEqual([
      { page: 1, pageSize: 50 },
      { page: 2, pageSize: 50 },
    ]);
    // The delay runs on the real clock here; 2000 ms leaves more room for it than the default wait
    // of one second.
    await waitFor(() => expect(sent(calls, 'listMonitoringAudit')).toHaveLength(3), { timeout: 2000 });
    // The filter was typed on page 2, yet the request asks for page 1, since the narrower result
    // may have no second page.
    expect(sent(calls, 'listMonitoringAudit')[2]).toEqual({ action: 'goal', page: 1, pageSize: 50 });
  });

  it('tells sales@ it is for managers and reads nothing', async () => {
    const calls: [string, unknown][] = [];
    repo('sales', calls);
    renderRoutes({ 'workforce/audit': MonitoringAuditScreen }, '/workforce/audit');
    expect(await screen.findByText('Managers only')).toBeTruthy();
    expect(sent(calls, 'listMonitoringAudit')).toEqual([]);
  });
});
