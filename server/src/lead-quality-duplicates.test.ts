/*
 * Checks the lead_quality_page and lead_duplicate_groups database functions against a second
 * working of the same results in TypeScript. For the owner and for a sales member, the rows that
 * caller can read are fetched, sourcesOf or groupsOf derives the expected answer, and the
 * function's pages are walked to the end and compared. Leads added by one test stay in the
 * database for the next, so expected results are always worked out afresh from the current rows,
 * never written down as fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { activeLeadsReadBy, isOpenLead as isOpen, lowerOf as low, timeOf as time } from './testing-helpers.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
type Who = 'owner' | 'sales';

/**
 * Won is in this set, so a lead at that stage counts as both qualified and won.
 */
const QUALIFIED = new Set(['Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won']);
/**
 * Only these six characters are stripped. The built-in trim also removes others, such as the
 * no-break space, and could therefore merge sources or addresses that this rule keeps apart.
 */
const BLANKS = ' \t\n\r\f\v';
const trim = (v: unknown) => {
  let s = typeof v === 'string' ? v : '';
  while (s !== '' && BLANKS.includes(s[0]!)) s = s.slice(1);
  while (s !== '' && BLANKS.includes(s[s.length - 1]!)) s = s.slice(0, -1);
  return s;
};
/**
 * Equal creation times fall through to the id, larger first. Without that tie-break the order of
 * such leads would be undefined and page comparisons could fail at random.
 */
const newestFirst = (a: Row, b: Row) =>
  time(b.created_at)! - time(a.created_at)! || (String(b.id) < String(a.id) ? -1 : 1);

const COLUMNS =
  'id, status, stage, created_at, value, lead_score, source_platform, source_type, sla_status, sla_due_at, phone, email';

/** The quality figures by source worked out from the rows themselves. */
function sourcesOf(rows: Row[], now: number) {
  const by = new Map<string, Row>();
  for (const r of rows) {
    // The type counts only when the platform is blank. A platform of '   ' with type ' web_form '
    // gives the source [null, 'web_form'], while a lead with platform 'Quality Feed' ignores its
    // type altogether.
    const platform = trim(r.source_platform) || null;
    const type = platform === null ? trim(r.source_type) || null : null;
    // Encoding the pair as JSON keeps null distinct from the text 'null' and leaves no doubt where
    // the platform ends and the type begins.
    const key = JSON.stringify([platform, type]);
    const q = by.get(key) ?? {
      platform, type, total: 0, qualified: 0, won: 0, revenue: 0, junk: 0, sla_met: 0, scored: 0, score_sum: 0,
    };
    by.set(key, q);
    const add = (k: string, n = 1) => (q[k] = (q[k] as number) + n);
    add('total');
    if (QUALIFIED.has(String(r.stage))) add('qualified');
    // Either the stage or the status is enough. A lead with status 'won' still at stage 'New' adds
    // to won and revenue but not to qualified, which looks at the stage alone.
    if (r.stage === 'Won' || low(r.status) === 'won') {
      add('won');
      add('revenue', Number(r.value ?? 0));
    }
    if (['spam', 'invalid', 'rejected'].includes(low(r.status))) add('junk');
    // A lead breaches when its status says so, or when its due time has passed and it is still
    // open. With no due time, only the status can make it a breach.
    const breached =
      ['breached', 'overdue', 'missed'].includes(low(r.sla_status)) ||
      (time(r.sla_due_at) !== null && time(r.sla_due_at)! < now && isOpen(r));
    if (!breached) add('sla_met');
    // A missing score and a score of 0 are treated alike: neither adds to scored or score_sum.
    const score = typeof r.lead_score === 'number' ? r.lead_score : 0;
    if (score > 0) {
      add('scored');
      add('score_sum', score);
    }
  }
  // The highest 16-bit code unit stands in for null, so among sources with equal totals the
  // unnamed ones come last.
  const key = (q: Row) => [q.platform ?? '\uffff', q.type ?? '\uffff'];
  return [...by.values()].sort((a, b) => {
    const [ap, at] = key(a);
    const [bp, bt] = key(b);
    return (b.total as number) - (a.total as number) || (ap! < bp! ? -1 : ap! > bp! ? 1 : at! < bt! ? -1 : at! > bt! ? 1 : 0);
  });
}

