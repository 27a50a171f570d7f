drop trigger if exists meta_scrub_api_log on public.meta_cloud_api_logs;
create trigger meta_scrub_api_log before insert or update on public.meta_cloud_api_logs
  for each row execute function korvanta.meta_scrub_api_log();
