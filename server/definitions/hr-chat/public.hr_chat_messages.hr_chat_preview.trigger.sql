drop trigger if exists hr_chat_preview on public.hr_chat_messages;
create trigger hr_chat_preview after insert on public.hr_chat_messages
  for each row execute function public.hr_chat_preview();
