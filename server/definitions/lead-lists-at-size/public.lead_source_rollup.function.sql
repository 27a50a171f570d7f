-- The sources page's figures over the leads made since p_since: for each source column (platform,
-- type, category, campaign) and each of its values (korvanta.lead_source_name: trimmed, blank as
-- 'Unknown'), how many leads, how many qualified (korvanta.lead_qualified), how many won
-- (korvanta.lead_won) and their value. A caller who reads every lead is counted by
-- korvanta.lead_sources_kept, from the totals the leads' triggers keep by day; anyone else by a pass
-- over the leads they may read (korvanta.lead_source_rows). Security invoker: the leads' row rules narrow it
-- to the leads the caller may read.
create or replace function public.lead_source_rollup(p_since timestamptz)
returns table (column_name text, name text, leads integer, qualified integer, won integer, won_value numeric)
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  kept boolean := coalesce(public.can_here('leads.view'), false) and coalesce(public.can_view_all_leads(), false);
begin
  return query
    with made as (
      select k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won, k.n, k.value
        from korvanta.lead_sources_kept(p_since) k
       where kept
      union all
      select * from korvanta.lead_source_rows(public.current_workspace_id(), p_since, 'infinity') o
       where not kept
    )
    select case when grouping(m.source_platform) = 0 then 'source_platform'
                when grouping(m.source_type) = 0 then 'source_type'
                when grouping(m.source_category) = 0 then 'source_category'
                else 'source_campaign_name' end,
           coalesce(m.source_platform, m.source_type, m.source_category, m.source_campaign_name),
           sum(m.n)::integer, coalesce(sum(m.n) filter (where m.qualified), 0)::integer,
           coalesce(sum(m.n) filter (where m.won), 0)::integer,
           coalesce(sum(m.value) filter (where m.won), 0)
      from made m
     group by grouping sets ((m.source_platform), (m.source_type), (m.source_category), (m.source_campaign_name))
    having sum(m.n) <> 0;
end
$$;

revoke all on function public.lead_source_rollup(timestamptz) from public;
grant execute on function public.lead_source_rollup(timestamptz) to authenticated;
