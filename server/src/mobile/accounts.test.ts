/*
 * Runs the books' procedures end to end through the RPC client against a started test server
 * holding the seeded demo company, once per database backend. The suite's before hook fills the
 * shared server and company variables, and the calls default to the owner's login unless another
 * e-mail is passed. Reading tests check accounting identities, such as debits equal to credits,
 * rather than fixed sums, since the demo's figures hang on the current date. The expense test
 * writes rows, measures their effect on this month's operating costs, and deletes what it made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { booksRecords, UNAPPLIED_TOTAL } from '../seed/accounts.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { documentRecords } from '../seed/billing-documents.js';
import {
  BAD_AMOUNT,
  BAD_DAY,
  BAD_RANGE,
  BAD_URL,
  NO_BOOKS,
  NO_SUCH_EXPENSE,
  ONLY_ADMINS_DELETE,
} from './accounts.js';
import { callsAs, rpcClient } from './rpc-client.js';
import { dayIn, DEFAULT_ZONE } from '../db/local-day.js';

type Json = Record<string, unknown>;

/**
 * Two digits are needed so that the built dates sort and compare as text, as the server's own do.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The first and last day of the month `back` months before the one `day` is in. */
const monthOf = (day: string, back = 0): [string, string] => {
  // The day part is dropped: any day of a month gives the same pair.
  const [y, m] = day.split('-').map(Number) as [number, number];
  // A month index below zero rolls into the year before. For '2026-01-15' and back = 1 the index
  // is -1, so the first day is 2025-12-01.
  const first = new Date(Date.UTC(y, m - 1 - back, 1));
  // Day 0 is the last day of the month before the index given, so month lengths and leap years
  // need no table: '2026-02-10' asks for day 0 of March and gets 2026-02-28.
  const last = new Date(Date.UTC(y, m - back, 0));
  // The UTC getters match the Date.UTC calls above; local getters could land on the neighbouring
  // day, depending on the machine's zone.
  const iso = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return [iso(first), iso(last)];
};
// The workspace's month (its days are India's, whatever the machine's zone), and the month its demo
// books close: the month before on a month's first day, when nothing has sold yet.
const today = dayIn(DEFAULT_ZONE, new Date());
const [monthFrom, monthTo] = monthOf(today);
// The month the demo's books close in: this month, or on its first days, when nothing has sold yet,
// the month before (the seed's rule).
const [lastFrom, lastTo] = monthOf(today, 1);

