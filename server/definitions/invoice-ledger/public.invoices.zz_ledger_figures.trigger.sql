drop trigger if exists zz_ledger_figures on public.invoices;
create trigger zz_ledger_figures before insert or update on public.invoices
  for each row execute function korvanta.ledger_figures();
