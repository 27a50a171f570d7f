/*
 * Runs the app's reviews repository and the `gbp-reply-review` function against a started test
 * server, then reads the database directly to see what was really stored. Replies travel from a
 * signed-in client through the function to a replaceable Google object and only then into the row,
 * so the tests can delay, record or silence Google. The tests of one suite share a server and its
 * demo rows. A test that changes a review therefore puts it back, because later tests count on
 * reviews 3 and 5 having no reply. The whole suite is registered twice, the second time with the
 * PostgreSQL option.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { EMPTY_REPLY, LONG_REPLY, MAX_REPLY, NO_EDIT, NO_REVIEW, NOT_VERIFIED } from './functions/gbp.js';
import { GOOGLE_SILENT_REPLY, localGoogleBusiness, useGoogleBusiness, type GoogleBusinessApi } from './functions/gbp-google.js';
import type { DemoCompany } from './seed/demo.js';
import { gbpIds } from './seed/gbp.js';
import { functionAnswer, memberHolding, startTestServer, type TestServer } from './testing.js';
import { pgSkip } from './testing-pg.js';

/**
 * These paths go through `import()` at run time. A specifier held in a variable is not followed by
 * the type checker, so `AppReviews` has to describe by hand the part of the app used here and must
 * change along with it.
 */