for (const [label, postgres, skip] of backends()) {
  describe(`the books over the business procedures (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The server is passed as a function because it does not exist yet when the suite is declared;
    // the before hook assigns it. The owner's e-mail below is deferred for the same reason.
    const api = rpcClient(() => ts, 'biz');
    const { ok, refused } = callsAs(api, () => d.emails.owner);

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
    });
    after(() => ts.close());

    it('keeps the seeded books balanced: trial balance, balance sheet and every day-book entry', async () => {
      const tb = await ok<Json>('trialBalance', { from: null, to: null });
      assert.equal(tb.balanced, true);
      const totals = tb.totals as Json;
      // Without this check an empty ledger would pass too, since zero equals zero.
      assert.ok((totals.debit as number) > 0);
      assert.equal(totals.debit, totals.credit);
      assert.equal(totals.dr, totals.cr);
      const bs = await ok<Json>('balanceSheet', {});
      assert.equal((bs.totals as Json).difference, 0);
      const book = await ok<Json>('dayBook', { from: null, to: null });
      const entries = book.entries as Json[];
      // The upper bound is the server's day-book limit, so with a longer history the checks below
      // cover the newest entries.
      assert.ok(entries.length > 0 && entries.length <= 1000);
      for (const e of entries) {
        const lines = e.accounts as Json[];
        const dr = lines.reduce((t, l) => t + (l.debit as number), 0);
        const cr = lines.reduce((t, l) => t + (l.credit as number), 0);
        // Compared in whole hundredths, because adding floats drifts: 0.1 + 0.2 and 0.3 differ as
        // numbers but both give 30 here.
        assert.equal(Math.round(dr * 100), Math.round(cr * 100), `entry ${String(e.narration)} is out`);
      }
      // YYYY-MM-DD text sorts in calendar order. Entries of one day compare equal, so their order
      // among themselves is not tested.
      const dates = entries.map((e) => String(e.entry_date));
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    });

    it('shows this month at a 20 % margin, 1,500 unapplied and six months oldest first', async () => {
      let pnl = await ok<Json>('profitAndLoss', { from: monthFrom, to: monthTo });
    // On the first days of a month nothing may have sold yet, and the margin would then be 0; the
    // month before is read instead.
    if (((pnl.totals as Json).revenue as number) <= 0)
      pnl = await ok<Json>('profitAndLoss', { from: lastFrom, to: lastTo });
      const t = pnl.totals as Json;
      assert.ok((t.revenue as number) > 0);
      assert.equal(t.margin, 20);
      assert.equal(
        t.net,
        Math.round(((t.revenue as number) - (t.cogs as number) - (t.opex as number)) * 100) / 100,
      );
      const dash = await ok<Json>('accountsDashboard');
      assert.equal(dash.unapplied_payments, UNAPPLIED_TOTAL);
      const months = (dash.months as Json[]).map((m) => String(m.key));
      assert.equal(months.length, 6);
      // The current month closes the series even without sales, because the server generates the
      // months rather than finding them in the ledger.
      assert.equal(months[5], monthFrom.slice(0, 7));
      assert.deepEqual(months, [...months].sort());
      assert.ok((dash.top_customers as Json[]).length <= 5);
    });

    it('gives the chart of accounts with payables and each account’s ledger from opening to closing', async () => {
      const chart = await ok<Json>('listChartOfAccounts');
      const accounts = chart.accounts as Json[];
      const ar = accounts.find((a) => a.system_key === 'accounts_receivable')!;
      const payables = accounts.find((a) => a.system_key === 'accounts_payable')!;
      // Payables carry a credit balance, and the server turns the sign for liabilities, so money
      // owed reads as positive.
      assert.ok((payables.closing as number) > 0, 'the bills leave something owed to suppliers');
      const ledger = await ok<Json>('accountLedger', { account_id: ar.id, from: monthFrom, to: monthTo });
      const rows = ledger.rows as Json[];
      // Debit less credit is the right direction here because receivables are an asset; a
      // liability's ledger would move the other way.
      const moved = rows.reduce((n, r) => n + (r.debit as number) - (r.credit as number), 0);
      assert.equal(
        Math.round(((ledger.opening as number) + moved) * 100),
        Math.round((ledger.closing as number) * 100),
      );
      // With no start date the opening is 0 and the rows run through the account's history, so the
      // ledger must end on the chart's closing balance.
      const full = await ok<Json>('accountLedger', { account_id: ar.id, from: null, to: null });
      assert.equal(full.closing, ar.closing);
    });

    it('refuses bad input, another workspace’s account and a role without the invoices view right', async () => {
      // The dates fail in different ways: 30 February has the right shape but does not exist, the
      // second is longer than ten characters, and the third pair is valid but reversed. The
      // account id is a well-formed UUID that matches no account.
      const cases: [string, Json, string | RegExp][] = [
        ['profitAndLoss', { from: '2026-02-30', to: null }, BAD_DAY],
        ['trialBalance', { from: "2026-01-01' or 1=1", to: null }, BAD_DAY],
        ['dayBook', { from: '2026-03-01', to: '2026-02-01' }, BAD_RANGE],
        [
          'accountLedger',
          { account_id: '00000000-0000-4000-8000-000000000000', from: null, to: null },
          /not in this workspace/,
        ],
      ];
      for (const [fn, data, message] of cases) {
        const error = await refused(fn, data);
        if (typeof message === 'string') assert.equal(error, message, fn);
        else assert.match(error ?? '', message, fn);
      }
      // The account ledger is left out: given empty input it refuses the missing account before it
      // looks at the role.
      for (const fn of [
        'accountsDashboard',
        'profitAndLoss',
        'listChartOfAccounts',
        'trialBalance',
        'dayBook',
        'balanceSheet',
      ]) {
        assert.equal(await refused(fn, {}, d.emails.employee), NO_BOOKS, fn);
      }
    });

    it('records an administrator’s expense approved and in the books, an accounts member’s pending, and lets only administrators delete', async () => {
      const accounts = documentRecords(d).accountsEmail;
      // Read again after each write, so the differences below show just what that write did to the
      // books.
      const opex = async () => {
        const pnl = await ok<Json>('profitAndLoss', { from: monthFrom, to: monthTo });
        return (pnl.totals as Json).opex as number;
      };
      const before = await opex();
      const mine = await ok<Json>('upsertExpense', {
        amount: 1200,
        category: 'Software',
        expense_date: today,
        vendor: 'Figma',
        description: null,
        receipt_url: null,
      });
      assert.equal(mine.status, 'approved');
      assert.equal(mine.category, 'software');
      assert.equal(await opex(), before + 1200);

      const filed = await ok<Json>(
        'upsertExpense',
        { amount: 300, category: 'Travel', expense_date: today, vendor: 'Uber' },
        accounts,
      );
      assert.equal(filed.status, 'pending');
      assert.equal(await opex(), before + 1200, 'a pending claim is not in the books');
      // The edit hands back the updated_at it was given; the server refuses an edit whose row has
      // changed since that time.
      const edited = await ok<Json>(
        'upsertExpense',
        { id: filed.id, amount: 350, category: 'Travel', expense_date: today, vendor: 'Ola', readAt: filed.updated_at },
        accounts,
      );
      assert.deepEqual([edited.amount, edited.vendor, edited.status], [350, 'Ola', 'pending']);

      assert.equal(await refused('deleteExpense', { id: filed.id }, accounts), ONLY_ADMINS_DELETE);
      const list = await ok<Json[]>('listExpenses', {}, accounts);
      assert.ok(list.some((e) => e.id === filed.id));
      const mileage = list.find((e) => e.id === booksRecords(d).mileage);
      assert.deepEqual([mileage?.distance_km, mileage?.rate_per_km], [12.5, 8]);

      await ok('deleteExpense', { id: mine.id });
      assert.equal(await opex(), before, 'the deleted expense left the books');
      await ok('deleteExpense', { id: filed.id });
      // The second delete finds no row, which the server reports as an unknown expense rather than
      // as success.
      assert.equal(await refused('deleteExpense', { id: filed.id }), NO_SUCH_EXPENSE);

      // Amounts run from 0.01 to 999,999,999.99, so 0, -5 and 1e12 all fall outside. The last case
      // passes the input rules and fails at the update, where no row has that id.
      const cases: [Json, string, string?][] = [
        [{ amount: 0, category: 'Rent' }, BAD_AMOUNT],
        [{ amount: -5, category: 'Rent' }, BAD_AMOUNT],
        [{ amount: 1e12, category: 'Rent' }, BAD_AMOUNT],
        [{ amount: 5, category: 'Rent', receipt_url: 'javascript:alert(1)' }, BAD_URL],
        [{ amount: 5, category: 'Rent', expense_date: '2026-13-01' }, BAD_DAY],
        [{ id: '00000000-0000-4000-8000-000000000000', amount: 5, category: 'Rent', readAt: new Date().toISOString() }, NO_SUCH_EXPENSE],
      ];
      for (const [data, message] of cases)
        assert.equal(await refused('upsertExpense', data), message, JSON.stringify(data));
      assert.equal(await refused('listExpenses', {}, d.emails.employee), NO_BOOKS);
    });
  });
}
