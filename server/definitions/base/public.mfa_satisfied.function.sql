create or replace function public.mfa_satisfied() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select korvanta.second_factor_met(auth.uid(), auth.jwt() ->> 'aal')
$$;
revoke all on function public.mfa_satisfied() from public;
grant execute on function public.mfa_satisfied() to anon, authenticated, service_role;
