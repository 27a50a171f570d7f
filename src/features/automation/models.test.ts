/*
 * Pins the rules of the automation feature that its screens rely on: how step kinds are named, how
 * step data is digested and masked, how a workflow graph is put in order, and how runs,
 * integrations and settings are worded. Most cases feed raw maps to the models and compare exact
 * text, so a change of wording, rounding or separator shows up here. The repository is driven
 * through an injected async function, so no real bridge is involved.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import {
  AutomationFlow,
  AutomationIntegration,
  avgLabel,
  dayLabel,
  durationLabel,
  FlowExecution,
  flowBool,
  LeadSourceRow,
  RunResult,
  settingsPatch,
} from './models';
import { AutomationRepository } from './repository';
import {
  jsonPreview,
  maskSecrets,
  maskText,
  NODE_LABELS,
  nodeCategory,
  nodeFamily,
  nodeIcon,
  nodeLabel,
  stepSummary,
} from './vocabulary';

describe('node vocabulary', () => {
  it('labels 62 kinds and falls back by rule', () => {
    // Adding or removing a label means updating this count as well.
    expect(Object.keys(NODE_LABELS)).toHaveLength(62);
    for (const [kind, label] of [
      [null, 'Step'],
      ['', 'Step'],
      ['crm.create_followup', 'Create follow-up'],
      ['crm.add_note', 'Add note'],
      ['custom', 'Custom'],
      ['trigger.', 'Trigger.'],
      ['trigger.lead.converted', 'Lead converted'],
    ] as const)
      expect(nodeLabel(kind)).toBe(label);
  });
  // Kinds are matched by case-sensitive prefix: "Trigger.manual" with a capital falls back to a
  // plain step, whereas "trigger.deal.won" is a trigger. One category may still use different
  // icons, as "http.request" and "integration.sheets" show.
  it.each([
    ['Trigger.manual', 'Step', 'circle-outline', 'work'],
    ['http.request', 'Integration', 'web', 'work'],
    ['webhook.send', 'Integration', 'web', 'work'],
    ['integration.sheets', 'Integration', 'puzzle-outline', 'work'],
    ['comm.email', 'Communication', 'send-outline', 'serve'],
    ['trigger.deal.won', 'Trigger', 'lightning-bolt-outline', 'sell'],
    ['crm.create_task', 'CRM', 'card-account-details-outline', 'sell'],
    ['ai.reply', 'AI', 'creation-outline', 'assistant'],
    ['', 'Step', 'circle-outline', 'work'],
  ])('%s reads %s', (kind, category, icon, family) => {
    expect([nodeCategory(kind), nodeIcon(kind), nodeFamily(kind)]).toEqual([category, icon, family]);
  });
});

describe('digests', () => {
  it('summary keeps three scalar entries cut at 60', () => {
    // Null, empty and nested values do not count as entries; when none is left the summary is null
    // rather than an empty string.
    expect(stepSummary({ a: null, b: '', c: { x: 1 } })).toBeNull();
    expect(stepSummary({ v: 'x'.repeat(60) })).toBe(`V: ${'x'.repeat(60)}`);
    // The limit applies to the value without its label: 60 characters pass whole, while 61 are cut
    // to 60 plus an ellipsis.
    expect(stepSummary({ v: 'x'.repeat(61) })).toBe(`V: ${'x'.repeat(60)}…`);
    // The fourth entry is dropped without any mark.
    expect(stepSummary({ delay_minutes: 30, on: true, c: 'c', d: 'never' })).toBe(
      'Delay minutes: 30 · On: true · C: c',
    );
  });
  it('preview shows every entry cut at 70, nested in plain form', () => {
    // Unlike the summary, the preview returns an empty string when nothing can be shown.
    expect(jsonPreview({ message: null })).toBe('');
    expect(jsonPreview({ n: 5, t: 'y'.repeat(100) })).toBe(`N: 5 · T: ${'y'.repeat(70)}…`);
    // Nested maps and lists are written without quotes, and an empty key is shown as a dash.
    expect(jsonPreview({ m: { a: 'b', l: [1, 'z'] }, '': 1 })).toBe('M: {a: b, l: [1, z]} · —: 1');
  });
  it('masks credentials and hook addresses', () => {
    // Keys are matched regardless of capitals and at any depth shown here; the key decides, so
    // even the harmless value "u" is masked under `webhook_url`.
    expect(
      maskSecrets({ api_key: 'k', nested: { Authorization: 'Bearer x' }, webhook_url: 'u', ok: 'fine' }),
    ).toEqual({
      api_key: '***',
      nested: { Authorization: '***' },
      webhook_url: '***',
      ok: 'fine',
    });
    // Only the value of the sensitive parameter is replaced and the rest of the address stays
    // readable. A hook address, below, is replaced whole because its path is what grants access.
    expect(maskText('Refused at https://x.test/a?token=abc&b=1')).toBe(
      'Refused at https://x.test/a?token=***&b=1',
    );
    expect(maskText('see https://hooks.slack.test/T1/B2')).toBe('see ***');
    expect(stepSummary({ password: 'hunter2' })).toBe('Password: ***');
  });
});

describe('workflow model', () => {
  const n = (id: string, kind = 'crm.create_task') => ({ id, kind });
  const e = (source: string, target: string) => ({ source, target });
  // Reduces a graph to the ids of its ordered steps, so the cases can compare plain lists.
  const order = (graph: unknown) => new AutomationFlow({ graph }).orderedSteps.map((s) => s.map.id);
  it('orders steps as the engine runs them', () => {
    // The walk starts at the trigger and follows the edges. The edge from B back to A does not
    // repeat A, and C, which no edge reaches, is appended at the end.
    expect(
      order({
        nodes: [n('A'), n('T', 'trigger.manual'), n('B'), n('C')],
        edges: [e('T', 'A'), e('A', 'B'), e('B', 'A')],
      }),
    ).toEqual(['T', 'A', 'B', 'C']);
    // Without a trigger the walk still has a start, and an edge to an unknown node is ignored.
    expect(order({ nodes: [n('A'), n('B')], edges: [e('A', 'ghost'), e('A', 'B')] })).toEqual(['A', 'B']);
    // Two nodes sharing an id: an edge reaches the later one; neither is appended again.
    const dup = new AutomationFlow({
      graph: {
        nodes: [n('T', 'trigger.manual'), n('A'), { id: 'A', kind: 'util.end' }],
        edges: [e('T', 'A')],
      },
    });
    expect(dup.orderedSteps.map((x) => x.kind)).toEqual(['trigger.manual', 'util.end']);
    expect(order({})).toEqual([]);
  });
  it('reads an empty map as an untitled draft without trigger', () => {
    const f = new AutomationFlow({});
    expect([f.name, f.status, f.version, f.stepCount, f.triggerLabel, f.subtitle]).toEqual([
      'Untitled workflow',
      'draft',
      0,
      0,
      'No trigger yet',
      'No trigger yet · 0 steps · v0',
    ]);
    // A blank trigger type counts as missing, so the kind of the trigger node in the graph is
    // used. That node also counts as a step, hence "1 step" in the singular.
    const one = new AutomationFlow({
      trigger_type: '  ',
      graph: { nodes: [{ kind: 'trigger.deal.won' }] },
      version: 3,
    });
    expect([one.triggerType, one.subtitle]).toEqual(['trigger.deal.won', 'Deal won · 1 step · v3']);
    expect(new AutomationFlow({ status: 'archived' }).statusLabel).toBe('Archived');
  });
  it('flowBool is true only for true, "true" and 1', () => {
    // The match is strict: other spellings such as "TRUE" or "1" as text read as false.
    expect([true, 'true', 1].map(flowBool)).toEqual([true, true, true]);
    expect(['TRUE', '1', 'yes', 0, null, undefined].map(flowBool)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('runs', () => {
  // Values are cut down, not rounded: 1500 ms reads 1s and 89900 ms reads 89s. Minutes take over
  // at 90 seconds, and 125 minutes become 2h 05m with the minutes padded to two digits.
  it.each([
    [0, '0ms'],
    [999, '999ms'],
    [1500, '1s'],
    [89900, '89s'],
    [90000, '1m'],
    [125 * 60000, '2h 05m'],
    [null, null],
  ])('duration %s reads %s', (ms, label) => expect(durationLabel(ms)).toBe(label));
  it('has no duration for a finish before the start', () => {
    // The finish is an hour before the start, which gives null instead of a negative label.
    const r = new FlowExecution({ started_at: '2026-01-01T10:00:00Z', finished_at: '2026-01-01T09:00:00Z' });
    expect(r.durationLabel).toBeNull();
    const s = new FlowExecution({
      trigger_source: 'schedule',
      started_at: '2026-01-01T10:00:00Z',
      finished_at: '2026-01-01T10:00:42Z',
    });
    expect(s.subtitle).toBe('Schedule · 42s');
    // Without timestamps the subtitle drops the duration and its separator.
    expect(new FlowExecution({ trigger_source: 'lead.created' }).subtitle).toBe('Lead created');
  });
  it('RunResult.message', () => {
    // A blank error counts as no error. A real one wins over a waiting time, and a waiting time
    // that cannot be parsed is ignored.
    expect(new RunResult({ error: '  ', done: true }).message).toBe('Run finished.');
    expect(new RunResult({ error: 'x', waitingUntil: '2026-01-01T10:00:00Z' }).message).toBe(
      'The run stopped: x',
    );
    expect(new RunResult({ waitingUntil: 'soon' }).message).toBe('Run started.');
    // The pattern leaves the formatted time open and fixes only the words around it.
    expect(new RunResult({ waitingUntil: '2026-01-01T10:00:00Z' }).message).toMatch(
      /^Running — waiting until .+\.$/,
    );
  });
  // Averages round where run durations cut: 89999 ms reads 90.0s, and 150000 ms, which is 2.5
  // minutes, reads 3m. Zero is shown as a dash.
  it.each([
    [0, '—'],
    [999, '999ms'],
    [1000, '1.0s'],
    [89999, '90.0s'],
    [90000, '2m'],
    [150000, '3m'],
    [3600000, '1h 00m'],
  ])('avgLabel %s reads %s', (ms, label) => expect(avgLabel(ms)).toBe(label));
  it('labels days and won shares', () => {
    // Text that is not a date comes back unchanged.
    expect([dayLabel('2024-06-03'), dayLabel('soon'), dayLabel('')]).toEqual(['Mon', 'soon', '']);
    // One of eight is 12.5 percent, rounded up to 13. With no leads the share is 0, which avoids a
    // division by zero.
    expect(new LeadSourceRow({ leads: 8, converted: 1 }).wonPct).toBe(13);
    expect(new LeadSourceRow({ leads: 0 }).wonPct).toBe(0);
  });
});

describe('integrations and settings', () => {
  it('reads status, tone and subtitle', () => {
    // The status alone is not enough to read as running: a map with nothing but "connected" is
    // labelled as paused.
    const c = new AutomationIntegration({ status: 'connected' });
    expect([c.statusLabel, c.tone]).toEqual(['Paused', 'neutral']);
    expect(new AutomationIntegration({}).tone).toBe('warning');
    expect(new AutomationIntegration({ status: 'error' }).statusLabel).toBe('Error');
    expect(new AutomationIntegration({ leads_total: 1 }).subtitle).toBe('Other · 1 lead');
    // The stored error is masked when it is read, so the key never reaches the text a screen
    // shows.
    expect(new AutomationIntegration({ last_error: 'at https://x.test/?api_key=zz' }).lastError).toBe(
      'at https://x.test/?api_key=***',
    );
  });
  // A patch holds only the touched setting. For a grouped one the whole group is sent, with its
  // other keys copied over, since leaving them out would lose `extra`. A group that is not a map,
  // like "x", is replaced by a new one.
  it('builds patches that keep unseen keys of a group', () => {
    expect(
      settingsPatch({ failure_notify: { email: true, extra: 'kept' } }, 'email', false, 'failure_notify'),
    ).toEqual({
      failure_notify: { email: false, extra: 'kept' },
    });
    expect(settingsPatch({ working_hours: 'x' }, 'start', '08:00', 'working_hours')).toEqual({
      working_hours: { start: '08:00' },
    });
    expect(settingsPatch({}, 'global_dnd', true)).toEqual({ global_dnd: true });
  });
});

describe('repository', () => {
  const calls: unknown[][] = [];
  // Builds a repository whose bridge call records its arguments, then returns the given reply or,
  // for an Error, rejects with it.
  const repo = (reply: unknown) =>
    new AutomationRepository(async (...args) => {
      calls.push(args);
      if (reply instanceof Error) throw reply;
      return reply;
    });
  // Empties the shared array in place, because the recording function and the tests hold the same
  // reference.
  beforeEach(() => (calls.length = 0));
  it('sends the run limit, with a flow id only when one is given', async () => {
    await repo([]).executions(null);
    await repo([]).executions('');
    await repo([]).executions('f1');
    // The second argument of each call is its parameters. An empty flow id is treated like null
    // and left out.
    expect(calls.map((c) => c[1])).toEqual([{ limit: 100 }, { limit: 100 }, { limit: 100, flowId: 'f1' }]);
  });
  it('translates bridge failures and reads odd replies', async () => {
    // The failure arrives as the feature's own exception: the class name is stripped from the
    // message and the code is kept.
    await expect(
      repo(new BridgeException('BridgeException: No.', { code: 'forbidden' })).flows(),
    ).rejects.toMatchObject({
      name: 'AutomationException',
      message: 'No.',
      code: 'forbidden',
    });
    // Null means the workflow is gone and throws, while an empty map is accepted and filled with
    // defaults.
    await expect(repo(null).flow('x')).rejects.toThrow('That workflow is no longer in this workspace.');
    expect((await repo({}).flow('x')).name).toBe('Untitled workflow');
    // Entries that are not maps are skipped, so the number 2 leaves two workflows.
    expect(await repo([{ id: 1 }, 2, { id: 3 }]).flows()).toHaveLength(2);
    // Only a boolean true counts as a passed test; the text "true" does not.
    expect(await repo({ ok: 'true' }).testIntegration('i')).toBe(false);
    expect(await repo({ ok: true }).testIntegration('i')).toBe(true);
    expect(await repo(null).overview()).toBeNull();
  });
});
