drop trigger if exists mask_secrets on public.whatsapp_api_logs;
create trigger mask_secrets before insert or update on public.whatsapp_api_logs
  for each row execute function korvanta.mask_api_log();
