-- The realestate-record-life area's part of the schema as the migrated database holds it: what its files (99899710-realestate-record-life.sql, 99899711-realestate-states.sql, 99899712-realestate-kept-checks.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_agreements, defined in realestate.sql

-- trigger state_moves_status on public.re_agreements
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_agreements FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_agreements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_agreements', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'agreements are drawn up and registered in the CRM; the desk only reads them');

-- on public.re_bookings, defined in realestate.sql

-- trigger re_booking_kept on public.re_bookings
CREATE TRIGGER re_booking_kept BEFORE DELETE ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.re_booking_kept();

-- trigger re_booking_moves on public.re_bookings
CREATE TRIGGER re_booking_moves AFTER INSERT OR DELETE OR UPDATE OF status ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.re_booking_moves();

-- trigger state_moves_status on public.re_bookings
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- trigger zz_re_booking_takes_unit on public.re_bookings
CREATE TRIGGER zz_re_booking_takes_unit BEFORE INSERT OR UPDATE OF unit_id ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.re_booking_takes_unit();

-- declaration status on public.re_bookings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_bookings', 'status', 'moves', 'This booking was already cancelled or completed.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_bookings', 'status', '', 'active', NULL),
  ('public.re_bookings', 'status', 'active', 'cancelled', 'real_estate.edit'),
  ('public.re_bookings', 'status', 'active', 'completed', 'real_estate.edit');

-- on public.re_brokers, defined in realestate.sql

-- declaration status on public.re_brokers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_brokers', 'status', 'free', '', 'a partner''s standing, which the desk sets either way: active, inactive or blacklisted');

-- on public.re_channel_partners, defined in realestate.sql

-- declaration status on public.re_channel_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_channel_partners', 'status', 'free', '', 'a partner''s standing, which the desk sets either way: active or inactive');

-- on public.re_commissions, defined in realestate-commissions.sql

-- trigger re_commission_final on public.re_commissions
CREATE TRIGGER re_commission_final BEFORE DELETE OR UPDATE OF status ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION public.re_commission_final();

-- trigger state_moves_status on public.re_commissions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_commissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_commissions', 'status', 'moves', 'This payout cannot move to that status from where it stands now.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_commissions', 'status', '', 'pending', NULL),
  ('public.re_commissions', 'status', 'approved', 'cancelled', 'real_estate.approve'),
  ('public.re_commissions', 'status', 'approved', 'paid', 'real_estate.approve'),
  ('public.re_commissions', 'status', 'approved', 'pending', 'real_estate.approve'),
  ('public.re_commissions', 'status', 'pending', 'approved', 'real_estate.approve'),
  ('public.re_commissions', 'status', 'pending', 'cancelled', 'real_estate.approve'),
  ('public.re_commissions', 'status', 'pending', 'paid', 'real_estate.approve');

-- table public.re_demand_letters
create table public.re_demand_letters (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_id uuid not null,
  demand_no text not null,
  milestone text not null,
  amount numeric(16,2) default 0 not null,
  tax_amount numeric(16,2) default 0 not null,
  due_date date,
  status text default 'pending'::text not null,
  pdf_url text,
  created_at timestamp with time zone default now() not null,
  paid_amount numeric(16,2) default 0 not null
);
alter table public.re_demand_letters enable row level security;

-- more on public.re_demand_letters in realestate.sql, realestate-money-locked.sql, typed-values-refused.sql, server-moves.sql, money-rows.sql, workspace-link-functions.sql

-- trigger re_demand_kept on public.re_demand_letters
CREATE TRIGGER re_demand_kept BEFORE DELETE ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_kept();

-- trigger state_moves_status on public.re_demand_letters
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- trigger zzz_re_demand_derived on public.re_demand_letters
CREATE TRIGGER zzz_re_demand_derived BEFORE INSERT OR UPDATE ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_derived();

-- declaration derived paid_amount on public.re_demand_letters
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.re_demand_letters', 'paid_amount', 'derived', NULL, 'the sum of the payments against the letter, reversals taking theirs back');

