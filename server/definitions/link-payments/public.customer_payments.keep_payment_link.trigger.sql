drop trigger if exists keep_payment_link on public.customer_payments;
create trigger keep_payment_link before insert on public.customer_payments
  for each row execute function korvanta.keep_payment_link();
