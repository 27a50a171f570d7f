-- The Team roster and the daily-entry report asked for the caller's workspace once a row: the
-- workspace function is a definer with its own search path, so the planner cannot fold it, and at
-- 1,200 payroll records the roster alone took a fifth of a second. Asked once a statement as a
-- sub-select, the same rows come back in a few milliseconds.

-- apply definition: public.hr_compliance_report_figures.function
-- apply definition: public.hr_compliance_report_people.function
-- apply definition: public.team_roster.function
