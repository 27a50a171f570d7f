-- The customer-statement area's part of the schema as the migrated database holds it: what its files (99899999999988-customer-statement.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.customer_statement(uuid)
CREATE OR REPLACE FUNCTION public.customer_statement(_customer uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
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
