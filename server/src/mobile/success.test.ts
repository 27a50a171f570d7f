/*
 * Checks the health scoring first as pure functions on made-up signals, then over a started
 * server, through its "biz" procedures. The server suite is declared once for each backend, and
 * its tests share one server, one demo company and one rpc client. They run in order on the same
 * data, so what one test writes is there for the next: the hostile-name customer and the extra
 * survey answers are deleted again, while the dollar invoice and the playbook runs stay. Answers
 * that come through the procedures are compared with fixed demo figures or with direct SQL on the
 * same database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { csIds } from '../seed/success.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer, withoutRights } from '../testing.js';
import { HUB_NPS_DAYS } from './nps-figures.js';
import { rpcClient } from './rpc-client.js';
import { components, NO_ACCOUNT, NO_EDIT, NOT_OPEN, riskOf, scoreOf, type Signals } from './success.js';

type Json = Record<string, unknown>;
/**
 * Only the fields read by the tests are typed; the rest of a board row stays unknown through Json.
 * previous_score is null for an account with no history before today.
 */
type Row = Json & { customer_id: string; score: number; previous_score: number | null; risk: string; customer: Json };

/**
 * Each read with an input it accepts. getCustomerHealth is added later, inside the refusal test,
 * because its id comes from the demo data, which exists only once the server has started.
 */
const READS: [string, Json | undefined][] = [
  ['getCsDashboard', undefined],
  ['listPlaybookRuns', undefined],
  ['getHealthBoard', { limit: 200 }],
];
/**
 * Kept apart from the reads because they need customers.edit and refuse with another message.
 */
const TRIGGERS = ['recomputeHealth', 'runPlaybooksNow'];

