drop trigger if exists z_ledger_payment_fits on public.customer_payments;
create trigger z_ledger_payment_fits before insert on public.customer_payments
  for each row execute function korvanta.ledger_payment_fits();
