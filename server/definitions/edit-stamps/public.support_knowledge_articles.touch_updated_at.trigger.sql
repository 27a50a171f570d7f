drop trigger if exists touch_updated_at on public.support_knowledge_articles;
create trigger touch_updated_at before update on public.support_knowledge_articles
  for each row execute function korvanta.touch_updated_at_except('view_count', 'helpful_count', 'not_helpful_count');
