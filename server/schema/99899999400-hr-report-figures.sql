-- The leave, task and daily-entry reports worked out where the rows are, as the caller: row
-- security decides which requests, tasks and entries count, as it did for the table reads. Each
-- report is a few figures in one statement and a list of one row per person, ordered by the
-- report's figure and then by the person's id so that it pages by range without repeats.

-- apply definition: public.hr_leave_report_figures.function
-- apply definition: public.hr_leave_report_people.function
-- apply definition: public.hr_task_report_figures.function
-- apply definition: public.hr_task_report_people.function
