-- The attendance-months-kept area's part of the schema as the migrated database holds it: what its files (998999999912-attendance-months-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_days, defined in attendance-days-kept.sql

-- index attendance_days_came_idx on public.attendance_days
CREATE INDEX attendance_days_came_idx ON public.attendance_days USING btree (workspace_id, came_minute, day) WHERE ((came_minute IS NOT NULL) AND (standing = ANY (ARRAY['present'::text, 'late'::text])));

-- index attendance_days_live_idx on public.attendance_days
CREATE INDEX attendance_days_live_idx ON public.attendance_days USING btree (workspace_id, day) WHERE live;

-- trigger attendance_months_deleted on public.attendance_days
CREATE TRIGGER attendance_months_deleted AFTER DELETE ON public.attendance_days REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- trigger attendance_months_inserted on public.attendance_days
CREATE TRIGGER attendance_months_inserted AFTER INSERT ON public.attendance_days REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- trigger attendance_months_updated on public.attendance_days
CREATE TRIGGER attendance_months_updated AFTER UPDATE ON public.attendance_days REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- table public.attendance_months
create table public.attendance_months (
  employee_id uuid not null,
  month date not null,
  workspace_id uuid not null,
  days integer default 0 not null,
  present integer default 0 not null,
  late integer default 0 not null,
  absent integer default 0 not null,
  absent_without_leave integer default 0 not null,
  on_leave integer default 0 not null,
  on_leave_without_leave integer default 0 not null,
  minutes bigint default 0 not null,
  check_in_minutes bigint default 0 not null,
  check_ins integer default 0 not null
);
alter table public.attendance_months enable row level security;

-- constraint attendance_months_employee_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_months_pkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_pkey PRIMARY KEY (employee_id, month);

-- constraint attendance_months_workspace_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_months_ws_month_idx on public.attendance_months
CREATE INDEX attendance_months_ws_month_idx ON public.attendance_months USING btree (workspace_id, month);

-- trigger check_workspace_links on public.attendance_months
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_months FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_months('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- policy attendance_months_mfa on public.attendance_months
create policy attendance_months_mfa on public.attendance_months as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_attendance_months()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_months()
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
