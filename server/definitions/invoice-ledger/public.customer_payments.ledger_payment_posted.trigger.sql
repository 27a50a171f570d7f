drop trigger if exists ledger_payment_posted on public.customer_payments;
create trigger ledger_payment_posted after insert or delete on public.customer_payments
  for each row execute function korvanta.ledger_payment_posted();
