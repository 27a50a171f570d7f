create or replace function public.retire_expired_onboarding() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.status = 'pending' then
    update public.customer_onboarding_requests set status = 'expired'
     where customer_id = new.customer_id and status = 'pending' and expires_at is not null and expires_at <= now();
  end if;
  return new;
end;
$$;
revoke all on function public.retire_expired_onboarding() from public;
