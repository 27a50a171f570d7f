drop trigger if exists touch_updated_at on public.credit_service_providers;
create trigger touch_updated_at before update on public.credit_service_providers
  for each row execute function public.touch_updated_at();
