-- HR cases, payslips and the field staff's visits and location pings, all keyed on the payroll
-- `employees` row.
--
-- Who may do what:
-- - cases: read by their reporter, their assignee and hr.manage; a confidential case never by the
--   employee it is about (unless they hold hr.manage). Anyone with an employee record opens a case
--   as its reporter (public.hr_case_stamp sets the caller's record); only hr.manage names another
--   reporter, and only hr.manage changes or removes a case;
-- - payslips: every slip to hr.payroll_view, hr.payroll_manage and hr.manage; anyone else reads
--   their own released slips. Payroll writes them (hr.payroll_manage or hr.manage);
-- - visits and pings: the employee's own, read and written by them; hr.manage reads and keeps
--   every one of the workspace.
-- The helpdesk's raiser and assignee also change a ticket's status and priority (nothing else).

-- apply definition: public.hr_manages.function
create table if not exists public.hr_cases (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  case_type text not null default 'grievance' check (case_type in ('disciplinary', 'grievance', 'posh', 'ethics')),
  subject text not null check (length(btrim(subject)) between 3 and 200),
  description text check (description is null or length(description) <= 5000),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  status text not null default 'open' check (status in ('open', 'investigating', 'resolved', 'closed')),
  is_confidential boolean not null default true,
  opened_at timestamptz not null default now(),
  closed_at timestamptz,
  reporter_id uuid,
  subject_employee_id uuid,
  assignee_id uuid,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint hr_cases_reporter_id_fkey foreign key (reporter_id) references public.employees (id) on delete set null,
  constraint hr_cases_subject_employee_id_fkey foreign key (subject_employee_id) references public.employees (id) on delete set null,
  constraint hr_cases_assignee_id_fkey foreign key (assignee_id) references public.employees (id) on delete set null
);
create index if not exists hr_cases_ws_opened_idx on public.hr_cases (workspace_id, opened_at desc);
-- apply definition: public.hr_cases.touch_updated_at.trigger
select korvanta.links_in_workspace('public.hr_cases');

-- apply definition: public.hr_case_stamp.function
-- apply definition: public.hr_cases.hr_case_stamp.trigger
create table if not exists public.payslips (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  pay_year integer not null check (pay_year between 2000 and 2100),
  pay_month integer not null check (pay_month between 1 and 12),
  gross numeric(14, 2) not null default 0,
  deductions numeric(14, 2) not null default 0,
  net numeric(14, 2) not null default 0,
  currency text not null default 'INR',
  status text not null default 'draft' check (status in ('draft', 'pending_approval', 'approved', 'released', 'rejected')),
  approval_status text,
  notes text,
  pdf_url text,
  submitted_at timestamptz,
  approved_at timestamptz,
  released_at timestamptz,
  rejected_at timestamptz,
  rejection_reason text,
  employee_approved_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint payslips_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade,
  constraint payslips_one_per_month unique (employee_id, pay_year, pay_month)
);
create index if not exists payslips_ws_period_idx on public.payslips (workspace_id, pay_year desc, pay_month desc);
-- apply definition: public.payslips.touch_updated_at.trigger
select korvanta.links_in_workspace('public.payslips');

create table if not exists public.field_visits (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  purpose text not null check (length(btrim(purpose)) between 1 and 200),
  customer_name text,
  address text,
  notes text,
  status text not null default 'planned' check (status in ('planned', 'in_progress', 'completed', 'cancelled')),
  scheduled_at timestamptz,
  check_in_at timestamptz,
  check_out_at timestamptz,
  check_in_lat double precision check (check_in_lat is null or check_in_lat between -90 and 90),
  check_in_lng double precision check (check_in_lng is null or check_in_lng between -180 and 180),
  check_out_lat double precision check (check_out_lat is null or check_out_lat between -90 and 90),
  check_out_lng double precision check (check_out_lng is null or check_out_lng between -180 and 180),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint field_visits_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade
);
create index if not exists field_visits_ws_created_idx on public.field_visits (workspace_id, created_at desc);
create index if not exists field_visits_employee_idx on public.field_visits (employee_id, scheduled_at desc);
-- apply definition: public.field_visits.touch_updated_at.trigger
select korvanta.links_in_workspace('public.field_visits');

create table if not exists public.location_pings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null,
  pinged_at timestamptz not null default now(),
  lat double precision check (lat is null or lat between -90 and 90),
  lng double precision check (lng is null or lng between -180 and 180),
  accuracy_m double precision check (accuracy_m is null or accuracy_m >= 0),
  battery_pct double precision check (battery_pct is null or battery_pct between 0 and 100),
  source text not null default 'mobile' check (source in ('mobile', 'visit_check_in', 'visit_check_out')),
  created_at timestamptz not null default now(),
  constraint location_pings_employee_id_fkey foreign key (employee_id) references public.employees (id) on delete cascade
);
-- The day's trail is read across the workspace by time; one person's by employee and time.
create index if not exists location_pings_ws_time_idx on public.location_pings (workspace_id, pinged_at desc);
create index if not exists location_pings_employee_time_idx on public.location_pings (employee_id, pinged_at desc);
select korvanta.links_in_workspace('public.location_pings');

