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

-- An insert without a number gets the next one of its kind in its workspace (a row brought in with
-- its own number, as from an import, keeps it). An update never changes a number once given.
create or replace function korvanta.number_document() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  doc_kind constant text := tg_argv[0];
  col constant text := tg_argv[1];
  prefix constant text := tg_argv[2];
  given text := to_jsonb(new) ->> col;
  kept text;
  n integer;
begin
  if tg_op = 'UPDATE' then
    kept := to_jsonb(old) ->> col;
    if kept is distinct from given then
      new := jsonb_populate_record(new, jsonb_build_object(col, kept));
    end if;
    return new;
  end if;
  if given is not null and given <> '' then
    return new;
  end if;
  insert into korvanta.document_numbers as d (workspace_id, kind, last_number)
    values (new.workspace_id, doc_kind, 1)
    on conflict (workspace_id, kind) do update set last_number = d.last_number + 1
    returning last_number into n;
  new := jsonb_populate_record(new, jsonb_build_object(col, prefix || '-' || lpad(n::text, 4, '0')));
  return new;
end
$$;
revoke all on function korvanta.number_document() from public;

drop trigger if exists number_document on public.quotations;
create trigger number_document before insert or update on public.quotations
  for each row execute function korvanta.number_document('quotation', 'quote_no', 'QT');
drop trigger if exists number_document on public.invoices;
create trigger number_document before insert or update on public.invoices
  for each row execute function korvanta.number_document('invoice', 'invoice_no', 'INV');
drop trigger if exists number_document on public.proposals;
create trigger number_document before insert or update on public.proposals
  for each row execute function korvanta.number_document('proposal', 'proposal_no', 'PR');

-- ---------------------------------------------------------------------------------------------
-- Amounts exactly as computed (1 × 1,234.56 at 18 % is 1,456.7808, not 1,456.78)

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
