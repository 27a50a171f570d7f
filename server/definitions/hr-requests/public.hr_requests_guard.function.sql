-- A signed-in employee files only their own pending rows (the policies hold that); this trigger
-- holds what a policy cannot: the wanted times, a session of the same employee, no date beyond
-- the workspace's today, an employee's one update (pending to cancelled, nothing else changed),
-- and that a decision is HR's, from pending, on someone else's request, stamped with who and when.
create or replace function public.hr_requests_guard() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  signed_in constant boolean := auth.uid() is not null;
  day date;
  was date;
begin
  -- An employee's one change (HR's and the server's own go on below): withdrawing their pending
  -- regularization, every other column as it was.
  if signed_in and tg_op = 'UPDATE' and tg_table_name <> 'daily_submissions' and not public.has_hr_perm() then
    if tg_table_name <> 'attendance_correction_requests' or old.status <> 'pending' or new.status <> 'cancelled' then
      raise exception 'This request can no longer be changed.' using errcode = '42501';
    end if;
    new.workspace_id := old.workspace_id;
    new.organization_id := old.organization_id;
    new.employee_id := old.employee_id;
    new.work_session_id := old.work_session_id;
    new.attendance_date := old.attendance_date;
    new.reason := old.reason;
    new.requested_changes := old.requested_changes;
    new.reviewer_note := old.reviewer_note;
    new.reviewed_by := old.reviewed_by;
    new.reviewed_at := old.reviewed_at;
    new.created_at := old.created_at;
    return new;
  end if;
  if tg_table_name = 'attendance_correction_requests' then
    if tg_op = 'INSERT' or new.status = 'approved' or new.requested_changes is distinct from old.requested_changes then
      perform korvanta.check_requested_times(new.requested_changes);
    end if;
    if new.work_session_id is not null and (tg_op = 'INSERT' or new.work_session_id is distinct from old.work_session_id)
       and not exists (select 1 from public.work_sessions s where s.id = new.work_session_id and s.employee_id = new.employee_id) then
      raise exception 'The session is not one of this employee''s.' using errcode = '23503';
    end if;
    day := new.attendance_date;
    if tg_op = 'UPDATE' then was := old.attendance_date; end if;
  elsif tg_table_name = 'overtime_requests' then
    day := new.work_date;
    if tg_op = 'UPDATE' then was := old.work_date; end if;
  else
    day := new.submission_date;
    if tg_op = 'UPDATE' then was := old.submission_date; end if;
  end if;
  if tg_op = 'INSERT' or day is distinct from was then
    if day > korvanta.local_today(new.workspace_id) then
      raise exception 'The date cannot be in the future.' using errcode = '23514';
    end if;
  end if;
  if not signed_in or tg_table_name = 'daily_submissions' or tg_op = 'INSERT' then
    return new;
  end if;

  if new.status is distinct from old.status and new.status in ('approved', 'rejected') then
    if old.status <> 'pending' then
      raise exception 'Only a pending request can be decided.' using errcode = '23514';
    end if;
    if not public.has_hr_perm() or old.employee_id = public.current_employee_id() then
      raise exception 'You cannot decide this request.' using errcode = '42501';
    end if;
    if tg_table_name = 'attendance_correction_requests' then
      new.reviewed_by := auth.uid();
      new.reviewed_at := now();
    else
      new.decided_by := auth.uid();
      new.decided_at := now();
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.hr_requests_guard() from public;
