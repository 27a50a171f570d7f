-- The esign-uploads area's part of the schema as the migrated database holds it: what its files (560-esign-uploads.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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
