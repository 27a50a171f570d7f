-- The attendance-faces area's part of the schema as the migrated database holds it: what its files (99899810-attendance-faces.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- function public.can_see_attendance_face(text)
CREATE OR REPLACE FUNCTION public.can_see_attendance_face(_name text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws text := (storage.foldername(_name))[1];
  folder text := (storage.foldername(_name))[2];
  uuid_form constant text := '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
begin
  if ws is null or folder is null or ws !~* uuid_form or folder !~* uuid_form
     or ws::uuid is distinct from public.current_workspace_id() then
    return false;
  end if;
  return exists (
    select 1 from public.employees e
     where e.id = folder::uuid
       and e.workspace_id = public.current_workspace_id()
       and (e.id = public.current_employee_id()
            or public.can_read_all_attendance()
            or e.id in (select public.attendance_team_ids()))
  );
end
$function$;

-- function public.can_store_attendance_face(text)
CREATE OR REPLACE FUNCTION public.can_store_attendance_face(_name text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select false $function$;
