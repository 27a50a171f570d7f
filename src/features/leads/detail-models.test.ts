/*
 * Pins the functions that turn a raw lead row, and the rows linked to it, into the words the lead
 * detail shows. Most tests are tables of a case name, an input row and the expected text, and many
 * inputs leave fields out, blank or of the wrong type, because the rows are loosely typed.
 * Functions that word an age or a deadline are given `NOW`, and the times in the rows are built
 * from it, so the results don't depend on when the tests run. Expected dates go through
 * `fmtDateTime` so that its format is not repeated here.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { fmtDateTime } from '@/core/util/format';
import {
  attribution,
  contactName,
  detailLines,
  followupLine,
  handlingLines,
  headerChips,
  leadTitle,
  linkLines,
  menuEntries,
  noteLine,
  ownerLabel,
  scoreCard,
  scoreDelta,
  statusToAdd,
  timelineLine,
  whatsAppName,
  type Row,
} from './detail-models';
import { isUuid } from '@/core/util/ids';

/**
 * Months count from 0, so this is 5 March 2025, 14:30 in the machine's own time zone. The
 * afternoon hour matters: two or three hours earlier is still the same day, while 30 hours earlier
 * falls on the day before.
 */
const NOW = new Date(2025, 2, 5, 14, 30);
/**
 * A negative number gives a time in the past: `hoursFromNow(-2)` is 12:30 on the same day, written
 * as an ISO string in UTC.
 */
const hoursFromNow = (h: number) => new Date(NOW.getTime() + h * 3_600_000).toISOString();

describe('the header', () => {
  // A name of spaces counts as missing, so the next source is tried. The company is not one of the
  // sources here: a lead with only a company is still "Unnamed lead", unlike in `contactName`
  // below.
  test.each<[string, Row, string]>([
    ['the full name, trimmed', { full_name: '  Asha Rao ', first_name: 'X' }, 'Asha Rao'],
    [
      'a blank full name falls to first and last',
      { full_name: '  ', first_name: 'Asha', last_name: 'Rao' },
      'Asha Rao',
    ],
    ['a first name alone', { first_name: 'Asha', last_name: null }, 'Asha'],
    ['a last name alone', { last_name: 'Rao' }, 'Rao'],
    ['nothing at all', { company_name: 'Kaveri Motors' }, 'Unnamed lead'],
    ['blank names only', { full_name: '', first_name: ' ', last_name: '' }, 'Unnamed lead'],
  ])('title: %s', (_, lead, title) => expect(leadTitle(lead)).toBe(title));

  // Each chip is flattened to `kind:text`, so one list checks kind, wording and order. Tags that
  // are not strings, or are empty, are skipped one by one without losing the others. The chip
  // keeps the score's fraction (85.5), whereas the score card cuts it off, and the value is
  // grouped the Indian way, 2,50,000.
  test.each<[string, Row, string[]]>([
    ['a missing status reads "new"', {}, ['status:new']],
    [
      'every chip in order',
      {
        status: 'open',
        lead_category: 'hot',
        priority: 'urgent',
        lead_score: 85.5,
        value: 250000,
        tags: ['VIP', 3, '', 'Hot', null],
      },
      [
        'status:open',
        'category:hot',
        'priority:urgent',
        'score:Score 85.5',
        'value:₹2,50,000',
        'tag:VIP',
        'tag:Hot',
      ],
    ],
    [
      'priority "normal", score 0 and value 0 give no chips',
      { status: 'new', priority: 'normal', lead_score: 0, value: 0 },
      ['status:new'],
    ],
    ['tags that are not a list are ignored', { status: 'new', tags: 'VIP' }, ['status:new']],
  ])('chips: %s', (_, lead, chips) =>
    expect(headerChips(lead).map((c) => `${c.kind}:${c.text}`)).toEqual(chips),
  );

  // The two differ in the company: it can stand in for a contact's name but not for the WhatsApp
  // name, which stays empty. With no name at all both give an empty string and not the title's
  // "Unnamed lead".
  test.each<[Row, string, string]>([
    [{ full_name: 'Asha Rao', first_name: 'Asha', company_name: 'K' }, 'Asha Rao', 'Asha Rao'],
    [{ full_name: ' ', first_name: 'Asha', company_name: 'K' }, 'Asha', 'Asha'],
    [{ company_name: 'Kaveri Motors' }, 'Kaveri Motors', ''],
    [{}, '', ''],
  ])('contact names of %j', (lead, contact, whatsApp) => {
    expect(contactName(lead)).toBe(contact);
    expect(whatsAppName(lead)).toBe(whatsApp);
  });

  // The whole string must be an id, in either letter case: a last group one digit short fails, and
  // so does a full id with more text after it.
  test.each([
    ['4b1f8c2e-9d3a-4e5f-8a7b-1c2d3e4f5a6b', true],
    ['4B1F8C2E-9D3A-4E5F-8A7B-1C2D3E4F5A6B', true],
    ['L1', false],
    ['4b1f8c2e-9d3a-4e5f-8a7b-1c2d3e4f5a6', false],
    ["4b1f8c2e-9d3a-4e5f-8a7b-1c2d3e4f5a6b' or 1=1", false],
    ['', false],
  ])('%s can name a lead: %s', (id, ok) => expect(isUuid(id)).toBe(ok));
});

