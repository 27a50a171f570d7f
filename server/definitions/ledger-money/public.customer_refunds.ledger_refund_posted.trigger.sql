drop trigger if exists ledger_refund_posted on public.customer_refunds;
create trigger ledger_refund_posted after insert on public.customer_refunds
  for each row execute function korvanta.ledger_refund_posted();
