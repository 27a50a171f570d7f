-- office_can_edit(uuid)
CREATE OR REPLACE FUNCTION public.office_can_edit(_file uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  select exists (select 1 from public.drive_access('file', _file) a where public.drive_role_rank(a.role) >= 2)
     and exists (select 1 from public.drive_files f where f.id = _file and f.deleted_at is null)
$function$;
revoke all on function public.office_can_edit(uuid) from public;
grant execute on function public.office_can_edit(uuid) to authenticated, service_role;
