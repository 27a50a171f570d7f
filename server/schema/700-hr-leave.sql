-- HR self-service books and the employee's own rows: leave types with their yearly allocations
-- (payroll schema), leave policies and leave requests (HR schema), the holiday calendar, shifts and
-- their assignments, internal announcements, and engagement (mood check-ins, recognitions, surveys).
--
-- Books are read by every member with HR view and kept by HR managers. An employee's own rows take
-- the employee (and, for a leave request, the status) from the server, whatever the request said:
-- the only change an employee makes to a leave request is withdrawing it while it is still pending.

alter table public.hr_employees add column if not exists birthday date;

-- ---------------------------------------------------------------------------------------------
-- Books.

create table if not exists public.leave_types (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  code text check (code is null or length(code) <= 20),
  is_paid boolean not null default true,
  created_at timestamptz not null default now()
);
create table if not exists public.hr_leave_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  code text check (code is null or length(code) <= 20),
  annual_quota numeric(6, 1) check (annual_quota is null or annual_quota between 0 and 366),
  paid boolean not null default true,
  status text not null default 'active' check (status in ('active', 'inactive')),
  created_at timestamptz not null default now()
);
create table if not exists public.holidays (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  holiday_date date not null,
  description text check (description is null or length(description) <= 1000),
  is_optional boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists holidays_ws_date_idx on public.holidays (workspace_id, holiday_date);
create table if not exists public.shifts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  start_time time not null,
  end_time time not null,
  break_minutes integer not null default 0 check (break_minutes between 0 and 600),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create table if not exists public.announcements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(title) between 1 and 300),
  body text not null default '' check (length(body) <= 20000),
  category text check (category is null or length(category) <= 60),
  pinned boolean not null default false,
  audience jsonb not null default '{"all": true}'::jsonb,
  -- Unset until it goes out; a time in the future schedules it.
  published_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists announcements_ws_published_idx on public.announcements (workspace_id, published_at desc);
create table if not exists public.hr_engagement_surveys (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null check (length(title) between 1 and 300),
  questions jsonb not null default '[]'::jsonb check (jsonb_typeof(questions) = 'array'),
  is_closed boolean not null default false,
  created_at timestamptz not null default now()
);

do $$
declare
  t text;
begin
  foreach t in array array['leave_types', 'hr_leave_policies', 'holidays', 'shifts', 'announcements', 'hr_engagement_surveys'] loop
    perform korvanta.policy_shared_book(format('public.%I', t)::regclass, 'hr', create_key => 'hr.manage',
      edit_key => 'hr.manage', delete_key => 'hr.manage', publish => false);
  end loop;
end
$$;

-- An HR employee's own leave policy, when HR set one.
do $$
begin
  if not exists (select 1 from pg_catalog.pg_constraint where conname = 'hr_employees_leave_policy_id_fkey') then
    alter table public.hr_employees add constraint hr_employees_leave_policy_id_fkey
      foreign key (leave_policy_id) references public.hr_leave_policies (id) on delete set null;
  end if;
end
$$;
select korvanta.links_in_workspace('public.hr_employees');

-- ---------------------------------------------------------------------------------------------
-- Employee rows.

create table if not exists public.leave_balances (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  leave_type_id uuid not null references public.leave_types (id) on delete cascade,
  year integer not null check (year between 2000 and 2200),
  allocated numeric(6, 1) not null default 0 check (allocated >= 0),
  used numeric(6, 1) not null default 0 check (used >= 0),
  pending numeric(6, 1) not null default 0 check (pending >= 0),
  created_at timestamptz not null default now(),
  unique (employee_id, leave_type_id, year)
);
create table if not exists public.hr_leave_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.hr_employees (id) on delete cascade,
  policy_id uuid references public.hr_leave_policies (id) on delete set null,
  start_date date not null,
  end_date date not null,
  days numeric(5, 1) not null check (days > 0 and days <= 366),
  reason text check (reason is null or length(reason) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  decision_note text check (decision_note is null or length(decision_note) <= 2000),
  decided_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  updated_by uuid references public.profiles (id) on delete set null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (end_date >= start_date)
);
create index if not exists hr_leave_requests_employee_idx on public.hr_leave_requests (employee_id, start_date desc);
-- apply definition: public.hr_leave_requests.touch_updated_at.trigger
create table if not exists public.shift_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  shift_id uuid not null references public.shifts (id) on delete cascade,
  effective_from date not null,
  effective_to date,
  created_at timestamptz not null default now(),
  check (effective_to is null or effective_to >= effective_from)
);
create index if not exists shift_assignments_employee_idx on public.shift_assignments (employee_id, effective_from desc);
create table if not exists public.hr_mood_checkins (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  mood_score integer not null check (mood_score between 1 and 5),
  note text check (note is null or length(note) <= 1000),
  checkin_date date not null,
  created_at timestamptz not null default now(),
  unique (employee_id, checkin_date)
);
create table if not exists public.hr_recognitions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  from_employee_id uuid not null,
  to_employee_id uuid not null,
  badge text not null check (length(badge) between 1 and 60),
  message text check (message is null or length(message) <= 1000),
  points integer not null default 100 check (points between 0 and 10000),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint hr_recognitions_from_employee_id_fkey foreign key (from_employee_id) references public.employees (id) on delete cascade,
  constraint hr_recognitions_to_employee_id_fkey foreign key (to_employee_id) references public.employees (id) on delete cascade,
  check (from_employee_id <> to_employee_id)
);
create index if not exists hr_recognitions_ws_idx on public.hr_recognitions (workspace_id, created_at desc);
-- Answers may be anonymous: no creator column, no stamping trigger, and the body is never logged.
create table if not exists public.hr_engagement_survey_responses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  survey_id uuid not null references public.hr_engagement_surveys (id) on delete cascade,
  employee_id uuid references public.employees (id) on delete set null,
  answers jsonb not null default '[]'::jsonb check (jsonb_typeof(answers) = 'array'),
  mood integer check (mood is null or mood between 1 and 5),
  created_at timestamptz not null default now()
);

