create or replace function public.can_store_attendance_face(_name text) returns boolean
language sql immutable
as $$ select false $$;
revoke all on function public.can_store_attendance_face(text) from public;
grant execute on function public.can_store_attendance_face(text) to authenticated, service_role;
