drop trigger if exists record_deal_created on public.deals;
create trigger record_deal_created after insert on public.deals
  for each row execute function public.record_deal_created();
