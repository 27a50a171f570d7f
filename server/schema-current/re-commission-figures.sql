-- The re-commission-figures area's part of the schema as the migrated database holds it: what its files (9989999999991-re-commission-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_commissions, defined in realestate-commissions.sql

-- index re_commissions_status_idx on public.re_commissions
CREATE INDEX re_commissions_status_idx ON public.re_commissions USING btree (workspace_id, status);

-- function public.re_commission_figures()
CREATE OR REPLACE FUNCTION public.re_commission_figures()
 RETURNS TABLE(status text, commissions bigint, amount numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return query
  select c.status, count(*), coalesce(sum(c.amount), 0)
    from public.re_commissions c
   where c.workspace_id = public.current_workspace_id()
   group by c.status
   order by c.status;
end
$function$;