describe('the details card', () => {
  // Keeps just the label and value of each line, so these tests leave a line's other fields open.
  const lines = (lead: Row) => detailLines(lead).map((l) => [l.label, l.value]);

  // An empty value keeps its line here, so the card's layout holds for a bare lead. Team,
  // Reference and Requirement are absent because those lines appear only when there is something
  // to show.
  test('a bare lead: the lines that always show, with their fallbacks', () => {
    expect(lines({})).toEqual([
      ['Phone', ''],
      ['Email', ''],
      ['Where', ''],
      ['Stage', ''],
      ['Owner', ''],
      ['Next follow-up', ''],
      ['Last contacted', 'Not yet'],
      ['Created', ''],
    ]);
  });

  // The null state is left out before the place is joined, giving "Pune, India" with no doubled
  // comma. Team slots in after Owner rather than at the end, so the order of the whole list
  // matters.
  test('a full lead: place joined, times formatted, the optional lines in order', () => {
    const lead = {
      phone: '+91 98450 12345',
      email: 'asha@example.com',
      city: 'Pune',
      state: null,
      country: 'India',
      stage: 'Qualified',
      assigned_team: 'North',
      follow_up_at: hoursFromNow(5),
      last_contacted_at: hoursFromNow(-3),
      created_at: hoursFromNow(-48),
      lead_code: 'LD-0042',
      requirement: '3 BHK flat',
    };
    expect(lines(lead)).toEqual([
      ['Phone', '+91 98450 12345'],
      ['Email', 'asha@example.com'],
      ['Where', 'Pune, India'],
      ['Stage', 'Qualified'],
      ['Owner', ''],
      ['Team', 'North'],
      ['Next follow-up', fmtDateTime(hoursFromNow(5))],
      ['Last contacted', fmtDateTime(hoursFromNow(-3))],
      ['Created', fmtDateTime(hoursFromNow(-48))],
      ['Reference', 'LD-0042'],
      ['Requirement', '3 BHK flat'],
    ]);
  });

  // The sources are tried in turn and blank text counts as none, so a requirement of one space
  // falls through to the custom field. Custom fields stored as a list are passed over without an
  // error. When no source has text, the line itself is missing and `?.value` gives undefined.
  test.each<[string, Row, string | undefined]>([
    [
      'its own requirement first',
      { requirement: 'A', custom_fields: { requirement: 'B' }, enquiry_message: 'C' },
      'A',
    ],
    ['a blank one falls to the custom field', { requirement: ' ', custom_fields: { requirement: 'B' } }, 'B'],
    ['then the enquiry message', { custom_fields: { other: 1 }, enquiry_message: 'C' }, 'C'],
    ['custom fields that are not a map are skipped', { custom_fields: ['B'], enquiry_message: 'C' }, 'C'],
    ['no text at all: no line', { requirement: '', enquiry_message: '   ' }, undefined],
  ])('requirement: %s', (_, lead, value) =>
    expect(detailLines(lead).find((l) => l.key === 'requirement')?.value).toBe(value),
  );

  // Undefined names mean the list has not loaded, which differs from a loaded list without the
  // owner. While it is missing, the last argument (the current user, `u1`) still lets the label
  // say "You"; an owner who can't be named reads "Assigned", so an owned lead never looks
  // unassigned in these cases.
  test.each<[string, unknown, Record<string, string> | undefined, string]>([
    ['no owner', null, { u1: 'Olivia' }, 'Unassigned'],
    ['an owner among the names', 'u2', { u2: 'Sam Sales' }, 'Sam Sales'],
    ['the names not loaded, the owner is me', 'u1', undefined, 'You'],
    ['the names not loaded, someone else', 'u2', undefined, 'Assigned'],
    ['an owner missing from the names', 'u3', { u2: 'Sam Sales' }, 'Assigned'],
  ])('owner: %s', (_, assignedTo, names, label) => expect(ownerLabel(assignedTo, names, 'u1')).toBe(label));
});

