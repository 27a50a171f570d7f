-- A field visit's life and its evidence.
--
-- A visit starts planned; checking in moves it to in_progress, checking out to completed (or to
-- cancelled when the customer could not be met); a visit not yet checked in may be cancelled.
-- Nothing moves on from completed or cancelled. The check-in and check-out are evidence: their
-- times are the server's clock and their places are the ones sent with the move itself; after
-- that nobody (the employee or HR) changes them by a request. A location point is evidence too:
-- stamped with the server's time and never changed or removed by a request.
--
-- The route sheets, claims and site checks of the field desk: a route sheet's status is the
-- agent's own label of the day; a claim's status is moved by its review alone.

-- The stage and the evidence agree, whoever writes the row.
alter table public.field_visits drop constraint if exists field_visits_check_out_after_check_in;
alter table public.field_visits add constraint field_visits_check_out_after_check_in
  check (check_out_at is null or (check_in_at is not null and check_out_at >= check_in_at));
alter table public.field_visits drop constraint if exists field_visits_stage_evidence;
alter table public.field_visits add constraint field_visits_stage_evidence
  check (
    (status <> 'planned' or (check_in_at is null and check_out_at is null))
    and (status <> 'in_progress' or (check_in_at is not null and check_out_at is null))
    and (status <> 'completed' or check_out_at is not null)
    and ((check_in_lat is null and check_in_lng is null) or check_in_at is not null)
    and ((check_out_lat is null and check_out_lng is null) or check_out_at is not null)
  );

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
drop trigger if exists field_visit_evidence on public.field_visits;
create trigger field_visit_evidence before update on public.field_visits
  for each row execute function public.field_visit_evidence();

select korvanta.declare_moves(
  'public.field_visits', 'status',
  array['>planned', 'planned>in_progress', 'in_progress>completed', 'planned|in_progress>cancelled'],
  'This visit has already moved on. Reload to see where it stands.'
);
select korvanta.declare_server_time('public.field_visits', 'check_in_at');
select korvanta.declare_server_time('public.field_visits', 'check_out_at');

select korvanta.declare_append_only(
  'public.location_pings',
  'A recorded location cannot be changed or removed.',
  'Evidence of where the field employee was.'
);
select korvanta.declare_server_time('public.location_pings', 'pinged_at');
select korvanta.declare_server_time('public.location_pings', 'created_at');

select korvanta.declare_free_state(
  'public.re_ff_beat_plans', 'status',
  'The agent''s own label of the day''s route sheet: any of its statuses may follow any other.'
);
select korvanta.declare_server_state(
  'public.re_ff_expenses', 'status',
  'A claim is filed submitted and moved only by its review.',
  'This claim is reviewed by your manager and cannot be changed here.',
  array['submitted']
);
