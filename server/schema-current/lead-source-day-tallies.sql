-- The lead-source-day-tallies area's part of the schema as the migrated database holds it: what its files (99899999999999939771-lead-source-day-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.lead_source_day_tallies
create table korvanta.lead_source_day_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  day_start timestamp with time zone not null,
  source_platform text not null,
  source_type text not null,
  source_category text not null,
  source_campaign_name text not null,
  qualified boolean not null,
  won boolean not null,
  n integer not null,
  value numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint lead_source_day_tallies_pkey on korvanta.lead_source_day_tallies
alter table only korvanta.lead_source_day_tallies add constraint lead_source_day_tallies_pkey PRIMARY KEY (id);

-- constraint lead_source_day_tallies_workspace_id_fkey on korvanta.lead_source_day_tallies
alter table only korvanta.lead_source_day_tallies add constraint lead_source_day_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_source_day_tallies_key_idx on korvanta.lead_source_day_tallies
CREATE INDEX lead_source_day_tallies_key_idx ON korvanta.lead_source_day_tallies USING btree (workspace_id, day_start, source_platform, source_type, source_category, source_campaign_name, qualified, won) INCLUDE (n, value);

-- on public.leads, defined in whatsapp.sql

-- trigger tally_deleted on public.leads
CREATE TRIGGER tally_deleted AFTER DELETE ON public.leads REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_leads();

-- trigger tally_inserted on public.leads
CREATE TRIGGER tally_inserted AFTER INSERT ON public.leads REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_leads();

-- trigger tally_truncated on public.leads
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.leads FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies();

-- trigger tally_updated on public.leads
CREATE TRIGGER tally_updated AFTER UPDATE ON public.leads REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tallies_of_leads();

