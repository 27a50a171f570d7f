drop trigger if exists a_ledger_payment_status_sent on public.invoices;
create trigger a_ledger_payment_status_sent before insert or update of payment_status on public.invoices
  for each row when (korvanta.is_request_role()) execute function korvanta.ledger_payment_status_sent();
