create or replace function korvanta.second_factor_met(p_user uuid, p_aal text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(p_aal, '') = 'aal2'
      or p_user is null
      or not exists (select 1 from auth.mfa_factors f where f.user_id = p_user and f.status = 'verified')
$$;
revoke all on function korvanta.second_factor_met(uuid, text) from public;
