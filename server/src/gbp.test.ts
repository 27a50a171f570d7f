import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { BAD_EMAIL, BAD_PHONE, NO_CREATE, NO_LOCATION, NO_RECORD, NO_REVIEW_LINK, fillWording, recipientOf } from './functions/gbp.js';
import { HALF_BUTTON, NOT_HTTPS_BUTTON, NOT_HTTPS_PHOTO, NO_POST_RIGHT, OFFER_WITHOUT_DATES, PAST_SCHEDULE } from './functions/gbp-posts.js';
import { GOOGLE_SILENT, SIGN_IN_EXPIRED, localGoogleBusiness, useGoogleBusiness } from './functions/gbp-google.js';
import { customerIds } from './seed/customers.js';
import type { DemoCompany } from './seed/demo.js';
import { gbpIds, gbpPostIds } from './seed/gbp.js';
import { functionAnswer, memberHolding, mobileModule, startTestServer, type TestServer } from './testing.js';
import { pgSkip } from './testing-pg.js';

/**
 * Loaded by `import()` at run time through a variable, so the type checker does not follow it.
 * `AppGbp` states the expected shape and has to be kept in step by hand.
 */
const APP_REPOSITORY = new URL('../../src/features/gbp/repository.ts', import.meta.url).href;
const APP_SCOPE = new URL('../../src/core/auth/workspace-scope.ts', import.meta.url).href;
/** The app's Google Business overview, as much of it as this suite reads. */
interface AppOverview {
  readonly logs: readonly Record<string, unknown>[];
  readonly lastReviewSync: Record<string, unknown> | null;
  readonly reviewSyncBroken: boolean;
}
interface AppGbp {
  GbpRepository: new (ctx: unknown) => { overview(): Promise<AppOverview> };
  WorkspaceScope: new (read: () => string) => unknown;
}

/**
 * Registers all the tests for one kind of server. `start` is called only in the `before` hook, and
 * a string in `skip` leaves the suite out with that text as the reason.
 */
function gbpSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof gbpIds>;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let gbp: ReturnType<typeof mobileModule>;
    let restore: () => void;
    let servicesLocation: string;
    // Uses the server's own database handle, so a test can prepare and inspect rows that a
    // signed-in member could neither write nor see.
    const sql = async <T>(text: string, params: unknown[] = []) => (await s.ctx.db.query<T>(text, params)).rows;
    const errorOf = (a: { body: unknown }) => (a.body as { error?: string }).error;

    before(async () => {
      // Google answers at once here; the stand-in's own lateness is for the app.
      restore = useGoogleBusiness(localGoogleBusiness(0));
      // Order matters from here on: the demo data comes from the started server, and the ids, the
      // clients and the mobile module are all derived from it.
      s = await start();
      d = s.demo;
      ids = gbpIds(d);
      ({ owner, sales } = await s.demoClients(['owner', 'sales']));
      gbp = mobileModule(s, 'gbp');
      // Demo Services has set no profile up; this one location is there to be refused across workspaces.
      const [row] = await sql<{ id: string }>(
        `insert into public.gbp_locations (workspace_id, business_name, location_name, review_url, is_default)
         values ($1, 'Demo Services', 'Head office', 'https://g.page/r/demo-services/review', true) returning id::text as id`,
        [d.workspaces.services],
      );
      servicesLocation = row!.id;
    });
    after(async () => {
      // Undoes the replacement made first in `before`. Without it the instant Google would outlive
      // this suite's server.
      restore();
      await s.close();
    });

    test('only administrators read which Google account is connected; nobody writes these tables', async () => {
      // Sorting by creation time fixes the order, so the two statuses can be compared as a list.
      const mine = await owner.from('gbp_connections').select('id, status').order('created_at');
      assert.equal(mine.error, null);
      assert.deepEqual(mine.data?.map((r) => r.status), ['connected', 'expired']);
      const theirs = await sales.from('gbp_connections').select('id');
      // Having no right to these rows shows as an empty result. The fallback also accepts an
      // answer without data.
      assert.deepEqual(theirs.data ?? [], []);
      // Sales still sees the mirror itself.
      const locations = await sales.from('gbp_locations').select('id, connection_id');
      assert.ok((locations.data ?? []).length >= 3);
      // Unlike the connections, which the owner may read, the tokens must give an error even to
      // the owner. An empty list would not be enough.
      const tokens = await owner.from('gbp_connection_tokens').select('*');
      assert.ok(tokens.error, 'the Google tokens are the server’s own');
      for (const [table, row] of [
        ['gbp_reviews', { workspace_id: d.workspaces.traders, review_id: 'x' }],
        ['gbp_sync_logs', { workspace_id: d.workspaces.traders, sync_type: 'reviews', status: 'success' }],
        ['gbp_review_requests', { workspace_id: d.workspaces.traders }],
      ] as const) {
        // The owner is tried here because a refusal for the demo member with the most say leaves
        // little doubt about the others.
        const wrote = await owner.from(table).insert(row).select('id');
        assert.ok(wrote.error, `${table} takes no client write`);
      }
    });

    test('a member without the right sees nothing of the mirror', async () => {
      // The member belongs to the workspace and holds a right, only not one for Google Business,
      // so the empty read comes from the missing permission.
      const { client } = await memberHolding(s, 'gbp-none', ['leads.view']);
      const r = await client.from('gbp_reviews').select('id');
      assert.deepEqual(r.data ?? [], []);
    });

    test('pulling reviews: the next reviews and a success row; a signed-out account answers {error} and logs it', async () => {
      const first = await functionAnswer(owner, 'gbp-sync-reviews', { connection_id: ids.connected });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      const pulled = first.body as { records_synced: number };
      // The connected account has two locations, as the location sync at the end of this test
      // confirms, so 2 × 2 = 4. Naming one location in the next call brings it down to 2.
      assert.equal(pulled.records_synced, 4, 'two per location of the account');
      const again = await functionAnswer(owner, 'gbp-sync-reviews', { connection_id: ids.connected, location_id: ids.andheri });
      assert.equal((again.body as { records_synced: number }).records_synced, 2);

      // The failure has to appear in two places: in the answer to the caller and in the sync log,
      // with the same sentence.
      const expired = await functionAnswer(owner, 'gbp-sync-reviews', { connection_id: ids.expired });
      assert.equal(errorOf(expired), SIGN_IN_EXPIRED);
      // Newest first with a limit of one picks the attempt just made, whatever older entries this
      // connection has.
      const [log] = await sql<{ status: string; error_message: string }>(
        `select status, error_message from public.gbp_sync_logs where connection_id = $1 order by started_at desc limit 1`,
        [ids.expired],
      );
      assert.deepEqual(log, { status: 'error', error_message: SIGN_IN_EXPIRED });

      const locations = await functionAnswer(owner, 'gbp-sync-accounts-locations', { connection_id: ids.connected });
      assert.equal((locations.body as { records_synced: number }).records_synced, 2);
    });

    test('Google that never answers ends in a sentence and an error row, not a hung request', async () => {
      // None of these promises ever settles, so without the 5 ms limit the request below would
      // wait for good.
      const back = useGoogleBusiness(
        {
          listLocations: () => new Promise(() => {}),
          listReviews: () => new Promise(() => {}),
          putReply: () => new Promise(() => {}),
          deleteReply: () => new Promise(() => {}),
        },
        { timeoutMs: 5 },
      );
      try {
        const r = await functionAnswer(owner, 'gbp-sync-reviews', { connection_id: ids.connected });
        assert.equal(errorOf(r), GOOGLE_SILENT);
      } finally {
        back();
      }
    });

    test('functions refuse a location or a connection of another workspace, and a reader without create', async () => {
      // The first case pairs the owner's own connection with a foreign location, so a check of the
      // connection alone would let it through. Thane belongs to the right workspace but has no
      // review link, which earns a different sentence.
      const cases: [string, Record<string, unknown>, string][] = [
        ['gbp-sync-reviews', { connection_id: ids.connected, location_id: servicesLocation }, NO_LOCATION],
        ['gbp-generate-qr', { location_id: servicesLocation, title: 'Desk' }, NO_LOCATION],
        ['gbp-send-review-request', { location_id: servicesLocation, channel: 'whatsapp', to: '+919811122233' }, NO_LOCATION],
        ['gbp-generate-qr', { location_id: ids.thane }, NO_REVIEW_LINK],
      ];
      for (const [fn, body, sentence] of cases) {
        const r = await functionAnswer(owner, fn, body);
        assert.equal(errorOf(r), sentence, `${fn} ${JSON.stringify(body)}`);
      }
      // View alone lets a member read the mirror. Pulling reviews writes to it, so that takes the
      // right to create and is refused here with 403.
      const { client: reader } = await memberHolding(s, 'gbp-reader', ['google_business.view']);
      const r = await functionAnswer(reader, 'gbp-sync-reviews', { connection_id: ids.connected });
      assert.deepEqual([r.status, errorOf(r)], [403, NO_CREATE]);
      const qr = await functionAnswer(owner, 'gbp-generate-qr', { location_id: ids.pune, title: '  Till  ' });
      // Only the end of the address is pinned down: the link must finish with Pune's own place id.
      assert.match((qr.body as { qr: { review_url: string } }).qr.review_url, /placeid=ChIJdemoPune$/);
    });

    test('posts: sales may not post, another workspace’s location and non-https links are refused', async () => {
      // A valid post that publishes at once. Each case below spreads it and breaks one rule, so
      // the sentence that comes back can be traced to that change.
      const base = { location_id: ids.andheri, post_type: 'update', summary: 'Fresh stock in.', action: 'publish_now' };
      // PostgreSQL counts in bigint, which database drivers often hand over as text. The cast
      // makes it a plain number.
      const count = async () =>
        (await sql<{ n: number }>(`select count(*)::int as n from public.gbp_posts where workspace_id = $1`, [d.workspaces.traders]))[0]!.n;
      // Taken ahead of the refusals so that the total can be compared afterwards. Inside this test
      // the name hides the `before` hook.
      const before = await count();
      const soon = new Date(Date.now() + 3_600_000).toISOString();
      const cases: [SupabaseClient, Record<string, unknown>, number, string][] = [
        [sales, base, 403, NO_POST_RIGHT],
        [sales, { ...base, action: 'schedule', scheduled_at: soon }, 403, NO_POST_RIGHT],
        [owner, { ...base, location_id: servicesLocation }, 400, NO_LOCATION],
        [owner, { ...base, media_url: 'http://demotraders.example/a.jpg' }, 400, NOT_HTTPS_PHOTO],
        [owner, { ...base, cta_type: 'ORDER', cta_url: 'javascript:alert(1)' }, 400, NOT_HTTPS_BUTTON],
        [owner, { ...base, cta_type: 'ORDER', cta_url: 'https://' }, 400, NOT_HTTPS_BUTTON],
        [owner, { ...base, cta_type: 'ORDER' }, 400, HALF_BUTTON],
        [owner, { ...base, action: 'schedule', scheduled_at: new Date(Date.now() - 60_000).toISOString() }, 400, PAST_SCHEDULE],
        [owner, { ...base, post_type: 'offer' }, 400, OFFER_WITHOUT_DATES],
      ];
      for (const [who, body, status, sentence] of cases) {
        const r = await functionAnswer(who, 'gbp-create-post', body);
        assert.deepEqual([r.status, errorOf(r)], [status, sentence], JSON.stringify(body));
      }
      assert.equal(await count(), before, 'no refused post is stored');
      // Sending what is due also publishes, so it needs the same right as posting does.
      const publish = await functionAnswer(sales, 'gbp-publish-scheduled', {});
      assert.deepEqual([publish.status, errorOf(publish)], [403, NO_POST_RIGHT]);

      const made = await functionAnswer(owner, 'gbp-create-post', {
        ...base,
        post_type: 'update',
        title: ' Monsoon ',
        cta_type: 'SHOP',
        cta_url: 'https://demotraders.example/shop',
        // Dates belong to events and offers only; the schedule time to "schedule" only.
        event_start_at: soon,
        scheduled_at: soon,
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
      const post = (made.body as { post: Record<string, unknown> }).post;
      assert.equal(post.status, 'published');
      assert.equal(post.title, 'Monsoon');
      assert.ok(post.published_at);
      // Fields that do not fit the type or action are dropped without a refusal. Both were sent
      // with a time an hour ahead and both must be null in the stored post.
      assert.deepEqual([post.event_start_at, post.scheduled_at], [null, null]);

      // The same time is kept once the action is "schedule". Being an hour away, this post is not
      // due when the next test sends what is overdue and does not enter its counts.
      const later = await functionAnswer(owner, 'gbp-create-post', { ...base, action: 'schedule', scheduled_at: soon });
      assert.equal((later.body as { post: { status: string } }).post.status, 'scheduled');
    });

    test('sending what is due publishes the overdue post once, leaves the future one, and refuses an undated offer', async () => {
      const posts = gbpPostIds(d);
      const undated = randomUUID();
      // Written by SQL because `gbp-create-post` refuses an offer without dates. A schedule time
      // one minute back makes it due at once.
      await sql(
        `insert into public.gbp_posts (id, workspace_id, location_id, post_type, summary, status, scheduled_at)
         values ($1, $2, $3, 'offer', 'Half price', 'scheduled', now() - interval '1 minute')`,
        [undated, d.workspaces.traders, ids.andheri],
      );
      try {
        // Both runs start together and compete for the same two due posts, the overdue one from
        // the demo data and the undated offer.
        const [first, second] = await Promise.all([
          functionAnswer(owner, 'gbp-publish-scheduled', {}),
          functionAnswer(owner, 'gbp-publish-scheduled', {}),
        ]);
        const counts = [first, second].map((a) => {
          const b = a.body as { checked: number; published: number; errors: number };
          return [b.checked, b.published, b.errors];
        });
        // One run takes both posts: 2 checked, 1 published, 1 failed. The other finds nothing. The
        // default sort compares the arrays as text, so "0,0,0" comes ahead of "2,1,1" whichever
        // run won.
        assert.deepEqual(counts.sort(), [[0, 0, 0], [2, 1, 1]]);
        const rows = await sql<{ id: string; status: string; error_message: string | null; published: boolean }>(
          `select id::text as id, status, error_message, published_at is not null as published from public.gbp_posts
            where id = any($1::uuid[]) order by id`,
          [[posts.overdue, posts.scheduledLater, undated]],
        );
        // The offer's id is random, so its place in the sorted result changes from run to run.
        // Looking rows up by id makes the checks independent of that.
        const byId = Object.fromEntries(rows.map((r) => [r.id, [r.status, r.error_message, r.published]]));
        assert.deepEqual(byId[posts.overdue], ['published', null, true]);
        assert.deepEqual(byId[posts.scheduledLater], ['scheduled', null, false]);
        assert.deepEqual(byId[undated], ['error', OFFER_WITHOUT_DATES, false]);
        // The failed offer now has the status "error" and no longer "scheduled", so it is not
        // tried again and a further run has nothing to check.
        const again = await functionAnswer(owner, 'gbp-publish-scheduled', {});
        assert.deepEqual(again.body, { success: true, checked: 0, published: 0, errors: 0 });
      } finally {
        await sql(`delete from public.gbp_posts where id = $1`, [undated]);
        // Puts the demo post back to scheduled and clears what publishing had set, so the demo
        // data is as it was before this test.
        await sql(`update public.gbp_posts set status = 'scheduled', published_at = null, google_post_id = null where id = $1`, [posts.overdue]);
      }
    });

    test('a generated QR code’s image is served as a PNG of its short link', async () => {
      const qr = await functionAnswer(owner, 'gbp-generate-qr', { location_id: ids.andheri, title: 'Till' });
      const url = (qr.body as { qr: { qr_code_url: string } }).qr.qr_code_url;
      // Takes only the path from the stored address and puts it on this server's base, so the
      // request reaches the test server whichever host the address names.
      const image = await fetch(new URL(new URL(url).pathname, s.url));
      assert.equal(image.status, 200);
      assert.equal(image.headers.get('content-type'), 'image/png');
      // `URL` would resolve a plain "../" away before sending. With the slash encoded the segment
      // stays as written, so it is the server that has to answer 404.
      const missing = await fetch(new URL('/qr/..%2Fetc.png', s.url));
      assert.equal(missing.status, 404);
    });

    test('the request sheet’s choices: locations with their review-link flag, wordings default first', async () => {
      const options = await gbp.ok<{ locations: { id: string; has_review_link: boolean }[]; templates: { id: string }[] }>(
        d.emails.sales,
        'getGbpReviewRequestOptions',
      );
      const flags = Object.fromEntries(options.locations.map((l) => [l.id, l.has_review_link]));
      // Andheri and Pune can be asked for reviews and Thane cannot, which agrees with the refusal
      // the send function gives for Thane.
      assert.deepEqual([flags[ids.andheri], flags[ids.pune], flags[ids.thane]], [true, true, false]);
      assert.equal(options.templates[0]?.id, ids.whatsappWording);
    });

    test('sending: a bad recipient, a foreign lead, then a sent request and its repeat', async () => {
      // The number is valid though written with spaces. The refusals below replace one part each,
      // so everything else in the request is acceptable.
      const base = { location_id: ids.andheri, channel: 'whatsapp', to: '+91 98111 44455', customer_name: 'Asha Rao' };
      // The first number lacks the plus and country code, and the second has letters after it. The
      // lead is a real one, but of Demo Services, so it must count as no record at all.
      const refusals: [Record<string, unknown>, string][] = [
        [{ ...base, to: '98111 44455' }, BAD_PHONE],
        [{ ...base, to: '+91abc' }, BAD_PHONE],
        [{ ...base, channel: 'email', to: 'asha@@example' }, BAD_EMAIL],
        [{ ...base, lead_id: (await sql<{ id: string }>(`select id::text as id from public.leads where workspace_id = $1 limit 1`, [d.workspaces.services]))[0]!.id }, NO_RECORD],
        [{ ...base, location_id: ids.thane }, NO_REVIEW_LINK],
      ];
      for (const [data, sentence] of refusals) {
        // `call` returns the whole body, so a refusal can be read. `ok` is used where success is
        // expected and hands back just the data.
        const r = await gbp.call(d.emails.sales, 'sendGbpReviewRequest', data);
        assert.deepEqual([r.body.success, r.body.error], [false, sentence], JSON.stringify(data));
      }

      const customer = customerIds(d).portal;
      // The wording mixes placeholders with and without inner blanks, plus an unknown one. "Asha
      // Rao" gives the first name "Asha", and `{{nope}}` becomes nothing, which is why the
      // expected message ends in a space after the short link.
      const sent = await gbp.ok<{ id: string; duplicate: boolean }>(d.emails.sales, 'sendGbpReviewRequest', {
        ...base,
        customer_id: customer,
        body: 'Hi {{ first_name }}, review {{business}} at {{review_link}} {{nope}}',
      });
      assert.equal(sent.duplicate, false);
      const [row] = await sql<{ phone: string; message: string; status: string; customer_id: string }>(
        `select phone, message, status, customer_id::text as customer_id from public.gbp_review_requests where id = $1`,
        [sent.id],
      );
      // Stored without the spaces it was typed with, so differently written forms of one number
      // can be recognised as the same recipient.
      assert.equal(row?.phone, '+919811144455');
      assert.equal(row?.status, 'sent');
      assert.match(row!.message, /^Hi Asha, review Demo Traders Andheri at http:\/\/\S+\/r\/[A-Za-z0-9]{8} $/);
      // The customer record's Reviews tab lists it.
      const tab = await sales.from('gbp_review_requests').select('id, review_clicked_at').eq('customer_id', customer);
      assert.ok(tab.data?.some((r) => r.id === sent.id));

      // The repeat leaves out the customer and the wording and is still a duplicate, so neither is
      // needed to recognise one. No id comes back because no new request was made.
      const repeat = await gbp.call(d.emails.sales, 'sendGbpReviewRequest', base);
      assert.deepEqual(repeat.body.data, { id: null, status: 'duplicate', duplicate: true });

      // A double tap on a new recipient: both answers come back, one request is recorded.
      const tap = { ...base, to: '+919811155566' };
      const both = await Promise.all([
        gbp.ok<{ duplicate: boolean }>(d.emails.sales, 'sendGbpReviewRequest', tap),
        gbp.ok<{ duplicate: boolean }>(d.emails.sales, 'sendGbpReviewRequest', tap),
      ]);
      // Either call may win. Sorting puts false ahead of true, so the check asks for one of each
      // and not for a certain order.
      assert.deepEqual(both.map((x) => x.duplicate).sort(), [false, true]);
      const [count] = await sql<{ n: number }>(
        `select count(*)::int as n from public.gbp_review_requests where phone = '+919811155566'`,
      );
      assert.equal(count?.n, 1);

      // Calls the function itself and not the mobile module. The address has not been used before
      // in this test, so the request counts as new and is sent.
      const fallback = await functionAnswer(sales, 'gbp-send-review-request', { ...base, to: 'asha@example.in', channel: 'email' });
      assert.equal((fallback.body as { status: string }).status, 'sent');
    });

    test('attempts that share a start time come newest-first in one order on every read', async () => {
      // Merges the exports of both app modules into one object. The imports are untyped, hence the
      // cast.
      const app = { ...(await import(APP_REPOSITORY)), ...(await import(APP_SCOPE)) } as AppGbp;
      const repo = new app.GbpRepository({
        client: owner,
        workspace: new app.WorkspaceScope(() => d.workspaces.traders),
        userId: () => d.users.owner,
        session: () => null,
      });
      // One start time for both; the later id is the newer attempt whichever was written first.
      const at = new Date(Date.now() + 60_000).toISOString();
      // Sorting makes `worked` the larger id, and lower-case UUIDs order the same as text and in
      // PostgreSQL. The shared start time lies a minute ahead, so these two stand above the
      // attempts already logged.
      const [failed, worked] = [randomUUID(), randomUUID()].sort() as [string, string];
      const log = (id: string, status: string) =>
        sql(
          `insert into public.gbp_sync_logs (id, workspace_id, connection_id, sync_type, status, started_at)
           values ($1, $2, $3, 'reviews', $4, $5)`,
          [id, d.workspaces.traders, ids.connected, status, at],
        );
      try {
        // Writes the pair in both orders, so a result that merely followed insertion order would
        // fail in one of the rounds.
        for (const [first, second] of [
          [worked, failed],
          [failed, worked],
        ] as const) {
          await log(first, first === worked ? 'success' : 'error');
          await log(second, second === worked ? 'success' : 'error');
          // Reads several times, since an order left open by the query could come out right once
          // by chance.
          for (let read = 0; read < 3; read++) {
            const o = await repo.overview();
            assert.deepEqual(o.logs.slice(0, 2).map((r) => r.id), [worked, failed], `written ${first} first`);
            assert.equal(o.lastReviewSync?.id, worked);
            // The newest attempt by id succeeded. Breaking the tie the other way would put the
            // failed one on top and report the sync as broken.
            assert.equal(o.reviewSyncBroken, false);
          }
          // The next round inserts the same two ids, so they have to be gone first. The deletion
          // in `finally` covers a round that stops halfway.
          await sql(`delete from public.gbp_sync_logs where id = any($1::uuid[])`, [[failed, worked]]);
        }
      } finally {
        await sql(`delete from public.gbp_sync_logs where id = any($1::uuid[])`, [[failed, worked]]);
      }
    });
  });
}

