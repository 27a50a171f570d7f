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

-- apply definition: korvanta.invoice_currency.function
-- apply definition: korvanta.invoice_paid_in_full.function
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

-- apply definition: public.customer_owed.check_same_workspace_links.trigger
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

-- apply definition: korvanta.clear_customer_owed.function
-- apply definition: korvanta.customer_owed_kept.function
-- apply definition: korvanta.invoice_owes.function
-- apply definition: korvanta.keep_customer_owed.function
-- No invoice moves between the figures below and their triggers.
lock table public.invoices, public.customers in share row exclusive mode;

-- apply definition: public.invoices.customer_owed_deleted.trigger
-- apply definition: public.invoices.customer_owed_inserted.trigger
-- apply definition: public.invoices.customer_owed_truncated.trigger
-- apply definition: public.invoices.customer_owed_updated.trigger
-- The figures there are now.
delete from public.customer_owed;
insert into public.customer_owed (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
select i.customer_id, korvanta.invoice_currency(i), min(i.workspace_id::text)::uuid, sum(korvanta.invoice_owes(i)),
       count(*) filter (where korvanta.invoice_owes(i) > 0), sum(korvanta.invoice_paid_in_full(i)),
       count(*) filter (where lower(coalesce(i.payment_status, '')) = 'paid' and i.archived_at is null)
  from public.invoices i
 where i.customer_id is not null and exists (select 1 from public.customers c where c.id = i.customer_id)
 group by i.customer_id, korvanta.invoice_currency(i);

-- apply definition: public.customer_owed.customer_owed_kept.trigger
