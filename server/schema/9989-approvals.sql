-- Approvals: policies with their approver steps, the requests they raise and each request's steps;
-- the expense policy with its mileage rate, reimbursement runs that settle approved claims, and
-- shift-swap requests between employees.
--
-- Every write goes through the biz procedures of the mobile API (server/src/mobile/approvals.ts),
-- which check the caller first and lock what they change; request roles only read here. Members
-- read a request they raised, one whose step names them or their role, or, as administrators,
-- every request of the workspace. The caller's role is read once per statement, never per row.

create table if not exists public.approval_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  entity text not null default 'custom' check (entity ~ '^[a-z_]{1,40}$'),
  min_amount numeric(14, 2) check (min_amount is null or (min_amount >= 0 and min_amount < 1000000000000)),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists approval_policies_ws_idx on public.approval_policies (workspace_id, entity, created_at, id);

-- A policy's approvers in order: a named user, a role, or neither (any manager of the workspace).
create table if not exists public.approval_policy_steps (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  policy_id uuid not null references public.approval_policies (id) on delete cascade,
  step_index integer not null check (step_index between 0 and 19),
  name text check (name is null or length(name) <= 200),
  approver_user_id uuid references public.profiles (id) on delete set null,
  approver_role_id uuid references public.roles (id) on delete set null,
  unique (policy_id, step_index)
);

create table if not exists public.approval_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  policy_id uuid references public.approval_policies (id) on delete set null,
  entity text not null check (entity ~ '^[a-z_]{1,40}$'),
  title text not null check (length(title) between 1 and 200),
  amount numeric(14, 2) check (amount is null or (amount >= 0 and amount < 1000000000000)),
  payload jsonb not null default '{}'::jsonb check (jsonb_typeof(payload) = 'object' and length(payload::text) <= 20000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  current_step integer not null default 0 check (current_step >= 0),
  requested_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  resolved_at timestamptz
);
create index if not exists approval_requests_ws_idx on public.approval_requests (workspace_id, created_at desc, id desc);

create table if not exists public.approval_steps (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  request_id uuid not null references public.approval_requests (id) on delete cascade,
  step_index integer not null check (step_index between 0 and 19),
  name text check (name is null or length(name) <= 200),
  approver_user_id uuid references public.profiles (id) on delete set null,
  approver_role_id uuid references public.roles (id) on delete set null,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  decided_by uuid references public.profiles (id) on delete set null,
  decided_at timestamptz,
  comment text check (comment is null or length(comment) <= 1000),
  unique (request_id, step_index)
);
create index if not exists approval_steps_approver_idx on public.approval_steps (workspace_id, approver_user_id, approver_role_id);

select korvanta.links_in_workspace('public.approval_policy_steps');
select korvanta.links_in_workspace('public.approval_requests');
select korvanta.links_in_workspace('public.approval_steps');

-- apply definition: korvanta.approval_can_act.function
-- apply definition: korvanta.approval_readable.function
-- apply definition: korvanta.is_admin_of.function
-- apply definition: korvanta.member_role_of.function
-- apply definition: public.approval_readable_ids.function
do $$
declare
  rel text;
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  readable constant text := 'request_id in (select public.approval_readable_ids())';
begin
  rel := korvanta.prepare_policies('public.approval_policies', array['workspace_id'], 'approvals');
  execute format('create policy %I on public.approval_policies for select to authenticated using (%s and (select public.is_member(public.current_workspace_id())))', rel || '_read', here);
  perform korvanta.finish_policies('public.approval_policies', rel, false);
  perform korvanta.by_hand('public.approval_policies', 'read only');

  rel := korvanta.prepare_policies('public.approval_policy_steps', array['workspace_id'], 'approvals');
  execute format('create policy %I on public.approval_policy_steps for select to authenticated using (%s and (select public.is_member(public.current_workspace_id())))', rel || '_read', here);
  perform korvanta.finish_policies('public.approval_policy_steps', rel, false);
  perform korvanta.by_hand('public.approval_policy_steps', 'read only');

  rel := korvanta.prepare_policies('public.approval_requests', array['workspace_id', 'id'], 'approvals');
  execute format('create policy %I on public.approval_requests for select to authenticated using (%s and id in (select public.approval_readable_ids()))', rel || '_read', here);
  perform korvanta.finish_policies('public.approval_requests', rel, false);
  perform korvanta.by_hand('public.approval_requests', 'read only');

  rel := korvanta.prepare_policies('public.approval_steps', array['workspace_id', 'request_id'], 'approvals');
  execute format('create policy %I on public.approval_steps for select to authenticated using (%s and %s)', rel || '_read', here, readable);
  perform korvanta.finish_policies('public.approval_steps', rel, false);
  perform korvanta.by_hand('public.approval_steps', 'read only');
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Expense policies, reimbursement runs and the claims' run.

