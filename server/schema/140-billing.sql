-- Billing documents: the columns the billing screens read on quotations, invoices and proposals
-- (figures, share tokens, the lead, the proposal's body), their line items, the lead-to-cash
-- activity that billing writes, and who manages the workspace. Invoices are open only to the
-- workspace's managers and to whoever raised them.

-- ---------------------------------------------------------------------------------------------
-- Document columns

alter table public.quotations add column if not exists subtotal numeric(14, 2);
alter table public.quotations add column if not exists discount numeric(14, 2);
alter table public.quotations add column if not exists tax numeric(14, 2);
alter table public.quotations add column if not exists archived_at timestamptz;

alter table public.invoices add column if not exists subtotal numeric(14, 2);
alter table public.invoices add column if not exists discount numeric(14, 2);
alter table public.invoices add column if not exists tax numeric(14, 2);
alter table public.invoices add column if not exists lead_id uuid references public.leads (id) on delete set null;
alter table public.invoices add column if not exists share_token text;

alter table public.proposals add column if not exists valid_until date;
alter table public.proposals add column if not exists share_token text;
alter table public.proposals add column if not exists content jsonb not null default '{}'::jsonb;
alter table public.proposals add column if not exists archived_at timestamptz;

-- A share token opens the public page of one document: it is unique, and made of 48 hex digits.
create unique index if not exists invoices_share_token_idx on public.invoices (share_token) where share_token is not null;
create unique index if not exists proposals_share_token_idx on public.proposals (share_token) where share_token is not null;
alter table public.invoices drop constraint if exists invoices_share_token_form;
alter table public.invoices add constraint invoices_share_token_form check (share_token is null or share_token ~ '^[0-9a-f]{48}$');
alter table public.proposals drop constraint if exists proposals_share_token_form;
alter table public.proposals add constraint proposals_share_token_form check (share_token is null or share_token ~ '^[0-9a-f]{48}$');

create index if not exists quotations_ws_created_idx on public.quotations (workspace_id, created_at desc);
create index if not exists proposals_ws_created_idx on public.proposals (workspace_id, created_at desc);
create index if not exists invoices_ws_created_idx on public.invoices (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Managers

-- ---------------------------------------------------------------------------------------------
-- Line items of a quotation, invoice or proposal

-- apply definition: public.is_workspace_manager.function
create table if not exists public.document_items (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  parent_type text not null check (parent_type in ('quotation', 'invoice', 'proposal')),
  parent_id uuid not null,
  item_name text not null default 'Item',
  description text,
  qty numeric(14, 3) not null default 1,
  rate numeric(14, 2) not null default 0,
  discount numeric(14, 2) not null default 0,
  tax numeric(6, 2) not null default 0 check (tax >= 0 and tax <= 100),
  amount numeric(14, 2) not null default 0,
  position integer not null default 0,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists document_items_parent_idx on public.document_items (parent_type, parent_id, position);

-- ---------------------------------------------------------------------------------------------
-- Lead-to-cash activity: one row per billing write (sent, reminded, paid, ...)

-- apply definition: public.check_document_item_parent.function
-- apply definition: public.document_items.check_document_item_parent.trigger
create table if not exists public.l2c_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  entity_type text not null check (entity_type in ('quotation', 'invoice', 'proposal', 'payment', 'payment_link', 'lead', 'deal')),
  entity_id uuid,
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  actor_name text,
  customer_name text,
  title text not null check (length(title) <= 500),
  detail text check (detail is null or length(detail) <= 2000),
  created_at timestamptz not null default now()
);
create index if not exists l2c_activity_entity_idx on public.l2c_activity (entity_id, created_at desc);
create index if not exists l2c_activity_ws_idx on public.l2c_activity (workspace_id, created_at desc);

select korvanta.links_in_workspace('public.l2c_activity');
select korvanta.links_in_workspace('public.invoices');

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- Invoices: the invoices rights, and only a manager's or the creator's own.
select korvanta.policy_shared_book('public.invoices', 'invoices', publish => false);
drop policy if exists invoices_read on public.invoices;
drop policy if exists invoices_update on public.invoices;
drop policy if exists invoices_delete on public.invoices;
create policy invoices_read on public.invoices for select to authenticated using (
  workspace_id = (select public.current_workspace_id()) and public.can_here('invoices.view')
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
);
create policy invoices_update on public.invoices for update to authenticated using (
  workspace_id = (select public.current_workspace_id()) and public.can_here('invoices.edit')
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
create policy invoices_delete on public.invoices for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and public.can_here('invoices.delete')
  and ((select public.is_workspace_manager()) or created_by = (select auth.uid()))
);

-- Line items: read while the caller may read the document (the sub-select goes through its
-- policies), written with the kind's edit right.
do $$
declare
  rel text := korvanta.prepare_policies('public.document_items', array['workspace_id', 'parent_type', 'parent_id'], 'billing');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  parent constant text := '(case parent_type'
    || ' when ''quotation'' then exists (select 1 from public.quotations q where q.id = document_items.parent_id)'
    || ' when ''invoice'' then exists (select 1 from public.invoices i where i.id = document_items.parent_id)'
    || ' else exists (select 1 from public.proposals p where p.id = document_items.parent_id) end)';
  edit constant text := '(public.can_here((case parent_type when ''quotation'' then ''quotations'' when ''invoice'' then ''invoices'' else ''proposals'' end) || ''.edit''))';
begin
  execute format('create policy %I on public.document_items for select to authenticated using (%s and %s)', rel || '_read', here, parent);
  execute format('create policy %I on public.document_items for insert to authenticated with check (%s and %s and %s)', rel || '_insert', here, edit, parent);
  execute format('create policy %I on public.document_items for update to authenticated using (%s and %s and %s) with check (%s and %s)', rel || '_update', here, edit, parent, here, parent);
  execute format('create policy %I on public.document_items for delete to authenticated using (%s and %s and %s)', rel || '_delete', here, edit, parent);
  perform korvanta.finish_policies('public.document_items', rel, false);
end
$$;

-- Activity: read and added by whoever works a billing document; the rows are a log, so they are
-- never changed, and removed only by managers.
do $$
declare
  rel text := korvanta.prepare_policies('public.l2c_activity', array['workspace_id'], 'billing');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  billing constant text := '(public.can_here(''quotations.view'') or public.can_here(''invoices.view'') or public.can_here(''proposals.view'') or public.can_here(''payments.view''))';
begin
  execute format('create policy %I on public.l2c_activity for select to authenticated using (%s and %s)', rel || '_read', here, billing);
  execute format('create policy %I on public.l2c_activity for insert to authenticated with check (%s and %s and actor_id = (select auth.uid()))', rel || '_insert', here, billing);
  execute format('create policy %I on public.l2c_activity for delete to authenticated using (%s and (select public.is_workspace_manager()))', rel || '_delete', here);
  perform korvanta.finish_policies('public.l2c_activity', rel, false);
  execute 'revoke update on public.l2c_activity from authenticated';
end
$$;
