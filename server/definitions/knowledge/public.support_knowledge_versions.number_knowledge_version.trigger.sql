drop trigger if exists number_knowledge_version on public.support_knowledge_versions;
create trigger number_knowledge_version before insert on public.support_knowledge_versions
  for each row execute function public.number_knowledge_version();
