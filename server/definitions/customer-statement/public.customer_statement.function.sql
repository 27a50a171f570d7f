-- customer_statement(uuid)
CREATE OR REPLACE FUNCTION public.customer_statement(_customer uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null
     or not coalesce(public.has_permission(ws, 'invoices.view'), false)
     or not coalesce(public.has_permission(ws, 'payments.view'), false) then
    raise exception 'You do not have permission to read customer statements in this workspace.' using errcode = '42501';
  end if;
  if _customer is null or not exists (select 1 from public.customers c where c.id = _customer and c.workspace_id = ws) then
    raise exception 'This customer is not in this workspace.' using errcode = 'PT404';
  end if;
  return korvanta.customer_statement(ws, _customer, 500,
    case when coalesce(public.is_workspace_manager(), false) then null else auth.uid() end);
end;
$function$;
revoke all on function public.customer_statement(uuid) from public, anon;
grant execute on function public.customer_statement(uuid) to authenticated, service_role;
