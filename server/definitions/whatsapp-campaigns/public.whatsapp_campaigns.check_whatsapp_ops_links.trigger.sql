drop trigger if exists check_whatsapp_ops_links on public.whatsapp_campaigns;
create trigger check_whatsapp_ops_links before insert or update on public.whatsapp_campaigns
  for each row execute function public.check_whatsapp_ops_links();