/** The live duplicate groups worked out from the rows themselves, largest first. */
function groupsOf(rows: Row[]) {
  const phones = new Map<string, Row[]>();
  const emails = new Map<string, Row[]>();
  const push = (m: Map<string, Row[]>, k: string, r: Row) => m.set(k, [...(m.get(k) ?? []), r]);
  for (const r of rows) {
    // Only digits matter, so '+91 98765-43210' and '919876543210' share a key. At least 8 are
    // needed: '1234567' and '12-34-567' match each other but, with 7 digits, form no phone group.
    const digits = String(r.phone ?? '').replace(/[^0-9]/g, '');
    const email = trim(r.email).toLowerCase();
    if (digits.length >= 8) push(phones, digits, r);
    if (email !== '') push(emails, email, r);
  }
  // Holds the leads already found in a phone group of two or more; the e-mail groups below are
  // tested against it.
  const phoned = new Set([...phones.values()].filter((g) => g.length > 1).flat().map((r) => r.id));
  const groups = [
    ...[...phones].filter(([, g]) => g.length > 1).map(([key, g]) => ({ kind: 'phone', rank: 0, key, g })),
    ...[...emails]
      .filter(([, g]) => g.length > 1 && g.some((r) => !phoned.has(r.id)))
      .map(([key, g]) => ({ kind: 'email', rank: 1, key, g })),
  ];
  // Larger groups come first, then phone before e-mail, then the key. This must be a total order,
  // since size, kind and key are also what the next page is asked for with.
  return groups
    .sort((a, b) => b.g.length - a.g.length || a.rank - b.rank || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ kind, key, g }) => ({ kind, key, size: g.length, ids: [...g].sort(newestFirst).map((r) => r.id) }));
}

