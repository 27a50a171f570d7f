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
