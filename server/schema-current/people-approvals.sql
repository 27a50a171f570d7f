-- The people-approvals area's part of the schema as the migrated database holds it: what its files (9989999702-people-approvals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- trigger apply_approved on public.attendance_correction_requests
CREATE TRIGGER apply_approved AFTER UPDATE OF status ON public.attendance_correction_requests FOR EACH ROW WHEN (old.status = 'pending'::text AND new.status = 'approved'::text) EXECUTE FUNCTION korvanta.apply_approved_correction();

-- on public.attendance_records, defined in hr.sql

-- trigger a_derived_total_minutes on public.attendance_records
CREATE TRIGGER a_derived_total_minutes BEFORE UPDATE OF total_minutes ON public.attendance_records FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('total_minutes');

-- trigger a_derived_worked_minutes on public.attendance_records
CREATE TRIGGER a_derived_worked_minutes BEFORE UPDATE OF worked_minutes ON public.attendance_records FOR EACH ROW EXECUTE FUNCTION korvanta.hold_derived('worked_minutes');

-- trigger derive_minutes on public.attendance_records
CREATE TRIGGER derive_minutes BEFORE INSERT OR UPDATE ON public.attendance_records FOR EACH ROW EXECUTE FUNCTION korvanta.derive_day_minutes();

-- declaration derived total_minutes on public.attendance_records
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_records', 'total_minutes', 'derived', NULL, 'The span from check-in to check-out (at most sixteen hours); the sessions'' sum on the attendance API''s record.');

-- declaration derived worked_minutes on public.attendance_records
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_records', 'worked_minutes', 'derived', NULL, 'The total less the day''s unpaid breaks.');

-- table public.hr_leave_policies
create table public.hr_leave_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  code text,
  annual_quota numeric(6,1),
  paid boolean default true not null,
  status text default 'active'::text not null,
  created_at timestamp with time zone default now() not null,
  carry_forward boolean default false not null,
  allow_negative boolean default false not null
);
alter table public.hr_leave_policies enable row level security;

-- more on public.hr_leave_policies in hr-leave.sql, declare-crm-work.sql, found-states.sql, merged-life-fixes.sql

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger within_balance on public.hr_leave_requests
CREATE TRIGGER within_balance BEFORE INSERT OR UPDATE ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION korvanta.leave_within_balance();

-- function korvanta.apply_approved_correction()
CREATE OR REPLACE FUNCTION korvanta.apply_approved_correction()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  came constant timestamptz := (new.requested_changes ->> 'check_in')::timestamptz;
  went constant timestamptz := (new.requested_changes ->> 'check_out')::timestamptz;
begin
  insert into public.attendance_records as r
         (workspace_id, employee_id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, source)
  values (new.workspace_id, new.employee_id, new.attendance_date, 'present', came, went, came, went, 'correction')
  on conflict (employee_id, attendance_date) do update
     set check_in = excluded.check_in,
         check_out = excluded.check_out,
         first_check_in = excluded.first_check_in,
         last_check_out = excluded.last_check_out,
         status = case when r.status = 'absent' then 'present' else r.status end,
         source = 'correction';
  return null;
end
$function$;

-- function korvanta.derive_day_minutes()
CREATE OR REPLACE FUNCTION korvanta.derive_day_minutes()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.check_in is not distinct from old.check_in
     and new.check_out is not distinct from old.check_out
     and new.break_minutes is not distinct from old.break_minutes then
    new.total_minutes := old.total_minutes;
    new.worked_minutes := old.worked_minutes;
    return new;
  end if;
  if new.check_in is not null and new.check_out is not null then
    new.total_minutes := least(960, greatest(0, floor(extract(epoch from (new.check_out - new.check_in)) / 60)))::integer;
  else
    new.total_minutes := 0;
  end if;
  new.worked_minutes := greatest(0, new.total_minutes - coalesce(new.break_minutes, 0));
  return new;
end
$function$;

-- function korvanta.leave_days_text(numeric)
CREATE OR REPLACE FUNCTION korvanta.leave_days_text(n numeric)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'pg_catalog'
AS $function$
  select case when n = trunc(n) then trunc(n)::text else to_char(n, 'FM999990.0') end
$function$;
