-- The esign-uploads area's part of the schema as the migrated database holds it: what its files (560-esign-uploads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on storage.objects, defined in base.sql

-- policy objects_esign_delete on storage.objects
create policy objects_esign_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'esign'::text OR public.can_fill_esign_upload(name));

-- policy objects_esign_insert on storage.objects
create policy objects_esign_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'esign'::text OR public.can_fill_esign_upload(name));

-- policy objects_esign_read on storage.objects
create policy objects_esign_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'esign'::text OR public.in_own_esign_uploads(name));

-- policy objects_esign_update on storage.objects
create policy objects_esign_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'esign'::text OR public.can_fill_esign_upload(name))
  with check (bucket_id <> 'esign'::text OR public.can_fill_esign_upload(name));

-- function public.can_fill_esign_upload(text)
CREATE OR REPLACE FUNCTION public.can_fill_esign_upload(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.in_own_esign_uploads(_name)
     and coalesce(public.has_permission(public.current_workspace_id(), 'documents.create'), false)
$function$;

-- function public.in_own_esign_uploads(text)
CREATE OR REPLACE FUNCTION public.in_own_esign_uploads(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.workspace_folder(_name) = public.current_workspace_id()
     and (storage.foldername(_name))[2] = 'uploads'
     and (storage.foldername(_name))[3] = auth.uid()::text
$function$;
