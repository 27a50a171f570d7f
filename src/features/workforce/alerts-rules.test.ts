/*
 * Checks the pure rules of the alerts screen by calling them with plain objects and comparing what
 * they return. Two shared catalogues feed the tests: one describes two alert types, the other is
 * empty and so brings out the fallbacks. The rule-sheet tests build drafts from ruleDraft and pass
 * them on to withType or rulePayload. No test changes the shared values, so the order of the tests
 * does not matter.
 */
import { NO_READ_TIME_SENTENCE } from '@/core/util/writes';
import {
  alertMoves,
  alertTabIndex,
  alertsArgs,
  anomalyMoves,
  finiteOf,
  personRoute,
  ruleDraft,
  rulePayload,
  severityCells,
  shownAlerts,
  toggledId,
  toggledRule,
  updateSentence,
  WfAlertTypes,
  withType,
  type RuleDraft,
} from './alerts-rules';

/**
 * The two rows differ in threshold key, and the second default is text, so the tests can tell a
 * looked-up key from the "minutes" fallback and see "2.5" read as the number 2.5.
 */
const CATALOGUE = new WfAlertTypes([
  { type: 'idle_exceeded', label: 'Idle exceeded', unit: 'min', thresholdKey: 'minutes', default: 30 },
  { type: 'overtime_exceeded', label: 'Overtime', unit: 'h', thresholdKey: 'hours', default: '2.5' },
]);
const EMPTY = new WfAlertTypes(undefined);

describe('WfAlertTypes', () => {
  it('reads a row of the catalogue, with the fallbacks of a type it does not describe', () => {
    expect([
      CATALOGUE.label('overtime_exceeded'),
      CATALOGUE.unit('overtime_exceeded'),
      CATALOGUE.thresholdKey('overtime_exceeded'),
    ]).toEqual(['Overtime', 'h', 'hours']);
    expect(CATALOGUE.defaultThreshold('overtime_exceeded')).toBe(2.5);
    // No row has this type, so the label is made from the key itself, and the unit, threshold key
    // and default take their fixed fallbacks.
    expect([
      CATALOGUE.label('made_up'),
      CATALOGUE.unit('made_up'),
      CATALOGUE.thresholdKey('made_up'),
      CATALOGUE.defaultThreshold('made_up'),
    ]).toEqual(['Made up', '', 'minutes', 0]);
    expect(CATALOGUE.label(null)).toBe('—');
  });

  it('offers the nine built-in keys without a catalogue, and a rule’s unknown type last', () => {
    expect(EMPTY.keys()).toHaveLength(9);
    expect(EMPTY.keys()[0]).toBe('agent_offline');
    // A rule may hold a type the catalogue lacks; it is added at the end so the drop-down can
    // still show it. A type already listed is not added twice.
    expect(CATALOGUE.keys('legacy_type')).toEqual(['idle_exceeded', 'overtime_exceeded', 'legacy_type']);
    expect(CATALOGUE.keys('idle_exceeded')).toEqual(['idle_exceeded', 'overtime_exceeded']);
  });
});

