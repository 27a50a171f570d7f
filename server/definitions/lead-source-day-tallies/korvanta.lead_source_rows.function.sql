-- The leads of ws made from lo up to hi that its caller may read, as the sources page counts them:
-- by the four source values named (korvanta.lead_source_name), qualified and won, how many and their
-- value. Grouped by the raw values first (a few hundred groups for 50,000 leads), so each value is
-- named once a group. Security invoker: the leads' row rules narrow it to the leads the caller reads.
create or replace function korvanta.lead_source_rows(ws uuid, lo timestamptz, hi timestamptz)
returns table (source_platform text, source_type text, source_category text, source_campaign_name text,
               qualified boolean, won boolean, n bigint, value numeric)
language sql stable security invoker
set search_path = pg_catalog, public, pg_temp
as $$
  select korvanta.lead_source_name(r.source_platform), korvanta.lead_source_name(r.source_type),
         korvanta.lead_source_name(r.source_category), korvanta.lead_source_name(r.source_campaign_name),
         korvanta.lead_qualified(r.stage), korvanta.lead_won(r.stage, r.status), r.n, r.value
    from (select l.source_platform, l.source_type, l.source_category, l.source_campaign_name, l.stage, l.status,
                 count(*) as n, sum(coalesce(l.value, 0)) as value
            from public.leads l
           where l.workspace_id = ws and l.created_at >= lo and l.created_at < hi
           group by 1, 2, 3, 4, 5, 6) r
$$;
revoke all on function korvanta.lead_source_rows(uuid, timestamptz, timestamptz) from public;
grant execute on function korvanta.lead_source_rows(uuid, timestamptz, timestamptz) to authenticated;
