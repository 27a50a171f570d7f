-- The knowledge base: articles with their categories, a version per save, one vote per reader and
-- article (the article keeps the counts), and a log of what staff searched for.
--
-- Support members write articles and categories; publishing, the "public" visibility and
-- category deletes are for the workspace's administrators. Every member with the support view
-- right reads and raises an article's view count by one, and nothing else of it.

create table if not exists public.support_knowledge_categories (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 200),
  description text check (description is null or length(description) <= 2000),
  parent_id uuid references public.support_knowledge_categories (id) on delete set null,
  slug text check (slug is null or length(slug) <= 80),
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists support_knowledge_categories_ws_idx
  on public.support_knowledge_categories (workspace_id, sort_order desc, name desc);

alter table public.support_knowledge_articles
  add column if not exists body_html text,
  add column if not exists published_at timestamptz,
  add column if not exists helpful_count integer not null default 0,
  add column if not exists not_helpful_count integer not null default 0,
  add column if not exists author_id uuid default auth.uid() references public.profiles (id) on delete set null,
  add column if not exists category_id uuid references public.support_knowledge_categories (id) on delete set null;
alter table public.support_knowledge_articles
  add constraint support_knowledge_articles_status_check check (status in ('published', 'draft', 'archived')),
  add constraint support_knowledge_articles_visibility_check check (visibility in ('internal', 'logged_in', 'public')),
  add constraint support_knowledge_articles_slug_check check (slug is null or length(slug) <= 80),
  add constraint support_knowledge_articles_counts_check check (view_count >= 0 and helpful_count >= 0 and not_helpful_count >= 0);
create index if not exists support_knowledge_articles_updated_idx
  on public.support_knowledge_articles (workspace_id, updated_at desc);
create index if not exists support_knowledge_articles_category_idx
  on public.support_knowledge_articles (category_id);

create table if not exists public.support_knowledge_versions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  article_id uuid not null references public.support_knowledge_articles (id) on delete cascade,
  version_number integer not null default 1 check (version_number >= 1),
  title text not null default '',
  body text,
  summary text,
  status text,
  visibility text,
  category_id uuid references public.support_knowledge_categories (id) on delete set null,
  tags text[] not null default '{}',
  editor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  change_note text check (change_note is null or length(change_note) <= 500),
  created_at timestamptz not null default now(),
  unique (article_id, version_number)
);

create table if not exists public.support_knowledge_feedback (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  article_id uuid not null references public.support_knowledge_articles (id) on delete cascade,
  voter_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  helpful boolean not null,
  comment text check (comment is null or length(comment) <= 2000),
  created_at timestamptz not null default now(),
  unique (article_id, voter_id)
);

create table if not exists public.kb_search_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  query text not null check (length(query) between 1 and 500),
  results integer not null default 0 check (results between 0 and 1000),
  user_id uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists kb_search_events_ws_idx on public.kb_search_events (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Who may do what to an article. Signed-in callers (the server acts without a user):
--   * the author is the caller, and stays who it was;
--   * without the edit right (or an administrator's), only view_count changes, and by one;
--   * publishing and the "public" visibility are the administrators';
--   * the vote counts change only through the votes.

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

drop trigger if exists guard_knowledge_article on public.support_knowledge_articles;
create trigger guard_knowledge_article before insert or update on public.support_knowledge_articles
  for each row execute function public.guard_knowledge_article();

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

drop trigger if exists number_knowledge_version on public.support_knowledge_versions;
create trigger number_knowledge_version before insert on public.support_knowledge_versions
  for each row execute function public.number_knowledge_version();

-- The voter and the searcher are the caller.
create or replace function public.stamp_knowledge_caller() returns trigger
language plpgsql
as $$
begin
  if auth.uid() is not null then
    if tg_table_name = 'support_knowledge_feedback' then
      new.voter_id := auth.uid();
    else
      new.user_id := auth.uid();
    end if;
  end if;
  return new;
end
$$;

drop trigger if exists stamp_knowledge_caller on public.support_knowledge_feedback;
create trigger stamp_knowledge_caller before insert or update on public.support_knowledge_feedback
  for each row execute function public.stamp_knowledge_caller();
drop trigger if exists stamp_knowledge_caller on public.kb_search_events;
create trigger stamp_knowledge_caller before insert on public.kb_search_events
  for each row execute function public.stamp_knowledge_caller();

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

drop trigger if exists count_knowledge_votes on public.support_knowledge_feedback;
create trigger count_knowledge_votes after insert or update or delete on public.support_knowledge_feedback
  for each row execute function public.count_knowledge_votes();

revoke all on function public.guard_knowledge_article(), public.number_knowledge_version(),
  public.count_knowledge_votes() from public;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

select korvanta.policy_shared_book('public.support_knowledge_articles', 'support', publish => false);
select korvanta.policy_shared_book('public.support_knowledge_categories', 'support', publish => false);
select korvanta.policy_shared_book('public.support_knowledge_versions', 'support', edit_key => 'support.none', publish => false);
select korvanta.policy_shared_book('public.support_knowledge_feedback', 'support', create_key => 'support.view', edit_key => 'support.view', publish => false);
select korvanta.policy_shared_book('public.kb_search_events', 'support', create_key => 'support.view', edit_key => 'support.none', delete_key => 'support.none', publish => false);
select korvanta.links_in_workspace('public.support_knowledge_articles');
select korvanta.links_in_workspace('public.support_knowledge_categories');
select korvanta.links_in_workspace('public.support_knowledge_versions');
select korvanta.links_in_workspace('public.support_knowledge_feedback');

-- Readers raise the view count (the guard lets them change nothing else).
create policy support_knowledge_articles_view_bump on public.support_knowledge_articles
  for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.view')))
  with check (workspace_id = (select public.current_workspace_id()));

-- The author reads what they wrote back.
create policy support_knowledge_articles_author_read on public.support_knowledge_articles
  for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and author_id = (select auth.uid()));

-- Categories are deleted by administrators only.
create policy support_knowledge_categories_admin_delete on public.support_knowledge_categories
  as restrictive for delete to authenticated
  using ((select public.is_workspace_admin(workspace_id)));

-- A vote is changed or withdrawn by its voter only.
create policy support_knowledge_feedback_own on public.support_knowledge_feedback
  as restrictive for update to authenticated
  using (voter_id = (select auth.uid()));
create policy support_knowledge_feedback_own_delete on public.support_knowledge_feedback
  as restrictive for delete to authenticated
  using (voter_id = (select auth.uid()));
