drop trigger if exists keep_commerce_payment on public.commerce_payments;
create trigger keep_commerce_payment before update on public.commerce_payments
  for each row when (korvanta.is_request_role()) execute function korvanta.keep_commerce_payment();
