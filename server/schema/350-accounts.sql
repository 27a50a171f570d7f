-- Bookkeeping: a double-entry ledger the server keeps for each workspace. Nobody writes it
-- directly: invoices that are issued (neither draft nor cancelled), received payments and
-- approved expenses post themselves through triggers, and the demo adds bills and opening
-- balances. Every entry is written whole by one function, so its debits equal its credits.
-- The reports of the mobile API read it with the server's rights once the caller was checked.

create table if not exists public.acc_accounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  code text not null,
  name text not null,
  type text not null check (type in ('asset', 'liability', 'equity', 'income', 'expense')),
  subtype text,
  system_key text,
  created_at timestamptz not null default now(),
  unique (workspace_id, code)
);
create unique index if not exists acc_accounts_system_key_idx on public.acc_accounts (workspace_id, system_key)
  where system_key is not null;

create table if not exists public.acc_journal_entries (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  entry_date date not null,
  source_type text not null check (source_type in ('invoice', 'payment', 'bill', 'bill_payment', 'expense', 'manual', 'opening')),
  source_id uuid,
  source_no text,
  narration text,
  customer_id uuid references public.customers (id) on delete set null,
  created_at timestamptz not null default now()
);
create unique index if not exists acc_journal_entries_source_idx on public.acc_journal_entries (workspace_id, source_type, source_id)
  where source_id is not null;
create index if not exists acc_journal_entries_ws_date_idx on public.acc_journal_entries (workspace_id, entry_date desc, created_at desc);

create table if not exists public.acc_journal_lines (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  entry_id uuid not null references public.acc_journal_entries (id) on delete cascade,
  account_id uuid not null references public.acc_accounts (id) on delete restrict,
  debit numeric(16, 2) not null default 0 check (debit >= 0),
  credit numeric(16, 2) not null default 0 check (credit >= 0),
  check (debit = 0 or credit = 0)
);
create index if not exists acc_journal_lines_entry_idx on public.acc_journal_lines (entry_id);
create index if not exists acc_journal_lines_account_idx on public.acc_journal_lines (account_id);

select korvanta.links_in_workspace('public.acc_journal_entries');
select korvanta.links_in_workspace('public.acc_journal_lines');

do $$
declare
  t text;
begin
  foreach t in array array['acc_accounts', 'acc_journal_entries', 'acc_journal_lines']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;

-- apply definition: korvanta.acc_account.function
-- apply definition: korvanta.acc_post.function
-- Expenses: the columns the books read and write, and their posting once approved.
alter table public.expenses add column if not exists receipt_url text check (receipt_url is null or length(receipt_url) <= 2000);
alter table public.expenses add column if not exists distance_km numeric(10, 2) check (distance_km is null or (distance_km >= 0 and distance_km < 100000));
alter table public.expenses add column if not exists rate_per_km numeric(10, 2) check (rate_per_km is null or (rate_per_km >= 0 and rate_per_km < 100000));
alter table public.expenses add column if not exists from_place text check (from_place is null or length(from_place) <= 200);
alter table public.expenses add column if not exists to_place text check (to_place is null or length(to_place) <= 200);

-- apply definition: korvanta.acc_post_expense.function
-- apply definition: public.expenses.acc_post_expense.trigger
-- The books file expenses under the categories of the expense form (rent, marketing, salaries …)
-- as well as the claim categories, kept in lower case.
alter table public.expenses drop constraint if exists expenses_category_check;
alter table public.expenses add constraint expenses_category_check
  check (category = lower(category) and length(category) between 1 and 60);
