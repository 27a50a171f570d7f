/*
 * Checks the copilot's pure model code: how loose reply maps become frozen, typed values, and
 * which default stands in for a field that is missing or of the wrong type. Literal maps go into
 * the fromMap functions and the results are compared field by field. The record target is also
 * checked together with the query keys built from it, since cache sharing depends on both. No test
 * needs a server, a rendered screen or another test to run first.
 */
import { hashKey } from '@tanstack/react-query';
import {
  BriefFact,
  copilotActionIcon,
  CopilotAnswer,
  CopilotContext,
  CopilotDraft,
  CopilotKind,
  CopilotMessage,
  copilotModule,
  CopilotSuggestion,
  CopilotSummary,
  CopilotTarget,
  RecordBrief,
} from './models';
import { copilotKeys } from './providers';

describe('CopilotTarget', () => {
  test('is equal, and keys alike, exactly when kind and id are', () => {
    // hashKey is how the query library turns a key into the string it finds entries by, so equal
    // hashes mean one shared entry. Both checks must agree in each case: deal L1 against lead L1
    // gives false twice.
    const a = CopilotTarget.of('lead', 'L1');
    const cases: [CopilotTarget, boolean][] = [
      [CopilotTarget.of('lead', 'L1'), true],
      [CopilotTarget.of('deal', 'L1'), false],
      [CopilotTarget.of('lead', 'L2'), false],
    ];
    for (const [b, same] of cases) {
      expect([
        CopilotTarget.equals(a, b),
        hashKey(copilotKeys.context('w1', a)) === hashKey(copilotKeys.context('w1', b)),
      ]).toEqual([same, same]);
    }
    // The workspace is part of the key, so lead L1 in w1 and lead L1 in w2 keep separate entries.
    expect(hashKey(copilotKeys.context('w1', a))).not.toBe(hashKey(copilotKeys.context('w2', a)));
    expect(Object.isFrozen(a)).toBe(true);
  });

  test('writes "kind" then "id", and reads as kind/id', () => {
    const t = CopilotTarget.of('ticket', 'T9');
    // The keys are compared as an array because toEqual on two objects would pass in any order.
    expect(Object.keys(CopilotTarget.toJson(t))).toEqual(['kind', 'id']);
    expect(CopilotTarget.toString(t)).toBe('ticket/T9');
  });
});

describe('CopilotKind', () => {
  // "contact" is not a valid kind, yet it still gets a module: copilotModule falls to its default,
  // "leads", the same branch that serves "lead". Only the label tells the two apart.
  test.each([
    ['lead', true, 'lead', 'leads'],
    ['customer', true, 'customer', 'customers'],
    ['deal', true, 'deal', 'pipeline'],
    ['ticket', true, 'ticket', 'support'],
    ['contact', false, 'record', 'leads'],
    ['', false, 'record', 'leads'],
  ])('%j', (kind, valid, label, module) => {
    expect([CopilotKind.isValid(kind), CopilotKind.label(kind), copilotModule(kind)]).toEqual([
      valid,
      label,
      module,
    ]);
  });
});

