// Saved reports' upkeep in the workforce module: a fresh link to a run's file, and the removal of a
// saved report with its schedule. A link takes the export or manage right, opens only a run of the
// caller's workspace that produced a file, and is signed for the five minutes the phone promises.
// Removing a report takes the manage right (the phone shows "Delete" to every viewer, so the right
// is checked here); the report's earlier runs stay listed.
import { input, requiredUuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { registerRpc } from './rpc.js';
import { refusal, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { EXPORT_FORBIDDEN, REPORT_LINK_SECONDS, REPORTS_BUCKET } from './workforce-reports-rules.js';
import { audit } from './workforce-self.js';

const STORAGE_BASE = '/supabase-api/storage/v1';
export const NO_FILE = 'This run produced no file.';

const exports = (who: WorkforceCaller) => who.admin || who.rights.has('export') || who.rights.has('manage');
const manages = (who: WorkforceCaller) => who.admin || who.rights.has('manage');

registerRpc('workforce', 'getReportRunUrl', input({ runId: requiredUuid({ message: 'Choose a report run.', trim: true }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (who.scope === 'none') return refusal('no_scope');
    if (!exports(who)) return EXPORT_FORBIDDEN;
    const run = (
      await tx.query<{ status: string; storage_path: string | null }>(
        `select status, storage_path from public.monitoring_report_runs where workspace_id = $1 and id = $2`,
        [who.ws, call.input.runId],
      )
    ).rows[0];
    if (run === undefined) return refusal('not_found');
    // A path is always one the server wrote under the workspace's own folder.
    if (run.status !== 'ok' || run.storage_path === null || !run.storage_path.startsWith(`${who.ws}/`)) {
      return { ok: false, reason: 'no_file', message: NO_FILE };
    }
    await audit(tx, who, 'report.download', `report_run:${call.input.runId}`, {});
    const signed = await signedObjectPath(call.ctx.config, REPORTS_BUCKET, run.storage_path, REPORT_LINK_SECONDS);
    return { url: `${STORAGE_BASE}${signed}`, expires_in: REPORT_LINK_SECONDS };
  }),
);

registerRpc('workforce', 'deleteWorkforceReport', input({ id: requiredUuid({ message: 'Choose a report.', trim: true }) }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!manages(who)) return refusal('forbidden');
    const gone = await tx.query<{ name: string }>(
      `delete from public.monitoring_saved_reports where workspace_id = $1 and id = $2 returning name`,
      [who.ws, call.input.id],
    );
    if (gone.rows.length === 0) return refusal('not_found');
    await audit(tx, who, 'report.delete', `report:${call.input.id}`, { name: gone.rows[0]!.name });
    return { ok: true };
  }),
);
