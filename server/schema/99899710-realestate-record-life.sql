-- The real-estate desk's record life, held by the database rather than the phone.
--
-- A unit's status follows its holds and bookings. A hold or a booking of a request role takes its
-- unit in the statement that records it, with the unit's row locked first: a hold needs the unit
-- available (or on a hold that has run out), a booking needs it available or held for the same
-- customer. Anything else is refused with the unit's own sentence ("This unit is already booked.").
-- Releasing the last live hold puts the unit back on sale; cancelling a booking frees its unit and
-- cancels its open payouts; completing one marks the unit sold; the booking moves its enquiry to
-- booked. A request role moves a unit's status itself only to block it or put it back on sale.
--
-- Money is recorded, never rewritten: a payment is not updated or deleted by a request role, a
-- correction is a reversing row that names the payment it reverses, and a payment never exceeds
-- what is still owed on its demand letter and on its booking. A demand letter's paid amount and
-- status are worked out from its payments. A payout is never removed; once paid or cancelled its
-- status stays.
--
-- Every refusal carries the sentence the user reads (PT409, answered as 409 by the REST layer).

-- A booking names the unit it books; holds and bookings of request roles are checked against it.
create or replace function korvanta.re_same_customer(hold_name text, hold_phone text, name text, phone text)
returns boolean
language sql
immutable
set search_path = public, pg_temp
as $$
  select case
    when nullif(regexp_replace(coalesce(hold_phone, ''), '[^0-9]', '', 'g'), '') is not null
     and nullif(regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g'), '') is not null
      then right(regexp_replace(hold_phone, '[^0-9]', '', 'g'), 10) = right(regexp_replace(phone, '[^0-9]', '', 'g'), 10)
    else lower(btrim(coalesce(hold_name, ''))) = lower(btrim(coalesce(name, ''))) and btrim(coalesce(name, '')) <> ''
  end
$$;
revoke all on function korvanta.re_same_customer(text, text, text, text) from public;

-- The sentence of a unit that cannot be taken for a hold or a booking, by its status.
create or replace function korvanta.re_unit_taken(unit_status text, what text) returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select case unit_status
    when 'booked' then 'This unit is already booked.'
    when 'sold' then 'This unit is already sold.'
    when 'blocked' then format('This unit is blocked, so it cannot be %s.', what)
    when 'hold' then 'This unit is already held for another customer.'
    else 'That unit is not one of this workspace.'
  end
$$;
revoke all on function korvanta.re_unit_taken(text, text) from public;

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

-- A unit on hold whose last live hold has gone is back on sale.
create or replace function korvanta.re_unit_free_of_holds(unit uuid) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if unit is null then
    return;
  end if;
  update public.re_units u set status = 'available'
   where u.id = unit and u.status = 'hold' and (korvanta.re_live_hold(unit)).id is null;
end
$$;
revoke all on function korvanta.re_unit_free_of_holds(uuid) from public;

-- Locks a unit of the workspace and answers its status (none when it is not one of the workspace).
create or replace function korvanta.re_lock_unit(unit uuid, ws uuid) returns text
language sql
set search_path = public, pg_temp
as $$
  select u.status from public.re_units u where u.id = unit and u.workspace_id = ws for update
$$;
revoke all on function korvanta.re_lock_unit(uuid, uuid) from public;

-- Whether any payment (or reversal) names the booking, or the demand letter.
create or replace function korvanta.re_has_payments(booking uuid, letter uuid) returns boolean
language sql
stable
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.re_payments p where p.booking_id = booking)
      or exists (select 1 from public.re_payments p where p.demand_letter_id = letter)
$$;
revoke all on function korvanta.re_has_payments(uuid, uuid) from public;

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

drop trigger if exists re_hold_takes_unit on public.re_ff_reservations;
create trigger re_hold_takes_unit before insert on public.re_ff_reservations
  for each row execute function public.re_hold_takes_unit();
drop trigger if exists re_hold_moves_unit on public.re_ff_reservations;
create trigger re_hold_moves_unit after insert or delete or update of status on public.re_ff_reservations
  for each row execute function public.re_hold_moves_unit();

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

-- A booking with money recorded against it is cancelled, never removed, by a request role.
create or replace function public.re_booking_kept() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('authenticated', 'anon')
     and korvanta.re_has_payments(old.id, null) then
    raise exception 'This booking has payments recorded against it, so it cannot be removed. Cancel it instead.' using errcode = 'PT409';
  end if;
  return old;
end
$$;
revoke all on function public.re_booking_kept() from public;

-- Named to run after the triggers that fill in the workspace and the creator.
drop trigger if exists zz_re_booking_takes_unit on public.re_bookings;
create trigger zz_re_booking_takes_unit before insert or update of unit_id on public.re_bookings
  for each row execute function public.re_booking_takes_unit();