describe('the reply wrappers', () => {
  test('a context reads its lists, leaving out what is not a list or not a map', () => {
    // Wrong shapes are dropped without a throw. Of the three suggestions only the map survives,
    // and a text in place of the history gives an empty list.
    const c = CopilotContext.fromMap({
      brief: {
        facts: [
          { label: 'Phone', value: '+91 98', internal: false },
          'x',
          { label: 'Owner', value: 'Sam', internal: true },
        ],
      },
      history: 'not a list',
      suggestions: [{ title: 'Call' }, 4, null],
      dismissedCount: 2.0,
      fallback: 'A lead.',
    });
    expect(c.brief.facts).toEqual([
      { label: 'Phone', value: '+91 98', internal: false },
      { label: 'Owner', value: 'Sam', internal: true },
    ]);
    expect([c.history, c.suggestions.map((s) => s.title), c.dismissedCount, c.fallback]).toEqual([
      [],
      ['Call'],
      2,
      'A lead.',
    ]);
  });

  // The typeof check comes before the conversion, so the text "3" counts as 0 and is not parsed,
  // while 2.9 becomes 2.
  test.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['a whole number', 3, 3],
    ['cut to an integer', 2.9, 2],
    ['a text', '3', 0],
  ])('dismissedCount %s', (_, value, count) => {
    expect(CopilotContext.fromMap({ dismissedCount: value }).dismissedCount).toBe(count);
  });

  test('a context that is no map reads every default', () => {
    // The brief is a list here. mapAt swaps it for an empty map, so the defaults carry on down
    // through the brief's own fields.
    const c = CopilotContext.fromMap({ brief: ['x'] });
    expect([
      c.brief.facts,
      c.brief.timeline,
      c.brief.phone,
      c.brief.email,
      c.history,
      c.suggestions,
      c.dismissedCount,
      c.fallback,
    ]).toEqual([[], [], null, null, [], [], 0, '']);
  });

  // Contact fields accept text only: the number 9810 reads as null and is not converted, unlike a
  // number in the timeline.
  test.each<[string, unknown, string | null]>([
    ['blank phone', '   ', null],
    ['trimmed phone', ' +91 98100 ', '+91 98100'],
    ['a number is no phone', 9810, null],
  ])('brief %s', (_, phone, read) => {
    expect(RecordBrief.fromMap({ contact: { phone } }).phone).toBe(read);
  });

  test('a timeline keeps its lines as text and drops the empty ones', () => {
    // Lines become text before the empty ones are filtered out, so 5 stays as "5" while "" and
    // null both go.
    expect(RecordBrief.fromMap({ timeline: ['Called', '', 5, null] }).timeline).toEqual(['Called', '5']);
    expect(RecordBrief.fromMap({ contact: 'x' }).email).toBeNull();
  });

  test('a fact and a message read their defaults', () => {
    expect(BriefFact.fromMap({})).toEqual({ label: '', value: '', internal: false });
    expect(CopilotMessage.fromMap({})).toEqual({ role: 'assistant', content: '', grounded: null });
    expect(CopilotMessage.local('Hi?', 'user')).toEqual({ role: 'user', content: 'Hi?', grounded: null });
    // grounded has three states. Null means no flag was given, so an explicit false must not
    // collapse into it.
    expect(CopilotMessage.local('No.', 'assistant', false).grounded).toBe(false);
  });

  test.each<[unknown, boolean]>([
    ['model', true],
    ['fallback', false],
    [undefined, false],
    ['Model', false],
  ])('a summary of source %j is from the model: %j', (source, fromModel) => {
    // The undefined row leaves the source key out altogether, which gives "fallback". "Model" is
    // kept as the source but is not from the model, because the match is case-sensitive.
    const s = CopilotSummary.fromMap(source === undefined ? { summary: 'x' } : { source });
    expect([s.fromModel, s.source]).toEqual([fromModel, source ?? 'fallback']);
  });

  test('an answer reads its text and its grounded flag', () => {
    expect(CopilotAnswer.fromMap({ answer: 'Yes', grounded: false })).toEqual({
      answer: 'Yes',
      grounded: false,
    });
    // The text "false" is not a boolean, so it reads as no flag and not as false.
    expect(CopilotAnswer.fromMap({ grounded: 'false' })).toEqual({ answer: '', grounded: null });
  });

  test('a suggestion without a type is a task, without a payload a check-in, and done only when so', () => {
    // The icon follows the defaulted type: with no action_type, "task" is filled in first and then
    // picks the clipboard.
    const bare = CopilotSuggestion.fromMap({ title: 'Follow up' });
    expect([bare.actionKey, bare.actionType, bare.icon, bare.intent, bare.status, bare.isDone]).toEqual([
      '',
      'task',
      'clipboard-check-outline',
      'checkin',
      'open',
      false,
    ]);
    const done = CopilotSuggestion.fromMap({
      action_key: 'k',
      status: 'done',
      payload: { intent: 'payment_reminder' },
    });
    expect([done.isDone, done.intent]).toEqual([true, 'payment_reminder']);
    expect(CopilotSuggestion.fromMap({ payload: 'x' }).intent).toBe('checkin');
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    ['email', { phone: '+91 98' }, null],
    ['email', { phone: '+91 98', email: ' a@b.in ' }, 'a@b.in'],
    ['whatsapp', { phone: ' +91 98 ', email: 'a@b.in' }, '+91 98'],
    ['whatsapp', { email: 'a@b.in' }, null],
  ])('a %s draft to %j goes to %j', (channel, to, recipient) => {
    const d = CopilotDraft.fromMap({ draft: 'Hi', to }, channel);
    expect([d.recipient, d.isEmail, d.fromModel, d.source]).toEqual([
      recipient,
      channel === 'email',
      false,
      'fallback',
    ]);
  });
});

// "visit" has no case of its own and stands for any unlisted type, which gets the lightning bolt.
test.each([
  ['whatsapp', 'chat-outline'],
  ['email', 'email-outline'],
  ['call', 'phone'],
  ['task', 'clipboard-check-outline'],
  ['appointment', 'calendar-check'],
  ['invoice', 'receipt-text-outline'],
  ['quote', 'file-document-outline'],
  ['escalate', 'trending-up'],
  ['note', 'note-outline'],
  ['visit', 'lightning-bolt'],
])('copilotActionIcon(%j) is %j', (type, icon) => {
  expect(copilotActionIcon(type)).toBe(icon);
});
