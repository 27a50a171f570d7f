drop trigger if exists mask_secrets on public.whatsapp_webhook_events;
create trigger mask_secrets before insert or update on public.whatsapp_webhook_events
  for each row execute function korvanta.mask_webhook_event();
