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
drop trigger if exists touch_updated_at on public.attendance_correction_requests;
create trigger touch_updated_at before update on public.attendance_correction_requests
  for each row execute function public.touch_updated_at();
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
drop trigger if exists touch_updated_at on public.overtime_requests;
create trigger touch_updated_at before update on public.overtime_requests
  for each row execute function public.touch_updated_at();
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
drop trigger if exists touch_updated_at on public.daily_submissions;
create trigger touch_updated_at before update on public.daily_submissions
  for each row execute function public.touch_updated_at();
select korvanta.links_in_workspace('public.daily_submissions');

-- The wanted times of a regularization: both present, readable instants, check-out after
-- check-in and at most 24 hours later. Refused with the sentence the app shows.
create or replace function korvanta.check_requested_times(changes jsonb) returns void
language plpgsql stable
as $$
declare
  came timestamptz;
  went timestamptz;
begin
  begin
    came := (changes ->> 'check_in')::timestamptz;
    went := (changes ->> 'check_out')::timestamptz;
  exception when others then
    raise exception 'The requested times could not be read.' using errcode = '22007';
  end;
  if came is null or went is null then
    raise exception 'Give both the check-in and the check-out time.' using errcode = '23514';
  end if;
  if went <= came then
    raise exception 'The check-out must be after the check-in.' using errcode = '23514';
  end if;
  if went - came > interval '24 hours' then
    raise exception 'A regularization covers at most 24 hours.' using errcode = '23514';
  end if;
end
$$;
revoke all on function korvanta.check_requested_times(jsonb) from public;

-- A signed-in employee files only their own pending rows (the policies hold that); this trigger
-- holds what a policy cannot: the wanted times, a session of the same employee, no date beyond
-- the workspace's today, an employee's one update (pending to cancelled, nothing else changed),
-- and that a decision is HR's, from pending, on someone else's request, stamped with who and when.
create or replace function public.hr_requests_guard() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  signed_in constant boolean := auth.uid() is not null;
  day date;
  was date;
begin
  -- An employee's one change (HR's and the server's own go on below): withdrawing their pending
  -- regularization, every other column as it was.
  if signed_in and tg_op = 'UPDATE' and tg_table_name <> 'daily_submissions' and not public.has_hr_perm() then
    if tg_table_name <> 'attendance_correction_requests' or old.status <> 'pending' or new.status <> 'cancelled' then
      raise exception 'This request can no longer be changed.' using errcode = '42501';
    end if;
    new.workspace_id := old.workspace_id;
    new.organization_id := old.organization_id;
    new.employee_id := old.employee_id;
    new.work_session_id := old.work_session_id;
    new.attendance_date := old.attendance_date;
    new.reason := old.reason;
    new.requested_changes := old.requested_changes;
    new.reviewer_note := old.reviewer_note;
    new.reviewed_by := old.reviewed_by;
    new.reviewed_at := old.reviewed_at;
    new.created_at := old.created_at;
    return new;
  end if;
  if tg_table_name = 'attendance_correction_requests' then
    if tg_op = 'INSERT' or new.status = 'approved' or new.requested_changes is distinct from old.requested_changes then
      perform korvanta.check_requested_times(new.requested_changes);
    end if;
    if new.work_session_id is not null and (tg_op = 'INSERT' or new.work_session_id is distinct from old.work_session_id)
       and not exists (select 1 from public.work_sessions s where s.id = new.work_session_id and s.employee_id = new.employee_id) then
      raise exception 'The session is not one of this employee''s.' using errcode = '23503';
    end if;
    day := new.attendance_date;
    if tg_op = 'UPDATE' then was := old.attendance_date; end if;
  elsif tg_table_name = 'overtime_requests' then
    day := new.work_date;
    if tg_op = 'UPDATE' then was := old.work_date; end if;
  else
    day := new.submission_date;
    if tg_op = 'UPDATE' then was := old.submission_date; end if;
  end if;
  if tg_op = 'INSERT' or day is distinct from was then
    if day > korvanta.local_today(new.workspace_id) then
      raise exception 'The date cannot be in the future.' using errcode = '23514';
    end if;
  end if;
  if not signed_in or tg_table_name = 'daily_submissions' or tg_op = 'INSERT' then
    return new;
  end if;

  if new.status is distinct from old.status and new.status in ('approved', 'rejected') then
    if old.status <> 'pending' then
      raise exception 'Only a pending request can be decided.' using errcode = '23514';
    end if;
    if not public.has_hr_perm() or old.employee_id = public.current_employee_id() then
      raise exception 'You cannot decide this request.' using errcode = '42501';
    end if;
    if tg_table_name = 'attendance_correction_requests' then
      new.reviewed_by := auth.uid();
      new.reviewed_at := now();
    else
      new.decided_by := auth.uid();
      new.decided_at := now();
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.hr_requests_guard() from public;

drop trigger if exists guard_requests on public.attendance_correction_requests;
create trigger guard_requests before insert or update on public.attendance_correction_requests
  for each row execute function public.hr_requests_guard();
drop trigger if exists guard_requests on public.overtime_requests;
create trigger guard_requests before insert or update on public.overtime_requests
  for each row execute function public.hr_requests_guard();
drop trigger if exists guard_requests on public.daily_submissions;
create trigger guard_requests before insert or update on public.daily_submissions
  for each row execute function public.hr_requests_guard();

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
