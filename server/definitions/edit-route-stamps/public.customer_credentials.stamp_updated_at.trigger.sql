drop trigger if exists stamp_updated_at on public.customer_credentials;
create trigger stamp_updated_at before update on public.customer_credentials
  for each row execute function korvanta.touch_updated_at_except();
