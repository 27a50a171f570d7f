drop trigger if exists count_knowledge_votes on public.support_knowledge_feedback;
create trigger count_knowledge_votes after insert or update or delete on public.support_knowledge_feedback
  for each row execute function public.count_knowledge_votes();
