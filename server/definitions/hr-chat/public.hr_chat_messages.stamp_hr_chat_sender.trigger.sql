drop trigger if exists stamp_hr_chat_sender on public.hr_chat_messages;
create trigger stamp_hr_chat_sender before insert on public.hr_chat_messages
  for each row execute function public.stamp_hr_chat_sender();
