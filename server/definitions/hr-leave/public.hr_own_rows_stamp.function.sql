-- A request from the app (a signed-in caller) writes as its own employee; the server's own
-- connections (seeding, HR tools) are not signed in and write what they say.
create or replace function public.hr_own_rows_stamp() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_table_name = 'hr_leave_requests' then
    if public.has_hr_perm() then
      return new;
    end if;
    if tg_op = 'INSERT' then
      new.employee_id := public.current_hr_employee_id();
      new.status := 'pending';
      new.decision_note := null;
      new.decided_at := null;
      new.deleted_at := null;
      return new;
    end if;
    -- Withdrawing (pending to cancelled, held by the policies) is the one change an employee makes:
    -- every other column stays as it was.
    new.employee_id := old.employee_id;
    new.workspace_id := old.workspace_id;
    new.policy_id := old.policy_id;
    new.start_date := old.start_date;
    new.end_date := old.end_date;
    new.days := old.days;
    new.reason := old.reason;
    new.decision_note := old.decision_note;
    new.decided_at := old.decided_at;
    new.deleted_at := old.deleted_at;
    new.updated_by := auth.uid();
    return new;
  end if;
  if tg_table_name = 'hr_recognitions' then
    new.from_employee_id := public.current_employee_id();
    return new;
  end if;
  -- Mood check-ins: always the caller's own.
  new.employee_id := public.current_employee_id();
  return new;
end
$$;
revoke all on function public.hr_own_rows_stamp() from public;
