-- For a request role: the refusals of a check-in or check-out in their own words, and the evidence
-- set by the move (the time now, the place as sent), else kept as it is. The allowed moves
-- themselves are declared below (state_moves_status runs after this trigger).
create or replace function public.field_visit_evidence() returns trigger
language plpgsql set search_path = public, pg_temp
as $$
declare
  moving boolean;
  checking_in boolean;
  checking_out boolean;
  in_changed boolean;
  out_changed boolean;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  moving := new.status is distinct from old.status;
  checking_in := moving and old.status = 'planned' and new.status = 'in_progress';
  checking_out := moving and old.status = 'in_progress' and new.status in ('completed', 'cancelled');
  -- A check-in sets no check-out, a check-out keeps the check-in.
  if checking_in then
    new.check_out_at := old.check_out_at;
    new.check_out_lat := old.check_out_lat;
    new.check_out_lng := old.check_out_lng;
  elsif checking_out then
    new.check_in_at := old.check_in_at;
    new.check_in_lat := old.check_in_lat;
    new.check_in_lng := old.check_in_lng;
  end if;
  in_changed := (new.check_in_at, new.check_in_lat, new.check_in_lng)
    is distinct from (old.check_in_at, old.check_in_lat, old.check_in_lng);
  out_changed := (new.check_out_at, new.check_out_lat, new.check_out_lng)
    is distinct from (old.check_out_at, old.check_out_lat, old.check_out_lng);
  if old.check_out_at is not null and (moving or in_changed or out_changed) then
    perform korvanta.refuse_move('This visit was already checked out.');
  end if;
  if moving and old.status = 'cancelled' then
    perform korvanta.refuse_move('This visit was cancelled.');
  end if;
  if old.check_in_at is null and ((moving and new.status = 'completed') or out_changed) then
    perform korvanta.refuse_move('This visit was not checked in yet.');
  end if;
  if old.check_in_at is not null and (in_changed or (moving and new.status = 'in_progress')) then
    perform korvanta.refuse_move('This visit was already checked in.');
  end if;
  if checking_in then
    new.check_in_at := now();
  elsif checking_out then
    new.check_out_at := greatest(now(), old.check_in_at);
  elsif in_changed or out_changed then
    perform korvanta.refuse_move('A visit''s check-in and check-out are recorded only by checking in and out.');
  end if;
  return new;
end
$$;
revoke all on function public.field_visit_evidence() from public;
