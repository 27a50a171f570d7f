create or replace function public.hr_task_review_notice() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  who uuid;
  what text;
begin
  if new.submission_status is not distinct from old.submission_status
     or new.submission_status not in ('approved', 'changes_requested', 'rejected') then
    return new;
  end if;
  select e.auth_user_id into who from public.hr_employees e
   where e.id = new.assigned_to_employee_id and e.workspace_id = new.workspace_id;
  if who is null or who is not distinct from auth.uid() then
    return new;
  end if;
  what := case new.submission_status
    when 'approved' then 'Your submission was approved'
    when 'changes_requested' then 'Changes requested on your task'
    else 'Your submission was sent back' end;
  insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
  values (new.workspace_id, who, 'hr_task_review', what, left(new.title || coalesce(': ' || new.manager_review_note, ''), 500),
          'hr_task', new.id::text, '/team/tasks/' || new.id::text);
  return new;
end
$$;
revoke all on function public.hr_task_review_notice() from public;
