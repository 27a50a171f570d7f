-- The lead intelligence page over every lead the caller reads (not archived): the figures of one
-- grouped pass and its three short lists of six.
--   leads: every lead; open: status none of won, lost, archived, converted, spam and invalid, stage
--   neither won nor lost (any letter case); pipeline: the open leads' value; hot: open with category
--   or status hot; average: of the open leads scored above 0, rounded half away from zero;
--   unassigned: open with no owner; followup: open with follow_up_at passed; hot_band, warm_band,
--   cold_band: open leads scored 70-100, 45-69 and 0-44 (no score as 0).
--   idle: the open leads quiet 7 days or more (days since the latest of the last activity, the last
--   contact and the making, whole days, at most 100,000), quietest first; top: the open leads scored
--   above 0, highest first; newest: every lead, newest first. Equal ones newest first.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_intelligence_overview()
returns jsonb
language sql stable security invoker
set search_path = public, pg_temp
as $$
  with facts as (
    select lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
             and lower(o.stage) not in ('won', 'lost') as open,
           least(greatest(trunc(extract(epoch from (now() - greatest(o.created_at, o.last_activity_at,
             coalesce(o.last_contacted_at, o.created_at)))) / 86400), 0), 100000) as quiet,
           coalesce(o.lead_score, 0) as shown,
           o.id, o.created_at, o.value, o.lead_category, o.status, o.assigned_to, o.follow_up_at
      from public.leads o
     where o.workspace_id = public.current_workspace_id() and o.archived_at is null
  )
  select jsonb_build_object(
    'figures', (
      select jsonb_build_object(
               'leads', count(*),
               'open', count(*) filter (where f.open),
               'pipeline', coalesce(sum(f.value) filter (where f.open), 0),
               'hot', count(*) filter (where f.open and (f.lead_category = 'hot' or f.status = 'hot')),
               'average', coalesce(round(avg(f.shown) filter (where f.open and f.shown > 0)), 0),
               'unassigned', count(*) filter (where f.open and f.assigned_to is null),
               'followup', count(*) filter (where f.open and f.follow_up_at < now()),
               'hot_band', count(*) filter (where f.open and f.shown between 70 and 100),
               'warm_band', count(*) filter (where f.open and f.shown between 45 and 69),
               'cold_band', count(*) filter (where f.open and f.shown between 0 and 44))
        from facts f),
    'idle', (
      select coalesce(jsonb_agg(to_jsonb(o) order by k.quiet desc, k.created_at desc, k.id desc), '[]'::jsonb)
        from (select f.id, f.quiet, f.created_at from facts f where f.open and f.quiet >= 7
               order by f.quiet desc, f.created_at desc, f.id desc limit 6) k
        join public.leads o on o.id = k.id),
    'top', (
      select coalesce(jsonb_agg(to_jsonb(o) order by k.shown desc, k.created_at desc, k.id desc), '[]'::jsonb)
        from (select f.id, f.shown, f.created_at from facts f where f.open and f.shown > 0
               order by f.shown desc, f.created_at desc, f.id desc limit 6) k
        join public.leads o on o.id = k.id),
    'newest', (
      select coalesce(jsonb_agg(to_jsonb(o) order by o.created_at desc, o.id desc), '[]'::jsonb)
        from (select p.* from public.leads p
               where p.workspace_id = public.current_workspace_id() and p.archived_at is null
               order by p.created_at desc, p.id desc limit 6) o))
$$;

revoke all on function public.lead_intelligence_overview() from public;
grant execute on function public.lead_intelligence_overview() to authenticated;
