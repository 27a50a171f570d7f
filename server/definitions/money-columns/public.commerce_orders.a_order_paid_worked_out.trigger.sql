drop trigger if exists a_order_paid_worked_out on public.commerce_orders;
create trigger a_order_paid_worked_out before insert or update on public.commerce_orders
  for each row execute function korvanta.derive_order_paid();