const APP_REVIEWS = new URL('../../src/features/reviews/repository.ts', import.meta.url).href;
const APP_MODELS = new URL('../../src/features/reviews/models.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;

type Row = Record<string, unknown>;
interface Query {
  search: string;
  stars: number | null;
  replied: boolean | null;
  locationId: string | null;
}
interface AppReviews {
  ReviewsRepository: new (ctx: unknown) => {
    list(q: Query): Promise<Row[]>;
    get(id: string): Promise<Row | null>;
    reply(id: string, text: string): Promise<void>;
    removeReply(id: string): Promise<void>;
    saveInternalNote(id: string, text: string): Promise<void>;
  };
  ReviewsQuery: { of(f: Partial<Query>): Query };
  NOTE_REFUSED: string;
  WorkspaceScope: new (read: () => string) => unknown;
}

/** A Google that records every reply it takes, in the order it takes them. */
function recordingGoogle(hold: (text: string) => Promise<void> = async () => {}) {
  // One list for replies and deletions alike, so their order relative to each other can be checked
  // too.
  const taken: string[] = [];
  const api: GoogleBusinessApi = {
    ...localGoogleBusiness(0),
    async putReply(_account, _location, _review, text) {
      // The hold comes before the push: a text counts as taken only once its hold has resolved,
      // and a hold that rejects records nothing.
      await hold(text);
      taken.push(text);
    },
    async deleteReply() {
      taken.push('(deleted)');
    },
  };
  return { api, taken };
}

/**
 * A string in `skip` is the reason shown for leaving the suite out, while `false` runs it. The
 * server is started by the `before` hook, so registering the suite starts nothing yet.
 */
function reviewsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof gbpIds>;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let app: AppReviews;
    let servicesReview: string;
    // Goes to the server's database handle and not through a signed-in client, so setup and checks
    // can reach the rows of both demo workspaces.
    const sql = async <T = Row>(text: string, params: unknown[] = []) => (await s.ctx.db.query<T>(text, params)).rows;
    const errorOf = (a: { body: unknown }) => (a.body as { error?: string }).error;
    // The time is cast to text so that a stored value and a null can be compared plainly. An id
    // without a row gives undefined, and the assertion reading its `owner_reply` then throws.
    const replyOf = async (id: string) =>
      (await sql<{ owner_reply: string | null; owner_replied_at: string | null }>(
        `select owner_reply, owner_replied_at::text as owner_replied_at from public.gbp_reviews where id = $1`,
        [id],
      ))[0]!;
    // The scope is fixed to Demo Traders whoever signs in. The client decides which member is
    // asking, so the user id passed beside it must belong to that same member.
    const repoFor = (client: SupabaseClient, userId: string) =>
      new app.ReviewsRepository({
        client,
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => userId,
        session: () => null,
      });

    before(async () => {
      s = await start();
      d = s.demo;
      ids = gbpIds(d);
      ({ owner, sales } = await s.demoClients(['owner', 'sales']));
      app = { ...(await import(APP_REVIEWS)), ...(await import(APP_MODELS)), ...(await import(APP_SCOPE)) } as AppReviews;
      // One statement creates both rows: the insert of the review selects the id that the location
      // insert has just returned. This review belongs to Demo Services, outside the workspace that
      // the repositories here are scoped to.
      const [row] = await sql<{ id: string }>(
        `with l as (insert into public.gbp_locations (workspace_id, business_name, review_url, is_default)
                    values ($1, 'Demo Services', 'https://g.page/r/demo-services/review', true) returning id)
         insert into public.gbp_reviews (workspace_id, location_id, review_id, reviewer_name, star_rating, comment)
         select $1, l.id, 'services-1', 'Tara', 2, 'Slow answer.' from l returning id::text as id`,
        [d.workspaces.services],
      );
      servicesReview = row!.id;
    });
    after(() => s.close());

    test('the inbox read: search with a chip, a literal "%", blanks send no search, newest first, 60 at most', async () => {
      const repo = repoFor(owner, d.users.owner);
      const q = (f: Partial<Query>) => app.ReviewsQuery.of(f);
      // The review added for Demo Services also says "Slow" and has no reply, so getting only
      // review 3 shows that the read stays in its workspace. The capitals show that case is
      // ignored.
      const slow = await repo.list(q({ search: 'SLOW', replied: false }));
      assert.deepEqual(slow.map((r) => r.id), [ids.review(3)], 'the one Demo Traders review with "slow"');
      // Taken as a wildcard, "%" would match any comment at all. Only the one that really contains
      // the sign may come back.
      const percent = await repo.list(q({ search: '%' }));
      assert.deepEqual(percent.map((r) => r.comment), ['100% genuine products, every time.']);
      assert.deepEqual(await repo.list(q({ search: '_' })), [], 'an underscore matches only itself');
      const fours = await repo.list(q({ stars: 4, replied: true }));
      assert.deepEqual(fours.map((r) => r.id), [ids.review(7)], 'a reply of blanks is still a reply to the filter');

      // A location of 62 reviews: pairs that share a time, and four without one.
      const [loc] = await sql<{ id: string }>(
        `insert into public.gbp_locations (workspace_id, business_name) values ($1, 'Inbox probe') returning id::text as id`,
        [d.workspaces.traders],
      );
      // Integer division makes the pairs: n = 1 and 2 both give 1 hour, 3 and 4 give 2, and 57 and
      // 58 give 29. `now()` does not move within a statement, so the two times of a pair are
      // exactly equal. From n = 59 on, the `case` has no branch and yields null.
      await sql(
        `insert into public.gbp_reviews (workspace_id, location_id, review_id, star_rating, review_created_at)
         select $1, $2, 'probe-' || n, 4, case when n <= 58 then now() - make_interval(hours => (n + 1) / 2) end
           from generate_series(1, 62) n`,
        [d.workspaces.traders, loc!.id],
      );
      try {
        // 62 rows match and 60 may come back, so the page must hold the 58 dated reviews and just
        // two of the four undated ones.
        const first = await repo.list(q({ locationId: loc!.id }));
        assert.equal(first.length, 60);
        const dated = first.filter((r) => r.review_created_at !== null);
        assert.equal(dated.length, 58, 'every dated review comes before the undated ones');
        assert.ok(first.slice(58).every((r) => r.review_created_at === null));
        // Stops at index 57, the last dated row. An undated one would turn the difference into NaN
        // and fail the check.
        for (let i = 1; i < 58; i++) {
          const [a, b] = [first[i - 1]!, first[i]!];
          const order = Date.parse(String(a.review_created_at)) - Date.parse(String(b.review_created_at));
          // A positive difference means the earlier row is newer. On a tie of 0 the smaller id
          // must come first, which gives the pairs a fixed order.
          assert.ok(order > 0 || (order === 0 && String(a.id) < String(b.id)), `row ${i} in order`);
        }
        const again = await repo.list(q({ locationId: loc!.id }));
        assert.deepEqual(again.map((r) => r.id), first.map((r) => r.id), 'tied rows keep one order');

        // No comment and no name: a blank search must not filter it away.
        const blank = await repo.list(q({ search: '   ', locationId: loc!.id }));
        assert.equal(blank.length, 60);
      } finally {
        await sql(`delete from public.gbp_locations where id = $1`, [loc!.id]);
      }
    });

    test('replying needs google_business.edit: sales and a reader are refused with a sentence, nothing changes', async () => {
      // This member holds view and create but not edit, so the 403 shows that the right to create
      // is not enough for replying.
      const { client: reader } = await memberHolding(s, 'reviews-reader', ['google_business.view', 'google_business.create']);
      for (const client of [sales, reader]) {
        const r = await functionAnswer(client, 'gbp-reply-review', { review_id: ids.review(3), reply: 'Thanks', action: 'reply' });
        assert.deepEqual([r.status, errorOf(r)], [403, NO_EDIT]);
        // Review 1 already has a reply, so a deletion that slipped through would show up in the
        // row read after the loop.
        const del = await functionAnswer(client, 'gbp-reply-review', { review_id: ids.review(1), action: 'delete' });
        assert.deepEqual([del.status, errorOf(del)], [403, NO_EDIT]);
      }
      assert.equal((await replyOf(ids.review(3))).owner_reply, null);
      assert.equal((await replyOf(ids.review(1))).owner_reply, 'Thank you, Ritu!');
    });

    test('refusals: another workspace, an unverified listing, blanks, a reply too long, a bad id', async () => {
      // Each case is the body, the HTTP status and the sentence. Refusals about the review or a
      // blank reply come back with status 200 and an `error` in the body, while a malformed id or
      // an overlong text gives 400. `MAX_REPLY + 1` is the shortest length that is too long.
      const cases: [Row, number, string][] = [
        [{ review_id: servicesReview, reply: 'Hi', action: 'reply' }, 200, NO_REVIEW],
        [{ review_id: ids.review(2), reply: 'Thanks, Kabir', action: 'reply' }, 200, NOT_VERIFIED],
        [{ review_id: ids.review(3), reply: '  \n ', action: 'reply' }, 200, EMPTY_REPLY],
        [{ review_id: ids.review(3), reply: 'x'.repeat(MAX_REPLY + 1), action: 'reply' }, 400, LONG_REPLY],
        [{ review_id: 'not-an-id', reply: 'Hi', action: 'reply' }, 400, NO_REVIEW],
      ];
      for (const [body, status, sentence] of cases) {
        const r = await functionAnswer(owner, 'gbp-reply-review', body);
        assert.deepEqual([r.status, errorOf(r)], [status, sentence], JSON.stringify(body).slice(0, 80));
      }
      assert.equal((await replyOf(ids.review(2))).owner_reply, null);
      // The app shows the server's sentence.
      await assert.rejects(repoFor(owner, d.users.owner).reply(ids.review(2), 'Thanks'), { message: NOT_VERIFIED });
    });

    test('a reply is stored once Google takes it; a double tap reaches Google once; deleting clears it', async () => {
      const google = recordingGoogle();
      // Swaps the Google object the functions use and returns the call that undoes it. That call
      // sits in `finally`, since a failed assertion would otherwise leave this recorder in place
      // for the tests that follow.
      const back = useGoogleBusiness(google.api);
      try {
        const repo = repoFor(owner, d.users.owner);
        // The texts differ only in the blanks around them, so after trimming they are the same
        // reply. Neither call may reject, as `Promise.all` would then fail the test.
        await Promise.all([repo.reply(ids.review(3), '  Thank you, Anil. ', ), repo.reply(ids.review(3), 'Thank you, Anil.')]);
        assert.deepEqual(google.taken, ['Thank you, Anil.']);
        const stored = await replyOf(ids.review(3));
        assert.equal(stored.owner_reply, 'Thank you, Anil.');
        assert.ok(stored.owner_replied_at);
        // The second removal finds no reply left. It must still resolve, and without calling
        // Google again, which is why the list below holds a single "(deleted)".
        await repo.removeReply(ids.review(3));
        await repo.removeReply(ids.review(3));
        assert.deepEqual(google.taken, ['Thank you, Anil.', '(deleted)']);
        assert.deepEqual(await replyOf(ids.review(3)), { owner_reply: null, owner_replied_at: null });
      } finally {
        back();
      }
    });

    test('two people replying at once: one after the other, and the row says what Google has last', async () => {
      // The promise runs its callback at once, so `release` is already the real resolver before
      // any request is sent. The empty function only gives the variable a first value.
      let release: () => void = () => {};
      const first = new Promise<void>((resolve) => (release = resolve));
      const google = recordingGoogle((text) => (text === 'From the owner' ? first : Promise.resolve()));
      const back = useGoogleBusiness(google.api);
      try {
        const { client: editor } = await memberHolding(s, 'reviews-editor', ['google_business.view', 'google_business.edit']);
        const a = functionAnswer(owner, 'gbp-reply-review', { review_id: ids.review(5), reply: 'From the owner', action: 'reply' });
        // Gives the owner's request time to get as far as the held Google call before the editor's
        // request starts.
        await new Promise((r) => setTimeout(r, 20));
        const b = functionAnswer(editor, 'gbp-reply-review', { review_id: ids.review(5), reply: 'From the editor', action: 'reply' });
        await new Promise((r) => setTimeout(r, 20));
        // Only the owner's text is held. Had the editor's request reached Google, its text would
        // already be in the list, so an empty list means it is waiting its turn.
        assert.deepEqual(google.taken, [], 'the second waits for the first');
        release();
        const answers = await Promise.all([a, b]);
        assert.deepEqual(answers.map((x) => x.status), [200, 200]);
        assert.deepEqual(google.taken, ['From the owner', 'From the editor']);
        assert.equal((await replyOf(ids.review(5))).owner_reply, 'From the editor');
      } finally {
        back();
        // Review 5 goes back to having no reply, because the next test uses it to show that a
        // silent Google stores nothing.
        await sql(`update public.gbp_reviews set owner_reply = null, owner_replied_at = null where id = $1`, [ids.review(5)]);
      }
    });

    test('Google that never answers: a sentence, and the review stays unreplied', async () => {
      // The promise never settles, so only the 5 ms limit can end this request.
      const back = useGoogleBusiness({ ...localGoogleBusiness(0), putReply: () => new Promise(() => {}) }, { timeoutMs: 5 });
      try {
        const r = await functionAnswer(owner, 'gbp-reply-review', { review_id: ids.review(5), reply: 'Sorry, Vikram.', action: 'reply' });
        assert.equal(errorOf(r), GOOGLE_SILENT_REPLY);
        assert.equal((await replyOf(ids.review(5))).owner_reply, null);
      } finally {
        back();
      }
    });

    test('a direct write changes the team note alone, for members who may create, in their own workspace', async () => {
      // One column per patch, so each is shown to be refused by itself. The check wants an error;
      // an update that quietly matched no row would not pass.
      for (const patch of [{ owner_reply: 'Fake reply' }, { star_rating: 5 }, { owner_replied_at: new Date().toISOString() }]) {
        const r = await owner.from('gbp_reviews').update(patch).eq('id', ids.review(4)).select('id');
        assert.ok(r.error, `${Object.keys(patch)[0]} is not the client's to write`);
      }
      assert.equal((await replyOf(ids.review(4))).owner_reply, null);

      // The same sales member who may not reply can write the team note. The blanks at both ends
      // are cut before it is stored.
      await repoFor(sales, d.users.sales).saveInternalNote(ids.review(4), '  Call her back about the late order. ');
      const [saved] = await sql<{ internal_notes: string | null }>(`select internal_notes from public.gbp_reviews where id = $1`, [ids.review(4)]);
      assert.equal(saved?.internal_notes, 'Call her back about the late order.');
      await repoFor(sales, d.users.sales).saveInternalNote(ids.review(4), '   ');
      const [cleared] = await sql<{ internal_notes: string | null }>(`select internal_notes from public.gbp_reviews where id = $1`, [ids.review(4)]);
      assert.equal(cleared?.internal_notes, null, 'a blank note clears it');

      // Two different causes, one sentence: the owner aims at a review of another workspace, and
      // the next member can view the review but holds no right to create.
      await assert.rejects(repoFor(owner, d.users.owner).saveInternalNote(servicesReview, 'Mine now'), { message: app.NOTE_REFUSED });
      const { client: reader, id: readerId } = await memberHolding(s, 'reviews-viewer', ['google_business.view']);
      await assert.rejects(repoFor(reader, readerId).saveInternalNote(ids.review(4), 'Seen'), { message: app.NOTE_REFUSED });
      const [after] = await sql<{ internal_notes: string | null }>(
        `select (select internal_notes from public.gbp_reviews where id = $1) as internal_notes`,
        [servicesReview],
      );
      assert.equal(after?.internal_notes, null);
    });
  });
}

reviewsSuite('Google reviews inbox on the local backend', () => startTestServer());
// `pgSkip()` is evaluated while the tests are being registered, and its result decides whether
// this second run is left out.
reviewsSuite('Google reviews inbox on the local backend (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
