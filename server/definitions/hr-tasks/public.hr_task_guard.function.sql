create or replace function public.hr_task_guard() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  own constant text[] := array['status', 'progress_pct', 'started_at', 'completed_at', 'submission_status', 'submitted_at',
    'submitted_by', 'completion_note', 'work_summary', 'time_spent_minutes', 'extension_requested_until', 'extension_reason',
    'extension_status', 'updated_by', 'updated_at'];
  submitting boolean;
begin
  if auth.uid() is null then
    return new;
  end if;
  -- Managers, holders of hr.tasks_edit and the task's creator write what they say; the writer and
  -- whoever (re)assigns are the caller, and an extension is approved only onto a requested time.
  if public.hr_task_edits_all() or old.created_by = auth.uid() then
    new.updated_by := auth.uid();
    if new.assigned_to_employee_id is distinct from old.assigned_to_employee_id then
      new.assigned_by := auth.uid();
    else
      new.assigned_by := old.assigned_by;
    end if;
    if new.extension_status = 'approved' and new.extension_status is distinct from old.extension_status
       and new.extension_requested_until is null then
      raise exception 'This extension asks for no new due time, so it cannot be approved.' using errcode = '22023';
    end if;
    return new;
  end if;
  -- The creator is kept by its own rule (public.stamp_created_by); nothing else moving is no change.
  if (to_jsonb(new) - array['created_by', 'updated_at']) = (to_jsonb(old) - array['created_by', 'updated_at']) then
    return new;
  end if;
  if old.assigned_to_employee_id is distinct from public.current_hr_employee_id() or old.assigned_to_employee_id is null then
    raise exception 'Only the task''s assignee or a manager can change this task.' using errcode = '42501';
  end if;
  if (to_jsonb(new) - own - 'created_by') is distinct from (to_jsonb(old) - own - 'created_by') then
    raise exception 'Only a manager can change the task''s details, due time or assignment.' using errcode = '42501';
  end if;
  submitting := new.submission_status is distinct from old.submission_status
    or new.completion_note is distinct from old.completion_note
    or new.work_summary is distinct from old.work_summary
    or new.time_spent_minutes is distinct from old.time_spent_minutes
    or new.submitted_at is distinct from old.submitted_at;
  if new.status is distinct from old.status and old.status in ('review', 'cancelled') then
    raise exception 'This task is locked until your manager decides.' using errcode = '22023';
  end if;
  if submitting and (old.status in ('review', 'cancelled', 'completed') or new.submission_status <> 'submitted') then
    raise exception 'This task cannot be submitted now.' using errcode = '22023';
  end if;
  if new.status is distinct from old.status then
    if new.status = 'cancelled' then
      raise exception 'Only a manager can cancel a task.' using errcode = '42501';
    end if;
    if new.status = 'review' and not submitting then
      raise exception 'Submit the task to send it for review.' using errcode = '22023';
    end if;
    if new.status = 'completed' and old.approval_required then
      raise exception 'This task needs your manager''s approval: submit it for review.' using errcode = '22023';
    end if;
  end if;
  if submitting and new.status = 'completed' and old.approval_required then
    raise exception 'This task needs your manager''s approval: submit it for review.' using errcode = '22023';
  end if;
  if new.extension_status is distinct from old.extension_status and new.extension_status <> 'requested' then
    raise exception 'Only a manager can decide an extension.' using errcode = '42501';
  end if;
  if (new.extension_requested_until is distinct from old.extension_requested_until
      or new.extension_reason is distinct from old.extension_reason)
     and new.extension_status is distinct from 'requested' then
    raise exception 'An extension is asked for with a reason and a time.' using errcode = '22023';
  end if;
  -- The times are the server's, whatever the phone's clock says.
  if submitting then
    new.submitted_at := now();
    new.submitted_by := auth.uid();
  else
    new.submitted_at := old.submitted_at;
    new.submitted_by := old.submitted_by;
  end if;
  if new.status is distinct from old.status then
    if new.status = 'completed' then
      new.completed_at := now();
    elsif new.status = 'in_progress' and new.started_at is distinct from old.started_at then
      new.started_at := now();
    end if;
  else
    new.completed_at := old.completed_at;
    new.started_at := old.started_at;
  end if;
  if new.status = 'review' then
    new.completed_at := null;
  end if;
  new.updated_by := auth.uid();
  return new;
end
$$;
revoke all on function public.hr_task_guard() from public;
revoke all on function public.hr_task_guard() from public;
