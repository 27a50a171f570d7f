drop trigger if exists stamp_knowledge_caller on public.support_knowledge_feedback;
create trigger stamp_knowledge_caller before insert or update on public.support_knowledge_feedback
  for each row execute function public.stamp_knowledge_caller();
