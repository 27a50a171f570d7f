/*
 * Checks how Meta rows become the words, colours and sync requests that the screens use. Loose
 * rows mostly go through `MetaHub.of` or straight into a formatter, and the result is compared
 * with exact text, so a changed separator, dash or default fails here. `MetaHub.of` and
 * `MetaLeadsQuery.of` fill in absent parts first, which lets a case name just the fields it is
 * about. The tests share a fixed clock and no changing state, so they can run in any order.
 */
import {
  fmtCompact,
  fmtSpend,
  leadCountParts,
  metaFormStatus,
  metaFormTitle,
  metaLeadName,
  metaStatusTone,
  numOf,
  pluralize,
  prettyJson,
  softBreak,
} from './meta-common';
import {
  healthColor,
  MetaHub,
  metaFieldEntries,
  MetaLeadsQuery,
  leadSourceLine,
  notConvertedLine,
  ruleDays,
  ruleScope,
  ruleSteps,
  runDetails,
  stepNumber,
  syncRequest,
  tokenLine,
} from './models';

/**
 * The expiry cases compare against this instant instead of the real clock; without it their
 * answers would change with the day of the run.
 */
const NOW = new Date('2026-03-05T10:00:00.000Z');
const HOUR = 3_600_000;
/**
 * Gives ISO text, the form `parseTs` has to read, at an offset from `NOW`: `at(-HOUR)` is
 * 2026-03-05T09:00:00.000Z.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

describe('MetaHub.tokenHealth', () => {
  // `fields` is spread last so that a case can override the active status. Left alone, that status
  // ends in "healthy", so another result comes from the field under test.
  const conn = (fields: Record<string, unknown>) =>
    MetaHub.of({ connection: { status: 'active', ...fields } });
  // `tokenHealth` returns the first rule that matches, so some rows meet two conditions to fix the
  // order: a disconnected status beats a future expiry, and a past expiry beats an error. Days are
  // truncated before the `<= 7` test: 7 days 23 hours is 7.96, cut to 7, and expires soon, while
  // exactly 8 days is healthy. Pages alone do not count as a connection. An empty connection error
  // is a value, so it stops the fallback to the integration's "Old".
  test.each<[string, MetaHub, string]>([
    ['nothing connected', MetaHub.of({ pages: [{ id: 'p' }] }), 'not_connected'],
    [
      'disconnected, future expiry',
      conn({ status: 'disconnected', token_expires_at: at(30 * 24 * HOUR) }),
      'disconnected',
    ],
    [
      'expired an hour ago, also with an error',
      conn({ token_expires_at: at(-HOUR), last_error: 'x' }),
      'token_expired',
    ],
    ['an error', conn({ last_error: 'Permission lost' }), 'needs_attention'],
    ['7 days 23 hours left', conn({ token_expires_at: at((7 * 24 + 23) * HOUR) }), 'expiring_soon'],
    ['8 days left', conn({ token_expires_at: at(8 * 24 * HOUR) }), 'healthy'],
    ['no expiry, active', conn({ token_expires_at: null }), 'healthy'],
    ['another word of the server', conn({ status: 'pending_review' }), 'pending_review'],
    [
      'an empty error of the connection hides the integration one',
      MetaHub.of({ connection: { status: 'connected', last_error: '' }, integration: { last_error: 'Old' } }),
      'healthy',
    ],
  ])('%s', (_, hub, expected) => {
    expect(MetaHub.tokenHealth(hub, NOW)).toBe(expected);
  });
});

describe('MetaHub getters fall back to the integration row', () => {
  // The expected list follows the order of the calls below: status, name, last error, last check,
  // emptiness. The last check falls back to a differently named column, `last_sync_at`, which is
  // where "x" comes from. Fallback is decided per field, so one hub can take its status from the
  // integration and keep its own empty name.
  test.each<[string, MetaHub, unknown[]]>([
    ['both absent', MetaHub.of({}), ['not_connected', null, null, null, true]],
    [
      'connection without a name',
      MetaHub.of({
        connection: { status: 'connected', meta_user_name: null },
        integration: { meta_user_name: 'Asha', last_sync_at: 'x' },
      }),
      ['connected', 'Asha', null, 'x', false],
    ],
    [
      'an empty value is kept',
      MetaHub.of({
        connection: { meta_user_name: '', last_checked_at: 'c' },
        integration: { meta_user_name: 'Asha', status: 'active' },
      }),
      ['active', '', null, 'c', false],
    ],
    ['only a lead count', MetaHub.of({ leadCount: 1 }), ['not_connected', null, null, null, false]],
  ])('%s', (_, hub, expected) => {
    expect([
      MetaHub.status(hub),
      MetaHub.connectedAs(hub),
      MetaHub.lastError(hub),
      MetaHub.lastCheckedAt(hub),
      MetaHub.isEmpty(hub),
    ]).toEqual(expected);
  });

  // No dates are compared: the first row met for a type wins, so `recentSyncs` must arrive newest
  // first. Rows 1 and 3 both become "leads" and row 1 stays.
  test('the newest sync of each type, "leads:" grouped, a missing type as "sync"', () => {
    const hub = MetaHub.of({
      recentSyncs: [
        { id: 1, sync_type: 'leads:recent' },
        { id: 2, sync_type: 'metrics' },
        { id: 3, sync_type: 'leads:all' },
        { id: 4, sync_type: null },
      ],
    });
    const byType = MetaHub.latestSyncByType(hub);
    // A Map keeps insertion order, so this also checks that types come out in the order they were
    // first met.
    expect([...byType.keys()]).toEqual(['leads', 'metrics', 'sync']);
    expect(byType.get('leads')?.id).toBe(1);
  });

  // No leads gives null, which avoids a division by zero. Halves round up: 1 of 8 is 12.5, shown
  // as 13%.
  test.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 1, '33% converted'],
    [3, 2, '67% converted'],
    [8, 1, '13% converted'],
  ])('%d leads with %d in the CRM: %p', (leadCount, leadsInCrm, caption) => {
    expect(MetaHub.convertedCaption(MetaHub.of({ leadCount, leadsInCrm }))).toBe(caption);
  });
});

describe('the connection card', () => {
  // An expiry that cannot be parsed is treated like a missing one, and the line then shows the
  // status label. Once a date parses, it alone decides the wording, which is why the last two
  // cases need no status.
  test.each<[string, Record<string, unknown>, string]>([
    ['no expiry', { status: 'active', token_expires_at: null }, 'Long-lived token · Active'],
    [
      'an unreadable expiry',
      { status: 'needs_review', token_expires_at: 'soon' },
      'Long-lived token · Needs review',
    ],
    ['expired three hours ago', { token_expires_at: at(-3 * HOUR) }, 'Token expired 3h ago'],
    ['ahead', { token_expires_at: '2026-03-10T10:00:00.000Z' }, 'Token valid until 10 Mar 2026'],
  ])('%s', (_, connection, line) => {
    expect(tokenLine(MetaHub.of({ connection }), NOW)).toBe(line);
  });

  // The 7 is a marker for the caller's muted colour; getting it back shows that an unknown health
  // word returns the argument untouched.
  test.each<[string, number]>([
    ['healthy', 0xff1f8a5b],
    ['expiring_soon', 0xffc27c0e],
    ['needs_attention', 0xffc27c0e],
    ['token_expired', 0xffc43d3d],
    ['disconnected', 0xffc43d3d],
    ['pending_review', 7],
  ])('health %s', (health, colour) => {
    expect(healthColor(health, 7)).toBe(colour);
  });
});

describe('sync requests', () => {
  // The integration body carries just a kind, so a lead sync narrowed to a form or campaign has to
  // take the bridge, where ids are added if given. "leads-recent" appears on both channels to show
  // that the ids, not the kind alone, pick the route.
  test.each<[string, Parameters<typeof syncRequest>, ReturnType<typeof syncRequest>]>([
    [
      'recent leads',
      ['leads-recent'],
      { channel: 'integration', path: '/meta/sync', body: { kind: 'leads-recent' } },
    ],
    [
      'all leads are told apart',
      ['leads-all'],
      { channel: 'integration', path: '/meta/sync', body: { kind: 'leads-all' } },
    ],
    [
      'a form',
      ['form-leads', { formId: 'f1' }],
      { channel: 'bridge', path: '/meta/sync', body: { kind: 'form-leads', form_id: 'f1' } },
    ],
    [
      'recent leads of a campaign',
      ['leads-recent', { campaignId: 'c1' }],
      { channel: 'bridge', path: '/meta/sync', body: { kind: 'leads-recent', campaign_id: 'c1' } },
    ],
    ['assets', ['assets'], { channel: 'bridge', path: '/meta/sync', body: { kind: 'assets' } }],
  ])('%s', (_, args, expected) => {
    expect(syncRequest(...args)).toEqual(expected);
  });
});

describe('the kit formatters', () => {
  // A missing currency means rupees, and a code without a symbol is written out before the amount.
  // 99.999 keeps two decimals after rounding to 100.00, while an exact 150 shows none. A minus
  // sign follows the symbol.
  test.each<[unknown, string | undefined, string]>([
    [0, undefined, '₹0'],
    [45.5, 'usd', '$45.50'],
    [99.999, undefined, '₹100.00'],
    ['12', 'AED', 'AED 12.00'],
    [-50, undefined, '₹-50.00'],
    [1234.5, 'INR', '₹1,234.50'],
    [150, undefined, '₹150'],
    ['abc', undefined, '₹0'],
  ])('fmtSpend(%p, %p) is %p', (amount, currency, expected) => {
    expect(fmtSpend(amount, currency)).toBe(expected);
  });

  // Shortening starts at 10,000 and goes by magnitude, so -10000 shortens too.
  test.each<[unknown, string]>([
    [9999, '9,999'],
    [10000, '10K'],
    [-10000, '-10K'],
    [1.5e9, '1.5B'],
    [null, '0'],
    ['12.5', '12.5'],
  ])('fmtCompact(%p) is %p', (value, expected) => {
    expect(fmtCompact(value)).toBe(expected);
  });

  // Letter case is ignored but spaces are not trimmed: "failed " is an unknown word and gets the
  // neutral tone.
  test.each<[unknown, string]>([
    ['FAILED', 'red'],
    ['failed ', 'outline'],
    [null, 'outline'],
    ['read', 'green'],
    ['open', 'primary'],
    ['deferred', 'amber'],
  ])('metaStatusTone(%p) is %p', (status, tone) => {
    expect(metaStatusTone(status)).toBe(tone);
  });

  test('numOf, pluralize, softBreak, prettyJson', () => {
    // `true` must give 0, although JavaScript's own `Number(true)` is 1.
    expect([numOf(null), numOf(7), numOf('7.5'), numOf('x'), numOf(true)]).toEqual([0, 7, 7.5, 0, 0]);
    expect([pluralize(1, 'page'), pluralize(0, 'page')]).toEqual(['1 page', '0 pages']);
    const long = 'a'.repeat(85);
    // 85 characters split as 40 + 40 + 5, joined by zero-width spaces where a long word may wrap.
    // A run of exactly 40 gets no break at its end.
    expect(softBreak(long)).toBe(`${'a'.repeat(40)}\u200B${'a'.repeat(40)}\u200B${'a'.repeat(5)}`);
    expect(softBreak('short words only')).toBe('short words only');
    expect(softBreak('a'.repeat(40))).toBe('a'.repeat(40));
    expect([prettyJson(null), prettyJson({ a: 1 })]).toEqual(['null', '{\n  "a": 1\n}']);
    // `JSON.stringify` throws on a cycle, so `prettyJson` must still return some text for such a
    // value.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(prettyJson(cyclic)).toBe('[object Object]');
  });

  // The CRM part disappears at zero or null, while the leads part stays even at zero.
  test.each<[unknown, unknown, string[]]>([
    [12, 3, ['12 leads', '3 in CRM']],
    ['4', 0, ['4 leads']],
    [null, null, ['0 leads']],
  ])('leadCountParts(%p, %p) is %p', (leads, crm, parts) => {
    expect(leadCountParts(leads, crm)).toEqual(parts);
  });

  // A name of blanks counts as missing and the id takes its place, unlike in `leadSourceLine`,
  // where a blank name does not bring in the id.
  test.each<[Record<string, unknown>, string, string]>([
    [{ form_name: ' Site visit ', form_id: 'f1', status: 'ARCHIVED' }, 'Site visit', 'archived'],
    [{ form_name: '  ', form_id: 'f2' }, 'f2', 'active'],
  ])('a lead form %p is titled %p with status %p', (form, title, status) => {
    expect([metaFormTitle(form), metaFormStatus(form)]).toEqual([title, status]);
  });

  // Blank parts are skipped, leaving no stray space around "Rao"; the phone serves when no name is
  // left.
  test.each<[Record<string, unknown>, string]>([
    [{ full_name: '', first_name: '   ', last_name: ' Rao ' }, 'Rao'],
    [{ phone: ' 98200 ' }, '98200'],
    [{}, 'Unnamed lead'],
    [{ full_name: 'Asha', phone: '1' }, 'Asha'],
  ])('metaLeadName(%p) is %p', (row, name) => {
    expect(metaLeadName(row)).toBe(name);
  });
});

describe('the leads list', () => {
  test('equal filters are one query value; the empty state quotes the search', () => {
    expect(MetaLeadsQuery.of({ search: 'a', inCrm: false })).toEqual(
      MetaLeadsQuery.of({ inCrm: false, search: 'a' }),
    );
    // `false` filters for leads outside the CRM and null means no filter, so the two must stay
    // distinct queries.
    expect(MetaLeadsQuery.of({ inCrm: false })).not.toEqual(MetaLeadsQuery.of({ inCrm: null }));
    expect(MetaLeadsQuery.emptyTitle(MetaLeadsQuery.of())).toBe('No Meta leads received yet');
    // The search is kept as typed: two spaces are not an empty search.
    expect(MetaLeadsQuery.emptyTitle(MetaLeadsQuery.of({ search: '  ' }))).toBe('No Meta leads match "  "');
  });

  // The form id stands in for a null name only. An empty name blocks the id and is then filtered
  // out, leaving "Diwali" alone.
  test.each<[Record<string, unknown>, string]>([
    [{ form_name: '', form_id: 'f1', campaign_name: ' Diwali ' }, 'Diwali'],
    [{ form_name: null, form_id: 'f1' }, 'f1'],
    [{ form_name: 'Form A', campaign_name: 'Camp' }, 'Form A · Camp'],
    [{}, 'No form or campaign recorded'],
  ])('source line of %p', (row, line) => {
    expect(leadSourceLine(row)).toBe(line);
  });
});

describe('metaFieldEntries', () => {
  // In a list, the mere presence of a `values` key decides where the answer is read, so `values:
  // null` gives an empty text. An item is dropped when both label and value are empty; a plain map
  // keeps its empty answers. Nested data is flattened depth first without blanks: `{ a: ['x', { b:
  // true }] }` becomes "x, true".
  test.each<[string, unknown, { label: string; value: string }[]]>([
    [
      'as Meta sends it',
      [
        { name: 'full_name', values: ['Asha Verma'] },
        { name: 'city', values: ['Pune', 'Mumbai'] },
      ],
      [
        { label: 'full_name', value: 'Asha Verma' },
        { label: 'city', value: 'Pune, Mumbai' },
      ],
    ],
    [
      'a values key of none keeps the name',
      [{ name: 'budget', values: null }],
      [{ label: 'budget', value: '' }],
    ],
    ['neither name nor value is dropped', [{ values: [] }, { other: 1 }], []],
    ['a key and a value', [{ key: 'k', value: 7 }], [{ label: 'k', value: '7' }]],
    [
      'nested maps and lists',
      [{ name: 'n', values: [{ a: ['x', { b: true }] }, '', null] }],
      [{ label: 'n', value: 'x, true' }],
    ],
    [
      'plain items',
      ['hello', '', 3],
      [
        { label: 'Field', value: 'hello' },
        { label: 'Field', value: '3' },
      ],
    ],
    ['a value without a name', [{ value: 'v' }], [{ label: 'Field', value: 'v' }]],
    [
      'a plain map keeps empty answers',
      { email: 'a@b.c', notes: null },
      [
        { label: 'email', value: 'a@b.c' },
        { label: 'notes', value: '' },
      ],
    ],
    ['a text', 'raw', []],
    ['none', null, []],
  ])('%s', (_, data, expected) => {
    expect(metaFieldEntries(data)).toEqual(expected);
  });

  // A null status reads as pending; other words are lower-cased with underscores turned into
  // spaces.
  test.each<[unknown, string]>([
    ['failed', 'The automation failed — see the error above.'],
    ['IN_PROGRESS', 'Conversion is in progress.'],
    [null, 'Conversion is pending.'],
  ])('not converted, status %p', (status, line) => {
    expect(notConvertedLine(status)).toBe(line);
  });
});

describe('automation rules and runs', () => {
  test.each<[Record<string, unknown>, string]>([
    [{}, 'All Meta leads'],
    [{ campaign_id: 'c', form_id: 'f' }, 'campaign c · form f'],
    [{ form_id: 'f' }, 'form f'],
  ])('scope of %p', (rule, scope) => {
    expect(ruleScope(rule)).toBe(scope);
  });

  // Switches count only when exactly `true`, so the text "true" adds no IVR step. Follow-ups are
  // counted by list length without looking inside, so `[{}]` is one, and a value that is not a
  // list is ignored.
  test.each<[Record<string, unknown>, string]>([
    [{ ivr_enabled: 'true', followup_sequence: [] }, 'No steps configured'],
    [
      { welcome_whatsapp_template_id: 't', welcome_email_template_id: 'e', ivr_enabled: true },
      'WhatsApp welcome · Email welcome · IVR call',
    ],
    [{ followup_sequence: [{}] }, '1 follow-ups'],
    [{ followup_sequence: 'x' }, 'No steps configured'],
    [
      {
        business_hours_only: true,
        working_hours_start: '09:30',
        working_hours_end: '19:00',
        ai_personalization_enabled: true,
      },
      '09:30–19:00 · AI personalised',
    ],
  ])('steps of %p', (rule, steps) => {
    expect(ruleSteps(rule)).toBe(steps);
  });

  // Numbers are clamped to 0..6 with Sunday as 0: 7 becomes Sat and -1 becomes Sun. Input order is
  // kept, not sorted.
  test.each<[unknown, string]>([
    [[1, 2, 3, 4, 5], 'Mon, Tue, Wed, Thu, Fri'],
    [[7, -1, '3'], 'Sat, Sun, Wed'],
    ['x', ''],
  ])('days %p', (days, text) => {
    expect(ruleDays(days)).toBe(text);
  });

  test('a run: its number, attempts above one, error and stop', () => {
    // `step_index` counts from 0, so a missing index and 0 both show as step 1.
    expect([stepNumber({}), stepNumber({ step_index: 0 }), stepNumber({ step_index: 2 })]).toEqual([1, 1, 3]);
    // A single attempt is the normal case and is left out; the count appears from 2 upwards.
    expect(runDetails({ attempts: 1 }, 'due just now')).toBe('due just now');
    expect(runDetails({ attempts: 2, last_error: 'E', stopped_reason: 'replied' }, 'ran 5m ago')).toBe(
      'ran 5m ago · 2 attempts · E · stopped: replied',
    );
  });
});
