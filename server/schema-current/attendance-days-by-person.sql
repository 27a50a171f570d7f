-- The attendance-days-by-person area's part of the schema as the migrated database holds it: what its files (99899999999985-attendance-days-by-person.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.employees, defined in team-hr.sql

-- trigger attendance_days_updated on public.employees
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.employees REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_employees();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger attendance_days_updated on public.hr_employees
CREATE TRIGGER attendance_days_updated AFTER UPDATE ON public.hr_employees REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_hr_employees();
