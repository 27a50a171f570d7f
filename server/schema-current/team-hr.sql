-- The team-hr area's part of the schema as the migrated database holds it: what its files (998-team-hr.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- trigger refuse_own_decision on public.attendance_correction_requests
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.attendance_correction_requests FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- table public.employees
create table public.employees (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  user_id uuid,
  full_name text not null,
  email text,
  status text default 'active'::text not null,
  created_at timestamp with time zone default now() not null,
  profile_id uuid generated always as (user_id) stored,
  organization_id uuid,
  employee_code text,
  employment_type text,
  joining_date date,
  phone text,
  work_email text,
  emergency_name text,
  emergency_relation text,
  address text,
  department_id uuid,
  designation_id uuid,
  branch_id uuid,
  manager_id uuid,
  archived_at timestamp with time zone,
  termination_date date
);
alter table public.employees enable row level security;

-- more on public.employees in billing-accounts.sql, hr.sql, hr-access.sql, field-force.sql, declare-crm-work.sql, typed-values-refused.sql, attendance-team-once.sql, attendance-days-by-person.sql, attendance-days-of-people-added.sql

-- on public.expenses, defined in shared-edit-stamps.sql

-- trigger refuse_own_decision on public.expenses
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.expenses FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- table public.hr_leave_requests
create table public.hr_leave_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  policy_id uuid,
  start_date date not null,
  end_date date not null,
  days numeric(5,1) not null,
  reason text,
  status text default 'pending'::text not null,
  decision_note text,
  decided_at timestamp with time zone,
  created_by uuid default auth.uid(),
  updated_by uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  approver_id uuid
);
alter table public.hr_leave_requests enable row level security;

-- more on public.hr_leave_requests in hr-leave.sql, decision-moves.sql, leave-days.sql, hr-register-order.sql, server-moves.sql, first-states.sql, people-leave-balance.sql, attendance-days-kept.sql, attendance-days-rebuilt.sql, kept-tallies.sql

-- constraint hr_leave_requests_approver_id_fkey on public.hr_leave_requests
alter table only public.hr_leave_requests add constraint hr_leave_requests_approver_id_fkey FOREIGN KEY (approver_id) REFERENCES public.hr_employees(id) ON DELETE SET NULL;

-- trigger check_workspace_links on public.hr_leave_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approver_id, employee_id, policy_id ON public.hr_leave_requests FOR EACH ROW WHEN (new.approver_id IS NOT NULL OR new.employee_id IS NOT NULL OR new.policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_leave_requests('approver_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'policy_id', 'public.hr_leave_policies', 'The linked record is not in this workspace.');

-- trigger refuse_own_decision on public.hr_leave_requests
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.hr_leave_requests FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger refuse_own_decision on public.leave_requests
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.leave_requests FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- on public.overtime_requests, defined in hr-requests.sql

-- trigger refuse_own_decision on public.overtime_requests
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.overtime_requests FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- on public.reimbursements, defined in money-columns.sql

-- trigger refuse_own_decision on public.reimbursements
CREATE TRIGGER refuse_own_decision BEFORE UPDATE OF status ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION public.refuse_own_decision();

-- function korvanta.workspace_links_hr_leave_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_leave_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approver_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.approver_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
      when new.policy_id is not null and (select l.workspace_id from public.hr_leave_policies l where l.id = new.policy_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
