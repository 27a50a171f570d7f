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
-- A caller who reads every lead is answered by korvanta.lead_intelligence_kept, from the figures the
-- leads' triggers keep; anyone else gets the figures of the leads they may read, counted first by
-- the raw values the figures read. The follow-ups due and the lists: korvanta.lead_intelligence_lists.
-- Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_intelligence_overview()
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  kept jsonb := korvanta.lead_intelligence_kept();
  figures jsonb;
begin
  if kept is not null then
    return kept;
  end if;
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
  return korvanta.lead_intelligence_lists(figures);
end
$$;

revoke all on function public.lead_intelligence_overview() from public;
grant execute on function public.lead_intelligence_overview() to authenticated;
