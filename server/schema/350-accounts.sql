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

-- The accounts every workspace's books start with.
create or replace function korvanta.acc_account(ws uuid, key text) returns uuid
language plpgsql security definer set search_path = public
as $$
declare
  found uuid;
  acct record;
begin
  select a.id into found from public.acc_accounts a where a.workspace_id = ws and a.system_key = key;
  if found is not null then return found; end if;
  select * into acct from (values
    ('cash', '1000', 'Cash', 'asset', 'current_asset'),
    ('bank', '1010', 'Bank', 'asset', 'current_asset'),
    ('undeposited_funds', '1020', 'Undeposited funds', 'asset', 'current_asset'),
    ('accounts_receivable', '1100', 'Accounts receivable', 'asset', 'receivable'),
    ('accounts_payable', '2000', 'Accounts payable', 'liability', 'payable'),
    ('output_gst', '2100', 'GST payable', 'liability', 'tax'),
    ('customer_advances', '2200', 'Unapplied customer payments', 'liability', 'current_liability'),
    ('owner_equity', '3000', 'Owner''s capital', 'equity', 'capital'),
    ('sales', '4000', 'Sales', 'income', 'operating_income'),
    ('cost_of_sales', '5000', 'Cost of sales', 'expense', 'cogs'),
    ('operating_expenses', '6000', 'Operating expenses', 'expense', 'opex')
  ) as s(system_key, code, name, type, subtype) where s.system_key = key;
  if acct is null then raise exception 'There is no account %.', key using errcode = '22023'; end if;
  insert into public.acc_accounts (workspace_id, code, name, type, subtype, system_key)
  values (ws, acct.code, acct.name, acct.type, acct.subtype, acct.system_key)
  on conflict (workspace_id, code) do update set system_key = excluded.system_key
  returning id into found;
  return found;
end;
$$;
revoke all on function korvanta.acc_account(uuid, text) from public;

-- Posts (or re-posts) the entry of one source: lines is [{"key", "debit", "credit"}]; an empty
-- list or one that would not balance takes the entry away.
create or replace function korvanta.acc_post(ws uuid, kind text, src uuid, day date, no text, narration text,
  customer uuid, lines jsonb) returns void
language plpgsql security definer set search_path = public
as $$
declare
  entry uuid;
  l jsonb;
  dr numeric := 0;
  cr numeric := 0;
begin
  if src is not null then
    delete from public.acc_journal_entries e where e.workspace_id = ws and e.source_type = kind and e.source_id = src;
  end if;
  for l in select * from jsonb_array_elements(coalesce(lines, '[]'::jsonb)) loop
    dr := dr + coalesce((l ->> 'debit')::numeric, 0);
    cr := cr + coalesce((l ->> 'credit')::numeric, 0);
  end loop;
  if dr = 0 or dr <> cr then return; end if;
  insert into public.acc_journal_entries (workspace_id, entry_date, source_type, source_id, source_no, narration, customer_id)
  values (ws, day, kind, src, no, narration, customer) returning id into entry;
  insert into public.acc_journal_lines (workspace_id, entry_id, account_id, debit, credit)
  select ws, entry, korvanta.acc_account(ws, x ->> 'key'), coalesce((x ->> 'debit')::numeric, 0), coalesce((x ->> 'credit')::numeric, 0)
    from jsonb_array_elements(lines) x
   where coalesce((x ->> 'debit')::numeric, 0) > 0 or coalesce((x ->> 'credit')::numeric, 0) > 0;
end;
$$;
revoke all on function korvanta.acc_post(uuid, text, uuid, date, text, text, uuid, jsonb) from public;