drop trigger if exists re_booking_moves on public.re_bookings;
create trigger re_booking_moves after insert or delete or update of status on public.re_bookings
  for each row execute function public.re_booking_moves();
drop trigger if exists re_booking_kept on public.re_bookings;
create trigger re_booking_kept before delete on public.re_bookings
  for each row execute function public.re_booking_kept();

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

drop trigger if exists re_unit_moves on public.re_units;
create trigger re_unit_moves before update of status on public.re_units
  for each row execute function public.re_unit_moves();

-- The status-only rule of create-only roles is a request role's rule: the desk's own moves, made
-- by the functions above, pass.
create or replace function public.re_status_move_only() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user not in ('authenticated', 'anon') or coalesce(auth.role(), '') <> 'authenticated'
     or (select public.can_here('real_estate.edit')) then
    return new;
  end if;
  if (to_jsonb(new) - 'status' - 'updated_at') is distinct from (to_jsonb(old) - 'status' - 'updated_at') then
    raise exception 'Only the status of this record may be changed from your account.' using errcode = '42501';
  end if;
  if tg_table_name = 're_units' and new.status is distinct from old.status
     and not (old.status in ('available', 'hold') and new.status in ('available', 'hold', 'booked')) then
    raise exception 'This unit''s status may not be changed from your account.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.re_status_move_only() from public;

-- --- money -------------------------------------------------------------------------------------

-- A correction is a reversing row: it names the payment it reverses and takes back all of it.
alter table public.re_payments add column if not exists reverses uuid references public.re_payments (id);
create unique index if not exists re_payments_one_reversal on public.re_payments (reverses) where reverses is not null;
alter table public.re_payments drop constraint if exists re_payments_amount_check;
alter table public.re_payments drop constraint if exists re_payments_amount_sign;
alter table public.re_payments add constraint re_payments_amount_sign
  check (amount <> 0 and amount between -100000000000 and 100000000000 and ((reverses is null) = (amount > 0)));
select korvanta.links_in_workspace('public.re_payments');

-- What a demand letter has been paid: every payment against it, reversals taking theirs back.
alter table public.re_demand_letters add column if not exists paid_amount numeric(16, 2) not null default 0;

create or replace function korvanta.re_paid_on_letter(letter uuid) returns numeric
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0) from public.re_payments p where p.demand_letter_id = letter
$$;
revoke all on function korvanta.re_paid_on_letter(uuid) from public;

-- What is still owed on a booking: its agreement value and the tax its letters demand (a waived
-- letter demands nothing), less every payment recorded against it.
create or replace function korvanta.re_owed_on_booking(booking uuid) returns numeric
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select b.total_value
         + coalesce((select sum(d.tax_amount) from public.re_demand_letters d where d.booking_id = b.id and d.status <> 'waived'), 0)
         - coalesce((select sum(p.amount) from public.re_payments p where p.booking_id = b.id), 0)
    from public.re_bookings b
   where b.id = booking
$$;
revoke all on function korvanta.re_owed_on_booking(uuid) from public;

-- A payment: its booking (and letter) locked first, then checked against what is still owed. A
-- reversal takes its booking, letter and amount from the payment it reverses.
create or replace function public.re_payment_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  original public.re_payments;
  letter public.re_demand_letters;
begin
  if new.reverses is not null then
    select p.* into original from public.re_payments p
     where p.id = new.reverses and p.workspace_id = new.workspace_id
     for update;
    if original.id is null then
      raise exception 'That payment is not one of this workspace.' using errcode = 'PT409';
    end if;
    if original.reverses is not null then
      raise exception 'A reversal is not reversed again. Record the payment anew instead.' using errcode = 'PT409';
    end if;
    perform 1 from public.re_bookings b where b.id = original.booking_id for update;
    if exists (select 1 from public.re_payments p where p.reverses = original.id) then
      raise exception 'This payment has already been reversed.' using errcode = 'PT409';
    end if;
    new.booking_id := original.booking_id;
    new.demand_letter_id := original.demand_letter_id;
    new.amount := -original.amount;
    if original.demand_letter_id is not null then
      perform 1 from public.re_demand_letters d where d.id = original.demand_letter_id for update;
    end if;
    return new;
  end if;
  perform korvanta.re_money_amount(new.amount, 'The amount received');
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  if new.demand_letter_id is not null then
    select d.* into letter from public.re_demand_letters d
     where d.id = new.demand_letter_id and d.booking_id = new.booking_id and d.workspace_id = new.workspace_id
     for update;
    if letter.id is null then
      raise exception 'That demand letter is not one of this booking.' using errcode = 'P0001';
    end if;
    if letter.status = 'waived' then
      raise exception 'This demand was waived, so nothing is owed on it.' using errcode = 'PT409';
    end if;
    if new.amount > letter.amount + letter.tax_amount - korvanta.re_paid_on_letter(letter.id) then
      raise exception 'This payment is more than what is still owed on this demand.' using errcode = 'PT409';
    end if;
  end if;
  if new.amount > korvanta.re_owed_on_booking(new.booking_id) then
    raise exception 'This payment is more than what is still owed on this booking.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_payment_in() from public;

