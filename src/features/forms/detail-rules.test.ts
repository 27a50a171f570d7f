/*
 * Checks the rules behind a form's page, its figures and its automation run log by feeding plain
 * JSON rows to pure functions and comparing exact results. The page group is declared once per
 * time zone and changes the process-wide `TZ` while it runs; the figures and run log groups follow
 * and involve no dates. Many rows carry mistyped, missing or empty values on purpose, since the
 * rules take loose JSON and must answer null, zero or an empty text for them instead of throwing.
 */
import { compactNumber } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  breakdownRows,
  conversionText,
  dayLabel,
  dayLabels,
  failuresCaption,
  fillCaption,
} from './analytics-rules';
import {
  dailyValue,
  DETAIL_ACTIONS,
  detailAutomationSummary,
  embedSnippets,
  exportedCsv,
  formDetailMenu,
  qrImageUrl,
  responsesLabel,
  unpublishedNotice,
} from './detail-rules';
import { FormDef } from './models';
import { failedDetails, filterCounts, leadCandidates, listedUnder, retriedText } from './run-log-rules';

/**
 * The row is spread last, so a case states just the fields it is about and may override the
 * default id and name.
 */
const form = (row: JsonMap) => new FormDef({ id: 'f1', name: 'Enquiry', ...row });

