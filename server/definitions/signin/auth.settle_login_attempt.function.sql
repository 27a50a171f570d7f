-- Records how a reserved attempt ended.
create or replace function auth.settle_login_attempt(_attempt bigint, _success boolean) returns void
language sql security definer set search_path = public, pg_temp
as $$
  update public.login_attempts set success = coalesce(_success, false) where id = _attempt
$$;
revoke all on function auth.settle_login_attempt(bigint, boolean) from public;
grant execute on function auth.settle_login_attempt(bigint, boolean) to service_role;
alter function auth.settle_login_attempt(bigint, boolean) set korvanta.server_move = 'login-attempt-settled';
