-- What an invoice was paid over what it asks (an overpayment, or a credit note approved after it was
-- paid) is given back as a refund: a new entry of its own, never an edit of a payment. An invoice's
-- paid figure is its payments less its refunds (korvanta.invoice_ledger_paid), so a refund moves the
-- invoice's figures, its customer's dues and its statement with it; what is left to give back is
-- the invoice's `metadata.surplus`, which only the ledger's trigger writes. A refund is recorded only
-- through public.refund_invoice_surplus, which locks the invoice and refuses more than is left; a
-- request role reads refunds as it reads payments and writes none.
create table if not exists public.customer_refunds (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id),
  invoice_id uuid not null references public.invoices (id),
  amount numeric(14, 2) not null check (amount > 0),
  currency text not null default '',
  method text not null default 'bank_transfer' check (method in ('upi', 'bank_transfer', 'cash', 'card', 'cheque', 'other')),
  reference text check (length(reference) <= 200),
  notes text check (length(notes) <= 2000),
  refunded_at timestamptz not null default now(),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_refunds_invoice_idx on public.customer_refunds (invoice_id, refunded_at);
create index if not exists customer_refunds_customer_idx on public.customer_refunds (customer_id, refunded_at desc);

-- apply definition: public.customer_refunds.check_same_workspace_links.trigger
alter table public.customer_refunds enable row level security;
revoke all on public.customer_refunds from anon, authenticated;
grant select on public.customer_refunds to authenticated;
grant all on public.customer_refunds to service_role;
-- The payments' own read rule: who reads the payments reads what was given back.
drop policy if exists customer_refunds_read on public.customer_refunds;
create policy customer_refunds_read on public.customer_refunds for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('payments.view')));
-- Read only: a refund is recorded by public.refund_invoice_surplus.
select korvanta.by_hand('public.customer_refunds', 'read only');
select korvanta.require_mfa('public.customer_refunds');
select korvanta.links_in_workspace('public.customer_refunds');
select korvanta.declare_currency('public.customer_refunds', 'currency');
select korvanta.declare_money('public.customer_refunds', 'amount');
select korvanta.declare_append_only('public.customer_refunds',
  'A recorded refund cannot be changed. Record a correction instead.', 'Money given back to a customer.');
select korvanta.keep_link('public.customer_refunds', 'customer_id');
select korvanta.keep_link('public.customer_refunds', 'invoice_id');
select korvanta.declare_removed_with('public.customer_refunds', 'workspace_id',
  'A company''s rows go only with the whole company, which the server removes with its last owner''s account.');
select korvanta.declare_removed_with('public.customer_refunds', 'created_by',
  'A person who deletes their account is taken off the row; the row itself stays.');
select korvanta.declare_no_parent_states('public.customer_refunds', 'customer_id',
  'A customer at any stage is given back what it paid over.');
select korvanta.declare_no_parent_states('public.customer_refunds', 'invoice_id',
  'What an invoice was paid over is given back whatever its state (public.refund_invoice_surplus bounds it by the ledger).');
