-- The article's vote counts follow its feedback rows.
create or replace function public.count_knowledge_votes() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  a uuid;
begin
  foreach a in array array_remove(array[
    case when tg_op <> 'INSERT' then old.article_id end,
    case when tg_op <> 'DELETE' then new.article_id end
  ], null) loop
    update public.support_knowledge_articles k
       set helpful_count = (select count(*) from public.support_knowledge_feedback f where f.article_id = a and f.helpful),
           not_helpful_count = (select count(*) from public.support_knowledge_feedback f where f.article_id = a and not f.helpful)
     where k.id = a;
  end loop;
  return null;
end
$$;
revoke all on function public.count_knowledge_votes() from public;
