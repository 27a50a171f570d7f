-- The typed-values-refused area's part of the schema as the migrated database holds it: what its files (9989979901-typed-values-refused.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.employees, defined in team-hr.sql

-- trigger employee_code_capitals on public.employees
CREATE TRIGGER employee_code_capitals BEFORE INSERT OR UPDATE OF employee_code ON public.employees FOR EACH ROW EXECUTE FUNCTION public.employee_code_capitals();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger employee_code_capitals on public.hr_employees
CREATE TRIGGER employee_code_capitals BEFORE INSERT OR UPDATE OF employee_code ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION public.employee_code_capitals();

-- on public.leave_balances, defined in hr-records.sql

-- trigger leave_allocation_covers_taken on public.leave_balances
CREATE TRIGGER leave_allocation_covers_taken BEFORE INSERT OR UPDATE OF allocated ON public.leave_balances FOR EACH ROW EXECUTE FUNCTION public.leave_allocation_covers_taken();

-- on public.leave_types, defined in form-edit-stamps.sql

-- trigger zz_leave_type_unique on public.leave_types
CREATE TRIGGER zz_leave_type_unique BEFORE INSERT OR UPDATE OF name, code, workspace_id ON public.leave_types FOR EACH ROW EXECUTE FUNCTION public.leave_type_unique();

-- on public.re_bookings, defined in realestate.sql

-- trigger re_booking_money_fits on public.re_bookings
CREATE TRIGGER re_booking_money_fits BEFORE INSERT OR UPDATE OF booking_amount, total_value, discount ON public.re_bookings FOR EACH ROW EXECUTE FUNCTION public.re_booking_money_fits();

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger re_demand_fits_booking on public.re_demand_letters
CREATE TRIGGER re_demand_fits_booking BEFORE INSERT OR UPDATE OF amount, booking_id ON public.re_demand_letters FOR EACH ROW EXECUTE FUNCTION public.re_demand_fits_booking();

-- function public.employee_code_capitals()
CREATE OR REPLACE FUNCTION public.employee_code_capitals()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.employee_code := nullif(upper(btrim(new.employee_code)), '');
  return new;
end
$function$;

-- function public.leave_allocation_covers_taken()
CREATE OR REPLACE FUNCTION public.leave_allocation_covers_taken()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  taken numeric := coalesce(new.used, 0) + coalesce(new.pending, 0);
begin
  if (tg_op = 'INSERT' or new.allocated is distinct from old.allocated) and new.allocated < taken then
    raise exception 'Allocate at least % days: that many are already used or asked for.', trim_scale(taken)
      using errcode = 'PT409';
  end if;
  return new;
end
$function$;

-- function public.leave_type_unique()
CREATE OR REPLACE FUNCTION public.leave_type_unique()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.name := btrim(new.name);
  new.code := nullif(upper(btrim(new.code)), '');
  perform pg_advisory_xact_lock(hashtextextended('leave_types:' || new.workspace_id::text, 0));
  if exists (
    select 1 from public.leave_types t
     where t.workspace_id = new.workspace_id and t.id <> new.id
       and (lower(t.name) = lower(new.name) or (new.code is not null and upper(t.code) = new.code))
  ) then
    raise exception 'A leave type with this name or code already exists.' using errcode = '23505';
  end if;
  return new;
end
$function$;

-- function public.re_booking_money_fits()
CREATE OR REPLACE FUNCTION public.re_booking_money_fits()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.booking_amount > new.total_value then
    raise exception 'The booking amount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  if new.discount > new.total_value then
    raise exception 'The discount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$function$;

-- function public.re_commission_moves()
CREATE OR REPLACE FUNCTION public.re_commission_moves()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if old.status = 'paid' and new.status is distinct from 'paid' then
    raise exception 'This payout is paid, so its status can no longer change.' using errcode = 'P0001';
  end if;
  if new.amount is distinct from old.amount or new.booking_id is distinct from old.booking_id
     or new.broker_id is distinct from old.broker_id or new.cp_id is distinct from old.cp_id then
    -- The booking's own removal clears booking_id (on delete set null); nothing else moves these.
    if not (new.booking_id is null and old.booking_id is not null
            and (to_jsonb(new) - 'booking_id') = (to_jsonb(old) - 'booking_id')) then
      raise exception 'A payout''s amount and partner are set when it is raised.' using errcode = 'P0001';
    end if;
  end if;
  if new.status = 'paid' and new.paid_at is null then
    new.paid_at := korvanta.local_day(now(), new.workspace_id);
  end if;
  return new;
end
$function$;

-- function public.re_demand_fits_booking()
CREATE OR REPLACE FUNCTION public.re_demand_fits_booking()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  agreement numeric;
begin
  select b.total_value into agreement from public.re_bookings b where b.id = new.booking_id;
  if agreement is not null and new.amount > agreement then
    raise exception 'A demand cannot be more than the booking''s agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$function$;
