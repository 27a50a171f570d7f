-- A version is numbered one above the article's highest, with the article row locked so that two
-- saves at once get distinct numbers; the editor is the caller.
create or replace function public.number_knowledge_version() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  perform 1 from public.support_knowledge_articles where id = new.article_id for update;
  select coalesce(max(v.version_number), 0) + 1 into new.version_number
    from public.support_knowledge_versions v where v.article_id = new.article_id;
  if auth.uid() is not null then
    new.editor_id := auth.uid();
  end if;
  return new;
end
$$;
revoke all on function public.number_knowledge_version() from public;
