-- The attendance-faces area's part of the schema as the migrated database holds it: what its files (99899810-attendance-faces.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on storage.objects, defined in base.sql

-- policy objects_attendance_faces_delete on storage.objects
create policy objects_attendance_faces_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'attendance-faces'::text OR public.can_store_attendance_face(name));

-- policy objects_attendance_faces_insert on storage.objects
create policy objects_attendance_faces_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'attendance-faces'::text OR public.can_store_attendance_face(name));

-- policy objects_attendance_faces_read on storage.objects
create policy objects_attendance_faces_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'attendance-faces'::text OR public.can_see_attendance_face(name));

-- policy objects_attendance_faces_update on storage.objects
create policy objects_attendance_faces_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'attendance-faces'::text OR public.can_store_attendance_face(name))
  with check (bucket_id <> 'attendance-faces'::text OR public.can_store_attendance_face(name));
