// The lead-to-cash journey's figures against the documents each caller reads with their own rights,
// worked out here row by row: on the demo, and at a real company's size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays, dayIn, DEFAULT_ZONE } from './db/local-day.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import { insertAll } from './seed/leads.js';
import { scaleOf, seedPortalMoneyScale, seedScale } from './seed/scale.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
/** Per "stage currency", each figure in paise (amounts) or as a count. */
type Figures = Record<string, Record<string, number>>;

const SIZES = scaleOf('invoices', 'customers');

/**
 * Columns of the procedure's answer that hold money, compared in hundredths. The owed_ names are
 * also the bucket names figuresOf builds, and each has a `_docs` partner in COUNTS; rename them
 * together.
 */
const AMOUNTS = [
  'value',
  'open_value',
  'won_value',
  'overdue_value',
  'paid',
  'owed_not_due',
  'owed_late_15',
  'owed_late_30',
  'owed_late_over_30',
] as const;
const COUNTS = [
  'docs',
  'open_docs',
  'won_docs',
  'lost_docs',
  'overdue_docs',
  'open_week',
  'open_fortnight',
  'open_month',
  'open_older',
  'owed_not_due_docs',
  'owed_late_15_docs',
  'owed_late_30_docs',
  'owed_late_over_30_docs',
] as const;

/**
 * Whole hundredths, for any currency: 250.5 becomes 25050, and null becomes 0. Sums of whole
 * numbers stay exact, where sums of decimals could drift from the database's numeric.
 */
const paise = (v: unknown) => Math.round(Number(v ?? 0) * 100);
/**
 * Statuses are compared trimmed and in lower case, so 'Accepted' on JF-P1 counts as accepted.
 * Anything that is not text becomes an empty string and matches no list.
 */
const low = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');
/**
 * A moment a number of 24-hour days from now, for created_at; dayFromNow gives a calendar day, for
 * due and validity dates.
 */
const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const dayFromNow = (days: number) => addDays(dayIn(DEFAULT_ZONE), days);
/**
 * Counted from midnight UTC, so the difference of two is a whole number of days with no clock
 * change in it.
 */
const dayNo = (day: string) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
/**
 * A date column may come from the driver as a Date or as text; both end up as the same year-first
 * day, and null stays null.
 */
const dayOf = (v: unknown) =>
  v instanceof Date ? v.toISOString().slice(0, 10) : v === null ? null : String(v);

/**
 * The invoice list is empty because outcome() decides a won invoice by its payment.
 */
const WON: Record<string, string[]> = {
  proposal: ['accepted', 'signed'],
  quotation: ['accepted', 'converted'],
  invoice: [],
};
const LOST: Record<string, string[]> = {
  proposal: ['rejected', 'declined', 'expired'],
  quotation: ['rejected', 'expired', 'cancelled'],
  invoice: ['cancelled'],
};
/**
 * A proposal or quotation in one of these is not overdue however old its date. This is a list of
 * its own, not WON and LOST joined: 'signed' and 'declined' are absent from it.
 */
const CLOSED_OFFERS = ['accepted', 'rejected', 'converted', 'expired', 'cancelled'];

/**
 * Won is tested before lost, so an invoice whose payment_status is 'paid' is won whatever its
 * status says. Of the seeded rows, JF-P1 is won, JF-P3 lost and JF-Q1 open.
 */
function outcome(stage: string, r: Row): 'open' | 'won' | 'lost' {
  const status = low(r.status);
  if (
    stage === 'invoice' ? low(r.payment_status) === 'paid' || status === 'paid' : WON[stage]!.includes(status)
  )
    return 'won';
  return LOST[stage]!.includes(status) ? 'lost' : 'open';
}

function currency(r: Row): string {
  const meta = (r.metadata ?? {}) as Row;
  const content = (r.content ?? {}) as Row;
  // `??` passes over null but not over blank text, so a blank currency in the metadata hides the
  // content's and goes straight to the stored column, then to INR. JF-Q1's ' USD ' is trimmed to
  // 'USD', and JF-P3 takes 'EUR' from its content.
  const own = meta.currency ?? content.currency ?? '';
  const c = String(own).trim();
  if (c !== '') return c;
  const stored = String(r.currency ?? '').trim();
  return stored === '' ? 'INR' : stored;
}

