drop trigger if exists record_deal_child_activity on public.deal_tasks;
create trigger record_deal_child_activity after insert or update of status on public.deal_tasks
  for each row execute function public.record_deal_child_activity();
