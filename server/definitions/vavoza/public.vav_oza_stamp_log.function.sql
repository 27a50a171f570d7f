-- An activity row names the member who asked, by their profile's name; only the server (no
-- signed-in caller) writes a row for someone else.
create or replace function public.vav_oza_stamp_log() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.user_id := auth.uid();
      new.user_name := coalesce((select p.full_name from public.profiles p where p.id = auth.uid()), '');
    else
      new.user_id := old.user_id;
      new.user_name := old.user_name;
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.vav_oza_stamp_log() from public;