describe('the actions', () => {
  // Builds a signed-in user with one membership, which is both in the list and the current one. It
  // gives no `permissionModules`, so forms are not a gated module for the menus tested with it.
  const auth = (role: string, permissions: string[]) => {
    const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'W' }));
    return AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions });
  };

  // The admin's permission list is empty, so the full menu comes from the role alone. For the
  // others `leads.delete` brings only the archive entry, and `send_form` shows even with
  // `leads.view` because forms are not gated here.
  test.each<[string, string, string[], string[]]>([
    ['an admin', 'Admin', [], ['hot', 'convert', 'duplicates', 'send_form', 'google_review', 'archive']],
    ['a member who may only view', 'Sales', ['leads.view'], ['duplicates', 'send_form', 'google_review']],
    [
      'a member who may edit and create',
      'Sales',
      ['leads.edit', 'leads.create'],
      ['hot', 'convert', 'duplicates', 'send_form', 'google_review'],
    ],
    [
      'a member who may delete',
      'Sales',
      ['leads.delete'],
      ['duplicates', 'send_form', 'google_review', 'archive'],
    ],
  ])('the menu of %s', (_, role, permissions, values) =>
    expect(menuEntries(auth(role, permissions)).map((e) => e.value)).toEqual(values),
  );

  test.each<[string, string[], boolean]>([
    ['a role that changes forms sends one', ['leads.view', 'forms.view', 'forms.edit'], true],
    ['one that only reads forms does not (sending is a forms write)', ['leads.view', 'forms.view'], false],
    ['one without the forms rights does not', ['leads.view'], false],
  ])('"Send a form" where forms are a gated module: %s', (_, permissions, offered) => {
    // Built by hand instead of with `auth`, since listing `forms` in `permissionModules` is what
    // makes the forms rights count. Once it is listed, `forms.view` is not enough and `forms.edit`
    // is required.
    const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'W' }));
    const gated = AppAuth.of({
      memberships: [m],
      membership: m,
      permissions,
      permissionModules: ['leads', 'forms'],
    });
    expect(menuEntries(gated).some((e) => e.value === 'send_form')).toBe(offered);
  });

  // Names are matched without regard to case and the stored spelling is returned: typing "HOT"
  // chooses "hot" and adds nothing, so the list doesn't gain a second status that differs only in
  // its capitals.
  test.each<[string, string, { choice: string; add: boolean }]>([
    ['a new name is added', 'Callback', { choice: 'Callback', add: true }],
    ['a name in another case picks the stored status', 'HOT', { choice: 'hot', add: false }],
    ['an exact name picks it', 'open', { choice: 'open', add: false }],
  ])('a typed status: %s', (_, name, result) =>
    expect(statusToAdd(['new', 'open', 'hot'], name)).toEqual(result),
  );
});

