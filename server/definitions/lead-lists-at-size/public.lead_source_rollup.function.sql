-- The sources page's figures over the leads made since p_since: for each source column (platform,
-- type, category, campaign) and each of its values (trimmed; blank as 'Unknown'), how many leads,
-- how many qualified (stage Qualified, Proposal, Negotiation, Site Visit or Won), how many won
-- (stage Won or status won) and their value. Security invoker: the leads' row rules narrow it to
-- the leads the caller may read.
create or replace function public.lead_source_rollup(p_since timestamptz)
returns table (column_name text, name text, leads integer, qualified integer, won integer, won_value numeric)
language sql stable security invoker
set search_path = public, pg_temp
as $$
  -- The leads are grouped by their raw values first (a few hundred groups for 50,000 leads), so each
  -- value is trimmed and each stage read once a group rather than once a lead.
  with raw as (
    select l.source_platform, l.source_type, l.source_category, l.source_campaign_name, l.stage, l.status,
           count(*) as n, sum(coalesce(l.value, 0)) as value
      from public.leads l
     where l.workspace_id = public.current_workspace_id() and l.created_at >= p_since
     group by 1, 2, 3, 4, 5, 6
  ), made as (
    select coalesce(nullif(btrim(r.source_platform, E' \t\n\r\f\013'), ''), 'Unknown') as source_platform,
           coalesce(nullif(btrim(r.source_type, E' \t\n\r\f\013'), ''), 'Unknown') as source_type,
           coalesce(nullif(btrim(r.source_category, E' \t\n\r\f\013'), ''), 'Unknown') as source_category,
           coalesce(nullif(btrim(r.source_campaign_name, E' \t\n\r\f\013'), ''), 'Unknown') as source_campaign_name,
           coalesce(r.stage in ('Qualified', 'Proposal', 'Negotiation', 'Site Visit', 'Won'), false) as qualified,
           coalesce(r.stage = 'Won', false) or coalesce(r.status = 'won', false) as won,
           r.n, r.value
      from raw r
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
$$;

revoke all on function public.lead_source_rollup(timestamptz) from public;
grant execute on function public.lead_source_rollup(timestamptz) to authenticated;
