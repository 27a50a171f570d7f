-- The attendance-days-kept area's part of the schema as the migrated database holds it: what its files (998999999911-attendance-days-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.attendance_days
create table public.attendance_days (
  employee_id uuid not null,
  day date not null,
  workspace_id uuid not null,
  standing text not null,
  standing_without_leave text not null,
  minutes bigint default 0 not null,
  came_minute integer,
  live boolean default false not null
);
alter table public.attendance_days enable row level security;

-- more on public.attendance_days in attendance-months-kept.sql, kept-rows-declared.sql, workspace-link-functions.sql

-- constraint attendance_days_employee_id_fkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_days_pkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_pkey PRIMARY KEY (employee_id, day);

-- constraint attendance_days_workspace_id_fkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_days_ws_day_idx on public.attendance_days
CREATE INDEX attendance_days_ws_day_idx ON public.attendance_days USING btree (workspace_id, day);

-- policy attendance_days_mfa on public.attendance_days
create policy attendance_days_mfa on public.attendance_days as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.attendance_records, defined in hr.sql

-- trigger attendance_days_deleted on public.attendance_records
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.attendance_records REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- trigger attendance_days_inserted on public.attendance_records
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.attendance_records REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- trigger attendance_days_updated on public.attendance_records
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.attendance_records REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- on public.employees, defined in team-hr.sql

-- trigger attendance_days_updated on public.employees
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.employees REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_employees();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger attendance_days_updated on public.hr_employees
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.hr_employees REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_hr_employees();

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger attendance_days_deleted on public.hr_leave_requests
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- trigger attendance_days_inserted on public.hr_leave_requests
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.hr_leave_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- trigger attendance_days_updated on public.hr_leave_requests
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.hr_leave_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger attendance_days_deleted on public.leave_requests
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.leave_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- trigger attendance_days_inserted on public.leave_requests
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.leave_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- trigger attendance_days_updated on public.leave_requests
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.leave_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_leave();

-- on public.work_breaks, defined in hr.sql

-- trigger attendance_days_deleted on public.work_breaks
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.work_breaks REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_breaks();

-- trigger attendance_days_inserted on public.work_breaks
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.work_breaks REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_breaks();

-- trigger attendance_days_updated on public.work_breaks
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.work_breaks REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_breaks();

-- on public.work_sessions, defined in hr.sql

-- trigger attendance_days_deleted on public.work_sessions
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.work_sessions REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- trigger attendance_days_inserted on public.work_sessions
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.work_sessions REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- trigger attendance_days_updated on public.work_sessions
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.work_sessions REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_rows();

-- function korvanta.attendance_days_worked_out(uuid[],date[])
CREATE OR REPLACE FUNCTION korvanta.attendance_days_worked_out(_employees uuid[], _days date[])
 RETURNS TABLE(employee_id uuid, day date, workspace_id uuid, standing text, standing_without_leave text, minutes bigint, came_minute integer, live boolean)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  with keys as (
    select distinct k.e as employee_id, k.d as day, e.workspace_id
      from unnest(_employees, _days) as k(e, d)
      join public.employees e on e.id = k.e
  ), recs as (
    select r.employee_id, r.attendance_date as day, r.status, r.late_minutes, r.worked_minutes,
           coalesce(r.first_check_in, r.check_in) as came
      from keys k
      join public.attendance_records r
        on r.employee_id = k.employee_id and r.attendance_date = k.day and r.workspace_id = k.workspace_id
  ), sess as (
    select s.employee_id, s.attendance_date as day, count(*)::int as sessions, min(s.check_in_at) as came,
           bool_or(s.check_out_at is null and s.status in ('active', 'on_break')) as open,
           bool_or(s.check_out_at is null or b.running) as live,
           greatest(0, sum(least(960, greatest(0, floor(extract(epoch from (coalesce(s.check_out_at, now()) - s.check_in_at)) / 60))))
             - coalesce(sum(b.unpaid), 0))::bigint as minutes
      from keys k
      join public.work_sessions s
        on s.employee_id = k.employee_id and s.attendance_date = k.day and s.workspace_id = k.workspace_id
      left join lateral (
        select sum(coalesce(least(960, greatest(0, wb.duration_minutes)),
                            least(960, greatest(0, floor(extract(epoch from (coalesce(wb.ended_at, case when wb.status = 'active' then now() end) - wb.started_at)) / 60))),
                            0)) as unpaid,
               bool_or(wb.duration_minutes is null and wb.ended_at is null and wb.status = 'active') as running
          from public.work_breaks wb
         where wb.work_session_id = s.id and not wb.is_paid
      ) b on true
     group by 1, 2
  ), leave_days as (
    select k.employee_id, k.day
      from keys k
     where exists (
             select 1
               from public.employees e
               join public.hr_employees h on h.workspace_id = e.workspace_id and h.auth_user_id = e.profile_id and h.deleted_at is null
               join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved' and l.deleted_at is null
              where e.id = k.employee_id and l.start_date <= k.day and l.end_date >= k.day)
        or exists (
             select 1 from public.leave_requests c
              where c.workspace_id = k.workspace_id and c.employee_id = k.employee_id and c.status = 'approved'
                and c.hr_leave_request_id is null and c.start_date <= k.day and c.end_date >= k.day)
  ), days as (
    select coalesce(r.employee_id, s.employee_id, l.employee_id) as employee_id,
           coalesce(r.day, s.day, l.day) as day,
           korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, l.day is not null) as standing,
           korvanta.day_standing(r.status, s.came is not null or r.came is not null, r.late_minutes, false) as standing_without_leave,
           korvanta.day_worked_minutes(r.employee_id is not null, r.worked_minutes, s.sessions, s.open, s.minutes) as minutes,
           case when r.came is null then s.came when s.came is null then r.came else least(r.came, s.came) end as came,
           coalesce(s.live, false) as live
      from recs r
      full join sess s on s.employee_id = r.employee_id and s.day = r.day
      full join leave_days l on l.employee_id = coalesce(r.employee_id, s.employee_id) and l.day = coalesce(r.day, s.day)
  )
  select d.employee_id, d.day, k.workspace_id, d.standing, d.standing_without_leave, d.minutes,
         (extract(hour from d.came at time zone 'UTC') * 60 + extract(minute from d.came at time zone 'UTC'))::int,
         d.live
    from days d
    join keys k on k.employee_id = d.employee_id and k.day = d.day
