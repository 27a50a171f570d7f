drop trigger if exists record_deal_child_activity on public.deal_products;
create trigger record_deal_child_activity after insert or delete on public.deal_products
  for each row execute function public.record_deal_child_activity();
