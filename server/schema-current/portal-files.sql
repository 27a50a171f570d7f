-- The portal-files area's part of the schema as the migrated database holds it: what its files (99894-portal-files.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customer_documents, defined in money-columns.sql

-- policy customer_documents_portal_read on public.customer_documents
create policy customer_documents_portal_read on public.customer_documents as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)) AND deleted_at IS NULL AND archived_at IS NULL);

-- table public.customer_project_access
create table public.customer_project_access (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  project_ref text,
  project_name text,
  can_view boolean default true not null,
  can_comment boolean default false not null,
  can_upload boolean default false not null,
  can_approve boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_project_access enable row level security;

-- more on public.customer_project_access in found-states.sql, workspace-link-functions.sql

-- constraint customer_project_access_created_by_fkey on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_project_access_customer_id_fkey on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_project_access_pkey on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_pkey PRIMARY KEY (id);

-- constraint customer_project_access_project_name_check on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_project_name_check CHECK (project_name IS NULL OR length(project_name) <= 300);

-- constraint customer_project_access_project_ref_check on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_project_ref_check CHECK (project_ref IS NULL OR length(project_ref) <= 120);

-- constraint customer_project_access_workspace_id_fkey on public.customer_project_access
alter table only public.customer_project_access add constraint customer_project_access_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_project_access_customer_idx on public.customer_project_access
CREATE INDEX customer_project_access_customer_idx ON public.customer_project_access USING btree (customer_id, created_at DESC, id);

-- trigger stamp_created_by on public.customer_project_access
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_project_access FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy customer_project_access_delete on public.customer_project_access
create policy customer_project_access_delete on public.customer_project_access as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.delete'::text) AS can_here));

-- policy customer_project_access_insert on public.customer_project_access
create policy customer_project_access_insert on public.customer_project_access as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here));

-- policy customer_project_access_mfa on public.customer_project_access
create policy customer_project_access_mfa on public.customer_project_access as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_project_access_portal_read on public.customer_project_access
create policy customer_project_access_portal_read on public.customer_project_access as permissive for select to authenticated
  using (customer_id = (( SELECT public.portal_customer_id() AS portal_customer_id)) AND workspace_id = (( SELECT public.portal_workspace_id() AS portal_workspace_id)));

-- policy customer_project_access_read on public.customer_project_access
create policy customer_project_access_read on public.customer_project_access as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- policy customer_project_access_update on public.customer_project_access
create policy customer_project_access_update on public.customer_project_access as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on storage.objects, defined in base.sql

-- policy objects_customer_documents_delete on storage.objects
create policy objects_customer_documents_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'customer-documents'::text OR public.can_remove_customer_document(name));

-- policy objects_customer_documents_insert on storage.objects
create policy objects_customer_documents_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'customer-documents'::text OR public.can_store_customer_document(name));

-- policy objects_customer_documents_portal_read on storage.objects
create policy objects_customer_documents_portal_read on storage.objects as permissive for select to authenticated
  using (bucket_id = 'customer-documents'::text AND (( SELECT public.portal_customer_id() AS portal_customer_id)) IS NOT NULL AND public.can_open_customer_document(name));

-- policy objects_customer_documents_read on storage.objects
create policy objects_customer_documents_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'customer-documents'::text OR public.can_open_customer_document(name));

-- policy objects_customer_documents_update on storage.objects
create policy objects_customer_documents_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'customer-documents'::text OR public.can_store_customer_document(name))
  with check (bucket_id <> 'customer-documents'::text OR public.can_store_customer_document(name));

-- function public.can_open_customer_document(text)
CREATE OR REPLACE FUNCTION public.can_open_customer_document(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.has_permission(korvanta.workspace_folder(_name), 'customers.view')
      or korvanta.workspace_folder(_name) = public.portal_workspace_id() and exists (
           select 1 from public.customer_documents d
            where d.customer_id = public.portal_customer_id() and d.workspace_id = public.portal_workspace_id()
              and d.deleted_at is null and d.archived_at is null
              and d.storage_path in (_name, 'customer-documents/' || _name))
$function$;

-- function public.can_remove_customer_document(text)
CREATE OR REPLACE FUNCTION public.can_remove_customer_document(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.has_permission(korvanta.workspace_folder(_name), 'customers.view')
     and public.has_permission(korvanta.workspace_folder(_name), 'customers.delete')
$function$;

-- function public.can_store_customer_document(text)
CREATE OR REPLACE FUNCTION public.can_store_customer_document(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.has_permission(korvanta.workspace_folder(_name), 'customers.view')
     and public.has_permission(korvanta.workspace_folder(_name), 'customers.edit')
$function$;
