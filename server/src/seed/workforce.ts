import type { Db } from '../db/types.js';
import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Workforce monitoring and device management in "Demo Traders": eight monitored people in two
 * teams ("Sales floor", managed by sales@, holds employee@ and two others; "Warehouse" five), one
 * desktop agent each (one outdated, one in error), fourteen days of activity, three open alerts
 * and two anomalies; employee@ is linked and has not acknowledged the notice yet. Device
 * management: a workspace policy hiding the knowledge base and a warning banner with an https link.
 */
export const WORKFORCE_KIND = {
  employee: 0x0c40,
  monitored: 0x0c41,
  team: 0x0c42,
  device: 0x0c43,
  alert: 0x0c44,
  anomaly: 0x0c45,
  policy: 0x0c46,
  banner: 0x0c47,
  command: 0x0c48,
  consent: 0x0c49,
  activity: 0x0c4a,
} as const;

interface Person {
  name: string;
  team: 'sales' | 'warehouse';
  department: string;
  title: string;
  health: 'healthy' | 'outdated' | 'error';
  live: 'active' | 'idle' | 'offline' | 'on_break';
}

/** The eight monitored people; the first is employee@. */
export const WORKFORCE_PEOPLE: readonly Person[] = Object.freeze([
  { name: 'Esha Employee', team: 'sales', department: 'Sales', title: 'Sales executive', health: 'healthy', live: 'active' },
  { name: 'Rohit Verma', team: 'sales', department: 'Sales', title: 'Sales executive', health: 'healthy', live: 'idle' },
  { name: 'Kavya Nair', team: 'sales', department: 'Sales', title: 'Account manager', health: 'healthy', live: 'active' },
  { name: 'Imran Shaikh', team: 'warehouse', department: 'Operations', title: 'Store keeper', health: 'healthy', live: 'idle' },
  { name: 'Meera Pillai', team: 'warehouse', department: 'Operations', title: 'Dispatch lead', health: 'healthy', live: 'active' },
  { name: 'Arjun Das', team: 'warehouse', department: 'Operations', title: 'Inventory clerk', health: 'outdated', live: 'on_break' },
  { name: 'Neha Gupta', team: 'warehouse', department: 'Operations', title: 'Purchase officer', health: 'healthy', live: 'active' },
  { name: 'Vikram Rao', team: 'warehouse', department: 'Operations', title: 'Driver coordinator', health: 'error', live: 'offline' },
]);

export const WORKFORCE_DAYS = 14;

export const DEMO_BANNER_TITLE = 'Scheduled maintenance tonight';
export const DEMO_BANNER_LINK = 'https://status.korvanta.example/maintenance';

export function workforceRecords(d: DemoCompany) {
  const id = (kind: number, n: number) => d.id(`${kind.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`);
  return Object.freeze({
    id,
    employee: (i: number) => id(WORKFORCE_KIND.employee, i + 1),
    monitored: (i: number) => id(WORKFORCE_KIND.monitored, i + 1),
    device: (i: number) => id(WORKFORCE_KIND.device, i + 1),
    salesTeam: id(WORKFORCE_KIND.team, 1),
    warehouseTeam: id(WORKFORCE_KIND.team, 2),
    policy: id(WORKFORCE_KIND.policy, 1),
    banner: id(WORKFORCE_KIND.banner, 1),
    alert: (n: number) => id(WORKFORCE_KIND.alert, n),
    anomaly: (n: number) => id(WORKFORCE_KIND.anomaly, n),
  });
}

/** Active seconds of person i on the day `ago` days back: a stable spread of 5 to 9 hours. */
export function activeSecondsOf(i: number, ago: number): number {
  const hours = 5 + ((i * 7 + ago * 3) % 9) * 0.5;
  return Math.round(hours * 3600);
}

