/*
 * Drives the coupon calls end to end against a started test server, repeating the same suite for
 * every backend that `backends()` yields, and checks the WhatsApp number parser on its own. One
 * server and its demo data are shared by all tests of a suite, so each test marks its coupons with
 * a random note, tag or code and finds them again by search. Calls go through one RPC client under
 * the e-mail of the acting person, and direct SQL is used to read what was stored or to set up
 * states the API refuses to create. The sending test changes shared WhatsApp devices and must put
 * them back before it ends.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { creditCouponIds, creditIds, SELF_DOMAIN_ID } from '../seed/credits.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NO_CONSOLE, VIEW_ONLY } from './credits-console.js';
import {
  BAD_EMAIL,
  BAD_NUMBER,
  BATCH_CODE,
  CODE_SHAPE,
  CODE_TAKEN,
  KEEP_CODE,
  LIST_LIMIT,
  NO_WHATSAPP,
  whatsAppNumber,
} from './credits-coupons.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
type Coupon = Json & { id: string; code: string; state: string; status: string };
type Listed = { coupons: Coupon[]; total: number; stats: Json };

/**
 * A complete, valid request for one coupon with a generated code. Tests spread their own fields
 * over it, so a refusal can be put down to the field that was changed.
 */
const NEW = {
  domain_id: null,
  service: 'voice_call',
  amount: 250,
  txn_type: 'topup',
  quantity: 1,
  max_redemptions: 1,
  account_type: 'tenant',
  account_ref: null,
  account_label: null,
  expires_on: null,
  note: null,
  payment_ref: null,
  code: null,
};

describe('a WhatsApp number with its country code', () => {
  for (const [typed, digits] of [
    ['91 98765 43210', '919876543210'],
    ['+91 (98765) 43210', '919876543210'],
    ['98765', null],
    ['91 98765 4321x', null],
    ['', null],
    ['1234567890123456', null],
  ] as const) {
    // Formatting is dropped and the digits are counted: "+91 (98765) 43210" leaves 12 and passes,
    // "98765" leaves 5 and the last entry has 16, so both give null. A letter anywhere refuses the
    // whole text.
    it(JSON.stringify(typed), () => assert.equal(whatsAppNumber(typed), digits));
  }
});

