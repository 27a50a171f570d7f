-- The portal-files area's part of the schema as the migrated database holds it: what its files (99894-portal-files.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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

-- more on public.customer_project_access in found-states.sql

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

-- trigger check_workspace_links on public.customer_project_access
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.customer_project_access FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_project_access('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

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

-- function korvanta.workspace_links_customer_project_access()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_project_access()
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
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;
