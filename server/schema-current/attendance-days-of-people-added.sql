-- The attendance-days-of-people-added area's part of the schema as the migrated database holds it: what its files (998999999999881-attendance-days-of-people-added.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.employees, defined in team-hr.sql

-- trigger attendance_days_deleted on public.employees
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.employees REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- trigger attendance_days_inserted on public.employees
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.employees REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger attendance_days_deleted on public.hr_employees
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.hr_employees REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- trigger attendance_days_inserted on public.hr_employees
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.hr_employees REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();
