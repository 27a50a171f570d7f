// The monitoring agents' reports. A monitored laptop's agent reports to the backend every minute;
// none runs beside the local backend, so while it serves, this stands in for the agents of the
// laptops that are live: every AGENT_REPORT_SECONDS each enrolled, enabled device heard within the
// silence limit (korvanta.agent_live_status) is heard again, as its agent would report. A device
// already silent, pending, disabled or revoked stays as it is, so a laptop the data leaves offline
// stays offline.
import type { Db } from './db/types.js';

/** How often an agent reports. */
export const AGENT_REPORT_SECONDS = 60;

/** Hears again every live agent of one workspace or of all; how many were heard. */
export async function hearLiveAgents(db: Db, workspaceId: string | null = null): Promise<number> {
  const r = await db.query(
    `update public.monitoring_agent_devices
        set last_seen_at = now()
      where ($1::uuid is null or workspace_id = $1::uuid)
        and status = 'enrolled' and not coalesce(is_disabled, false) and revoked_at is null
        and last_seen_at >= now() - interval '10 minutes'`,
    [workspaceId],
  );
  return r.rowCount ?? 0;
}

/** Hears the live agents every AGENT_REPORT_SECONDS until stopped; a failed round is logged and the next one tries again. */
export function startAgentReports(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    void hearLiveAgents(db)
      .catch((e: unknown) => console.error('[workforce] hearing the agents failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, AGENT_REPORT_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
