-- After a hold is placed, released, run out or removed: the unit follows its live holds.
create or replace function public.re_hold_moves_unit() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    if new.status = 'active' and (new.expires_at is null or new.expires_at > now()) then
      update public.re_units u set status = 'hold' where u.id = new.unit_id and u.status = 'available';
    end if;
    return null;
  end if;
  if tg_op = 'DELETE' then
    perform korvanta.re_unit_free_of_holds(old.unit_id);
    return null;
  end if;
  if old.status = 'active' and new.status <> 'active' then
    perform korvanta.re_unit_free_of_holds(old.unit_id);
  end if;
  return null;
end
$$;
revoke all on function public.re_hold_moves_unit() from public;
alter function public.re_hold_moves_unit() set korvanta.server_move = 're-unit-follows';