for (const [label, postgres, skip] of backends()) {
  describe(`the coupons console over the mobile API (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    // The client gets a function instead of the server itself, because `ts` is assigned only once
    // `before` has run.
    const credits = rpcClient(() => ts, 'credits');
    // Gives back the raw response, so a test can check the status and error of a refused call as
    // well as the data of an accepted one.
    const create = (data: Json) => credits.rpc(d.emails.owner, 'adminCreateCoupons', { ...NEW, ...data });
    const list = (data: Json = {}) =>
      credits.ok<Listed>(d.emails.owner, 'adminListCoupons', { filter: 'all', ...data });

    // The `mfa` account gets a token at level aal2 before any test runs; the rights test uses it
    // as the operator who may read but not write.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      credits.tokens.set(d.emails.mfa, await ts.tokenFor(d.emails.mfa, { aal: 'aal2' }));
    });
    after(() => ts.close());

    it('lets only an operator who manages create, cancel or send, and any operator read', async () => {
      const coupon = creditIds(d).coupon(1);
      const writes: [string, Json][] = [
        ['adminCreateCoupons', NEW],
        ['adminSetCouponStatus', { id: coupon, status: 'disabled' }],
        ['sendCoupon', { id: coupon, whatsapp: null, email: 'x@example.com', subject: 's', message: 'm' }],
      ];
      const reads: [string, Json][] = [
        ['adminListCoupons', { filter: 'all' }],
        ['getCouponSendInfo', { id: coupon }],
      ];
      // The sales account is no operator, so reads and writes alike are refused with the same
      // sentence.
      for (const [fn, data] of [...writes, ...reads]) {
        const r = await credits.rpc(d.emails.sales, fn, data);
        assert.deepEqual([r.status, r.body.error], [403, NO_CONSOLE], fn);
      }
      for (const [fn, data] of writes) {
        const r = await credits.rpc(d.emails.mfa, fn, data);
        assert.deepEqual([r.status, r.body.error], [403, VIEW_ONLY], fn);
      }
      for (const [fn, data] of reads)
        assert.equal((await credits.rpc(d.emails.mfa, fn, data)).status, 200, fn);
      // A 403 alone would not prove that nothing happened. The stored status must still be active
      // after the refused attempts to disable this coupon.
      const row = await ts.ctx.db.query(`select status from public.credit_coupons where id = $1`, [coupon]);
      assert.equal(row.rows[0]?.status, 'active');
    });

    it('issues a batch of unique random codes under one batch id, and lists them with the totals', async () => {
      const note = `batch-${randomUUID()}`;
      const made = await credits.ok<{ coupons: Coupon[]; service_label: string; batch_id: string }>(
        d.emails.owner,
        'adminCreateCoupons',
        { ...NEW, quantity: 200, max_redemptions: 3, note, amount: 1500.5 },
      );
      assert.equal(made.coupons.length, 200);
      // A set drops repeats, so a size of 200 means that no two codes are equal.
      assert.equal(new Set(made.coupons.map((c) => c.code)).size, 200);
      // The character class leaves out I, O, 0 and 1, the same look-alikes the generator avoids.
      for (const c of made.coupons)
        assert.match(c.code, /^KV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
      assert.equal(made.service_label, 'AI voice calls');
      assert.deepEqual([made.coupons[0]!.amount, made.coupons[0]!.max_redemptions], [1500.5, 3]);
      // `count(distinct ...)` skips nulls, so the expected 1 shows both that the rows carry a
      // batch id and that they share it.
      const stored = await ts.ctx.db.query<{ n: number; batches: number }>(
        `select count(*)::int as n, count(distinct batch_id)::int as batches from public.credit_coupons where note = $1`,
        [note],
      );
      assert.deepEqual(stored.rows[0], { n: 200, batches: 1 });
      // A batch of 200 just fits the list limit, which is why the number of coupons shown and the
      // total can be equal here.
      const found = await list({ q: note, filter: 'active' });
      assert.deepEqual([found.coupons.length, found.total], [200, 200]);
      assert.ok(found.coupons.every((c) => c.state === 'active' && c.batch_id === made.batch_id));
    });

    it('refuses a duplicate or malformed custom code, a code on a batch, and a batch, uses or amount out of range', async () => {
      // Eight hex digits in capitals keep the code within the allowed signs and make it new on
      // each run, so the first create succeeds and the same code can then be refused as taken.
      const code = `KV-OWN-${randomUUID().slice(0, 8).toUpperCase()}`;
      const first = await create({ code });
      assert.equal(first.status, 200);
      assert.equal(((first.body.data as Json).coupons as Coupon[])[0]!.code, code);
      // Each row changes one or two fields of the valid request. A null in the third place means
      // that the exact sentence is not pinned.
      for (const [data, status, error] of [
        [{ code }, 409, CODE_TAKEN],
        [{ code: 'KV,1234' }, 400, CODE_SHAPE],
        [{ code: '=SUM(A1)' }, 400, CODE_SHAPE],
        [{ code: '-KV1234' }, 400, CODE_SHAPE],
        [{ code: 'kv-lower-case' }, 400, CODE_SHAPE],
        [{ code: 'KV-BATCH-ONE', quantity: 2 }, 400, BATCH_CODE],
        [{ quantity: 201 }, 400, null],
        [{ quantity: 0 }, 400, null],
        [{ max_redemptions: 100_001 }, 400, null],
        [{ amount: -100 }, 400, null],
        [{ amount: 0 }, 400, null],
        [{ amount: 1e12 }, 400, null],
        [{ amount: 12.345 }, 400, 'Amount can have at most two decimals.'],
        [{ amount: 0.001 }, 400, null],
        [{ amount: '250' }, 400, null],
        [{ service: 'nope' }, 400, null],
        [{ expires_on: '2001-01-01' }, 400, null],
        [{ expires_on: '2999-01-01' }, 400, null],
      ] as const) {
        const r = await create(data);
        assert.equal(r.status, status, JSON.stringify(data));
        // Without a pinned sentence the error must at least end in a full stop, as a sentence
        // meant for a reader does.
        if (error) assert.equal(r.body.error, error, JSON.stringify(data));
        else assert.match(String(r.body.error), /\.$/, JSON.stringify(data));
      }
    });

    it("reads expiry on the caller's workspace's day, and cancels and re-activates", async () => {
      const note = `days-${randomUUID()}`;
      // The day comes from the database function the server itself uses, so the test does not
      // depend on the time zone of the machine it runs on.
      const today = (
        await ts.ctx.db.query<{ d: string }>(`select korvanta.local_today($1::uuid)::text as d`, [
          d.workspaces.traders,
        ])
      ).rows[0]!.d;
      // A coupon that expires today must still be usable: expiry starts the day after the date.
      const [lastDay] = ((await create({ note, expires_on: today })).body.data as { coupons: Coupon[] })
        .coupons;
      const [gone] = ((await create({ note })).body.data as { coupons: Coupon[] }).coupons;
      // Creating a coupon with a past expiry is refused, so this one is made without a date and
      // then moved to yesterday by SQL.
      await ts.ctx.db.query(
        `update public.credit_coupons set expires_on = korvanta.local_today($2::uuid) - 1 where id = $1`,
        [gone!.id, d.workspaces.traders],
      );
      // Pairs the summary state with the switch an operator sets, keyed by coupon id. The two
      // differ for the expired coupon, which reads "expired/active" because nobody cancelled it.
      const states = async () =>
        Object.fromEntries((await list({ q: note })).coupons.map((c) => [c.id, `${c.state}/${c.status}`]));
      assert.deepEqual(await states(), { [lastDay!.id]: 'active/active', [gone!.id]: 'expired/active' });
      await credits.ok(d.emails.owner, 'adminSetCouponStatus', { id: lastDay!.id, status: 'disabled' });
      assert.equal((await states())[lastDay!.id], 'disabled/disabled');
      const cancelled = await list({ q: note, filter: 'disabled' });
      assert.deepEqual(
        cancelled.coupons.map((c) => c.id),
        [lastDay!.id],
      );
      await credits.ok(d.emails.owner, 'adminSetCouponStatus', { id: lastDay!.id, status: 'active' });
      assert.equal((await states())[lastDay!.id], 'active/active');
      // A random id matches no coupon, so the update changes no row and the call must fail instead
      // of answering ok.
      const missing = await credits.rpc(d.emails.owner, 'adminSetCouponStatus', {
        id: randomUUID(),
        status: 'active',
      });
      assert.equal(missing.status, 404);
    });

    it('searches code, client, note and payment reference literally, newest first with ties in one order, up to its limit', async () => {
      const tag = `t${randomUUID().slice(0, 6)}`;
      await create({ note: `${tag} 50% off`, quantity: 3 });
      await create({
        payment_ref: `UTR ${tag}`,
        account_type: 'customer',
        account_ref: '340',
        account_label: null,
      });
      assert.equal((await list({ q: `${tag} 50%` })).coupons.length, 3);
      // As a wildcard, "_" would match the space before "50" and find the three coupons. Zero
      // results show that it is searched for as a plain character.
      assert.equal((await list({ q: `${tag}_50` })).coupons.length, 0);
      const byRef = await list({ q: `UTR ${tag}` });
      assert.deepEqual(
        byRef.coupons.map((c) => [c.account_ref, c.account_label]),
        [['340', '340']],
      );
      // The three of one batch share their moment: the order still comes out the same every time.
      const once = (await list({ q: tag })).coupons.map((c) => c.id);
      const twice = (await list({ q: tag })).coupons.map((c) => c.id);
      // Four is the batch of three plus the single coupon with the payment reference; both carry
      // the tag, one in its note and the other in its reference.
      assert.deepEqual([once.length, once], [4, twice]);
      // The single coupon was created after the batch, so it must come first.
      assert.equal(once[0], byRef.coupons[0]!.id);

      const many = `many-${randomUUID()}`;
      // One call issues at most 200 codes, so it takes two calls to get past the list limit: 200 +
      // 5 = 205 match and 200 are shown.
      await create({ note: many, quantity: 200 });
      await create({ note: many, quantity: 5 });
      const capped = await list({ q: many });
      assert.deepEqual([capped.coupons.length, capped.total], [LIST_LIMIT, 205]);
    });

    it('proposes the recipient and message, and sends by each channel that passes its own check', async () => {
      const { tenantOnlyId, tenantOnly } = creditCouponIds(d);
      const info = await credits.ok<Json>(d.emails.owner, 'getCouponSendInfo', { id: tenantOnlyId });
      assert.equal(info.code, tenantOnly);
      assert.equal((info.recipient as Json).kind, 'tenant');
      assert.match(String(info.message), new RegExp(`^Your wallet coupon code: ${tenantOnly}\\n`));
      assert.match(
        String(info.message),
        /\nValue: ₹2,500 of WhatsApp \/ Meta messages credit\nValid until: \d{1,2} [A-Z][a-z]{2} \d{4}\n\nRedeem it in Korvanta/,
      );
      assert.deepEqual(info.channels, { whatsapp: true, whatsappVia: 'Sales', email: true });
      // Both channels start as null, meaning not ticked, so each case names just the channels it
      // wants.
      const send = (data: Json) =>
        credits.rpc(d.emails.owner, 'sendCoupon', {
          id: tenantOnlyId,
          whatsapp: null,
          email: null,
          subject: 'Your coupon',
          message: String(info.message),
          ...data,
        });

      // The spaces around both recipients must be gone from the reply, and the number comes back
      // as bare digits.
      const both = await send({ whatsapp: ' 91 98765 43210 ', email: ' ops@example.com ' });
      assert.deepEqual(both.body.data, {
        whatsapp: { ok: true, to: '919876543210', via: 'device' },
        email: { ok: true, to: 'ops@example.com' },
      });
      // An empty text is a ticked channel without a recipient. The call still succeeds and reports
      // a failure per channel, unlike null, which leaves the channel out.
      const blank = await send({ whatsapp: '', email: '' });
      assert.deepEqual(blank.body.data, {
        whatsapp: { ok: false, to: '', error: BAD_NUMBER },
        email: { ok: false, to: '', error: BAD_EMAIL },
      });
      // This is refused before any attempt is recorded, so it adds nothing to the history counted
      // at the end.
      const noCode = await send({ email: 'ops@example.com', message: 'Hello' });
      assert.deepEqual([noCode.status, noCode.body.error], [400, KEEP_CODE]);

      // Without a connected device of the caller's own workspace the WhatsApp half fails (another
      // workspace's device does not count) and the e-mail still goes.
      const devices = await ts.ctx.db.query<{ id: string }>(
        `update public.whatsapp_devices set connection_status = 'disconnected'
          where workspace_id = $1 and connection_status = 'connected' returning id::text`,
        [d.workspaces.traders],
      );
      const theirs = await ts.ctx.db.query<{ id: string }>(
        `insert into public.whatsapp_devices (workspace_id, device_label, status, connection_status)
         values ($1, 'Theirs', 'connected', 'connected') returning id::text`,
        [d.workspaces.services],
      );
      // The server is shared with later tests, so the devices are restored in `finally`, even when
      // an assertion fails.
      try {
        // A fresh address lets the outbox query below find this one mail among those sent earlier.
        const to = `c-${randomUUID().slice(0, 8)}@example.com`;
        const half = await send({ whatsapp: '919876543210', email: to });
        assert.deepEqual(half.body.data, {
          whatsapp: { ok: false, to: '919876543210', error: NO_WHATSAPP },
          email: { ok: true, to },
        });
        const mail = await ts.ctx.db.query<{ workspace_id: string; body_text: string }>(
          `select workspace_id::text, body_text from public.email_outbox where to_address = $1`,
          [to],
        );
        assert.equal(mail.rows.length, 1);
        assert.equal(mail.rows[0]!.workspace_id, d.workspaces.traders);
        assert.ok(mail.rows[0]!.body_text.includes(tenantOnly));
        // The link is added by the server after the typed message, and it points to /credits
        // because this coupon is for a tenant and not a customer.
        assert.ok(mail.rows[0]!.body_text.endsWith(`\n\nRedeem now: ${ts.ctx.config.publicOrigin}/credits`));
      } finally {
        await ts.ctx.db.query(`delete from public.whatsapp_devices where id = $1`, [theirs.rows[0]!.id]);
        await ts.ctx.db.query(
          `update public.whatsapp_devices set connection_status = 'connected' where id = any($1::uuid[])`,
          [devices.rows.map((r) => r.id)],
        );
      }
      const history = await credits.ok<{ history: Json[] }>(d.emails.owner, 'getCouponSendInfo', {
        id: tenantOnlyId,
      });
      // Newest first: WhatsApp is attempted before e-mail within a call, so the e-mail entry
      // stands on top.
      assert.deepEqual(
        history.history.slice(0, 2).map((h) => [h.channel, h.status, h.error_message]),
        [
          ['email', 'sent', ''],
          ['whatsapp', 'failed', NO_WHATSAPP],
        ],
      );
      // Two attempts each from the calls `both`, `blank` and `half`; the refused message without
      // the code left none.
      assert.equal(history.history.length, 6);
    });

    it('lists the seeded coupons with their totals and redemptions', async () => {
      const ids = creditIds(d);
      const all = await list({ q: ids.codes.redeemed });
      const used = all.coupons[0]!;
      // One use out of one allowed is what makes this coupon read as redeemed.
      assert.deepEqual([used.state, used.redeemed_count, used.max_redemptions], ['redeemed', 1, 1]);
      assert.deepEqual(
        (used.redemptions as Json[]).map((r) => [r.label, r.channel]),
        [['Demo Services', 'wallet']],
      );
      assert.equal(used.domain_id, SELF_DOMAIN_ID);
      assert.ok(Number(all.stats.active) > 0 && typeof all.stats.active_value === 'number');
    });
  });
}
