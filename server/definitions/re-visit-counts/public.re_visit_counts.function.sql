create or replace function public.re_visit_counts(p_as_of timestamptz)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_visit_counts(timestamptz) from public, anon;
grant execute on function public.re_visit_counts(timestamptz) to authenticated, service_role;
