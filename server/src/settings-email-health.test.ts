/*
 * Checks the mail server functions, the delivery log and the mail tables as an administrator and
 * as an ordinary member. One suite body runs against two database engines, each run with its own
 * server and clients. Functions are called through the signed-in clients, and their effects are
 * then read from the log and outbox tables directly. The tests share that state and run in order:
 * the limit test counts the test mails already logged, and each visit to the other workspace
 * switches the owner's session back afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { DEMO_SMTP } from './seed/email-health.js';
import {
  ADMIN_REQUIRED,
  NOT_SAVED,
  TEST_MAILS_PER_WINDOW,
  TEST_SUBJECT,
  TEST_TEMPLATE,
  TEST_TEXT,
  TOO_MANY_TESTS,
} from './functions/smtp-checks.js';
import { functionAnswer, startTestServer, type TestServer } from './testing.js';
import { pgSkip } from './testing-pg.js';

/**
 * The fields are optional because successful and refused answers share this one type: a refusal
 * carries error, a health check host, port and enabled, a test mail to.
 */
type Reply = { success?: boolean; error?: string; host?: string; port?: number; enabled?: boolean; to?: string };

/**
 * Takes a function that starts a server, not a server, so nothing is started until the before hook
 * runs.
 */
function emailSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false) {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await start();
      d = s.demo;
      // The outer parentheses are required: without them the opening brace would be read as a
      // block, not as an assignment to the two variables.
      ({ owner, sales } = await s.demoClients(['owner', 'sales'], { signIn: true }));
    });
    after(() => s.close());

    // Keeps only the status and the body, so deepEqual can compare a whole answer, and an
    // unexpected extra field in the body fails.
    const call = async (client: SupabaseClient, name: string, body: unknown = {}) => {
      const r = await functionAnswer(client, name, body as Record<string, unknown>);
      return { status: r.status, body: r.body as Reply };
    };
    // The test mails logged for one workspace, recognised by their template key. Oldest first, so
    // at(-1) is the latest.
    const testMails = async (ws: string) =>
      (
        await s.ctx.db.query<{ to_email: string; subject: string; status: string }>(
          `select to_email, subject, status from public.email_delivery_logs
            where workspace_id = $1 and template_key = $2 order by created_at`,
          [ws, TEST_TEMPLATE],
        )
      ).rows;
    /** Switches the owner's session to the given workspace while `run` runs. */
    const ownerIn = async (ws: string, run: () => Promise<void>) => {
      const switchTo = async (to: string) => assert.equal((await owner.rpc('switch_workspace', { _workspace_id: to })).error, null);
      // Stays outside the try block: if the first switch fails, the session hasn't moved and needs
      // no way back. Once it has worked, the finally block returns to the traders workspace even
      // when run throws, because later tests rely on it.
      await switchTo(ws);
      try {
        await run();
      } finally {
        await switchTo(d.workspaces.traders);
      }
    };

    test('the health check names the saved server to administrators only', async () => {
      assert.deepEqual(await call(owner, 'smtp-health-check'), {
        status: 200,
        body: { success: true, host: DEMO_SMTP.host, port: DEMO_SMTP.port, enabled: true },
      });
      assert.deepEqual(await call(sales, 'smtp-health-check'), {
        status: 403,
        body: { success: false, error: ADMIN_REQUIRED },
      });
      // As the administrator of the other workspace, the owner reaches only its (unsaved) settings.
      await ownerIn(d.workspaces.services, async () => {
        assert.deepEqual((await call(owner, 'smtp-health-check')).body, { success: false, error: NOT_SAVED });
      });
    });

    test('the test mail goes to the caller whatever the body names, with the fixed subject and text', async () => {
      // Earlier mails may already be in the log, so the test compares the growth by one, not an
      // absolute number.
      const before = (await testMails(d.workspaces.traders)).length;
      // The body names another recipient, subject and text. All three must be ignored in favour of
      // the caller's address and the fixed wording.
      const sent = await call(owner, 'smtp-send-test-email', {
        to: 'victim@elsewhere.example',
        subject: 'Click here',
        text: 'phishing',
      });
      assert.deepEqual(sent.body.success, true);
      assert.equal(sent.body.to, d.emails.owner);
      const logged = await testMails(d.workspaces.traders);
      assert.equal(logged.length, before + 1);
      assert.deepEqual(logged.at(-1), { to_email: d.emails.owner, subject: TEST_SUBJECT, status: 'sent' });
      const out = await s.ctx.db.query<{ to_address: string; subject: string; body_text: string }>(
        `select to_address, subject, body_text from public.email_outbox where workspace_id = $1 and subject = $2`,
        [d.workspaces.traders, TEST_SUBJECT],
      );
      assert.ok(out.rows.length >= 1);
      // Compares whole rows for every outbox mail with the fixed subject, so a single one with
      // another recipient or text fails.
      for (const row of out.rows) assert.deepEqual(row, { to_address: d.emails.owner, subject: TEST_SUBJECT, body_text: TEST_TEXT });
      // Searches the entire outbox, whatever the workspace or subject, in case the named address
      // was used on a mail the query above wouldn't find.
      const foreign = await s.ctx.db.query(`select 1 from public.email_outbox where to_address = 'victim@elsewhere.example'`);
      assert.equal(foreign.rows.length, 0);
    });

    test('the test mail refuses a member who is no administrator, and another workspace gets its own record', async () => {
      // Keeps the rows, not just their number. Comparing them again at the end shows that neither
      // the refused call nor the mail from the other workspace changed this log.
      const before = await testMails(d.workspaces.traders);
      assert.deepEqual(await call(sales, 'smtp-send-test-email', { to: d.emails.sales }), {
        status: 403,
        body: { success: false, error: ADMIN_REQUIRED },
      });
      // The other workspace has no mail server: the mail is recorded there, never sent.
      await ownerIn(d.workspaces.services, async () => {
        assert.equal((await call(owner, 'smtp-send-test-email')).body.success, true);
      });
      assert.deepEqual(await testMails(d.workspaces.traders), before);
      // Exactly one row is expected, and its status tells a recorded mail from a delivered one,
      // although the call itself answered with success.
      assert.deepEqual((await testMails(d.workspaces.services)).map((r) => r.status), ['pending_smtp']);
    });

    test('test mails are limited per caller', async () => {
      const ws = d.workspaces.traders;
      // Mails sent by earlier tests use up part of the allowance, so the loop starts from what is
      // logged. With a limit of 5 and 1 already logged, it sends 4 more and the next call is
      // refused. Starting from 0 would reach the limit inside the loop and fail there.
      const already = (
        await s.ctx.db.query<{ n: number }>(
          `select count(*)::int as n from public.email_delivery_logs where workspace_id = $1 and sent_by = $2 and template_key = $3`,
          [ws, d.users.owner, TEST_TEMPLATE],
        )
      ).rows[0]!.n;
      for (let i = already; i < TEST_MAILS_PER_WINDOW; i++) {
        assert.equal((await call(owner, 'smtp-send-test-email')).status, 200);
      }
      assert.deepEqual(await call(owner, 'smtp-send-test-email'), {
        status: 429,
        body: { success: false, error: TOO_MANY_TESTS },
      });
    });

    test('the log and the mail server are for administrators; no request role reads the password', async () => {
      const read = (client: SupabaseClient, table: string, columns: string) =>
        client.from(table).select(columns).eq('workspace_id', d.workspaces.traders);
      const mine = await read(owner, 'email_delivery_logs', 'id, status');
      assert.equal(mine.error, null);
      assert.ok(mine.data!.length >= 40);
      // For the sales user the rows are filtered out: the answer is an empty list. The password
      // check below differs, as there the column is denied and an error comes back.
      assert.deepEqual((await read(sales, 'email_delivery_logs', 'id')).data, []);
      assert.deepEqual((await read(sales, 'email_smtp_settings', 'id')).data, []);
      const server = await read(owner, 'email_smtp_settings', 'host, port, is_enabled');
      assert.deepEqual(server.data, [{ host: DEMO_SMTP.host, port: DEMO_SMTP.port, is_enabled: true }]);
      for (const client of [owner, sales]) {
        // 42501 is PostgreSQL's code for insufficient privilege. The administrator is refused as
        // well, and so is a select of *, because it includes the password column. Code reading
        // these settings has to name its columns, as the host and port query above does.
        const secret = await read(client, 'email_smtp_settings', 'password');
        assert.equal(secret.error?.code, '42501');
        const everything = await read(client, 'email_smtp_settings', '*');
        assert.equal(everything.error?.code, '42501');
      }
      // Even the owner can't add log rows directly through a client, so the record can't be filled
      // in by hand.
      const write = await owner.from('email_delivery_logs').insert({ workspace_id: d.workspaces.traders, status: 'sent' });
      assert.equal(write.error?.code, '42501');
    });

    test('templates and campaigns need email.view', async () => {
      for (const table of ['email_templates', 'email_campaigns']) {
        const mine = await owner.from(table).select('id').eq('workspace_id', d.workspaces.traders);
        // Shows that rows exist for the owner to see; otherwise the empty answer for the sales
        // user would prove nothing.
        assert.ok(mine.data!.length >= 2, table);
        assert.deepEqual((await sales.from(table).select('id').eq('workspace_id', d.workspaces.traders)).data, []);
      }
    });

    test('a workspace mail is recorded in the delivery log, a refused one with the reason', async () => {
      const ws = d.workspaces.traders;
      const send = (to: string) =>
        call(owner, 'smtp-send-workspace', { workspace_id: ws, to, subject: 'Statement', text: 'x', template_key: 'invoice_send' });
      assert.equal((await send('buyer@ab.example')).body.success, true);
      // A refused recipient gives success false, and the attempt must still leave a log row with
      // the reason.
      assert.equal((await send('bounce@example.com')).body.success, false);
      const rows = await s.ctx.db.query<{ to_email: string; status: string; error_message: string | null }>(
        `select to_email, status, error_message from public.email_delivery_logs
          where workspace_id = $1 and to_email in ('buyer@ab.example', 'bounce@example.com') order by to_email`,
        [ws],
      );
      // Ordered by address, so the bounced mail comes first. The delivered one has a null error
      // message.
      assert.deepEqual(rows.rows, [
        { to_email: 'bounce@example.com', status: 'failed', error_message: 'Mailbox unavailable' },
        { to_email: 'buyer@ab.example', status: 'sent', error_message: null },
      ]);
    });
  });
}

emailSuite('the e-mail record and the mail server checks (PGlite)', () => startTestServer());
// The same tests on a PostgreSQL server; pgSkip() supplies the value that decides whether this run
// is skipped.
emailSuite('the e-mail record and the mail server checks (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
