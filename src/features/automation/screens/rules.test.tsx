/*
 * Pins down the plain functions behind the automation screens: reading settings input, queueing
 * saves, choosing runs and workflows, and wording the hub headline. They are called directly with
 * small models, without rendering a screen. The asynchronous cases control time themselves: the
 * save queue is held open by a promise the test releases, and the deep link runs on fake timers.
 * Models are built from raw maps with fields left out on purpose, so their defaults are tested
 * along with the rules.
 */
import { AutomationAnalytics, AutomationFlow, FlowExecution } from '../models';
import { headlineCells } from './automation-hub-screen';
import { numberChanged, numberOf, settingsSaver, timeParts, timeText } from './automation-settings-screen';
import { initialStatus, maybeOpenDeepLink, scopeOf, visibleRuns } from './executions-screen';
import { lastRuns, visibleFlows } from './flows-screen';

describe('settings form rules', () => {
  // Missing minutes count as zero, but one part out of range discards the whole time: '10:75'
  // opens at 9:00, not at 10:00.
  it.each([
    ['9:5', { hours: 9, minutes: 5 }],
    ['07:30', { hours: 7, minutes: 30 }],
    ['7', { hours: 7, minutes: 0 }],
    ['soon', { hours: 9, minutes: 0 }],
    ['25:00', { hours: 9, minutes: 0 }],
    ['10:75', { hours: 9, minutes: 0 }],
  ])('%s opens the picker at %o', (stored, parts) => expect(timeParts(stored)).toEqual(parts));
  it('writes two-digit times', () => expect(timeText(9, 5)).toBe('09:05'));
  // Zero is a real answer and is sent, unlike empty text, which reads as null. The twenty-digit
  // number is beyond the safe integer range, so it also reads as null instead of being saved
  // rounded.
  it.each([
    ['', 5, null, false],
    ['5', 5, 5, false],
    ['0', 5, 0, true],
    ['12345678901234567890', 5, null, false],
  ])('number sheet %s against %s', (text, current, read, sent) => {
    expect(numberOf(text)).toBe(read);
    expect(numberChanged(numberOf(text), current)).toBe(sent);
  });
  it('serialises saves of one group, each patch from the newest group', async () => {
    const sent: unknown[] = [];
    let release: () => void = () => undefined;
    const save = settingsSaver(async (patch) => {
      sent.push(patch);
      // Only the first save is held open, which leaves the second one waiting behind it until
      // release is called.
      if (sent.length === 1) await new Promise<void>((r) => (release = r));
      const group = patch.failure_notify as Record<string, unknown>;
      return { failure_notify: group };
    });
    // Both saves are given this same object, so for the second one its email value is already out
    // of date.
    const loaded = { failure_notify: { email: true, in_app: true, extra: 'kept' } };
    const a = save(loaded, 'email', false, 'failure_notify');
    const b = save(loaded, 'in_app', false, 'failure_notify');
    // One turn of the microtask queue lets the first save start and set release. A second save
    // that did not wait would show up in the count below.
    await Promise.resolve();
    expect(sent).toHaveLength(1);
    release();
    await Promise.all([a, b]);
    // The second patch carries email false from the first save's answer, not true from the loaded
    // settings. The extra key survives both, because a patch sends the whole group.
    expect(sent).toEqual([
      { failure_notify: { email: false, in_app: true, extra: 'kept' } },
      { failure_notify: { email: false, in_app: false, extra: 'kept' } },
    ]);
  });
  it('a failed save does not stop the next', async () => {
    // The first caller must see its own error, while the queue behind it carries on. The second
    // save resolves to undefined, so the server's answer is not passed to the caller.
    let n = 0;
    const save = settingsSaver(async () => {
      n += 1;
      if (n === 1) throw new Error('down');
      return {};
    });
    await expect(save({}, 'global_dnd', true, null)).rejects.toThrow('down');
    await expect(save({}, 'global_dnd', false, null)).resolves.toBeUndefined();
  });
});

