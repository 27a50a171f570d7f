drop trigger if exists touch_session on public.vav_oza_messages;
create trigger touch_session after insert on public.vav_oza_messages
  for each row execute function public.vav_oza_touch_session();
