/*
 * Checks that a money word such as billed or outstanding comes out the same whichever reader
 * reports it, by comparing each reader with plain SQL over the tables. For each database backend,
 * before starts a server, adds a few invoices and payments to the demo data and signs in two
 * people, whose clients and tokens the tests share. READERS maps a word to functions that fetch
 * it, and plain works out the same words by hand. Both sides become one map per currency, in whole
 * paise or counts with zeros dropped, so a deep comparison is exact.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays, dayIn, DEFAULT_ZONE } from './db/local-day.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { insertAll } from './seed/leads.js';
import { postMobile } from './mobile/rpc-client.js';
import { backends } from './testing-pg.js';
import { mobileModule, startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
/** One figure per currency, in paise (or a count). */
type PerCurrency = Record<string, number>;

/**
 * Rounding to whole hundredths keeps float noise out of the comparisons: 19.99 * 100 is
 * 1998.9999999999998 and becomes 1999. Numeric text works too, and null becomes 0.
 */
const paise = (v: unknown) => Math.round(Number(v) * 100);
const dayFromNow = (days: number) => addDays(dayIn(DEFAULT_ZONE), days);
/**
 * An instant for timestamp columns, moved by fixed 24-hour days, where dayFromNow gives a calendar
 * day in the default zone for date columns.
 */
const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
/**
 * The same window goes to money_figures, to reportWindow and into the text of the plain queries;
 * the two sides agree only while they share it.
 */
const DAYS = 30;

/**
 * Rows of one currency are added together, whatever the case of its code, so a reader may return
 * several rows a currency.
 */
const perCurrency = (rows: readonly Row[], currency: string, figure: string, keep: (r: Row) => boolean = () => true) => {
  const out: PerCurrency = {};
  for (const r of rows.filter(keep)) {
    const c = String(r[currency]).toUpperCase();
    // The figure's name decides its unit: a name ending in count or docs, or plain n, stays a
    // count, and the rest is money in paise. So 3 under billed_count stays 3, while 3 under billed
    // becomes 300. A count column with another ending would come out a hundredfold.
    const v = figure.endsWith('count') || figure.endsWith('docs') || figure === 'n' ? Number(r[figure]) : paise(r[figure]);
    out[c] = (out[c] ?? 0) + v;
  }
  // A currency whose figure is nothing is not a figure of it.
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== 0));
};

/**
 * For readers that answer with a list of currency and amount objects. A value that is no list
 * gives an empty map, and a currency listed twice keeps its last amount, where perCurrency would
 * add them.
 */
const jsonMoney = (v: unknown): PerCurrency => {
  const out: PerCurrency = {};
  for (const m of (Array.isArray(v) ? v : []) as Row[]) out[String(m.currency).toUpperCase()] = paise(m.amount);
  return Object.fromEntries(Object.entries(out).filter(([, n]) => n !== 0));
};

