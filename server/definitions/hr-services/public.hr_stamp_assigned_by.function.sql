-- Who assigned a course is the signed-in user, whatever the request says.
create or replace function public.hr_stamp_assigned_by() returns trigger
language plpgsql set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.assigned_by := auth.uid();
  end if;
  return new;
end
$$;
revoke all on function public.hr_stamp_assigned_by() from public;
