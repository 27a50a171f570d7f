/*
 * Calls the WhatsApp device functions of a started test server and checks both their replies and
 * the rows they leave behind. One suite body is registered twice, with the default backend and
 * with PostgreSQL, each on a server of its own. The tests of a suite share that server and its
 * demo records, so device changes run inside `restoring`, which writes the row back. Calls go
 * through `fn` with one person's token, while `one` and `device` query the database directly to
 * see what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CREATOR_ONLY, qrPng } from './functions/whatsapp-devices.js';
import { RECENT_SYNC_MS } from './functions/whatsapp.js';
import type { DemoCompany } from './seed/demo.js';
import { whatsappDeviceRecords } from './seed/whatsapp-devices.js';
import { whatsappRecords } from './seed/whatsapp.js';
import { pgSkip } from './testing-pg.js';
import { postFunction, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * A text in `skip` keeps the whole suite from running and is reported as the reason; false runs
 * it. `start` is called inside `before`, so a skipped suite starts no server.
 */
function devicesSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let wa: ReturnType<typeof whatsappRecords>;
    let r: ReturnType<typeof whatsappDeviceRecords>;
    let owner: string;
    let sales: string;
    let employee: string;

    before(async () => {
      s = await start();
      d = s.demo;
      wa = whatsappRecords(d);
      r = whatsappDeviceRecords(d);
      owner = await s.tokenFor(d.emails.owner);
      sales = await s.tokenFor(d.emails.sales);
      employee = await s.tokenFor(d.emails.employee);
    });
    after(() => s.close());

    const fn = (token: string, name: string, body: Json) => postFunction(s, name, token, body);
    // Gives the first row, or null when the query finds none, so callers read columns with `?.`
    // and a missing row fails in the comparison instead of throwing here.
    const one = async (sql: string, params: unknown[]) => (await s.ctx.db.query<Json>(sql, params)).rows[0] ?? null;
    const device = (id: string) =>
      one(`select status, connection_status, qr_code, qr_type, connected_phone from public.whatsapp_devices where id = $1`, [id]);

    // Takes the device row as JSON, runs the work and writes the row back in `finally`, so a
    // failed assertion inside the work does not leave a linked or logged-out number to the
    // following tests.
    async function restoring<T>(id: string, work: () => Promise<T>): Promise<T> {
      const before = await one(`select to_jsonb(d) as row from public.whatsapp_devices d where id = $1`, [id]);
      try {
        return await work();
      } finally {
        // `jsonb_populate_record` turns the snapshot into a typed row again, so times and nulls
        // return without a cast for each column. Only the listed columns are restored: one more
        // column changed by the work has to be added to the `set` list and to both selects' reach.
        await s.ctx.db.query(
          `update public.whatsapp_devices d set (status, connection_status, qr_code, qr_type, qr_expires_at, connected_phone, last_disconnected_at, last_connected_at)
             = (select status, connection_status, qr_code, qr_type, qr_expires_at, connected_phone, last_disconnected_at, last_connected_at
                  from jsonb_populate_record(null::public.whatsapp_devices, $2::jsonb)) where id = $1`,
          [id, JSON.stringify(before?.row)],
        );
        // The delete goes by device and function name, not by time, so matching log rows from
        // before the work go too.
        await s.ctx.db.query(`delete from public.whatsapp_api_logs where device_id = $1 and function_name like 'whatsapp-device-%'`, [id]);
      }
    }

    test('session actions are the creator\'s and the admins\'; a member who may act gets the creator sentence', async () => {
      const cases: [string, string, string][] = [
        ['sales, code', sales, 'whatsapp-device-qr'],
        ['sales, start', sales, 'whatsapp-device-start'],
        ['sales, log out', sales, 'whatsapp-device-logout'],
      ];
      // Comparing the whole body proves that the refusal carries no code or status beside the
      // sentence.
      for (const [name, token, fnName] of cases) {
        const reply = await fn(token, fnName, { deviceId: r.pngLine });
        assert.deepEqual(reply.body, { success: false, error: CREATOR_ONLY }, name);
      }
      // The checks and figures are for everyone who may act.
      const checked = await fn(sales, 'whatsapp-device-status', { deviceId: r.pngLine });
      // The same member was just refused a code for this very number, so this reply shows that
      // checking a number needs less than acting on its session.
      assert.equal(checked.body.status, 'qr_required');
      const stats = await fn(sales, 'whatsapp-device-stats', { deviceId: wa.salesLine });
      assert.equal((stats.body.series as unknown[]).length, 7);
      // Without any WhatsApp right, nothing.
      const none = await fn(employee, 'whatsapp-device-status', { deviceId: r.pngLine });
      // A missing WhatsApp right shows in the HTTP status, whereas the creator refusal above is
      // read from the reply's body.
      assert.equal(none.status, 403);
      // Another workspace's number is not found.
      const services = await fn(owner, 'whatsapp-device-status', { deviceId: '00000000-0000-4000-8000-000000000000' });
      assert.equal(services.body.success, false);
    });

    test('a number waiting to be linked hands out its kind of code and links on the second code', async () => {
      // Each entry names the kind, its demo number and the shape of its code. `iVBOR` is how
      // base64 spells the start of a PNG: the bytes 89 50 4E give `iVBO`, and 47 begins the next
      // group with `R`.
      const kinds: [string, string, RegExp][] = [
        ['base64', r.pngLine, /^iVBOR/],
        ['dataUrl', r.dataUriLine, /^data:image\/png;base64,iVBOR/],
        ['url', r.addressLine, /^http:\/\/.+\/wa-api\/qr\/[A-Za-z0-9_-]+\.png$/],
        ['pairingCode', r.pairingLine, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/],
        ['raw', r.rawLine, /^2@/],
      ];
      for (const [kind, id, shape] of kinds) {
        await restoring(id, async () => {
          const first = await fn(owner, 'whatsapp-device-qr', { deviceId: id });
          assert.equal(first.body.status, 'qr_required', kind);
          assert.equal(first.body.qrType, kind);
          assert.match(String(first.body.qr), shape, kind);
          // The stored code must be the one handed out, so the row and the reply cannot drift
          // apart.
          assert.equal((await device(id))?.qr_code, first.body.qr);
          // In the demo the second request stands for the scan: it finds the code already handed
          // out and links the number. The exact body also proves that no code is sent once
          // connected.
          const second = await fn(owner, 'whatsapp-device-qr', { deviceId: id });
          assert.deepEqual(second.body, { success: true, status: 'connected' }, kind);
          assert.equal((await device(id))?.connection_status, 'connected');
          const out = await fn(owner, 'whatsapp-device-logout', { deviceId: id });
          assert.equal(out.body.status, 'logged_out');
          // Logged out, the next code is a fresh one again.
          const again = await fn(owner, 'whatsapp-device-qr', { deviceId: id });
          assert.equal(again.body.status, 'qr_required', kind);
        });
      }
      // The number was put back after the loop, so it hands out a first code again here. Only the
      // address leaves `restoring`; the image is fetched after the row has been restored.
      const url = await restoring(r.addressLine, async () => String((await fn(owner, 'whatsapp-device-qr', { deviceId: r.addressLine })).body.qr));
      // The scheme and host of the address are swapped for those of this test server, whose own
      // `/supabase-api` suffix is cut off first. The path `/wa-api/qr/<name>.png` stays as it was
      // handed out.
      const image = await fetch(url.replace(/^https?:\/\/[^/]+/, s.url.replace(/\/supabase-api$/, '')));
      assert.equal(image.headers.get('content-type'), 'image/png');
      // These four bytes open the PNG signature, so the content type is backed by actual image
      // data.
      assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    });

    test('the gateway log is the admins\': every call is written, secrets masked, and the sales member reads none', async () => {
      const before = await one(`select count(*)::int as n from public.whatsapp_api_logs where workspace_id = $1`, [d.workspaces.traders]);
      await fn(sales, 'whatsapp-device-qr', { deviceId: r.pngLine, token: 'abc' });
      // The newest row of the workspace is taken as the one the refused call wrote, so no other
      // logged call may come between.
      const logged = await one(
        `select status, error_message, request_payload from public.whatsapp_api_logs where workspace_id = $1 order by created_at desc limit 1`,
        [d.workspaces.traders],
      );
      assert.equal(logged?.status, 'error');
      assert.equal(logged?.error_message, CREATOR_ONLY);
      // The log keeps what the function's declaration read: a key the caller added goes nowhere.
      assert.deepEqual(logged?.request_payload, { deviceId: r.pngLine });
      const after = await one(`select count(*)::int as n from public.whatsapp_api_logs where workspace_id = $1`, [d.workspaces.traders]);
      // Exactly one row more: a refused call is logged too, and not twice.
      assert.equal(Number(after?.n), Number(before?.n) + 1);
      // A secret in a body the server logs is masked as it is written.
      const written = await one(
        `insert into public.whatsapp_api_logs (workspace_id, action, endpoint, status, status_code, function_name, request_payload)
         values ($1, 'qr', '/sessions/qr', 'ok', 200, 'whatsapp-device-qr', $2::jsonb) returning request_payload`,
        [d.workspaces.traders, JSON.stringify({ deviceId: r.pngLine, token: 'abc', nested: { apiKey: 'k' } })],
      );
      assert.deepEqual(written?.request_payload, { deviceId: r.pngLine, token: '***', nested: { apiKey: '***' } });

      // The rows the demo was seeded with must hold masked headers as well.
      const seeded = await one(`select request_payload from public.whatsapp_api_logs where id = $1`, [r.apiLog(1)]);
      assert.deepEqual((seeded?.request_payload as Json).headers, { Authorization: '***' });

      // Reads over REST with the person's own token, so the table's access rules apply, unlike in
      // `one`.
      const read = async (token: string, table: string) => {
        const res = await fetch(`${s.url}/rest/v1/${table}?select=id`, { headers: { authorization: `Bearer ${token}`, apikey: s.anonKey } });
        return ((await res.json()) as unknown[]).length;
      };
      for (const table of ['whatsapp_api_logs', 'whatsapp_webhook_events']) {
        // An error object has no `length`, so 0 means that the read was answered with an empty
        // list and not with an error.
        assert.equal(await read(sales, table), 0, table);
        assert.ok((await read(owner, table)) > 0, table);
      }
      // Even the owner, who can read the log, must not add a row to it through REST.
      const write = await fetch(`${s.url}/rest/v1/whatsapp_api_logs`, {
        method: 'POST',
        headers: { authorization: `Bearer ${owner}`, apikey: s.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ workspace_id: d.workspaces.traders, action: 'forged' }),
      });
      assert.ok(write.status >= 400);
    });

    test('a sync of recent chats runs, then completes; the test send writes its send log', async () => {
      const started = await fn(sales, 'whatsapp-inbox-sync', { recent: true });
      assert.equal(started.body.success, true);
      const id = String(started.body.syncId);
      assert.equal((await one(`select status from public.whatsapp_sync_logs where id = $1`, [id]))?.status, 'running');
      // The extra 400 ms leave the server time to write the completed status after the sync's own
      // duration has passed.
      await new Promise((done) => setTimeout(done, RECENT_SYNC_MS + 400));
      assert.equal((await one(`select status from public.whatsapp_sync_logs where id = $1`, [id]))?.status, 'completed');
      await s.ctx.db.query(`delete from public.whatsapp_sync_logs where id = $1`, [id]);

      const sent = await fn(sales, 'whatsapp-template-test-send', { templateId: r.testTemplate, to: '919876543210', variables: {} });
      assert.equal(sent.body.success, true);
      const row = await one(
        `select to_number, send_source, status from public.whatsapp_template_send_logs where template_id = $1 order by created_at desc limit 1`,
        [r.testTemplate],
      );
      assert.deepEqual(row, { to_number: '919876543210', send_source: 'test', status: 'sent' });
    });

    test('a code drawn as a PNG is a real image of the QR', () => {
      const png = qrPng('2@demo');
      // Byte 0 of a PNG is 0x89, which is not ASCII, so the name is read from bytes 1 to 3.
      assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
      // The width stands at offset 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
      // come before it.
      assert.ok(png.readUInt32BE(16) > 100);
    });
  });
}

devicesSuite('the WhatsApp number functions', () => startTestServer());
devicesSuite('the WhatsApp number functions (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
