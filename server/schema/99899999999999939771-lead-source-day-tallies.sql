-- The sources page's figures from totals kept by day, for a member who reads every lead.
--
-- public.lead_source_rollup gives, over the leads made since a time, each source column's values
-- (trimmed; blank as 'Unknown') with how many leads, qualified and won and the won value. It grouped
-- every lead of the window on each asking: about 28 ms on PostgreSQL over 50,000 leads.
-- korvanta.lead_source_day_tallies keeps, per workspace and day of making (UTC), the four trimmed
-- values and whether qualified and won, how many leads and their value: a kept tally
-- (korvanta.declare_tally), signed rows every statement writing leads appends, folded each minute.
-- A member who reads every lead is answered by korvanta.lead_sources_kept: the window's whole days
-- from the tallies, the part of its first day from the leads' index of making. Anyone else still gets
-- a pass over the leads they may read. The tallies and the pass read a value's name, qualified and won
-- by the same rules (korvanta.lead_source_name, korvanta.lead_qualified, korvanta.lead_won).
--
-- Only the triggers write the totals: no request role holds any right on the table.

lock table public.leads in share row exclusive mode;

create table if not exists korvanta.lead_source_day_tallies (
  id bigint generated always as identity primary key,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  day_start timestamptz not null,
  source_platform text not null,
  source_type text not null,
  source_category text not null,
  source_campaign_name text not null,
  qualified boolean not null,
  won boolean not null,
  n integer not null,
  value numeric not null,
  created_at timestamptz not null default now()
);
create index if not exists lead_source_day_tallies_key_idx
  on korvanta.lead_source_day_tallies (workspace_id, day_start, source_platform, source_type, source_category,
                                       source_campaign_name, qualified, won)
  include (n, value);
revoke all on korvanta.lead_source_day_tallies from public, anon, authenticated, service_role;

-- apply definition: korvanta.utc_day.function
-- apply definition: korvanta.lead_source_name.function
-- apply definition: korvanta.lead_qualified.function
-- apply definition: korvanta.lead_won.function
select korvanta.declare_tally('korvanta.lead_source_day_tallies', 'public.leads',
  array['workspace_id', 'day_start := korvanta.utc_day(t.created_at)',
        'source_platform := korvanta.lead_source_name(t.source_platform)',
        'source_type := korvanta.lead_source_name(t.source_type)',
        'source_category := korvanta.lead_source_name(t.source_category)',
        'source_campaign_name := korvanta.lead_source_name(t.source_campaign_name)',
        'qualified := korvanta.lead_qualified(t.stage)', 'won := korvanta.lead_won(t.stage, t.status)'],
  array['n := 1', 'value := coalesce(t.value, 0)'], 't.created_at is not null');
insert into korvanta.lead_source_day_tallies (workspace_id, day_start, source_platform, source_type, source_category,
                                              source_campaign_name, qualified, won, n, value)
select l.workspace_id, korvanta.utc_day(l.created_at), korvanta.lead_source_name(l.source_platform),
       korvanta.lead_source_name(l.source_type), korvanta.lead_source_name(l.source_category),
       korvanta.lead_source_name(l.source_campaign_name),
       korvanta.lead_qualified(l.stage), korvanta.lead_won(l.stage, l.status), count(*)::integer, sum(coalesce(l.value, 0))
  from public.leads l
 where not exists (select 1 from korvanta.lead_source_day_tallies)
   and l.created_at is not null
 group by 1, 2, 3, 4, 5, 6, 7, 8;