create table if not exists public.expense_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  category text check (category is null or length(category) <= 60),
  mileage_rate_per_km numeric(10, 2) check (mileage_rate_per_km is null or (mileage_rate_per_km > 0 and mileage_rate_per_km < 100000)),
  max_amount numeric(14, 2) check (max_amount is null or (max_amount > 0 and max_amount < 1000000000)),
  enforcement text not null default 'warn' check (enforcement in ('warn', 'block')),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists expense_policies_ws_idx on public.expense_policies (workspace_id, created_at, id);
select korvanta.policy_managed('public.expense_policies', 'billing', view_keys => array['dashboard.view', 'hr.view', 'billing.view'], publish => false);

create table if not exists public.reimbursement_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  reference text not null check (length(reference) between 1 and 80),
  status text not null default 'draft' check (status in ('draft', 'paid', 'cancelled')),
  total numeric(14, 2) not null default 0 check (total >= 0),
  claim_count integer not null default 0 check (claim_count >= 0),
  method text check (method is null or length(method) <= 80),
  paid_on date,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists reimbursement_runs_ws_idx on public.reimbursement_runs (workspace_id, created_at desc, id desc);

alter table public.expenses add column if not exists reimbursement_run_id uuid references public.reimbursement_runs (id) on delete set null;
create index if not exists expenses_run_idx on public.expenses (reimbursement_run_id);
create index if not exists expenses_payable_idx on public.expenses (workspace_id, status) where reimbursement_run_id is null;
select korvanta.links_in_workspace('public.expenses');

do $$
declare
  rel text := korvanta.prepare_policies('public.reimbursement_runs', array['workspace_id'], 'approvals');
begin
  execute format('create policy %I on public.reimbursement_runs for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.is_member(public.current_workspace_id())))', rel || '_read');
  perform korvanta.finish_policies('public.reimbursement_runs', rel, false);
  perform korvanta.by_hand('public.reimbursement_runs', 'read only');
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Shift swaps: an employee asks a teammate (or anyone) to take a shift on a day.

create table if not exists public.shift_swaps (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  requested_by_employee_id uuid not null references public.employees (id) on delete cascade,
  counterparty_employee_id uuid references public.employees (id) on delete set null,
  shift_id uuid references public.shifts (id) on delete set null,
  swap_date date not null,
  reason text check (reason is null or length(reason) <= 400),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  decision_note text check (decision_note is null or length(decision_note) <= 1000),
  decided_by uuid references public.profiles (id) on delete set null,
  decided_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists shift_swaps_ws_idx on public.shift_swaps (workspace_id, created_at desc, id desc);
select korvanta.links_in_workspace('public.shift_swaps');

do $$
declare
  rel text := korvanta.prepare_policies('public.shift_swaps', array['workspace_id', 'requested_by_employee_id', 'counterparty_employee_id'], 'approvals');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on public.shift_swaps for select to authenticated using (%s and ((select public.has_hr_perm()) or (select public.is_workspace_admin(public.current_workspace_id())) or requested_by_employee_id = (select public.current_employee_id()) or counterparty_employee_id = (select public.current_employee_id()) or counterparty_employee_id is null))', rel || '_read', here);
  perform korvanta.finish_policies('public.shift_swaps', rel, false);
  perform korvanta.by_hand('public.shift_swaps', 'read only');
end
$$;