create or replace function korvanta.acc_post_invoice() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  total numeric;
  tax numeric;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'invoice' and e.source_id = old.id;
    return old;
  end if;
  total := coalesce(new.total, 0);
  tax := least(greatest(coalesce(new.tax, 0), 0), total);
  if lower(coalesce(new.status, '')) in ('draft', 'cancelled', 'canceled', 'void') or new.archived_at is not null or total <= 0 then
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'invoice', new.id, coalesce(new.issue_date, new.created_at::date), new.invoice_no,
      'Invoice ' || coalesce(new.invoice_no, ''), new.customer_id,
      jsonb_build_array(
        jsonb_build_object('key', 'accounts_receivable', 'debit', total),
        jsonb_build_object('key', 'sales', 'credit', total - tax),
        jsonb_build_object('key', 'output_gst', 'credit', tax)));
  end if;
  return new;
end;
$$;
revoke all on function korvanta.acc_post_invoice() from public;
drop trigger if exists acc_post_invoice on public.invoices;
create trigger acc_post_invoice after insert or update or delete on public.invoices
  for each row execute function korvanta.acc_post_invoice();

create or replace function korvanta.acc_post_payment() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  no text;
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'payment' and e.source_id = old.id;
    return old;
  end if;
  if lower(coalesce(new.status, 'received')) not in ('received', 'settled', 'paid', 'captured') then
    perform korvanta.acc_post(new.workspace_id, 'payment', new.id, null, null, null, null, '[]');
    return new;
  end if;
  select i.invoice_no into no from public.invoices i where i.id = new.invoice_id;
  perform korvanta.acc_post(new.workspace_id, 'payment', new.id, new.received_at::date, coalesce(new.reference, no),
    case when new.invoice_id is null then 'Payment not linked to an invoice' else 'Payment for ' || coalesce(no, 'an invoice') end,
    new.customer_id,
    jsonb_build_array(
      jsonb_build_object('key', case when new.method = 'cash' then 'cash' else 'bank' end, 'debit', new.amount),
      jsonb_build_object('key', case when new.invoice_id is null then 'customer_advances' else 'accounts_receivable' end,
        'credit', new.amount)));
  return new;
end;
$$;
revoke all on function korvanta.acc_post_payment() from public;
drop trigger if exists acc_post_payment on public.customer_payments;
create trigger acc_post_payment after insert or update or delete on public.customer_payments
  for each row execute function korvanta.acc_post_payment();

-- Expenses: the columns the books read and write, and their posting once approved.
alter table public.expenses add column if not exists receipt_url text check (receipt_url is null or length(receipt_url) <= 2000);
alter table public.expenses add column if not exists distance_km numeric(10, 2) check (distance_km is null or (distance_km >= 0 and distance_km < 100000));
alter table public.expenses add column if not exists rate_per_km numeric(10, 2) check (rate_per_km is null or (rate_per_km >= 0 and rate_per_km < 100000));
alter table public.expenses add column if not exists from_place text check (from_place is null or length(from_place) <= 200);
alter table public.expenses add column if not exists to_place text check (to_place is null or length(to_place) <= 200);

create or replace function korvanta.acc_post_expense() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
begin
  if tg_op = 'DELETE' then
    delete from public.acc_journal_entries e where e.source_type = 'expense' and e.source_id = old.id;
    return old;
  end if;
  if new.status not in ('approved', 'reimbursed') then
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, null, null, null, null, '[]');
  else
    perform korvanta.acc_post(new.workspace_id, 'expense', new.id, new.expense_date, null,
      initcap(new.category) || coalesce(' · ' || new.vendor, ''), null,
      jsonb_build_array(
        jsonb_build_object('key', 'operating_expenses', 'debit', new.amount),
        jsonb_build_object('key', case when new.status = 'reimbursed' then 'bank' else 'accounts_payable' end, 'credit', new.amount)));
  end if;
  return new;
end;
$$;
revoke all on function korvanta.acc_post_expense() from public;
drop trigger if exists acc_post_expense on public.expenses;
create trigger acc_post_expense after insert or update or delete on public.expenses
  for each row execute function korvanta.acc_post_expense();

-- The books file expenses under the categories of the expense form (rent, marketing, salaries …)
-- as well as the claim categories, kept in lower case.
alter table public.expenses drop constraint if exists expenses_category_check;
alter table public.expenses add constraint expenses_category_check
  check (category = lower(category) and length(category) between 1 and 60);