describe('the handling card', () => {
  // Null means the card is not drawn. An engagement summary can't open the card by itself, though
  // it is shown once another line does, and a due time that can't be parsed counts as no due time.
  test.each<[string, Row]>([
    ['nothing at all', {}],
    ['an engagement summary alone', { engagement_summary: 'Opened two mails' }],
    [
      'blank values and a due time that does not read',
      { sla_status: ' ', sla_due_at: 'soon', last_intent: '' },
    ],
  ])('hidden: %s', (_, lead) => expect(handlingLines(lead, NOW)).toBeNull());

  // The status and the deadline share one line, joined by a dot. One hour before `NOW` gives
  // "passed 1h ago" and sets `overdue`, the flag that stands for the icon.
  test('an SLA due an hour ago has passed, with the error icon', () => {
    expect(handlingLines({ sla_status: 'at_risk', sla_due_at: hoursFromNow(-1) }, NOW)).toEqual([
      { label: 'Response due', value: 'At Risk · passed 1h ago', overdue: true },
    ]);
  });

  // Without a status the line starts at "by", with no leading separator.
  test('an SLA due tomorrow reads "by" and the time, without the icon', () => {
    expect(handlingLines({ sla_due_at: hoursFromNow(24) }, NOW)).toEqual([
      { label: 'Response due', value: `by ${fmtDateTime(hoursFromNow(24))}`, overdue: false },
    ]);
  });

  // The confidence is stored as a fraction: 0.876 is 87.6 percent, rounded to 88. With no due time
  // the first line is the status alone.
  test('every line, the confidence as a whole percentage, the engagement last', () => {
    const lead = {
      sla_status: 'met',
      automation_status: 'nurture_running',
      qualification_status: 'qualified',
      duplicate_status: 'unique',
      last_intent: 'site_visit',
      last_intent_confidence: 0.876,
      engagement_summary: 'Replied on WhatsApp',
    };
    expect(handlingLines(lead, NOW)?.map((l) => [l.label, l.value])).toEqual([
      ['Response due', 'Met'],
      ['Automation', 'Nurture Running'],
      ['Qualification', 'Qualified'],
      ['Duplicate check', 'Unique'],
      ['Last read intent', 'Site Visit (88% sure)'],
      ['Engagement', 'Replied on WhatsApp'],
    ]);
  });

  test('an intent without confidence has no percentage', () => {
    expect(handlingLines({ last_intent: 'pricing' }, NOW)).toEqual([
      { label: 'Last read intent', value: 'Pricing' },
    ]);
  });
});