gbpSuite('Google Business on the local backend', () => startTestServer());
// The same tests with the PostgreSQL option. `pgSkip()` gives either a reason to leave them out or
// false.
gbpSuite('Google Business on the local backend (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());

describe('review request rules', () => {
  test('recipients', () => {
    // An `Error` in the second place marks a recipient that must be refused. Spaces and hyphens
    // are dropped from a phone number, but it needs a plus and may not go on with 0. An email
    // address is trimmed and put in lower case, and its domain needs a dot.
    const cases: [Parameters<typeof recipientOf>, string | Error][] = [
      [['whatsapp', '+91 98765-43210'], '+919876543210'],
      [['whatsapp', '+0123456789'], new Error(BAD_PHONE)],
      [['whatsapp', '9876543210'], new Error(BAD_PHONE)],
      [['email', ' Asha@Example.IN '], 'asha@example.in'],
      [['email', 'asha@example'], new Error(BAD_EMAIL)],
    ];
    for (const [args, want] of cases) {
      // Only the message is compared; the `Error` in the table is just a carrier for the sentence.
      if (want instanceof Error) assert.throws(() => recipientOf(...args), { message: want.message });
      else assert.equal(recipientOf(...args), want);
    }
  });

  test('wording placeholders', () => {
    // The two blanks in the name are deliberate test data: `{{name}}` must keep both, while
    // `{{first_name}}` stops at the first and gives "Asha". The unknown `{{x}}` becomes empty,
    // leaving just the final full stop after the last bar.
    const v = { name: 'Asha  Rao', business: 'Demo', link: 'L' };
    assert.equal(fillWording('{{name}}|{{ first_name }}|{{business_name}}|{{qr_link}}|{{x}}.', v), 'Asha  Rao|Asha|Demo|L|.');
  });
});
