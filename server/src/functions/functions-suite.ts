/*
 * Checks the portal sign-in function and the declared inputs of three other functions over HTTP,
 * against one server started for the suite and closed at its end. The sign-in cases go through a
 * small helper that calls the function with the client library, while the input cases post raw
 * bodies with an owner's token. The sign-in cases work on the same demo portal account, so they
 * share its row and its lock state. A case that disables or locks that account must put it back,
 * or later sign-ins fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { postFunction, type ServerSuite, type TestServer } from '../testing.js';
import { portalIdentifierKey, portalLockKey } from './portal-resolve.js';

/** The functions tests against a server from `start` (PGlite or PostgreSQL). */
export const functionsSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // Set only when the before hook runs, which is after the describe bodies have been read. Demo
    // values must therefore be read inside a test or a helper, not at describe level.
    let ts: TestServer;

    before(async () => {
      ts = await start();
    });

    // Removes two rows, one keyed by the account and one by the username as typed. The keys come
    // from the resolver's own module, so they follow any change in how it builds them. Attempts
    // made under the phone or e-mail identifier are not covered by the second key.
    const clearLock = () =>
      ts.ctx.db.query('delete from public.login_attempts where email = any($1::text[])', [
        [portalLockKey(ts.demo.portalAccountId), portalIdentifierKey(ts.demo.portalUsername)],
      ]);

    after(async () => {
      await ts.close();
    });

    // Each field is optional because a refusal carries only `success` and `error`, while a sign-in
    // carries the session.
    interface ResolveAnswer {
      success?: boolean;
      error?: string;
      mustChangePassword?: boolean;
      session?: { access_token: string; refresh_token: string; user: { id: string } };
    }

    async function resolve(identifier: string, password: string) {
      return ts
        .client()
        .functions.invoke<ResolveAnswer>('customer-portal-resolve', { body: { identifier, password } });
    }

    describe('customer-portal-resolve', () => {
      it('signs the portal customer in by username, e-mail or phone, and the session works', async () => {
        const d = ts.demo;
        const phone = d.phone('009');
        // Stored as people type it: "+91 98000 00009".
        await ts.ctx.db.query(`update public.customer_portal_accounts set phone = $2 where id = $1`, [
          d.portalAccountId,
          phone.replace(/^(\+91)(\d{5})(\d{5})$/, '$1 $2 $3'),
        ]);
        // The phone goes out without the spaces now stored in the row, and the e-mail in capitals,
        // so the match cannot be a plain text comparison.
        for (const id of [
          d.portalUsername,
          ` ${d.portalUsername.replace('demo-c', 'Demo-C')} `,
          d.emails.portal.toUpperCase(),
          phone,
        ]) {
          const { data, error } = await resolve(id.trim(), ts.config.seedPassword);
          assert.equal(error, null, id);
          assert.equal(data?.success, true, id);
          assert.equal(data?.mustChangePassword, false);
          assert.equal(data?.session?.user.id, d.users.portal);
        }
        const { data } = await resolve(d.portalUsername, ts.config.seedPassword);
        const c = ts.client();
        // A new client holds no session, so this proves the refresh token works by itself. It also
        // signs `c` in, and the query below then runs as the portal user.
        const s = await c.auth.refreshSession({ refresh_token: data!.session!.refresh_token });
        assert.equal(s.error, null);
        assert.equal(s.data.user?.id, d.users.portal);
        const acc = await c
          .from('customer_portal_accounts')
          .select('id, username')
          .eq('auth_user_id', d.users.portal)
          .eq('status', 'active')
          .maybeSingle();
        assert.equal(acc.data?.username, d.portalUsername);
      });

      it('answers wrong credentials with success false and the sentence', async () => {
        const username = ts.demo.portalUsername;
        // An unknown name, a wrong password and an empty field must give the identical body, so
        // the reply does not tell which usernames exist.
        for (const [id, pw] of [
          [username, 'wrong'],
          ['nobody-here', 'whatever'],
          [username, ''],
          ['', 'x'],
        ] as const) {
          const { data, error } = await resolve(id, pw);
          assert.equal(error, null);
          assert.deepEqual(data, { success: false, error: 'Invalid credentials' }, `${id}/${pw}`);
        }
      });

      it('refuses a disabled account', async () => {
        await ts.ctx.db.query(
          `update public.customer_portal_accounts set status = 'disabled' where id = $1`,
          [ts.demo.portalAccountId],
        );
        // The password is the right one, so it cannot be the cause of the refusal. The finally
        // block reactivates the account even when the assertion fails, since later cases sign in
        // with it.
        try {
          const { data } = await resolve(ts.demo.portalUsername, ts.config.seedPassword);
          assert.equal(data?.success, false);
        } finally {
          await ts.ctx.db.query(
            `update public.customer_portal_accounts set status = 'active' where id = $1`,
            [ts.demo.portalAccountId],
          );
        }
      });

      it('locks the portal account after repeated failures', async () => {
        const username = ts.demo.portalUsername;
        // Starts the count from zero, whatever failed attempts the earlier cases left behind.
        await clearLock();
        // Awaited one by one: wrong-0 to wrong-4 make five failures, and the sixth call is refused
        // although its password is right.
        for (let i = 0; i < 5; i++) await resolve(username, `wrong-${i}`);
        const { data } = await resolve(username, ts.config.seedPassword);
        assert.equal(data?.success, false);
        assert.match(data!.error!, /^This account is locked until .+\.$/);
        // With the rows gone the same password works at once, which shows the lock lives in them,
        // and the account is left usable.
        await clearLock();
        assert.equal((await resolve(username, ts.config.seedPassword)).data?.success, true);
      });

      it('needs a valid key and a known function', async () => {
        // Plain fetch is used because the client library would add its project key by itself.
        const noKey = await fetch(`${ts.url}/functions/v1/customer-portal-resolve`, {
          method: 'POST',
          body: '{}',
        });
        assert.equal(noKey.status, 401);
        const forged = await fetch(`${ts.url}/functions/v1/customer-portal-resolve`, {
          method: 'POST',
          headers: { authorization: 'Bearer a.b.c' },
          body: '{}',
        });
        assert.equal(forged.status, 401);
        const { error } = await ts.client().functions.invoke('no-such-function', { body: {} });
        // The client library reports a non-2xx reply as this error and keeps the response in
        // `context`, where the status is read.
        assert.ok(error instanceof FunctionsHttpError);
        assert.equal(error.context.status, 404);
      });

      it('answers a body that cannot be credentials as wrong credentials, not as a failure', async () => {
        // A number, a 400-character identifier and an array instead of an object. A null `error`
        // means the status was 2xx, unlike the 400 that the functions under "declared input" give.
        for (const body of [{ identifier: 7, password: 'x' }, { identifier: 'x'.repeat(400), password: 'x' }, []]) {
          const { data, error } = await ts.client().functions.invoke<ResolveAnswer>('customer-portal-resolve', { body });
          assert.equal(error, null, JSON.stringify(body).slice(0, 40));
          assert.deepEqual(data, { success: false, error: 'Invalid credentials' });
        }
      });
    });

    describe('declared input', () => {
      it('answers each function’s field that does not fit with a 400 and its sentence, before any row is touched', async () => {
        const d = ts.demo;
        const token = await ts.tokenFor(d.emails.owner);
        const ws = d.workspaces.traders;
        // Each entry holds the function, its body, the expected sentence and the field at fault.
        // The other fields are acceptable, so the reply can only be about that one: the second
        // alert case passes a workspace id as the ticket, which is enough to reach the event
        // check.
        const cases: [string, unknown, string, string][] = [
          ['push-token', { workspace_id: ws }, 'The push token is missing.', 'token'],
          ['push-token', { token: 't'.repeat(4097), workspace_id: ws }, 'The push token is missing.', 'token'],
          ['push-token', { token: 'ExponentPushToken[x]', workspace_id: "x' or 1=1" }, 'The workspace is missing.', 'workspace_id'],
          ['push-token', { token: 'ExponentPushToken[x]', workspace_id: ws, device_name: 'd'.repeat(201) }, 'The device name must be a text of at most 200 characters.', 'device_name'],
          ['ticket-send-alert', { ticketId: 'nope', event: 'created' }, 'The ticket is missing.', 'ticketId'],
          ['ticket-send-alert', { ticketId: ws, event: 'Created; drop' }, 'The alert event is missing.', 'event'],
          ['smtp-send-workspace', { workspace_id: ws, to: 'a@b.co, c@d.co', text: 'hi' }, 'Enter one email address to send to.', 'to'],
          ['smtp-send-workspace', { workspace_id: ws, to: 'a@b.co', subject: 's'.repeat(999), text: 'hi' }, 'The email is too long to send.', 'subject'],
        ];
        for (const [fn, body, sentence, field] of cases) {
          const res = await postFunction(ts, fn, token, body);
          assert.deepEqual([res.status, res.body], [400, { success: false, error: sentence, field }], `${fn} ${field}`);
        }
        // The prefix pattern matches the single recipient as well as the two-address text, so a
        // row queued by either mail case would be counted.
        const outbox = await ts.ctx.db.query(`select 1 from public.email_outbox where to_address like 'a@b.co%'`);
        assert.equal(outbox.rowCount, 0);
      });
    });
  });
};
