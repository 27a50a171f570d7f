drop trigger if exists check_deal_pipeline_links on public.deals;
create trigger check_deal_pipeline_links before insert or update of pipeline_id, stage_id, workspace_id on public.deals
  for each row execute function public.check_deal_pipeline_links();
