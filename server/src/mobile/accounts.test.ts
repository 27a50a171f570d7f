import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UNAPPLIED_TOTAL } from '../seed/accounts.js';
import type { DemoCompany } from '../seed/demo.js';
import { startTestServer, type TestServer } from '../testing.js';
import { BAD_DAY, BAD_RANGE, NO_BOOKS } from './accounts.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const now = new Date();
const monthFrom = iso(new Date(now.getFullYear(), now.getMonth(), 1));
const monthTo = iso(new Date(now.getFullYear(), now.getMonth() + 1, 0));

describe('the books over the business procedures (PGlite)', () => {
  let ts: TestServer;
  let d: DemoCompany;
  const api = rpcClient(() => ts, 'biz');
  async function ok<T = Json>(fn: string, data: Json = {}, who = d.emails.owner): Promise<T> {
    const r = await api.rpc(who, fn, data);
    assert.equal(r.body.success, true, `${fn} failed: ${r.body.error}`);
    return r.body.data as T;
  }
  async function refused(fn: string, data: Json, who = d.emails.owner): Promise<string | undefined> {
    const r = await api.rpc(who, fn, data);
    assert.equal(r.body.success, false, `${fn} was not refused`);
    return r.body.error;
  }

  before(async () => {
    ts = await startTestServer();
    d = ts.demo;
  });
  after(() => ts.close());

  it('keeps the seeded books balanced: trial balance, balance sheet and every day-book entry', async () => {
    const tb = await ok<Json>('trialBalance', { from: null, to: null });
    assert.equal(tb.balanced, true);
    const totals = tb.totals as Json;
    assert.ok((totals.debit as number) > 0);
    assert.equal(totals.debit, totals.credit);
    assert.equal(totals.dr, totals.cr);
    const bs = await ok<Json>('balanceSheet', {});
    assert.equal((bs.totals as Json).difference, 0);
    const book = await ok<Json>('dayBook', { from: null, to: null });
    const entries = book.entries as Json[];
    assert.ok(entries.length > 0 && entries.length <= 1000);
    for (const e of entries) {
      const lines = e.accounts as Json[];
      const dr = lines.reduce((t, l) => t + (l.debit as number), 0);
      const cr = lines.reduce((t, l) => t + (l.credit as number), 0);
      assert.equal(Math.round(dr * 100), Math.round(cr * 100), `entry ${String(e.narration)} is out`);
    }
    const dates = entries.map((e) => String(e.entry_date));
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
  });

  it('shows this month at a 20 % margin, 1,500 unapplied and six months oldest first', async () => {
    const pnl = await ok<Json>('profitAndLoss', { from: monthFrom, to: monthTo });
    const t = pnl.totals as Json;
    assert.ok((t.revenue as number) > 0);
    assert.equal(t.margin, 20);
    assert.equal(t.net, Math.round(((t.revenue as number) - (t.cogs as number) - (t.opex as number)) * 100) / 100);
    const dash = await ok<Json>('accountsDashboard');
    assert.equal(dash.unapplied_payments, UNAPPLIED_TOTAL);
    const months = (dash.months as Json[]).map((m) => String(m.key));
    assert.equal(months.length, 6);
    assert.equal(months[5], monthFrom.slice(0, 7));
    assert.deepEqual(months, [...months].sort());
    assert.ok((dash.top_customers as Json[]).length <= 5);
  });

  it('gives the chart of accounts with payables and each account’s ledger from opening to closing', async () => {
    const chart = await ok<Json>('listChartOfAccounts');
    const accounts = chart.accounts as Json[];
    const ar = accounts.find((a) => a.system_key === 'accounts_receivable')!;
    const payables = accounts.find((a) => a.system_key === 'accounts_payable')!;
    assert.ok((payables.closing as number) > 0, 'the bills leave something owed to suppliers');
    const ledger = await ok<Json>('accountLedger', { account_id: ar.id, from: monthFrom, to: monthTo });
    const rows = ledger.rows as Json[];
    const moved = rows.reduce((n, r) => n + (r.debit as number) - (r.credit as number), 0);
    assert.equal(Math.round(((ledger.opening as number) + moved) * 100), Math.round((ledger.closing as number) * 100));
    const full = await ok<Json>('accountLedger', { account_id: ar.id, from: null, to: null });
    assert.equal(full.closing, ar.closing);
  });

  it('refuses bad input, another workspace’s account and a role without the invoices view right', async () => {
    const cases: [string, Json, string | RegExp][] = [
      ['profitAndLoss', { from: '2026-02-30', to: null }, BAD_DAY],
      ['trialBalance', { from: "2026-01-01' or 1=1", to: null }, BAD_DAY],
      ['dayBook', { from: '2026-03-01', to: '2026-02-01' }, BAD_RANGE],
      ['accountLedger', { account_id: '00000000-0000-4000-8000-000000000000', from: null, to: null }, /not in this workspace/],
    ];
    for (const [fn, data, message] of cases) {
      const error = await refused(fn, data);
      if (typeof message === 'string') assert.equal(error, message, fn);
      else assert.match(error ?? '', message, fn);
    }
    for (const fn of ['accountsDashboard', 'profitAndLoss', 'listChartOfAccounts', 'trialBalance', 'dayBook', 'balanceSheet']) {
      assert.equal(await refused(fn, {}, d.emails.employee), NO_BOOKS, fn);
    }
  });
});
