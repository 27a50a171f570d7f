-- invoices_owed()
CREATE OR REPLACE FUNCTION public.invoices_owed()
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  ws uuid := public.current_workspace_id();
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if coalesce(public.is_workspace_manager(), false) then
    return query select o.* from korvanta.invoices_owed(ws) o;
  else
    return query
      select o.* from korvanta.invoices_owed(ws) o
        join public.invoices i on i.id = o.invoice_id
       where i.created_by = auth.uid();
  end if;
end;
$function$;
revoke all on function public.invoices_owed() from public;
grant execute on function public.invoices_owed() to authenticated, service_role;
revoke all on function public.invoices_owed() from public;
grant execute on function public.invoices_owed() to authenticated, service_role;
