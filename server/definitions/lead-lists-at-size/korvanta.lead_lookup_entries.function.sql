-- The form and filter values one lead holds, a row a column and value: its ten text columns by their
-- names and each of its tags under 'tags', as stored (blank ones left out).
create or replace function korvanta.lead_lookup_entries(_lead public.leads)
returns table (column_name text, value text)
language sql immutable
set search_path = pg_catalog, public, pg_temp
as $$
  select e.column_name, e.value
    from (values ('source_platform', _lead.source_platform), ('source_type', _lead.source_type),
                 ('source_category', _lead.source_category), ('source_campaign_name', _lead.source_campaign_name),
                 ('sla_status', _lead.sla_status), ('automation_status', _lead.automation_status),
                 ('duplicate_status', _lead.duplicate_status), ('priority', _lead.priority),
                 ('status', _lead.status), ('stage', _lead.stage)) as e(column_name, value)
   where btrim(e.value) <> ''
  union all
  select 'tags', t
    from unnest(_lead.tags) t
   where btrim(t) <> ''
$$;
revoke all on function korvanta.lead_lookup_entries(public.leads) from public;
grant execute on function korvanta.lead_lookup_entries(public.leads) to authenticated;
