-- A meeting without a host is hosted by the member it is assigned to, else the one who makes it.
create or replace function public.default_meeting_host() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.host_user_id is null then
    new.host_user_id := coalesce(new.assigned_to, auth.uid(), new.created_by);
  end if;
  return new;
end;
$$;
revoke all on function public.default_meeting_host() from public;
