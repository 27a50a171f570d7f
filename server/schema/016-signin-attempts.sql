-- Sign-in attempts are reserved before the password is checked: under a lock per key, the lock is
-- read and the attempt recorded (as a failure, until it is settled) in one step, so parallel
-- attempts cannot all pass the lock check before any of them is counted.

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

-- Records how a reserved attempt ended.
create or replace function auth.settle_login_attempt(_attempt bigint, _success boolean) returns void
language sql security definer set search_path = public, pg_temp
as $$
  update public.login_attempts set success = coalesce(_success, false) where id = _attempt
$$;

revoke all on function auth.reserve_login_attempt(text), auth.settle_login_attempt(bigint, boolean) from public;
grant execute on function auth.reserve_login_attempt(text), auth.settle_login_attempt(bigint, boolean) to service_role;

-- When a code (sign-in or recovery) was last asked for, per recipient, whether or not an account
-- answers to the address: the resend limit then answers alike for every address.
create table if not exists auth.code_requests (
  recipient text not null,
  channel text not null,
  purpose text not null,
  last_at timestamptz not null default now(),
  primary key (recipient, channel, purpose)
);
revoke all on auth.code_requests from public, anon, authenticated;
