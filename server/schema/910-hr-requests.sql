-- The employee's attendance requests and daily log: regularization requests (the corrected
-- check-in and check-out of one day), overtime claims, and one daily work entry per employee and
-- date.
--
-- An employee files their own requests as pending and may withdraw a pending regularization; only
-- HR decides (approved or rejected, from pending, never their own). A regularization's times are
-- two UTC instants, check-out after check-in and at most a day apart, so an approval can never
-- write negative or runaway worked minutes. Dates are the workspace's own days
-- (korvanta.local_today), never the server's.

create table if not exists public.attendance_correction_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  organization_id uuid,
  employee_id uuid not null references public.employees (id) on delete cascade,
  work_session_id uuid references public.work_sessions (id) on delete set null,
  attendance_date date not null,
  reason text not null check (length(btrim(reason)) between 5 and 2000),
  requested_changes jsonb not null default '{}'::jsonb check (jsonb_typeof(requested_changes) = 'object'),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  reviewer_note text check (reviewer_note is null or length(reviewer_note) <= 2000),
  reviewed_by uuid references public.profiles (id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists attendance_correction_requests_employee_idx
  on public.attendance_correction_requests (employee_id, created_at desc);
create index if not exists attendance_correction_requests_ws_status_idx
  on public.attendance_correction_requests (workspace_id, status, created_at desc);
-- apply definition: public.attendance_correction_requests.touch_updated_at.trigger
select korvanta.links_in_workspace('public.attendance_correction_requests');

create table if not exists public.overtime_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  work_date date not null,
  hours numeric(5, 2) not null check (hours > 0 and hours <= 24),
  reason text check (reason is null or length(reason) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  decided_by uuid references public.profiles (id) on delete set null,
  decided_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists overtime_requests_employee_idx on public.overtime_requests (employee_id, work_date desc);
-- apply definition: public.overtime_requests.touch_updated_at.trigger
select korvanta.links_in_workspace('public.overtime_requests');

create table if not exists public.daily_submissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  submission_date date not null,
  summary text not null check (length(btrim(summary)) between 1 and 4000),
  blockers text check (blockers is null or length(blockers) <= 2000),
  hours numeric(5, 2) check (hours is null or hours between 0 and 24),
  status text not null default 'submitted' check (status in ('submitted', 'reviewed')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (employee_id, submission_date)
);
-- apply definition: public.daily_submissions.touch_updated_at.trigger
select korvanta.links_in_workspace('public.daily_submissions');

-- apply definition: korvanta.check_requested_times.function
-- apply definition: public.hr_requests_guard.function
-- apply definition: public.attendance_correction_requests.guard_requests.trigger
-- apply definition: public.daily_submissions.guard_requests.trigger
-- apply definition: public.overtime_requests.guard_requests.trigger
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me constant text := 'employee_id = (select public.current_employee_id())';
  undecided constant text := 'reviewer_note is null and reviewed_by is null and reviewed_at is null';
begin
  rel := korvanta.prepare_policies('public.attendance_correction_requests', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.attendance_correction_requests for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me, hr);
  execute format('create policy %I on public.attendance_correction_requests for insert to authenticated with check (%s and %s and status = %L and %s)',
    rel || '_request', here, me, 'pending', undecided);
  execute format('create policy %I on public.attendance_correction_requests for update to authenticated using (%s and %s and status = %L) with check (%s and %s and status = %L)',
    rel || '_withdraw', here, me, 'pending', here, me, 'cancelled');
  execute format('create policy %I on public.attendance_correction_requests for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.attendance_correction_requests', rel, false);

  rel := korvanta.prepare_policies('public.overtime_requests', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.overtime_requests for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me, hr);
  execute format('create policy %I on public.overtime_requests for insert to authenticated with check (%s and %s and status = %L and decided_by is null and decided_at is null)',
    rel || '_claim', here, me, 'pending');
  execute format('create policy %I on public.overtime_requests for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.overtime_requests', rel, false);

  rel := korvanta.prepare_policies('public.daily_submissions', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.daily_submissions for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me, hr);
  execute format('create policy %I on public.daily_submissions for insert to authenticated with check (%s and %s and status = %L)', rel || '_submit', here, me, 'submitted');
  execute format('create policy %I on public.daily_submissions for update to authenticated using (%s and %s) with check (%s and %s and status = %L)',
    rel || '_resubmit', here, me, here, me, 'submitted');
  execute format('create policy %I on public.daily_submissions for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.daily_submissions', rel, false);
end
$$;
select korvanta.by_hand('public.attendance_correction_requests', 'own rows');
select korvanta.by_hand('public.overtime_requests', 'own rows');
select korvanta.by_hand('public.daily_submissions', 'own rows');
