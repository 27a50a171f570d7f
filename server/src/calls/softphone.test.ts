/*
 * Tests the softphone's login, seat lease, diagnostics reports, table access and page against a
 * started test server. The lease tests call a callsRouter of their own, built on that server's
 * context but with a clock moved by hand, so an expiry needs no waiting. The diagnostics and page
 * tests go over HTTP to the server's origin instead. Clock and seat are shared by the whole suite,
 * so what one test leaves behind is what the next one meets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { softphoneRecords } from '../seed/softphone.js';
import { startTestServer, type TestServer } from '../testing.js';
import { TOO_LARGE, withoutSecrets } from '../mobile/router.js';
import { callsRouter, SEAT_LEASE_SECONDS, SENTENCES } from './router.js';

describe('softphone credentials, seat lease, diagnostics and page', () => {
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let services: string;
  let ownerToken: string;
  let salesToken: string;
  let employeeToken: string;
  let clock = Date.parse('2025-03-03T10:00:00Z');
  let api: ReturnType<typeof callsRouter>;

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ traders, services } = d.workspaces);
    ownerToken = await s.tokenFor(d.emails.owner);
    salesToken = await s.tokenFor(d.emails.sales);
    employeeToken = await s.tokenFor(d.emails.employee);
    // The arrow function reads clock at each call, so a later clock += reaches the router without
    // building it again.
    api = callsRouter(s.ctx, { now: () => clock });
  });
  after(() => s.close());

  async function post(token: string, path: string, body: unknown) {
    const res = await api.request(path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A response body can be read only once, so the text is kept for the assertion messages and
    // parsed from there. An answer that is not JSON throws here, before any status is compared.
    const text = await res.text();
    return {
      status: res.status,
      text,
      json: JSON.parse(text) as { success: boolean; data: Record<string, unknown>; error?: string },
    };
  }
  const creds = (token: string, ws = traders) => post(token, '/webrtc-credentials', { tenantId: ws });
  const seat = (token: string, action: string, providerId: unknown) =>
    post(token, '/seat', { action, providerId, tenantId: traders });

  test('the shared seat is leased to one colleague at a time; only the holder renews or releases it', async () => {
    const seatId = softphoneRecords(d).tradersSeat;
    const mine = await creds(ownerToken);
    assert.equal(mine.status, 200, mine.text);
    assert.equal(mine.json.data.leased, true);
    assert.equal(mine.json.data.providerId, seatId);
    assert.equal(mine.json.data.userId, softphoneRecords(d).tradersSeatUser);
    assert.ok(String(mine.json.data.secret).length >= 16);
    assert.equal(mine.json.data.sbcUri, 'sbcind.telecmi.com');

    // A taken seat answers the credentials call with 423, while a seat action by someone who does
    // not hold the lease gets 409.
    const busy = await creds(salesToken);
    assert.equal(busy.status, 423);
    assert.equal(busy.json.error, SENTENCES.seatBusy);

    const foreign = await seat(salesToken, 'release', seatId);
    assert.equal(foreign.status, 409, 'a colleague cannot give the seat back');
    assert.equal((await seat(ownerToken, 'renew', seatId)).json.data.ok, true);

    // One second short of a full lease after the renewal, so the seat must still be refused.
    clock += (SEAT_LEASE_SECONDS - 1) * 1000;
    assert.equal((await creds(salesToken)).status, 423, 'the renewal kept the lease');
    assert.equal((await seat(ownerToken, 'release', seatId)).status, 200);
    const theirs = await creds(salesToken);
    assert.equal(theirs.status, 200, 'a released seat is free');

    // The second lease began at the present clock value, so it ended one second ago. The late
    // renewal is tried before the owner asks, so its 409 comes from the expiry and not from
    // another holder.
    clock += (SEAT_LEASE_SECONDS + 1) * 1000;
    assert.equal((await seat(salesToken, 'renew', seatId)).status, 409, 'an expired lease is not renewed');
    assert.equal((await creds(ownerToken)).status, 200, 'an expired lease is free');
    // Gives the seat back, because the clock is not moved again and the lease would not run out
    // for later tests.
    await seat(ownerToken, 'release', seatId);
  });

  // An unknown action is a 400, while an absent or malformed seat id gets the same 409 as a seat
  // held by someone else. The quote and SQL text in the third id must end in that ordinary
  // refusal, not in a database error.
  for (const [label, body, status] of [
    ['a bad action', { action: 'steal', providerId: 'x' }, 400],
    ['no seat id', { action: 'renew' }, 409],
    ['a seat id that is not one', { action: 'renew', providerId: "x' or 1=1 --" }, 409],
  ] as const) {
    test(`seat with ${label}: ${status}`, async () => {
      const r = await post(ownerToken, '/seat', { ...body, tenantId: traders });
      assert.equal(r.status, status, r.text);
      assert.equal(r.json.success, false);
    });
  }

  test('a member without a login in the workspace: 409 with the set-up sentence', async () => {
    const elsewhere = await creds(ownerToken, services);
    assert.equal(elsewhere.status, 409, elsewhere.text);
    assert.equal(elsewhere.json.error, SENTENCES.notSetUp);
    // The employee asks for traders, where a seat is set up, so the answer is about the role: 403,
    // not the 409 above.
    assert.equal((await creds(employeeToken)).status, 403, 'a role that cannot place calls gets no login');
  });

  test('the logins are not readable through the REST interface', async () => {
    const rows = await s.client(ownerToken).from('telephony_softphone_seats').select('*');
    // Passes in both ways the rows can be withheld: an error, or a read that succeeds and yields
    // nothing.
    assert.ok(rows.error !== null || (rows.data ?? []).length === 0, JSON.stringify(rows.data));
  });

  test('recording is off in Demo Services only', async () => {
    const r = await s.client(ownerToken).from('telephony_settings').select('workspace_id, recording_enabled');
    assert.equal(r.error, null);
    const rows = await s.ctx.db.query(
      'select workspace_id::text, recording_enabled from public.telephony_settings where workspace_id = any($1::uuid[])',
      [[traders, services]],
    );
    // Both workspaces are asked for but one row is expected: traders must have no settings row,
    // and services one with recording off.
    assert.deepEqual(rows.rows, [{ workspace_id: services, recording_enabled: false }]);
  });

  test('a diagnostics report is kept without the secrets it named', async () => {
    const res = await fetch(`${s.origin}/api/mobile/v1/diag`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        kind: 'softphone',
        call: { state: 'ended' },
        secret: 'abc',
        nested: { token: 'x', ok: 1 },
      }),
    });
    assert.equal(res.status, 200);
    const row = await s.ctx.db.query<{ kind: string; report: unknown }>(
      'select kind, report from public.mobile_diagnostics order by created_at desc limit 1',
    );
    assert.equal(row.rows[0]?.kind, 'softphone');
    // Secrets go together with their keys, at the top level and inside nested, while ok beside the
    // token stays.
    assert.deepEqual(row.rows[0]?.report, { kind: 'softphone', call: { state: 'ended' }, nested: { ok: 1 } });
    // 4,000 strings of 400 characters make a body of about 1.6 million characters.
    const huge = await fetch(`${s.origin}/api/mobile/v1/diag`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ownerToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'softphone', events: Array.from({ length: 4000 }, () => 'x'.repeat(400)) }),
    });
    assert.equal(huge.status, 413, 'a report far larger than any the app sends is not kept');
    assert.equal(((await huge.json()) as { error: string }).error, TOO_LARGE);
    // Covers shapes the posted report lacks: arrays at the top and inside an object, a key with a
    // capital letter, a number as the secret. The key decides, so password: 1 goes and b: 2 stays.
    assert.deepEqual(withoutSecrets([{ Authorization: 'b', a: [{ password: 1, b: 2 }] }]), [
      { a: [{ b: 2 }] },
    ]);
  });

  test('the softphone page is served, framable by this origin only', async () => {
    const res = await fetch(`${s.origin}/softphone.html?v=1`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.match(await res.text(), /window\.sp = \{/);
  });
});
