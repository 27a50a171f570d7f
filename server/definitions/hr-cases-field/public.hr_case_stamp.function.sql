-- A case opened without hr.manage is the caller's own report (naming anyone else is refused):
-- open, unassigned, opened now.
create or replace function public.hr_case_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null or public.hr_manages() then
    return new;
  end if;
  if new.reporter_id is not null and new.reporter_id is distinct from public.current_employee_id() then
    raise exception 'Only HR can open a case in someone else''s name.' using errcode = '42501';
  end if;
  new.reporter_id := public.current_employee_id();
  if new.reporter_id is null then
    raise exception 'Could not open this case — you need an employee record, or HR manage permission.' using errcode = '42501';
  end if;
  new.status := 'open';
  new.assignee_id := null;
  new.opened_at := now();
  new.closed_at := null;
  new.subject := btrim(new.subject);
  return new;
end
$$;
revoke all on function public.hr_case_stamp() from public;