for (const [label, postgres, skip] of backends()) {
  describe(`money words: each word is one reader, whichever screen shows it (${label})`, { skip }, () => {
    // These are filled in before, but the loops further down register their tests earlier than
    // that. Whatever needs s or d must therefore sit inside a function that runs later, as people
    // and the READERS entries do.
    let s: TestServer;
    let d: DemoCompany;
    const clients = new Map<string, SupabaseClient>();
    const tokens = new Map<string, string>();
    const people = () => {
      const docs = documentRecords(d);
      return {
        owner: { email: d.emails.owner, id: d.users.owner, manager: true },
        accounts: { email: docs.accountsEmail, id: docs.accountsUser, manager: false },
      };
    };
    type Who = keyof ReturnType<typeof people>;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      const c = customerIds(d);
      const accounts = documentRecords(d).accountsUser;
      const ws = d.workspaces.traders;
      const usd = randomUUID();
      const inr = randomUUID();
      // Each of these falls due the day after its issue, so the one issued three days ago was due
      // two days ago and already counts as overdue. The empty metadata leaves the currency column
      // to decide.
      const invoice = (id: string, no: string, total: number, currency: string, status: string, issued: number) => ({
        id,
        workspace_id: ws,
        invoice_no: no,
        customer_id: c.vip,
        total,
        tax: 0,
        currency,
        status,
        payment_status: 'unpaid',
        issue_date: dayFromNow(issued),
        due_date: dayFromNow(issued + 1),
        metadata: {},
        archived_at: null,
        created_by: accounts,
      });
      // The invoices go in ahead of the payments that refer to them; their ids are drawn
      // beforehand so that both inserts can name them.
      await s.ctx.db.transaction(async (tx) => {
        // Raised by accounts@ in the last days: two issued (rupees and dollars), a draft and a cancelled one.
        await insertAll(tx, 'invoices', [
          invoice(inr, 'MW-1', 1000, 'INR', 'sent', -3),
          invoice(usd, 'MW-2', 200, 'USD', 'sent', -5),
          invoice(randomUUID(), 'MW-3', 5000, 'INR', 'draft', -2),
          invoice(randomUUID(), 'MW-4', 7000, 'INR', 'cancelled', -2),
        ]);
        // The two received payments leave 1000 - 300 = 700 rupees and 200 - 50 = 150 dollars owed.
        // The pending 80 belongs to no invoice and must stay out of what is collected.
        await insertAll(tx, 'customer_payments', [
          { workspace_id: ws, customer_id: c.vip, invoice_id: inr, amount: 300, currency: 'INR', status: 'received', received_at: at(-1), created_by: accounts },
          { workspace_id: ws, customer_id: c.vip, invoice_id: usd, amount: 50, currency: 'USD', status: 'received', received_at: at(-1), created_by: accounts },
          { workspace_id: ws, customer_id: c.vip, invoice_id: null, amount: 80, currency: 'INR', status: 'pending', received_at: at(-1), created_by: accounts },
        ]);
      });
      // The client serves the database calls in rpc, while the bare token is kept for the
      // assistant's HTTP request.
      for (const [who, p] of Object.entries(people())) {
        const token = await s.tokenFor(p.email);
        tokens.set(who, token);
        clients.set(who, s.client(token));
      }
    });
    after(() => s.close());

    // Failing on the error here names the function that broke, instead of letting missing data
    // show up later as a wrong figure.
    const rpc = async (who: Who, fn: string, args: Row = {}) => {
      const { data, error } = await clients.get(who)!.rpc(fn, args);
      assert.equal(error, null, `${fn}: ${JSON.stringify(error)}`);
      return data as unknown;
    };
    // Runs on the server's own connection and not as a signed-in person, so a query that should
    // count one person's invoices has to name the maker itself.
    const sql = async (text: string, params: unknown[]) => (await s.ctx.db.query<Row>(text, params)).rows;

    /** The window of money_figures(30) as a report asks for it: from the 30th day back's local midnight on. */
    const reportWindow = async () => {
      // Takes the workspace's own day, goes back 30 days and turns that local midnight into an
      // instant. On 31 March the window starts at midnight on 1 March.
      const [w] = await sql(
        `select ((korvanta.local_today($1) - $2::int)::timestamp at time zone korvanta.workspace_tz($1)) as f`,
        [d.workspaces.traders, DAYS],
      );
      // The value is accepted as a Date or as text, and either way ends up as one Date.
      const from = new Date(String(w!.f instanceof Date ? w!.f.toISOString() : w!.f));
      // The comparison period is the 30 days just ahead of the window. The bars end 32 days after
      // its start, which takes in today, and p_to lies far ahead because the plain queries set no
      // upper end either.
      const before = new Date(from.getTime() - DAYS * 86_400_000).toISOString();
      const to = new Date(from.getTime() + (DAYS + 2) * 86_400_000).toISOString();
      return { p_from: from.toISOString(), p_to: '2100-01-01T00:00:00Z', p_before: before, p_bars: [from.toISOString(), to] };
    };

    /** Each word as plain SQL over the tables, for a caller who reads all invoices (a manager) or only theirs. */
    const plain = async (who: Who): Promise<Record<string, PerCurrency>> => {
      const p = people()[who];
      // A manager passes true as $3 and sees every row; for the others only invoices they made
      // count.
      const seen = `($3 or i.created_by = $2)`;
      const args = [d.workspaces.traders, p.id, p.manager];
      // The currency is taken from the metadata, then the column, then INR, with an empty text
      // treated as missing. An invoice without an issue date counts by the local day it was
      // created.
      const billed = await sql(
        `select upper(coalesce(nullif(i.metadata->>'currency', ''), i.currency, 'INR')) as c, sum(i.total) as a, count(*) as n
           from public.invoices i where i.workspace_id = $1 and i.archived_at is null and ${seen}
            and lower(i.status) not in ('draft', 'cancelled', 'canceled', 'void')
            and coalesce(i.issue_date, (i.created_at at time zone '${DEFAULT_ZONE}')::date) >= korvanta.local_today($1) - ${DAYS}
          group by 1`,
        args,
      );
      // The same rule as for billed but without the 30 days, because the funnel is asked for no
      // period.
      const issued = await sql(
        `select upper(coalesce(nullif(i.metadata->>'currency', ''), i.currency, 'INR')) as c, count(*) as n
           from public.invoices i where i.workspace_id = $1 and i.archived_at is null and ${seen}
            and lower(i.status) not in ('draft', 'cancelled', 'canceled', 'void') group by 1`,
        args,
      );
      // No maker condition here: both people are expected to see the whole workspace's
      // collections. The two null checks on $2 and $3 hold for both; they are there because a
      // bound parameter must appear in the statement, and args is shared by the four queries.
      const collected = await sql(
        `select upper(p.currency) as c, sum(p.amount) as a, count(*) as n from public.customer_payments p
          where p.workspace_id = $1 and lower(coalesce(p.status, 'received')) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
            and (p.received_at at time zone '${DEFAULT_ZONE}')::date >= korvanta.local_today($1) - ${DAYS}
            and $2::uuid is not null and $3::boolean is not null
          group by 1`,
        args,
      );
      // Due today is not yet late. When nothing in a currency is late the filtered sum is null,
      // which perCurrency turns into 0 and drops.
      const owed = await sql(
        `select upper(o.currency) as c, sum(o.owed) as a, count(*) as n,
                sum(o.owed) filter (where o.due_date < korvanta.local_today($1)) as late
           from korvanta.invoices_owed($1) o join public.invoices i on i.id = o.invoice_id
          where ${seen} group by 1`,
        args,
      );
      // These keys must match the words in READERS, since each test looks its expected value up by
      // word.
      return {
        billed: perCurrency(billed, 'c', 'a'),
        billed_count: perCurrency(billed, 'c', 'n'),
        issued_count: perCurrency(issued, 'c', 'n'),
        collected: perCurrency(collected, 'c', 'a'),
        outstanding: perCurrency(owed, 'c', 'a'),
        open_count: perCurrency(owed, 'c', 'n'),
        overdue: perCurrency(owed, 'c', 'late'),
      };
    };

    /** word → screen or reader → what that reader says of the word, per currency. */
    const READERS: Record<string, Record<string, (who: Who) => Promise<PerCurrency>>> = {
      billed: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'billed'),
        'reports (report_pulse_figures)': async (who) =>
          jsonMoney(((await rpc(who, 'report_pulse_figures', await reportWindow())) as Row).invoiced),
      },
      billed_count: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'billed_count'),
      },
      issued_count: {
        'lead-to-cash funnel (journey_figures)': async (who) =>
          perCurrency((await rpc(who, 'journey_figures')) as Row[], 'currency', 'docs', (r) => r.stage === 'invoice'),
      },
      collected: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'collected'),
        'reports (report_pulse_figures)': async (who) =>
          jsonMoney(((await rpc(who, 'report_pulse_figures', await reportWindow())) as Row).collected),
      },
      outstanding: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'outstanding'),
        'lead-to-cash (journey_figures)': async (who) =>
          perCurrency((await rpc(who, 'journey_figures')) as Row[], 'currency', 'open_value', (r) => r.stage === 'invoice'),
        'accounts hub (accountsDashboard)': async (who) =>
          jsonMoney(
            (await mobileModule(s, 'biz').ok<{ outstanding: unknown }>(people()[who].email, 'accountsDashboard')).outstanding,
          ),
      },
      open_count: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'open_count'),
        'lead-to-cash (journey_figures)': async (who) =>
          perCurrency((await rpc(who, 'journey_figures')) as Row[], 'currency', 'open_docs', (r) => r.stage === 'invoice'),
      },
      overdue: {
        'accounts overview (money_figures)': async (who) =>
          perCurrency((await rpc(who, 'money_figures', { _days: DAYS })) as Row[], 'currency', 'overdue'),
        'lead-to-cash (journey_figures)': async (who) =>
          perCurrency((await rpc(who, 'journey_figures')) as Row[], 'currency', 'overdue_value', (r) => r.stage === 'invoice'),
      },
    };

    // Registers one test for each person, word and reader. There are 13 readers over the seven
    // words; the owner gets 13 tests and accounts 11, which makes 24 for a backend.
    for (const who of ['owner', 'accounts'] as const) {
      for (const [word, readers] of Object.entries(READERS)) {
        for (const [reader, read] of Object.entries(readers)) {
          // The reports are a manager's page: accounts@ may not open them.
          if (who === 'accounts' && reader.startsWith('reports')) continue;
          test(`${who}: ${word} on ${reader} is what plain SQL counts`, async () => {
            assert.deepEqual(await read(who), (await plain(who))[word]);
          });
        }
      }
    }

    test('a draft or a cancelled invoice is not billed, not in the funnel and owed by nobody', async () => {
      // With union all an invoice shows once for being billed and once for being owed. The
      // infinite bounds take the period out of the question.
      const mine = await sql(
        `select i.invoice_no from public.invoices i where i.workspace_id = $1 and i.invoice_no like 'MW-%'
            and i.id in (select b.invoice_id from korvanta.billed_between($1, '-infinity', 'infinity') b)
         union all
         select o.invoice_no from korvanta.invoices_owed($1) o where o.invoice_no like 'MW-%'
         order by 1`,
        [d.workspaces.traders],
      );
      // MW-1 and MW-2 appear in both lists, and the draft MW-3 and cancelled MW-4 in neither.
      assert.deepEqual(mine.map((r) => r.invoice_no), ['MW-1', 'MW-1', 'MW-2', 'MW-2']);
      const figures = (await rpc('accounts', 'money_figures', { _days: DAYS })) as Row[];
      // Rupees and dollars stay their own sums: accounts@ raised ₹1,000 and $200 here, took ₹300 and $50.
      const ofCurrency = (c: string) => figures.find((r) => r.currency === c)!;
      // Lower bounds and not exact sums, because demo invoices of the same maker may add to them.
      // The 150 dollars are the 200 billed less the 50 paid.
      assert.deepEqual(
        [paise(ofCurrency('INR').billed) >= paise(1000), paise(ofCurrency('USD').outstanding) >= paise(150)],
        [true, true],
      );
    });

    test('the assistant tells what is unpaid as the receivables do: one sum a currency, from what is owed', async () => {
      for (const who of ['owner', 'accounts'] as const) {
        const p = people()[who];
        // The expected number is counted per person, so the same question must give the owner the
        // workspace's count and accounts only that of its own invoices.
        const [want] = await sql(
          `select count(*)::int as n from korvanta.invoices_owed($1) o join public.invoices i on i.id = o.invoice_id
            where $3 or i.created_by = $2`,
          [d.workspaces.traders, p.id, p.manager],
        );
        const r = await postMobile<{ data?: { answer?: string } }>(s, '/vavoza/query', tokens.get(who)!, {
          question: 'Which invoices are still unpaid?',
          history: [],
          session_id: null,
        });
        assert.equal(r.status, 200, who);
        // A missing answer becomes an empty text, so the match below fails with its message and
        // not with a type error.
        const answer = r.body.data?.answer ?? '';
        const counted = Number(want!.n);
        // The escaped stars are the literal bold marks around the number, and the pattern allows
        // for one invoice as well as several.
        assert.match(answer, new RegExp(`\\*\\*${counted}\\*\\* invoices? (is|are) still unpaid`), `${who}: ${answer}`);
        // The sums are joined in one fixed order, largest first and then by currency code, because
        // the answer is searched for the whole joined text at once.
        const [sums] = await sql(
          `select string_agg(korvanta.money_text(x.owed, x.currency), ' + ' order by x.owed desc, x.currency) as text
             from (select o.currency, sum(o.owed) as owed
                     from korvanta.invoices_owed($1) o join public.invoices i on i.id = o.invoice_id
                    where $3 or i.created_by = $2 group by 1) x`,
          [d.workspaces.traders, p.id, p.manager],
        );
        assert.ok(answer.includes(`**${String(sums!.text)}** in all`), `${who}: ${answer}`);
        // MW-2 still owes dollars, so an answer that left them out or merged them into the rupees
        // could not pass.
        assert.match(String(sums!.text), /USD /, 'the dollars are a sum of their own');
      }
    });

    test('each word says how much of it the role reads: all, only its own invoices, or none', async () => {
      const reach = async (who: Who) =>
        Object.fromEntries(((await rpc(who, 'money_figure_reach')) as Row[]).map((r) => [r.word, r.reach]));
      assert.deepEqual(await reach('owner'), {
        billed: 'workspace',
        collected: 'workspace',
        outstanding: 'workspace',
        overdue: 'workspace',
      });
      // Only collected reaches the whole workspace for accounts, which is why the collected query
      // in plain leaves out the maker.
      assert.deepEqual(await reach('accounts'), {
        billed: 'own',
        collected: 'workspace',
        outstanding: 'own',
        overdue: 'own',
      });
      // Sales is not among the people signed in above and gets a client here. A role without
      // access still receives a row for each word, saying none, and no error.
      const sales = s.client(await s.tokenFor(d.emails.sales));
      const { data } = await sales.rpc('money_figure_reach');
      assert.deepEqual(
        Object.fromEntries((data as Row[]).map((r) => [r.word, r.reach])),
        { billed: 'none', collected: 'none', outstanding: 'none', overdue: 'none' },
      );
    });
  });
}
