-- The second factor at the door. An account with a verified factor that signed in with its password
-- only (an aal1 token) reads and writes no workspace row until it enters its code:
--   * korvanta.second_factor_met(user, aal) is the rule, the one place it is written; the server's
--     own handlers (mobile API, server functions, pages) ask it with the token's claims;
--   * public.mfa_satisfied() asks it for the caller: row security's restrictive <table>_mfa policy
--     filters on it, and the permission helpers answer no without it;
--   * korvanta.second_factor() is the guard every function that runs as its owner passes before it
--     touches a workspace row: true, or the refusal (42501, the app's sentence). In plpgsql
--     `perform korvanta.second_factor();`, in SQL a first statement `select korvanta.second_factor();`.

create or replace function korvanta.second_factor_met(p_user uuid, p_aal text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(p_aal, '') = 'aal2'
      or p_user is null
      or not exists (select 1 from auth.mfa_factors f where f.user_id = p_user and f.status = 'verified')
$$;
revoke all on function korvanta.second_factor_met(uuid, text) from public;

create or replace function public.mfa_satisfied() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select korvanta.second_factor_met(auth.uid(), auth.jwt() ->> 'aal')
$$;

-- It runs as its caller: the rule it asks runs as its owner (public.mfa_satisfied()).
create or replace function korvanta.second_factor() returns boolean
language plpgsql stable set search_path = public, pg_temp
as $$
begin
  if not public.mfa_satisfied() then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return true;
end
$$;
revoke all on function korvanta.second_factor() from public;
grant execute on function korvanta.second_factor() to anon, authenticated, service_role;
