-- The realestate-commissions area's part of the schema as the migrated database holds it: what its files (989-realestate-commissions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- more on public.re_commissions in realestate.sql, realestate-record-life.sql, re-commission-figures.sql, money-rows.sql, held-states.sql, workspace-link-functions.sql

-- constraint re_commissions_booking_id_fkey on public.re_commissions
alter table only public.re_commissions add constraint re_commissions_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id) ON DELETE SET NULL;

-- trigger zz_re_commission_in on public.re_commissions
CREATE TRIGGER zz_re_commission_in BEFORE INSERT ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION public.re_commission_in();

-- trigger zz_re_commission_moves on public.re_commissions
CREATE TRIGGER zz_re_commission_moves BEFORE UPDATE ON public.re_commissions FOR EACH ROW EXECUTE FUNCTION public.re_commission_moves();

-- function public.re_commission_in()
CREATE OR REPLACE FUNCTION public.re_commission_in()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.amount is null or new.amount < 0 or new.amount > 100000000000 then
    raise exception 'The payout must be between 0 and 1,00,00,00,00,000.' using errcode = 'P0001';
  end if;
  if new.booking_id is null then
    raise exception 'A payout is raised against a booking.' using errcode = 'P0001';
  end if;
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  if new.broker_id is null and new.cp_id is null then
    raise exception 'A payout is owed to a broker or a channel partner.' using errcode = 'P0001';
  end if;
  return new;
end
$function$;
