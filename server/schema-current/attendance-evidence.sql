-- The attendance-evidence area's part of the schema as the migrated database holds it: what its files (99899721-attendance-evidence.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.attendance_records, defined in hr.sql

-- declaration status on public.attendance_records
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_records', 'status', 'free', '', 'The day''s standing: written from the sessions, and set by HR to any standing when correcting the day.');

-- on public.work_breaks, defined in hr.sql

-- trigger server_time_ended_at on public.work_breaks
CREATE TRIGGER server_time_ended_at BEFORE INSERT OR UPDATE OF ended_at ON public.work_breaks FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('ended_at');

-- trigger server_time_started_at on public.work_breaks
CREATE TRIGGER server_time_started_at BEFORE INSERT OR UPDATE OF started_at ON public.work_breaks FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('started_at');

-- trigger state_moves_status on public.work_breaks
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.work_breaks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration server_time ended_at on public.work_breaks
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.work_breaks', 'ended_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration server_time started_at on public.work_breaks
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.work_breaks', 'started_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration status on public.work_breaks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.work_breaks', 'status', 'server', 'Attendance is recorded by checking in and out.', 'A break is started and ended through the attendance API alone.');

-- on public.work_sessions, defined in hr.sql

-- trigger server_time_check_in_at on public.work_sessions
CREATE TRIGGER server_time_check_in_at BEFORE INSERT OR UPDATE OF check_in_at ON public.work_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('check_in_at');

-- trigger server_time_check_out_at on public.work_sessions
CREATE TRIGGER server_time_check_out_at BEFORE INSERT OR UPDATE OF check_out_at ON public.work_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.stamp_server_time('check_out_at');

-- trigger state_moves_status on public.work_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.work_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration server_time check_in_at on public.work_sessions
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.work_sessions', 'check_in_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration server_time check_out_at on public.work_sessions
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.work_sessions', 'check_out_at', 'server_time', 'The recorded time cannot be changed.', 'A time of evidence.');

-- declaration status on public.work_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.work_sessions', 'status', 'server', 'Attendance is recorded by checking in and out.', 'Checked in, on a break, checked out or closed at the day''s end: moved by the attendance API alone.');
