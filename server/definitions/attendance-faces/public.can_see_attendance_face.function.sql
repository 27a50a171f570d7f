create or replace function public.can_see_attendance_face(_name text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.can_see_attendance_face(text) from public;
grant execute on function public.can_see_attendance_face(text) to authenticated, service_role;
