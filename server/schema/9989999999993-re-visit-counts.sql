-- The site visits list's figures, one statement over every visit the caller may read, at the
-- instant the list reads its parts at (so the counts and the parts' rows split the visits alike):
-- how many have each outcome (the outcome chips), how many are recorded (have one), and of those
-- without one, how many were planned before that instant (they need an outcome) and how many at
-- it or later, or on no day yet (coming up). Refused with a sentence to a caller who may not read
-- the desk, rather than told there are none.
create index if not exists re_ff_visits_outcome_idx on public.re_ff_visits (workspace_id, outcome, planned_at);

-- apply definition: public.re_visit_counts.function