-- apply definition: public.helpdesk_ticket_stamp.function
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.hr_manages())';
  me_emp constant text := '(select public.current_employee_id())';
begin
  rel := korvanta.prepare_policies('public.hr_cases', array['workspace_id', 'reporter_id', 'subject_employee_id', 'assignee_id', 'is_confidential'], 'hr');
  execute format(
    'create policy %I on public.hr_cases for select to authenticated using (%s and (%s or ((reporter_id = %s or assignee_id = %s) and not (is_confidential and subject_employee_id is not distinct from %s))))',
    rel || '_read', here, hr, me_emp, me_emp, me_emp);
  execute format('create policy %I on public.hr_cases for insert to authenticated with check (%s and (%s or (reporter_id = %s and assignee_id is null)))',
    rel || '_open', here, hr, me_emp);
  execute format('create policy %I on public.hr_cases for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_cases', rel, false);

  rel := korvanta.prepare_policies('public.payslips', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.payslips for select to authenticated using (%s and ((select public.reads_all_payslips()) or (employee_id = %s and status = %L)))',
    rel || '_read', here, me_emp, 'released');
  execute format(
    'create policy %I on public.payslips for all to authenticated using (%s and (%s or (select public.has_hr_perm(%L, %L)))) with check (%s and (%s or (select public.has_hr_perm(%L, %L))))',
    rel || '_payroll', here, hr, 'hr', 'payroll_manage', here, hr, 'hr', 'payroll_manage');
  perform korvanta.finish_policies('public.payslips', rel, false);

  foreach t in array array['field_visits', 'location_pings'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'employee_id'], 'hr');
    execute format('create policy %I on public.%I for all to authenticated using (%s and employee_id = %s) with check (%s and employee_id = %s)',
      rel || '_own', t, here, me_emp, here, me_emp);
    execute format('create policy %I on public.%I for all to authenticated using (%s and %s) with check (%s and %s)',
      rel || '_hr_manage', t, here, hr, here, hr);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;

  -- The helpdesk ticket's raiser and assignee work its status and priority
  -- (public.helpdesk_ticket_stamp keeps the rest of the row).
  execute format('create policy %I on public.helpdesk_tickets for update to authenticated using (%s and (employee_id = %s or assignee_id = %s)) with check (%s and (employee_id = %s or assignee_id = %s))',
    'helpdesk_tickets_work', here, me_emp, me_emp, here, me_emp, me_emp);
end
$$;
select korvanta.by_hand('public.hr_cases', 'own rows');
select korvanta.by_hand('public.payslips', 'own rows');
select korvanta.by_hand('public.field_visits', 'own rows');
select korvanta.by_hand('public.location_pings', 'own rows');
select korvanta.by_hand('public.helpdesk_tickets', 'own rows', array['helpdesk_tickets_work']);
