-- Sign-in attempts are reserved before the password is checked: under a lock per key, the lock is
-- read and the attempt recorded (as a failure, until it is settled) in one step, so parallel
-- attempts cannot all pass the lock check before any of them is counted.

-- apply definition: auth.reserve_login_attempt.function
-- apply definition: auth.settle_login_attempt.function
-- apply definition: korvanta.second_factor.function
-- apply definition: public.check_account_lock.function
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
