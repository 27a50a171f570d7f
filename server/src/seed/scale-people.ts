/**
 * The people, the social calendar and the ratings of a company at a real size, beside the demo's
 * Demo Traders: a staff under departments and managers (each person an employee whose attendance it
 * is, an HR employee whose leave it is, paired by their code, and a monitored person with a laptop),
 * their working days over a quarter with corrections approved, leave decided and waiting, the
 * laptops' activity of the last month, published posts with their reach over two months, and ratings
 * of the tickets at size. Rows are made in the database (`generate_series`), not sent one by one.
 */
import type { Db } from '../db/index.js';
import type { DemoCompany } from './demo.js';
import { seedWrites } from './runner.js';

export interface PeopleAtSize {
  /** People on the staff. */
  staff: number;
  /** Days back of attendance (today among them). */
  staffDays: number;
  /** Leave requests of each person, a few days each, over the attendance days and the month ahead. */
  leavePerPerson: number;
  /** Social posts over the last sixty days. */
  socialPosts: number;
  /** Ratings of the scale seed's tickets. */
  ticketRatings: number;
}

/** The departments of the staff; the first person of each heads it, the rest report to them. */
const DEPARTMENTS = ['Sales', 'Support', 'Operations', 'Finance', 'Warehouse'] as const;
/** Days of the laptops' activity kept back from today. */
const ACTIVITY_DAYS = 30;

/**
 * The staff: one department and one monitoring team each, Sales's team managed by the sales member
 * (the rest by no one), the department's first person its HR head and everyone else's manager. A
 * person's code ("ST-0001") pairs their employee and HR records.
 */
async function seedStaff(db: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const ws = d.workspaces.traders;
  await db.query(
    `insert into public.hr_departments (workspace_id, name) select $1::uuid, 'Staff ' || n from unnest($2::text[]) as n`,
    [ws, DEPARTMENTS],
  );
  await db.query(
    `insert into public.monitoring_teams (workspace_id, name, manager_user_id)
     select $1::uuid, 'Staff ' || n, case when n = 'Sales' then $3::uuid end from unnest($2::text[]) as n`,
    [ws, DEPARTMENTS, d.users.sales],
  );
  await db.query(
    `with dep as (select id, name, row_number() over (order by name) - 1 as n from public.hr_departments
                   where workspace_id = $1 and name like 'Staff %')
     insert into public.hr_employees (workspace_id, full_name, employee_code, work_email, joining_date, status, department_id, created_at)
     select $1::uuid, 'Staff member ' || g, 'ST-' || lpad(g::text, 4, '0'), 'staff' || g || '@example.com',
            korvanta.local_today($1::uuid) - 500 + g, 'active', dep.id, now() - interval '500 days' + g * interval '1 minute'
       from generate_series(1, $2::int) as g join dep on dep.n = g % $3::int`,
    [ws, size.staff, DEPARTMENTS.length],
  );
  await db.query(
    `with staff as (select id, department_id, row_number() over (partition by department_id order by employee_code) as k
                      from public.hr_employees where workspace_id = $1 and employee_code like 'ST-%'),
          head as (select department_id, id from staff where k = 1)
     update public.hr_employees h set reporting_manager_id = head.id
       from staff join head on head.department_id = staff.department_id
      where h.id = staff.id and staff.k > 1`,
    [ws],
  );
  await db.query(
    `with made as (
       insert into public.employees (workspace_id, full_name, email, status, employee_code, joining_date, created_at)
       select $1::uuid, h.full_name, h.work_email, 'active', h.employee_code, h.joining_date, h.created_at
         from public.hr_employees h where h.workspace_id = $1 and h.employee_code like 'ST-%'
       returning id, employee_code, created_at)
     insert into public.monitored_employees (workspace_id, employee_id, hr_employee_id, team_id, department, job_title, status, work_mode, created_at)
     select $1::uuid, made.id, h.id, t.id, replace(dep.name, 'Staff ', ''),
            case when h.reporting_manager_id is null then 'Head of ' || replace(dep.name, 'Staff ', '') else 'Associate' end,
            'active', (array['office','remote','hybrid','field'])[substr(made.employee_code, 4)::int % 4 + 1], made.created_at
       from made
       join public.hr_employees h on h.workspace_id = $1 and h.employee_code = made.employee_code
       join public.hr_departments dep on dep.id = h.department_id
       join public.monitoring_teams t on t.workspace_id = $1 and t.name = dep.name`,
    [ws],
  );
  // A laptop each, most heard a minute ago, every fifth last evening, every thirteenth in error.
  await db.query(
    `insert into public.monitoring_agent_devices (workspace_id, monitored_employee_id, device_name, os, agent_version, status, health,
                                                  live_status, is_disabled, last_seen_at, enrolled_at)
     select $1::uuid, m.id, 'STAFF-' || substr(e.employee_code, 4) || '-LAPTOP', case when n % 3 = 0 then 'macOS 14.5' else 'Windows 11' end,
            '2.6.0', 'enrolled', case when n % 13 = 0 then 'error' else 'healthy' end,
            case when n % 13 = 0 then 'agent_error' when n % 5 = 0 then 'offline' when n % 4 = 0 then 'idle' else 'active' end,
            false, case when n % 5 = 0 then now() - interval '15 hours' else now() - interval '1 minute' end, now() - interval '90 days'
       from (select m.id, m.employee_id, row_number() over (order by m.id) as n from public.monitored_employees m
              join public.employees e on e.id = m.employee_id
             where m.workspace_id = $1 and e.employee_code like 'ST-%') m
       join public.employees e on e.id = m.employee_id`,
    [ws],
  );
}

