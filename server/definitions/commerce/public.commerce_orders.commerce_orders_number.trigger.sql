drop trigger if exists commerce_orders_number on public.commerce_orders;
create trigger commerce_orders_number before insert on public.commerce_orders
  for each row execute function public.commerce_next_order_no();
