-- The leads made since p_since as the sources page (public.lead_source_rollup) counts them, for a
-- caller who reads every lead of the current workspace (the leads' view right and
-- public.can_view_all_leads()); no rows for anyone else: by the four source values named, qualified
-- and won, how many leads and their value, in rows to be summed. The window's whole days (UTC) come
-- from korvanta.lead_source_day_tallies, the part of its first day before them from the leads themselves
-- (korvanta.lead_source_rows, by their index of making), so the leads' row rules are not worked out again on each read.
create or replace function korvanta.lead_sources_kept(p_since timestamptz)
returns table (source_platform text, source_type text, source_category text, source_campaign_name text,
               qualified boolean, won boolean, n bigint, value numeric)
language plpgsql stable security definer
set search_path = pg_catalog, public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  -- The first whole day of the window: the day p_since starts, or the one after it.
  whole_from timestamptz := korvanta.utc_day(p_since + interval '86399.999999 seconds');
begin
  if not korvanta.reads_every_lead(ws) then
    return;
  end if;
  return query
    select t.source_platform, t.source_type, t.source_category, t.source_campaign_name, t.qualified, t.won,
           t.n::bigint, t.value
      from korvanta.lead_source_day_tallies t
     where t.workspace_id = ws and t.day_start >= whole_from
    union all
    select * from korvanta.lead_source_rows(ws, p_since, whole_from);
end
$$;
revoke all on function korvanta.lead_sources_kept(timestamptz) from public;
grant execute on function korvanta.lead_sources_kept(timestamptz) to authenticated;
