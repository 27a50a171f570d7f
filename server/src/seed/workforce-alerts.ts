/*
 * Fills one demo workspace with monitoring alerts, anomalies, alert rules, app and site usage, and
 * classification rules. The statements run on the caller's tx, and ids come from workforceRecords,
 * so rows of the base workforce seed are reached by id and not looked up. Those rows have to exist
 * first: the opening updates change nothing, and raise no error, when no row matches. Usage
 * figures are computed from list positions instead of chance, so the same day gives the same rows.
 */
import { addDays } from '../db/local-day.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { workforceClock, workforceRecords } from './workforce.js';

/** Record kinds of the alert rules and classification rules (beside workforce.ts's). */
export const ALERTS_KIND = { rule: 0x0c50, appRule: 0x0c51, domainRule: 0x0c52 } as const;

/** Applications the warehouse team's agents reported, beside the four of workforce-people.ts. */
export const DEMO_APPS = [
  'CRM', 'Mail', 'Spreadsheet', 'Calendar', 'Chat', 'Video Call', 'Code Editor', 'Terminal', 'Design Studio', 'Notes',
  'File Manager', 'PDF Reader', 'Music Player', 'Game Launcher', 'Photo Editor', 'Accounting',
] as const;
/** Websites they opened, beside the two of workforce-people.ts. */
export const DEMO_SITES = [
  'crm.example.com', 'docs.example.com', 'wiki.example.org', 'chat.example.net', 'video.example.com', 'shop.example.com',
  'social.example.com', 'games.example.net', 'bank.example.com', 'maps.example.org', 'jobs.example.com', 'music.example.net',
  'code.example.dev',
] as const;

/**
 * Picked by list index modulo 3, so reordering either demo list changes the class of the entries
 * that move. The result is stored as the usage row's category and is worked out apart from the
 * classification rules inserted at the end.
 */
const USAGE_CLASS = ['productive', 'neutral', 'unproductive'] as const;

/**
 * Alerts, anomalies and rules in "Demo Traders": beside workforce.ts's three open alerts, three that
 * were acknowledged or resolved (six across severities, types and statuses), a third anomaly, two
 * alert rules (idle over 30 minutes, agent offline for 15), twenty applications and fifteen sites of
 * which some are classified by the organisation's own rules.
 */
