create or replace function public.guard_knowledge_article() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  admin boolean;
begin
  if auth.uid() is null then
    return new;
  end if;
  admin := public.is_workspace_admin(new.workspace_id);
  if tg_op = 'INSERT' then
    new.author_id := auth.uid();
    new.helpful_count := 0;
    new.not_helpful_count := 0;
    new.view_count := 0;
    if not admin and (new.status = 'published' or new.visibility = 'public') then
      raise exception 'Only administrators publish articles or make them public.' using errcode = '42501';
    end if;
    return new;
  end if;
  new.author_id := old.author_id;
  new.workspace_id := old.workspace_id;
  if pg_trigger_depth() > 1 then
    -- The vote counts, kept by count_knowledge_votes.
    return new;
  end if;
  new.helpful_count := old.helpful_count;
  new.not_helpful_count := old.not_helpful_count;
  -- A bump raises the stored count by one, whatever count the caller read.
  new.view_count := case when new.view_count is distinct from old.view_count then old.view_count + 1 else old.view_count end;
  if not admin and not public.has_permission(old.workspace_id, 'support.edit') then
    if (to_jsonb(new) - 'view_count') is distinct from (to_jsonb(old) - 'view_count') then
      raise exception 'Only the view count of an article may be changed by a reader.' using errcode = '42501';
    end if;
    return new;
  end if;
  if not admin and (
    (new.status = 'published' and old.status is distinct from 'published')
    or (new.visibility = 'public' and old.visibility is distinct from 'public')
  ) then
    raise exception 'Only administrators publish articles or make them public.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.guard_knowledge_article() from public;
