import type { Db } from '../db/types.js';
import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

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
  const id = d.recordId;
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

/** The demo's local day, and the instant `hour` hours into the day `days` from it (India time). */
export function workforceClock(now: Date): { today: string; at: (days: number, hour: number) => string } {
  const today = dayIn(DEFAULT_ZONE, now);
  return { today, at: (days, hour) => new Date(Date.parse(`${addDays(today, days)}T00:00:00+05:30`) + hour * 3_600_000).toISOString() };
}

type Rows = ReturnType<typeof workforceRecords>;
type Clock = (days: number, hour: number) => string;

/** A monitored person's employee record, linked to no user. */
export const unlinkedEmployee = (d: DemoCompany, id: string, name: string): Row => ({
  id,
  workspace_id: d.workspaces.traders,
  user_id: null,
  full_name: name,
  email: d.email(name.toLowerCase().replace(/\s+/g, '.')),
  status: 'active',
});

/** Person i as monitored in a team since sixty days ago. */
export const monitoredPerson = (d: DemoCompany, at: Clock, i: number, p: { department: string; title: string; employee: string; team: string }): Row => ({
  id: workforceRecords(d).monitored(i),
  workspace_id: d.workspaces.traders,
  employee_id: p.employee,
  hr_employee_id: null,
  team_id: p.team,
  department: p.department,
  job_title: p.title,
  status: 'active',
  created_at: at(-60, 9),
});

/** Person i's acknowledgement of the first notice, thirty days ago. */
export const noticeAcknowledged = (r: Rows, ws: string, at: Clock, i: number): Row => ({
  id: r.id(WORKFORCE_KIND.consent, i + 1),
  workspace_id: ws,
  monitored_employee_id: r.monitored(i),
  notice_version: 1,
  acknowledged_at: at(-30, 10),
});

/** A minute before the seed runs: when a live agent last reported, so it shows live to whoever opens the demo. */
export const justHeard = (now: Date): string => new Date(now.getTime() - 60_000).toISOString();

/**
 * Person i's desktop agent: a laptop named after them, last seen by their live state (an agent that
 * is live was heard from `heardAt`; an offline one, yesterday evening).
 */
export const agentLaptop = (
  r: Rows,
  ws: string,
  at: Clock,
  i: number,
  p: { name: string; live: string; os: string; agentVersion: string; health: string; liveStatus: string; heardAt: string },
): Row => ({
  id: r.device(i),
  workspace_id: ws,
  monitored_employee_id: r.monitored(i),
  device_name: `${p.name.split(' ')[0]!.toUpperCase()}-LAPTOP`,
  os: p.os,
  agent_version: p.agentVersion,
  status: 'enrolled',
  health: p.health,
  live_status: p.liveStatus,
  is_disabled: false,
  last_seen_at: p.live === 'offline' ? at(-1, 18) : p.heardAt,
  enrolled_at: at(-60, 10),
});

/** A stable spread of productivity scores, 55 to 92. */
const productivityOf = (i: number, ago: number) => 55 + ((i * 11 + ago * 5) % 38);

/** Person i's activity of the day `ago` days before today. */
export function activityDay(r: Rows, ws: string, today: string, i: number, ago: number, productivity = productivityOf): Row {
  const active = activeSecondsOf(i, ago);
  return {
    id: r.id(WORKFORCE_KIND.activity, i * 100 + ago + 1),
    workspace_id: ws,
    monitored_employee_id: r.monitored(i),
    day: addDays(today, -ago),
    active_seconds: active,
    idle_seconds: 1800 + ((i + ago) % 4) * 900,
    overtime_seconds: Math.max(0, active - 8 * 3600),
    productivity: productivity(i, ago),
  };
}

export async function seedWorkforce({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const { today, at } = workforceClock(now);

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
    WORKFORCE_PEOPLE.slice(1).map((p, k) => unlinkedEmployee(d, employeeIds[k + 1]!, p.name)),
  );
  await insertAll(
    tx,
    'monitored_employees',
    WORKFORCE_PEOPLE.map((p, i) => monitoredPerson(d, at, i, { ...p, employee: employeeIds[i]!, team: p.team === 'sales' ? r.salesTeam : r.warehouseTeam })),
  );
  // Everyone but employee@ has acknowledged the notice.
  await insertAll(
    tx,
    'monitoring_consents',
    WORKFORCE_PEOPLE.slice(1).map((_, k) => noticeAcknowledged(r, ws, at, k + 1)),
  );
  await insertAll(
    tx,
    'monitoring_agent_devices',
    WORKFORCE_PEOPLE.map((p, i) =>
      agentLaptop(r, ws, at, i, {
        ...p,
        os: i % 3 === 0 ? 'macOS 14.5' : 'Windows 11',
        agentVersion: p.health === 'outdated' ? '2.3.1' : '2.6.0',
        liveStatus: p.health === 'error' ? 'agent_error' : p.live,
        heardAt: justHeard(now),
      }),
    ),
  );

  const days = WORKFORCE_PEOPLE.flatMap((_, i) => Array.from({ length: WORKFORCE_DAYS }, (_, ago) => activityDay(r, ws, today, i, ago)));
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
