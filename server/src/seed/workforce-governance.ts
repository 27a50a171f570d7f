/*
 * Sets up monitoring governance for one demo workspace: settings, policies, an access scope,
 * exclusions and audit entries. Ids are computed from the company's records without a query, so
 * the audit entries can name a policy and a device directly. The settings step is an update, so
 * the workspace's settings row must already exist; if it does not, nothing changes and no error is
 * raised. The remaining steps insert rows on the same tx.
 */
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { teamTaskSettingsRecords } from './team-task-settings.js';
import { workforceRecords } from './workforce.js';

/** Record kinds of the policies, access scopes, exclusions and audit rows of monitoring governance. */
export const GOVERNANCE_KIND = { policy: 0x0c68, scope: 0x0c69, exclusion: 0x0c6a, audit: 0x0c6b } as const;

/**
 * Takes no tx: the ids follow from the company and the numbers alone, so a caller can name these
 * rows without reading them back. Changing a kind or a number gives the row another id.
 */
export function governanceRecords(d: SeedContext['company']) {
  const w = workforceRecords(d);
  return Object.freeze({
    salesPolicy: w.id(GOVERNANCE_KIND.policy, 1),
    devicePolicy: w.id(GOVERNANCE_KIND.policy, 2),
    scope: w.id(GOVERNANCE_KIND.scope, 1),
    exclusion: (n: number) => w.id(GOVERNANCE_KIND.exclusion, n),
    audit: (n: number) => w.id(GOVERNANCE_KIND.audit, n),
  });
}

/**
 * Holds the excluded values in one place, so code that refers to these rows need not repeat their
 * text.
 */
export const DEMO_EXCLUSIONS = Object.freeze({
  passwords: 'Password managers',
  banking: 'netbanking.example.com',
  inactive: 'Personal email',
});

/**
 * Monitoring governance in "Demo Traders" ("Demo Services" keeps the defaults: no settings row):
 * the whole settings document, a Sales department policy with screenshots off, a policy for the
 * outdated computer, sales@ scoped to the Warehouse team, three exclusions (one inactive) and the
 * audit rows of a device revoke and a report export.
 */
export async function seedWorkforceGovernance({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const w = workforceRecords(d);
  const r = governanceRecords(d);
  // Comes from the task settings records, so the policy below targets the same department they
  // describe.
  const sales = teamTaskSettingsRecords(d).sales;
  // Counts back in blocks of 24 hours from the current moment, not from local midnight, so ago(2)
  // keeps the time of day of now in UTC.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // The weights add up to 100 with the idle penalty counted in: 30 + 20 + 15 + 15 + 10 + 5 + 5.
  // Changing one means adjusting another to keep that total.
  await tx.query(
    `update public.monitoring_settings
        set workforce_intelligence_enabled = true, productivity_enabled = true, ai_insights_enabled = true,
            anomaly_detection_enabled = true, screenshot_randomized = true,
            productivity_weights = '{"active_time":30,"app_productivity":20,"website_productivity":15,"crm_activity":15,"task_activity":10,"attendance":5,"idle_penalty":5}'::jsonb,
            application_retention_days = 90, website_retention_days = 90, audit_retention_days = 365,
            agent_offline_alert_minutes = 15, agent_latest_version = '2.6.0', device_token_ttl_days = 90
      where workspace_id = $1`,
    [ws],
  );
  // The level says what target_id refers to: a department in the first row, a device in the
  // second. Overrides name only the settings that differ, here screenshots off and an idle
  // threshold of 600 seconds, or ten minutes.
  await insertAll(tx, 'monitoring_policies', [
    {
      id: r.salesPolicy,
      workspace_id: ws,
      level: 'department',
      target_id: sales,
      mode: 'override',
      overrides: { screenshot_monitoring_enabled: false },
      reason: 'Customer calls on screen',
      created_by: d.users.owner,
    },
    {
      id: r.devicePolicy,
      workspace_id: ws,
      level: 'device',
      target_id: w.device(5),
      mode: 'override',
      overrides: { idle_threshold_seconds: 600 },
      reason: 'Shared warehouse computer',
      created_by: d.users.owner,
    },
  ]);
  // As with policies, scope_type tells which kind of record scope_id points to.
  await insertAll(tx, 'monitoring_access_scopes', [
    { id: r.scope, workspace_id: ws, user_id: d.users.sales, scope_type: 'team', scope_id: w.warehouseTeam, created_by: d.users.owner },
  ]);
  // The type decides how value is to be read, as a category label or as a domain. Each row uses a
  // different policy, and the last is stored with is_active false, so a query for exclusions in
  // force has to filter on that flag.
  await insertAll(tx, 'monitoring_exclusions', [
    {
      id: r.exclusion(1),
      workspace_id: ws,
      exclusion_type: 'category',
      value: DEMO_EXCLUSIONS.passwords,
      category: 'Password manager',
      policy: 'no_capture',
      is_active: true,
      created_by: d.users.owner,
    },
    {
      id: r.exclusion(2),
      workspace_id: ws,
      exclusion_type: 'domain',
      value: DEMO_EXCLUSIONS.banking,
      category: 'Banking',
      policy: 'no_screenshots',
      reason: 'Payments are made from this site',
      is_active: true,
      created_by: d.users.owner,
    },
    {
      id: r.exclusion(3),
      workspace_id: ws,
      exclusion_type: 'category',
      value: DEMO_EXCLUSIONS.inactive,
      category: 'Personal email',
      policy: 'no_activity',
      is_active: false,
      created_by: d.users.owner,
    },
  ]);
  // The resource is text made of a kind, a colon and an id or name, so no foreign key can tie it
  // to the row it mentions. The third entry records the saving of the Sales policy inserted above
  // and must use the same id. These rows are history only: writing the revoke entry does not
  // change the device.
  await insertAll(tx, 'monitoring_audit', [
    {
      id: r.audit(1),
      workspace_id: ws,
      actor_id: d.users.owner,
      action: 'device.revoke',
      resource: `device:${w.device(7)}`,
      detail: { note: 'Revoked a lost laptop' },
      created_at: ago(2),
    },
    {
      id: r.audit(2),
      workspace_id: ws,
      actor_id: d.users.owner,
      action: 'report.export',
      resource: 'report:weekly',
      detail: { format: 'csv', rows: 8 },
      created_at: ago(3),
    },
    {
      id: r.audit(3),
      workspace_id: ws,
      actor_id: d.users.owner,
      action: 'policy.save',
      resource: `policy:${r.salesPolicy}`,
      detail: { level: 'department', target_name: 'Sales', mode: 'override' },
      created_at: ago(4),
    },
  ]);
}
