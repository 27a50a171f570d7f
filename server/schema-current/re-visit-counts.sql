-- The re-visit-counts area's part of the schema as the migrated database holds it: what its files (9989999999993-re-visit-counts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_ff_visits, defined in realestate.sql

-- index re_ff_visits_outcome_idx on public.re_ff_visits
CREATE INDEX re_ff_visits_outcome_idx ON public.re_ff_visits USING btree (workspace_id, outcome, planned_at);

-- function public.re_visit_counts(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.re_visit_counts(p_as_of timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_require_reader();
  if p_as_of is null then
    raise exception 'The site visits are counted at an instant.' using errcode = '22023';
  end if;
  return (
    with v as (
      select v.outcome, v.planned_at from public.re_ff_visits v
       where v.workspace_id = public.current_workspace_id()
    )
    select jsonb_build_object(
      'byOutcome', coalesce((select jsonb_object_agg(o.outcome, o.n)
                               from (select v.outcome, count(*) as n from v where v.outcome is not null group by v.outcome) o),
                            '{}'::jsonb),
      'recorded', (select count(*) from v where v.outcome is not null),
      'needsOutcome', (select count(*) from v where v.outcome is null and v.planned_at < p_as_of),
      'comingUp', (select count(*) from v where v.outcome is null and (v.planned_at is null or v.planned_at >= p_as_of)))
  );
end
$function$;
