drop trigger if exists lead_values_updated on public.leads;
create trigger lead_values_updated
  after update of workspace_id, archived_at, source_platform, source_type, source_category, source_campaign_name,
    sla_status, automation_status, duplicate_status, priority, status, stage, tags on public.leads
  for each row
  when (old.workspace_id is distinct from new.workspace_id or old.archived_at is distinct from new.archived_at
    or old.source_platform is distinct from new.source_platform or old.source_type is distinct from new.source_type
    or old.source_category is distinct from new.source_category
    or old.source_campaign_name is distinct from new.source_campaign_name
    or old.sla_status is distinct from new.sla_status or old.automation_status is distinct from new.automation_status
    or old.duplicate_status is distinct from new.duplicate_status or old.priority is distinct from new.priority
    or old.status is distinct from new.status or old.stage is distinct from new.stage or old.tags is distinct from new.tags)
  execute function korvanta.tally_lead_values();
