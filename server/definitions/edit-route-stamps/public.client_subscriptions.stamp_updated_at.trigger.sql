drop trigger if exists stamp_updated_at on public.client_subscriptions;
create trigger stamp_updated_at before update on public.client_subscriptions
  for each row execute function korvanta.touch_updated_at_except();