export async function seedWorkforceAlerts({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  // Numbering restarts at 1 under each kind, so the kind is what tells alert rule 1 from app rule
  // 1.
  const id = (kind: number, n: number) => r.id(kind, n);
  const { today, at } = workforceClock(now);

  // The first alerts take the type keys the rules raise.
  await tx.query(
    `update public.monitoring_alerts set alert_type = case alert_type when 'idle_time' then 'idle_exceeded' when 'overtime' then 'overtime_exceeded' else alert_type end
      where workspace_id = $1 and id = any($2::uuid[])`,
    [ws, [r.alert(1), r.alert(3)]],
  );
  // Numbers go on after the three existing alerts. Alert 6 has neither employee nor device, so
  // whatever reads these rows has to cope with both being null.
  await insertAll(tx, 'monitoring_alerts', [
    { id: r.alert(4), workspace_id: ws, monitored_employee_id: r.monitored(4), device_id: r.device(4), alert_type: 'blocked_domain', severity: 'critical', message: 'Opened a blocked site: games.example.net', status: 'acknowledged', created_at: at(-1, 15) },
    { id: r.alert(5), workspace_id: ws, monitored_employee_id: r.monitored(5), device_id: r.device(5), alert_type: 'unproductive_exceeded', severity: 'high', message: 'Over an hour in unproductive apps', status: 'resolved', created_at: at(-3, 14) },
    { id: r.alert(6), workspace_id: ws, monitored_employee_id: null, device_id: null, alert_type: 'screenshot_failure', severity: 'low', message: 'Screenshots failed three times on a spare computer', status: 'acknowledged', created_at: at(-4, 10) },
  ]);

  // Deviation is signed: the demo data holds both positive and negative values.
  await tx.query(`update public.monitoring_anomalies set deviation = 3.4 where workspace_id = $1 and id = $2`, [ws, r.anomaly(1)]);
  await tx.query(`update public.monitoring_anomalies set deviation = -2.1 where workspace_id = $1 and id = $2`, [ws, r.anomaly(2)]);
  await insertAll(tx, 'monitoring_anomalies', [
    { id: r.anomaly(3), workspace_id: ws, monitored_employee_id: r.monitored(4), kind: 'idle_spike', severity: 'high', message: 'Idle time far above the usual', deviation: 2.95, detected_date: addDays(today, -2), status: 'open' },
  ]);

  // The idle rule uses the same key that the update above gives to the former idle_time alerts, so
  // rule and alerts share one type. The threshold is an object keyed by its unit.
  await insertAll(tx, 'monitoring_alert_rules', [
    { id: id(ALERTS_KIND.rule, 1), workspace_id: ws, name: 'Idle over 30 minutes', alert_type: 'idle_exceeded', threshold: { minutes: 30 }, severity: 'high', cooldown_minutes: 60, created_by: d.users.owner, created_at: at(-10, 9) },
    { id: id(ALERTS_KIND.rule, 2), workspace_id: ws, name: 'Agent offline 15 minutes', alert_type: 'agent_offline', threshold: { minutes: 15 }, severity: 'medium', cooldown_minutes: 30, created_by: d.users.owner, created_at: at(-10, 10) },
  ]);

  const apps: Record<string, unknown>[] = [];
  const sites: Record<string, unknown>[] = [];
  // Covers yesterday and today for monitored employees 3 to 7. The day takes no part in the
  // arithmetic below, so both days get identical seconds.
  for (const day of [addDays(today, -1), today]) {
    for (let i = 3; i < 8; i++) {
      const m = r.monitored(i);
      DEMO_APPS.forEach((app, k) => {
        // The class also depends on k modulo 3, so each employee lacks one whole class of apps:
        // employee 3 skips k = 0, 3, 6, 9, 12 and 15, the productive ones.
        if ((k + i) % 3 === 0) return;
        // Seconds run from 600 to 2760 in steps of 240. For employee 3 and k = 2, (14 + 3) % 10 is
        // 7, giving 600 + 7 * 240 = 2280.
        apps.push({ workspace_id: ws, monitored_employee_id: m, day, app, category: USAGE_CLASS[k % 3], seconds: 600 + ((k * 7 + i) % 10) * 240 });
      });
      DEMO_SITES.forEach((domain, k) => {
        // A step of 4 does not line up with the three classes, so each employee keeps sites of
        // every class. Employee 3 skips k = 1, 5 and 9 and gets ten of the thirteen.
        if ((k + i) % 4 === 0) return;
        // Seconds run from 300 to 1560: employee 3 and k = 0 give 300 + 3 * 180 = 840.
        sites.push({ workspace_id: ws, monitored_employee_id: m, day, domain, category: USAGE_CLASS[k % 3], seconds: 300 + ((k * 5 + i) % 8) * 180 });
      });
    }
  }
  await insertAll(tx, 'monitoring_app_usage', apps);
  await insertAll(tx, 'monitoring_site_usage', sites);

  // Applications are spelled as in DEMO_APPS but not tied to it, so a renamed entry there has to
  // be renamed here too. The uncategorized rows are rules that exist with a null category, unlike
  // Mail, which has no rule at all.
  await insertAll(tx, 'monitoring_app_rules', [
    { id: id(ALERTS_KIND.appRule, 1), workspace_id: ws, application: 'CRM', classification: 'productive', category: 'CRM' },
    { id: id(ALERTS_KIND.appRule, 2), workspace_id: ws, application: 'Code Editor', classification: 'productive', category: 'Development' },
    { id: id(ALERTS_KIND.appRule, 3), workspace_id: ws, application: 'Game Launcher', classification: 'blocked', category: 'Entertainment' },
    { id: id(ALERTS_KIND.appRule, 4), workspace_id: ws, application: 'Chat', classification: 'neutral', category: 'Communication' },
    { id: id(ALERTS_KIND.appRule, 5), workspace_id: ws, application: 'Photo Editor', classification: 'uncategorized', category: null },
    { id: id(ALERTS_KIND.appRule, 6), workspace_id: ws, application: 'Music Player', classification: 'uncategorized', category: null },
  ]);
  await insertAll(tx, 'monitoring_domain_rules', [
    { id: id(ALERTS_KIND.domainRule, 1), workspace_id: ws, domain: 'social.example.com', classification: 'blocked', category: 'Social Media' },
    { id: id(ALERTS_KIND.domainRule, 2), workspace_id: ws, domain: 'crm.example.com', classification: 'productive', category: 'CRM' },
  ]);
}
