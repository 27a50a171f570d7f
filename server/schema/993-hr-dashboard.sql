-- HR dashboard: the roster's lifecycle states, the core leave requests beside the HR ones, and who
-- reads the roster and the leave of everyone.
--
-- - hr_employees holds the lifecycle states the HR pages count (probation, on leave, notice,
--   terminated, archived) and the day probation ends;
-- - leave_requests is the core leave schema's request (keyed by employees.id and leave_types). A
--   request carried over into hr_leave_requests keeps the HR row's id in hr_leave_request_id and is
--   then read through that HR row only (one request, counted once);
-- - the roster is read by its own row, HR, and the HR rights hr.view and hr.employees_view; the
--   leave of everyone by HR, hr.view, hr.leaves_view and hr.leaves_approve. Everyone else reads
--   their own rows only.

alter table public.hr_employees add column if not exists probation_end_date date;
alter table public.hr_employees drop constraint if exists hr_employees_status_check;
alter table public.hr_employees add constraint hr_employees_status_check check (status in (
  'active', 'probation', 'on_leave', 'notice', 'inactive', 'terminated', 'archived', 'on_notice', 'exited'));

create table if not exists public.leave_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  leave_type_id uuid references public.leave_types (id) on delete set null,
  start_date date not null,
  end_date date not null,
  days numeric(5, 1) not null check (days > 0 and days <= 366),
  reason text check (reason is null or length(reason) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  decision_note text check (decision_note is null or length(decision_note) <= 2000),
  decided_by uuid references public.profiles (id) on delete set null,
  decided_at timestamptz,
  hr_leave_request_id uuid references public.hr_leave_requests (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (end_date >= start_date)
);
create index if not exists leave_requests_ws_status_idx on public.leave_requests (workspace_id, status, start_date);
create index if not exists leave_requests_employee_idx on public.leave_requests (employee_id, start_date desc);
-- One core request is carried over into one HR row at most.
create unique index if not exists leave_requests_hr_twin_idx on public.leave_requests (hr_leave_request_id)
  where hr_leave_request_id is not null;
-- apply definition: public.leave_requests.touch_updated_at.trigger
select korvanta.links_in_workspace('public.leave_requests');

-- apply definition: public.can_read_all_leave.function
-- apply definition: public.can_read_hr_roster.function
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me constant text := 'employee_id = (select public.current_employee_id())';
begin
  rel := korvanta.prepare_policies('public.leave_requests', array['workspace_id', 'employee_id', 'status', 'hr_leave_request_id'], 'hr');
  execute format('create policy %I on public.leave_requests for select to authenticated using (%s and (%s or (select public.can_read_all_leave())))',
    rel || '_read', here, me);
  execute format('create policy %I on public.leave_requests for insert to authenticated with check (%s and %s and status = %L and hr_leave_request_id is null)',
    rel || '_apply', here, me, 'pending');
  execute format('create policy %I on public.leave_requests for update to authenticated using (%s and %s and status = %L) with check (%s and %s and status = %L)',
    rel || '_withdraw', here, me, 'pending', here, me, 'cancelled');
  execute format('create policy %I on public.leave_requests for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.leave_requests', rel, false);

  -- Readers beside the HR team: the HR rights that name the roster or everyone's leave.
  execute format('create policy %I on public.hr_employees for select to authenticated using (%s and (select public.can_read_hr_roster()))',
    'hr_employees_roster_read', here);
  execute format('create policy %I on public.hr_leave_requests for select to authenticated using (%s and (select public.can_read_all_leave()))',
    'hr_leave_requests_all_read', here);
end
$$;
select korvanta.by_hand('public.leave_requests', 'own rows');
select korvanta.by_hand('public.hr_employees', 'own rows', array['hr_employees_roster_read']);
select korvanta.by_hand('public.hr_leave_requests', 'own rows', array['hr_leave_requests_all_read']);