/**
 * Each person's leave, `leavePerPerson` requests ten days apart (never two on one day), from the
 * first attendance day into the month ahead: half approved, a quarter waiting, a quarter rejected.
 */
async function seedStaffLeave(db: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const ws = d.workspaces.traders;
  await db.query(
    `with staff as (select id, row_number() over (order by employee_code) as p from public.hr_employees
                     where workspace_id = $1 and employee_code like 'ST-%'),
          asked as (select staff.id, staff.p, k, korvanta.local_today($1::uuid) - $2::int + k * 10 + (staff.p % 7)::int as start,
                           ((staff.p + k) % 3)::int as extra
                      from staff cross join generate_series(0, $3::int - 1) as k)
     insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, reason, status, decided_at, created_at)
     select $1::uuid, a.id, a.start, a.start + a.extra, 1 + a.extra, 'Staff leave ' || a.k,
            (array['approved','pending','approved','rejected'])[((a.p + a.k) % 4)::int + 1],
            case when (a.p + a.k) % 4 <> 1 then now() - interval '1 day' end, now() - interval '2 days'
       from asked a`,
    [ws, size.staffDays, size.leavePerPerson],
  );
}

/**
 * The staff's weekdays of the last `staffDays` days, and the weekends of one person in six (the
 * weekend crew): most present from about 09:30, some late, one day in ten absent, one in seventeen
 * with nothing kept, none on approved leave but one in ten who came in anyway; today's days only
 * checked in. One in
 * fifteen past days a regularization was asked for, most approved (HR's record then holds the
 * corrected times and their minutes), the rest waiting.
 */
