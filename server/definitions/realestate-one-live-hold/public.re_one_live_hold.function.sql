-- One live hold per unit: a hold is live while it is active and has not run out (no expiry counts
-- as live). The unit's row is locked first, so two holds placed on one unit at the same moment wait
-- for each other and the second is refused once the first is in.
create or replace function public.re_one_live_hold() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.status <> 'active' or (new.expires_at is not null and new.expires_at <= now()) then
    return new;
  end if;
  perform 1 from public.re_units where id = new.unit_id for update;
  if exists (
    select 1
      from public.re_ff_reservations r
     where r.unit_id = new.unit_id
       and r.id <> new.id
       and r.status = 'active'
       and (r.expires_at is null or r.expires_at > now())
  ) then
    raise exception 'This unit is already held for another customer.' using errcode = '23505';
  end if;
  return new;
end
$$;
revoke all on function public.re_one_live_hold() from public;