-- declaration status on public.re_demand_letters
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_demand_letters', 'status', 'server', 'A demand''s status follows from the payments recorded against it.', 'worked out from the payments against the letter: pending, partial or paid; the CRM waives one');
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_demand_letters', 'status', '', 'pending', NULL);

-- on public.re_enquiries, defined in realestate.sql

-- declaration status on public.re_enquiries
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_enquiries', 'status', 'free', '', 'a sales pipeline: every stage may follow every other, and a booking moves its enquiry to booked');

-- on public.re_ff_reservations, defined in realestate.sql

-- trigger re_hold_moves_unit on public.re_ff_reservations
CREATE TRIGGER re_hold_moves_unit AFTER INSERT OR DELETE OR UPDATE OF status ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION public.re_hold_moves_unit();

-- trigger re_hold_takes_unit on public.re_ff_reservations
CREATE TRIGGER re_hold_takes_unit BEFORE INSERT ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION public.re_hold_takes_unit();

-- trigger state_moves_status on public.re_ff_reservations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_ff_reservations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_ff_reservations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_ff_reservations', 'status', 'moves', 'This hold was already released or has run out. Place a new hold instead.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_ff_reservations', 'status', '', 'active', NULL),
  ('public.re_ff_reservations', 'status', 'active', 'cancelled', NULL),
  ('public.re_ff_reservations', 'status', 'active', 'expired', NULL);

-- table public.re_payments
create table public.re_payments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_id uuid not null,
  demand_letter_id uuid,
  amount numeric(16,2) not null,
  mode text default 'bank'::text not null,
  txn_ref text,
  paid_at date,
  notes text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  reverses uuid
);
alter table public.re_payments enable row level security;

-- more on public.re_payments in realestate.sql, realestate-money-locked.sql, realestate-payment-modes.sql, workspace-link-functions.sql

-- constraint re_payments_amount_sign on public.re_payments
alter table only public.re_payments add constraint re_payments_amount_sign CHECK (amount <> 0::numeric AND amount >= '-100000000000'::bigint::numeric AND amount <= '100000000000'::bigint::numeric AND (reverses IS NULL) = (amount > 0::numeric));

-- constraint re_payments_reverses_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_reverses_fkey FOREIGN KEY (reverses) REFERENCES public.re_payments(id);

-- index re_payments_one_reversal on public.re_payments
CREATE UNIQUE INDEX re_payments_one_reversal ON public.re_payments USING btree (reverses) WHERE (reverses IS NOT NULL);

-- trigger append_only on public.re_payments
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.re_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded payment cannot be changed or removed. Record a reversal of it instead.');

-- declaration append_only on public.re_payments
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.re_payments', '', 'append_only', 'A recorded payment cannot be changed or removed. Record a reversal of it instead.', 'money received: corrections are reversing rows');

-- on public.re_projects, defined in realestate.sql

-- trigger state_moves_status on public.re_projects
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_projects FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_projects', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'projects are set up in the CRM; the desk only reads them');

-- on public.re_units, defined in realestate.sql

-- trigger re_unit_moves on public.re_units
CREATE TRIGGER re_unit_moves BEFORE UPDATE OF status ON public.re_units FOR EACH ROW EXECUTE FUNCTION public.re_unit_moves();

-- trigger state_moves_status on public.re_units
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.re_units FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.re_units
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_units', 'status', 'moves', 'A unit is held by placing a hold and booked by making a booking; its status cannot be set to that here.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.re_units', 'status', '', 'available', NULL),
  ('public.re_units', 'status', '', 'blocked', 'real_estate.edit'),
  ('public.re_units', 'status', 'available', 'blocked', 'real_estate.edit'),
  ('public.re_units', 'status', 'blocked', 'available', 'real_estate.edit');

