drop trigger if exists record_deal_child_activity on public.deal_notes;
create trigger record_deal_child_activity after insert on public.deal_notes
  for each row execute function public.record_deal_child_activity();
