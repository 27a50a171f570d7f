-- The distinct filter and form values of the caller's active leads, one row a column and value: the
-- ten text columns by their names and each tag under 'tags', as stored (blank ones left out; the app
-- trims and merges them). Security invoker: the leads' row rules narrow it to the leads the caller may read.
create or replace function public.lead_lookup_values()
returns table (column_name text, value text)
language sql stable security invoker
set search_path = public, pg_temp
as $$
  with active as (
    select l.source_platform, l.source_type, l.source_category, l.source_campaign_name, l.sla_status,
           l.automation_status, l.duplicate_status, l.priority, l.status, l.stage, l.tags
      from public.leads l
     where l.workspace_id = public.current_workspace_id() and l.archived_at is null
  )
  select v.column_name, v.value
    from active a
   cross join lateral (values
     ('source_platform', a.source_platform), ('source_type', a.source_type),
     ('source_category', a.source_category), ('source_campaign_name', a.source_campaign_name),
     ('sla_status', a.sla_status), ('automation_status', a.automation_status),
     ('duplicate_status', a.duplicate_status), ('priority', a.priority), ('status', a.status),
     ('stage', a.stage)) as v(column_name, value)
   where btrim(v.value) <> ''
   group by 1, 2
  union
  select 'tags', t
    from active a, unnest(a.tags) t
   where btrim(t) <> ''
$$;

revoke all on function public.lead_lookup_values() from public;
grant execute on function public.lead_lookup_values() to authenticated;
