-- A payment: its booking (and letter) locked first, then checked against what is still owed. A
-- reversal takes its booking, letter and amount from the payment it reverses.
create or replace function public.re_payment_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_payment_in() from public;
revoke all on function public.re_payment_in() from public;
