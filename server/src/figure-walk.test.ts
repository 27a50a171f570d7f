// The figure walk: every word of the app's glossary (src/core/util/figure-words.ts), as each demo
// role, read through every server reader a screen or the assistant shows it from, and held to plain
// SQL, over the demo's rows and again at a real company's size. A reader that answers the role must answer what the rows hold; a role
// that may read none of a figure is refused (or told so), never given a zero. A word added to the
// glossary without a walk here fails the first test.
import assert from 'node:assert/strict';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays } from './db/local-day.js';
import { documentRecords } from './seed/billing-documents.js';
import { dealViewerAccount } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { META_CAMPAIGN_IDS } from './seed/meta-campaigns.js';
import { postMobile, rpcClient } from './mobile/rpc-client.js';
import { scaleOf, seedPortalMoneyScale, seedScale } from './seed/scale.js';
import { backends } from './testing-pg.js';
import { REPO_DIR } from './config.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
/** A figure as the walk compares it: a number, or one number a currency ("INR" → paise). */
type Figure = number | Readonly<Record<string, number>>;
/** What a reader showed the role: its figure, or that it refused (or said the role may not see it). */
type Shown = Figure | 'refused';

/**
 * The one list of roles: it gives the Role type, the signed-in clients and one test for each role.
 * A role added here also needs its email and user id in the setup below.
 */
const ROLES = ['owner', 'sales', 'employee', 'accounts', 'viewer'] as const;
type Role = (typeof ROLES)[number];

/**
 * Whole paise let sums be compared exactly. The rounding matters because 19.99 * 100 comes out as
 * 1998.9999999999998 in floating point and has to become 1999. A null counts as 0.
 */
const paise = (v: unknown) => Math.round(Number(v) * 100);
/** Seconds as the whole minutes a screen shows of them. */
const minutesOf = (seconds: number) => Math.trunc(Math.max(0, Math.round(seconds)) / 60);
/** One sum a currency from rows, nothing for a currency whose sum is nothing. */
const perCurrency = (rows: readonly Row[], figure: string): Record<string, number> => {
  // Codes are upper-cased before adding, so rows of 100 inr and 50.5 INR give one entry, INR
  // 15050.
  const out: Record<string, number> = {};
  for (const r of rows)
    out[String(r.currency).toUpperCase()] = (out[String(r.currency).toUpperCase()] ?? 0) + paise(r[figure]);
  // One source may list a currency with a sum of zero where the other leaves it out. Dropping
  // zeros makes the two equal.
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== 0));
};

/**
 * One word of the glossary with its two sides. The readers are keyed by a name that appears in the
 * failure message, and each of them is compared with the same truth.
 */
interface Walk {
  /** Each screen's (or the assistant's) reader of the word, as the role reads it. */
  readonly readers: Readonly<Record<string, (who: Role) => Promise<Shown>>>;
  /** What the rows hold for the role, or "none" where the role may read none of it. */
  truth(who: Role): Promise<Figure | 'none'>;
}

const glossaryKeys = async (): Promise<string[]> => {
  // The glossary belongs to the app and not to the server, so it is loaded at run time from the
  // repository's path. import() needs a file URL for an absolute path to work on every platform.
  const file = path.join(REPO_DIR, 'src', 'core', 'util', 'figure-words.ts');
  const glossary = (await import(pathToFileURL(file).href)) as { FIGURE_WORDS: Record<string, unknown> };
  return Object.keys(glossary.FIGURE_WORDS).sort();
};

/** The rows a walk reads: the demo's, or the demo's beside the scale seed's. */
interface Fixture {
  readonly name: string;
  /**
   * Left out where the demo's own rows are enough; it runs in the setup, after the server has
   * started and before any figure is read.
   */
  readonly seed?: (s: TestServer) => Promise<void>;
  /**
   * The least each word comes to for the owner on these rows (a count of its keys where it is one
   * figure a person or a day): what keeps a walk at size from passing on the demo's rows alone.
   */
  readonly holds?: Readonly<Record<string, number>>;
}
/** The words of today's days alone. */
const TODAY_WORDS: ReadonlySet<string> = new Set(['present', 'workingToday', 'onLeave']);

/**
 * Every entry repeats the whole walk on each backend. An entry with holds gets one more test,
 * which checks that its rows are really there in number.
 */
const FIXTURES: readonly Fixture[] = [
  { name: 'the demo' },
  {
    // In full the tables every word reads: invoices, the customer book of owed, part-paid invoices,
    // tickets and their ratings, a staff with a quarter of their days, leave and laptops, and two
    // months of posts; the rest small.
    name: "a real company's size",
    seed: async (s) => {
      await seedScale(
        s.ctx.db,
        s.demo,
        scaleOf('invoices', 'customers', 'tickets', 'ticketRatings', 'staff', 'socialPosts'),
      );
      await seedPortalMoneyScale(s.ctx.db, s.demo);
    },
    holds: {
      posts: 1_000,
      reach: 1_000_000,
      engagement: 50_000,
      // Ratings a thousand to the figure (see the satisfaction walk).
      satisfaction: 3_000_000,
      // Today may be a weekend's day, when only the weekend crew works.
      present: 10,
      workingToday: 10,
      onLeave: 5,
      daysWorked: 150,
      workedTime: 2_000,
      afterHours: 60,
    },
  },
];

