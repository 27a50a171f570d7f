CREATE OR REPLACE FUNCTION public.journey_leads_reached()
 RETURNS bigint
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['proposals.view', 'quotations.view', 'invoices.view', 'payments.view'], 'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.');
  select count(distinct x.lead_id)
    from (select p.lead_id from public.proposals p
           where p.workspace_id = public.current_workspace_id() and p.archived_at is null and p.lead_id is not null
          union all
          select q.lead_id from public.quotations q
           where q.workspace_id = public.current_workspace_id() and q.archived_at is null and q.lead_id is not null
          union all
          select i.lead_id from public.invoices i
           where i.workspace_id = public.current_workspace_id() and i.archived_at is null and i.lead_id is not null) x
$function$;
revoke all on function public.journey_leads_reached() from public, anon;
grant execute on function public.journey_leads_reached() to authenticated, service_role;
