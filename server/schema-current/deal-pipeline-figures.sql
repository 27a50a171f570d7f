-- The deal-pipeline-figures area's part of the schema as the migrated database holds it: what its files (998999999999641-deal-pipeline-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.deal_pipeline_figures()
CREATE OR REPLACE FUNCTION public.deal_pipeline_figures()
 RETURNS TABLE(currency text, open_value numeric, weighted_value numeric, deals bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
