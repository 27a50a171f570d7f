drop trigger if exists encrypt_customer_credential on public.customer_credentials;
create trigger encrypt_customer_credential before insert or update on public.customer_credentials
  for each row execute function public.encrypt_customer_credential();
