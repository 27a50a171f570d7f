drop trigger if exists stamp_campaign_owner on public.whatsapp_campaigns;
create trigger stamp_campaign_owner before insert on public.whatsapp_campaigns
  for each row execute function public.stamp_campaign_owner();
