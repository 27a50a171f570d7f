drop trigger if exists zz_re_payment_in on public.re_payments;
create trigger zz_re_payment_in before insert on public.re_payments
  for each row execute function public.re_payment_in();
