-- The billing area's part of the schema as the migrated database holds it: what its files (140-billing.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.document_items, defined in billing-documents.sql

-- constraint document_items_created_by_fkey on public.document_items
alter table only public.document_items add constraint document_items_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint document_items_parent_type_check on public.document_items
alter table only public.document_items add constraint document_items_parent_type_check CHECK (parent_type = ANY (ARRAY['quotation'::text, 'invoice'::text, 'proposal'::text]));

-- constraint document_items_pkey on public.document_items
alter table only public.document_items add constraint document_items_pkey PRIMARY KEY (id);

-- constraint document_items_tax_check on public.document_items
alter table only public.document_items add constraint document_items_tax_check CHECK (tax >= 0::numeric AND tax <= 100::numeric);

-- constraint document_items_workspace_id_fkey on public.document_items
alter table only public.document_items add constraint document_items_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index document_items_parent_idx on public.document_items
CREATE INDEX document_items_parent_idx ON public.document_items USING btree (parent_type, parent_id, "position");

-- trigger check_document_item_parent on public.document_items
CREATE TRIGGER check_document_item_parent BEFORE INSERT OR UPDATE ON public.document_items FOR EACH ROW EXECUTE FUNCTION public.check_document_item_parent();

-- trigger stamp_created_by on public.document_items
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.document_items FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy document_items_mfa on public.document_items
create policy document_items_mfa on public.document_items as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy document_items_read on public.document_items
create policy document_items_read on public.document_items as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND
CASE parent_type
    WHEN 'quotation'::text THEN (EXISTS ( SELECT 1
       FROM public.quotations q
      WHERE q.id = document_items.parent_id))
    WHEN 'invoice'::text THEN (EXISTS ( SELECT 1
       FROM public.invoices i
      WHERE i.id = document_items.parent_id))
    ELSE (EXISTS ( SELECT 1
       FROM public.proposals p
      WHERE p.id = document_items.parent_id))
END);

-- on public.invoices, defined in money-columns.sql

-- constraint invoices_lead_id_fkey on public.invoices
alter table only public.invoices add constraint invoices_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint invoices_share_token_form on public.invoices
alter table only public.invoices add constraint invoices_share_token_form CHECK (share_token IS NULL OR share_token ~ '^[0-9a-f]{48}$'::text);

-- index invoices_share_token_idx on public.invoices
CREATE UNIQUE INDEX invoices_share_token_idx ON public.invoices USING btree (share_token) WHERE (share_token IS NOT NULL);

-- index invoices_ws_created_idx on public.invoices
CREATE INDEX invoices_ws_created_idx ON public.invoices USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.invoices
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.invoices FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_invoices('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- trigger stamp_created_by on public.invoices
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.invoices FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy invoices_insert on public.invoices
create policy invoices_insert on public.invoices as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('invoices.create'::text) AS can_here));

-- policy invoices_mfa on public.invoices
create policy invoices_mfa on public.invoices as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.l2c_activity
create table public.l2c_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid,
  customer_id uuid,
  entity_type text not null,
  entity_id uuid,
  actor_id uuid default auth.uid(),
  actor_name text,
  customer_name text,
  title text not null,
  detail text,
  created_at timestamp with time zone default now() not null
);
alter table public.l2c_activity enable row level security;

-- more on public.l2c_activity in policies-once.sql, portal-billing.sql, found-states.sql

-- constraint l2c_activity_actor_id_fkey on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint l2c_activity_customer_id_fkey on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint l2c_activity_detail_check on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_detail_check CHECK (detail IS NULL OR length(detail) <= 2000);

-- constraint l2c_activity_entity_type_check on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_entity_type_check CHECK (entity_type = ANY (ARRAY['quotation'::text, 'invoice'::text, 'proposal'::text, 'payment'::text, 'payment_link'::text, 'lead'::text, 'deal'::text]));

-- constraint l2c_activity_lead_id_fkey on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint l2c_activity_pkey on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_pkey PRIMARY KEY (id);

-- constraint l2c_activity_title_check on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_title_check CHECK (length(title) <= 500);

-- constraint l2c_activity_workspace_id_fkey on public.l2c_activity
alter table only public.l2c_activity add constraint l2c_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index l2c_activity_entity_idx on public.l2c_activity
CREATE INDEX l2c_activity_entity_idx ON public.l2c_activity USING btree (entity_id, created_at DESC);

-- index l2c_activity_ws_idx on public.l2c_activity
CREATE INDEX l2c_activity_ws_idx ON public.l2c_activity USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.l2c_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.l2c_activity FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_l2c_activity('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- policy l2c_activity_delete on public.l2c_activity
create policy l2c_activity_delete on public.l2c_activity as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_manager() AS is_workspace_manager));

-- policy l2c_activity_mfa on public.l2c_activity
create policy l2c_activity_mfa on public.l2c_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.proposals, defined in money-columns.sql

-- constraint proposals_share_token_form on public.proposals
alter table only public.proposals add constraint proposals_share_token_form CHECK (share_token IS NULL OR share_token ~ '^[0-9a-f]{48}$'::text);

-- index proposals_share_token_idx on public.proposals
CREATE UNIQUE INDEX proposals_share_token_idx ON public.proposals USING btree (share_token) WHERE (share_token IS NOT NULL);

-- index proposals_ws_created_idx on public.proposals
CREATE INDEX proposals_ws_created_idx ON public.proposals USING btree (workspace_id, created_at DESC);

-- on public.quotations, defined in money-columns.sql

-- index quotations_ws_created_idx on public.quotations
CREATE INDEX quotations_ws_created_idx ON public.quotations USING btree (workspace_id, created_at DESC);

-- function korvanta.workspace_links_invoices()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_invoices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_l2c_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_l2c_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;
