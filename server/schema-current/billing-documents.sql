-- The billing-documents area's part of the schema as the migrated database holds it: what its files (260-billing-documents.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.document_numbers
create table korvanta.document_numbers (
  workspace_id uuid not null,
  kind text not null,
  last_number integer default 0 not null
);

-- constraint document_numbers_kind_check on korvanta.document_numbers
alter table only korvanta.document_numbers add constraint document_numbers_kind_check CHECK (kind = ANY (ARRAY['quotation'::text, 'invoice'::text, 'proposal'::text]));

-- constraint document_numbers_pkey on korvanta.document_numbers
alter table only korvanta.document_numbers add constraint document_numbers_pkey PRIMARY KEY (workspace_id, kind);

-- constraint document_numbers_workspace_id_fkey on korvanta.document_numbers
alter table only korvanta.document_numbers add constraint document_numbers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.customer_credit_notes
create table public.customer_credit_notes (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  invoice_id uuid,
  kind text default 'credit'::text not null,
  amount numeric not null,
  reason text default ''::text not null,
  approved boolean default false not null,
  visible_to_customer boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_credit_notes enable row level security;

-- more on public.customer_credit_notes in customer-money.sql, billing-list-order.sql, found-states.sql, money-rows.sql, held-states.sql, workspace-link-functions.sql, money-columns.sql, credit-note-ledger.sql

-- constraint customer_credit_notes_amount_check on public.customer_credit_notes
alter table only public.customer_credit_notes add constraint customer_credit_notes_amount_check CHECK (amount > 0::numeric);

-- trigger stamp_created_by on public.customer_credit_notes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy customer_credit_notes_delete on public.customer_credit_notes
create policy customer_credit_notes_delete on public.customer_credit_notes as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.delete'::text) AS can_here));

-- policy customer_credit_notes_insert on public.customer_credit_notes
create policy customer_credit_notes_insert on public.customer_credit_notes as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.create'::text) AS can_here));

-- policy customer_credit_notes_mfa on public.customer_credit_notes
create policy customer_credit_notes_mfa on public.customer_credit_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_credit_notes_read on public.customer_credit_notes
create policy customer_credit_notes_read on public.customer_credit_notes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('customers.view'::text) AS can_here) OR ( SELECT public.can_here('payments.view'::text) AS can_here)));

-- policy customer_credit_notes_update on public.customer_credit_notes
create policy customer_credit_notes_update on public.customer_credit_notes as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_amount_check on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_amount_check CHECK (amount > 0::numeric);

-- constraint customer_payments_method_check on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_method_check CHECK (method IS NULL OR (method = ANY (ARRAY['upi'::text, 'bank_transfer'::text, 'cash'::text, 'card'::text, 'cheque'::text, 'razorpay'::text, 'manual'::text, 'payment_link'::text, 'other'::text])));

-- table public.document_items
create table public.document_items (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  parent_type text not null,
  parent_id uuid not null,
  item_name text default 'Item'::text not null,
  description text,
  qty numeric default 1 not null,
  rate numeric default 0 not null,
  discount numeric default 0 not null,
  tax numeric(6,2) default 0 not null,
  amount numeric default 0 not null,
  "position" integer default 0 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.document_items enable row level security;

-- more on public.document_items in billing.sql, billing-money.sql, policies-once.sql, found-states.sql, money-rows.sql, held-states.sql

-- on public.document_templates, defined in esign.sql

-- constraint document_templates_default_line_items_check on public.document_templates
alter table only public.document_templates add constraint document_templates_default_line_items_check CHECK (jsonb_typeof(default_line_items) = 'array'::text);

-- constraint document_templates_doc_type_check on public.document_templates
alter table only public.document_templates add constraint document_templates_doc_type_check CHECK (doc_type IS NULL OR (doc_type = ANY (ARRAY['quotation'::text, 'invoice'::text, 'proposal'::text])));

-- constraint document_templates_name_check on public.document_templates
alter table only public.document_templates add constraint document_templates_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint document_templates_pkey on public.document_templates
alter table only public.document_templates add constraint document_templates_pkey PRIMARY KEY (id);

-- constraint document_templates_tax_percent_check on public.document_templates
alter table only public.document_templates add constraint document_templates_tax_percent_check CHECK (tax_percent IS NULL OR tax_percent >= 0::numeric AND tax_percent <= 100::numeric);

-- constraint document_templates_workspace_id_fkey on public.document_templates
alter table only public.document_templates add constraint document_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index document_templates_ws_idx on public.document_templates
CREATE INDEX document_templates_ws_idx ON public.document_templates USING btree (workspace_id, is_active);

-- policy document_templates_manage on public.document_templates
create policy document_templates_manage on public.document_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy document_templates_mfa on public.document_templates
create policy document_templates_mfa on public.document_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy document_templates_read on public.document_templates
create policy document_templates_read on public.document_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('quotations.view'::text) AS can_here) OR ( SELECT public.can_here('invoices.view'::text) AS can_here) OR ( SELECT public.can_here('proposals.view'::text) AS can_here)));

-- on public.invoices, defined in money-columns.sql

-- trigger number_document on public.invoices
CREATE TRIGGER number_document BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.number_document('invoice', 'invoice_no', 'INV');

-- on public.proposals, defined in money-columns.sql

-- trigger number_document on public.proposals
CREATE TRIGGER number_document BEFORE INSERT OR UPDATE ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.number_document('proposal', 'proposal_no', 'PR');

-- on public.quotations, defined in money-columns.sql

-- trigger number_document on public.quotations
CREATE TRIGGER number_document BEFORE INSERT OR UPDATE ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.number_document('quotation', 'quote_no', 'QT');

-- function korvanta.number_document()
CREATE OR REPLACE FUNCTION korvanta.number_document()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
