-- The team-approvals-page-balances area's part of the schema as the migrated database holds it: what its files (998999999951-team-approvals-page-balances.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.team_approvals_page_with_balances(text,integer,integer,text,text,uuid)
CREATE OR REPLACE FUNCTION public.team_approvals_page_with_balances(_kind text DEFAULT NULL::text, _offset integer DEFAULT 0, _limit integer DEFAULT 50, _after_kind text DEFAULT NULL::text, _after_at text DEFAULT NULL::text, _after_id uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  page jsonb := public.team_approvals_page(_kind, _offset, _limit, _after_kind, _after_at, _after_id);
  hr uuid[];
  core uuid[];
  balances jsonb := '{}'::jsonb;
begin
  select coalesce(array_agg((r ->> 'id')::uuid) filter (where r ->> 'source' = 'hr'), '{}'),
         coalesce(array_agg((r ->> 'id')::uuid) filter (where r ->> 'source' = 'core'), '{}')
    into hr, core
    from jsonb_array_elements(coalesce(page -> 'rows', '[]'::jsonb)) r
   where r ->> 'kind' = 'leaves' and r ->> 'source' in ('hr', 'core');
  if cardinality(hr) + cardinality(core) > 0 then
    begin
      balances := coalesce(public.leave_request_balances(hr, core), '{}'::jsonb);
    exception when others then
      balances := '{}'::jsonb;
    end;
  end if;
  return page || jsonb_build_object('balances', balances);
end
$function$;