async function seedStaffAttendance(db: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const ws = d.workspaces.traders;
  // Planned on the tables' real sizes (the people and leave just added), not on a fresh table's guesses.
  await db.exec(
    'analyze public.employees; analyze public.hr_employees; analyze public.hr_leave_requests; analyze public.attendance_days',
  );
  await db.query(
    `with staff as (select e.id, h.id as hr, row_number() over (order by e.employee_code) as p from public.employees e
                      join public.hr_employees h on h.workspace_id = e.workspace_id and h.employee_code = e.employee_code
                     where e.workspace_id = $1 and e.employee_code like 'ST-%'),
          days as (select korvanta.local_today($1::uuid) - g as day, g from generate_series(0, $2::int - 1) as g),
          kept as (select staff.id, staff.p, days.day, days.g, ((staff.p * 7 + days.g * 3) % 20)::int as r,
                          (days.day + time '09:30') at time zone korvanta.workspace_tz($1::uuid) as start
                     from staff cross join days
                    where (extract(isodow from days.day) < 6 or staff.p % 6 = 0) and (staff.p + days.g) % 17 <> 0
                      and ((staff.p + days.g) % 10 = 0
                           or not exists (select 1 from public.hr_leave_requests l
                                           where l.employee_id = staff.hr and l.status = 'approved'
                                             and l.start_date <= days.day and l.end_date >= days.day)))
     insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, check_in, check_out, first_check_in,
                                            last_check_out, total_minutes, worked_minutes, late_minutes, break_minutes, source)
     select $1::uuid, k.id, k.day, s.status, s.came, s.went, s.came, s.went,
            coalesce(floor(extract(epoch from s.went - s.came) / 60), 0)::int,
            greatest(0, coalesce(floor(extract(epoch from s.went - s.came) / 60), 0) - case when s.went is null then 0 else 30 end)::int,
            case when s.status = 'late' then 25 + k.r else 0 end, case when s.went is null then 0 else 30 end, 'sessions'
       from kept k,
            lateral (select case when k.r < 2 then 'absent' when k.r < 5 then 'late' else 'present' end as status,
                            case when k.r >= 2 then least(k.start + case when k.r < 5 then (25 + k.r) * interval '1 minute'
                                                                         else (k.r - 10) * interval '1 minute' end,
                                                          now() - interval '1 minute') end as came,
                            case when k.r >= 2 and k.g > 0 then k.start + interval '9 hours' + (k.r * 4) * interval '1 minute' end as went) s`,
    [ws, size.staffDays],
  );
  await db.query(
    `insert into public.attendance_correction_requests (workspace_id, employee_id, attendance_date, reason, requested_changes, status, created_at)
     select $1::uuid, r.employee_id, r.attendance_date, 'Forgot to check out',
            jsonb_build_object('check_in', (r.attendance_date + time '09:00') at time zone korvanta.workspace_tz($1::uuid),
                               'check_out', (r.attendance_date + time '18:00') at time zone korvanta.workspace_tz($1::uuid)),
            'pending', (r.attendance_date + 1)::timestamp at time zone korvanta.workspace_tz($1::uuid)
       from public.attendance_records r join public.employees e on e.id = r.employee_id
      where r.workspace_id = $1 and e.employee_code like 'ST-%' and r.attendance_date < korvanta.local_today($1::uuid)
        and (substr(e.employee_code, 4)::int + (korvanta.local_today($1::uuid) - r.attendance_date)) % 15 = 0`,
    [ws],
  );
  await db.query(
    `update public.attendance_correction_requests c set status = 'approved', reviewed_by = $2, reviewed_at = c.created_at + interval '3 hours'
       from public.employees e
      where e.id = c.employee_id and c.workspace_id = $1 and e.employee_code like 'ST-%'
        and c.status = 'pending' and (c.attendance_date - date '2000-01-01') % 4 <> 0`,
    [ws, d.users.owner],
  );
  // The approved times' minutes, as HR's record works them out from the check-in and check-out.
  await db.query(
    `update public.attendance_records r
        set total_minutes = least(960, greatest(0, floor(extract(epoch from r.check_out - r.check_in) / 60)))::int,
            worked_minutes = greatest(0, least(960, greatest(0, floor(extract(epoch from r.check_out - r.check_in) / 60))) - r.break_minutes)::int
      where r.workspace_id = $1 and r.source = 'correction'`,
    [ws],
  );
}

/**
 * The laptops' days of the last month (the weekend crew's weekends too): active time, idle, breaks,
 * and some time after hours.
 */
async function seedStaffActivity(db: Db, d: DemoCompany): Promise<void> {
  const ws = d.workspaces.traders;
  await db.query(
    `with staff as (select m.id, row_number() over (order by e.employee_code) as p from public.monitored_employees m
                      join public.employees e on e.id = m.employee_id
                     where m.workspace_id = $1 and e.employee_code like 'ST-%')
     insert into public.monitoring_activity_days (workspace_id, monitored_employee_id, day, active_seconds, idle_seconds, overtime_seconds,
                                                  productivity, break_seconds, after_hours_seconds, weekend_seconds)
     select $1::uuid, staff.id, korvanta.local_today($1::uuid) - g,
            (5 * 3600 + ((staff.p * 7 + g * 3) % 9) * 1800)::int, 1800 + ((staff.p + g) % 4) * 900,
            greatest(0, ((staff.p * 7 + g * 3) % 9) * 1800 - 3 * 3600)::int, 55 + (staff.p * 11 + g * 5) % 38, 1800,
            case when (staff.p + g) % 3 = 0 then 900 + ((staff.p * g) % 7) * 600 else 0 end,
            case when extract(isodow from korvanta.local_today($1::uuid) - g) < 6 then 0 else 4 * 3600 end
       from staff cross join generate_series(0, $2::int - 1) as g
      where extract(isodow from korvanta.local_today($1::uuid) - g) < 6 or staff.p % 6 = 0`,
    [ws, ACTIVITY_DAYS],
  );
}