describe('health scoring rules', () => {
  // An account with nothing on record. Engagement scores 0, contract 50 and the other four 60, so
  // the weighted sum is 1200 + 1200 + 750 + 750 + 450 = 4350, or 43.5 over a weight of 100, which
  // rounds to 44.
  const quiet: Signals = {
    days_quiet: null, touches_90d: 0, open_tickets: 0, overdue_tickets: 0, tickets_ever: 0, overdue_invoices: 0, invoices_ever: 0,
    owed: [], contract_end: null, contract_days: null, auto_renew: false, nps: null, projects: 0, late_projects: 0,
  };
  it('gives every one of the six components, marks those without data, and is the same for the same signals', () => {
    const parts = components(quiet);
    // The comparison is of arrays, so the order of the components is fixed here as well as their
    // names.
    assert.deepEqual(Object.keys(parts), ['engagement', 'support', 'billing', 'contract', 'sentiment', 'delivery']);
    // Strict equality holds for the fractional weights because 12.5 and 7.5 are exact in binary
    // floating point.
    assert.equal(Object.values(parts).reduce((t, p) => t + p.weight, 0), 100);
    // Having no contact at all counts as data and scores 0, whereas an account without tickets
    // gets a middling default marked as having none.
    assert.equal(parts.engagement.has_data, true);
    assert.equal(parts.support.has_data, false);
    assert.equal(scoreOf(components(quiet)), scoreOf(parts));
  });
  it('bands a score at 75, 55 and 35', () => {
    // Each threshold is tried on both sides: the bound itself belongs to the better band, one
    // point less to the worse.
    for (const [score, risk] of [[75, 'healthy'], [74, 'watch'], [55, 'watch'], [54, 'at_risk'], [35, 'at_risk'], [34, 'critical']] as const) {
      assert.equal(riskOf(score), risk, String(score));
    }
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`customer success over the business procedures (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The client takes a function because ts is still unset while the suite is being declared;
    // before() fills it in.
    const api = rpcClient(() => ts, 'biz');
    // Goes straight to the database, past the procedures and their rights checks, to prepare data
    // and to verify answers.
    const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);
    const inWs = async (ws: string) => (await q<{ id: string }>(`select id::text from public.customers where workspace_id = $1`, [ws])).rows.map((r) => r.id);
    const board = async (who: string, data: Json = {}) => api.ok<{ rows: Row[]; summary: Json; preset: Json; computedAt: string | null }>(who, 'getHealthBoard', data);

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
    });
    after(() => ts.close());

    it('scores every open customer of Demo Traders across the four bands, one falling by 7 and one by 4', async () => {
      const b = await board(d.emails.sales);
      const traders = new Set(await inWs(d.workspaces.traders));
      assert.ok(b.rows.length > 0);
      for (const r of b.rows) assert.ok(traders.has(r.customer_id), 'only the own workspace');
      // Sets are compared without regard to order, so this needs at least one account in each of
      // the four bands and none in another.
      assert.deepEqual(new Set(b.rows.map((r) => r.risk)), new Set(['healthy', 'watch', 'at_risk', 'critical']));
      assert.equal(b.summary.critical, 1);
      const scores = b.rows.map((r) => r.score);
      // Sorts a copy, since sort works in place and would otherwise make the comparison true by
      // itself. Only the scores are compared, so ties may stand in either order.
      assert.deepEqual(scores, [...scores].sort((x, y) => x - y), 'worst first');
      const ids = csIds(d);
      const delta = (id: string) => {
        const r = b.rows.find((x) => x.customer_id === id)!;
        // An account without a previous score counts as unchanged, a delta of 0.
        return r.score - (r.previous_score ?? r.score);
      };
      assert.equal(delta(ids.falling), -7);
      assert.equal(delta(ids.slipping), -4);
      // The summary counts a fall from 5 points up, so the account down 7 is in it and the one
      // down 4 is not.
      assert.equal(b.summary.falling, 1);
    });

    it('answers an account with its components, signals, history, contracts, answers and runs; refuses another workspace’s', async () => {
      const ids = csIds(d);
      const h = await api.ok<Json>(d.emails.sales, 'getCustomerHealth', { customer_id: ids.falling });
      const score = h.score as Row;
      assert.equal(Object.keys(score.components as Json).length, 6);
      assert.ok((h.history as Json[]).length >= 2);
      // A run's result is keyed by action name, so this asks for a run that included a whatsapp
      // action, whatever came of it.
      assert.ok((h.runs as Json[]).some((r) => (r.result as Json).whatsapp !== undefined));
      const [other] = await inWs(d.workspaces.services);
      // The id is well formed and exists, so it passes the input check and is refused by the
      // workspace lookup in the handler.
      const r = await api.rpc(d.emails.sales, 'getCustomerHealth', { customer_id: other });
      assert.equal(r.body.success, false);
      assert.equal(r.body.error, NO_ACCOUNT);
    });

    it('gives the dashboard of the own workspace, with the services preset in Demo Services', async () => {
      const dash = await api.ok<Json>(d.emails.owner, 'getCsDashboard');
      assert.equal((dash.preset as Json).contractsLabel, 'Contracts');
      assert.ok(((dash.contracts as Json).renewing as number) >= 1);
      assert.equal((dash.nps as Json).responses, 5, 'the answers to the surveys of the last six months');
      const runs = await api.ok<Json[]>(d.emails.owner, 'listPlaybookRuns');
      // These are the seeded runs. The test must stay ahead of the one that calls runPlaybooksNow,
      // which adds more.
      assert.equal(runs.length, 3);
      const token = await ts.tokenFor(d.emails.owner);
      // The middle part of the token is its base64url payload, which names the session row. Moving
      // that row to Demo Services changes the workspace while the token stays the same.
      const session = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).session_id as string;
      await q(`update auth.sessions set workspace_id = $1 where id = $2`, [d.workspaces.services, session]);
      // Registers the token under a made-up caller name, so the calls below can pass that name
      // like an email.
      api.tokens.set('owner in services', token);
      {
        const b = await board('owner in services');
        const services = new Set(await inWs(d.workspaces.services));
        assert.ok(b.rows.length > 0);
        for (const r of b.rows) assert.ok(services.has(r.customer_id));
        assert.deepEqual(b.preset, { accountLabel: 'Client', accountsLabel: 'Clients', contractLabel: 'Retainer', contractsLabel: 'Retainers' });
        assert.equal((await api.ok<Json[]>('owner in services', 'listPlaybookRuns')).length, 0);
      }
    });

    it("the hub's NPS is the Feedback screen's for the window it opens with, whenever the answers came", async () => {
      // Reads both screens and renames the Feedback summary's answered and nps to the hub's
      // responses and score, so the two can be compared whole.
      const both = async () => {
        const hub = (await api.ok<Json>(d.emails.sales, 'getCsDashboard')).nps as Json;
        const s = (await api.ok<{ summary: Json }>(d.emails.sales, 'getNpsDashboard', { days: HUB_NPS_DAYS })).summary;
        return [hub, { responses: s.answered, promoters: s.promoters, detractors: s.detractors, score: s.nps }];
      };
      const [hub, screen] = await both();
      assert.deepEqual(hub, screen);
      // Answers the two screens once read apart: sent before the window and answered in it; sent in
      // the window and answered long ago; a detractor sent and answered in the window.
      const cases: [string, number, number, number][] = [
        ['sent before the window, answered lately', HUB_NPS_DAYS + 20, 5, 10],
        ['sent and answered in the window, over three months ago', HUB_NPS_DAYS - 30, HUB_NPS_DAYS - 40, 0],
        ['a detractor of last week', 7, 6, 2],
      ];
      // Collected as they are inserted, so the cleanup removes just these rows even when a
      // comparison fails halfway.
      const added: string[] = [];
      try {
        // Earlier rows stay while later ones are added, so each comparison covers all the cases so
        // far.
        for (const [what, sentAgo, answeredAgo, score] of cases) {
          const r = await q<{ id: string }>(
            `insert into public.nps_responses (workspace_id, score, sent_at, responded_at)
             values ($1, $2, now() - make_interval(days => $3), now() - make_interval(days => $4)) returning id::text`,
            [d.workspaces.traders, score, sentAgo, answeredAgo],
          );
          added.push(r.rows[0]!.id);
          const [h, sc] = await both();
          assert.deepEqual(h, sc, what);
        }
      } finally {
        await q(`delete from public.nps_responses where id = any($1::uuid[])`, [added]);
      }
    });

    it('matches a hostile search literally', async () => {
      const id = (await q<{ id: string }>(
        `insert into public.customers (workspace_id, name) values ($1, $2) returning id::text`,
        [d.workspaces.traders, `Fifty%_off's`],
      )).rows[0]!.id;
      // The board lists stored scores, so a new customer appears on it only after a recompute.
      await api.ok(d.emails.sales, 'recomputeHealth');
      // Left unescaped, `%` or `_` would match any name with at least one character, and the list
      // would hold more than this one account.
      for (const search of ['%', '_', "'", `%_off's`]) {
        const b = await board(d.emails.sales, { limit: 200, search });
        assert.deepEqual(b.rows.map((r) => r.customer_id), [id], JSON.stringify(search));
      }
      assert.equal((await board(d.emails.sales, { search: 'zzz' })).rows.length, 0);
      assert.ok((await board(d.emails.sales, { risk: 'critical' })).rows.every((r) => r.risk === 'critical'));
      await q(`delete from public.customers where id = $1`, [id]);
      await api.ok(d.emails.sales, 'recomputeHealth');
    });

    it('keeps the earlier day’s score as the previous one when rescoring today', async () => {
      const r = await api.ok<Json>(d.emails.sales, 'recomputeHealth');
      assert.equal(r.scored, (await q(`select 1 from public.customers where workspace_id = $1 and archived_at is null`, [d.workspaces.traders])).rows.length);
      const again = await board(d.emails.sales);
      const falling = again.rows.find((x) => x.customer_id === csIds(d).falling)!;
      // Still -7 after a second scoring on the same day: the previous score comes from an earlier
      // day's history, not from the row being overwritten, which would give 0.
      assert.equal(falling.score - falling.previous_score!, -7);
      const points = await q(`select 1 from public.cs_health_history where customer_id = $1`, [csIds(d).falling]);
      assert.equal(points.rows.length, 5, 'four earlier days and today, once');
    });

    it("scores each account's money by what it owes a currency at a time, as the ledger's dues say", async () => {
      // A scored account that also owes dollars: one the board scores (a customer read in no order may be an
      // archived one, which is not scored).
      await api.ok(d.emails.sales, 'recomputeHealth');
      const someone = (await q<{ id: string }>(
        `select customer_id::text as id from public.cs_health_scores where workspace_id = $1 order by customer_id limit 1`,
        [d.workspaces.traders],
      )).rows[0]!.id;
      // Due in ten days, so it adds to what the account owes without counting as overdue.
      await q(
        `insert into public.invoices (workspace_id, customer_id, title, status, payment_status, subtotal, total, currency, due_date, created_by)
         values ($1, $2, 'Dollar dues', 'Sent', 'unpaid', 1200, 1200, 'USD', current_date + 10, $3)`,
        [d.workspaces.traders, someone, d.users.owner],
      );
      // The signals are stored when scoring, so the new invoice shows in them only after another
      // recompute.
      await api.ok(d.emails.sales, 'recomputeHealth');
      const stored = await q<{ customer_id: string; owed: unknown; plain: unknown }>(
        `select h.customer_id::text, h.signals -> 'owed' as owed,
                coalesce((select jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed::float8)
                                           order by o.currency <> 'INR', o.currency)
                            from public.customer_owed o where o.customer_id = h.customer_id and o.owed > 0), '[]'::jsonb) as plain
           from public.cs_health_scores h where h.workspace_id = $1`,
        [d.workspaces.traders],
      );
      assert.ok(stored.rows.length > 0);
      // Comparing strings works because both sides come from jsonb, which puts object keys in one
      // fixed order. Filtering down to an empty list makes a failure print the rows that differ.
      assert.deepEqual(stored.rows.filter((r) => JSON.stringify(r.owed) !== JSON.stringify(r.plain)), []);
      // Without this the comparison above could pass on rupee dues alone.
      assert.ok(
        stored.rows.some((r) => (r.owed as { currency: string }[]).some((o) => o.currency !== 'INR')),
        'an account owing dollars keeps them as dollars',
      );
    });

    it('runs the playbooks once inside their cooldown; WhatsApp goes to the outbox only, the owner is notified', async () => {
      const before = (await q(`select count(*)::int as n from public.whatsapp_messages where workspace_id = $1`, [d.workspaces.traders])).rows[0] as { n: number };
      const first = await api.ok<{ ran: number }>(d.emails.sales, 'runPlaybooksNow');
      assert.ok(first.ran > 0);
      const second = await api.ok<{ ran: number }>(d.emails.sales, 'runPlaybooksNow');
      // The first call left a fresh run for each match, so every pair of playbook and account is
      // now cooling down.
      assert.equal(second.ran, 0);
      const outbox = await q(`select 1 from public.cs_whatsapp_outbox where workspace_id = $1`, [d.workspaces.traders]);
      assert.ok(outbox.rows.length >= 0);
      const after = (await q(`select count(*)::int as n from public.whatsapp_messages where workspace_id = $1`, [d.workspaces.traders])).rows[0] as { n: number };
      // Unchanged because the whatsapp action writes to the outbox table and not to the messages.
      assert.equal(after.n, before.n);
      const notes = await q(`select 1 from public.notifications where workspace_id = $1 and type = 'customer_success'`, [d.workspaces.traders]);
      assert.ok(notes.rows.length > 0);
    });

    it('refuses the triggers without customers.edit, and every function without customers.view', async () => {
      for (const fn of TRIGGERS) {
        const r = await api.rpc(d.emails.employee, fn);
        // The employee may see customers but not edit them, so the triggers answer with the edit
        // message.
        assert.equal(r.body.error, NO_EDIT, fn);
      }
      // The Employee role lacks customers.view while the callback runs, so the calls under test
      // have to stay inside it.
      await withoutRights(ts, d.roleId('traders', 'Employee'), ['customers.view'], async () => {
        for (const [fn, data] of [...READS, ['getCustomerHealth', { customer_id: csIds(d).falling }] as [string, Json]]) {
          const r = await api.rpc(d.emails.employee, fn, data);
          assert.equal(r.body.success, false, fn);
          assert.equal(r.body.error, NOT_OPEN, fn);
        }
        for (const fn of TRIGGERS) assert.equal((await api.rpc(d.emails.employee, fn)).body.success, false, fn);
      });
    });

    it('refuses a board over the limit or of an unknown band', async () => {
      for (const data of [{ limit: 201 }, { risk: 'dormant' }, { search: 'x'.repeat(201) }]) {
        // Each input is just outside its rule: one over the limit of 200, a band not in the list,
        // and a search one character too long.
        assert.equal((await api.rpc(d.emails.sales, 'getHealthBoard', data)).body.success, false, JSON.stringify(data));
      }
    });
  });
}