for (const [label, postgres, skip] of backends()) {
  describe(`the quality page and the live duplicate groups over every lead the caller reads (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const people = new Map<Who, SupabaseClient>();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales'] as const) people.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    after(() => s.close());

    const visible = (who: Who): Promise<Row[]> => activeLeadsReadBy<Row>(people.get(who)!, COLUMNS);
    // Any error fails the test here with the function's name, so callers can use the data
    // directly.
    const rpc = async (who: Who, fn: string, args: Row = {}) => {
      const { data, error } = await people.get(who)!.rpc(fn, args);
      assert.equal(error, null, `${fn}: ${error?.message}`);
      return data as { rows: Row[]; figures?: Row; total?: number | null };
    };

    const checkQuality = async () => {
      for (const who of ['owner', 'sales'] as const) {
        const now = Date.now();
        const seen = (await visible(who)).sort(newestFirst);
        // The figures must cover every lead the caller reads, not just the 7 on this page.
        const first = await rpc(who, 'lead_quality_page', { p_limit: 7 });
        assert.deepEqual(first.figures, { leads: seen.length, sources: sourcesOf(seen, now) }, who);
        // Every page after the one before it, in order, meets every lead once.
        const ids: unknown[] = first.rows.map((r) => r.id);
        // The last row's creation time and id ask for the next page, and an empty page ends the
        // walk. With 14 leads the pages hold 7, 7 and 0.
        let last = first.rows.at(-1);
        while (last !== undefined) {
          const next = await rpc(who, 'lead_quality_page', {
            p_limit: 7, p_after_made: last.created_at, p_after_id: last.id,
          });
          assert.equal(next.figures, null, 'a later page carries no figures');
          ids.push(...next.rows.map((r) => r.id));
          last = next.rows.at(-1);
        }
        // Comparing the full ordered list catches a lead that is skipped, repeated or out of place
        // at a page boundary.
        assert.deepEqual(ids, seen.map((r) => r.id), `${who} pages`);
      }
    };

    const checkGroups = async () => {
      for (const who of ['owner', 'sales'] as const) {
        const expected = groupsOf(await visible(who));
        const got: { kind: string; key: string; size: number; ids: unknown[] }[] = [];
        let total: number | null | undefined;
        let after: Row | undefined;
        // The first request has no position; later ones pass the last group's size, kind and key
        // together. A page with fewer than 2 groups ends the loop, so four groups take three
        // requests, the last one empty.
        for (;;) {
          const page = await rpc(who, 'lead_duplicate_groups', {
            p_limit: 2, p_shown: 50,
            ...(after === undefined ? {} : { p_after_size: after.size, p_after_kind: after.kind, p_after_key: after.key }),
          });
          if (after === undefined) total = page.total;
          else assert.equal(page.total, null, 'a later page does not count again');
          got.push(...page.rows.map((g) => ({
            kind: g.kind as string, key: g.key as string, size: g.size as number,
            ids: (g.leads as Row[]).map((r) => r.id),
          })));
          after = page.rows.at(-1);
          if (page.rows.length < 2) break;
        }
        assert.equal(total, expected.length, who);
        assert.deepEqual(got, expected, who);
      }
    };

    // Inserts straight into the table with defaults for whatever is left out. Owner is tested
    // against undefined because null has its own meaning here: a lead assigned to nobody, where
    // leaving it out gives the lead to sales.
    const add = (values: Row) =>
      s.ctx.db.query(
        `insert into public.leads (workspace_id, full_name, status, stage, assigned_to, lead_score, value,
           source_platform, source_type, sla_status, sla_due_at, phone, email, created_at, archived_at)
         values ($1, 'Quality lead', $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, now() - $13::interval, $14)`,
        [
          d.workspaces.traders,
          values.status ?? 'new',
          values.stage ?? 'New',
          values.owner === undefined ? d.users.sales : values.owner,
          values.score ?? null,
          values.value ?? 0,
          values.platform ?? null,
          values.type ?? null,
          values.sla ?? null,
          values.due ?? null,
          values.phone ?? null,
          values.email ?? null,
          values.age ?? '0 days',
          values.archived ? new Date().toISOString() : null,
        ],
      );
    // A full hour back, so the small gap between this process's clock reading and the database's
    // cannot change whether a lead is overdue.
    const past = new Date(Date.now() - 3_600_000).toISOString();

    test('the quality figures by source and the pages of leads, for the owner and a member who reads only their own', async () => {
      // Makes sure the two callers really see different sets; if they read the same leads,
      // checking both would prove little about what each may read.
      assert.ok((await visible('sales')).length < (await visible('owner')).length);
      // Checked once on the demo data alone and again after the edge cases are added.
      await checkQuality();
      // The padded and plain 'Quality Feed' must fall into one source, as must ' web_form ' and
      // 'web_form'. The Qualified and Lost leads have the same past due time and no SLA status, so
      // whether each is a breach rests on isOpen alone.
      for (const lead of [
        { platform: '  \tQuality Feed\n', stage: 'Won', value: 1234.5, score: 80 },
        { platform: 'Quality Feed', status: 'WON', value: 10, sla: 'Breached' },
        { platform: '   ', type: ' web_form ', status: 'rejected', score: 0 },
        { type: 'web_form', stage: 'Qualified', due: past },
        { type: 'web_form', stage: 'Lost', due: past, score: 44 },
        { platform: 'Quality Feed', archived: true, score: 100 },
        { platform: 'Elsewhere', owner: null, due: past, age: '3 days' },
      ]) {
        await add(lead);
      }
      await checkQuality();
    });

    test('the duplicate groups by phone digits and e-mail, and pages of them', async () => {
      await checkGroups();
      // The leads come in sets that differ only in punctuation, letter case or padding. Beside
      // them are numbers too short to group, blank addresses that must not group with each other,
      // and unassigned and archived leads sharing one number.
      for (const lead of [
        { phone: '+91 98765-43210', email: 'Same@Example.com ' },
        { phone: '919876543210', email: 'same@example.com' },
        { phone: '98765 43210', email: '\tsame@example.COM' },
        { phone: '1234567', email: 'short@example.com' },
        { phone: '12-34-567', email: 'SHORT@example.com' },
        { phone: '555 0001 99', owner: null },
        { phone: '5550001 99', owner: null },
        { phone: '5550001-99', archived: true },
        { email: '  ' },
        { email: '\t' },
        { email: 'only@example.com', phone: '44 4444 4444' },
        { email: 'ONLY@example.com', phone: '4444 444 444' },
      ]) {
        await add(lead);
      }
      await checkGroups();
    });

    test('bad pages are refused with a sentence', async () => {
      // The cases are limits that are too small or too large, an id without its creation time, a
      // group position without its kind, and a kind that is neither phone nor e-mail.
      for (const [fn, args] of [
        ['lead_quality_page', { p_limit: 0 }],
        ['lead_quality_page', { p_after_id: '00000000-0000-0000-0000-000000000000' }],
        ['lead_duplicate_groups', { p_limit: 500 }],
        ['lead_duplicate_groups', { p_shown: 0 }],
        ['lead_duplicate_groups', { p_after_size: 2, p_after_key: 'x' }],
        ['lead_duplicate_groups', { p_after_size: 2, p_after_key: 'x', p_after_kind: 'fax' }],
      ] as const) {
        const { error } = await people.get('owner')!.rpc(fn, args);
        // 22023 is PostgreSQL's code for an invalid parameter value, so a failure for another
        // reason does not pass as a refusal.
        assert.equal(error?.code, '22023', `${fn} ${JSON.stringify(args)}`);
        // The message must start with a capital and end with a full stop on a single line, since
        // the dot in the pattern does not match a line break.
        assert.match(error.message, /^[A-Z].*\.$/);
      }
    });
  });
}
