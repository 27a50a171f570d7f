-- The desk's counts that its home, its bookings list and its projects list show, each one statement
-- over every row the caller may read, however many rows a list pages in:
--   re_desk_counts: how many projects and bookings there are, the holds still live and the site
--     visits planned on the caller's day;
--   re_booking_counts: bookings per status (the bookings list's status chips), of a project or all;
--   re_project_stock: each project's units per status and their list value (the projects list).
--
-- A hold is live while it is active and has not run out: the rule of korvanta.re_live_hold, so the
-- home counts the holds that keep a unit on hold. "Today" is the caller's own day, sent as the
-- instants it starts and ends (a day in India starts at 18:30 UTC the day before), never the
-- server's UTC day.
--
-- A caller who may not read the desk is refused with a sentence rather than told zero (row security
-- alone would count nothing).

create index if not exists re_ff_reservations_live_idx
  on public.re_ff_reservations (workspace_id, expires_at) where status = 'active';
create index if not exists re_units_project_status_idx on public.re_units (workspace_id, project_id, status);
create index if not exists re_bookings_status_idx on public.re_bookings (workspace_id, project_id, status);

-- apply definition: public.re_booking_counts.function
-- apply definition: public.re_desk_counts.function
-- apply definition: public.re_project_stock.function
