-- A hold placed by a request role: its unit is locked and must be free to hold.
create or replace function public.re_hold_takes_unit() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  unit_status text;
begin
  if current_user not in ('authenticated', 'anon') or new.status <> 'active'
     or (new.expires_at is not null and new.expires_at <= now()) then
    return new;
  end if;
  unit_status := korvanta.re_lock_unit(new.unit_id, new.workspace_id);
  if unit_status is null then
    raise exception 'That unit is not one of this workspace.' using errcode = 'PT409';
  end if;
  if unit_status = 'available' or (unit_status = 'hold' and (korvanta.re_live_hold(new.unit_id, new.id)).id is null) then
    return new;
  end if;
  raise exception '%', korvanta.re_unit_taken(unit_status, 'held') using errcode = 'PT409';
end
$$;
revoke all on function public.re_hold_takes_unit() from public;
