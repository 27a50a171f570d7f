-- Billing documents as the app writes them: numbers the backend gives each kind per workspace
-- ("INV-0001") and never changes, amounts stored exactly as computed, payments and credit or debit
-- notes recorded with the payments right, and the document templates the catalogue reads.

-- ---------------------------------------------------------------------------------------------
-- Numbers

-- The last number given, per workspace and kind. Only the numbering trigger touches it.
create table if not exists korvanta.document_numbers (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  kind text not null check (kind in ('quotation', 'invoice', 'proposal')),
  last_number integer not null default 0,
  primary key (workspace_id, kind)
);
revoke all on korvanta.document_numbers from public;

-- ---------------------------------------------------------------------------------------------
-- Amounts exactly as computed (1 × 1,234.56 at 18 % is 1,456.7808, not 1,456.78)

-- apply definition: korvanta.number_document.function
-- apply definition: public.invoices.number_document.trigger
-- apply definition: public.proposals.number_document.trigger
-- apply definition: public.quotations.number_document.trigger
alter table public.quotations
  alter column subtotal type numeric, alter column discount type numeric,
  alter column tax type numeric, alter column total type numeric;
alter table public.invoices
  alter column subtotal type numeric, alter column discount type numeric,
  alter column tax type numeric, alter column total type numeric;
alter table public.proposals alter column amount type numeric;
alter table public.document_items
  alter column qty type numeric, alter column rate type numeric,
  alter column discount type numeric, alter column amount type numeric;
alter table public.customer_payments alter column amount type numeric;
alter table public.customer_credit_notes alter column amount type numeric;

-- ---------------------------------------------------------------------------------------------
-- Payments and notes: recorded with payments.create, read with the customers or payments view
-- right (the returned row of an insert is read too).

alter table public.customer_payments drop constraint if exists customer_payments_method_check;
alter table public.customer_payments add constraint customer_payments_method_check check (
  method is null or method in ('upi', 'bank_transfer', 'cash', 'card', 'cheque', 'razorpay', 'manual', 'payment_link', 'other')
);

select korvanta.policy_shared_book('public.customer_payments', 'customers',
  view_keys => array['customers.view', 'payments.view'], create_key => 'payments.create',
  edit_key => 'payments.edit', delete_key => 'payments.delete', publish => false);
select korvanta.policy_shared_book('public.customer_credit_notes', 'customers',
  view_keys => array['customers.view', 'payments.view'], create_key => 'payments.create',
  edit_key => 'payments.edit', delete_key => 'payments.delete', publish => false);

-- ---------------------------------------------------------------------------------------------
-- Document templates: ready-made lines and a default tax; read by whoever works a billing
-- document, written by managers.

create table if not exists public.document_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 200),
  doc_type text check (doc_type is null or doc_type in ('quotation', 'invoice', 'proposal')),
  default_line_items jsonb not null default '[]'::jsonb check (jsonb_typeof(default_line_items) = 'array'),
  tax_percent numeric check (tax_percent is null or (tax_percent >= 0 and tax_percent <= 100)),
  is_active boolean not null default true,
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists document_templates_ws_idx on public.document_templates (workspace_id, is_active);

select korvanta.policy_managed('public.document_templates', 'billing',
  view_keys => array['quotations.view', 'invoices.view', 'proposals.view'], publish => false);
