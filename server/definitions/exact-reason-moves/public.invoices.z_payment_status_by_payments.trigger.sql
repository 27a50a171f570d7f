drop trigger if exists z_payment_status_by_payments on public.invoices;
create trigger z_payment_status_by_payments before insert or update on public.invoices
  for each row execute function korvanta.payment_status_by_payments();
