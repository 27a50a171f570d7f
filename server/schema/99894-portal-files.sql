-- The customer portal's Files page: the customer reads their own shared documents (not deleted, not
-- archived) and the projects opened to them, and opens a document's stored file in the private
-- bucket "customer-documents" only when one of their own listed documents names that object.

-- ---------------------------------------------------------------------------------------------
-- Projects opened to a customer, with what the customer may do in them

create table if not exists public.customer_project_access (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  project_ref text check (project_ref is null or length(project_ref) <= 120),
  project_name text check (project_name is null or length(project_name) <= 300),
  can_view boolean not null default true,
  can_comment boolean not null default false,
  can_upload boolean not null default false,
  can_approve boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_project_access_customer_idx
  on public.customer_project_access (customer_id, created_at desc, id);
select korvanta.links_in_workspace('public.customer_project_access');
select korvanta.policy_shared_book('public.customer_project_access', 'customers', create_key => 'customers.edit', publish => false);

-- ---------------------------------------------------------------------------------------------
-- The portal customer's own rows (read only)

drop policy if exists customer_documents_portal_read on public.customer_documents;
create policy customer_documents_portal_read on public.customer_documents for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
  and deleted_at is null and archived_at is null
);
drop policy if exists customer_project_access_portal_read on public.customer_project_access;
create policy customer_project_access_portal_read on public.customer_project_access for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
grant select on public.customer_documents, public.customer_project_access to authenticated;
select korvanta.by_hand('public.customer_documents', 'own rows', array['customer_documents_portal_read']);
select korvanta.by_hand('public.customer_project_access', 'own rows', array['customer_project_access_portal_read']);

-- ---------------------------------------------------------------------------------------------
-- Stored document files: "customer-documents", objects under the workspace's id

insert into storage.buckets (id, name, public) values ('customer-documents', 'customer-documents', false)
on conflict (id) do nothing;

-- apply definition: public.can_open_customer_document.function
-- apply definition: public.can_remove_customer_document.function
-- apply definition: public.can_store_customer_document.function
select korvanta.policy_bucket('customer-documents', 'public.can_open_customer_document(text)',
  'public.can_store_customer_document(text)', delete_check => 'public.can_remove_customer_document(text)');

-- Objects are read by workspace members (objects_read); a portal customer is none, so their own
-- documents' objects are let in by this rule, which the bucket's restrictive rule above still bounds.
drop policy if exists objects_customer_documents_portal_read on storage.objects;
create policy objects_customer_documents_portal_read on storage.objects for select to authenticated using (
  bucket_id = 'customer-documents' and (select public.portal_customer_id()) is not null
  and public.can_open_customer_document(name)
);
