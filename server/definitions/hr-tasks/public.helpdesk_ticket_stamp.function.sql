-- The helpdesk's stamp, as before, except that a request raised in someone else's name is refused
-- rather than quietly filed as the caller's own.
create or replace function public.helpdesk_ticket_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    if new.status in ('resolved', 'closed') and new.status is distinct from old.status then
      new.resolved_at := now();
    else
      new.resolved_at := coalesce(new.resolved_at, old.resolved_at);
    end if;
  end if;
  if public.hr_helpdesk_staff() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.employee_id is not null and new.employee_id is distinct from public.current_employee_id() then
      raise exception 'You can raise a request for yourself only. Raising one for someone else needs HR manage permission.' using errcode = '42501';
    end if;
    new.employee_id := public.current_employee_id();
    if new.employee_id is null then
      raise exception 'No employee record is linked to your login.' using errcode = '42501';
    end if;
    new.status := 'open';
    new.assignee_id := null;
    new.resolved_at := null;
    new.subject := btrim(new.subject);
    return new;
  end if;
  new.employee_id := old.employee_id;
  new.workspace_id := old.workspace_id;
  new.subject := old.subject;
  new.description := old.description;
  new.category := old.category;
  new.assignee_id := old.assignee_id;
  new.created_at := old.created_at;
  if not (new.status in ('resolved', 'closed') and new.status is distinct from old.status) then
    new.resolved_at := old.resolved_at;
  end if;
  return new;
end
$$;
revoke all on function public.helpdesk_ticket_stamp() from public;
