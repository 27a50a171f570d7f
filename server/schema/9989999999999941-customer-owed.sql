-- What each customer owes, a currency at a time, kept by the invoices' own writes.
--
-- An invoice owes what korvanta.invoices_owed counts: an issued invoice (not draft, cancelled or
-- void), not archived, not paid, of a total above nothing, less its paid figure (which only the
-- ledger's trigger writes, from the recorded payments). korvanta.invoice_owes(invoice) is that rule
-- for one row; public.customer_owed holds, per customer and currency, the sum of it over the
-- customer's invoices, the number of invoices owed on, and what the invoices paid in full came to.
-- Statement triggers on public.invoices add, for each key a statement moved, the rows as they are
-- after it less the rows as they were before it, so a payment (which rewrites its invoice through
-- the ledger) moves the customer's figures in the same transaction.
--
-- Concurrency. Each key's row is moved by an upsert adding the statement's difference: two sessions
-- moving the same key are ordered by that row's lock, and the second adds its difference to what the
-- first left, so nothing is lost; the keys of a statement are taken in one order, so two statements
-- do not wait on each other crosswise. A customer's figures are never a copy the screens or a request
-- can write: a write of public.customer_owed by anything but these triggers is refused (409), and the
-- customer row no longer holds an amount of its own (customers.outstanding_amount is gone).

create or replace function korvanta.invoice_currency(i public.invoices) returns text
language sql immutable
as $$
  select upper(btrim(coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')))
$$;

-- What one invoice owes, as the owed reader counts it; 0 when it owes nothing.
create or replace function korvanta.invoice_owes(i public.invoices) returns numeric
language sql immutable
as $$
  select case when i.archived_at is null and coalesce(i.payment_status <> 'paid', false) and coalesce(i.total, 0) > 0
               and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and coalesce(i.total, 0) - korvanta.invoice_paid(i.metadata) > 0.004
              then coalesce(i.total, 0) - korvanta.invoice_paid(i.metadata) else 0 end
$$;

-- What an invoice paid in full came to, as the health screen's Collected adds it; 0 otherwise.
create or replace function korvanta.invoice_paid_in_full(i public.invoices) returns numeric
language sql immutable
as $$
  select case when i.archived_at is null and lower(coalesce(i.payment_status, '')) = 'paid' then coalesce(i.total, 0) else 0 end
$$;

create table if not exists public.customer_owed (
  customer_id uuid not null references public.customers (id) on delete cascade,
  currency text not null,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  owed numeric not null default 0,
  owing integer not null default 0,
  paid_in_full numeric not null default 0,
  paid_invoices integer not null default 0,
  primary key (customer_id, currency)
);
create index if not exists customer_owed_owing_idx on public.customer_owed (workspace_id, customer_id) where owing > 0;

-- A customer's figures are of its own workspace.
drop trigger if exists check_same_workspace_links on public.customer_owed;
create trigger check_same_workspace_links before insert or update on public.customer_owed
  for each row execute function public.check_same_workspace_links();

alter table public.customer_owed enable row level security;
revoke all on public.customer_owed from anon, authenticated;
-- Writes are granted so that the refusal below answers them with its sentence, not a bare denial.
grant select, insert, update, delete on public.customer_owed to authenticated;
grant all on public.customer_owed to service_role;
-- The customers' own read rule, word for word: who reads the customer book reads what it owes.
drop policy if exists customer_owed_read on public.customer_owed;
create policy customer_owed_read on public.customer_owed for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.view')));
select korvanta.by_hand('public.customer_owed', 'read only');
select korvanta.require_mfa('public.customer_owed');
select korvanta.declare_currency('public.customer_owed', 'currency');
select korvanta.declare_money('public.customer_owed', 'owed', 'paid_in_full');
select korvanta.declare_figures('public.customer_owed', 'count', 'owing', 'paid_invoices');
select korvanta.declare_money_rows('public.customer_owed', 'true', 'A customer''s dues are worked out from their invoices.',
  'Figures kept by the invoices'' writes; they go with their customer.');
select korvanta.declare_removed_with('public.customer_owed', 'customer_id',
  'Figures kept from the customer''s invoices; they go with the customer.');
select korvanta.declare_removed_with('public.customer_owed', 'workspace_id',
  'A company''s rows go only with the whole company, which the server removes with its last owner''s account.');

-- The keys a statement on invoices moved, each with its difference, added to the kept rows.
create or replace function korvanta.keep_customer_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  elsif tg_op = 'DELETE' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, -sum(k.owed), -sum(k.owing)::integer, -sum(k.paid), -sum(k.full)::integer
      from (select o.customer_id, o.workspace_id, korvanta.invoice_currency(o) as currency, korvanta.invoice_owes(o) as owed,
                   (korvanta.invoice_owes(o) > 0)::int as owing, korvanta.invoice_paid_in_full(o) as paid,
                   (lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int as full
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  else
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null
            union all
            select o.customer_id, o.workspace_id, korvanta.invoice_currency(o), -korvanta.invoice_owes(o),
                   -(korvanta.invoice_owes(o) > 0)::int, -korvanta.invoice_paid_in_full(o),
                   -(lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_customer_owed() from public;

-- Emptying the invoices empties what they kept.
create or replace function korvanta.clear_customer_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  delete from public.customer_owed;
  return null;
end
$$;
revoke all on function korvanta.clear_customer_owed() from public;

-- Only the invoices' triggers (and a customer's or company's removal, through its key) write the
-- kept rows: a statement of a request, the service key or a definer function of its own is refused.
create or replace function korvanta.customer_owed_kept() returns trigger
language plpgsql
as $$
begin
  if pg_trigger_depth() <= 1 and not korvanta.ledger_runner() then
    perform korvanta.refuse_move('A customer''s dues are worked out from their invoices.');
  end if;
  return null;
end
$$;
revoke all on function korvanta.customer_owed_kept() from public;

-- No invoice moves between the figures below and their triggers.
lock table public.invoices, public.customers in share row exclusive mode;

drop trigger if exists customer_owed_inserted on public.invoices;
create trigger customer_owed_inserted after insert on public.invoices referencing new table as new_rows
  for each statement execute function korvanta.keep_customer_owed();
drop trigger if exists customer_owed_updated on public.invoices;
create trigger customer_owed_updated after update on public.invoices referencing old table as old_rows new table as new_rows
  for each statement execute function korvanta.keep_customer_owed();
drop trigger if exists customer_owed_deleted on public.invoices;
create trigger customer_owed_deleted after delete on public.invoices referencing old table as old_rows
  for each statement execute function korvanta.keep_customer_owed();
drop trigger if exists customer_owed_truncated on public.invoices;
create trigger customer_owed_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_customer_owed();

-- The figures there are now.
delete from public.customer_owed;
insert into public.customer_owed (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
select i.customer_id, korvanta.invoice_currency(i), min(i.workspace_id::text)::uuid, sum(korvanta.invoice_owes(i)),
       count(*) filter (where korvanta.invoice_owes(i) > 0), sum(korvanta.invoice_paid_in_full(i)),
       count(*) filter (where lower(coalesce(i.payment_status, '')) = 'paid' and i.archived_at is null)
  from public.invoices i
 where i.customer_id is not null and exists (select 1 from public.customers c where c.id = i.customer_id)
 group by i.customer_id, korvanta.invoice_currency(i);

drop trigger if exists customer_owed_kept on public.customer_owed;
create trigger customer_owed_kept before insert or update or delete on public.customer_owed
  for each statement execute function korvanta.customer_owed_kept();
