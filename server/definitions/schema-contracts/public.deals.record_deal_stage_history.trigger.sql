drop trigger if exists record_deal_stage_history on public.deals;
create trigger record_deal_stage_history after update of stage on public.deals
  for each row execute function public.record_deal_stage_history();