/**
 * Metadata is free-form, so only a number of zero or more, or text of plain digits with an
 * optional decimal part, counts as paid. '200' gives 200; '-5', '1,000' and an empty string give
 * 0.
 */
const paidOf = (r: Row) => {
  const p = ((r.metadata ?? {}) as Row).paid;
  return typeof p === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(p)
    ? Number(p)
    : typeof p === 'number' && p >= 0
      ? p
      : 0;
};

/** The figures of the documents and owed invoices a caller reads, worked out one row at a time. */
function figuresOf(docs: { stage: string; rows: Row[] }[], owed: Row[], today: string): Figures {
  const out: Figures = {};
  // A stage and currency gets its row on first use with every figure at zero, so it compares with
  // a full row of the answer. A pair with no documents gets no row at all.
  const of = (stage: string, c: string) =>
    (out[`${stage} ${c}`] ??= Object.fromEntries([...AMOUNTS, ...COUNTS].map((f) => [f, 0])));
  const add = (f: Record<string, number>, key: string, n: number) => (f[key] = f[key]! + n);
  for (const { stage, rows } of docs) {
    for (const r of rows) {
      const f = of(stage, currency(r));
      const amount = paise(stage === 'proposal' ? r.amount : r.total);
      const o = outcome(stage, r);
      add(f, 'docs', 1);
      add(f, 'value', amount);
      if (o === 'won') {
        add(f, 'won_docs', 1);
        add(f, 'won_value', amount);
      }
      if (o === 'lost') add(f, 'lost_docs', 1);
      if (o === 'open') {
        // The bands do not overlap, and their upper ends are inside: 7 days is still open_week and
        // 8 is open_fortnight. JF-Q1 at 10 days falls in open_fortnight and JF-P2 at 20 in
        // open_month. Invoices are counted here too.
        const age = Number(r.age);
        add(
          f,
          age <= 7 ? 'open_week' : age <= 14 ? 'open_fortnight' : age <= 30 ? 'open_month' : 'open_older',
          1,
        );
        // An open invoice counts for what is still owed, not for its total, so its open figures
        // come from the owed rows below. Adding them here as well would count it twice.
        if (stage !== 'invoice') {
          add(f, 'open_docs', 1);
          add(f, 'open_value', amount);
        }
      }
      const valid = dayOf(r.valid_until);
      // The last valid day itself is not overdue. JF-P2, sent and valid until yesterday, counts;
      // JF-P1 and JF-Q2 are past their dates too but are accepted and expired. Invoices are read
      // without valid_until, so they are kept out by stage.
      if (stage !== 'invoice' && valid !== null && valid < today && !CLOSED_OFFERS.includes(low(r.status))) {
        add(f, 'overdue_docs', 1);
        add(f, 'overdue_value', amount);
      }
      if (stage === 'invoice') add(f, 'paid', Math.round(paidOf(r) * 100));
    }
  }
  for (const r of owed) {
    // The currency is the one the owed row states, not one worked out again by currency().
    const f = of('invoice', String(r.currency));
    const owing = paise(r.owed);
    add(f, 'open_docs', 1);
    add(f, 'open_value', owing);
    const due = dayOf(r.due_date);
    // No due date becomes -1 and so counts as not due. Due today is 0, also not late; the first
    // late day is 1.
    const late = due === null ? -1 : dayNo(today) - dayNo(due);
    if (late >= 1) {
      add(f, 'overdue_docs', 1);
      add(f, 'overdue_value', owing);
    }
    // JF-I1, 20 days late, goes to owed_late_30 and JF-I2, 45 days late, to owed_late_over_30.
    // Each owed invoice lands in exactly one bucket, so the four add up to open_value.
    const bucket =
      late < 1
        ? 'owed_not_due'
        : late <= 15
          ? 'owed_late_15'
          : late <= 30
            ? 'owed_late_30'
            : 'owed_late_over_30';
    add(f, bucket, owing);
    add(f, `${bucket}_docs`, 1);
  }
  return out;
}