-- After a payment (or its reversal) is in, its letter works out its paid amount and status again.
create or replace function public.re_payment_settles() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.demand_letter_id is not null then
    update public.re_demand_letters d set paid_amount = d.paid_amount where d.id = new.demand_letter_id;
  end if;
  return null;
end
$$;
revoke all on function public.re_payment_settles() from public;

-- A letter's paid amount follows from its payments, whatever was sent, and so does its status:
-- paid when they cover the amount and its tax, partial when there is something, else pending (or
-- overdue, as the server marked it). A waived letter stays waived; a status the server itself
-- sets stands until the next payment. A request role may not move a letter to another
-- booking nor ask less than has been paid on it.
create or replace function public.re_demand_derived() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  paid numeric;
begin
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon') then
    if new.booking_id is distinct from old.booking_id then
      raise exception 'A demand letter stays with the booking it was raised on.' using errcode = 'PT409';
    end if;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.re_paid_on_letter(new.id) end;
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon') and paid > new.amount + new.tax_amount then
    raise exception 'A demand cannot be less than what has been paid against it.' using errcode = 'PT409';
  end if;
  new.paid_amount := paid;
  -- The server's own move of a status (the CRM's waiver, a letter brought over) stands.
  if current_user not in ('authenticated', 'anon')
     and (tg_op = 'INSERT' or new.status is distinct from old.status) then
    return new;
  end if;
  new.status := case
    when (tg_op = 'UPDATE' and old.status = 'waived') or (current_user not in ('authenticated', 'anon') and new.status = 'waived') then 'waived'
    when paid > 0 and paid >= new.amount + new.tax_amount then 'paid'
    when paid > 0 then 'partial'
    when current_user not in ('authenticated', 'anon') and new.status = 'overdue' then 'overdue'
    when tg_op = 'UPDATE' and old.status = 'overdue' then 'overdue'
    else 'pending'
  end;
  return new;
end
$$;
revoke all on function public.re_demand_derived() from public;

-- A letter with payments against it is kept: the money it settles would lose its demand.
create or replace function public.re_demand_kept() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('authenticated', 'anon')
     and korvanta.re_has_payments(null, old.id) then
    raise exception 'This demand has payments against it, so it cannot be removed.' using errcode = 'PT409';
  end if;
  return old;
end
$$;
revoke all on function public.re_demand_kept() from public;

-- Named to run last, after the declared state rules have looked at what was sent.
drop trigger if exists zzz_re_demand_derived on public.re_demand_letters;
create trigger zzz_re_demand_derived before insert or update on public.re_demand_letters
  for each row execute function public.re_demand_derived();
drop trigger if exists re_demand_kept on public.re_demand_letters;
create trigger re_demand_kept before delete on public.re_demand_letters
  for each row execute function public.re_demand_kept();

-- Letters already recorded take their paid amount and status from their payments.
update public.re_demand_letters d set paid_amount = d.paid_amount;

-- A payout is never removed by a request role, and once paid or cancelled its status stays.
create or replace function public.re_commission_final() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'DELETE' then
    if current_user in ('authenticated', 'anon') then
      raise exception 'A payout is never removed. Cancel it instead.' using errcode = 'PT409';
    end if;
    return old;
  end if;
  if new.status is distinct from old.status and old.status = 'paid' then
    raise exception 'This payout is paid, so its status can no longer change.' using errcode = 'PT409';
  end if;
  if new.status is distinct from old.status and old.status = 'cancelled' and current_user in ('authenticated', 'anon') then
    raise exception 'This payout is cancelled, so its status can no longer change.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_commission_final() from public;

drop trigger if exists re_commission_final on public.re_commissions;
create trigger re_commission_final before update of status or delete on public.re_commissions
  for each row execute function public.re_commission_final();

-- The checks of a request role's own statement call these; they run as the caller, who reads the
-- desk's rows (and locks a unit) under the desk's own row rules.
grant execute on function korvanta.re_lock_unit(uuid, uuid), korvanta.re_has_payments(uuid, uuid),
  korvanta.re_live_hold(uuid, uuid), korvanta.re_unit_taken(text, text),
  korvanta.re_same_customer(text, text, text, text), korvanta.re_paid_on_letter(uuid)
  to authenticated, anon;
