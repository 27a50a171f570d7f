CREATE OR REPLACE FUNCTION public.journey_revenue_by_owner()
 RETURNS TABLE(owner text, currency text, paid numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['invoices.view'], 'Your role cannot view invoices. Ask an administrator to grant them.');
  select coalesce(nullif(btrim(coalesce(i.metadata ->> 'owner_name', '')), ''), 'Unassigned'),
         korvanta.document_currency(i.metadata, null, i.currency),
         sum(korvanta.invoice_paid(i.metadata))
    from public.invoices i
   where i.workspace_id = public.current_workspace_id() and i.archived_at is null
     and korvanta.invoice_paid(i.metadata) > 0
   group by 1, 2
   order by 3 desc, 1, 2
$function$;
revoke all on function public.journey_revenue_by_owner() from public, anon;
grant execute on function public.journey_revenue_by_owner() to authenticated, service_role;
