drop trigger if exists hr_chat_read_mark on public.hr_chat_members;
create trigger hr_chat_read_mark before update of last_read_at on public.hr_chat_members
  for each row execute function public.hr_chat_read_mark();
