/*
 * Adds twenty-two people to the eight that the workforce seed made, then gives all thirty two days
 * of detailed activity. One index ties the files together: 0 to 7 are the workforce seed's people,
 * 8 to 29 the crew, and every record id comes from it through workforceRecords.
 * seedWorkforcePeople calls seedFieldCrew first, then builds the rows in memory and inserts them
 * table by table. The screenshot files are registered when the module loads, while the seed writes
 * only the database rows that point to them. The figures come from arithmetic on the index, day
 * and hour, so a rerun for the same day gives the same numbers.
 */
import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import { encodePng } from '../storage/png.js';
import { registerBuiltInFile } from '../storage/store.js';
import type { SeedContext } from './runner.js';
import { insertAll } from './leads.js';
import { activityDay, agentLaptop, justHeard, monitoredPerson, noticeAcknowledged, unlinkedEmployee, WORKFORCE_DAYS, WORKFORCE_KIND, WORKFORCE_PEOPLE, workforceClock, workforceRecords } from './workforce.js';

/**
 * What the demo agents reported in "Demo Traders": twenty-two more monitored people in a third team
 * ("Field crew", no manager), so the owner sees thirty; each person's work mode; yesterday's and
 * today's events from 09:00, the hourly seconds, application and site usage; and four small
 * screenshots of employee@, stored privately in "workforce-screenshots".
 */
export const WORK_MODES = ['office', 'remote', 'hybrid', 'field'] as const;
/**
 * Drives the registered files, the screenshot rows and the stored objects alike, so the three stay
 * in step. Keep it to one digit: screenshotVersion appends the number as the last character of a
 * UUID.
 */
export const SCREENSHOT_COUNT = 4;

/** The people of the field crew, after the eight of the workforce seed. */
export const FIELD_CREW: readonly { name: string; department: string; title: string; live: string }[] = Object.freeze(
  [
    ['Aarav Mehta', 'Field sales', 'Area sales officer'],
    ['Diya Kapoor', 'Field sales', 'Sales executive'],
    ['Kabir Singh', 'Field sales', 'Territory manager'],
    ['Ananya Iyer', 'Support', 'Support engineer'],
    ['Vihaan Reddy', 'Support', 'Service technician'],
    ['Ishita Bose', 'Support', 'Support lead'],
    ['Aditya Kulkarni', 'Field sales', 'Sales executive'],
    ['Saanvi Joshi', 'Finance', 'Accounts executive'],
    ['Reyansh Malhotra', 'Finance', 'Collections officer'],
    ['Myra Chatterjee', 'Support', 'Service technician'],
    ['Arnav Menon', 'Field sales', 'Key account manager'],
    ['Kiara Desai', 'Finance', 'Billing executive'],
    ['Dhruv Patil', 'Support', 'Installer'],
    ['Aadhya Rao', 'Field sales', 'Sales executive'],
    ['Krishna Pandey', 'Support', 'Service technician'],
    ['Tara Sen', 'Finance', 'Accountant'],
    ['Yash Agarwal', 'Field sales', 'Area sales officer'],
    ['Navya Krishnan', 'Support', 'Support engineer'],
    ['Rudra Saxena', 'Field sales', 'Sales executive'],
    ['Pari Bhatt', 'Finance', 'Payroll officer'],
    ['Shaurya Mishra', 'Support', 'Installer'],
    ['Zara Thomas', 'Field sales', 'Sales executive'],
  ].map(([name, department, title], k) => ({
    name: name!,
    department: department!,
    title: title!,
    live: ['active', 'active', 'idle', 'on_break', 'offline', 'active'][k % 6]!,
  })),
);

/** Everyone monitored in the demo: the workforce seed's eight and the field crew. */
export const MONITORED_COUNT = WORKFORCE_PEOPLE.length + FIELD_CREW.length;

/**
 * A small picture of a desktop for screenshot n (1 to 4): a title bar, a side panel and rows of
 * content in the shot's own accent, as a 320 × 200 PNG.
 */
