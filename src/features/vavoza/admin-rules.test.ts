/*
 * Checks the pure rules behind the assistant's administration screens by feeding them plain values
 * and comparing the exact words or states that come back. Where a rule takes a model, the case
 * starts from a stored row and goes through that model's `fromRow`, so the defaults applied there
 * are tested along with the rule. The briefing tests instead thread one state through a series of
 * events, where each step depends on the one before. Times are measured from a fixed moment, so
 * results do not depend on the day of the run.
 */
import {
  BRIEFING_START,
  briefingAfter,
  briefingBody,
  chosenCategory,
  countNote,
  editorCategory,
  logRowText,
  mayUndo,
  moduleSubtitle,
  moduleTitle,
  PROMPT_CATEGORIES,
  promptsIn,
  roleSummary,
  runRoute,
  searchOf,
  sessionsMatching,
  styleSelected,
} from './admin-rules';
import { VavOzaLog, VavOzaModuleAccess, VavOzaRolePerms, VavOzaSession } from './models';

/**
 * Passed to logRowText as the current time, so the relative times in the activity rows do not
 * follow the real clock.
 */
const NOW = new Date('2026-03-05T10:00:00.000Z');

describe('role summary', () => {
  // The second case lists its flags out of order to show that the summary follows ROLE_FLAGS, not
  // the row. In the last one, null and the text "true" both count as not granted.
  test.each([
    [{ can_export: true, can_ask: true }, 'Ask questions · Export data'],
    [
      { can_view_finance: true, can_create: true, can_view_hr: true },
      'Create records · See HR and payroll · See finance',
    ],
    [{}, 'Nothing allowed'],
    [{ can_ask: null, can_update: 'true' }, 'Nothing allowed'],
  ])('%j reads %s', (row, summary) => {
    expect(roleSummary(VavOzaRolePerms.fromRow({ id: 'r', role: 'Sales', ...row }))).toBe(summary);
  });
});

describe('module subtitle', () => {
  // A disabled module wins over its write right. The empty row shows that missing columns are read
  // as enabled and writable, and `can_read: false` does not change the line.
  test.each([
    [{ enabled: true, can_write: true }, 'Can read and update'],
    [{ enabled: true, can_write: true, can_read: false }, 'Can read and update'],
    [{ enabled: true, can_write: false }, 'Can read only'],
    [{ enabled: false, can_write: true }, 'The assistant ignores this module'],
    [{}, 'Can read and update'],
  ])('%j reads %s', (row, line) => {
    expect(moduleSubtitle(VavOzaModuleAccess.fromRow({ id: 'm', module_name: 'leads', ...row }))).toBe(line);
  });

  // " Invoices " finds its title because the key is trimmed and lower-cased first; "field_visits"
  // has no entry in the titles and is read as words instead.
  test.each([
    ['customers', 'Customers'],
    ['deals', 'Deals'],
    ['tickets', 'Support tickets'],
    [' Invoices ', 'Invoices'],
    ['field_visits', 'Field visits'],
  ])('the module stored as %p is titled %p', (key, title) => {
    expect(moduleTitle(VavOzaModuleAccess.fromRow({ id: 'm', module_name: key }))).toBe(title);
  });
});

// The comparison is exact, so "Concise" with a capital falls back to "bullets" just as an unknown
// or empty value does.
test.each([
  ['concise', 'concise'],
  ['bullets', 'bullets'],
  ['detailed', 'detailed'],
  ['essay', 'bullets'],
  ['', 'bullets'],
  ['Concise', 'bullets'],
])('a stored answer length %j selects %s', (stored, shown) => {
  expect(styleSelected(stored)).toBe(shown);
});

describe('history search', () => {
  const sessions = ['Hot leads this week', 'Unpaid invoices', 'New chat'].map((title, i) =>
    VavOzaSession.fromRow({ id: `s-${i}`, title }),
  );
  // The typed text must pass through searchOf first, since sessionsMatching lower-cases the titles
  // but not the search. Spaces alone become empty and list everything.
  test.each([
    [' LEADS ', ['Hot leads this week']],
    ['', ['Hot leads this week', 'Unpaid invoices', 'New chat']],
    ['   ', ['Hot leads this week', 'Unpaid invoices', 'New chat']],
    ['in', ['Unpaid invoices']],
    ['zzz', []],
  ])('%j lists %j', (typed, titles) => {
    expect(sessionsMatching(sessions, searchOf(typed)).map((s) => s.title)).toEqual(titles);
  });
});

describe('prompt categories', () => {
  test('the eight, in order; a new prompt is "Sales"', () => {
    expect(PROMPT_CATEGORIES).toEqual([
      'Sales',
      'Lead',
      'Customer',
      'Finance',
      'Support',
      'HR',
      'Marketing',
      'Real Estate',
    ]);
    expect(editorCategory(null)).toBe('Sales');
  });
  // A category outside the list is kept as stored, spaces included, but no chip is shown chosen
  // for it.
  test.each([
    ['HR', 'HR', 'HR'],
    ['Ops', 'Ops', null],
    [' HR ', ' HR ', null],
  ])('stored %j: the editor starts at %j and shows %j chosen', (stored, start, chosen) => {
    expect(editorCategory({ category: stored })).toBe(start);
    expect(chosenCategory(start)).toBe(chosen);
  });
  test('a chip keeps its category exactly; none keeps all', () => {
    const ps = [{ category: 'HR' }, { category: 'Sales' }, { category: 'Ops' }];
    expect(promptsIn(ps, 'HR')).toEqual([{ category: 'HR' }]);
    expect(promptsIn(ps, 'Real Estate')).toEqual([]);
    expect(promptsIn(ps, null)).toHaveLength(3);
  });
});

