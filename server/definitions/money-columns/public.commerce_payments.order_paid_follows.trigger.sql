drop trigger if exists order_paid_follows on public.commerce_payments;
create trigger order_paid_follows after insert or update on public.commerce_payments
  for each row execute function korvanta.order_paid_follows();