// The device's zone must move nothing here: the days are calendar days.
for (const zone of ['Asia/Kolkata', 'America/Los_Angeles']) {
  describe(`the form page and figures (${zone})`, () => {
    const before = process.env.TZ;
    // Set in a hook because both group bodies run at collection, before any test. Assigned
    // directly in the body, the second zone would overwrite the first and both groups would run in
    // Los Angeles.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    // Order counts as well as content. The draft with an archive date shows that archiving beats
    // the status: it gets "restore" and loses "publish", exactly like a form whose status is
    // "Archived".
    test.each<[string, JsonMap, string[]]>([
      [
        'published',
        { status: 'Published' },
        ['pause', 'unpublish', 'close', 'duplicate', 'export', 'archive', 'delete'],
      ],
      ['paused', { status: 'Paused' }, ['resume', 'unpublish', 'duplicate', 'export', 'archive', 'delete']],
      ['closed', { status: 'Closed' }, ['resume', 'unpublish', 'duplicate', 'export', 'archive', 'delete']],
      ['a draft', { status: 'Draft' }, ['publish', 'duplicate', 'export', 'archive', 'delete']],
      [
        'a draft with "archived_at"',
        { status: 'Draft', archived_at: '2026-01-01T00:00:00Z' },
        ['duplicate', 'export', 'restore', 'delete'],
      ],
      ['archived', { status: 'Archived' }, ['duplicate', 'export', 'restore', 'delete']],
    ])('the menu of %s', (_what, row, keys) => {
      // No rights are passed, so the default `ALL_FORMS_RIGHTS` applies and these lists depend on
      // the form's state alone; the filtering by role is not exercised here.
      expect(formDetailMenu(form(row)).map((a) => a.key)).toEqual(keys);
    });

    // Menu keys and form actions are separate vocabularies: "resume" runs "publish" and
    // "unpublish" runs "draft". A null success means the table supplies no text for that entry.
    test('menu entries run their form actions with their texts', () => {
      expect(DETAIL_ACTIONS.resume).toEqual({ action: 'publish', success: 'Form is live again' });
      expect(DETAIL_ACTIONS.unpublish).toEqual({
        action: 'draft',
        success: 'Back to draft — the link is closed',
      });
      expect(DETAIL_ACTIONS.pause.success).toBe('Paused — the link shows a closed page');
      expect(DETAIL_ACTIONS.duplicate.success).toBeNull();
      const paused = formDetailMenu(form({ status: 'Paused' }));
      expect(paused.find((a) => a.key === 'resume')?.label).toBe('Publish again');
      expect(paused.find((a) => a.key === 'unpublish')?.label).toBe('Back to draft');
    });

    // Title and action are decided separately, the title from the status and the action from
    // whether the form is archived. That is why an archived draft is still called a draft yet
    // offers "Restore".
    test.each<[JsonMap, string | null, string | null]>([
      [{ status: 'Published' }, null, null],
      [{ status: 'Draft' }, 'This form is a draft', 'Publish'],
      [{ status: 'Paused' }, 'This form is paused', 'Publish'],
      [{ status: 'Draft', archived_at: '2026-01-01T00:00:00Z' }, 'This form is a draft', 'Restore'],
      [{ status: 'Archived' }, 'This form is archived', 'Restore'],
    ])('the notice of %j: %s, %s', (row, title, action) => {
      // A published form has no notice at all; the fallback to null lets one table cover that case
      // alongside the others.
      const n = unpublishedNotice(form(row));
      expect(n?.title ?? null).toBe(title);
      expect(n?.action ?? null).toBe(action);
    });

    // The base's trailing slash is dropped, so the path does not begin with a double slash. The
    // link's own `?`, `=` and `&` must be escaped, or its `t=2` would be read as a parameter of
    // the image address. A fractional size is rounded first: 199.6 gives 200x200.
    test('QR image addresses carry the size twice and the link encoded', () => {
      expect(qrImageUrl('http://127.0.0.1:8787/', 'https://x.example/f/a?s=1&t=2 b', 200)).toBe(
        'http://127.0.0.1:8787/v1/create-qr-code/?size=200x200&margin=8&data=https%3A%2F%2Fx.example%2Ff%2Fa%3Fs%3D1%26t%3D2%20b',
      );
      expect(qrImageUrl('https://qr.example', 'x', 199.6)).toContain('size=200x200');
    });

    // The input starts with "api" but the output ends with it, because the fixed kinds are walked
    // rather than the reply's keys. The empty link and the numeric popup are dropped, as is the
    // absent slide-in.
    test('snippets only when non-empty, always in the table order', () => {
      const shown = embedSnippets({
        snippets: { api: 'curl', link: '', iframe: '<iframe>', inline: '<div>', popup: 7 },
      });
      expect(shown.map((s) => s.title)).toEqual(['Inline', 'iframe', 'API (curl)']);
      expect(embedSnippets({})).toEqual([]);
    });

    // Types are checked strictly where text could mislead: a dedupe of "true" is not true, and a
    // bare string is not accepted for channels or tags. Minutes are more lenient, so "30" reads as
    // 30. An unknown type or a missing config gives null.
    test.each<[JsonMap, string | null]>([
      [{ type: 'whatsapp_reply', config: { text: 'Hi {{name}}' } }, 'Hi {{name}}'],
      [{ type: 'sms_reply', config: {} }, null],
      [{ type: 'email_reply', config: { subject: 'Thanks' } }, 'Thanks'],
      [{ type: 'notify_team', config: { channels: ['in_app', 'whatsapp'] } }, 'In App, Whatsapp'],
      [{ type: 'notify_team', config: { channels: 'in_app' } }, null],
      [{ type: 'create_task', config: { minutes: '30' } }, 'after 30 minutes'],
      [{ type: 'create_task', config: { minutes: null } }, null],
      [{ type: 'webhook', config: { url: 'https://h.example' } }, 'https://h.example'],
      [{ type: 'create_lead', config: { dedupe: true } }, 'deduped by phone / email'],
      [{ type: 'create_customer', config: { dedupe: 'true' } }, null],
      [{ type: 'score', config: { points: 5 } }, '+5 points'],
      [{ type: 'set_stage', config: { stage: 'Qualified' } }, 'Qualified'],
      [{ type: 'set_priority', config: { priority: 'high' } }, 'high'],
      [{ type: 'add_tag', config: { tags: ['vip', 'web'] } }, 'vip, web'],
      [{ type: 'add_tag', config: { tags: 'vip' } }, null],
      [{ type: 'mystery', config: { text: 'x' } }, null],
      [{ type: 'webhook' }, null],
    ])('the summary of %j is %j', (automation, summary) => {
      expect(detailAutomationSummary(automation)).toBe(summary);
    });

    // Fractions are cut towards zero, not floored: -2.5 reads -2, where flooring would give -3.
    // Text is trimmed and parsed before the cut, so " 3.7 " becomes 3.7, then 3.
    test.each<[unknown, number]>([
      [7.9, 7],
      [-2.5, -2],
      ['12', 12],
      [' 3.7 ', 3],
      ['x', 0],
      [null, 0],
      [Number.NaN, 0],
    ])('a daily value %j reads %d', (v, n) => {
      expect(dailyValue(v)).toBe(n);
    });

    test('labels and the export reply', () => {
      expect([responsesLabel(0), responsesLabel(3)]).toEqual(['Responses', 'Responses (3)']);
      expect(exportedCsv({ csv: 'a,b\r\n', filename: 'enquiry.csv' })).toEqual({
        csv: 'a,b\r\n',
        label: 'CSV (enquiry.csv)',
      });
      // Both parts are required, and an empty CSV counts as missing, so there is never a label
      // without something to copy.
      for (const reply of [
        { csv: 'a' },
        { filename: 'x.csv' },
        { csv: '', filename: 'x.csv' },
        { csv: 'a', filename: null },
      ])
        expect(exportedCsv(reply)).toBeNull();
    });

    // The timestamp at midnight UTC on 31 March is still 30 March in Los Angeles, so reading it as
    // a local date would give "30" there. A date that does not exist, such as 31 February, gives
    // an empty label instead of rolling over into March.
    test.each<[unknown, string]>([
      ['2024-03-05', '5'],
      ['2024-03-31T00:00:00Z', '31'],
      ['2024-02-31', ''],
      ['05/03/2024', ''],
      [null, ''],
    ])('the day label of %j is %j', (day, label) => {
      expect(dayLabel(day)).toBe(label);
    });

    test('days carry labels up to fourteen, none from fifteen', () => {
      const days = (n: number) =>
        Array.from({ length: n }, (_, i) => ({ day: `2024-03-${String(i + 1).padStart(2, '0')}` }));
      expect(dayLabels(days(14))).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
      expect(dayLabels(days(15))).toEqual([]);
    });
  });
}

