drop trigger if exists stamp_owner on public.vav_oza_sessions;
create trigger stamp_owner before insert or update on public.vav_oza_sessions
  for each row execute function public.vav_oza_stamp_owner();