for (const fixture of FIXTURES)
for (const [label, postgres, skip] of backends()) {
  // A server of its own for each pair of fixture and backend, so the large seed does not reach the
  // walk over the demo's rows.
  describe(
    `the figure walk on ${fixture.name}: every glossary word, as each role, against plain SQL (${label})`,
    { skip },
    () => {
      // These are filled by the setup, while the walks below are built earlier, when the tests are
      // registered. The walks therefore read them only inside their functions and must not copy
      // them while being defined.
      let s: TestServer;
      let d: DemoCompany;
      let ws: string;
      const emails = {} as Record<Role, string>;
      const userOf = {} as Record<Role, string>;
      const clients = new Map<Role, SupabaseClient>();
      // The server is handed over as a function, because s has no value yet when this line runs.
      const social = rpcClient(() => s, 'social');
      const workforce = rpcClient(() => s, 'workforce');
      const sql = async <T extends Row = Row>(text: string, params: unknown[] = []) =>
        (await s.ctx.db.query<T>(text, params)).rows;
      // The date comes from the database for this workspace. The date of the machine that runs the
      // tests may be another one around midnight.
      const today = async () =>
        (await sql<{ t: string }>(`select korvanta.local_today($1::uuid)::text as t`, [ws]))[0]!.t;
      /** The workspace's day when the rows were seeded. */
      let seededOn = '';

      /** A mobile call's data, or "refused" when the server says no. */
      const mobile = async (
        api: ReturnType<typeof rpcClient>,
        who: Role,
        fn: string,
        data: Row = {},
      ): Promise<Row | 'refused'> => {
        const r = await api.rpc(emails[who], fn, data);
        // Any unsuccessful reply counts as a refusal here, whatever its reason. Where the role may
        // read the figure, the walk still fails, because it expects a value.
        if (r.body.success !== true) return 'refused';
        // A business refusal is a successful reply {ok: false, reason, message}.
        const answer = r.body.data as Row;
        return answer !== null && typeof answer === 'object' && answer.ok === false ? 'refused' : answer;
      };
      /** A REST rpc's data, or "refused" on a refusal. */
      const rest = async (who: Role, fn: string, args: Row = {}): Promise<unknown> => {
        const { data, error } = await clients.get(who)!.rpc(fn, args);
        if (error !== null) {
          // 42501 is PostgreSQL's code for insufficient privilege. Any other error, such as a
          // broken function, fails the test at once and cannot pass as a refusal.
          assert.equal(error.code, '42501', `${who} ${fn}: ${error.message}`);
          return 'refused';
        }
        return data;
      };
      const assistant = async (who: Role, question: string): Promise<string | 'refused'> => {
        // The question goes out with an empty history and no session, so an earlier question in
        // the walk does not shape the answer.
        const r = await postMobile<{ data?: { answer?: string } }>(
          s,
          '/vavoza/query',
          workforce.tokens.get(emails[who]) ?? (await s.tokenFor(emails[who])),
          {
            question,
            history: [],
            session_id: null,
          },
        );
        return r.status === 200 ? (r.body.data?.answer ?? '') : 'refused';
      };

      // --- Social: Posts, Reach, Engagement over the last 30 days -------------------------------
      const socialTruth = async (who: Role, k: 'posts' | 'reach' | 'engagement') => {
        // The permission is asked as the role, while the count below runs as plain SQL. A role
        // without the view right expects a refusal and not a zero.
        const { data: may } = await clients.get(who)!.rpc('social_can', { _ws: ws, _action: 'view' });
        if (may !== true) return 'none' as const;
        // Only a JSON number is cast. A metric that is missing or stored as text counts as 0,
        // where a bare cast could fail the whole query.
        const metric = (m: string) =>
          `case when jsonb_typeof(t.metrics -> '${m}') = 'number' then (t.metrics ->> '${m}')::numeric else 0 end`;
        // Rows are targets, one for each place a post went to. A post published to two places with
        // a reach of 100 and 50 is one post but adds 150 to the reach.
        const [r] = await sql(
          `select count(distinct t.post_id)::int as posts, coalesce(sum(${metric('reach')}), 0)::float8 as reach,
                coalesce(sum(${metric('likes')} + ${metric('comments')} + ${metric('shares')}), 0)::float8 as engagement
           from public.social_post_targets t join public.social_posts p on p.id = t.post_id
          where t.workspace_id = $1 and p.deleted_at is null and t.status = 'published' and t.published_at >= now() - interval '30 days'`,
          [ws],
        );
        return Number(r![k]);
      };
      // The window is sent as two instants, 30 times 86,400,000 milliseconds apart and ending now,
      // to match the 30 days that the truth counts back from the database's now().
      const analytics = (who: Role) => {
        const to = new Date();
        return mobile(social, who, 'socialAnalytics', {
          workspaceId: ws,
          from: new Date(to.getTime() - 30 * 86_400_000).toISOString(),
          to: to.toISOString(),
        });
      };
      // hub is the name of the figure among the overview's kpis, and line is the pattern that
      // finds the same figure in the assistant's text; its first group has to be the number.
      const socialWalk = (k: 'posts' | 'reach' | 'engagement', hub: string, line: RegExp): Walk => ({
        readers: {
          'social hub (30 days)': async (who) => {
            const r = await mobile(social, who, 'socialOverview', { workspaceId: ws });
            return r === 'refused' ? r : Number((r.kpis as Row)[hub]);
          },
          'social analytics (30 days)': async (who) => {
            const r = await analytics(who);
            return r === 'refused' ? r : Number((r.summary as Row)[k]);
          },
          // The chart's days together hold the period's engagement (a post's count could fall on two days).
          ...(k === 'engagement'
            ? {
                "social analytics' chart (30 days, its days summed)": async (who: Role): Promise<Shown> => {
                  // Likes, comments and shares of a post all count on one day of the chart, so the
                  // days add up to the period's total.
                  const r = await analytics(who);
                  return r === 'refused'
                    ? r
                    : (r.series as Row[]).reduce((sum, day) => sum + Number(day.engagement), 0);
                },
              }
            : {}),
          assistant: async (who) => {
            const a = await assistant(who, 'How did our social posts do?');
            // An answer without the figure's line is taken as a refusal, which fails for a role
            // that should see it. Commas are removed before the number is read, so 12,345 becomes
            // 12345.
            const m = a === 'refused' ? null : line.exec(a);
            return m === null ? 'refused' : Number(m[1]!.replace(/,/g, ''));
          },
        },
        truth: (who) => socialTruth(who, k),
      });

      // --- Imported leads of each Meta campaign -------------------------------------------------
      const importedTruth = async (who: Role): Promise<Figure | 'none'> => {
        // Whether the role may read campaigns is found by asking for one row as that role. Hidden
        // rows simply do not come back, so an empty list means none.
        const { data } = await clients
          .get(who)!
          .from('meta_campaigns')
          .select('id')
          .eq('workspace_id', ws)
          .limit(1);
        if ((data ?? []).length === 0) return 'none';
        // A lead belongs to a campaign by its campaign id. Only a lead whose id is null or blank
        // is matched by the campaign's trimmed name, so a lead with another campaign's id is not
        // counted twice because the names agree.
        const rows = await sql<{ campaign_id: string; n: number }>(
          `select c.campaign_id, (select count(*)::int from public.meta_leads m
                                 where m.workspace_id = c.workspace_id
                                   and (m.campaign_id = c.campaign_id
                                        or (coalesce(btrim(m.campaign_id), '') = '' and m.campaign_name = btrim(c.campaign_name)))) as n
           from public.meta_campaigns c where c.workspace_id = $1 and c.campaign_id = any($2::text[])`,
          [ws, Object.values(META_CAMPAIGN_IDS)],
        );
        return Object.fromEntries(rows.map((r) => [r.campaign_id, r.n]));
      };
      const importedWalk: Walk = {
        readers: {
          'campaign list row': async (who) => {
            const f = await rest(who, 'meta_campaign_figures', { cap: 5000 });
            if (f === 'refused') return f;
            const counts = (f as { counts: Row[] }).counts;
            // This reader does not refuse a role without campaigns but gives it an empty list,
            // which is read as a refusal to match the truth's none.
            if (counts.length === 0) return 'refused';
            // The reader names campaigns by their row id, while the truth is keyed by the
            // campaign_id column. This map translates the one into the other.
            const ids = new Map(
              (
                await sql<{ id: string; campaign_id: string }>(
                  `select id::text, campaign_id from public.meta_campaigns where workspace_id = $1`,
                  [ws],
                )
              ).map((r) => [r.id, r.campaign_id]),
            );
            // Cut down to the demo's known campaigns, the same set the truth asks for, so that
            // other campaigns in the workspace do not upset the comparison.
            return Object.fromEntries(
              counts
                .map((c) => [ids.get(String(c.id))!, Number(c.imported)])
                .filter(([id]) => (Object.values(META_CAMPAIGN_IDS) as string[]).includes(id as string)),
            );
          },
          'campaign page': async (who) => {
            const out: Record<string, number> = {};
            for (const id of Object.values(META_CAMPAIGN_IDS)) {
              const page = (await rest(who, 'meta_campaign_detail', { _campaign_id: id })) as
                { campaign?: Row } | null | 'refused';
              // One page that is refused or null settles the answer for the role, since a partial
              // set of campaigns could not equal the truth anyway.
              if (page === 'refused' || page === null) return 'refused';
              out[id] = Number(page.campaign!.imported_leads);
            }
            return out;
          },
        },
        truth: importedTruth,
      };

      // --- Money: per currency, by the role's reach ---------------------------------------------
      const reachOf = async (who: Role, word: string): Promise<string> => {
        // The server tells how far the role's reach goes for each word. A word missing from the
        // reply, or a refused call, is treated as none.
        const r = await rest(who, 'money_figure_reach');
        return r === 'refused' ? 'none' : String((r as Row[]).find((x) => x.word === word)?.reach ?? 'none');
      };
      // Gives the user id that narrows invoices to the role's own. A null switches that condition
      // off in the SQL below, where the test reads "$3 is null or created_by = $3".
      const mine = (who: Role) => (who === 'accounts' ? documentRecords(d).accountsUser : null);
      // The expected sum for one word in paise, keyed by currency. The reach is settled first:
      // none ends the matter, own adds the filter on the creator, and anything else counts the
      // whole workspace.
      const moneyTruth = async (
        who: Role,
        word: 'billed' | 'collected' | 'outstanding' | 'overdue',
      ): Promise<Figure | 'none'> => {
        const reach = await reachOf(who, word);
        if (reach === 'none') return 'none';
        const own = reach === 'own' ? mine(who) : null;
        const t = await today();
        // An invoice counts from its issue date or, where it has none, from the local day on which
        // it was created. Drafts and cancelled or void invoices are left out, and the window
        // begins 30 days before today.
        if (word === 'billed')
          return perCurrency(
            await sql(
              `select korvanta.document_currency(i.metadata, null, i.currency) as currency, coalesce(i.total, 0) as amount
               from public.invoices i
              where i.workspace_id = $1 and i.archived_at is null and i.status not in ('draft', 'cancelled', 'canceled', 'void')
                and coalesce(i.issue_date, korvanta.local_day(i.created_at, $1::uuid)) >= $2::date - 30
                and ($3::uuid is null or i.created_by = $3)`,
              [ws, t, own],
            ),
            'amount',
          );
        // received_at is an instant, so the first day of the window is turned into midnight in the
        // workspace's time zone. A blank status counts as received and a blank currency as INR.
        if (word === 'collected')
          return perCurrency(
            await sql(
              `select coalesce(nullif(btrim(p.currency), ''), 'INR') as currency, p.amount
               from public.customer_payments p
              where p.workspace_id = $1 and coalesce(nullif(lower(btrim(p.status)), ''), 'received') not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
                and p.received_at >= ($2::date - 30)::timestamp at time zone korvanta.workspace_tz($1::uuid)`,
              [ws, t],
            ),
            'amount',
          );
        // Outstanding and overdue share one query. The flag $3 takes every owed invoice for
        // outstanding; otherwise the due date must lie before today, so an invoice due today is
        // outstanding but not yet overdue, and one without a due date is only outstanding.
        return perCurrency(
          await sql(
            `select o.currency, o.owed from korvanta.invoices_owed($1) o join public.invoices i on i.id = o.invoice_id
            where ($2::uuid is null or i.created_by = $2) and ($3 or o.due_date < $4::date)`,
            [ws, own, word === 'outstanding', t],
          ),
          'owed',
        );
      };
      const moneyWalk = (word: 'billed' | 'collected' | 'outstanding' | 'overdue'): Walk => ({
        readers: {
          'money_figures (accounts, lead-to-cash, home)': async (who) => {
            const r = await rest(who, 'money_figures', { _days: 30 });
            // This check has to come before the sums are read, because the function answers with
            // rows even where one word is closed to the role, and a zero there would look like a
            // real figure.
            if (r === 'refused') return r;
            // A word the role may not read is hidden by the screens (showsWord), whatever the row says.
            if ((await reachOf(who, word)) === 'none') return 'refused';
            return perCurrency(r as Row[], word);
          },
          ...(word === 'outstanding'
            ? {
                'assistant (unpaid)': async (who: Role): Promise<Shown> => {
                  // The answer is prose and cannot be turned back into sums reliably. So the
                  // expected sums are written out as text and looked for in it: if found, the
                  // truth itself is returned, and if not, -1, which equals neither a set of sums
                  // nor a refusal.
                  const a = await assistant(who, 'Which invoices are still unpaid?');
                  if (a === 'refused' || /may not (see|read) the invoices/.test(a)) return 'refused';
                  const t = await moneyTruth(who, 'outstanding');
                  if (t === 'none' || typeof t === 'number') return -1;
                  // With nothing owed there is no sum to look for, so the answer has to say in
                  // words that no invoice is waiting.
                  if (Object.keys(t).length === 0)
                    return /No invoice (you may see )?is waiting for payment/.test(a) ? {} : -1;
                  // The answer's sums, one a currency, as korvanta.money_text writes them.
                  const [w] = await sql<{ text: string | null }>(
                    `select string_agg(korvanta.money_text(x.v / 100.0, x.c), ' + ' order by x.v desc, x.c) as text
                     from jsonb_each_text($1::jsonb) e(c, v0), lateral (select e.c as c, e.v0::numeric as v) x`,
                    [JSON.stringify(t)],
                  );
                  return w!.text !== null && a.includes(`**${w!.text}** in all`) ? t : -1;
                },
              }
            : {}),
        },
        truth: (who) => moneyTruth(who, word),
      });

      // --- Satisfaction ---------------------------------------------------------------------------
      const satisfactionWalk: Walk = {
        readers: {
          '/support/csat': async (who) => {
            // Packs two figures into one number: 40 ratings with an average of 4.25 become 40 *
            // 1000 + 425 = 40425. Scores reach 5 at most, so the average takes up no more than 500
            // and does not run into the count.
            const r = await rest(who, 'satisfaction_figures');
            return r === 'refused'
              ? r
              : Number((r as Row).responses) * 1000 + Math.round(Number((r as Row).average ?? 0) * 100);
          },
          '/support overview': async (who) => {
            // Packed in the same way as the reader above, so both can be held to one truth. A
            // missing average counts as 0, as it does when there are no ratings.
            const r = await rest(who, 'support_overview_figures', {
              p_now: new Date().toISOString(),
              p_days: [new Date(Date.now() - 86_400_000).toISOString(), new Date().toISOString()],
            });
            return r === 'refused'
              ? r
              : Number((r as Row).csat_count) * 1000 + Math.round(Number((r as Row).avg_csat ?? 0) * 100);
          },
        },
        async truth(who) {
          // The right to see the figure is taken from the first reader's own refusal. The value
          // below still comes from the rows.
          if ((await rest(who, 'satisfaction_figures')) === 'refused') return 'none';
          // Scores are cut to whole numbers before averaging, so 4.7 counts as 4. Ratings outside
          // 1 to 5 and those of deleted tickets are left out.
          const [r] = await sql(
            `select count(*)::int as n, coalesce(round(avg(trunc(c.score)::int)::numeric, 2), 0)::float8 as avg
             from public.support_csat_responses c join public.support_tickets t on t.id = c.ticket_id and t.deleted_at is null
            where c.workspace_id = $1 and c.score >= 1 and c.score < 6`,
            [ws],
          );
          return Number(r!.n) * 1000 + Math.round(Number(r!.avg) * 100);
        },
      };

      // --- HR's days, read by HR and by the workforce screens -----------------------------------
      const presentToday = async () =>
        Number(
          (
            await sql(
              `select count(*)::int as n from public.attendance_days where workspace_id = $1 and day = $2::date and standing in ('present', 'late')`,
              [ws, await today()],
            )
          )[0]!.n,
        );
      // Carries both ids of a person, because the dashboards name people by their monitoring row
      // while attendance is stored by employee.
      const monitored = async () =>
        sql<{ id: string; employee: string }>(
          `select id::text, employee_id::text as employee from public.monitored_employees where workspace_id = $1 order by id`,
          [ws],
        );
      /** The monitored people a role's dashboards cover, or null when it sees no dashboard. */
      const dashboardScope = async (who: Role): Promise<{ id: string; employee: string }[] | null> => {
        // The role's scope is whatever list the server gives it. A failed call or a reply that is
        // not a list means no dashboard (null), which is different from a dashboard with nobody in
        // it (an empty list).
        const r = await workforce.rpc(emails[who], 'listMonitoringEmployees', {});
        const rows = r.body.data as Row[] | Row;
        if (r.body.success !== true || !Array.isArray(rows)) return null;
        const ids = new Set(rows.map((x) => String(x.id)));
        // The list is matched with the table to gain each person's employee id, which the
        // attendance queries below need.
        return (await monitored()).filter((p) => ids.has(p.id));
      };
      /** The role's own monitored person, for the figures a person reads of themselves. */
      const selfScope = async (who: Role) =>
        sql<{ id: string; employee: string }>(
          `select m.id::text, m.employee_id::text as employee from public.monitored_employees m join public.employees e on e.id = m.employee_id
          where m.workspace_id = $1 and e.user_id = $2`,
          [ws, userOf[who]],
        );
      /** A person's 360 page as the role reads it, read once: two words are read off the one page. */
      const pages360 = new Map<string, Promise<Row | 'refused'>>();
      const employee360 = (who: Role, id: string): Promise<Row | 'refused'> => {
        // The role is part of the key, because two roles may be shown the same person differently.
        // The promise is stored and not its result, so a second caller shares a request that is
        // still under way.
        const key = `${who}/${id}`;
        if (!pages360.has(key))
          pages360.set(key, mobile(workforce, who, 'getEmployee360', { employeeId: id, range: 'week' }));
        return pages360.get(key)!;
      };
      const hrDay =
        (k: 'present' | 'on_leave'): Walk['readers'][string] =>
        async (who) => {
          const t = await today();
          // Leave comes back as a single number. Attendance comes back as rows of totals for a
          // span, here one day long, and no row means nobody present.
          if (k === 'on_leave') {
            const r = await rest(who, 'hr_day_on_leave', { _day: t });
            return r === 'refused' ? r : Number(r);
          }
          const r = await rest(who, 'hr_attendance_totals', { p_from: t, p_to: t });
          return r === 'refused' ? r : Number((r as Row[])[0]?.present ?? 0);
        };
      // Tells whether the attendance totals answer this role at all. Only the refusal is looked
      // at, so the date asked for does not matter.
      const allDays = async (who: Role) =>
        (await rest(who, 'hr_attendance_totals', { p_from: '2000-01-01', p_to: '2000-01-01' })) !== 'refused';

      // The keys must be the glossary's words exactly; the first test compares the two lists. All
      // role tests go through this one table, so a new word needs only an entry here.
      const WALK: Record<string, Walk> = {
        posts: socialWalk('posts', 'published30', /- Posts: \*\*([\d,]+)\*\*/),
        reach: socialWalk('reach', 'reach30', /- Reach: \*\*([\d,]+)\*\*/),
        engagement: socialWalk('engagement', 'engagement30', /- Engagement: \*\*([\d,]+)\*\*/),
        importedLeads: importedWalk,
        billed: moneyWalk('billed'),
        collected: moneyWalk('collected'),
        outstanding: moneyWalk('outstanding'),
        overdue: moneyWalk('overdue'),
        satisfaction: satisfactionWalk,
        present: {
          readers: { 'HR dashboard (today)': hrDay('present') },
          // A reader of every day counts the workspace; anyone else counts only their own day.
          truth: async (who) => {
            // Three outcomes: a role the totals refuse expects none, a reader of all attendance
            // expects the workspace's count, and anyone else expects their own day, which is 0 or
            // 1.
            if (!(await allDays(who))) return 'none';
            if ((await rest(who, 'can_read_all_attendance')) === true) return presentToday();
            const [r] = await sql(
              `select count(*)::int as n from public.attendance_days a join public.employees e on e.id = a.employee_id
              where a.workspace_id = $1 and a.day = $2::date and a.standing in ('present', 'late') and e.user_id = $3`,
              [ws, await today(), userOf[who]],
            );
            return Number(r!.n);
          },
        },
        onLeave: {
          readers: { 'HR dashboard (today)': hrDay('on_leave') },
          // Against its one reader (korvanta.people_on_leave: approved leave of either kind, or an HR
          // record kept on leave, by the person; one who checked in is at work); only a reader of all leave.
          truth: async (who) =>
            (await rest(who, 'can_read_all_leave')) === true
              ? Number(
                  (
                    await sql(
                      `select count(*)::int as n from korvanta.people_on_leave($1, $2::date) o where not o.at_work`,
                      [ws, await today()],
                    )
                  )[0]!.n,
                )
              : 'none',
        },
        workingToday: {
          readers: {
            'workforce command centre': async (who) => {
              // The week is asked for, but this kpi concerns today alone, so the truth looks at a
              // single day.
              const r = await mobile(workforce, who, 'getCommandCenter', { range: 'week' });
              return r === 'refused' ? r : Number((r.kpis as Row).workingToday);
            },
          },
          truth: async (who) => {
            const people = await dashboardScope(who);
            if (people === null) return 'none';
            // Present and late both count as working. The people are limited to the role's scope,
            // so a manager's figure is held to that manager's people and not to the workspace.
            const [r] = await sql(
              `select count(*)::int as n from public.attendance_days where workspace_id = $1 and day = $2::date
                  and standing in ('present', 'late') and employee_id = any($3::uuid[])`,
              [ws, await today(), people.map((p) => p.employee)],
            );
            return Number(r!.n);
          },
        },
        attendanceRate: {
          readers: {
            'workforce command centre (this week)': async (who) => {
              const r = await mobile(workforce, who, 'getCommandCenter', { range: 'week' });
              return r === 'refused' ? r : Number((r.kpis as Row).attendanceRate);
            },
          },
          // Present days over the people's days so far, a weekend day counted only when someone was present.
          truth: async (who) => {
            const people = await dashboardScope(who);
            if (people === null) return 'none';
            // The first and last day of the week are taken from the owner's reply and not worked
            // out again here, so the truth covers the same span as the screen.
            const r = await mobile(workforce, 'owner', 'getCommandCenter', { range: 'week' });
            const range = (r as Row).range as Row;
            // Days after today are cut off, and Saturday and Sunday enter only when someone in
            // scope was present. n is the number of present days and c the number of days that
            // count for each person.
            const [x] = await sql(
              `with days as (select d::date as day from generate_series($2::date, least($3::date, $4::date), interval '1 day') d),
                  present as (select a.day from public.attendance_days a
                               where a.workspace_id = $1 and a.employee_id = any($5::uuid[]) and a.standing in ('present', 'late')
                                 and a.day between $2::date and least($3::date, $4::date)),
                  counted as (select x.day from days x where extract(isodow from x.day) < 6 or exists (select 1 from present p where p.day = x.day))
             select (select count(*) from present p where p.day in (select day from counted))::float8 as n, (select count(*) from counted)::int as c`,
              [ws, range.from, range.to, await today(), people.map((p) => p.employee)],
            );
            const c = Number(x!.c);
            // Without people or days there is nothing to divide by. Number(null) is 0, which is
            // also what the reader's side makes of a null rate.
            if (people.length === 0 || c === 0) return Number(null);
            // Four people over three counted days make 12 possible days; 11 present give 91.666,
            // shown as 91.7. The two steps of 10 keep one decimal, and the cap holds the rate at
            // 100.
            return Math.round(Math.min(100, (Number(x!.n) / (people.length * c)) * 100) * 10) / 10;
          },
        },
        daysWorked: {
          readers: {
            "workforce 360's work pattern (30 days)": async (who) => {
              const scope = await dashboardScope(who);
              if (scope === null) return 'refused';
              const out: Record<string, number> = {};
              // Keyed by person and not added up, so two errors that cancel each other out in a
              // total still show. A single refused page makes the whole word refused.
              for (const p of scope) {
                const r = await employee360(who, p.id);
                if (r === 'refused') return 'refused';
                out[p.id] = Number((r.patterns as Row).daysWorked);
              }
              return out;
            },
          },
          truth: async (who) => {
            const people = await dashboardScope(who);
            if (people === null) return 'none';
            const t = await today();
            // The window is today and the 29 days before it, 30 in all. Starting from the list of
            // people keeps someone without any present day in the result with 0, as the page shows
            // them.
            const rows = await sql<{ id: string; n: number }>(
              `select p.id, (select count(*)::int from public.attendance_days a
                              where a.employee_id = p.employee and a.day between $2::date and $3::date and a.standing in ('present', 'late')) as n
                 from jsonb_to_recordset($1::jsonb) as p(id text, employee uuid)`,
              [JSON.stringify(people), addDays(t, -29), t],
            );
            return Object.fromEntries(rows.map((r) => [r.id, r.n]));
          },
        },
        workedTime: {
          readers: {
            "workforce 360's attendance (30 days)": async (who) => {
              const scope = await dashboardScope(who);
              if (scope === null) return 'refused';
              const out: Record<string, number> = {};
              for (const p of scope) {
                const r = await employee360(who, p.id);
                if (r === 'refused') return 'refused';
                // A day that is still checked in is left out, because its minutes go on growing
                // between the two readings. The key joins person and date, so every day is
                // compared on its own.
                for (const day of (r.attendance ?? []) as Row[])
                  if (day.status !== 'checked_in')
                    out[`${p.id}/${String(day.attendance_date)}`] = Number(day.worked_minutes);
              }
              return out;
            },
          },
          truth: async (who) => {
            const people = await dashboardScope(who);
            if (people === null) return 'none';
            const t = await today();
            // Leaves out days that are live or have an open session, the counterpart of the
            // reader's checked_in. A day also needs an attendance record or a session behind it,
            // so days that exist only as a standing, without work recorded, are not expected from
            // the page.
            const rows = await sql<{ k: string; minutes: number }>(
              `select m.id::text || '/' || a.day::text as k, a.minutes::int as minutes
                 from public.attendance_days a join public.monitored_employees m on m.employee_id = a.employee_id and m.workspace_id = a.workspace_id
                where a.workspace_id = $1 and m.id = any($2::uuid[]) and a.day between $3::date and $4::date and not a.live
                  and not exists (select 1 from public.work_sessions w where w.employee_id = a.employee_id and w.attendance_date = a.day and w.check_out_at is null)
                  and (exists (select 1 from public.attendance_records r where r.employee_id = a.employee_id and r.attendance_date = a.day)
                       or exists (select 1 from public.work_sessions w where w.employee_id = a.employee_id and w.attendance_date = a.day))`,
              [ws, people.map((p) => p.id), addDays(t, -29), t],
            );
            return Object.fromEntries(rows.map((r) => [r.k, r.minutes]));
          },
        },
        afterHours: {
          // In whole minutes, as the tile, the chart's line and the assistant show them, over one week.
          readers: {
            'overtime tile (this week)': async (who) => {
              const r = await mobile(workforce, who, 'getOvertime', { range: 'week' });
              // Seconds are cut down to whole minutes and not rounded up: 7,559 seconds show as
              // 125 minutes. Both sides use the same helper, so they cut at the same point.
              return r === 'refused' ? 'refused' : minutesOf(Number((r.totals as Row).afterHours));
            },
            'workforce assistant (this week)': async (who) => {
              const r = await mobile(workforce, who, 'askWorkforceAssistant', {
                question: 'Show employees working after scheduled hours.',
              });
              if (r === 'refused') return r;
              // The hours are optional in the text: "2h 5m" gives 125 and "5m" gives 5.
              const m = /After-hours (?:(\d+)h )?(\d+)m in the last 7 days/.exec(String(r.answer));
              // An answer that nobody in scope worked late is a true 0. Any other text without the
              // figure becomes -1, which no sum of minutes can equal.
              return m === null
                ? /Nobody in your scope/.test(String(r.answer))
                  ? 0
                  : -1
                : Number(m[1] ?? 0) * 60 + Number(m[2]);
            },
          },
          // A manager's people, or a person's own days (the screen covers only what the role may read).
          truth: async (who) => {
            // A role without a dashboard falls back to its own monitored person. Only a role with
            // no such person either expects none.
            const people = (await dashboardScope(who)) ?? (await selfScope(who));
            if (people.length === 0) return 'none';
            const r = await mobile(workforce, 'owner', 'getOvertime', { range: 'week' });
            const range = (r as Row).range as Row;
            // Adds up the seconds of all people and days first and turns them into minutes once.
            // Cutting each day to minutes before adding would lose up to a minute for each row.
            const [x] = await sql(
              `select coalesce(sum(after_hours_seconds), 0)::float8 as n from public.monitoring_activity_days
              where workspace_id = $1 and monitored_employee_id = any($5::uuid[]) and day between $2::date and least($3::date, $4::date)`,
              [ws, range.from, range.to, await today(), people.map((p) => p.id)],
            );
            return minutesOf(Number(x!.n));
          },
        },
      };

      before(async () => {
        // How fast the readers answer at size is the route bench's to measure, not this walk's.
        s = await startTestServer({ postgres, config: { statementTimeoutMs: 30_000 } });
        // Seeding comes before anything is read, and seededOn is noted after it, so that the size
        // test can tell whether the workspace's midnight has passed since.
        await fixture.seed?.(s);
        d = s.demo;
        ws = d.workspaces.traders;
        seededOn = await today();
        // The objects are filled in place because the helpers above already hold on to them; they
        // are constants and cannot be replaced.
        Object.assign(emails, {
          owner: d.emails.owner,
          sales: d.emails.sales,
          employee: d.emails.employee,
          accounts: documentRecords(d).accountsEmail,
          viewer: dealViewerAccount(d).email,
        });
        Object.assign(userOf, {
          owner: d.users.owner,
          sales: d.users.sales,
          employee: d.users.employee,
          accounts: documentRecords(d).accountsUser,
          viewer: dealViewerAccount(d).user,
        });
        // Signed in once for each role and reused by every REST call of the walk.
        for (const who of ROLES) clients.set(who, s.client(await s.tokenFor(emails[who])));
      });
      after(() => s.close());

      test('every word of the glossary is walked', async () => {
        // Compared in both directions: a glossary word without a walk fails, and so does a walk
        // for a word that the glossary no longer has.
        assert.deepEqual(Object.keys(WALK).sort(), await glossaryKeys());
      });

      test("a laptop shows one status to the owner's screens and to the person herself, whenever it was last heard", async () => {
        const [mine] = await sql<{ id: string }>(
          `select m.id::text from public.monitored_employees m join public.employees e on e.id = m.employee_id
          where m.workspace_id = $1 and e.user_id = $2`,
          [ws, userOf.employee],
        );
        assert.ok(mine, 'employee@ is monitored');
        // Only an enrolled laptop that is not disabled will do, and the ordering picks the same
        // one on every run.
        const [device] = await sql<{ id: string; live_status: string; last_seen_at: string }>(
          `select id::text, live_status, last_seen_at::text from public.monitoring_agent_devices
          where monitored_employee_id = $1 and status = 'enrolled' and not is_disabled order by created_at, id limit 1`,
          [mine.id],
        );
        assert.ok(device, "employee@'s laptop");
        // Its agent last said "active": the owner's screens (the person's page, the fleet) and the
        // person's own read it while the agent was heard lately, and offline once it has been silent.
        try {
          // The agent's last word is active both times and only the time it was last heard
          // changes, so a screen that shows the stored status without looking at its age fails on
          // the second row.
          for (const [heard, shown, fleet] of [
            ['1 minute', 'active', 'active'],
            ['1 hour', 'offline', 'offline'],
          ] as const) {
            await sql(
              `update public.monitoring_agent_devices set live_status = 'active', last_seen_at = now() - $2::interval where id = $1`,
              [device.id, heard],
            );
            const owner = (await mobile(workforce, 'owner', 'getEmployee360', {
              employeeId: mine.id,
              range: 'week',
            })) as Row;
            const own = (await mobile(workforce, 'employee', 'getMyMonitoringContext')) as Row;
            const fleetRows = (await mobile(workforce, 'owner', 'listDevicesV2', { q: 'LAPTOP' })) as Row;
            // Finds the same laptop by id in each list. The fleet's list holds the status under
            // live and the other two under live_status, hence the key.
            const seen = (list: unknown, key = 'live_status'): unknown =>
              ((list ?? []) as Row[]).find((x) => x.id === device.id)?.[key];
            assert.deepEqual(
              [seen(owner.devices), seen(own.devices), seen(fleetRows.devices, 'live')],
              [shown, shown, fleet],
              `heard ${heard} ago`,
            );
          }
        } finally {
          // Put back even when a check fails, since the role tests that follow run on the same
          // server and rows.
          await sql(
            `update public.monitoring_agent_devices set live_status = $2, last_seen_at = $3::timestamptz where id = $1`,
            [device.id, device.live_status, device.last_seen_at],
          );
        }
      });

      if (fixture.holds !== undefined)
        test("the rows hold each word at the fixture's size, not the demo's rows alone", async () => {
          // Past the workspace's midnight since the seed, today is a day the seed did not fill.
          const dayTurned = (await today()) !== seededOn;
          for (const [word, least] of Object.entries(fixture.holds!)) {
            if (dayTurned && TODAY_WORDS.has(word)) continue;
            // Read as the owner. A single number is compared as it is; a figure for each person or
            // day is measured by how many entries it has, so workedTime has to cover at least
            // 2,000 days of people.
            const t = await WALK[word]!.truth('owner');
            const size = t === 'none' ? 0 : typeof t === 'number' ? t : Object.keys(t).length;
            assert.ok(size >= least, `${word}: ${JSON.stringify(t)} is under ${least}`);
          }
        });

      for (const who of ROLES) {
        test(`as ${who}: each reader of each word shows what the rows hold, or nothing where the role may see none`, async () => {
          for (const [word, walk] of Object.entries(WALK)) {
            // Worked out once for each word and role, then held against every reader of that word,
            // so two screens that disagree cannot both pass.
            const truth = await walk.truth(who);
            for (const [reader, read] of Object.entries(walk.readers)) {
              const shown = await read(who);
              // Where the truth is none the reader has to refuse; a shown 0 fails, because it
              // would tell the role something untrue about a figure it may not read.
              if (truth === 'none')
                assert.equal(
                  shown,
                  'refused',
                  `${word} · ${reader} · ${who}: a figure the role may not read is not shown`,
                );
              else assert.deepEqual(shown, truth, `${word} · ${reader} · ${who}`);
            }
          }
        });
      }
    },
  );
}