describe('the rule sheet', () => {
  // A new rule's name is blank and would fail the first check of rulePayload, so a name is filled
  // in here. The change is spread last and can override it, as the blank-name cases do.
  const draft = (change: Partial<RuleDraft> = {}): RuleDraft => ({
    ...ruleDraft(null, CATALOGUE),
    name: 'Idle',
    ...change,
  });

  it('starts a new rule on the first catalogue type and its default, and an edited one from the rule', () => {
    expect(ruleDraft(null, CATALOGUE)).toEqual({
      type: 'idle_exceeded',
      name: '',
      threshold: '30',
      cooldown: '60',
      severity: 'medium',
      inApp: true,
      email: false,
      enabled: true,
    });
    // With no catalogue row to start from, the type comes from the literal fallback in ruleDraft.
    expect(ruleDraft(null, EMPTY).type).toBe('agent_offline');
    // The stored threshold is looked up under the key of the rule's own type: overtime uses
    // "hours", so 1.25 is found and wins over the catalogue default of 2.5.
    const edited = ruleDraft(
      {
        id: 'r1',
        name: 'Late',
        alert_type: 'overtime_exceeded',
        threshold: { hours: 1.25 },
        cooldown_minutes: 7.5,
        notify: { in_app: false, email: true },
        enabled: false,
        severity: 'high',
      },
      CATALOGUE,
    );
    expect(edited).toEqual({
      type: 'overtime_exceeded',
      name: 'Late',
      threshold: '1.25',
      cooldown: '7.5',
      severity: 'high',
      inApp: false,
      email: true,
      enabled: false,
    });
  });

  it('resets the threshold to the new type’s default on a type change', () => {
    expect(withType(draft({ threshold: '999' }), 'overtime_exceeded', CATALOGUE).threshold).toBe('2.5');
    // A type without a row has a default of 0, so the typed 999 gives way to "0" and is not kept.
    expect(withType(draft({ threshold: '999' }), 'ping_lost', EMPTY).threshold).toBe('0');
  });

  // The checks run in the order name, threshold, cooldown, and the first failure gives the
  // message. That is why the row with both a blank name and a blank threshold expects the name
  // sentence.
  it.each([
    [{ name: '' }, 'Give the rule a name.'],
    [{ name: '  ', threshold: '' }, 'Give the rule a name.'],
    [{ threshold: '' }, 'Enter a threshold.'],
    [{ threshold: 'NaN' }, 'Enter a threshold.'],
    [{ threshold: 'Infinity' }, 'Enter a threshold.'],
    [{ cooldown: '4' }, 'Cooldown must be 5 to 10080 minutes.'],
    [{ cooldown: '10081' }, 'Cooldown must be 5 to 10080 minutes.'],
    [{ cooldown: 'NaN' }, 'Cooldown must be 5 to 10080 minutes.'],
    [{ cooldown: 'Infinity' }, 'Cooldown must be 5 to 10080 minutes.'],
    [{ cooldown: '' }, 'Cooldown must be 5 to 10080 minutes.'],
  ])('refuses %j with "%s"', (change, message) => {
    expect(rulePayload(draft(change), null, CATALOGUE)).toEqual({ ok: false, message });
  });

  // Both limits are inclusive, and a fraction between them is sent unrounded.
  it.each([
    ['5', 5],
    ['10080', 10080],
    ['7.5', 7.5],
  ])('passes cooldown %s, sent as %d', (cooldown, sent) => {
    const r = rulePayload(draft({ cooldown }), null, CATALOGUE);
    // A refused draft makes this expression false, which equals none of the expected numbers, so
    // the test fails then too.
    expect(r.ok && r.payload.cooldown_minutes).toBe(sent);
  });

  it('sends a new rule with no id and scope {}, an edited one with its id, read time and scope', () => {
    const made = rulePayload(draft({ name: ' Idle ' }), null, CATALOGUE);
    expect(made).toEqual({
      ok: true,
      payload: {
        id: null,
        name: 'Idle',
        alert_type: 'idle_exceeded',
        threshold: { minutes: 30 },
        scope: {},
        severity: 'medium',
        notify: { in_app: true, email: false },
        cooldown_minutes: 60,
        enabled: true,
      },
    });
    // toEqual treats a key holding undefined as absent, so the comparison above would let "readAt:
    // undefined" through. Looking at the keys themselves rules that out.
    expect(made.ok && Object.keys(made.payload)).not.toContain('readAt');
    const edited = rulePayload(
      draft({ type: 'overtime_exceeded', threshold: '3' }),
      { id: 7, scope: { team: 't1' }, updated_at: '2026-05-01T10:00:00.123Z' },
      CATALOGUE,
    );
    // The numeric id 7 is sent as text, and the threshold goes under "hours" because the draft's
    // type, not the stored rule, picks the key.
    expect(
      edited.ok && [edited.payload.id, edited.payload.readAt, edited.payload.scope, edited.payload.threshold],
    ).toEqual(['7', '2026-05-01T10:00:00.123Z', { team: 't1' }, { hours: 3 }]);
    // A rule read without its read time is not saved over.
    expect(rulePayload(draft({}), { id: 7, severity: 'critical' }, CATALOGUE)).toEqual({
      ok: false,
      message: NO_READ_TIME_SENTENCE,
    });
  });

  it('fills the switch’s missing fields', () => {
    // The rule has no alert_type, so the result carries that key as undefined, which toEqual
    // ignores. An empty notify map is replaced by in-app on and email off.
    expect(toggledRule({ id: 1, name: 'x', updated_at: '2026-05-01T10:00:00.123Z' }, false)).toEqual({
      id: '1',
      readAt: '2026-05-01T10:00:00.123Z',
      name: 'x',
      threshold: {},
      scope: {},
      severity: 'medium',
      notify: { in_app: true, email: false },
      cooldown_minutes: 60,
      enabled: false,
    });
  });

  // Only decimal notation is accepted: Number would read "0x10" as 16, but the pattern rejects it
  // first. The sign is not restricted at this step, so "-1" passes.
  it.each([
    ['1e3', 1000],
    [' 2 ', 2],
    ['-1', -1],
    ['0x10', null],
    ['1,5', null],
    ['abc', null],
  ])('reads %j as %p', (text, n) => {
    expect(finiteOf(text)).toBe(n);
  });
});

