/*
 * Runs the app's own knowledge repository against a test server, once for each backend, and checks
 * what reached the database. A test builds a repository for one signed-in client with `repo`, acts
 * through it, then reads the row back with `stored`, which queries the server's database directly.
 * Saves pass the row they were based on as `loaded`, so a test that expects success reads it
 * afresh, and one that expects a conflict holds on to an old one. The tests share one server, its
 * demo company and one advancing clock, so articles pile up until the end and later counts depend
 * on what earlier tests left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { knowledgeIds } from './seed/knowledge.js';
import { backends } from './testing-pg.js';
import { memberHolding, refusal, startTestServer, type TestServer } from './testing.js';
import type { AppKnowledge, AppScope, Fields, Repository, Row } from './app-shapes/knowledge.js';

/**
 * The app's modules are imported at run time by address, resolved from this module's own location
 * so the working directory doesn't matter. Their types come from the shapes imported above.
 */
const APP_REPOSITORY = new URL('../../src/features/knowledge/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

/** The database's own reason, told as it stands. */
const PUBLISHING = 'Only administrators publish articles or make them public.';
const CHANGED = 'This article was changed by someone else. Reload to see the changes.';

/**
 * A save sends the whole form, not just the overrides. A test that means to keep a value must
 * repeat it: `fields({ title: 'X' })` also sends a null summary and the draft status.
 */
const fields = (values: Partial<Fields> = {}): Fields => ({
  title: ' Knowledge suite article ',
  summary: null,
  body: 'Some text.',
  status: 'draft',
  visibility: 'internal',
  categoryId: null,
  tags: [],
  ...values,
});

for (const [label, postgres, skip] of backends()) {
  describe(`the knowledge base on the local backend (${label}) through the app repository`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let app: AppKnowledge & AppScope;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let reader: SupabaseClient;
    let readerId: string;
    // Shared by every repository of this backend. It moves on before it is read, so the first
    // reading is 10:01, the next 10:02, and no two are equal.
    let clockAt = Date.parse('2026-03-01T10:00:00Z');
    const tick = () => new Date((clockAt += 60_000));
    // Ids of the articles created through the repository. Their titles vary, so the clean-up finds
    // them by this list and a new test must add its own.
    const made: string[] = [];

    // The workspace is passed as a function and read when needed, because `d` has no value until
    // the before hook has run. Passing another function places the same user in another workspace.
    const repo = (client: SupabaseClient, userId: string, ws = () => d.workspaces.traders): Repository =>
      new app.KnowledgeRepository(
        {
          client,
          workspace: new app.WorkspaceScope(ws),
          userId: () => (userId === '' ? null : userId),
          session: () => null,
        },
        tick,
      );
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;
    // The row as the app reads it: its update time as text, the read time a save is held to.
    const stored = async (id: string) =>
      (
        await sql(
          `select *, published_at::text as published, to_json(updated_at) #>> '{}' as updated_at
             from public.support_knowledge_articles where id = $1`,
          [id],
        )
      )[0]!;

    // The server comes first, as the demo company and all three clients are taken from it. The
    // reader is a separate member holding support.view alone, to show what someone who can read
    // but not write may do.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      ({ client: reader, id: readerId } = await memberHolding(s, `kb-reader-${label.toLowerCase()}`, ['support.view']));
      app = {
        ...((await import(APP_REPOSITORY)) as AppKnowledge),
        ...((await import(APP_SCOPE)) as AppScope),
      };
    });
    after(async () => {
      await sql('delete from public.support_knowledge_articles where id = any($1::uuid[])', [made]);
      // These articles were inserted by SQL in one batch, so their ids are not in `made` and they
      // are found by title.
      await sql(`delete from public.support_knowledge_articles where title like 'kb count %'`);
      await sql(`delete from public.support_knowledge_categories where name like 'kb suite %'`);
      await sql('delete from public.kb_search_events where user_id = $1 or query like $2', [
        d.users.owner,
        'kb suite%',
      ]);
      // Closed last, since the deletions above still need its database.
      await s.close();
    });

    test('published_at: stamped when created published, kept on a save, stamped anew on a republish, never for drafts', async () => {
      const r = repo(owner, d.users.owner);
      const id = await r.createArticle(fields({ status: 'published' }));
      made.push(id);
      const first = (await stored(id)).published;
      assert.ok(first, 'a published article has a time');
      // Reads the row again before each save, so the save is based on the latest version and can't
      // be refused as out of date.
      const save = async (status: string) =>
        r.updateArticle(id, fields({ status }), { loaded: await stored(id) });
      await save('published');
      assert.equal((await stored(id)).published, first);
      await save('archived');
      assert.equal((await stored(id)).published, first, 'archiving keeps the stamp');
      await save('published');
      // The same call kept the stamp a moment ago, when the article was already published. What
      // differs is the status it comes from: published to published keeps the time, archived to
      // published sets a new one.
      assert.notEqual((await stored(id)).published, first);

      const draft = await r.createArticle(fields({ status: 'draft' }));
      made.push(draft);
      await r.updateArticle(draft, fields({ status: 'draft', title: 'Other' }), {
        loaded: await stored(draft),
      });
      assert.equal((await stored(draft)).published, null);
      const row = await stored(draft);
      // The slug follows the title on a save: the draft was created under the default title and
      // has just been renamed to "Other".
      assert.deepEqual([row.slug, row.author_id], ['other', d.users.owner]);
    });

    test('versions: 1 "Created on mobile", then 2 with no note; saves at once get distinct numbers; a cleared category is cleared on both', async () => {
      const r = repo(owner, d.users.owner);
      const ids = knowledgeIds(d);
      const id = await r.createArticle(fields({ categoryId: ids.access }));
      made.push(id);
      // The form still names the access category, so it is the flag that clears it. The category
      // counts in the last test rely on this: left in place, this article would make a third one
      // under access.
      await r.updateArticle(id, fields({ categoryId: ids.access }), {
        clearCategory: true,
        loaded: await stored(id),
      });
      const versions = await r.versions(id);
      // Versions come newest first, and creating the article already writes version 1.
      assert.deepEqual(
        versions.map((v) => [v.version_number, v.change_note, v.editor_id]),
        [
          [2, null, d.users.owner],
          [1, 'Created on mobile', d.users.owner],
        ],
      );
      assert.equal((await stored(id)).category_id, null);
      const [v2] = await sql(
        `select category_id from public.support_knowledge_versions where article_id = $1 and version_number = 2`,
        [id],
      );
      assert.equal(v2!.category_id, null);

      // Three saves at once from one read: the first to land wins, the others are told the article
      // changed meanwhile, and the versions keep distinct numbers.
      const loaded = await stored(id);
      // Settled and not merely awaited together, because two of the three are expected to fail and
      // the first failure would otherwise end the test. Which save wins is left open.
      const results = await Promise.allSettled([
        r.updateArticle(id, fields({ title: 'A' }), { loaded }),
        r.updateArticle(id, fields({ title: 'B' }), { loaded }),
        repo(employee, d.users.employee).updateArticle(id, fields({ title: 'C' }), { loaded }),
      ]);
      assert.equal(results.filter((x) => x.status === 'fulfilled').length, 1);
      for (const x of results)
        if (x.status === 'rejected')
          assert.equal((x.reason as Error).message, 'This article was changed by someone else. Reload to see the changes.');
      const numbers = (await r.versions(id)).map((v) => v.version_number);
      // One new number for three attempts: a refused save leaves no version behind.
      assert.deepEqual(numbers, [3, 2, 1]);
    });

    test('a second vote leaves one row with the newer answer, and the counts follow', async () => {
      const id = await repo(owner, d.users.owner).createArticle(fields({ status: 'published' }));
      made.push(id);
      const r = repo(employee, d.users.employee);
      await r.submitFeedback(id, '  ', true);
      assert.deepEqual([(await stored(id)).helpful_count, (await stored(id)).not_helpful_count], [1, 0]);
      // The same voter answers again, so the first vote must be taken back as the new one is
      // counted: the counts go from 1 and 0 to 0 and 1, not to 1 and 1.
      await r.submitFeedback(id, ' Missing the steps ', false);
      const rows = await sql(
        `select voter_id::text as voter, helpful, comment from public.support_knowledge_feedback where article_id = $1`,
        [id],
      );
      assert.deepEqual(rows, [{ voter: d.users.employee, helpful: false, comment: 'Missing the steps' }]);
      const after = await stored(id);
      assert.deepEqual([after.helpful_count, after.not_helpful_count], [0, 1]);
      const vote = await r.myVote(id);
      assert.equal(vote?.helpful, false);
      // A vote belongs to its voter, so the owner sees none on an article the employee has voted
      // on.
      assert.equal(await repo(owner, d.users.owner).myVote(id), null);
    });

    test('a reader raises the view count by one and can change nothing else', async () => {
      const id = await repo(owner, d.users.owner).createArticle(
        fields({ status: 'published', title: 'Viewed' }),
      );
      made.push(id);
      const r = repo(reader, readerId);
      // Reading an article through the repository also writes to it, so each `article` call in
      // these tests adds a view. `stored` reads by SQL and adds none.
      const seen = await r.article(id);
      assert.equal(seen?.view_count, 1, 'the row as shown, its own view counted');
      await r.article(id);
      assert.equal((await stored(id)).view_count, 2);
      // A count made up by the caller still moves by one.
      await reader.from('support_knowledge_articles').update({ view_count: 500 }).eq('id', id);
      assert.equal((await stored(id)).view_count, 3);
      // `loaded` is fresh, so the refusal comes from the reader's rights and not from a conflict.
      const edit = await refusal(
        r.updateArticle(id, fields({ title: 'Hijacked' }), { loaded: await stored(id) }),
      );
      assert.equal(edit, 'Only the view count of an article may be changed by a reader.');
      // The vote counts follow the votes alone.
      await reader.from('support_knowledge_articles').update({ helpful_count: 99 }).eq('id', id);
      // The owner may edit articles but is held to the same rule. The client reports a database
      // error in its result and doesn't throw, so the outcome of both attempts is judged by the
      // stored row.
      await owner.from('support_knowledge_articles').update({ not_helpful_count: 99 }).eq('id', id);
      const row = await stored(id);
      assert.deepEqual([row.title, row.helpful_count, row.not_helpful_count], ['Viewed', 0, 0]);
    });

    test("two people editing one article: the second save is refused and the first one's title stays", async () => {
      const id = await repo(owner, d.users.owner).createArticle(
        fields({ title: 'Edited by two', summary: 'Short' }),
      );
      made.push(id);
      // Both open the editor on the same version; a reader's visit in between is no edit.
      const ownerOpened = await repo(owner, d.users.owner).article(id);
      const employeeOpened = await repo(employee, d.users.employee).article(id);
      // The time must stay text: Postgres keeps microseconds and a Date only milliseconds, so a
      // converted value could fail to match the stored one and make an honest save look stale.
      assert.equal(typeof ownerOpened?.updated_at, 'string');
      await repo(reader, readerId).article(id);

      await repo(owner, d.users.owner).updateArticle(id, fields({ title: 'Owner title', summary: 'Short' }), {
        loaded: ownerOpened,
      });
      const second = repo(employee, d.users.employee).updateArticle(
        id,
        fields({ title: 'Employee title', summary: 'Longer summary' }),
        { loaded: employeeOpened },
      );
      // The employee's copy was read before the owner's save. Nothing of the refused form is
      // written, not even the summary, which the owner had left alone.
      assert.equal(await refusal(second), CHANGED);
      const row = await stored(id);
      assert.deepEqual([row.title, row.summary], ['Owner title', 'Short']);

      // Reloaded, the employee's save writes only the summary and keeps the owner's title.
      const reloaded = await repo(employee, d.users.employee).article(id);
      await repo(employee, d.users.employee).updateArticle(
        id,
        fields({ title: 'Owner title', summary: 'Longer summary' }),
        {
          loaded: reloaded,
        },
      );
      const after = await stored(id);
      assert.deepEqual([after.title, after.summary], ['Owner title', 'Longer summary']);
    });

    test('rights: publishing, "public" and category deletes are for administrators; a draft by anyone who writes', async () => {
      const r = repo(employee, d.users.employee);
      const draft = await r.createArticle(fields({ title: 'Employee draft' }));
      made.push(draft);
      assert.equal((await stored(draft)).author_id, d.users.employee);
      // Each change is tried both on a new article and on the employee's own draft, making four
      // refusals. The draft is read afresh each time, so the answer can't be the one about a
      // conflict.
      for (const change of [{ status: 'published' }, { visibility: 'public' }]) {
        assert.equal(await refusal(r.createArticle(fields(change))), PUBLISHING, JSON.stringify(change));
        assert.equal(
          await refusal(r.updateArticle(draft, fields(change), { loaded: await stored(draft) })),
          PUBLISHING,
          JSON.stringify(change),
        );
      }
      const cat = await repo(owner, d.users.owner).createCategory(' kb suite Returns ', ' ');
      // The employee is told the category isn't available, not that a right is missing. It does
      // still exist: the next save files the draft under it.
      assert.equal(
        await refusal(r.deleteCategory(cat)),
        'That category is no longer available in this workspace.',
      );
      await r.updateArticle(draft, fields({ categoryId: cat }), { loaded: await stored(draft) });
      await repo(owner, d.users.owner).deleteCategory(cat);
      // Deleting a category must not take its articles along: the draft filed there a moment ago
      // survives with a null category.
      assert.equal((await stored(draft)).category_id, null, 'its articles stay, uncategorised');
      // Another workspace's session reaches nothing here.
      const away = repo(owner, d.users.owner, () => d.workspaces.services);
      // Here the user is the owner, whose rights would be enough at home. The workspace the
      // repository is scoped to is what puts the draft out of reach.
      assert.equal(
        await refusal(away.deleteArticle(draft)),
        'That article is no longer available in this workspace.',
      );
    });

    test('a changed body drops the web copy; a save that keeps the body keeps it', async () => {
      const r = repo(owner, d.users.owner);
      const id = await r.createArticle(fields({ body: '' }));
      made.push(id);
      // Set by SQL to get an article with a web copy and no plain body, a state the form has no
      // field for.
      await sql(
        `update public.support_knowledge_articles set body = null, body_html = '<p>Web</p>' where id = $1`,
        [id],
      );
      // The status changes so that the save has something to write while the body stays as it was.
      // The row is read after the SQL update, so the save starts from the web copy's version.
      await r.updateArticle(id, fields({ body: '', status: 'archived' }), { loaded: await stored(id) });
      assert.equal((await stored(id)).body_html, '<p>Web</p>');
      await r.updateArticle(id, fields({ body: 'Phone text' }), { loaded: await stored(id) });
      assert.deepEqual([(await stored(id)).body, (await stored(id)).body_html], ['Phone text', null]);
    });

    test('searches: a blank text writes nothing; a search is logged with its count and the caller', async () => {
      const r = repo(owner, d.users.owner);
      const before = await sql(`select count(*)::int as n from public.kb_search_events`);
      await r.recordSearch('   ', 3);
      // The whole table is counted before and after, so an entry under any text or user would
      // show.
      assert.deepEqual(await sql(`select count(*)::int as n from public.kb_search_events`), before);
      await r.recordSearch(' kb suite password ', 2);
      const rows = await sql(
        `select query, results, user_id::text as user from public.kb_search_events where query like 'kb suite%'`,
      );
      assert.deepEqual(rows, [{ query: 'kb suite password', results: 2, user: d.users.owner }]);
      // The title found contains neither word, so the search must look at more of the article than
      // its title.
      const found = await r.articles({ search: 'CODE app', status: 'published', categoryId: null });
      assert.deepEqual(
        found.map((a) => a.title),
        ['Two-step sign-in'],
      );
      // Checks that the key is missing altogether; a body present but null would fail.
      assert.equal('body' in (found[0] ?? {}), false, 'the list leaves the body out');
    });

    test('category names: a second "Billing" in any letter case is refused with its sentence; another workspace may have one', async () => {
      const ids = knowledgeIds(d);
      const r = repo(owner, d.users.owner);
      // The sentence quotes the name trimmed but in the letter case typed, so the third try is
      // answered with "BILLING".
      for (const name of ['Billing', 'billing', '  BILLING ']) {
        assert.equal(
          await refusal(r.createCategory(name)),
          `A category named "${name.trim()}" already exists. Choose another name.`,
        );
      }
      assert.equal(
        await refusal(r.updateCategory(ids.access, 'billing')),
        'A category named "billing" already exists. Choose another name.',
      );
      // A category must not clash with itself when only its letter case changes. The second rename
      // puts the demo name back, which the next test looks up exactly as "Billing".
      await r.updateCategory(ids.billing, 'BILLING');
      await r.updateCategory(ids.billing, 'Billing');
      // Inserted by SQL, so it is the database's own uniqueness rule that has to allow the same
      // name in another workspace. The row is removed at once to leave the demo data as it was.
      const [other] = await sql(
        `insert into public.support_knowledge_categories (workspace_id, name) values ($1, 'billing') returning id::text`,
        [d.workspaces.services],
      );
      await sql(`delete from public.support_knowledge_categories where id = $1`, [other!.id]);
      const names = (await r.categories()).map((c) => String(c.name).toLowerCase());
      // One match in any letter case shows that the refused attempts left no category behind.
      assert.equal(names.filter((n) => n === 'billing').length, 1);
    });

    test('categories: "Billing" before "Access" at the same sort order, counts over more than a page of articles', async () => {
      const ids = knowledgeIds(d);
      const r = repo(owner, d.users.owner);
      const before = await r.categories();
      const names = before.map((c) => c.name);
      // Sorting by name would put Access first, so this order has to come from something other
      // than the name.
      assert.ok(names.indexOf('Billing') < names.indexOf('Access'), names.join(', '));
      const access = before.find((c) => c.id === ids.access)!;
      assert.deepEqual([access.article_count, access.published_count], [2, 1]);

      // Every fourth article is published, which makes 300 of the 1200.
      await sql(
        `insert into public.support_knowledge_articles (workspace_id, title, status, category_id)
         select $1, 'kb count ' || g, case when g % 4 = 0 then 'published' else 'draft' end, $2 from generate_series(1, 1200) g`,
        [d.workspaces.traders, ids.refunds],
      );
      const refunds = (await r.categories()).find((c) => c.id === ids.refunds)!;
      // The demo's own article in this category makes 1201. It isn't published, so that count
      // stays at 300. Counting only the first page of articles would fall short of both.
      assert.deepEqual([refunds.article_count, refunds.published_count], [1201, 300]);
    });
  });
}