describe('figures', () => {
  // One decimal is kept below ten of a unit and dropped above: 1,234 gives 1.2K but 45,678 gives
  // 46K. A missing count reads as zero.
  test.each<[number | null, string]>([
    [1234, '1.2K'],
    [10_000, '10K'],
    [999, '999'],
    [45_678, '46K'],
    [2_500_000, '2.5M'],
    [null, '0'],
  ])('%j views read %s', (views, text) => {
    expect(compactNumber(views)).toBe(text);
  });

  // The total is summed before the list is cut to eight: 5 + 11 × 1 = 16. Summing just the shown
  // rows would give 12, and the first share would wrongly read 42%.
  test('twelve breakdown rows show eight, with shares of all twelve; zeros have no percentages', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ key: `k${i}`, count: i === 0 ? 5 : 1 }));
    const shown = breakdownRows(rows, (k) => String(k));
    expect(shown).toHaveLength(8);
    // 5 of 16 is 31.25 %; 1 of 16 is 6.25 %.
    expect(shown[0]).toEqual({ label: 'k0', count: 5, max: 5, valueText: '5 · 31%' });
    expect(shown[1]!.valueText).toBe('1 · 6%');
    // With nothing counted, `max` stays at 1, so dividing a count by it gives 0 and not NaN. The
    // null key reaches the label callback, which turns it into a dash.
    const zeros = breakdownRows(
      [
        { key: null, count: 0 },
        { key: 'b', count: '0' },
      ],
      (k) => k ?? '—',
    );
    expect(zeros.map((r) => [r.label, r.valueText, r.max])).toEqual([
      ['—', '0', 1],
      ['b', '0', 1],
    ]);
    // Halves round away from zero: 1 of 8 is 12.5 %.
    expect(
      breakdownRows(
        [
          { key: 'a', count: 1 },
          { key: 'b', count: 7 },
        ],
        String,
      )[0]!.valueText,
    ).toBe('1 · 13%');
  });

  test("conversion and the tiles' captions", () => {
    expect([
      conversionText(12),
      conversionText(12.5),
      conversionText(null),
      conversionText(undefined),
    ]).toEqual(['12%', '12.5%', '—', '—']);
    expect([fillCaption(null), fillCaption(21.5)]).toEqual(['views → responses', 'avg 22s to fill']);
    expect([failuresCaption(0), failuresCaption(1)]).toEqual(['all clear', 'need a look']);
  });
});

