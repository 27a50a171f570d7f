drop trigger if exists stamp_live_chat_author on public.support_live_chat_messages;
create trigger stamp_live_chat_author before insert on public.support_live_chat_messages
  for each row execute function public.stamp_live_chat_author();
