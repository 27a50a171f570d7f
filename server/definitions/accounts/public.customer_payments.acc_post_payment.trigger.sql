drop trigger if exists acc_post_payment on public.customer_payments;
create trigger acc_post_payment after insert or update or delete on public.customer_payments
  for each row execute function korvanta.acc_post_payment();
