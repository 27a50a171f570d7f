drop trigger if exists paid_by_payments on public.invoices;
create trigger paid_by_payments before insert or update of status, payment_status on public.invoices
  for each row execute function korvanta.check_invoice_paid();
