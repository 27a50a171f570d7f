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

-- ---------------------------------------------------------------------------------------------
-- Row-level security

-- apply definition: public.count_knowledge_votes.function
-- apply definition: public.guard_knowledge_article.function
-- apply definition: public.number_knowledge_version.function
-- apply definition: public.stamp_knowledge_caller.function
-- apply definition: public.kb_search_events.stamp_knowledge_caller.trigger
-- apply definition: public.support_knowledge_articles.guard_knowledge_article.trigger
-- apply definition: public.support_knowledge_feedback.count_knowledge_votes.trigger
-- apply definition: public.support_knowledge_feedback.stamp_knowledge_caller.trigger
-- apply definition: public.support_knowledge_versions.number_knowledge_version.trigger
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