describe('the attribution card', () => {
  // A click id says that a click was tracked but not where the lead came from, so `fbclid` alone
  // doesn't open the card.
  test.each<[string, Row]>([
    ['no source values', {}],
    ['blank values and click ids only', { source_platform: ' ', utm_source: '', fbclid: 'x' }],
  ])('hidden: %s', (_, lead) => expect(attribution(lead)).toBeNull());

  // Platform and type are compared without regard to case, so "WhatsApp" and "whatsapp" appear
  // once. A type standing alone still gets its proper spelling, "WhatsApp", while `paid_ads`
  // becomes "Paid ads".
  test.each([
    ['a type that repeats the platform is left out', 'WhatsApp', 'whatsapp', 'WhatsApp'],
    ['a type is a label', 'IndiaMART', 'paid_ads', 'IndiaMART · Paid ads'],
    ['a type alone', null, 'whatsapp', 'WhatsApp'],
  ])('source: %s', (_, platform, type, value) => {
    expect(attribution({ source_platform: platform, source_type: type })?.lines).toEqual([
      { label: 'Source', value },
    ]);
  });

  test('the lines in order, the landing page tappable, click tracking noted', () => {
    const a = attribution({
      source_platform: 'meta',
      source_type: 'lead_form',
      source_campaign_name: 'Diwali',
      source_url: 'https://example.com/flats?utm=1',
      utm_source: 'facebook',
      source_lead_id: 'FB-991',
      fbp: 'fb.1.2',
    });
    // The landing page carries its address twice: `value` is the text shown and `url` is what
    // makes it tappable. The platform is shown as stored, "meta", but its type is put into words.
    expect(a?.lines).toEqual([
      { label: 'Source', value: 'meta · Lead form' },
      { label: 'Campaign', value: 'Diwali' },
      {
        label: 'Landing page',
        value: 'https://example.com/flats?utm=1',
        url: 'https://example.com/flats?utm=1',
      },
      { label: 'UTM source', value: 'facebook' },
      { label: 'Their reference', value: 'FB-991' },
    ]);
    // `fbp` sets this flag and adds no line of its own, so the raw id isn't listed above.
    expect(a?.clickTracking).toBe(true);
  });

  // A `url` is set only for an address that can be opened as a web page. Another scheme, or none
  // as in `example.com/page`, leaves the text visible but without `url`, so a tap can't start a
  // script or another app.
  test.each(['javascript:alert(1)', 'example.com/page', 'intent://x#Intent;end'])(
    'a landing page %s is shown without a tap action',
    (url) => {
      const a = attribution({ source_url: url });
      expect(a?.lines).toEqual([{ label: 'Landing page', value: url }]);
      expect(a?.clickTracking).toBe(false);
    },
  );
});

