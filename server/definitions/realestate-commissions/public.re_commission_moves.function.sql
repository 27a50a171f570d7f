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
revoke all on function public.re_commission_moves() from public;