select korvanta.links_in_workspace('public.leave_balances');
select korvanta.links_in_workspace('public.hr_leave_requests');
select korvanta.links_in_workspace('public.shift_assignments');
select korvanta.links_in_workspace('public.hr_mood_checkins');
select korvanta.links_in_workspace('public.hr_recognitions');
select korvanta.links_in_workspace('public.hr_engagement_survey_responses');

-- apply definition: korvanta.hr_employee_of.function
-- apply definition: public.current_hr_employee_id.function
-- apply definition: public.hr_own_rows_stamp.function
-- apply definition: public.hr_leave_requests.stamp_own_rows.trigger
-- apply definition: public.hr_mood_checkins.stamp_own_rows.trigger
-- apply definition: public.hr_recognitions.stamp_own_rows.trigger
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  me constant text := 'employee_id = (select public.current_employee_id())';
  me_hr constant text := 'employee_id = (select public.current_hr_employee_id())';
begin
  -- Allocations and shift assignments: the employee reads their own, HR keeps them.
  foreach t in array array['leave_balances', 'shift_assignments'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'employee_id'], 'hr');
    execute format('create policy %I on public.%I for select to authenticated using (%s and (%s or %s))', rel || '_read', t, here, me, hr);
    execute format('create policy %I on public.%I for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', t, here, hr, here, hr);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;

  rel := korvanta.prepare_policies('public.hr_leave_requests', array['workspace_id', 'employee_id', 'status'], 'hr');
  execute format('create policy %I on public.hr_leave_requests for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me_hr, hr);
  execute format('create policy %I on public.hr_leave_requests for insert to authenticated with check (%s and %s and status = %L)', rel || '_apply', here, me_hr, 'pending');
  execute format('create policy %I on public.hr_leave_requests for update to authenticated using (%s and %s and status = %L) with check (%s and %s and status = %L)',
    rel || '_withdraw', here, me_hr, 'pending', here, me_hr, 'cancelled');
  execute format('create policy %I on public.hr_leave_requests for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_hr_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.hr_leave_requests', rel, false);

  rel := korvanta.prepare_policies('public.hr_mood_checkins', array['workspace_id', 'employee_id'], 'hr');
  execute format('create policy %I on public.hr_mood_checkins for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me, hr);
  execute format('create policy %I on public.hr_mood_checkins for insert to authenticated with check (%s and %s)', rel || '_record', here, me);
  execute format('create policy %I on public.hr_mood_checkins for update to authenticated using (%s and %s) with check (%s and %s)', rel || '_change', here, me, here, me);
  perform korvanta.finish_policies('public.hr_mood_checkins', rel, false);

  -- The recognition wall is the workspace's; a sender is always the caller.
  rel := korvanta.prepare_policies('public.hr_recognitions', array['workspace_id', 'from_employee_id'], 'hr');
  execute format('create policy %I on public.hr_recognitions for select to authenticated using (%s and (select public.can_here(%L)))', rel || '_read', here, 'hr.view');
  execute format('create policy %I on public.hr_recognitions for insert to authenticated with check (%s and from_employee_id = (select public.current_employee_id()))', rel || '_give', here);
  execute format('create policy %I on public.hr_recognitions for delete to authenticated using (%s and %s)', rel || '_hr_remove', here, hr);
  perform korvanta.finish_policies('public.hr_recognitions', rel, false);

  -- Answers to an open survey: named (the caller's own) or anonymous; HR reads them.
  rel := korvanta.prepare_policies('public.hr_engagement_survey_responses', array['workspace_id', 'employee_id', 'survey_id'], 'hr');
  execute format('create policy %I on public.hr_engagement_survey_responses for select to authenticated using (%s and (%s or %s))', rel || '_read', here, me, hr);
  execute format(
    'create policy %I on public.hr_engagement_survey_responses for insert to authenticated with check (%s and (employee_id is null or %s) and exists (select 1 from public.hr_engagement_surveys s where s.id = survey_id and not s.is_closed))',
    rel || '_respond', here, me);
  perform korvanta.finish_policies('public.hr_engagement_survey_responses', rel, false);
end
$$;
select korvanta.by_hand('public.leave_balances', 'own rows');
select korvanta.by_hand('public.shift_assignments', 'own rows');
select korvanta.by_hand('public.hr_leave_requests', 'own rows');
select korvanta.by_hand('public.hr_mood_checkins', 'own rows');
select korvanta.by_hand('public.hr_recognitions', 'own rows');
select korvanta.by_hand('public.hr_engagement_survey_responses', 'own rows');
