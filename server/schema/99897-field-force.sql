-- The field desk: a field employee's visits and location points (keyed on their payroll
-- `employees` row), and their own route sheets, expense claims and site checks (keyed on the
-- signed-in user, `agent_id`).
--
-- Who may do what:
-- - visits and pings: read by the employee's own login, hr.view and hr.manage; inserted only for the
--   caller's own employee record in the workspace; visits changed by that login or hr.manage; pings
--   never changed; neither removed;
-- - route sheets, claims and site checks: the caller's own rows of the workspace only (agent_id);
--   inserts need field_force.create (a route sheet field_force.edit too), a route sheet is changed
--   by its agent with field_force.create or edit; claims and site checks are never changed from
--   the app, and a claim is always stored "submitted", whatever the app sends;
-- - the login's employee record is found by profile per organization: one record per profile in
--   each organization.

create unique index if not exists employees_org_profile_idx on public.employees (organization_id, profile_id)
  where organization_id is not null and profile_id is not null;

-- The day plan reads an employee's visits by creation time; the trail their pings by time.
create index if not exists field_visits_employee_created_idx on public.field_visits (employee_id, created_at desc, id);

-- apply definition: public.field_reads_all.function
create table if not exists public.re_ff_beat_plans (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  agent_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  plan_date date not null,
  stops jsonb not null default '[]'::jsonb
    check (jsonb_typeof(stops) = 'array' and jsonb_array_length(stops) <= 200 and pg_column_size(stops) <= 200000),
  status text not null default 'planned' check (status in ('planned', 'in_progress', 'completed', 'cancelled')),
  notes text check (notes is null or length(notes) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists re_ff_beat_plans_agent_day_idx on public.re_ff_beat_plans (workspace_id, agent_id, plan_date desc, id);

-- apply definition: public.re_ff_beat_plans.touch_updated_at.trigger
create table if not exists public.re_ff_expenses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  agent_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  expense_date date not null,
  category text not null default 'other' check (category in ('travel', 'food', 'fuel', 'lodging', 'client', 'other')),
  amount numeric(12, 2) not null check (amount > 0 and amount <= 10000000),
  status text not null default 'submitted' check (status in ('submitted', 'approved', 'rejected', 'reimbursed')),
  notes text check (notes is null or length(notes) <= 2000),
  receipt_url text check (receipt_url is null or length(receipt_url) <= 2000),
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists re_ff_expenses_agent_idx on public.re_ff_expenses (workspace_id, agent_id, expense_date desc, created_at desc, id);

create table if not exists public.re_ff_inspections (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  agent_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  project_id uuid references public.re_projects (id) on delete set null,
  unit_id uuid references public.re_units (id) on delete set null,
  checklist jsonb not null default '[]'::jsonb
    check (jsonb_typeof(checklist) = 'array' and jsonb_array_length(checklist) <= 200 and pg_column_size(checklist) <= 100000),
  photos jsonb not null default '[]'::jsonb check (jsonb_typeof(photos) = 'array' and jsonb_array_length(photos) <= 50),
  overall_rating integer check (overall_rating is null or overall_rating between 1 and 5),
  notes text check (notes is null or length(notes) <= 2000),
  submitted_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists re_ff_inspections_agent_idx on public.re_ff_inspections (workspace_id, agent_id, created_at desc, id);
select korvanta.links_in_workspace('public.re_ff_inspections');

-- apply definition: public.re_ff_expense_stamp.function
-- apply definition: public.re_ff_expenses.re_ff_expense_stamp.trigger
do $$
declare
  t text;
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  all_of_them constant text := '(select public.field_reads_all())';
  hr constant text := '(select public.hr_manages())';
  me_emp constant text := '(select public.current_employee_id())';
  mine constant text := 'agent_id = (select auth.uid())';
  can_create constant text := '(select public.can_here(''field_force.create''))';
  can_edit constant text := '(select public.can_here(''field_force.edit''))';
begin
  foreach t in array array['field_visits', 'location_pings'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'employee_id'], 'field force');
    execute format('create policy %I on public.%I for select to authenticated using (%s and (employee_id = %s or %s))',
      rel || '_read', t, here, me_emp, all_of_them);
    execute format('create policy %I on public.%I for insert to authenticated with check (%s and employee_id = %s)',
      rel || '_add_own', t, here, me_emp);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;
  execute format('create policy %I on public.field_visits for update to authenticated using (%s and (employee_id = %s or %s)) with check (%s and (employee_id = %s or %s))',
    'field_visits_change', here, me_emp, hr, here, me_emp, hr);

  rel := korvanta.prepare_policies('public.re_ff_beat_plans', array['workspace_id', 'agent_id'], 'field force');
  execute format('create policy %I on public.re_ff_beat_plans for select to authenticated using (%s and %s)', rel || '_read', here, mine);
  execute format('create policy %I on public.re_ff_beat_plans for insert to authenticated with check (%s and %s and (%s or %s))',
    rel || '_add', here, mine, can_create, can_edit);
  execute format('create policy %I on public.re_ff_beat_plans for update to authenticated using (%s and %s and (%s or %s)) with check (%s and %s)',
    rel || '_change', here, mine, can_create, can_edit, here, mine);
  perform korvanta.finish_policies('public.re_ff_beat_plans', rel, false);

  foreach t in array array['re_ff_expenses', 're_ff_inspections'] loop
    rel := korvanta.prepare_policies(format('public.%I', t)::regclass, array['workspace_id', 'agent_id'], 'field force');
    execute format('create policy %I on public.%I for select to authenticated using (%s and %s)', rel || '_read', t, here, mine);
    execute format('create policy %I on public.%I for insert to authenticated with check (%s and %s and %s)',
      rel || '_add', t, here, mine, can_create);
    perform korvanta.finish_policies(format('public.%I', t)::regclass, rel, false);
  end loop;
end
$$;
select korvanta.by_hand('public.field_visits', 'own rows');
select korvanta.by_hand('public.location_pings', 'own rows');
select korvanta.by_hand('public.re_ff_beat_plans', 'own rows');
select korvanta.by_hand('public.re_ff_expenses', 'own rows');
select korvanta.by_hand('public.re_ff_inspections', 'own rows');
