import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import type { SeedContext } from './runner.js';
import { insertAll } from './leads.js';
import { WORKFORCE_PEOPLE, workforceRecords } from './workforce.js';

/**
 * What the demo agents reported today in "Demo Traders": each person's work mode, a day of events
 * from 09:00, the hourly seconds, application and site usage, and four screenshots of employee@.
 */
export const WORK_MODES = ['office', 'remote', 'hybrid', 'field'] as const;
export const SCREENSHOT_COUNT = 4;

const APPS = [
  { app: 'Korvanta', category: 'productive' },
  { app: 'Excel', category: 'productive' },
  { app: 'Chrome', category: 'neutral' },
  { app: 'YouTube', category: 'unproductive' },
] as const;

export async function seedWorkforcePeople({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const today = dayIn(DEFAULT_ZONE, now);
  const at = (day: string, minutes: number) => new Date(Date.parse(`${day}T00:00:00+05:30`) + minutes * 60_000).toISOString();

  for (let i = 0; i < WORKFORCE_PEOPLE.length; i++) {
    await tx.query(`update public.monitored_employees set work_mode = $2 where id = $1`, [r.monitored(i), WORK_MODES[i % 4]]);
  }
  const events: Record<string, unknown>[] = [];
  const hourly: Record<string, unknown>[] = [];
  const apps: Record<string, unknown>[] = [];
  const sites: Record<string, unknown>[] = [];
  for (const day of [addDays(today, -1), today]) {
    WORKFORCE_PEOPLE.forEach((_, i) => {
      const m = r.monitored(i);
      const plan: [string, number, string | null, string | null][] = [
        ['app', 90, 'Morning follow-ups', 'Korvanta'],
        ['meeting', 30, 'Team stand-up', null],
        ['app', 120, 'Quotations', 'Excel'],
        ['break', 45, 'Lunch', null],
        ['idle', 15 + i, null, null],
        ['app', 100, 'Customer calls', 'Korvanta'],
      ];
      let minute = 9 * 60;
      for (const [kind, minutes, label, app] of plan) {
        events.push({ workspace_id: ws, monitored_employee_id: m, kind, started_at: at(day, minute), minutes, label, app });
        minute += minutes;
      }
      for (let hour = 9; hour < 18; hour++) {
        hourly.push({ workspace_id: ws, monitored_employee_id: m, day, hour, active_seconds: 2400 + ((i * 300 + hour * 120) % 1200), idle_seconds: 300 });
      }
      APPS.forEach((a, k) => {
        apps.push({ workspace_id: ws, monitored_employee_id: m, day, app: a.app, category: a.category, seconds: 7200 - k * 1500 + i * 60 });
      });
      sites.push(
        { workspace_id: ws, monitored_employee_id: m, day, domain: 'mail.google.com', category: 'productive', seconds: 2400 + i * 30 },
        { workspace_id: ws, monitored_employee_id: m, day, domain: 'news.example.com', category: 'unproductive', seconds: 600 },
      );
    });
  }
  await insertAll(tx, 'monitoring_events', events);
  await insertAll(tx, 'monitoring_hourly', hourly);
  await insertAll(tx, 'monitoring_app_usage', apps);
  await insertAll(tx, 'monitoring_site_usage', sites);
  await insertAll(
    tx,
    'monitoring_screenshots',
    Array.from({ length: SCREENSHOT_COUNT }, (_, n) => ({
      id: r.id(0x0c4b, n + 1),
      workspace_id: ws,
      monitored_employee_id: r.monitored(0),
      device_id: r.device(0),
      taken_at: at(today, 10 * 60 + n * 40),
      storage_path: `${ws}/${r.monitored(0)}/shot-${n + 1}.png`,
      app: APPS[n % 2]!.app,
      window_title: n % 2 === 0 ? 'Leads · Korvanta' : 'Quotation.xlsx',
    })),
  );
}
