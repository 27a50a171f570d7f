-- The realestate-record-life area's part of the schema as the migrated database holds it: what its files (99899710-realestate-record-life.sql, 99899711-realestate-states.sql, 99899712-realestate-kept-checks.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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

-- more on public.re_demand_letters in realestate.sql, realestate-money-locked.sql, typed-values-refused.sql, server-moves.sql, money-rows.sql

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

-- more on public.re_payments in realestate.sql, realestate-payment-modes.sql

-- constraint re_payments_amount_sign on public.re_payments
alter table only public.re_payments add constraint re_payments_amount_sign CHECK (amount <> 0::numeric AND amount >= '-100000000000'::bigint::numeric AND amount <= '100000000000'::bigint::numeric AND (reverses IS NULL) = (amount > 0::numeric));

-- constraint re_payments_reverses_fkey on public.re_payments
alter table only public.re_payments add constraint re_payments_reverses_fkey FOREIGN KEY (reverses) REFERENCES public.re_payments(id);

-- index re_payments_one_reversal on public.re_payments
CREATE UNIQUE INDEX re_payments_one_reversal ON public.re_payments USING btree (reverses) WHERE (reverses IS NOT NULL);

-- trigger append_only on public.re_payments
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.re_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded payment cannot be changed or removed. Record a reversal of it instead.');

-- trigger check_workspace_links on public.re_payments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id, demand_letter_id, reverses ON public.re_payments FOR EACH ROW WHEN (new.booking_id IS NOT NULL OR new.demand_letter_id IS NOT NULL OR new.reverses IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_payments('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.', 'demand_letter_id', 'public.re_demand_letters', 'The linked record is not in this workspace.', 'reverses', 'public.re_payments', 'The linked record is not in this workspace.');

-- trigger re_payment_settles on public.re_payments
CREATE TRIGGER re_payment_settles AFTER INSERT ON public.re_payments FOR EACH ROW EXECUTE FUNCTION public.re_payment_settles();

-- trigger zz_re_payment_in on public.re_payments
CREATE TRIGGER zz_re_payment_in BEFORE INSERT ON public.re_payments FOR EACH ROW EXECUTE FUNCTION public.re_payment_in();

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

-- function korvanta.workspace_links_re_payments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
      when new.demand_letter_id is not null and (select l.workspace_id from public.re_demand_letters l where l.id = new.demand_letter_id) is distinct from new.workspace_id then 2
      when new.reverses is not null and (select l.workspace_id from public.re_payments l where l.id = new.reverses) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