for (const [label, postgres, skip] of backends()) {
  describe(`the journey's figures, over what each caller may read (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    const clients = new Map<string, SupabaseClient>();
    const ids = new Map<string, string>();
    // Both sides as they stood on the small demo, worked out in `before`. The tests run after the
    // large seed has changed the tables and could not ask again.
    const demo = new Map<
      string,
      { answer: Figures; plain: Figures; reached: number; plainReached: number }
    >();

    const asked = async (who: string): Promise<Figures> => {
      const { data, error } = await clients.get(who)!.rpc('journey_figures');
      assert.equal(error, null, JSON.stringify(error));
      const out: Figures = {};
      for (const r of data as Row[]) {
        const key = `${String(r.stage)} ${String(r.currency)}`;
        // A second row for the same stage and currency would silently replace the first in this
        // object, so it is caught before it is stored.
        assert.equal(out[key], undefined, `one row for ${key}`);
        out[key] = Object.fromEntries([
          ...AMOUNTS.map((f) => [f, paise(r[f])]),
          ...COUNTS.map((f) => [f, Number(r[f])]),
        ]);
      }
      return out;
    };
    const reachedOf = async (who: string): Promise<number> => {
      const { data, error } = await clients.get(who)!.rpc('journey_leads_reached');
      assert.equal(error, null, JSON.stringify(error));
      return Number(data);
    };

    /** What the caller reads with their own rights, and the figures and reach worked out from it. */
    const plain = async (who: string) => {
      const uid = ids.get(who)!;
      // The settings and the role last only for this transaction, which is rolled back, so the
      // connection goes back without the caller's identity. The claims are set before the role, so
      // each read below runs with both in place and the tables' own policies decide which rows
      // come back.
      const read = await rolledBack(s.ctx.db, async (tx) => {
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify({ role: 'authenticated', sub: uid, aal: 'aal2' }), uid],
        );
        await tx.query('set local role authenticated');
        // Whole 24-hour days since creation, rounded down and worked out by the database's clock,
        // the unit the age bands in figuresOf expect.
        const age = `floor(extract(epoch from (now() - created_at)) / 86400)::int as age`;
        const q = async (sql: string) => (await tx.query<Row>(sql, [ws])).rows;
        return {
          proposal: await q(
            `select status, amount, metadata, content, currency, valid_until, lead_id, ${age}
               from public.proposals where workspace_id = $1 and archived_at is null`,
          ),
          quotation: await q(
            `select status, total, metadata, currency, valid_until, lead_id, ${age}
               from public.quotations where workspace_id = $1 and archived_at is null`,
          ),
          invoice: await q(
            `select id, status, payment_status, total, metadata, currency, lead_id, ${age}
               from public.invoices where workspace_id = $1 and archived_at is null
                and lower(btrim(coalesce(status, ''))) not in ('draft', 'cancelled', 'canceled', 'void')`,
          ),
        };
      });
      // The owed rows are read for the whole workspace outside the caller's role, then cut to the
      // invoices this caller could read. A draft such as JF-I3 is in neither read and adds
      // nothing.
      const seen = new Set(read.invoice.map((r) => String(r.id)));
      const owed = (await s.rows(`select * from korvanta.invoices_owed($1)`, [ws])).filter((r) =>
        seen.has(String(r.invoice_id)),
      );
      const stages = (['proposal', 'quotation', 'invoice'] as const).map((stage) => ({
        stage,
        rows: read[stage],
      }));
      // One set over all three stages: a lead with a quotation and an invoice is reached once, and
      // documents without a lead are left out.
      const leads = new Set(
        stages.flatMap((x) =>
          x.rows
            .map((r) => r.lead_id)
            .filter((l) => l !== null)
            .map(String),
        ),
      );
      return { figures: figuresOf(stages, owed, dayIn(DEFAULT_ZONE)), reached: leads.size };
    };

    const MONEY = [
      'billed',
      'collected',
      'outstanding',
      'overdue',
      'not_yet_due',
      'aged_30',
      'aged_60',
      'aged_90',
      'aged_over_90',
    ] as const;
    const MONEY_COUNTS = ['billed_count', 'collected_count', 'open_count', 'overdue_count'] as const;
    // Each currency's figures become one line of text in a fixed order. Keyed by currency, two
    // answers compare equal whatever order their rows came in.
    const moneyOf = (rows: Row[]) =>
      Object.fromEntries(
        rows.map((r) => [
          String(r.currency),
          [...MONEY.map((f) => paise(r[f])), ...MONEY_COUNTS.map((f) => Number(r[f]))].join(' '),
        ]),
      );
    /**
     * The accounts' money figures as they were first written, each row's local day worked out one by
     * one, over what the caller reads with their own rights.
     */
    const moneyBefore = (who: string, days: number) => {
      const uid = ids.get(who)!;
      return rolledBack(s.ctx.db, async (tx) => {
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify({ role: 'authenticated', sub: uid, aal: 'aal2' }), uid],
        );
        await tx.query('set local role authenticated');
        const owed =
          who === 'sales'
            ? 'select null::text as currency, 0::numeric as owed, 0 as late where false'
            : 'select o.currency, o.owed, korvanta.local_today($1) - o.due_date as late from public.invoices_owed() o';
        // Each source fills its own columns and puts zero in the others, so one grouping gives
        // sums and counts together; bn, cn and n are 1 on the rows to count. Testing n = 1 keeps
        // billed and received rows, whose late is null, out of not_yet_due, while an owed invoice
        // with no due date stays in. A window of 30 days runs from 30 days ago to today, both
        // included.
        const r = await tx.query<Row>(
          `with billed as (
             select coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency, coalesce(i.total, 0) as amount
               from public.invoices i
              where i.workspace_id = $1 and i.archived_at is null
                and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')
                and case when i.issue_date is null
                         then korvanta.local_day(i.created_at, $1) >= korvanta.local_today($1) - $2::int
                         else i.issue_date between korvanta.local_today($1) - $2::int and korvanta.local_today($1) end
           ), received as (
             select coalesce(nullif(p.currency, ''), 'INR') as currency, p.amount from public.customer_payments p
              where p.workspace_id = $1
                and lower(coalesce(p.status, 'received')) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
                and korvanta.local_day(p.received_at, $1) >= korvanta.local_today($1) - $2::int
           ), owed as (${owed}
           ), f as (
             select b.currency, b.amount as billed, 1 as bn, 0::numeric as collected, 0 as cn, 0::numeric as owed, 0 as n, null::int as late from billed b
             union all select r.currency, 0, 0, r.amount, 1, 0, 0, null from received r
             union all select o.currency, 0, 0, 0, 0, o.owed, 1, o.late from owed o)
           select f.currency, sum(f.billed) as billed, sum(f.bn) as billed_count, sum(f.collected) as collected, sum(f.cn) as collected_count,
                  sum(f.owed) as outstanding, sum(f.n) as open_count,
                  coalesce(sum(f.owed) filter (where f.late >= 1), 0) as overdue, count(*) filter (where f.n = 1 and f.late >= 1) as overdue_count,
                  coalesce(sum(f.owed) filter (where f.n = 1 and (f.late is null or f.late < 1)), 0) as not_yet_due,
                  coalesce(sum(f.owed) filter (where f.late between 1 and 30), 0) as aged_30,
                  coalesce(sum(f.owed) filter (where f.late between 31 and 60), 0) as aged_60,
                  coalesce(sum(f.owed) filter (where f.late between 61 and 90), 0) as aged_90,
                  coalesce(sum(f.owed) filter (where f.late > 90), 0) as aged_over_90
             from f group by f.currency`,
          [ws, days],
        );
        return moneyOf(r.rows);
      });
    };
    const emails = new Map<string, string>();
    const moneyNow = async (who: string, days: number) => {
      // A client of its own: the first definition's seconds at size outlast a kept-alive connection.
      const client = s.client(await s.tokenFor(emails.get(who)!));
      const { data, error } = await client.rpc('money_figures', { _days: days });
      assert.equal(error, null, JSON.stringify(error));
      return moneyOf(data as Row[]);
    };
    const demoMoney = new Map<string, [Record<string, string>, Record<string, string>]>();

    before(async () => {
      s = await startTestServer({ postgres, config: { statementTimeoutMs: 30_000 } });
      const d = s.demo;
      ws = d.workspaces.traders;
      const c = customerIds(d);
      const docs = documentRecords(d);
      ids.set('owner', d.users.owner).set('accounts', docs.accountsUser).set('sales', d.users.sales);
      const accounts = docs.accountsUser;
      const base = { workspace_id: ws, archived_at: null, customer_id: c.vip };
      await s.ctx.db.transaction(async (tx) => {
        // Each outcome in either case, dates either side of today, other currencies and odd metadata.
        await insertAll(tx, 'proposals', [
          {
            ...base,
            proposal_no: 'JF-P1',
            status: 'Accepted',
            amount: 1000,
            currency: 'INR',
            valid_until: dayFromNow(-3),
            created_at: at(-3),
            created_by: accounts,
          },
          {
            ...base,
            proposal_no: 'JF-P2',
            status: 'sent',
            amount: 250.5,
            currency: 'USD',
            valid_until: dayFromNow(-1),
            created_at: at(-20),
            created_by: accounts,
          },
          {
            ...base,
            proposal_no: 'JF-P3',
            status: 'declined',
            amount: 70,
            content: { currency: 'EUR' },
            valid_until: dayFromNow(5),
            created_at: at(-45),
          },
        ]);
        await insertAll(tx, 'quotations', [
          {
            ...base,
            quote_no: 'JF-Q1',
            status: 'sent',
            total: 800,
            metadata: { currency: ' USD ' },
            valid_until: dayFromNow(-2),
            created_at: at(-10),
          },
          {
            ...base,
            quote_no: 'JF-Q2',
            status: 'expired',
            total: 90,
            valid_until: dayFromNow(-9),
            created_at: at(-60),
          },
        ]);
        // Paid 200 of 3200, JF-I1 owes 3000 in dollars. JF-I2 names no currency in its metadata.
        // JF-I3 is a draft, which the plain reads leave out. The first two are raised by the
        // accounts user, who can read only their own invoices.
        await insertAll(tx, 'invoices', [
          {
            ...base,
            invoice_no: 'JF-I1',
            status: 'sent',
            payment_status: 'unpaid',
            total: 3200,
            currency: 'USD',
            due_date: dayFromNow(-20),
            metadata: { paid: '200' },
            created_at: at(-25),
            created_by: accounts,
          },
          {
            ...base,
            invoice_no: 'JF-I2',
            status: 'sent',
            payment_status: 'unpaid',
            total: 500,
            due_date: dayFromNow(-45),
            metadata: {},
            created_at: at(-50),
            created_by: accounts,
          },
          {
            ...base,
            invoice_no: 'JF-I3',
            status: 'draft',
            payment_status: 'unpaid',
            total: 40,
            due_date: dayFromNow(3),
            metadata: {},
            created_at: at(-1),
          },
        ]);
      });
      // Clients of their own after the seed: its minutes outlast a kept-alive connection.
      const signIn = async () => {
        for (const [who, email] of [
          ['owner', d.emails.owner],
          ['accounts', docs.accountsEmail],
          ['sales', d.emails.sales],
        ] as const) {
          clients.set(who, s.client(await s.tokenFor(email)));
          emails.set(who, email);
        }
      };
      await signIn();
      // This must finish before the large seed below, since it records the demo's answers while
      // the demo is still small.
      for (const who of clients.keys()) {
        const p = await plain(who);
        demo.set(who, {
          answer: await asked(who),
          plain: p.figures,
          reached: await reachedOf(who),
          plainReached: p.reached,
        });
        if (who !== 'sales') demoMoney.set(who, [await moneyNow(who, 30), await moneyBefore(who, 30)]);
      }
      await seedScale(s.ctx.db, s.demo, SIZES);
      await seedPortalMoneyScale(s.ctx.db, s.demo);
      // Refreshes the planner's statistics after the bulk inserts; otherwise the timed queries
      // could be planned as if the tables were still small.
      await s.ctx.db.exec('analyze public.invoices; analyze public.proposals; analyze public.quotations');
      await signIn();
    });
    after(() => s?.close());

    for (const who of ['owner', 'accounts', 'sales']) {
      test(`${who}: every stage's figures and the leads reached are the rows' own, on the demo`, () => {
        const r = demo.get(who)!;
        assert.deepEqual(r.answer, r.plain);
        assert.equal(r.reached, r.plainReached);
        // Sales reads no invoices and so has no invoice row. For the others, JF-I1 must show up
        // under its own currency and not be added into INR.
        if (who !== 'sales')
          assert.ok(
            Object.keys(r.answer).some((k) => k.startsWith('invoice USD')),
            'dollars apart',
          );
      });

      test(`${who}: every stage's figures and the leads reached are the rows' own, at size`, async () => {
        // Worked out again on the enlarged tables, with nothing taken from the stored demo
        // answers.
        const p = await plain(who);
        const answer = await asked(who);
        assert.deepEqual(answer, p.figures);
        assert.equal(await reachedOf(who), p.reached);
        // Invoices are split by currency, so their counts are added back together. The bounds
        // below show that the large seed really arrived and that the callers see different sets,
        // which equality alone would not.
        const docs = Object.entries(answer)
          .filter(([k]) => k.startsWith('invoice '))
          .reduce((n, [, f]) => n + f.docs!, 0);
        // The owner counts every invoice; accounts@ only the ones they raised; sales none.
        if (who === 'owner') assert.ok(docs > 16_000, `${docs} invoices`);
        else if (who === 'accounts') assert.ok(docs > 0 && docs < 1_000, `${docs} invoices`);
        else assert.equal(docs, 0);
      });
    }

    for (const who of ['owner', 'accounts'])
      test(`${who}: the accounts' money figures are those of their first definition, on the demo and at size`, async () => {
        // Here `before` is the stored answer of the first definition and hides the imported hook
        // of that name. The demo was asked for 30 days only; 90 is tried at size.
        const [now, before] = demoMoney.get(who)!;
        assert.deepEqual(now, before);
        for (const days of [30, 90])
          assert.deepEqual(await moneyNow(who, days), await moneyBefore(who, days));
        assert.ok(Object.keys(now).length > 0, 'something is owed');
      });

    test("sales, holding neither the invoices nor the payments right, is refused the accounts' money figures", async () => {
      const { data, error } = await clients.get('sales')!.rpc('money_figures', { _days: 30 });
      assert.equal(data, null);
      // Code and wording are both checked: the caller gets a refusal, not figures of zero.
      assert.deepEqual(
        { code: error?.code, message: error?.message },
        {
          code: '42501',
          message: 'Your role cannot view invoices or payments. Ask an administrator to grant them.',
        },
      );
    });

    test('what was paid by each salesperson is one sum an owner and currency', async () => {
      const { data, error } = await clients.get('owner')!.rpc('journey_revenue_by_owner');
      assert.equal(error, null, JSON.stringify(error));
      // Only amounts written as plain numbers and above zero are summed, and a blank owner name
      // goes under 'Unassigned'. The order is part of the comparison: largest sum first, then
      // owner, then currency. The doubled backslash in the pattern reaches the database as a
      // single one.
      const plainRows = await s.rows<{ owner: string; currency: string; paid: number }>(
        `select coalesce(nullif(btrim(i.metadata->>'owner_name'), ''), 'Unassigned') as owner,
                coalesce(nullif(btrim(i.metadata->>'currency'), ''), nullif(btrim(i.currency), ''), 'INR') as currency,
                round(sum((i.metadata->>'paid')::numeric), 2)::float8 as paid
           from public.invoices i
          where i.workspace_id = $1 and i.archived_at is null and i.metadata->>'paid' ~ '^[0-9]+(\\.[0-9]+)?$'
            and (i.metadata->>'paid')::numeric > 0
          group by 1, 2 order by 3 desc, 1, 2`,
        [ws],
      );
      assert.ok(plainRows.length > 0);
      assert.deepEqual(
        (data as Row[]).map((r) => [r.owner, r.currency, paise(r.paid)]),
        plainRows.map((r) => [r.owner, r.currency, paise(r.paid)]),
      );
    });

    test('a customer of the portal, a member of no workspace, is refused the figures', async () => {
      // Signed in with a valid token, so the refusal comes from what this user may do in the
      // database, not from a missing sign-in.
      const { data, error } = await s.client(await s.tokenFor(s.demo.emails.portal)).rpc('journey_figures');
      assert.equal(data, null);
      assert.equal(error?.code, '42501', JSON.stringify(error));
    });
  });
}
