-- Which months of a date range HR's figures read from their kept sums, and which edge days they add
-- or take away, in one place.
--
-- public.hr_attendance_figures (HR's attendance report) and korvanta.hr_present_counts (the
-- workforce's work patterns) each worked out the same rule for their range: a month the range covers
-- at least half of is read from public.attendance_months less its days outside the range, any other
-- from its days in the range (public.attendance_days). korvanta.attendance_month_edges holds the
-- rule (its header writes it out in full) and both take their months and edge days from it: one
-- expression of plain SQL, written by the planner into the caller's, so they cost what they did.

-- Its answer: the months read whole, and the first (a) and last (b) month's edge days with their signs.
create type korvanta.month_edges as (months_from date, months_to date,
  a_from date, a_to date, a_sign integer, b_from date, b_to date, b_sign integer);

-- apply definition: korvanta.attendance_month_edges.function