describe('the run log', () => {
  const pending = { id: 'p', automation_status: 'pending', automation_log: [] };
  const partial = {
    id: 'q',
    automation_status: 'partial',
    automation_log: [{ action: 'webhook', ok: false }],
  };
  const done = { id: 'd', automation_status: 'completed', automation_log: [], lead_id: 'l1' };
  // Has neither status nor log. It still adds to the "All" count, yet no filter lists it.
  const bare = { id: 'b' };

  // The count of 4 therefore exceeds the two rows listed. An empty log alone does not hide a row:
  // the completed one has an empty log too and is listed.
  test('"pending" with an empty log is counted under "All" but not listed; "partial" is a failure', () => {
    const rows = [pending, partial, done, bare];
    expect(filterCounts(rows)).toEqual({ all: 4, ok: 1, failed: 1 });
    expect(rows.filter((r) => listedUnder(r, 'all')).map((r) => r.id)).toEqual(['q', 'd']);
    expect(rows.filter((r) => listedUnder(r, 'failed')).map((r) => r.id)).toEqual(['q']);
    expect(rows.filter((r) => listedUnder(r, 'ok')).map((r) => r.id)).toEqual(['d']);
  });

  test('the details of the first two failed steps only; one without detail takes a place', () => {
    const log = (entries: JsonMap[]) => ({ automation_log: entries });
    const labelOf = (a: string) => a.toUpperCase();
    expect(
      failedDetails(
        log([
          { action: 'a', ok: false, detail: 'one' },
          { action: 'b', ok: true, detail: 'fine' },
          { action: 'c', ok: false, detail: 'two' },
          { action: 'd', ok: false, detail: 'three' },
        ]),
        labelOf,
      ),
    ).toEqual(['A: one', 'C: two']);
    // The cut to two comes before steps without detail are dropped. Here "a" and "c" are the two
    // failures taken, "a" has nothing to show, and "d" does not move up to replace it. Step "b" is
    // no failure, since its `ok` is the text "false".
    expect(
      failedDetails(
        log([
          { action: 'a', ok: false },
          { action: 'b', ok: 'false', detail: 'not exactly false' },
          { action: 'c', ok: false, detail: 'two' },
          { action: 'd', ok: false, detail: 'three' },
        ]),
        labelOf,
      ),
    ).toEqual(['C: two']);
  });

  // Spam is matched strictly, so the text "true" leaves "d" a candidate, and its absent lead id
  // counts like null. In the snack the first number is the leads created, which sets the singular
  // or plural; zero switches to the explanation.
  test('lead creation: candidates without a lead and not spam; the snack by the counts', () => {
    expect(
      leadCandidates([
        { id: 'a', lead_id: null },
        { id: 'b', lead_id: 'l' },
        { id: 'c', is_spam: true },
        { id: 'd', is_spam: 'true' },
      ]),
    ).toEqual(['a', 'd']);
    expect([retriedText(1, 3), retriedText(5, 5), retriedText(0, 2)]).toEqual([
      '1 lead created from 3 responses',
      '5 leads created from 5 responses',
      'No leads created — those responses have no name, phone or email',
    ]);
  });
});
