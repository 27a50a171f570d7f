-- A partner's payout moves with its booking locked. A payout is raised only against an active
-- booking of the caller's workspace, for an amount a money column holds, and for a broker or a
-- channel partner (of that workspace, as every link is). The booking's row is locked first, so a
-- payout raised while the booking is being cancelled waits for the cancel and is then refused.
-- Once paid, a payout stays paid: the money has gone out, so neither the approver nor a
-- booking's cancel moves it back. Each refusal carries the sentence the user reads (P0001).
create or replace function public.re_commission_in() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.re_commission_in() from public;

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
    new.paid_at := (now() at time zone 'Asia/Kolkata')::date;
  end if;
  return new;
end
$$;
revoke all on function public.re_commission_moves() from public;

-- A payout outlives its booking's removal in the CRM: the row stays, without its booking.
alter table public.re_commissions alter column booking_id drop not null;
alter table public.re_commissions drop constraint if exists re_commissions_booking_id_fkey;
alter table public.re_commissions
  add constraint re_commissions_booking_id_fkey foreign key (booking_id)
  references public.re_bookings (id) on delete set null;

-- Named to run after the triggers that fill in the workspace.
drop trigger if exists zz_re_commission_in on public.re_commissions;
create trigger zz_re_commission_in before insert on public.re_commissions
  for each row execute function public.re_commission_in();
drop trigger if exists zz_re_commission_moves on public.re_commissions;
create trigger zz_re_commission_moves before update on public.re_commissions
  for each row execute function public.re_commission_moves();
