-- The attendance-days-rebuilt area's part of the schema as the migrated database holds it: what its files (998999999913-attendance-days-rebuilt.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_records, defined in hr.sql

-- trigger attendance_days_truncated on public.attendance_records
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.attendance_records FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger attendance_days_truncated on public.hr_leave_requests
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.hr_leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger attendance_days_truncated on public.leave_requests
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.work_breaks, defined in hr.sql

-- trigger attendance_days_truncated on public.work_breaks
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.work_breaks FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.work_sessions, defined in hr.sql

-- trigger attendance_days_truncated on public.work_sessions
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.work_sessions FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();