// The moves in this table are worked out while the tests are being collected; each test then
// compares only the target statuses and their order, which is the order of the returned moves.
describe('status moves of a card', () => {
  it.each([
    ['an open alert', alertMoves('open'), ['acknowledged', 'resolved']],
    ['an acknowledged alert', alertMoves('acknowledged'), ['resolved']],
    ['an alert of a status it does not know', alertMoves('snoozed'), ['resolved']],
    ['a resolved alert', alertMoves('resolved'), []],
    ['an open anomaly', anomalyMoves('open'), ['reviewed', 'dismissed']],
    ['a reviewed anomaly', anomalyMoves('reviewed'), ['open']],
    ['a dismissed anomaly', anomalyMoves('dismissed'), ['open']],
  ])('%s moves to %j', (_name, moves, to) => {
    expect(moves.map((m) => m.to)).toEqual(to);
  });
});

describe('alert updates and selection', () => {
  // The server's count is shown when it is at least 1, otherwise the number of ids sent. Sending 3
  // with 1 updated reads "1 alert", while a reply of 0 or with no count falls back to the 1 that
  // was sent.
  it.each([
    [1, { updated: 1 }, 'acknowledged', '1 alert acknowledged'],
    [2, { updated: 2 }, 'acknowledged', '2 alerts acknowledged'],
    [3, { updated: 1 }, 'acknowledged', '1 alert acknowledged'],
    [1, { updated: 0 }, 'resolved', '1 alert resolved'],
    [1, {}, 'resolved', '1 alert resolved'],
    [1, { updated: 2 }, 'resolved', '2 alerts resolved'],
  ])('sent %d, reply %j → "%s"', (sent, reply, status, text) => {
    expect(updateSentence(sent, reply, status)).toBe(text);
  });

  it('sends only the selected alerts the current list shows, in selection order, each with the status it shows', () => {
    const list = [
      { id: 'a', status: 'open' },
      { id: 'b', status: 'open' },
      { id: 'c', status: 'acknowledged' },
    ];
    // The id "x" is not in the list and drops out. The result follows the selection, c before a,
    // although the list holds them the other way round.
    expect(shownAlerts(['c', 'a', 'x'], list)).toEqual([
      { id: 'c', from: 'acknowledged' },
      { id: 'a', from: 'open' },
    ]);
    expect(shownAlerts(['x'], [])).toEqual([]);
  });

  it('toggles an id in and out', () => {
    expect(toggledId(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggledId(['a', 'b'], 'a')).toEqual(['b']);
  });
});

describe('tabs, filters, board and links', () => {
  it.each([
    ['alerts', 0],
    ['anomalies', 1],
    ['rules', 2],
    ['unknown', 0],
    [undefined, 0],
  ])('tab %p → %d', (tab, i) => {
    // An unknown or absent tab is not found, and that -1 is turned into 0, the alerts tab.
    expect(alertTabIndex(tab)).toBe(i);
  });

  it('sends status always and severity and type only when chosen', () => {
    // A null filter is left out of the arguments altogether; sending it as null would fail this
    // comparison.
    expect(alertsArgs({ status: 'all', severity: null, type: null })).toEqual({
      status: 'all',
      page: 1,
      pageSize: 100,
    });
    expect(alertsArgs({ status: 'open', severity: 'high', type: 'idle_exceeded' })).toEqual({
      status: 'open',
      severity: 'high',
      type: 'idle_exceeded',
      page: 1,
      pageSize: 100,
    });
  });

  it('shows the board critical first, toned only from 1', () => {
    // Missing counts and the unreadable "x" both count as 0 and so get no tone; the four cells
    // appear whatever the input holds.
    expect(severityCells({ high: 2, low: 'x' })).toEqual([
      { label: 'Critical', value: '0', tone: null },
      { label: 'High', value: '2', tone: 'danger' },
      { label: 'Medium', value: '0', tone: null },
      { label: 'Low', value: '0', tone: null },
    ]);
  });

  it('encodes the person link', () => {
    // The slash inside the id becomes %2F, which keeps the id a single path segment.
    expect(personRoute('a/b c')).toBe('/workforce/employees/a%2Fb%20c');
    expect(personRoute(null)).toBeNull();
  });
});