-- function korvanta.re_has_payments(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.re_has_payments(booking uuid, letter uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select exists (select 1 from public.re_payments p where p.booking_id = booking)
      or exists (select 1 from public.re_payments p where p.demand_letter_id = letter)
$function$;

-- function korvanta.re_live_hold(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.re_live_hold(unit uuid, except_id uuid DEFAULT NULL::uuid)
 RETURNS public.re_ff_reservations
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select r.* from public.re_ff_reservations r
   where r.unit_id = unit and r.id is distinct from except_id and r.status = 'active'
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc, r.id
   limit 1
$function$;

-- function korvanta.re_lock_unit(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.re_lock_unit(unit uuid, ws uuid)
 RETURNS text
 LANGUAGE sql
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select u.status from public.re_units u where u.id = unit and u.workspace_id = ws for update
$function$;

-- function korvanta.re_owed_on_booking(uuid)
CREATE OR REPLACE FUNCTION korvanta.re_owed_on_booking(booking uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select b.total_value
         + coalesce((select sum(d.tax_amount) from public.re_demand_letters d where d.booking_id = b.id and d.status <> 'waived'), 0)
         - coalesce((select sum(p.amount) from public.re_payments p where p.booking_id = b.id), 0)
    from public.re_bookings b
   where b.id = booking
$function$;

-- function korvanta.re_paid_on_letter(uuid)
CREATE OR REPLACE FUNCTION korvanta.re_paid_on_letter(letter uuid)
 RETURNS numeric
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(p.amount), 0) from public.re_payments p where p.demand_letter_id = letter
$function$;

-- function korvanta.re_same_customer(text,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.re_same_customer(hold_name text, hold_phone text, name text, phone text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case
    when nullif(regexp_replace(coalesce(hold_phone, ''), '[^0-9]', '', 'g'), '') is not null
     and nullif(regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g'), '') is not null
      then right(regexp_replace(hold_phone, '[^0-9]', '', 'g'), 10) = right(regexp_replace(phone, '[^0-9]', '', 'g'), 10)
    else lower(btrim(coalesce(hold_name, ''))) = lower(btrim(coalesce(name, ''))) and btrim(coalesce(name, '')) <> ''
  end
$function$;

-- function korvanta.re_unit_taken(text,text)
CREATE OR REPLACE FUNCTION korvanta.re_unit_taken(unit_status text, what text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case unit_status
    when 'booked' then 'This unit is already booked.'
    when 'sold' then 'This unit is already sold.'
    when 'blocked' then format('This unit is blocked, so it cannot be %s.', what)
    when 'hold' then 'This unit is already held for another customer.'
    else 'That unit is not one of this workspace.'
  end
$function$;

-- function public.re_booking_kept()
CREATE OR REPLACE FUNCTION public.re_booking_kept()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if current_user in ('authenticated', 'anon') then
    if korvanta.re_has_payments(old.id, null) then
      raise exception 'This booking has payments recorded against it, so it cannot be removed. Cancel it instead.' using errcode = 'PT409';
    end if;
  end if;
  return old;
end
$function$;

-- function public.re_booking_takes_unit()
CREATE OR REPLACE FUNCTION public.re_booking_takes_unit()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_commission_final()
CREATE OR REPLACE FUNCTION public.re_commission_final()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_demand_derived()
CREATE OR REPLACE FUNCTION public.re_demand_derived()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_demand_kept()
CREATE OR REPLACE FUNCTION public.re_demand_kept()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if current_user in ('authenticated', 'anon') then
    if korvanta.re_has_payments(null, old.id) then
      raise exception 'This demand has payments against it, so it cannot be removed.' using errcode = 'PT409';
    end if;
  end if;
  return old;
end
$function$;

-- function public.re_hold_takes_unit()
CREATE OR REPLACE FUNCTION public.re_hold_takes_unit()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_payment_in()
CREATE OR REPLACE FUNCTION public.re_payment_in()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_payment_settles()
CREATE OR REPLACE FUNCTION public.re_payment_settles()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.demand_letter_id is not null then
    update public.re_demand_letters d set paid_amount = d.paid_amount where d.id = new.demand_letter_id;
  end if;
  return null;
end
$function$;

-- function public.re_status_move_only()
CREATE OR REPLACE FUNCTION public.re_status_move_only()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.re_unit_moves()
CREATE OR REPLACE FUNCTION public.re_unit_moves()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
