-- The re-figures-refused area's part of the schema as the migrated database holds it: what its files (998999999933-re-figures-refused.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.re_enquiry_counts(uuid,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_enquiry_counts(p_project uuid DEFAULT NULL::uuid, p_as_of timestamp with time zone DEFAULT now())
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return (
    with e as (
      select e.status, e.next_followup_at from public.re_enquiries e
       where e.workspace_id = public.current_workspace_id()
         and (p_project is null or e.project_id = p_project)
    )
    select jsonb_build_object(
      'byStage', coalesce((select jsonb_object_agg(s.status, s.n) from (select e.status, count(*) as n from e group by e.status) s), '{}'::jsonb),
      'due', (select count(*) from e where public.re_enquiry_is_due(e.status, e.next_followup_at, coalesce(p_as_of, now()))))
  );
end
$function$;

-- function public.re_unit_inventory(uuid,uuid,text,text,numeric,numeric,text)
CREATE OR REPLACE FUNCTION public.re_unit_inventory(p_project uuid DEFAULT NULL::uuid, p_tower uuid DEFAULT NULL::uuid, p_type text DEFAULT NULL::text, p_status text DEFAULT NULL::text, p_min numeric DEFAULT NULL::numeric, p_max numeric DEFAULT NULL::numeric, p_search text DEFAULT NULL::text)
 RETURNS TABLE(status text, project_units bigint, units bigint, value numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  return query
  with u as (
    select u.status, u.base_price,
           (p_tower is null or u.tower_id = p_tower)
       and (p_type is null or u.unit_type = p_type)
       and (p_status is null or u.status = p_status)
       and (p_min is null or coalesce(u.base_price, 0) >= p_min)
       and (p_max is null or coalesce(u.base_price, 0) < p_max)
       and (coalesce(p_search, '') = ''
            or strpos(lower(u.unit_no), lower(p_search)) > 0
            or strpos(lower(coalesce(u.unit_type, '')), lower(p_search)) > 0) as matches
      from public.re_units u
     where u.workspace_id = public.current_workspace_id()
       and (p_project is null or u.project_id = p_project)
  )
  select u.status, count(*), count(*) filter (where u.matches),
         coalesce(sum(u.base_price) filter (where u.matches), 0)
    from u
   group by u.status
   order by u.status;
end
$function$;
