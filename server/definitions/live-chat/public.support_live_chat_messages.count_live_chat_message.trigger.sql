drop trigger if exists count_live_chat_message on public.support_live_chat_messages;
create trigger count_live_chat_message after insert on public.support_live_chat_messages
  for each row execute function public.count_live_chat_message();
