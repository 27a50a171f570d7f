-- The hr-leaving-day area's part of the schema as the migrated database holds it: what its files (99899920-hr-leaving-day.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.hr_employees
create table public.hr_employees (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  auth_user_id uuid,
  full_name text not null,
  employee_code text,
  work_email text,
  phone text,
  joining_date date,
  status text default 'active'::text not null,
  department_id uuid,
  designation_id uuid,
  branch_id uuid,
  leave_policy_id uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  birthday date,
  reporting_manager_id uuid,
  gender text,
  address text,
  emergency_contact jsonb,
  probation_end_date date,
  attendance_profile text,
  salary numeric(14,2),
  updated_by uuid,
  updated_at timestamp with time zone default now() not null,
  notes text,
  crm_role_id uuid,
  left_on date
);
alter table public.hr_employees enable row level security;

-- more on public.hr_employees in hr.sql, hr-leave.sql, hr-papers.sql, hr-dashboard.sql, team-hr-people.sql, team-hr-employees.sql, declare-crm-work.sql, typed-values-refused.sql, server-moves.sql, attendance-days-by-person.sql, attendance-days-of-people-added.sql, pages-after-row.sql, money-columns.sql

-- trigger keep_hr_leaving_day on public.hr_employees
CREATE TRIGGER keep_hr_leaving_day BEFORE INSERT OR UPDATE ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION korvanta.keep_hr_leaving_day();

-- declaration derived left_on on public.hr_employees
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.hr_employees', 'left_on', 'derived', NULL, 'the workspace''s day on which the record left the roll, kept as the status moves');