export async function seedWorkforce({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const today = dayIn(DEFAULT_ZONE, now);
  const at = (days: number, hour: number) => {
    const t = new Date(`${addDays(today, days)}T00:00:00+05:30`);
    t.setUTCHours(t.getUTCHours() + hour);
    return t.toISOString();
  };

  await tx.query(
    `insert into public.monitoring_settings (workspace_id, screenshot_monitoring_enabled, consent_required, monitoring_notice, notice_version)
     values ($1, false, true, $2, 1) on conflict (workspace_id) do nothing`,
    [
      ws,
      'Demo Traders records activity, idle time, applications and websites from company computers during working hours. ' +
        'Screenshots are off. Your manager and HR can see your figures; you can see your own.',
    ],
  );
  await insertAll(tx, 'monitoring_teams', [
    { id: r.salesTeam, workspace_id: ws, name: 'Sales floor', manager_user_id: d.users.sales },
    { id: r.warehouseTeam, workspace_id: ws, name: 'Warehouse', manager_user_id: null },
  ]);

  // employee@ may already have an employee record (Billing's); link that one when it does.
  await tx.query(
    `insert into public.employees (id, workspace_id, user_id, full_name, email, status)
     values ($1, $2, $3, $4, $5, 'active')
     on conflict (workspace_id, user_id) where user_id is not null do nothing`,
    [r.employee(0), ws, d.users.employee, WORKFORCE_PEOPLE[0]!.name, d.emails.employee],
  );
  const esha = await tx.query<{ id: string }>(
    `select id::text from public.employees where workspace_id = $1 and user_id = $2`,
    [ws, d.users.employee],
  );
  const employeeIds = WORKFORCE_PEOPLE.map((_, i) => (i === 0 ? esha.rows[0]!.id : r.employee(i)));
  await insertAll(
    tx,
    'employees',
    WORKFORCE_PEOPLE.slice(1).map((p, k) => ({
      id: employeeIds[k + 1],
      workspace_id: ws,
      user_id: null,
      full_name: p.name,
      email: d.email(p.name.toLowerCase().replace(/\s+/g, '.')),
      status: 'active',
    })),
  );
  await insertAll(
    tx,
    'monitored_employees',
    WORKFORCE_PEOPLE.map((p, i) => ({
      id: r.monitored(i),
      workspace_id: ws,
      employee_id: employeeIds[i],
      hr_employee_id: null,
      team_id: p.team === 'sales' ? r.salesTeam : r.warehouseTeam,
      department: p.department,
      job_title: p.title,
      status: 'active',
      created_at: at(-60, 9),
    })),
  );
  // Everyone but employee@ has acknowledged the notice.
  await insertAll(
    tx,
    'monitoring_consents',
    WORKFORCE_PEOPLE.slice(1).map((_, k) => ({
      id: r.id(WORKFORCE_KIND.consent, k + 2),
      workspace_id: ws,
      monitored_employee_id: r.monitored(k + 1),
      notice_version: 1,
      acknowledged_at: at(-30, 10),
    })),
  );
  await insertAll(
    tx,
    'monitoring_agent_devices',
    WORKFORCE_PEOPLE.map((p, i) => ({
      id: r.device(i),
      workspace_id: ws,
      monitored_employee_id: r.monitored(i),
      device_name: `${p.name.split(' ')[0]!.toUpperCase()}-LAPTOP`,
      os: i % 3 === 0 ? 'macOS 14.5' : 'Windows 11',
      agent_version: p.health === 'outdated' ? '2.3.1' : '2.6.0',
      status: 'enrolled',
      health: p.health,
      live_status: p.health === 'error' ? 'agent_error' : p.live,
      is_disabled: false,
      last_seen_at: p.live === 'offline' ? at(-1, 18) : at(0, 11),
      enrolled_at: at(-60, 10),
    })),
  );

  const days: Record<string, unknown>[] = [];
  WORKFORCE_PEOPLE.forEach((_, i) => {
    for (let ago = 0; ago < WORKFORCE_DAYS; ago++) {
      const active = activeSecondsOf(i, ago);
      days.push({
        id: r.id(WORKFORCE_KIND.activity, i * 100 + ago + 1),
        workspace_id: ws,
        monitored_employee_id: r.monitored(i),
        day: addDays(today, -ago),
        active_seconds: active,
        idle_seconds: 1800 + ((i + ago) % 4) * 900,
        overtime_seconds: Math.max(0, active - 8 * 3600),
        productivity: 55 + ((i * 11 + ago * 5) % 38),
      });
    }
  });
  await insertAll(tx, 'monitoring_activity_days', days);

  await insertAll(tx, 'monitoring_alerts', [
    { id: r.alert(1), workspace_id: ws, monitored_employee_id: r.monitored(3), device_id: r.device(3), alert_type: 'idle_time', severity: 'high', message: 'Idle for more than 45 minutes', status: 'open', created_at: at(0, 2) },
    { id: r.alert(2), workspace_id: ws, monitored_employee_id: r.monitored(7), device_id: r.device(7), alert_type: 'agent_offline', severity: 'medium', message: 'Agent stopped reporting', status: 'open', created_at: at(-1, 8) },
    { id: r.alert(3), workspace_id: ws, monitored_employee_id: r.monitored(2), device_id: null, alert_type: 'overtime', severity: 'low', message: null, status: 'open', created_at: at(-2, 12) },
  ]);
  await insertAll(tx, 'monitoring_anomalies', [
    { id: r.anomaly(1), workspace_id: ws, monitored_employee_id: r.monitored(1), kind: 'late_login', severity: 'medium', message: 'Logged in two hours later than usual', deviation: 2.4, detected_date: addDays(today, -1), status: 'open' },
    { id: r.anomaly(2), workspace_id: ws, monitored_employee_id: r.monitored(6), kind: 'activity_drop', severity: 'high', message: null, deviation: -3.1, detected_date: addDays(today, -3), status: 'open' },
  ]);

  await insertAll(tx, 'mobile_policies', [
    { id: r.policy, workspace_id: ws, user_id: null, require_biometric: false, lock_after_seconds: 300, hidden_modules: ['knowledge'] },
  ]);
  await insertAll(tx, 'mobile_banners', [
    {
      id: r.banner,
      workspace_id: ws,
      user_id: null,
      severity: 'warning',
      title: DEMO_BANNER_TITLE,
      body: 'The app may be unavailable for up to 30 minutes from 11 PM.',
      link_url: DEMO_BANNER_LINK,
      link_label: 'Status page',
      dismissible: true,
      active: true,
    },
  ]);
}

/** Queues a command for a user of a workspace (a test's or the administrator's); returns its id. */
export async function queueMobileCommand(
  db: Db,
  c: { workspaceId: string; userId: string; command: string; payload?: Record<string, unknown>; queuedBy?: string | null },
): Promise<string> {
  const r = await db.query<{ id: string }>(
    `insert into public.mobile_commands (workspace_id, user_id, command, payload, queued_by)
     values ($1, $2, $3, $4::jsonb, $5) returning id::text`,
    [c.workspaceId, c.userId, c.command, JSON.stringify(c.payload ?? {}), c.queuedBy ?? null],
  );
  return r.rows[0]!.id;
}

export interface MobileCommandAck {
  id: string;
  status: string;
  acked_at: string | null;
  ack_error: string | null;
}

/** The outcome of queued commands, in the order of the ids given. */
export async function mobileCommandAcks(db: Db, ids: readonly string[]): Promise<MobileCommandAck[]> {
  const r = await db.query<MobileCommandAck>(
    `select id::text, status, acked_at::text, ack_error from public.mobile_commands where id = any($1::uuid[])`,
    [[...ids]],
  );
  return ids.map((id) => r.rows.find((row) => row.id === id)!).filter(Boolean);
}
