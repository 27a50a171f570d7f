drop trigger if exists a_ledger_paid_sent on public.invoices;
create trigger a_ledger_paid_sent before insert or update on public.invoices
  for each row execute function korvanta.ledger_paid_sent();
