-- A request role moves a unit's status only to block it or put a blocked one back on sale; a unit
-- held, booked or sold is refused with its own sentence (the declared moves refuse the rest).
create or replace function public.re_unit_moves() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user not in ('authenticated', 'anon') or new.status is not distinct from old.status then
    return new;
  end if;
  if old.status = 'booked' then
    raise exception 'This unit is already booked.' using errcode = 'PT409';
  elsif old.status = 'sold' then
    raise exception 'This unit is already sold.' using errcode = 'PT409';
  elsif old.status = 'hold' then
    raise exception 'This unit is held for a customer. Release the hold first.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_unit_moves() from public;
