create or replace function auth.reserve_login_attempt(_key text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  k text := lower(trim(coalesce(_key, '')));
  state jsonb;
  attempt bigint;
begin
  perform pg_advisory_xact_lock(hashtext('login_attempt:' || k));
  state := public.check_account_lock(k);
  if (state ->> 'locked')::boolean then
    return state;
  end if;
  insert into public.login_attempts (email, success) values (k, false) returning id into attempt;
  return state || jsonb_build_object('attempt', attempt);
end
$$;
revoke all on function auth.reserve_login_attempt(text) from public;
grant execute on function auth.reserve_login_attempt(text) to service_role;
alter function auth.reserve_login_attempt(text) set korvanta.server_move = 'login-attempt-reserved';
