drop trigger if exists check_stage_pipeline on public.pipeline_stages;
create trigger check_stage_pipeline before insert or update of pipeline_id, workspace_id on public.pipeline_stages
  for each row execute function public.check_stage_pipeline();