describe('the score card', () => {
  // A score of 0 counts as no score, so the reasons or the history must justify the card. A reason
  // counts if it is a map or list with at least one entry, even a null one; an empty map or a
  // plain string doesn't. One history row is enough by itself.
  test.each<[string, unknown, Row[], boolean]>([
    ['no score, no reasons, no history', null, [], false],
    ['no score and empty reasons', {}, [], false],
    ['no score and a plain-text reason', 'manual', [], false],
    ['no score, a reason map whose only entry is null', { a: null }, [], true],
    ['no score, a reason list', ['form'], [], true],
    ['no score, but history', null, [{ score: 40 }], true],
  ])('%s', (_, reason, history, shown) =>
    expect(scoreCard({ lead_score: 0, score_reason: reason }, history, NOW) !== null).toBe(shown),
  );

  // The null entry makes the card appear but gives no line of its own, so `reasons` is empty. With
  // no stored category the card falls back to "cold".
  test('a null-only reason map shows 0, an empty bar and "cold", without reason rows', () => {
    expect(scoreCard({ score_reason: { a: null } }, [], NOW)).toEqual({
      score: 0,
      fill: 0,
      category: 'cold',
      scored: null,
      reasons: [],
      history: [],
    });
  });

  // The score is cut to a whole number, not rounded, and the fill is that number over 100: 72.9
  // reads 72 and fills 0.72. Text such as "64" is read as a number. The fill is held between 0 and
  // 1 while the number is not, so 130 still reads 130 over a full bar and -5 reads -5 over an
  // empty one.
  test.each<[unknown, number, number]>([
    [72.9, 72, 0.72],
    ['64', 64, 0.64],
    [130, 130, 1],
    [-5, -5, 0],
  ])('a stored score of %j reads %d and fills %d', (stored, score, fill) => {
    const card = scoreCard({ lead_score: stored }, [], NOW);
    expect(card?.score).toBe(score);
    expect(card?.fill).toBeCloseTo(fill);
  });

  test('the category, the scoring age, and the first six history rows', () => {
    // Two detailed rows and five generated ones make seven, one more than the card keeps. The
    // generated scores fall by one each: the first goes from 31 to 30.
    const history = [
      {
        score: 55,
        previous_score: 40,
        category: 'warm',
        source: 'form_submitted',
        created_at: hoursFromNow(-2),
      },
      { score: 40, previous_score: null, category: null, source: null, created_at: hoursFromNow(-30) },
      ...Array.from({ length: 5 }, (_, i) => ({ score: 30 - i, previous_score: 31 - i })),
    ];
    const card = scoreCard(
      { lead_score: 55, lead_category: 'warm', last_scored_at: hoursFromNow(-2) },
      history,
      NOW,
    );
    expect(card?.category).toBe('warm');
    expect(card?.scored).toBe('Scored 2h ago');
    expect(card?.history).toHaveLength(6);
    // A null previous score counts as no change, not as a rise of 40. The second row is 30 hours
    // old, 08:30 on 4 March, hence "yesterday", and its missing source leaves no separator in
    // front.
    expect(card?.history.slice(0, 2)).toEqual([
      { delta: { direction: 'up', by: 15 }, score: '55', category: 'warm', meta: 'Form submitted · 2h ago' },
      { delta: { direction: 'same' }, score: '40', category: '', meta: 'yesterday' },
    ]);
    expect(card?.history[2].delta).toEqual({ direction: 'down', by: 1 });
    // `ai_scoring` needs its own check because capitalising just the first letter would give "Ai
    // scoring".
    const ai = scoreCard(
      { lead_score: 40 },
      [{ score: 40, source: 'ai_scoring', created_at: hoursFromNow(-2) }],
      NOW,
    );
    expect(ai?.history[0]?.meta).toBe('AI scoring · 2h ago');
  });

  // `by` is the size of the change without a sign, since the direction already carries it: 70 to
  // 52 is down by 18, not by -18.
  test.each<[number | null, number, ReturnType<typeof scoreDelta>]>([
    [40, 55, { direction: 'up', by: 15 }],
    [70, 52, { direction: 'down', by: 18 }],
    [60, 60, { direction: 'same' }],
    [null, 60, { direction: 'same' }],
  ])('from %j to %d', (previous, score, delta) => expect(scoreDelta(previous, score)).toEqual(delta));

  // Each key of the map becomes a label in title case. A list is joined with commas and a nested
  // map is written as `key: value`, so every reason stays on one line.
  test('the reasons: a map entry per line, lists and maps flattened', () => {
    const card = scoreCard(
      { lead_score: 40, score_reason: { source_weight: 10, signals: ['form', 'call'], extra: { a: 1 } } },
      [],
      NOW,
    );
    expect(card?.reasons).toEqual([
      { label: 'Source Weight', text: '10' },
      { label: 'Signals', text: 'form, call' },
      { label: 'Extra', text: 'a: 1' },
    ]);
  });
});

