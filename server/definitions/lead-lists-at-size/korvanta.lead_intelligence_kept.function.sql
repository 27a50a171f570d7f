-- The lead intelligence page (public.lead_intelligence_overview) for a caller who reads every lead of
-- the current workspace (the leads' view right and public.can_view_all_leads()), null for anyone
-- else: its figures as kept in korvanta.lead_intelligence_tallies, with the follow-ups due and the
-- lists read as this function's owner (korvanta.lead_intelligence_lists), so the leads' row rules
-- are not worked out again on each read.
create or replace function korvanta.lead_intelligence_kept()
returns jsonb
language plpgsql stable security definer
set search_path = pg_catalog, public, pg_temp
as $$
declare
  figures jsonb;
begin
  if not korvanta.reads_every_lead(public.current_workspace_id()) then
    return null;
  end if;
  select jsonb_build_object(
           'leads', coalesce(sum(t.n), 0),
           'open', coalesce(sum(t.n) filter (where t.open), 0),
           'pipeline', coalesce(sum(t.value) filter (where t.open), 0),
           'hot', coalesce(sum(t.n) filter (where t.open and t.hot), 0),
           'average', coalesce(round(sum(t.score_sum) filter (where t.open)
                                     / nullif(sum(t.scored) filter (where t.open), 0)::numeric), 0),
           'unassigned', coalesce(sum(t.n) filter (where t.open and t.unassigned), 0),
           'hot_band', coalesce(sum(t.n) filter (where t.open and t.band = 'hot'), 0),
           'warm_band', coalesce(sum(t.n) filter (where t.open and t.band = 'warm'), 0),
           'cold_band', coalesce(sum(t.n) filter (where t.open and t.band = 'cold'), 0))
    into figures
    from korvanta.lead_intelligence_tallies t
   where t.workspace_id = public.current_workspace_id();
  return korvanta.lead_intelligence_lists(figures);
end
$$;
revoke all on function korvanta.lead_intelligence_kept() from public;
grant execute on function korvanta.lead_intelligence_kept() to authenticated;
