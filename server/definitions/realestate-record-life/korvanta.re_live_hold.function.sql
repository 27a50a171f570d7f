-- The live hold of a unit other than `except_id`: active and not run out (no expiry counts as live).
create or replace function korvanta.re_live_hold(unit uuid, except_id uuid default null)
returns public.re_ff_reservations
language sql
stable
set search_path = public, pg_temp
as $$
  select r.* from public.re_ff_reservations r
   where r.unit_id = unit and r.id is distinct from except_id and r.status = 'active'
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc, r.id
   limit 1
$$;
revoke all on function korvanta.re_live_hold(uuid, uuid) from public;
grant execute on function korvanta.re_live_hold(uuid, uuid) to authenticated, anon;
