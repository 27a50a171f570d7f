drop trigger if exists guard_knowledge_article on public.support_knowledge_articles;
create trigger guard_knowledge_article before insert or update on public.support_knowledge_articles
  for each row execute function public.guard_knowledge_article();