/**
 * Posts over the last sixty days, each on one to three of the workspace's connected channels: most
 * published with their reach and engagement, one in twelve failed, one in forty deleted.
 */
async function seedSocialAtSize(db: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const ws = d.workspaces.traders;
  await db.query(
    `with made as (
       insert into public.social_posts (workspace_id, created_by, title, body, post_type, status, scheduled_at, published_at, metrics, deleted_at, created_at)
       select $1::uuid, $2::uuid, 'Scale post ' || (g % 300), 'Scale post body ' || g, 'text',
              case when g % 12 = 0 then 'failed' else 'published' end,
              now() - (g * 60.0 / $3::int) * interval '1 day', case when g % 12 <> 0 then now() - (g * 60.0 / $3::int) * interval '1 day' end,
              '{}'::jsonb, case when g % 40 = 0 then now() - interval '1 hour' end, now() - (g * 60.0 / $3::int) * interval '1 day' - interval '1 hour'
         from generate_series(1, $3::int) as g
       returning id, status, published_at, created_at),
          channels as (select id, platform, row_number() over (order by id) - 1 as n, count(*) over () as c
                         from public.social_accounts where workspace_id = $1 and status = 'connected' and kind <> 'lead_source'),
          posts as (select made.*, row_number() over (order by made.id) as g from made)
     insert into public.social_post_targets (workspace_id, post_id, account_id, platform, status, published_at, metrics, attempts, created_at, position)
     select $1::uuid, p.id, ch.id, ch.platform, case when p.status = 'failed' then 'failed' else 'published' end, p.published_at,
            case when p.status = 'failed' then '{}'::jsonb
                 else jsonb_build_object('reach', 200 + (p.g * 37 + k * 11) % 4000, 'likes', (p.g + k) % 90,
                                         'comments', (p.g * 3 + k) % 17, 'shares', (p.g + k * 5) % 9) end,
            1, p.created_at, k
       from posts p cross join generate_series(0, (p.g % 3)::int) as k
       join channels ch on ch.n = (p.g + k) % ch.c`,
    [ws, d.users.owner, size.socialPosts],
  );
}

/** Ratings of the scale seed's resolved tickets, on the 1-5 scale, one in nine a half star. */
async function seedTicketRatings(db: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const ws = d.workspaces.traders;
  await db.query(
    `with rated as (select id, created_at, row_number() over (order by id) as g from public.support_tickets
                     where workspace_id = $1 and ticket_number like 'SC-%' and status = 'resolved' and deleted_at is null
                     order by id limit $2::int)
     insert into public.support_csat_responses (workspace_id, ticket_id, score, comment, created_at)
     select $1::uuid, r.id, case when r.g % 9 = 0 then 3.5 else 1 + (r.g * 7 % 10 + r.g % 3) % 5 end,
            case when r.g % 4 = 0 then 'Scale rating ' || r.g end, r.created_at + interval '2 days'
       from rated r`,
    [ws, size.ticketRatings],
  );
}

/** Adds the people, the posts and the ratings (after the scale seed's tickets) and analyzes what they fill. */
export async function seedPeopleAtSize(given: Db, d: DemoCompany, size: PeopleAtSize): Promise<void> {
  const db = seedWrites(given);
  if (size.staff > 0) {
    await seedStaff(db, d, size);
    await seedStaffLeave(db, d, size);
    await seedStaffAttendance(db, d, size);
    await seedStaffActivity(db, d);
  }
  if (size.socialPosts > 0) await seedSocialAtSize(db, d, size);
  if (size.ticketRatings > 0) await seedTicketRatings(db, d, size);
  await db.exec(
    'analyze public.hr_departments; analyze public.hr_employees; analyze public.employees; analyze public.monitored_employees; ' +
      'analyze public.monitoring_teams; analyze public.monitoring_agent_devices; analyze public.hr_leave_requests; ' +
      'analyze public.attendance_records; analyze public.attendance_correction_requests; analyze public.attendance_days; ' +
      'analyze public.monitoring_activity_days; analyze public.social_posts; analyze public.social_post_targets; ' +
      'analyze public.support_csat_responses',
  );
}
