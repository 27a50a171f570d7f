-- The distinct filter and form values of the caller's active leads, one row a column and value: the
-- ten text columns by their names and each tag under 'tags', as stored (blank ones left out; the app
-- trims and merges them). Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_lookup_values()
returns table (column_name text, value text)
language sql stable security invoker
set search_path = public, pg_temp
as $$
  -- One pass over the leads gathers each column's distinct values; the tags a second.
  with active as (
    select l.source_platform, l.source_type, l.source_category, l.source_campaign_name, l.sla_status,
           l.automation_status, l.duplicate_status, l.priority, l.status, l.stage, l.tags
      from public.leads l
     where l.workspace_id = public.current_workspace_id() and l.archived_at is null
  ), found as (
    select array_agg(distinct a.source_platform) as source_platform, array_agg(distinct a.source_type) as source_type,
           array_agg(distinct a.source_category) as source_category,
           array_agg(distinct a.source_campaign_name) as source_campaign_name,
           array_agg(distinct a.sla_status) as sla_status, array_agg(distinct a.automation_status) as automation_status,
           array_agg(distinct a.duplicate_status) as duplicate_status, array_agg(distinct a.priority) as priority,
           array_agg(distinct a.status) as status, array_agg(distinct a.stage) as stage
      from active a
  )
  select v.column_name, v.value
    from found f
   cross join lateral (
     select 'source_platform', unnest(f.source_platform) union all select 'source_type', unnest(f.source_type)
     union all select 'source_category', unnest(f.source_category)
     union all select 'source_campaign_name', unnest(f.source_campaign_name)
     union all select 'sla_status', unnest(f.sla_status) union all select 'automation_status', unnest(f.automation_status)
     union all select 'duplicate_status', unnest(f.duplicate_status) union all select 'priority', unnest(f.priority)
     union all select 'status', unnest(f.status) union all select 'stage', unnest(f.stage)) as v(column_name, value)
   where btrim(v.value) <> ''
  union all
  select distinct 'tags', t
    from active a, unnest(a.tags) t
   where btrim(t) <> ''
$$;

revoke all on function public.lead_lookup_values() from public;
grant execute on function public.lead_lookup_values() to authenticated;
