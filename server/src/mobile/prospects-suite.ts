/*
 * Exercises the prospect procedures end to end against one running server, with expected values
 * worked out from the seeded demo directory rather than typed in. The tests share that server's
 * database, so a change made by one is seen by the next. Tests that spend credits or add a list or
 * lead therefore put the balance back to 25 or delete the row, because later assertions count from
 * there. Reveals are not undone, so the revealing tests each work on a business of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { prospectDirectory, prospectRecords, PROSPECTS, prospectCompanyId } from '../seed/prospects.js';
import type { DemoCompany } from '../seed/demo.js';
import { type TestServer, withoutRights } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { maskValue, MAX_LIST_NAME, notEnoughCredits, NO_ACCESS, NO_LEAD_RIGHT, NO_SUCH_LIST, NO_WORKSPACE, PAGE_SIZE } from './prospects.js';

type Json = Record<string, unknown>;

/** The prospect database's procedures against a server from `start` (PGlite or PostgreSQL). */
export function prospectsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    // Filled in by the before hook, after this describe body has run. That is why the client below
    // is given a function that reads the variable at call time and not the server itself.
    let ts: TestServer;
    let d: DemoCompany;
    // Two ways to call: rpc hands back the status and body, for refusals, while ok hands back the
    // answer's data directly.
    const { tokens, rpc, ok } = rpcClient(() => ts, 'prospects');

    // Read through home, so this is the figure the app shows: monthly and extra credits added
    // together.
    const creditsLeft = async (who: string) => ((await ok(who, 'home')).credits as Json).left;
    // Goes straight to the server's database, past the procedures, to check what was stored and to
    // put things back.
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);

    // One start serves the whole suite. Nothing resets the database between tests, so each test
    // has to leave behind what the later ones expect.
    before(async () => {
      ts = await start();
      d = ts.demo;
    });
    after(() => ts.close());

    describe('reading the directory', () => {
      it('answers home with the credits, totals, facets and lists of the caller', async () => {
        const dir = prospectDirectory();
        const home = await ok(d.emails.sales, 'home');
        // The strict comparison also fails on an added or dropped field. The 25 left is 25 monthly
        // plus 0 extra.
        assert.deepEqual(home.credits, { left: 25, unlimited: false, allowance: 25, monthly_left: 25, extra: 0 });
        assert.equal((home.totals as Json).companies, dir.companies.length);
        const cities = home.cities as { value: string; count: number }[];
        // The facet skips businesses with a null or blank city, so this sum matches only while
        // each seeded business has one.
        assert.equal(cities.reduce((n, c) => n + c.count, 0), dir.companies.length);
        // Only the counts are compared with a sorted copy, so cities that tie may come in either
        // order.
        assert.deepEqual(
          cities.map((c) => c.count),
          [...cities.map((c) => c.count)].sort((a, b) => b - a),
          'biggest city first',
        );
        // Expects the seeded list and no other, so a test that creates a list for this user must
        // delete it again.
        assert.deepEqual(home.lists, [{ id: prospectRecords(d).savedList, name: 'Pune restaurants to call', item_count: 5 }]);
        assert.equal(((await ok(d.emails.owner, 'home')).credits as Json).unlimited, true, 'administrators reveal freely');
      });

      it('searches by filters, pages by 20, and counts what the directory holds', async () => {
        const dir = prospectDirectory();
        // Mirrors the has_mobile condition of the search: at least one contact whose phone_type is
        // mobile.
        const hasMobile = new Set(dir.contacts.filter((c) => c.phone_type === 'mobile').map((c) => c.company_id));
        const pune = dir.companies.filter((c) => c.city === 'Pune' && c.category === 'Restaurant');
        const puneMobile = pune.filter((c) => hasMobile.has(c.id));
        // Guards the test's own premise. Without more than 20 matches there is no second page, and
        // without a restaurant lacking a mobile number the filter would prove nothing.
        assert.ok(puneMobile.length > PAGE_SIZE && puneMobile.length < pune.length, 'the demo has pages and a difference');

        const first = await ok(d.emails.sales, 'search', { city: 'Pune', category: 'Restaurant', page: 1 });
        assert.equal(first.total, pune.length);
        // The lower-case city is deliberate: page 1 asks for "pune" and page 2 for "Pune", and
        // both must draw on the same matches.
        const withMobile = await ok(d.emails.sales, 'search', { city: 'pune', category: 'Restaurant', has_mobile: true, page: 1 });
        const second = await ok(d.emails.sales, 'search', { city: 'Pune', category: 'Restaurant', has_mobile: true, page: 2 });
        // With 27 matches, page 2 would hold min(20, 27 - 20) = 7 rows; with 45 it would be full
        // at 20. The total stays the number of all matches, not of the rows on the page.
        assert.deepEqual(
          [withMobile.total, withMobile.page_size, (withMobile.rows as unknown[]).length, (second.rows as unknown[]).length],
          [puneMobile.length, PAGE_SIZE, PAGE_SIZE, Math.min(PAGE_SIZE, puneMobile.length - PAGE_SIZE)],
        );
        // An id on both pages would mean the sort order has ties that the database breaks
        // differently from one query to the next.
        const seen = [...(withMobile.rows as Json[]), ...(second.rows as Json[])].map((r) => r.id);
        assert.equal(new Set(seen).size, seen.length, 'no business on two pages');
        assert.ok((second.rows as Json[]).every((r) => r.has_mobile === true));

        const byName = await ok(d.emails.sales, 'search', { q: 'grand meridian' });
        assert.deepEqual((byName.rows as Json[]).map((r) => r.id), [PROSPECTS.costly]);
        const odd = await ok(d.emails.sales, 'search', { q: "%' or 1=1 --", page: 1 });
        assert.equal(odd.total, 0, 'the text is matched as it is, never as a pattern or SQL');
      });

      it('searches one of the caller’s lists, and refuses anyone else\'s', async () => {
        const listId = prospectRecords(d).savedList;
        const inList = await ok(d.emails.sales, 'search', { list_id: listId });
        // Compared as sets because the search orders by data score, not by the order in which the
        // list was filled.
        assert.deepEqual(new Set((inList.rows as Json[]).map((r) => r.id)), new Set(PROSPECTS.saved));
        // The owner works in the same workspace and is an administrator, yet lists belong to a
        // user, so the answer is the same 404 as for a list that does not exist.
        const owners = await rpc(d.emails.owner, 'search', { list_id: listId });
        assert.deepEqual([owners.status, owners.body.error], [404, NO_SUCH_LIST]);
      });

      it('masks every contact until it is revealed, and never sends its value', async () => {
        const company = await ok(d.emails.sales, 'company', { id: PROSPECTS.fresh });
        const contacts = company.contacts as Json[];
        // The full values come from the seed, since the answer under test must not contain them.
        const values = new Map(prospectDirectory().contacts.map((c) => [c.id, c.value as string]));
        assert.ok(contacts.length > 0);
        for (const c of contacts) {
          assert.equal(c.revealed, false);
          // Looks for the key itself, so a value sent as null would fail too.
          assert.equal('value' in c, false);
          assert.equal(c.masked, maskValue(c.kind as string, values.get(c.id as string)!));
          assert.notEqual(c.masked, values.get(c.id as string));
        }
        // This business is expected to have a phone, so the best selection is that one plus an
        // e-mail if there is one. With nothing revealed yet, each contact counts as hidden.
        assert.deepEqual(
          [company.in_crm, company.best_count, company.hidden_count],
          [false, contacts.some((c) => c.kind === 'email') ? 2 : 1, contacts.length],
        );
      });

      it('refuses a caller without the right to leads, or without a workspace', async () => {
        // The employee has a workspace but lacks the right to leads, while the portal customer has
        // no workspace at all. The two sentences show which check stopped the call.
        const employee = await rpc(d.emails.employee, 'home');
        assert.deepEqual([employee.status, employee.body.error], [403, NO_ACCESS]);
        const portal = await rpc(d.emails.portal, 'search', { page: 1 });
        assert.deepEqual([portal.status, portal.body.error], [403, NO_WORKSPACE]);
        // Zero is just under the lowest page. The text "yes" below shows that a flag is not
        // converted from other types.
        const bad = await rpc(d.emails.sales, 'search', { page: 0 });
        assert.equal(bad.status, 400);
        const flag = await rpc(d.emails.sales, 'search', { has_mobile: 'yes' });
        assert.equal(flag.status, 400);
      });

      it('answers a value that does not fit with a 400 naming the field, and reads nothing', async () => {
        const company = prospectCompanyId(0);
        // Each row gives the procedure, its input, the expected sentence and the field to blame.
        // Several sit one past a limit, such as 101 characters of 100, page 10,001 of 10,000 and a
        // name of 81 of 80. A malformed list id gets 400 here, although a well-formed id of
        // someone else's list gets 404 with the same sentence.
        const cases: [string, Json, string, string][] = [
          ['search', { q: 'x'.repeat(101) }, 'The search text is too long (at most 100 characters).', 'q'],
          ['search', { city: 7 }, 'The city must be a text.', 'city'],
          ['search', { on_whatsapp: 1 }, '"on_whatsapp" must be true or left out.', 'on_whatsapp'],
          ['search', { page: 10_001 }, 'The page must be a whole number from 1 to 10000.', 'page'],
          ['search', { page: 1.5 }, 'The page must be a whole number from 1 to 10000.', 'page'],
          ['search', { list_id: 'mine' }, NO_SUCH_LIST, 'list_id'],
          ['reveal', { company_id: company, mode: 'some' }, 'Choose what to reveal: "best" or "all".', 'mode'],
          ['addToList', { company_ids: Array.from({ length: 40_000 }, () => company), new_list_name: 'Big' }, 'Choose from 1 to 100 businesses to add.', 'company_ids'],
          ['addToList', { company_ids: [company], new_list_name: 'n'.repeat(81) }, `A list name has at most ${MAX_LIST_NAME} characters.`, 'new_list_name'],
        ];
        for (const [fn, data, sentence, field] of cases) {
          const r = await rpc(d.emails.sales, fn, data);
          assert.deepEqual([r.status, r.body.success, r.body.error, (r.body as Json).field], [400, false, sentence, field], `${fn} ${field}`);
        }
      });
    });

    describe('revealing', () => {
      it('charges the caller for the best phone and e-mail, shows them to the whole workspace, and not twice', async () => {
        // Nothing of this business may be revealed beforehand, or the count and cost below would
        // not describe a first reveal.
        const id = prospectCompanyId(11);
        const before = await ok(d.emails.sales, 'company', { id });
        const cost = before.best_cost as number;
        // A cost of zero would let the charging checks pass without any charge.
        assert.ok(cost > 0);
        const reveal = await ok<{ charged: number; company: Json }>(d.emails.sales, 'reveal', { company_id: id, mode: 'best' });
        assert.equal(reveal.charged, cost);
        assert.equal(await creditsLeft(d.emails.sales), 25 - cost);
        const shown = (reveal.company.contacts as Json[]).filter((c) => c.revealed);
        assert.equal(shown.length, before.best_count);
        assert.ok(shown.every((c) => typeof c.value === 'string'));
        assert.equal(reveal.company.best_cost, 0);

        // The owner works in the same workspace: the values are theirs to see, free.
        const asOwner = await ok(d.emails.owner, 'company', { id });
        // Both answers list contacts in the same fixed order, phones first and then by rank, so
        // the arrays can be compared directly.
        assert.deepEqual(
          (asOwner.contacts as Json[]).filter((c) => c.revealed).map((c) => c.value),
          shown.map((c) => c.value),
        );
        // Leaving out the mode means "best". Those contacts are already revealed, so nothing is
        // chosen and the cost is 0.
        const again = await ok<{ charged: number }>(d.emails.sales, 'reveal', { company_id: id });
        assert.equal(again.charged, 0);
        assert.equal(await creditsLeft(d.emails.sales), 25 - cost);
        // Gives back the credits but leaves the reveals in place, so this business cannot serve as
        // an unrevealed one again.
        await sql('update public.prospect_credits set monthly_left = 25 where user_id = $1', [d.users.sales]);
      });

      it('keeps a reveal inside its workspace', async () => {
        const owner = await ts.signIn(d.emails.owner);
        // The token is taken before the switch and used after it, so the test passes only if the
        // server looks up the current workspace itself instead of trusting an older choice.
        const token = (await owner.auth.getSession()).data.session!.access_token;
        const { error } = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
        assert.equal(error, null);
        // Kept under a name of its own so that the entry for the owner's e-mail is not replaced by
        // this session.
        tokens.set('owner-in-services', token);
        const there = await ok('owner-in-services', 'company', { id: PROSPECTS.costly });
        assert.equal((there.contacts as Json[]).filter((c) => c.revealed).length, 0, 'revealed in Demo Traders only');
        assert.equal(there.in_crm, false);
      });

      it('refuses a reveal beyond the balance with its own sentence, and charges and reveals nothing', async () => {
        const before = await ok(d.emails.sales, 'company', { id: PROSPECTS.costly });
        // Checks the premise: the best contacts cost nothing more, while all the hidden ones
        // together cost over 25, so only the mode "all" can run into the balance.
        assert.deepEqual([before.best_cost, (before.all_cost as number) > 25], [0, true]);
        const refused = await rpc(d.emails.sales, 'reveal', { company_id: PROSPECTS.costly, mode: 'all' });
        assert.deepEqual(
          [refused.status, refused.body.code, refused.body.error],
          [400, 'no_credits', notEnoughCredits(25, before.all_cost as number)],
        );
        assert.equal(await creditsLeft(d.emails.sales), 25);
        const after = await ok(d.emails.sales, 'company', { id: PROSPECTS.costly });
        // An unchanged hidden count shows that the refusal came before any contact was revealed,
        // not halfway through.
        assert.equal(after.hidden_count, before.hidden_count);
      });

      it('charges once for reveals that race', async () => {
        const id = prospectCompanyId(12);
        const cost = (await ok(d.emails.sales, 'company', { id })).best_cost as number;
        const answers = await Promise.all([1, 2, 3].map(() => ok<{ charged: number }>(d.emails.sales, 'reveal', { company_id: id })));
        // Any of the three may win the row lock and pay; the others then find the contacts
        // revealed. Sorting from high to low makes the check independent of who won.
        assert.deepEqual(answers.map((a) => a.charged).sort((a, b) => b - a), [cost, 0, 0]);
        assert.equal(await creditsLeft(d.emails.sales), 25 - cost);
        await sql('update public.prospect_credits set monthly_left = 25 where user_id = $1', [d.users.sales]);
      });

      it('reveals all for an administrator without touching their credits', async () => {
        const id = prospectCompanyId(13);
        // Read from the table itself. If the owner has no credits row, both reads are empty and
        // the comparison still holds.
        const before = await sql<{ monthly_left: number }>('select monthly_left from public.prospect_credits where user_id = $1', [d.users.owner]);
        const reveal = await ok<{ charged: number; company: Json }>(d.emails.owner, 'reveal', { company_id: id, mode: 'all' });
        assert.equal(reveal.company.hidden_count, 0);
        // The answer reports the price of what was revealed even when nobody paid it, so it is
        // above zero here.
        assert.ok(reveal.charged > 0);
        const after = await sql<{ monthly_left: number }>('select monthly_left from public.prospect_credits where user_id = $1', [d.users.owner]);
        assert.deepEqual(after.rows, before.rows);
      });
    });

    describe('lists', () => {
      it('adds to a new list, finds it again by name in any case, and refuses another user’s list', async () => {
        const made = await ok(d.emails.sales, 'addToList', { company_ids: [PROSPECTS.fresh], new_list_name: '  Cafés & more ' });
        assert.equal(made.name, 'Cafés & more');
        // Differs from the first name only in case, including the accented letter. One of the two
        // businesses is already on the list, so only 1 is added, and the first spelling of the
        // name stays.
        const again = await ok(d.emails.sales, 'addToList', { company_ids: [PROSPECTS.costly, PROSPECTS.fresh], new_list_name: 'CAFÉS & MORE' });
        assert.deepEqual([again.list_id, again.name, again.added], [made.list_id, 'Cafés & more', 1]);
        const lists = await ok<Json[]>(d.emails.sales, 'lists');
        // Lists come newest first, which puts the one just made at the front.
        assert.deepEqual(lists[0], { id: made.list_id, name: 'Cafés & more', item_count: 2 });
        const holding = await ok(d.emails.sales, 'company', { id: PROSPECTS.fresh });
        assert.deepEqual((holding.lists as Json[]).map((l) => l.name), ['Cafés & more']);

        const theirs = await rpc(d.emails.owner, 'addToList', { company_ids: [PROSPECTS.fresh], list_id: made.list_id });
        assert.deepEqual([theirs.status, theirs.body.error], [404, NO_SUCH_LIST]);
        // Three incomplete requests: neither a list nor a name, no businesses, and a name that is
        // blank once trimmed.
        for (const data of [{ company_ids: [PROSPECTS.fresh] }, { company_ids: [], new_list_name: 'x' }, { company_ids: [PROSPECTS.fresh], new_list_name: '   ' }]) {
          assert.equal((await rpc(d.emails.sales, 'addToList', data)).status, 400, JSON.stringify(data));
        }
        // Also shows that the owner's refused call did not leave a list behind.
        assert.deepEqual(await ok(d.emails.owner, 'lists'), []);
        await sql('delete from public.prospect_lists where id = $1', [made.list_id]);
      });
    });

    describe('adding to the CRM', () => {
      it('answers duplicate for the business that is already a lead here', async () => {
        const seeded = await ok(d.emails.sales, 'company', { id: PROSPECTS.inCrm });
        assert.equal(seeded.in_crm, true);
        const answer = await ok(d.emails.sales, 'crm', { company_id: PROSPECTS.inCrm, reveal_missing: true });
        assert.deepEqual(answer, { lead_id: prospectRecords(d).lead, created: 0, duplicate: true });
      });

      it('adds nothing without a revealed phone or e-mail, then makes one lead in the current workspace', async () => {
        const id = prospectCompanyId(14);
        // Nothing is revealed yet, so there is no phone or e-mail to put in a lead, and asking for
        // reveal_missing does not change that.
        assert.deepEqual(await ok(d.emails.sales, 'crm', { company_id: id, reveal_missing: true }), {
          lead_id: null,
          created: 0,
          duplicate: false,
        });
        assert.equal(await creditsLeft(d.emails.sales), 25, 'nothing spent on the sly');
        const { company } = await ok<{ company: Json }>(d.emails.sales, 'reveal', { company_id: id });
        const created = await ok(d.emails.sales, 'crm', { company_id: id, reveal_missing: true });
        assert.deepEqual([created.created, created.duplicate], [1, false]);
        const lead = await sql<Json>(
          'select workspace_id::text as ws, full_name, phone, email, city, source_platform, created_by::text as created_by from public.leads where id = $1',
          [created.lead_id],
        );
        const revealed = (company.contacts as Json[]).filter((c) => c.revealed);
        // The reveal used the default mode, so at most one phone and one e-mail are revealed. The
        // lead must carry exactly those, or null for a kind the business lacks.
        assert.deepEqual(lead.rows[0], {
          ws: d.workspaces.traders,
          full_name: company.name,
          phone: revealed.find((c) => c.kind === 'phone')?.value ?? null,
          email: revealed.find((c) => c.kind === 'email')?.value ?? null,
          city: company.city,
          source_platform: 'prospect_database',
          created_by: d.users.sales,
        });
        const after = await ok(d.emails.sales, 'company', { id });
        assert.equal(after.in_crm, true);
        assert.ok((after.contacts as Json[]).some((c) => c.in_crm === true));
        // A repeat returns the same lead through the link stored the first time.
        assert.deepEqual(await ok(d.emails.sales, 'crm', { company_id: id }), { lead_id: created.lead_id, created: 0, duplicate: true });
        await sql('delete from public.leads where id = $1', [created.lead_id]);
        await sql('update public.prospect_credits set monthly_left = 25 where user_id = $1', [d.users.sales]);
      });

      it('refuses a member who may not create leads', async () => {
        // Only leads.create is taken away. The caller still holds leads.view, so the refusal must
        // come from the crm procedure's own check and not from the general access check.
        await withoutRights(ts, d.roleId('traders', 'Sales'), ['leads.create'], async () => {
          const refused = await rpc(d.emails.sales, 'crm', { company_id: PROSPECTS.fresh });
          assert.deepEqual([refused.status, refused.body.error], [403, NO_LEAD_RIGHT]);
        });
      });
    });
  });
}
