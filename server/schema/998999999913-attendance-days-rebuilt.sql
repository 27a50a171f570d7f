-- apply definition: korvanta.rebuild_attendance_days.function
do $$
declare
  t text;
begin
  foreach t in array array['attendance_records', 'work_sessions', 'work_breaks', 'hr_leave_requests', 'leave_requests'] loop
    execute format('drop trigger if exists attendance_days_truncated on public.%I', t);
    execute format('create trigger attendance_days_truncated after truncate on public.%I for each statement execute function korvanta.rebuild_attendance_days()', t);
  end loop;
end
$$;
