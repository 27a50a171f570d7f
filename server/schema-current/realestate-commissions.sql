-- The realestate-commissions area's part of the schema as the migrated database holds it: what its files (989-realestate-commissions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.re_commissions
create table public.re_commissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  booking_id uuid,
  broker_id uuid,
  cp_id uuid,
  amount numeric(16,2) default 0 not null,
  status text default 'pending'::text not null,
  paid_at date,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.re_commissions enable row level security;

-- more on public.re_commissions in realestate.sql, realestate-record-life.sql, typed-values-refused.sql, re-commission-figures.sql, money-rows.sql, held-states.sql

-- constraint re_commissions_booking_id_fkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id) ON DELETE SET NULL;

-- trigger zz_re_commission_in on public.re_commissions
CREATE TRIGGER zz_re_commission_in BEFORE INSERT ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION public.re_commission_in();
