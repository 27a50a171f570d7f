drop trigger if exists a_order_paid_sent on public.commerce_orders;
create trigger a_order_paid_sent before insert or update on public.commerce_orders
  for each row when (korvanta.is_request_role()) execute function korvanta.refuse_order_paid();
