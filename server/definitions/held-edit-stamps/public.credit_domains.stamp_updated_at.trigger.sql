drop trigger if exists stamp_updated_at on public.credit_domains;
create trigger stamp_updated_at before update on public.credit_domains
  for each row execute function korvanta.touch_updated_at_except();
