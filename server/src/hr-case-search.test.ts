/*
 * Adds 261 probe cases to the demo workspace and searches them through the hr_cases_matching
 * database function, as the owner and as an ordinary employee. The tests cover what the text is
 * matched against, that wildcards are taken literally, how pages and the total fit together, and
 * that row security still applies inside the search. The probes are created once in before and
 * shared by the tests, which do not change them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrCasesRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * hr_cases points at employees more than once, for the subject and for the reporter, so the embed
 * has to name the foreign key it follows.
 */
const COLUMNS =
  'id, subject, opened_at, subject_employee:employees!hr_cases_subject_employee_id_fkey(full_name)';
/** More cases than the list once read at a time (200), so a match past them shows. */
const MANY = 260;

for (const [label, postgres, skip] of backends()) {
  describe(`HR cases searched and paged on the server (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let subjectId: string;
    let oldest: string;
    // A null text leaves p_search out altogether, so the function runs with its own default. The
    // exact count is asked for on request, since only the paging test needs it.
    const search = (client: SupabaseClient, text: string | null, count = false) =>
      client
        .rpc(
          'hr_cases_matching',
          { p_workspace: d.workspaces.traders, ...(text === null ? {} : { p_search: text }) },
          count ? { count: 'exact' } : undefined,
        )
        .select(COLUMNS);
    // Sorted by name, so the result says which cases were found but not in what order.
    const subjects = (data: unknown) => ((data ?? []) as { subject: string }[]).map((x) => x.subject).sort();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const hr = hrRecords(d);
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      const [person] = (await s.rows(
        `insert into public.employees (workspace_id, full_name, status) values ($1, 'Zebedee Quill', 'active') returning id::text`,
        [d.workspaces.traders],
      )) as [{ id: string }];
      subjectId = person.id;
      // Newest first: the case about Zebedee is the oldest of them all, past every page but the last.
      await s.rows(
        `insert into public.hr_cases (workspace_id, subject, description, case_type, reporter_id, opened_at)
         select $1, 'Search probe ' || lpad(n::text, 3, '0'), case when n = 7 then 'Paid 100% of the fine' end,
                'grievance', $2, now() - make_interval(mins => n)
           from generate_series(1, $3::int) n`,
        [d.workspaces.traders, hr.salesPayroll, MANY],
      );
      // Opened 30 days ago, while the numbered probes go back 260 minutes at most, which keeps
      // this case last in any newest-first list.
      const [old] = (await s.rows(
        `insert into public.hr_cases (workspace_id, subject, case_type, subject_employee_id, reporter_id, opened_at)
         values ($1, 'Search probe about a person', 'ethics', $2, $3, now() - interval '30 days') returning id::text`,
        [d.workspaces.traders, subjectId, hr.salesPayroll],
      )) as [{ id: string }];
      oldest = old.id;
    });
    after(async () => {
      // The pattern covers the numbered probes and the one about a person, since all their
      // subjects begin the same way.
      await s.ctx.db.query(`delete from public.hr_cases where subject like 'Search probe%'`);
      await s.close();
    });

    it("finds a case past the first pages by the subject employee's name, any case", async () => {
      // The name is in neither the subject nor the description, so a hit must come through the
      // linked employee; the stray spaces and small letters must not matter.
      const { data, error } = await search(owner, '  zebedee ');
      assert.equal(error, null);
      assert.deepEqual(((data ?? []) as Json[]).map((x) => x.id), [oldest]);
      assert.deepEqual((data as Json[])[0]?.subject_employee, { full_name: 'Zebedee Quill' });
    });

    // (the search, the probe cases it finds)
    const cases: [string, string[]][] = [
      ['about a person', ['Search probe about a person']],
      ['100%', ['Search probe 007']],
      // "%" is literal too: no case holds "1%0", though many hold a 1 and then a 0.
      ['1%0', []],
      // Wildcards are literal: "_" matches no single character.
      ['probe_0', []],
      ['Search probe 25', Array.from({ length: 10 }, (_, i) => `Search probe 25${i}`)],
    ];
    // The tests are registered while the describe body runs, before the server starts, so the
    // cases can hold fixed text but nothing read from the database.
    for (const [text, expected] of cases) {
      // "100%" shows the difference: read as a wildcard it would also find "Search probe 100", but
      // taken literally it finds just number 7, whose description holds the text. "Search probe
      // 25" finds 250 to 259, and not 025, because of the zero.
      it(`searches ${JSON.stringify(text)} in the subject and description, literally`, async () => {
        // The like filter keeps the seed's own cases out of the comparison, in case one of them
        // holds the same text.
        const { data, error } = await search(owner, text).like('subject', 'Search probe%');
        assert.equal(error, null);
        assert.deepEqual(subjects(data), expected);
      });
    }

    it("does not search the reporter's name", async () => {
      // Every probe has this same reporter, so if the name were searched, all 261 would come back
      // instead of none.
      const [reporter] = (await s.rows(
        `select e.full_name from public.employees e join public.hr_cases c on c.reporter_id = e.id where c.id = $1`,
        [oldest],
      )) as [{ full_name: string }];
      const { data } = await search(owner, reporter.full_name).like('subject', 'Search probe%');
      assert.deepEqual(data, []);
    });

    it('pages every case newest opened first to the last, counted on the first page', async () => {
      // range includes both ends, so 0 to 49 is fifty rows. The id settles ties in opened_at, so
      // that no case can appear on two pages or on none.
      const page = (from: number, to: number, count: boolean) =>
        search(owner, 'search probe', count).order('opened_at', { ascending: false }).order('id').range(from, to);
      const first = await page(0, 49, true);
      assert.equal(first.error, null);
      // The count covers every match, 260 numbered probes and the one about Zebedee, not just the
      // fifty rows on this page.
      assert.equal(first.count, MANY + 1);
      assert.equal((first.data as Json[])[0]?.subject, 'Search probe 001');
      const last = await page(250, 299, false);
      // The last page asks for fifty rows and gets the 11 that are left, 261 less 250.
      assert.equal((last.data as Json[]).length, MANY + 1 - 250);
      assert.equal((last.data as Json[]).at(-1)?.id, oldest);
    });

    it('keeps row security: employee@ finds none of the cases others reported, nor another workspace’s', async () => {
      const own = await search(employee, 'search probe');
      assert.equal(own.error, null);
      assert.deepEqual(own.data, []);
      // Without a search text employee@ does get a case of their own, so the empty answer above
      // comes from row security and not from the function being closed to them.
      const mine = await search(employee, null);
      assert.deepEqual(
        ((mine.data ?? []) as Json[]).map((x) => x.id).includes(hrCasesRecords(d).confidentialCase),
        true,
      );
      const elsewhere = await owner
        .rpc('hr_cases_matching', { p_workspace: d.workspaces.services, p_search: 'search probe' })
        .select('id');
      assert.deepEqual(elsewhere.data, []);
    });
  });
}
