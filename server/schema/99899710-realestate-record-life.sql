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

-- --- money -------------------------------------------------------------------------------------

-- apply definition: korvanta.re_has_payments.function
-- apply definition: korvanta.re_live_hold.function
-- apply definition: korvanta.re_lock_unit.function
-- apply definition: korvanta.re_same_customer.function
-- apply definition: korvanta.re_unit_free_of_holds.function
-- apply definition: korvanta.re_unit_taken.function
-- apply definition: public.re_booking_moves.function
-- apply definition: public.re_booking_takes_unit.function
-- apply definition: public.re_hold_moves_unit.function
-- apply definition: public.re_hold_takes_unit.function
-- apply definition: public.re_unit_moves.function
-- apply definition: public.re_bookings.re_booking_moves.trigger
-- apply definition: public.re_bookings.zz_re_booking_takes_unit.trigger
-- apply definition: public.re_ff_reservations.re_hold_moves_unit.trigger
-- apply definition: public.re_ff_reservations.re_hold_takes_unit.trigger
-- apply definition: public.re_units.re_unit_moves.trigger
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

-- apply definition: korvanta.re_owed_on_booking.function
-- apply definition: korvanta.re_paid_on_letter.function
-- apply definition: public.re_demand_derived.function
-- apply definition: public.re_payment_in.function
-- apply definition: public.re_payment_settles.function
-- apply definition: public.re_demand_letters.zzz_re_demand_derived.trigger
-- apply definition: public.re_payments.re_payment_settles.trigger
-- apply definition: public.re_payments.zz_re_payment_in.trigger
-- Letters already recorded take their paid amount and status from their payments.
update public.re_demand_letters d set paid_amount = d.paid_amount;

-- apply definition: public.re_commission_final.function
-- apply definition: public.re_commissions.re_commission_final.trigger
