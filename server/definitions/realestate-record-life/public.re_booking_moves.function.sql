-- In the statement that records, cancels, completes or removes a booking: its unit, its holds, its
-- enquiry and its open payouts follow.
create or replace function public.re_booking_moves() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    if new.status = 'active' and new.unit_id is not null then
      -- The unit's holds are spent: the customer's hold became this booking.
      update public.re_ff_reservations r set status = 'cancelled'
       where r.unit_id = new.unit_id and r.status = 'active';
      update public.re_units u set status = 'booked'
       where u.id = new.unit_id and u.status in ('available', 'hold');
    end if;
    if new.status = 'active' and new.enquiry_id is not null then
      update public.re_enquiries e set status = 'booked'
       where e.id = new.enquiry_id and e.status <> 'booked';
    end if;
    return null;
  end if;
  if tg_op = 'DELETE' then
    if old.status = 'active' and old.unit_id is not null then
      update public.re_units u set status = 'available'
       where u.id = old.unit_id and u.status = 'booked'
         and not exists (select 1 from public.re_bookings b where b.unit_id = old.unit_id and b.status = 'active' and b.id <> old.id);
    end if;
    return null;
  end if;
  if old.status = 'active' and new.status = 'cancelled' then
    if new.unit_id is not null then
      update public.re_units u set status = 'available'
       where u.id = new.unit_id and u.status = 'booked';
    end if;
    update public.re_commissions c set status = 'cancelled'
     where c.booking_id = new.id and c.status in ('pending', 'approved');
  elsif old.status = 'active' and new.status = 'completed' and new.unit_id is not null then
    update public.re_units u set status = 'sold' where u.id = new.unit_id and u.status = 'booked';
  end if;
  return null;
end
$$;
revoke all on function public.re_booking_moves() from public;
alter function public.re_booking_moves() set korvanta.server_move = 're-unit-follows';
