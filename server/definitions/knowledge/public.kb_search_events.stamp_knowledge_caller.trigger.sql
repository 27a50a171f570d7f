drop trigger if exists stamp_knowledge_caller on public.kb_search_events;
create trigger stamp_knowledge_caller before insert on public.kb_search_events
  for each row execute function public.stamp_knowledge_caller();