-- function korvanta.tallies_of_leads()
CREATE OR REPLACE FUNCTION korvanta.tallies_of_leads()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.lead_slot_tallies (workspace_id, slot, status, stage, n) select k.workspace_id, k.slot, k.status, k.stage, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, nullif(btrim(t.stage), '') as stage, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.stage having sum(k.n) <> 0;
    insert into korvanta.lead_source_tallies (workspace_id, source, status, n) select k.workspace_id, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, 1 as n from new_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_source_slot_tallies (workspace_id, slot, source, status, n) select k.workspace_id, k.slot, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_intelligence_tallies (workspace_id, open, hot, unassigned, band, n, value, scored, score_sum) select k.workspace_id, k.open, k.hot, k.unassigned, k.band, sum(k.n)::integer, sum(k.value)::numeric, sum(k.scored)::integer, sum(k.score_sum)::bigint from (select t.workspace_id as workspace_id, lower(t.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid') and lower(t.stage) not in ('won', 'lost') as open, coalesce(t.lead_category = 'hot', false) or t.status = 'hot' as hot, t.assigned_to is null as unassigned, case when coalesce(t.lead_score, 0) between 70 and 100 then 'hot' when coalesce(t.lead_score, 0) between 45 and 69 then 'warm' when coalesce(t.lead_score, 0) between 0 and 44 then 'cold' end as band, 1 as n, t.value as value, (coalesce(t.lead_score, 0) > 0)::integer as scored, greatest(coalesce(t.lead_score, 0), 0) as score_sum from new_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.hot, k.unassigned, k.band having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.scored) <> 0 or sum(k.score_sum) <> 0;
    insert into korvanta.lead_source_day_tallies (workspace_id, day_start, source_platform, source_type, source_category, source_campaign_name, qualified, won, n, value) select k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won, sum(k.n)::integer, sum(k.value)::numeric from (select t.workspace_id as workspace_id, korvanta.utc_day(t.created_at) as day_start, korvanta.lead_source_name(t.source_platform) as source_platform, korvanta.lead_source_name(t.source_type) as source_type, korvanta.lead_source_name(t.source_category) as source_category, korvanta.lead_source_name(t.source_campaign_name) as source_campaign_name, korvanta.lead_qualified(t.stage) as qualified, korvanta.lead_won(t.stage, t.status) as won, 1 as n, coalesce(t.value, 0) as value from new_rows t where t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won having sum(k.n) <> 0 or sum(k.value) <> 0;
  elsif tg_op = 'DELETE' then
    insert into korvanta.lead_slot_tallies (workspace_id, slot, status, stage, n) select k.workspace_id, k.slot, k.status, k.stage, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, nullif(btrim(t.stage), '') as stage, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.stage having sum(k.n) <> 0;
    insert into korvanta.lead_source_tallies (workspace_id, source, status, n) select k.workspace_id, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, -(1) as n from old_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_source_slot_tallies (workspace_id, slot, source, status, n) select k.workspace_id, k.slot, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_intelligence_tallies (workspace_id, open, hot, unassigned, band, n, value, scored, score_sum) select k.workspace_id, k.open, k.hot, k.unassigned, k.band, sum(k.n)::integer, sum(k.value)::numeric, sum(k.scored)::integer, sum(k.score_sum)::bigint from (select t.workspace_id as workspace_id, lower(t.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid') and lower(t.stage) not in ('won', 'lost') as open, coalesce(t.lead_category = 'hot', false) or t.status = 'hot' as hot, t.assigned_to is null as unassigned, case when coalesce(t.lead_score, 0) between 70 and 100 then 'hot' when coalesce(t.lead_score, 0) between 45 and 69 then 'warm' when coalesce(t.lead_score, 0) between 0 and 44 then 'cold' end as band, -(1) as n, -(t.value) as value, -((coalesce(t.lead_score, 0) > 0)::integer) as scored, -(greatest(coalesce(t.lead_score, 0), 0)) as score_sum from old_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.hot, k.unassigned, k.band having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.scored) <> 0 or sum(k.score_sum) <> 0;
    insert into korvanta.lead_source_day_tallies (workspace_id, day_start, source_platform, source_type, source_category, source_campaign_name, qualified, won, n, value) select k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won, sum(k.n)::integer, sum(k.value)::numeric from (select t.workspace_id as workspace_id, korvanta.utc_day(t.created_at) as day_start, korvanta.lead_source_name(t.source_platform) as source_platform, korvanta.lead_source_name(t.source_type) as source_type, korvanta.lead_source_name(t.source_category) as source_category, korvanta.lead_source_name(t.source_campaign_name) as source_campaign_name, korvanta.lead_qualified(t.stage) as qualified, korvanta.lead_won(t.stage, t.status) as won, -(1) as n, -(coalesce(t.value, 0)) as value from old_rows t where t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won having sum(k.n) <> 0 or sum(k.value) <> 0;
  else
    insert into korvanta.lead_slot_tallies (workspace_id, slot, status, stage, n) select k.workspace_id, k.slot, k.status, k.stage, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, nullif(btrim(t.stage), '') as stage, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null union all select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, t.status as status, nullif(btrim(t.stage), '') as stage, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.status, k.stage having sum(k.n) <> 0;
    insert into korvanta.lead_source_tallies (workspace_id, source, status, n) select k.workspace_id, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, 1 as n from new_rows t where t.archived_at is null union all select t.workspace_id as workspace_id, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, -(1) as n from old_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_source_slot_tallies (workspace_id, slot, source, status, n) select k.workspace_id, k.slot, k.source, k.status, sum(k.n)::integer from (select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, 1 as n from new_rows t where t.archived_at is null and t.created_at is not null union all select t.workspace_id as workspace_id, korvanta.quarter_hour(t.created_at) as slot, coalesce(nullif(btrim(t.source_platform), ''), 'manual') as source, t.status as status, -(1) as n from old_rows t where t.archived_at is null and t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.slot, k.source, k.status having sum(k.n) <> 0;
    insert into korvanta.lead_intelligence_tallies (workspace_id, open, hot, unassigned, band, n, value, scored, score_sum) select k.workspace_id, k.open, k.hot, k.unassigned, k.band, sum(k.n)::integer, sum(k.value)::numeric, sum(k.scored)::integer, sum(k.score_sum)::bigint from (select t.workspace_id as workspace_id, lower(t.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid') and lower(t.stage) not in ('won', 'lost') as open, coalesce(t.lead_category = 'hot', false) or t.status = 'hot' as hot, t.assigned_to is null as unassigned, case when coalesce(t.lead_score, 0) between 70 and 100 then 'hot' when coalesce(t.lead_score, 0) between 45 and 69 then 'warm' when coalesce(t.lead_score, 0) between 0 and 44 then 'cold' end as band, 1 as n, t.value as value, (coalesce(t.lead_score, 0) > 0)::integer as scored, greatest(coalesce(t.lead_score, 0), 0) as score_sum from new_rows t where t.archived_at is null union all select t.workspace_id as workspace_id, lower(t.status) not in ('won', 'lost', 'archived', 'converted', 'spam', 'invalid') and lower(t.stage) not in ('won', 'lost') as open, coalesce(t.lead_category = 'hot', false) or t.status = 'hot' as hot, t.assigned_to is null as unassigned, case when coalesce(t.lead_score, 0) between 70 and 100 then 'hot' when coalesce(t.lead_score, 0) between 45 and 69 then 'warm' when coalesce(t.lead_score, 0) between 0 and 44 then 'cold' end as band, -(1) as n, -(t.value) as value, -((coalesce(t.lead_score, 0) > 0)::integer) as scored, -(greatest(coalesce(t.lead_score, 0), 0)) as score_sum from old_rows t where t.archived_at is null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.open, k.hot, k.unassigned, k.band having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.scored) <> 0 or sum(k.score_sum) <> 0;
    insert into korvanta.lead_source_day_tallies (workspace_id, day_start, source_platform, source_type, source_category, source_campaign_name, qualified, won, n, value) select k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won, sum(k.n)::integer, sum(k.value)::numeric from (select t.workspace_id as workspace_id, korvanta.utc_day(t.created_at) as day_start, korvanta.lead_source_name(t.source_platform) as source_platform, korvanta.lead_source_name(t.source_type) as source_type, korvanta.lead_source_name(t.source_category) as source_category, korvanta.lead_source_name(t.source_campaign_name) as source_campaign_name, korvanta.lead_qualified(t.stage) as qualified, korvanta.lead_won(t.stage, t.status) as won, 1 as n, coalesce(t.value, 0) as value from new_rows t where t.created_at is not null union all select t.workspace_id as workspace_id, korvanta.utc_day(t.created_at) as day_start, korvanta.lead_source_name(t.source_platform) as source_platform, korvanta.lead_source_name(t.source_type) as source_type, korvanta.lead_source_name(t.source_category) as source_category, korvanta.lead_source_name(t.source_campaign_name) as source_campaign_name, korvanta.lead_qualified(t.stage) as qualified, korvanta.lead_won(t.stage, t.status) as won, -(1) as n, -(coalesce(t.value, 0)) as value from old_rows t where t.created_at is not null) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by k.workspace_id, k.day_start, k.source_platform, k.source_type, k.source_category, k.source_campaign_name, k.qualified, k.won having sum(k.n) <> 0 or sum(k.value) <> 0;
  end if;
  return null;
end
$function$;
