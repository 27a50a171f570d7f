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
