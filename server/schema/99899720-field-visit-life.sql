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

-- apply definition: public.field_visit_evidence.function
-- apply definition: public.field_visits.field_visit_evidence.trigger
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