describe('run history rules', () => {
  const run = (id: string, status?: string, flow_id = 'f') => new FlowExecution({ id, status, flow_id });
  // Only an exact, known status preselects a filter. Matching is case-sensitive, and anything else
  // opens the unfiltered history.
  it.each([
    ['failed', 'failed'],
    ['FAILED', null],
    ['', null],
    [null, null],
    ['other', null],
  ])('status %s opens with %s', (given, chosen) => expect(initialStatus(given)).toBe(chosen));
  it('treats an empty flow as every workflow', () => {
    expect([scopeOf(''), scopeOf(undefined), scopeOf('f1')]).toEqual([null, null, 'f1']);
  });
  it('counts a run without status as running', () => {
    expect(visibleRuns([run('a'), run('b', 'failed')], 'running').map((r) => r.id)).toEqual(['a']);
  });
  it('opens a deep link once, after the frame, only while shown', () => {
    jest.useFakeTimers();
    try {
      const tried = { current: false };
      const open = jest.fn();
      let shown = true;
      maybeOpenDeepLink(tried, 'b', [], () => shown, open);
      // The run was not in the empty list, so the attempt is not used up and a later call with
      // loaded runs can still open it.
      expect(tried.current).toBe(false);
      const runs = [run('a'), run('b', 'failed')];
      maybeOpenDeepLink(tried, 'b', runs, () => shown, open);
      expect(open).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(open).toHaveBeenCalledWith(runs[1]);
      // The flag is set by now, so calling again with the same arguments schedules nothing.
      maybeOpenDeepLink(tried, 'b', runs, () => shown, open);
      jest.runAllTimers();
      expect(open).toHaveBeenCalledTimes(1);
      const later = { current: false };
      maybeOpenDeepLink(later, 'a', runs, () => shown, open);
      // The screen is left after scheduling but before the timer fires, which proves that the
      // check is made when the timer runs.
      shown = false;
      jest.runAllTimers();
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('workflow list rules', () => {
  // Workflow 3 has no name and a status outside the filters. Workflow 4 has neither name nor
  // status, and is expected to count as a draft.
  const flows = [
    new AutomationFlow({
      id: '1',
      name: 'New lead welcome',
      status: 'published',
      trigger_type: 'trigger.lead.created',
    }),
    new AutomationFlow({ id: '2', name: 'Deal won thank-you', status: 'paused' }),
    new AutomationFlow({ id: '3', status: 'archived' }),
    new AutomationFlow({ id: '4' }),
  ];
  it('filters by status and searches name, description and trigger', () => {
    expect(visibleFlows(flows, null, ' LEAD ').map((f) => f.id)).toEqual(['1']);
    expect(visibleFlows(flows, 'paused', '').map((f) => f.id)).toEqual(['2']);
    expect(visibleFlows(flows, 'draft', '').map((f) => f.id)).toEqual(['4']);
    expect(visibleFlows(flows, null, 'untitled').map((f) => f.id)).toEqual(['3', '4']);
    expect(visibleFlows(flows, null, '   ')).toHaveLength(4);
  });
  it('pairs each workflow with its first run met', () => {
    const runs = [
      new FlowExecution({ id: 'r1', flow_id: '2' }),
      new FlowExecution({ id: 'r2', flow_id: '1' }),
      new FlowExecution({ id: 'r3', flow_id: '2' }),
    ];
    // Workflow 2 keeps r1 because it comes before r3. The pairs follow the workflows, so r2 stands
    // first although r1 was met earlier, and workflows 3 and 4 drop out for want of a run.
    expect(lastRuns(flows, runs).map(([f, r]) => [f.id, r.id])).toEqual([
      ['1', 'r2'],
      ['2', 'r1'],
    ]);
  });
});

describe('the hub headline', () => {
  // Seven points with one completed run each. The first case expects 19, not 7, so the value must
  // come from the totals while the series only gives the length of the window.
  const week = Array.from({ length: 7 }, (_, i) => ({ day: `2026-03-0${i + 1}`, completed: 1 }));
  it.each([
    ['runs in the window', { totals: { total: 19 }, series: week }, '19', 'in the last 7 days'],
    ['no run in the window', { totals: { total: 0 }, series: week }, '0', 'none in the last 7 days'],
    [
      'a window of another length',
      { totals: { total: 3 }, series: week.slice(0, 3) },
      '3',
      'in the last 3 days',
    ],
    ['no series: the week the server counts', { totals: { total: 2 } }, '2', 'in the last 7 days'],
  ])('%s: the runs cell says the window it counts', (_, map, value, caption) => {
    // The label is compared as well, which fixes the runs cell as the first of the headline.
    const runs = headlineCells(new AutomationAnalytics(map))[0]!;
    expect([runs.label, runs.value, runs.caption]).toEqual(['Runs', value, caption]);
  });
});
