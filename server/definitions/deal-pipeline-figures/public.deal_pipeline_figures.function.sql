CREATE OR REPLACE FUNCTION public.deal_pipeline_figures()
 RETURNS TABLE(currency text, open_value numeric, weighted_value numeric, deals bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.require_reader_of(array['deals.view', 'pipeline.view'], 'Your role cannot view deals or the pipeline. Ask an administrator to grant it.');
  select coalesce(nullif(d.currency, ''), 'INR'),
         coalesce(sum(d.amount), 0)::numeric,
         coalesce(sum(coalesce(d.amount, 0) * coalesce(d.probability, 0) / 100), 0)::numeric,
         count(*)
    from public.deals d
   where d.workspace_id = public.current_workspace_id()
     and d.status = 'open'
   group by 1
   order by 2 desc, 1
$function$;
revoke all on function public.deal_pipeline_figures() from public, anon;
grant execute on function public.deal_pipeline_figures() to authenticated, service_role;