describe("a prompt's route", () => {
  // Each question holds characters that would break an unencoded query. The last would arrive as
  // just "a=b", with the rest read as another `session` parameter.
  test.each([
    'Leads & deals this week?',
    'What is #1 on my list? 50% done & more',
    'आज के लीड्स कौन से हैं?',
    'a=b&session=other',
  ])('%j arrives whole', (question) => {
    const route = runRoute('s 1', question);
    const url = new URL(route, 'https://app.example');
    expect(url.pathname).toBe('/ask-crm/chat');
    expect(url.searchParams.get('session')).toBe('s 1');
    expect(url.searchParams.get('ask')).toBe(question);
    expect(url.hash).toBe('');
  });
});

test.each([
  [0, '0 entries for this workspace.'],
  [1, '1 entry for this workspace.'],
  [2, '2 entries for this workspace.'],
])('count note %i', (n, note) => {
  expect(countNote(n)).toBe(note);
});

describe('activity rows', () => {
  const at = new Date(NOW.getTime() - 5 * 60_000).toISOString();
  // In the second case the name sits in the joined profile. logRowText reads `userName` alone, so
  // `fromRow` has to supply it, trimmed. The last two show a record replacing the prompt unless it
  // is blank.
  test.each([
    [
      { user_name: null, user_id: null, prompt: null },
      { who: 'The assistant', what: 'No question recorded' },
    ],
    [
      { user_name: '  ', user_id: 'u1', profiles: { full_name: ' Sameer Sales ' }, prompt: 'Leads?' },
      { who: 'Sameer Sales', what: 'Leads?' },
    ],
    [
      { user_name: null, user_id: 'u1', profiles: null, prompt: 'Leads?' },
      { who: 'A former member', what: 'Leads?' },
    ],
    [
      { user_name: 'Olivia', prompt: 'Leads?', record: 'Harbor Cafe' },
      { who: 'Olivia', what: 'Harbor Cafe' },
    ],
    [
      { user_name: 'Olivia', prompt: 'Leads?', record: ' ' },
      { who: 'Olivia', what: 'Leads?' },
    ],
  ])('%j', (row, shown) => {
    const { who, what } = logRowText(VavOzaLog.fromRow({ id: 'l', ...row }), NOW);
    expect({ who, what }).toEqual(shown);
  });
  test('the meta line leaves out what is empty', () => {
    const full = logRowText(
      VavOzaLog.fromRow({ id: 'l', module: 'Chat', action: 'Ask', created_at: at }),
      NOW,
    );
    // The time's wording belongs to relTime, so the pattern asks only that some text follows the
    // second separator.
    expect(full.meta).toMatch(/^Chat · Ask · .+/);
    expect(logRowText(VavOzaLog.fromRow({ id: 'l', action: 'Ask' }), NOW).meta).toBe('Ask');
  });
  test.each([
    [true, 'success', true],
    [true, 'failed', false],
    [true, 'undone', false],
    [false, 'success', false],
  ])('admin %s, %s: undo %s', (admin, status, offered) => {
    expect(mayUndo(admin, VavOzaLog.fromRow({ id: 'l', status }))).toBe(offered);
  });
});

describe('briefing states', () => {
  const first = { text: 'Three hot leads', toolsUsed: ['leads'] };
  const t1 = new Date('2026-03-05T09:00:00.000Z');
  test('a refresh that fails after a success keeps the answer (Copy) and the earlier time', () => {
    let s = briefingAfter(BRIEFING_START, { kind: 'start' });
    expect(briefingBody(s)).toBe('busy');
    s = briefingAfter(s, { kind: 'answer', answer: first, at: t1 });
    expect([briefingBody(s), s.preparedAt]).toEqual(['answer', t1]);
    s = briefingAfter(s, { kind: 'start' });
    expect([briefingBody(s), s.answer]).toEqual(['busy', first]);
    s = briefingAfter(s, { kind: 'failed', error: 'No connection', notDeployed: false });
    // The body shows the error because it is checked before the answer, yet the earlier answer and
    // its time are still in the state.
    expect([briefingBody(s), s.answer, s.preparedAt, s.error]).toEqual(['error', first, t1, 'No connection']);
  });
  test('not deployed is its own calm view, and a new start clears it', () => {
    let s = briefingAfter(BRIEFING_START, { kind: 'failed', error: 'off', notDeployed: true });
    expect(briefingBody(s)).toBe('not-deployed');
    s = briefingAfter(s, { kind: 'start' });
    // The fields are checked directly because briefingBody would return "busy" here whether or not
    // the failure had been cleared.
    expect([s.error, s.notDeployed]).toEqual([null, false]);
  });
  test('nothing before the first question', () => {
    expect(briefingBody(BRIEFING_START)).toBe('nothing');
  });
});
