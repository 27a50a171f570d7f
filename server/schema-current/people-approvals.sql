-- The people-approvals area's part of the schema as the migrated database holds it: what its files (9989999702-people-approvals.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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
