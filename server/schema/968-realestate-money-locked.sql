-- A booking's money moves with its rows locked. A payment or a demand letter is taken only on an
-- active booking of the caller's workspace, for an amount above zero that a money column holds; a
-- payment that settles a letter must name one of the same booking. The booking's row (and the
-- letter's) is locked first, so two payments recorded at one moment wait for each other, and the
-- letter's status is set from all of its payments in the statement that records the payment (a
-- waived letter stays waived). Each refusal carries the sentence the user reads (P0001).
create or replace function korvanta.re_money_booking(booking_id uuid, ws uuid) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function korvanta.re_money_booking(uuid, uuid) from public;

create or replace function korvanta.re_money_amount(amount numeric, what text) returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if amount is null or amount <= 0 then
    raise exception '% must be more than zero.', what using errcode = 'P0001';
  end if;
  if amount > 100000000000 then
    raise exception '% must be at most 1,00,00,00,00,000.', what using errcode = 'P0001';
  end if;
end
$$;
revoke all on function korvanta.re_money_amount(numeric, text) from public;

create or replace function public.re_payment_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_money_amount(new.amount, 'The amount received');
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  if new.demand_letter_id is not null then
    perform 1 from public.re_demand_letters d
     where d.id = new.demand_letter_id and d.booking_id = new.booking_id and d.workspace_id = new.workspace_id
     for update;
    if not found then
      raise exception 'That demand letter is not one of this booking.' using errcode = 'P0001';
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.re_payment_in() from public;

-- After the payment is in: the letter it settles (locked above) is paid, partial or pending by
-- what all its payments come to.
create or replace function public.re_payment_settles() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if new.demand_letter_id is null then
    return null;
  end if;
  update public.re_demand_letters d
     set status = case
           when paid.sum >= d.amount + d.tax_amount then 'paid'
           when paid.sum > 0 then 'partial'
           else 'pending'
         end
    from (select coalesce(sum(p.amount), 0) as sum from public.re_payments p where p.demand_letter_id = new.demand_letter_id) paid
   where d.id = new.demand_letter_id and d.status <> 'waived';
  return null;
end
$$;
revoke all on function public.re_payment_settles() from public;

create or replace function public.re_demand_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_money_amount(new.amount, 'The amount');
  if new.tax_amount < 0 or new.tax_amount > 100000000000 then
    raise exception 'The tax must be between 0 and 1,00,00,00,00,000.' using errcode = 'P0001';
  end if;
  perform korvanta.re_money_booking(new.booking_id, new.workspace_id);
  return new;
end
$$;
revoke all on function public.re_demand_in() from public;

-- Named to run after the triggers that fill in the workspace and the creator.
drop trigger if exists zz_re_payment_in on public.re_payments;
create trigger zz_re_payment_in before insert on public.re_payments
  for each row execute function public.re_payment_in();
drop trigger if exists re_payment_settles on public.re_payments;
create trigger re_payment_settles after insert on public.re_payments
  for each row execute function public.re_payment_settles();
drop trigger if exists zz_re_demand_in on public.re_demand_letters;
create trigger zz_re_demand_in before insert on public.re_demand_letters
  for each row execute function public.re_demand_in();
