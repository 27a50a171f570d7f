-- A caller without HR rights changes only the contact columns of the row; the change is theirs.
create or replace function public.hr_employee_contact_guard() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  kept constant text[] := array['phone', 'address', 'emergency_contact', 'updated_by', 'updated_at'];
begin
  if auth.uid() is null or public.has_hr_perm() then
    return new;
  end if;
  if (to_jsonb(new) - kept) is distinct from (to_jsonb(old) - kept) then
    raise exception 'Only HR can change these details. You may change your phone, address and emergency contact.'
      using errcode = '42501';
  end if;
  new.updated_by := auth.uid();
  return new;
end
$$;
revoke all on function public.hr_employee_contact_guard() from public;
