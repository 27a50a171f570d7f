-- The attendance-days-kept area's part of the schema as the migrated database holds it: what its files (998999999911-attendance-days-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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

-- more on public.attendance_days in attendance-months-kept.sql, kept-rows-declared.sql

-- constraint attendance_days_employee_id_fkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_days_pkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_pkey PRIMARY KEY (employee_id, day);

-- constraint attendance_days_workspace_id_fkey on public.attendance_days
alter table only public.attendance_days add constraint attendance_days_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_days_ws_day_idx on public.attendance_days
CREATE INDEX attendance_days_ws_day_idx ON public.attendance_days USING btree (workspace_id, day);

-- trigger check_workspace_links on public.attendance_days
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_days FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_days('employee_id', 'public.employees', 'The linked record is not in this workspace.');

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

-- function korvanta.workspace_links_attendance_days()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_days()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
