-- The lead intelligence page over every lead the caller reads (not archived): its figures and its
-- three short lists of six.
--   leads: every lead; open: status none of won, lost, archived, converted, spam and invalid, stage
--   neither won nor lost (any letter case); pipeline: the open leads' value; hot: open with category
--   or status hot; average: of the open leads scored above 0, rounded half away from zero;
--   unassigned: open with no owner; followup: open with follow_up_at passed; hot_band, warm_band,
--   cold_band: open leads scored 70-100, 45-69 and 0-44 (no score as 0).
--   idle: the open leads quiet 7 days or more (days since the latest of the last activity, the last
--   contact and the making, whole days of 24 hours, at most 100,000), quietest first; top: the open
--   leads scored above 0, highest first; newest: every lead, newest first. Equal ones newest first.
-- A caller who reads every lead gets the figures kept by the leads' triggers
-- (korvanta.lead_intelligence_kept); anyone else those of the leads they may read, counted first by
-- the raw values the figures read. The follow-ups due are counted at the time of asking by the open
-- leads' index of their follow-up time; each list walks an index in its own order.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_intelligence_overview()
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  a_day constant interval := interval '24 hours';
  figures jsonb := korvanta.lead_intelligence_kept();
  due bigint;
  edge integer;
  idle jsonb;
  top jsonb;
  newest jsonb;
begin
  if figures is null then
    with raw as (
      select o.status, o.stage, o.lead_category, o.assigned_to is null as unowned,
             coalesce(o.lead_score, 0) as shown, count(*) as n, sum(o.value) as value
        from public.leads o
       where o.workspace_id = ws and o.archived_at is null
       group by 1, 2, 3, 4, 5
    ), facts as (
      select lower(r.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
               and lower(r.stage) not in ('won', 'lost') as open,
             coalesce(r.lead_category = 'hot', false) or r.status = 'hot' as hot,
             r.unowned, r.shown, r.n, r.value
        from raw r
    )
    select jsonb_build_object(
             'leads', coalesce(sum(f.n), 0),
             'open', coalesce(sum(f.n) filter (where f.open), 0),
             'pipeline', coalesce(sum(f.value) filter (where f.open), 0),
             'hot', coalesce(sum(f.n) filter (where f.open and f.hot), 0),
             'average', coalesce(round(sum(f.shown * f.n) filter (where f.open and f.shown > 0)
                                       / nullif(sum(f.n) filter (where f.open and f.shown > 0), 0)::numeric), 0),
             'unassigned', coalesce(sum(f.n) filter (where f.open and f.unowned), 0),
             'hot_band', coalesce(sum(f.n) filter (where f.open and f.shown between 70 and 100), 0),
             'warm_band', coalesce(sum(f.n) filter (where f.open and f.shown between 45 and 69), 0),
             'cold_band', coalesce(sum(f.n) filter (where f.open and f.shown between 0 and 44), 0))
      into figures
      from facts f;
  end if;

  select count(*) into due
    from public.leads o
   where o.workspace_id = ws and o.archived_at is null
     and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
     and lower(o.stage) not in ('won', 'lost') and o.follow_up_at is not null and o.follow_up_at < now();

  -- The quietest: the six touched longest ago (by the open leads' index of the latest touch) give
  -- the fewest quiet days a listed lead can have; every lead as quiet as that or more is then
  -- ordered by its days and its making, so equally quiet ones come newest made first.
  select least(greatest(trunc(extract(epoch from (now() - k.touch)) / 86400), 0), 100000)::integer
    into edge
    from (
      select greatest(o.created_at, o.last_activity_at, o.last_contacted_at) as touch
        from public.leads o
       where o.workspace_id = ws and o.archived_at is null
         and lower(o.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(o.stage) not in ('won', 'lost')
         and greatest(o.created_at, o.last_activity_at, o.last_contacted_at) <= now() - 7 * a_day
       order by greatest(o.created_at, o.last_activity_at, o.last_contacted_at)
       limit 6
    ) k
   order by k.touch desc
   limit 1;
  if edge is null then
    idle := '[]'::jsonb;
  else
    select coalesce(jsonb_agg(to_jsonb(o) order by k.quiet desc, k.created_at desc, k.id desc), '[]'::jsonb)
      into idle
      from (
        select q.id, q.created_at,
               least(greatest(trunc(extract(epoch from (now() - greatest(q.created_at, q.last_activity_at,
                 q.last_contacted_at))) / 86400), 0), 100000) as quiet
          from public.leads q
         where q.workspace_id = ws and q.archived_at is null
           and lower(q.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
           and lower(q.stage) not in ('won', 'lost')
           and greatest(q.created_at, q.last_activity_at, q.last_contacted_at) <= now() - edge * a_day
         order by 3 desc, 2 desc, 1 desc
         limit 6
      ) k
      join public.leads o on o.id = k.id;
  end if;

  select coalesce(jsonb_agg(to_jsonb(o) order by k.shown desc, k.created_at desc, k.id desc), '[]'::jsonb)
    into top
    from (
      select p.id, coalesce(p.lead_score, 0) as shown, p.created_at
        from public.leads p
       where p.workspace_id = ws and p.archived_at is null
         and lower(p.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid')
         and lower(p.stage) not in ('won', 'lost') and coalesce(p.lead_score, 0) > 0
       order by coalesce(p.lead_score, 0) desc, p.created_at desc, p.id desc
       limit 6
    ) k
    join public.leads o on o.id = k.id;

  select coalesce(jsonb_agg(to_jsonb(o) order by o.created_at desc, o.id desc), '[]'::jsonb)
    into newest
    from (
      select p.*
        from public.leads p
       where p.workspace_id = ws and p.archived_at is null
       order by p.created_at desc, p.id desc
       limit 6
    ) o;

  return jsonb_build_object('figures', figures || jsonb_build_object('followup', due),
    'idle', idle, 'top', top, 'newest', newest);
end
$$;

revoke all on function public.lead_intelligence_overview() from public;
grant execute on function public.lead_intelligence_overview() to authenticated;
