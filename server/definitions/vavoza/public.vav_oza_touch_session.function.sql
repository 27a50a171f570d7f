-- A new message moves its conversation to the top of the list.
create or replace function public.vav_oza_touch_session() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  update public.vav_oza_sessions set updated_at = now() where id = new.session_id;
  return new;
end
$$;
revoke all on function public.vav_oza_touch_session() from public;
