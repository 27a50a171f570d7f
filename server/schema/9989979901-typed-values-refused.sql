-- Values a form files that the database refuses with a sentence of its own, whoever writes them:
-- booking money beyond the agreement value, a leave type that already exists, an allocation below
-- what is already taken, an employee code that differs from another only in case. A payout's paid
-- day is the workspace's day, as the ledger's is.

-- A payout marked paid without a day is paid today on the workspace's clock.
create or replace function public.re_commission_moves() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_commission_moves() from public;

-- A booking's amount taken and its discount are parts of its agreement value.
create or replace function public.re_booking_money_fits() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.booking_amount > new.total_value then
    raise exception 'The booking amount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  if new.discount > new.total_value then
    raise exception 'The discount cannot be more than the agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_booking_money_fits() from public;
drop trigger if exists re_booking_money_fits on public.re_bookings;
create trigger re_booking_money_fits before insert or update of booking_amount, total_value, discount
  on public.re_bookings for each row execute function public.re_booking_money_fits();

-- A demand letter asks for no more than its booking's agreement value.
create or replace function public.re_demand_fits_booking() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  agreement numeric;
begin
  select b.total_value into agreement from public.re_bookings b where b.id = new.booking_id;
  if agreement is not null and new.amount > agreement then
    raise exception 'A demand cannot be more than the booking''s agreement value.' using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.re_demand_fits_booking() from public;
drop trigger if exists re_demand_fits_booking on public.re_demand_letters;
create trigger re_demand_fits_booking before insert or update of amount, booking_id
  on public.re_demand_letters for each row execute function public.re_demand_fits_booking();

-- A leave type's code is kept in capitals, and no two leave types of a workspace share a name
-- (in any case) or a code. Writers of one workspace take turns, so two at once cannot both pass.
create or replace function public.leave_type_unique() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.leave_type_unique() from public;
-- Named to run after the triggers that fill in the workspace.
drop trigger if exists zz_leave_type_unique on public.leave_types;
create trigger zz_leave_type_unique before insert or update of name, code, workspace_id
  on public.leave_types for each row execute function public.leave_type_unique();

-- An allocation is never set below the days already used and asked for ("-1 left"). Only a change
-- of the allocation is held to it: leave decided later moves `used` and `pending` on its own.
create or replace function public.leave_allocation_covers_taken() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  taken numeric := coalesce(new.used, 0) + coalesce(new.pending, 0);
begin
  if (tg_op = 'INSERT' or new.allocated is distinct from old.allocated) and new.allocated < taken then
    raise exception 'Allocate at least % days: that many are already used or asked for.', trim_scale(taken)
      using errcode = 'PT409';
  end if;
  return new;
end
$$;
revoke all on function public.leave_allocation_covers_taken() from public;
drop trigger if exists leave_allocation_covers_taken on public.leave_balances;
create trigger leave_allocation_covers_taken before insert or update of allocated
  on public.leave_balances for each row execute function public.leave_allocation_covers_taken();

-- Employee codes are kept trimmed and in capitals, so "emp-014" meets EMP-014 at the unique check.
create or replace function public.employee_code_capitals() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.employee_code := nullif(upper(btrim(new.employee_code)), '');
  return new;
end
$$;
revoke all on function public.employee_code_capitals() from public;
drop trigger if exists employee_code_capitals on public.hr_employees;
create trigger employee_code_capitals before insert or update of employee_code
  on public.hr_employees for each row execute function public.employee_code_capitals();
drop trigger if exists employee_code_capitals on public.employees;
create trigger employee_code_capitals before insert or update of employee_code
  on public.employees for each row execute function public.employee_code_capitals();

-- Codes already kept otherwise are put in capitals where that meets no other code.
update public.hr_employees e set employee_code = upper(btrim(e.employee_code))
 where e.employee_code is distinct from upper(btrim(e.employee_code))
   and not exists (
     select 1 from public.hr_employees o
      where o.workspace_id = e.workspace_id and o.id <> e.id and o.deleted_at is null
        and upper(btrim(o.employee_code)) = upper(btrim(e.employee_code)));
