/*
 * Runs the report-run link and report removal calls against a seeded test server, and checks what
 * the report and device lists show for the seeded demo rows. One server and one database serve the
 * whole suite: they start once before the first test and close after the last, so whatever a test
 * inserts or deletes stays for the tests below it. Order therefore matters: the listing and link
 * tests need the seeded report and its runs intact, and the removal test follows them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { workforceRecords } from '../seed/workforce.js';
import { DEMO_EXPIRING_DEVICE, DEMO_RUN_CSV, DEMO_RUN_ERROR, RUNS_KIND } from '../seed/workforce-operations.js';
import { DEMO_WEEKLY_REPORT, REPORTS_KIND } from '../seed/workforce-reports.js';
import { memberHolding, mobileModule, startTestServer, type TestServer } from '../testing.js';
import { REFUSALS } from './workforce.js';
import { NO_FILE } from './workforce-operations.js';

type Json = Record<string, unknown>;
/**
 * Builds the whole refusal reply, so a deepEqual against it pins the message as well as the
 * reason; an unknown reason fails to compile.
 */
const refused = (reason: keyof typeof REFUSALS) => ({ ok: false, reason, message: REFUSALS[reason] });

describe('workforce operations: report runs, their links and removal (PGlite)', () => {
  let s: TestServer;
  let d: DemoCompany;
  let wf: ReturnType<typeof mobileModule>;
  let r: ReturnType<typeof workforceRecords>;
  // Reads `s` only when called, so it can be declared before the server exists.
  const sql = <T = Json>(text: string, params: unknown[] = []) => s.ctx.db.query<T>(text, params);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    wf = mobileModule(s, 'workforce');
    r = workforceRecords(d);
  });
  after(() => s.close());

  it('lists the demo weekly report to two recipients with a delivered and a failed scheduled run', async () => {
    const list = await wf.ok(d.emails.owner, 'listWorkforceReports');
    const report = (list.reports as Json[]).find((x) => x.name === DEMO_WEEKLY_REPORT)!;
    assert.equal(((report.schedule as Json).recipients as string[]).length, 2);
    assert.equal(report.is_active, true);
    const runs = (list.runs as Json[]).filter((x) => x.report_id === report.id);
    // The comparison is ordered: the successful run must be listed before the failed one. A
    // missing error and a null one count as the same.
    assert.deepEqual(
      runs.map((x) => [x.status, x.trigger, x.error ?? null, x.storage_path !== null]),
      [
        ['ok', 'scheduled', null, true],
        ['failed', 'scheduled', DEMO_RUN_ERROR, false],
      ],
    );
    assert.ok(runs.every((x) => typeof x.ran_at === 'string'));
  });

  it('signs a run’s file for exactly 300 s and serves its CSV; a failed run has no file', async () => {
    const reply = await wf.ok(d.emails.owner, 'getReportRunUrl', { runId: r.id(RUNS_KIND, 1) });
    assert.equal(reply.expires_in, 300);
    const token = new URL(String(reply.url), s.origin).searchParams.get('token')!;
    // The middle part of the token is base64url JSON. Taking `exp` minus `iat` gives the lifetime
    // without depending on the clock of the test machine.
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { exp: number; iat: number };
    assert.equal(claims.exp - claims.iat, 300);
    // The reply holds a path without a host, so it is resolved against the test server's origin.
    const file = await fetch(new URL(String(reply.url), s.origin));
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /^text\/csv/);
    assert.equal(await file.text(), DEMO_RUN_CSV);
    assert.deepEqual(await wf.ok(d.emails.owner, 'getReportRunUrl', { runId: r.id(RUNS_KIND, 2) }), {
      ok: false,
      reason: 'no_file',
      message: NO_FILE,
    });
  });

  it('takes the export or manage right for a link, and reads another workspace’s run as missing', async () => {
    const viewer = await memberHolding(s, 'runs-viewer', ['employee_monitoring.view']);
    // This member holds neither export nor manage, so the handler answers before it looks for the
    // run.
    const reply = await wf.ok(viewer.id, 'getReportRunUrl', { runId: r.id(RUNS_KIND, 1) });
    assert.deepEqual([reply.ok, reply.reason], [false, 'export_forbidden']);
    const exporter = await memberHolding(s, 'runs-exporter', ['employee_monitoring.view', 'employee_monitoring.export']);
    assert.equal((await wf.ok(exporter.id, 'getReportRunUrl', { runId: r.id(RUNS_KIND, 1) })).expires_in, 300);
    // The row is marked ok and its path lies in its own workspace's folder, so only the workspace
    // filter of the lookup can turn it into `not_found`.
    const elsewhere = await sql<{ id: string }>(
      `insert into public.monitoring_report_runs (workspace_id, title, format, storage_path, status)
       values ($1::uuid, 'Other', 'csv', $2::text, 'ok') returning id::text`,
      [d.workspaces.services, `${d.workspaces.services}/x.csv`],
    );
    assert.deepEqual(await wf.ok(d.emails.owner, 'getReportRunUrl', { runId: elsewhere.rows[0]!.id }), refused('not_found'));
    // An id that is not a uuid fails input checking with a 400, whereas refusals come back as
    // ordinary replies.
    assert.equal((await wf.call(d.emails.owner, 'getReportRunUrl', { runId: 'x' })).status, 400);
  });

  it('removes a saved report for a manager only, keeping its runs listed', async () => {
    const report = r.id(REPORTS_KIND.report, 1);
    // Export is granted here on purpose of the check: it is enough for a link but not for a
    // removal.
    const viewer = await memberHolding(s, 'delete-viewer', ['employee_monitoring.view', 'employee_monitoring.export']);
    assert.deepEqual(await wf.ok(viewer.id, 'deleteWorkforceReport', { id: report }), refused('forbidden'));
    assert.equal((await sql(`select 1 from public.monitoring_saved_reports where id = $1`, [report])).rows.length, 1);
    assert.deepEqual(await wf.ok(d.emails.owner, 'deleteWorkforceReport', { id: report }), { ok: true });
    assert.deepEqual(await wf.ok(d.emails.owner, 'deleteWorkforceReport', { id: report }), refused('not_found'));
    // The handler deletes only the saved report, so the cleared `report_id` comes from the
    // database. Both rows are expected to be equal, so the query needs no order.
    const runs = await sql<{ report_id: string | null }>(
      `select report_id::text from public.monitoring_report_runs where id = any($1::uuid[])`,
      [[r.id(RUNS_KIND, 1), r.id(RUNS_KIND, 2)]],
    );
    assert.deepEqual(runs.rows, [{ report_id: null }, { report_id: null }]);
    // Three removals were tried, but the audit entry is written only after a row was really
    // deleted, so exactly one exists.
    const audit = await sql(`select 1 from public.monitoring_audit where action = 'report.delete' and resource = $1`, [`report:${report}`]);
    assert.equal(audit.rows.length, 1);
  });

  it('lists the demo device whose enrolment token runs out within the day', async () => {
    const list = await wf.ok(d.emails.owner, 'listDevicesV2', { q: DEMO_EXPIRING_DEVICE });
    // With an empty list `device` is undefined and the comparison fails on its values instead of
    // throwing.
    const [device] = list.devices as Json[];
    assert.deepEqual([device?.enrolled, device?.token_expiring], [false, true]);
  });
});
