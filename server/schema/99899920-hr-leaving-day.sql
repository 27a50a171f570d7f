-- The headcount of a past day: who was on the roll then, not who is on it now.
--
-- An HR record says only where someone stands today. Its leaving day (`left_on`) is the workspace's
-- day on which the record first left the roll; the server keeps it as the status moves (a request
-- role cannot write it), and clears it when the person is taken back onto the roll. Records that
-- left the roll before the server kept the day have none.
--
-- hr_headcounts(days) counts, for each day, the HR records (not deleted) of the current workspace
-- that the caller may read and that were on the roll that day:
-- - someone on the roll now counts from their joining day (no joining day: always);
-- - someone off the roll counts from their joining day until the day before they left: the payroll
--   record's termination date when it is set and not before the joining day (one before it belongs
--   to an earlier stint), else the HR record's leaving day;
-- - someone off the roll with neither is counted on no past day: nothing says they were still there,
--   so a past figure may fall short of the truth but never counts a person twice over a leaving.

-- apply definition: korvanta.hr_on_roll.function
alter table public.hr_employees add column if not exists left_on date;

-- apply definition: korvanta.keep_hr_leaving_day.function
-- apply definition: public.hr_employees.keep_hr_leaving_day.trigger
select korvanta.declare_derived(
  'public.hr_employees', 'left_on',
  'the workspace''s day on which the record left the roll, kept as the status moves'
);

-- apply definition: public.hr_headcounts.function