describe('follow-ups, notes and the timeline', () => {
  // `toMatchObject` checks just the fields named here, so others on the line may change freely.
  // Blank notes become null, and an unknown type and an unknown time each get a dash, which is
  // where "— · —" comes from.
  test.each<[string, Row, { title: string; notes: string | null; done: boolean }]>([
    [
      'a pending call with notes',
      {
        id: 'f1',
        followup_type: 'call',
        due_at: hoursFromNow(3),
        notes: 'Ask about budget',
        status: 'pending',
      },
      { title: `Call · ${fmtDateTime(hoursFromNow(3))}`, notes: 'Ask about budget', done: false },
    ],
    [
      'a done follow-up',
      { id: 'f2', followup_type: 'whatsapp', due_at: hoursFromNow(-3), notes: '', status: 'done' },
      { title: `WhatsApp · ${fmtDateTime(hoursFromNow(-3))}`, notes: null, done: true },
    ],
    ['nothing known', { id: 'f3' }, { title: '— · —', notes: null, done: false }],
  ])('follow-up: %s', (_, row, line) => expect(followupLine(row)).toMatchObject(line));

  // Only the boolean `true` pins a note; the text "true" doesn't. A note without a time has an
  // empty age.
  test.each<[Row, { pinned: boolean; body: string; age: string }]>([
    [
      { body: 'Wants a site visit', is_pinned: true, created_at: hoursFromNow(-2) },
      { pinned: true, body: 'Wants a site visit', age: '2h ago' },
    ],
    [{ is_pinned: 'true' }, { pinned: false, body: '', age: '' }],
  ])('note %j', (row, line) => expect(noteLine(row, NOW)).toEqual(line));

  // `_kind` decides how a row is read. An activity takes its description, or its title when there
  // is none; a history row builds "field: from → to", with a dash for a null side. Status values
  // are put into words and numbers lose their trailing zeros, so "30.00" reads 30. The age comes
  // last and is left out, with its separator, when the row has no time.
  test.each<[string, Row, { history: boolean; title: string; subtitle: string }]>([
    [
      'an activity with a description',
      {
        _kind: 'activity',
        activity_type: 'status_changed',
        description: 'Status changed to hot',
        title: 'x',
        created_at: hoursFromNow(-1),
      },
      { history: false, title: 'Status changed', subtitle: 'Status changed to hot · 1h ago' },
    ],
    [
      'a history row with a field change',
      {
        _kind: 'history',
        event_type: 'field_updated',
        field_name: 'lead_score',
        from_value: null,
        to_value: 80,
        created_at: hoursFromNow(-3),
      },
      { history: true, title: 'Field updated', subtitle: 'Lead score: — → 80 · 3h ago' },
    ],
    [
      'a status and a probability change, in words and plain numbers',
      {
        _kind: 'history',
        event_type: 'Lead.created',
        field_name: 'status',
        from_value: 'new',
        to_value: 'warm',
        created_at: hoursFromNow(-3),
      },
      { history: true, title: 'Lead created', subtitle: 'Status: New → Warm · 3h ago' },
    ],
    [
      'a probability change',
      {
        _kind: 'history',
        event_type: 'field_updated',
        field_name: 'probability',
        from_value: '30.00',
        to_value: '45.00',
      },
      { history: true, title: 'Field updated', subtitle: 'Probability: 30 → 45' },
    ],
    [
      'the title when there is no description, nothing when nothing is known',
      { _kind: 'activity', activity_type: '', title: 'Called', created_at: null },
      { history: false, title: '—', subtitle: 'Called' },
    ],
  ])('timeline: %s', (_, row, line) => expect(timelineLine(row, NOW)).toEqual(line));
});

describe('the linked records', () => {
  // The two deals cover the fallbacks. A null currency is shown in rupees with Indian grouping
  // (4500000 is ₹45,00,000), and a null status reads "open". A missing title becomes the kind of
  // record, and a missing stage drops out of the subtitle.
  test('the customer, then each deal, then each ticket', () => {
    const lines = linkLines(
      {
        customer: { id: 'c1', name: 'Asha Rao', code: 'CUS-7' },
        deals: [
          { id: 'd1', title: 'Flat 3B', amount: 4500000, currency: null, stage: 'New', status: null },
          { id: 'd2', title: null, amount: 99.5, currency: 'USD', stage: null, status: 'won' },
        ],
        tickets: [
          {
            id: 't1',
            ticket_number: 'TK-12',
            subject: null,
            status: 'pending',
            created_at: hoursFromNow(-2),
          },
        ],
      },
      NOW,
    );
    expect(lines.map((l) => [l.kind, l.id, l.title, l.subtitle, l.status])).toEqual([
      ['customer', 'c1', 'Asha Rao', 'Customer · CUS-7', null],
      ['deal', 'd1', 'Flat 3B', 'Deal · ₹45,00,000 · New', 'open'],
      ['deal', 'd2', 'Deal', 'Deal · $99.50', 'won'],
      ['ticket', 't1', 'Ticket', 'Ticket TK-12 · 2h ago', 'pending'],
    ]);
  });

  // The subtitle must be "Customer" alone, without a separator left over from the missing code.
  test('a customer without name or code', () => {
    expect(linkLines({ customer: { id: 'c1' }, deals: [], tickets: [] }, NOW)[0]).toMatchObject({
      title: 'Customer',
      subtitle: 'Customer',
    });
  });
});
