drop trigger if exists re_payment_settles on public.re_payments;
create trigger re_payment_settles after insert on public.re_payments
  for each row execute function public.re_payment_settles();