export function demoScreenshotPng(n: number): Uint8Array {
  const w = 320;
  const h = 200;
  const accents = [
    [79, 70, 229],
    [16, 124, 65],
    [2, 89, 111],
    [180, 83, 9],
  ];
  // Shots count from 1, so n = 1 takes the first accent; a fifth shot would wrap round to it
  // again.
  const accent = accents[(n - 1) % accents.length]!;
  return new Uint8Array(
    encodePng(w, h, 'rgb', (raw, rowStart) => {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // Starts as the background and is replaced by the first branch that matches, so the
          // title bar wins over the side panel where they meet. Content bars are 16 pixels tall
          // and repeat every 26. Their right edge depends on y and n: for n = 1 and y = 40 the cut
          // is (280 + 31) % 90 = 41, so the bar ends before x = 255.
          let px = [246, 247, 250];
          if (y < 18) px = accent;
          else if (x < 64) px = [226, 229, 236];
          else if (y > 30 && (y - 30) % 26 < 16 && x > 76 && x < 76 + 220 - ((y * 7 + n * 31) % 90)) px = [203, 208, 220];
          else if (y > 30 && (y - 30) % 26 < 16 && x > 300) px = accent;
          // Three bytes a pixel, counted from where the encoder says the row's pixels start.
          raw.set(px, rowStart(y) + x * 3);
        }
      }
    }),
  );
}

/** The fixed version ids of the demo screenshots' files (built in, see storage/store.ts). */
export const screenshotVersion = (n: number) => `5eed0000-0000-4000-8000-0000000c4b0${n}`;
for (let n = 1; n <= SCREENSHOT_COUNT; n++) registerBuiltInFile(screenshotVersion(n), () => demoScreenshotPng(n));

/**
 * The order matters: usage time falls with the position, and the screenshots alternate between the
 * first two entries to match their window titles.
 */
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
  // Takes minutes from Indian midnight, unlike workforceClock's `at`, which takes hours: 540 is
  // 09:00 there, or 03:30 UTC.
  const at = (day: string, minutes: number) => new Date(Date.parse(`${day}T00:00:00+05:30`) + minutes * 60_000).toISOString();

  // The crew's people must exist before the activity rows below refer to them.
  await seedFieldCrew(tx, d, now);
  for (let i = 0; i < WORKFORCE_PEOPLE.length; i++) {
    // An update, so the workforce seed must have run first; without its rows this matches nothing.
    // The crew get their modes in seedFieldCrew.
    await tx.query(`update public.monitored_employees set work_mode = $2 where id = $1`, [r.monitored(i), WORK_MODES[i % 4]]);
  }
  const events: Record<string, unknown>[] = [];
  const hourly: Record<string, unknown>[] = [];
  const apps: Record<string, unknown>[] = [];
  const sites: Record<string, unknown>[] = [];
  for (const day of [addDays(today, -1), today]) {
    for (let i = 0; i < MONITORED_COUNT; i++) {
      const m = r.monitored(i);
      // Each entry is kind, minutes, label and application. Idle time grows with the index, so
      // only the last block shifts: it starts at 14:00 for person 0 and at 14:29 for person 29.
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
        // Uses the minute before it advances, so each event starts where the last one ended:
        // 09:00, 10:30, 11:00, 13:00, 13:45.
        events.push({ workspace_id: ws, monitored_employee_id: m, kind, started_at: at(day, minute), minutes, label, app });
        minute += minutes;
      }
      // These hours cover today and yesterday only; seedWorkforceIntelligence starts its own two
      // days back, so the two sets don't overlap. Person 2 at 9 gets 2400 + (600 + 1080) % 1200 =
      // 2880 active seconds.
      for (let hour = 9; hour < 18; hour++) {
        hourly.push({ workspace_id: ws, monitored_employee_id: m, day, hour, active_seconds: 2400 + ((i * 300 + hour * 120) % 1200), idle_seconds: 300 });
      }
      APPS.forEach((a, k) => {
        // Person 0 gets 7200, 5700, 4200 and 2700 seconds. A sixth application would take that
        // person below zero.
        apps.push({ workspace_id: ws, monitored_employee_id: m, day, app: a.app, category: a.category, seconds: 7200 - k * 1500 + i * 60 });
      });
      sites.push(
        { workspace_id: ws, monitored_employee_id: m, day, domain: 'mail.google.com', category: 'productive', seconds: 2400 + i * 30 },
        { workspace_id: ws, monitored_employee_id: m, day, domain: 'news.example.com', category: 'unproductive', seconds: 600 },
      );
    }
  }
  await insertAll(tx, 'monitoring_events', events);
  await insertAll(tx, 'monitoring_hourly', hourly);
  await insertAll(tx, 'monitoring_app_usage', apps);
  await insertAll(tx, 'monitoring_site_usage', sites);
  // All shots belong to person 0, taken at 10:00, 10:40, 11:20 and 12:00 today. Here n counts from
  // 0, hence the n + 1 in the id and path.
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
  // The name must equal the row's storage_path, and the version must be a registered one, or the
  // row would not lead to its picture. The size comes from drawing the same picture again. An
  // object already stored under that name is left as it is.
  for (let n = 1; n <= SCREENSHOT_COUNT; n++) {
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workforce-screenshots', $1, null, $2, $3::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [
        `${ws}/${r.monitored(0)}/shot-${n}.png`,
        screenshotVersion(n),
        JSON.stringify({ mimetype: 'image/png', size: demoScreenshotPng(n).length, cacheControl: 'no-store' }),
      ],
    );
  }
}

