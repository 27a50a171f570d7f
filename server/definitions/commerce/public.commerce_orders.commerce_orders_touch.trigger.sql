drop trigger if exists commerce_orders_touch on public.commerce_orders;
create trigger commerce_orders_touch before update on public.commerce_orders
  for each row execute function public.commerce_touch();
