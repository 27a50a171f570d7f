drop trigger if exists refuse_loose_invoice_payment on public.customer_payments;
create trigger refuse_loose_invoice_payment before insert on public.customer_payments
  for each row execute function korvanta.refuse_loose_invoice_payment();
