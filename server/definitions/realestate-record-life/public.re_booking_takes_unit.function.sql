-- A booking made by a request role: the unit is locked and must be available, or held for this
-- customer (or on a hold that has run out). Its unit is set when it is booked.
create or replace function public.re_booking_takes_unit() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  unit_status text;
  live public.re_ff_reservations;
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    if new.unit_id is distinct from old.unit_id then
      raise exception 'A booking''s unit is set when it is booked. Cancel it and book the other unit.' using errcode = 'PT409';
    end if;
    return new;
  end if;
  if new.status <> 'active' then
    return new;
  end if;
  if new.unit_id is null then
    raise exception 'Choose the unit this booking is for.' using errcode = 'PT409';
  end if;
  unit_status := korvanta.re_lock_unit(new.unit_id, new.workspace_id);
  if unit_status is null then
    raise exception 'That unit is not one of this workspace.' using errcode = 'PT409';
  end if;
  if unit_status = 'available' then
    return new;
  end if;
  if unit_status = 'hold' then
    live := korvanta.re_live_hold(new.unit_id);
    if live.id is null
       or korvanta.re_same_customer(live.customer_name, live.customer_phone, new.customer_name, new.customer_phone) then
      return new;
    end if;
  end if;
  raise exception '%', korvanta.re_unit_taken(unit_status, 'booked') using errcode = 'PT409';
end
$$;
revoke all on function public.re_booking_takes_unit() from public;
