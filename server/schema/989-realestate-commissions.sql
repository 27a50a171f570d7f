-- apply definition: public.re_commission_in.function
-- A payout outlives its booking's removal in the CRM: the row stays, without its booking.
alter table public.re_commissions alter column booking_id drop not null;
alter table public.re_commissions drop constraint if exists re_commissions_booking_id_fkey;
alter table public.re_commissions
  add constraint re_commissions_booking_id_fkey foreign key (booking_id)
  references public.re_bookings (id) on delete set null;

-- apply definition: public.re_commissions.zz_re_commission_in.trigger