/** The field crew: an employee record, a monitored person and a desktop agent each, and fourteen days of activity. */
async function seedFieldCrew(tx: SeedContext['tx'], d: SeedContext['company'], now: Date): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const { today, at } = workforceClock(now);
  // Crew indexes carry on from the workforce seed's, so the first is 8 and its ids don't collide
  // with the existing people's.
  const base = WORKFORCE_PEOPLE.length;
  // Teams 1 and 2 are the sales floor and the warehouse.
  const team = r.id(WORKFORCE_KIND.team, 3);
  await insertAll(tx, 'monitoring_teams', [{ id: team, workspace_id: ws, name: 'Field crew', manager_user_id: null }]);
  const crew = FIELD_CREW.map((p, k) => ({ ...p, i: base + k }));
  await insertAll(
    tx,
    'employees',
    crew.map((p) => unlinkedEmployee(d, r.employee(p.i), p.name)),
  );
  await insertAll(
    tx,
    'monitored_employees',
    crew.map((p) => monitoredPerson(d, at, p.i, { ...p, employee: r.employee(p.i), team })),
  );
  await insertAll(
    tx,
    'monitoring_consents',
    crew.map((p) => noticeAcknowledged(r, ws, at, p.i)),
  );
  // The live state also sets the last-seen time through agentLaptop: offline people were last
  // heard from yesterday at 18:00, the others a minute before the seed runs.
  await insertAll(
    tx,
    'monitoring_agent_devices',
    crew.map((p) => agentLaptop(r, ws, at, p.i, { ...p, os: p.i % 2 === 0 ? 'Windows 11' : 'macOS 14.5', agentVersion: '2.6.0', health: 'healthy', liveStatus: p.live, heardAt: justHeard(now) })),
  );
  // Replaces activityDay's default spread with scores from 52 to 95; person 8 today gets 52 + 104
  // % 44 = 68.
  const crewProductivity = (i: number, ago: number) => 52 + ((i * 13 + ago * 7) % 44);
  const days = crew.flatMap((p) => Array.from({ length: WORKFORCE_DAYS }, (_, ago) => activityDay(r, ws, today, p.i, ago, crewProductivity)));
  await insertAll(tx, 'monitoring_activity_days', days);
  for (const p of crew) {
    await tx.query(`update public.monitored_employees set work_mode = $2 where id = $1`, [r.monitored(p.i), WORK_MODES[p.i % 4]]);
  }
}
