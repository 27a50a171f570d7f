-- Seconds until the next active hold runs out; null when none will.
create or replace function korvanta.re_next_hold_run_out() returns double precision
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select greatest(0, extract(epoch from min(r.expires_at) - now()))::float8
    from public.re_ff_reservations r
   where r.status = 'active' and r.expires_at is not null
$$;
revoke all on function korvanta.re_next_hold_run_out() from public;
