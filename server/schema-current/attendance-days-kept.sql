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