$function$;

-- function korvanta.keep_attendance_days(uuid[],date[])
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days(_employees uuid[], _days date[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  insert into public.attendance_days as a (employee_id, day, workspace_id, standing, standing_without_leave)
  select k.e, k.d, e.workspace_id, 'off', 'off'
    from (select distinct x.e, x.d from unnest(_employees, _days) as x(e, d) where x.e is not null and x.d is not null) k
    join public.employees e on e.id = k.e
   order by k.e, k.d
  on conflict (employee_id, day) do update set live = a.live;

  with now_days as (
    select * from korvanta.attendance_days_worked_out(_employees, _days)
  ), changed as (
    update public.attendance_days a
       set workspace_id = n.workspace_id, standing = n.standing, standing_without_leave = n.standing_without_leave,
           minutes = n.minutes, came_minute = n.came_minute, live = n.live
      from now_days n
     where a.employee_id = n.employee_id and a.day = n.day
    returning a.employee_id
  )
  delete from public.attendance_days a
   using unnest(_employees, _days) as x(e, d)
   where a.employee_id = x.e and a.day = x.d
     and not exists (select 1 from now_days n where n.employee_id = x.e and n.day = x.d);
end
$function$;

-- function korvanta.keep_attendance_days_of_breaks()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_breaks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from new_rows);
  elsif tg_op = 'DELETE' then
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s where s.id in (select work_session_id from old_rows);
  else
    select array_agg(s.employee_id), array_agg(s.attendance_date) into _e, _d
      from public.work_sessions s
     where s.id in (select work_session_id from new_rows union select work_session_id from old_rows);
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;

-- function korvanta.keep_attendance_days_of_employees()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select n.id, n.workspace_id, o.profile_id as before, n.profile_id as after
      from old_rows o join new_rows n on n.id = o.id
     where o.profile_id is distinct from n.profile_id
  ), keys as (
    select a.employee_id, a.day from public.attendance_days a join moved m on m.id = a.employee_id
    union
    select m.id, g::date
      from moved m
      join public.hr_employees h on h.workspace_id = m.workspace_id and h.auth_user_id in (m.before, m.after)
      join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved'
     cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
  )
  select array_agg(employee_id), array_agg(day) into _e, _d from keys;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;

-- function korvanta.keep_attendance_days_of_hr_employees()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_hr_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select o.id, o.workspace_id, o.auth_user_id from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.workspace_id, o.deleted_at is null) is distinct from (n.auth_user_id, n.workspace_id, n.deleted_at is null)
    union
    select n.id, n.workspace_id, n.auth_user_id from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.workspace_id, o.deleted_at is null) is distinct from (n.auth_user_id, n.workspace_id, n.deleted_at is null)
  )
  select array_agg(e.id), array_agg(g::date) into _e, _d
    from moved m
    join public.hr_leave_requests l on l.employee_id = m.id and l.status = 'approved'
    join public.employees e on e.workspace_id = m.workspace_id and e.profile_id = m.auth_user_id
   cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;

-- function korvanta.keep_attendance_days_of_leave()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_leave()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _s date[];
  _f date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from new_rows where status = 'approved';
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(start_date), array_agg(end_date) into _e, _s, _f
      from old_rows where status = 'approved';
  else
    select array_agg(k.employee_id), array_agg(k.start_date), array_agg(k.end_date) into _e, _s, _f
      from (select employee_id, start_date, end_date from new_rows where status = 'approved'
            union
            select employee_id, start_date, end_date from old_rows where status = 'approved') k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days_of_leave_rows(tg_table_name = 'hr_leave_requests', _e, _s, _f);
  end if;
  return null;
end
$function$;

-- function korvanta.keep_attendance_days_of_leave_rows(boolean,uuid[],date[],date[])
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_leave_rows(_hr boolean, _employees uuid[], _starts date[], _ends date[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  with changed as (
    select x.e as employee_id, x.s as start_date, x.f as end_date
      from unnest(_employees, _starts, _ends) as x(e, s, f)
     where x.s is not null and x.f is not null
  ), people as (
    select e.id as employee_id, c.start_date, c.end_date
      from changed c
      join public.hr_employees h on h.id = c.employee_id
      join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
     where _hr
    union all
    select c.employee_id, c.start_date, c.end_date from changed c where not _hr
  )
  select array_agg(p.employee_id), array_agg(g::date) into _e, _d
    from people p
   cross join lateral generate_series(p.start_date, p.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
end
$function$;

-- function korvanta.keep_attendance_days_of_rows()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_rows()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  if tg_op = 'INSERT' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from new_rows;
  elsif tg_op = 'DELETE' then
    select array_agg(employee_id), array_agg(attendance_date) into _e, _d from old_rows;
  else
    select array_agg(k.employee_id), array_agg(k.attendance_date) into _e, _d
      from (select employee_id, attendance_date from new_rows union select employee_id, attendance_date from old_rows) k;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;
