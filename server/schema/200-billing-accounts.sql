-- Billing accounts: the workspace's online payment gateway as the app sees it (no keys: those stay
-- with the web server), the employee records expense claims are filed against, the claims
-- themselves, and the recurring figures of customer subscriptions (next billing date, monthly value).

-- ---------------------------------------------------------------------------------------------
-- Payment gateway settings: members who work invoices or payments read the current workspace's
-- row; managers change it.

create table if not exists public.payment_gateway_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  provider text not null default 'razorpay' check (length(provider) between 1 and 40),
  mode text not null default 'test' check (mode in ('test', 'live')),
  enabled boolean not null default false,
  last_test_status text check (last_test_status is null or last_test_status in ('ok', 'failed')),
  updated_at timestamptz not null default now(),
  unique (workspace_id, provider)
);

select korvanta.policy_managed('public.payment_gateway_settings', 'payments',
  view_keys => array['payments.view', 'invoices.view'], publish => false);

-- ---------------------------------------------------------------------------------------------
-- Employees and HR access

create table if not exists public.employees (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete set null,
  full_name text not null check (length(full_name) between 1 and 200),
  email text check (email is null or length(email) <= 320),
  status text not null default 'active' check (status in ('active', 'inactive')),
  created_at timestamptz not null default now()
);
create unique index if not exists employees_ws_user_idx on public.employees (workspace_id, user_id) where user_id is not null;

-- apply definition: korvanta.holds_hr_right.function
-- apply definition: public.has_hr_perm.function
do $$
declare
  rel text := korvanta.prepare_policies('public.employees', array['workspace_id', 'user_id'], 'billing');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
begin
  execute format('create policy %I on public.employees for select to authenticated using (%s and (user_id = (select auth.uid()) or %s))', rel || '_read', here, hr);
  execute format('create policy %I on public.employees for all to authenticated using (%s and %s) with check (%s and %s)', rel || '_manage', here, hr, here, hr);
  perform korvanta.finish_policies('public.employees', rel, false);
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Expense claims: a member files pending claims against their own employee record and reads their
-- own; HR reads and decides all of them.

create table if not exists public.expenses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  category text not null default 'general'
    check (category in ('travel', 'meals', 'fuel', 'accommodation', 'office', 'software', 'general', 'other')),
  amount numeric(14, 2) not null check (amount > 0 and amount < 1000000000),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  expense_date date not null default current_date,
  vendor text check (vendor is null or length(vendor) <= 200),
  description text check (description is null or length(description) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'reimbursed')),
  decided_at timestamptz,
  decision_note text check (decision_note is null or length(decision_note) <= 2000),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists expenses_ws_date_idx on public.expenses (workspace_id, expense_date desc);

-- apply definition: public.expenses.stamp_created_by.trigger
select korvanta.links_in_workspace('public.expenses');

-- apply definition: korvanta.payroll_employee_of.function
-- apply definition: public.current_employee_id.function
do $$
declare
  rel text := korvanta.prepare_policies('public.expenses', array['workspace_id', 'employee_id', 'created_by', 'status'], 'billing');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  hr constant text := '(select public.has_hr_perm())';
  mine constant text := '(created_by = (select auth.uid()) or employee_id = (select public.current_employee_id()))';
begin
  execute format('create policy %I on public.expenses for select to authenticated using (%s and (%s or %s))', rel || '_read', here, mine, hr);
  execute format('create policy %I on public.expenses for insert to authenticated with check (%s and ((employee_id = (select public.current_employee_id()) and status = ''pending'') or %s))', rel || '_insert', here, hr);
  execute format('create policy %I on public.expenses for update to authenticated using (%s and %s) with check (%s and %s)', rel || '_update', here, hr, here, hr);
  execute format('create policy %I on public.expenses for delete to authenticated using (%s and %s)', rel || '_delete', here, hr);
  perform korvanta.finish_policies('public.expenses', rel, false);
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Subscriptions: what the recurring figures need.

alter table public.customer_subscriptions add column if not exists plan_id uuid;
alter table public.customer_subscriptions add column if not exists next_billing_at timestamptz;
alter table public.customer_subscriptions add column if not exists trial_ends_at timestamptz;
alter table public.customer_subscriptions add column if not exists cancelled_at timestamptz;
alter table public.customer_subscriptions add column if not exists cancel_reason text;
alter table public.customer_subscriptions add column if not exists mrr numeric(14, 2);
alter table public.customer_subscriptions add column if not exists metadata jsonb not null default '{}'::jsonb;
alter table public.customer_subscriptions drop constraint if exists customer_subscriptions_amounts;
alter table public.customer_subscriptions add constraint customer_subscriptions_amounts
  check ((amount is null or (amount >= 0 and amount < 1000000000)) and (mrr is null or (mrr >= 0 and mrr < 1000000000))) not valid;
create index if not exists customer_subscriptions_ws_created_idx on public.customer_subscriptions (workspace_id, created_at desc);
