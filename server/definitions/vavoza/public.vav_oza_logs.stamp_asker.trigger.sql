drop trigger if exists stamp_asker on public.vav_oza_logs;
create trigger stamp_asker before insert or update on public.vav_oza_logs
  for each row execute function public.vav_oza_stamp_log();
