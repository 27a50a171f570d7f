-- How many days HR counts each of some people present over a range, from the kept month sums.
--
-- The workforce's work patterns (and a person's 360) count each person's present days over the
-- period: korvanta.hr_present_days answered every present day of it, 14,000 rows for 500 people over
-- 30 days. korvanta.hr_present_counts reads public.attendance_months instead (its `present` counts
-- the same days: the kept day's standing is present or late), as HR's attendance report reads it: a
-- month the range covers at least half of from its sum less its present days outside the range, any
-- other from its present days in the range. A person with none is left out.

-- apply definition: korvanta.hr_present_counts.function
