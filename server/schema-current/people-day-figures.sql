-- The people-day-figures area's part of the schema as the migrated database holds it: what its files (9989999701-people-day-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_attendance_figures(date,date,uuid,integer)
CREATE OR REPLACE FUNCTION public.hr_attendance_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid, p_offset_minutes integer DEFAULT 0)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, present integer, absent integer, late integer, on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with here as (
    select public.current_workspace_id() as ws,
           make_interval(mins => least(greatest(coalesce(p_offset_minutes, 0), -840), 840)) as shift
  ), recs as (
    select r.employee_id, r.attendance_date as day, r.status, r.late_minutes, r.worked_minutes,
           coalesce(r.first_check_in, r.check_in) as came
      from public.attendance_records r
     where r.workspace_id = (select ws from here) and r.attendance_date between p_from and p_to
       and (p_employee is null or r.employee_id = p_employee)
  ), sess as (
    select s.employee_id, s.attendance_date as day, count(*)::int as sessions, min(s.check_in_at) as came,
           bool_or(s.check_out_at is null and s.status in ('active', 'on_break')) as open,
           greatest(0, sum(least(960, greatest(0, floor(extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at)) / 60))))
             - coalesce(sum(b.unpaid), 0))::bigint as minutes
      from public.work_sessions s
      left join lateral (
        select sum(coalesce(least(960, greatest(0, wb.duration_minutes)),
                            least(960, greatest(0, floor(extract(epoch from (coalesce(wb.ended_at, case when wb.status = 'active' then now() end) - wb.started_at)) / 60))),
                            0)) as unpaid
          from public.work_breaks wb
         where wb.work_session_id = s.id and not wb.is_paid
      ) b on true
     where s.workspace_id = (select ws from here) and s.attendance_date between p_from and p_to
       and (p_employee is null or s.employee_id = p_employee)
     group by 1, 2
  ), leave_days as (
    select e.id as employee_id, d::date as day
      from public.employees e
      join public.hr_employees h on h.workspace_id = e.workspace_id and h.auth_user_id = e.profile_id and h.deleted_at is null
      join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved' and l.deleted_at is null
       and l.start_date <= p_to and l.end_date >= p_from
     cross join lateral generate_series(greatest(l.start_date, p_from), least(l.end_date, p_to), interval '1 day') d
     where e.workspace_id = (select ws from here) and (p_employee is null or e.id = p_employee)
    union
    select c.employee_id, d::date
      from public.leave_requests c
     cross join lateral generate_series(greatest(c.start_date, p_from), least(c.end_date, p_to), interval '1 day') d
     where c.workspace_id = (select ws from here) and c.status = 'approved' and c.hr_leave_request_id is null
       and c.start_date <= p_to and c.end_date >= p_from and (p_employee is null or c.employee_id = p_employee)
  ), days as (
    select coalesce(r.employee_id, s.employee_id, l.employee_id) as employee_id,
           korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, l.day is not null) as standing,
           korvanta.day_worked_minutes(r.employee_id is not null, r.worked_minutes, s.sessions, s.open, s.minutes) as minutes,
           case when r.came is null then s.came when s.came is null then r.came else least(r.came, s.came) end as came
      from recs r
      full join sess s on s.employee_id = r.employee_id and s.day = r.day
      full join leave_days l on l.employee_id = coalesce(r.employee_id, s.employee_id) and l.day = coalesce(r.day, s.day)
  )
  select d.employee_id, e.full_name, e.employee_code,
         count(*) filter (where d.standing in ('present', 'late'))::int,
         count(*) filter (where d.standing = 'absent')::int,
         count(*) filter (where d.standing = 'late')::int,
         count(*) filter (where d.standing = 'leave')::int,
         coalesce(sum(d.minutes) filter (where d.standing in ('present', 'late')), 0)::bigint,
         coalesce(sum(extract(hour from (d.came at time zone 'UTC') + (select shift from here)) * 60
                      + extract(minute from (d.came at time zone 'UTC') + (select shift from here)))
                  filter (where d.standing in ('present', 'late') and d.came is not null), 0)::bigint,
         (count(*) filter (where d.standing in ('present', 'late') and d.came is not null))::int
    from days d
    left join public.employees e on e.id = d.employee_id
   group by d.employee_id, e.full_name, e.employee_code
   order by 4 desc, 2 nulls last, 1
$function$;

-- function public.hr_attendance_totals(date,date)
CREATE OR REPLACE FUNCTION public.hr_attendance_totals(p_from date, p_to date)
 RETURNS TABLE(people integer, present integer, absent integer, late integer, on_leave integer, minutes bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (count(*) filter (where f.present > 0))::int,
         coalesce(sum(f.present), 0)::int, coalesce(sum(f.absent), 0)::int, coalesce(sum(f.late), 0)::int,
         coalesce(sum(f.on_leave), 0)::int, coalesce(sum(f.minutes), 0)::bigint
    from public.hr_attendance_figures(p_from, p_to) f
$function$;

-- function public.hr_payroll_run_figures(date)
CREATE OR REPLACE FUNCTION public.hr_payroll_run_figures(p_from date)
 RETURNS TABLE(pay_year integer, pay_month integer, currency text, slips bigint, released bigint, draft bigint, pending_approval bigint, gross numeric, deductions numeric, net numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR'),
         count(*),
         count(*) filter (where s.status = 'released'),
         count(*) filter (where s.status = 'draft'),
         count(*) filter (where s.approval_status = 'pending' or s.status = 'pending_approval'),
         coalesce(sum(s.gross), 0), coalesce(sum(s.deductions), 0), coalesce(sum(s.net), 0)
    from public.payslips s
   where s.workspace_id = public.current_workspace_id()
     and (s.pay_year, s.pay_month) >= (extract(year from p_from)::int, extract(month from p_from)::int)
   group by s.pay_year, s.pay_month, coalesce(nullif(s.currency, ''), 'INR')
   order by s.pay_year desc, s.pay_month desc, count(*) desc, 3
$function$;
