-- The realestate-money-locked area's part of the schema as the migrated database holds it: what its files (968-realestate-money-locked.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger zz_re_demand_in on public.re_demand_letters
CREATE TRIGGER zz_re_demand_in BEFORE INSERT ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_in();

-- on public.re_payments, defined in realestate-record-life.sql

-- trigger re_payment_settles on public.re_payments
CREATE TRIGGER re_payment_settles AFTER INSERT ON public.re_payments FOR EACH ROW EXECUTE FUNCTION public.re_payment_settles();

-- trigger zz_re_payment_in on public.re_payments
CREATE TRIGGER zz_re_payment_in BEFORE INSERT ON public.re_payments FOR EACH ROW EXECUTE FUNCTION public.re_payment_in();

-- function korvanta.re_money_amount(numeric,text)
CREATE OR REPLACE FUNCTION korvanta.re_money_amount(amount numeric, what text)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if amount is null or amount <= 0 then
    raise exception '% must be more than zero.', what using errcode = 'P0001';
  end if;
  if amount > 100000000000 then
    raise exception '% must be at most 1,00,00,00,00,000.', what using errcode = 'P0001';
  end if;
end
$function$;

-- function korvanta.re_money_booking(uuid,uuid)
CREATE OR REPLACE FUNCTION korvanta.re_money_booking(booking_id uuid, ws uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  found_status text;
begin
  select b.status into found_status from public.re_bookings b
   where b.id = booking_id and b.workspace_id = ws
   for update;
  if found_status is null then
    raise exception 'That booking is not one of this workspace.' using errcode = 'P0001';
  end if;
  if found_status <> 'active' then
    raise exception 'This booking is cancelled or completed, so no money can be recorded against it.' using errcode = 'P0001';
  end if;
end
$function$;

-- function public.re_demand_in()
CREATE OR REPLACE FUNCTION public.re_demand_in()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform korvanta.re_money_amount(new.amount, 'The amount');
  if new.tax_amount < 0 or new.tax_amount > 100000000000 then
    raise exception 'The tax must be between 0 and 1,00,00,00,00,000.' using errcode = 'P0001';
  end if;
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  return new;
end
$function$;
