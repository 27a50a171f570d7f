drop trigger if exists retire_expired_onboarding on public.customer_onboarding_requests;
create trigger retire_expired_onboarding before insert on public.customer_onboarding_requests
  for each row execute function public.retire_expired_onboarding();
