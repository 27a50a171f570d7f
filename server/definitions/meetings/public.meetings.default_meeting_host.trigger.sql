drop trigger if exists default_meeting_host on public.meetings;
create trigger default_meeting_host before insert on public.meetings
  for each row execute function public.default_meeting_host();
