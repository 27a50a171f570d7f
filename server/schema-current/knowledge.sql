-- The knowledge area's part of the schema as the migrated database holds it: what its files (340-knowledge.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.kb_search_events
create table public.kb_search_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  query text not null,
  results integer default 0 not null,
  user_id uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.kb_search_events enable row level security;

-- constraint kb_search_events_pkey on public.kb_search_events
alter table only public.kb_search_events add constraint kb_search_events_pkey PRIMARY KEY (id);

-- constraint kb_search_events_query_check on public.kb_search_events
alter table only public.kb_search_events add constraint kb_search_events_query_check CHECK (length(query) >= 1 AND length(query) <= 500);

-- constraint kb_search_events_results_check on public.kb_search_events
alter table only public.kb_search_events add constraint kb_search_events_results_check CHECK (results >= 0 AND results <= 1000);

-- constraint kb_search_events_user_id_fkey on public.kb_search_events
alter table only public.kb_search_events add constraint kb_search_events_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint kb_search_events_workspace_id_fkey on public.kb_search_events
alter table only public.kb_search_events add constraint kb_search_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index kb_search_events_ws_idx on public.kb_search_events
CREATE INDEX kb_search_events_ws_idx ON public.kb_search_events USING btree (workspace_id, created_at DESC);

-- trigger stamp_knowledge_caller on public.kb_search_events
CREATE TRIGGER stamp_knowledge_caller BEFORE INSERT ON public.kb_search_events FOR EACH ROW EXECUTE FUNCTION public.stamp_knowledge_caller();

-- policy kb_search_events_delete on public.kb_search_events
create policy kb_search_events_delete on public.kb_search_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.none'::text) AS can_here));

-- policy kb_search_events_insert on public.kb_search_events
create policy kb_search_events_insert on public.kb_search_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy kb_search_events_mfa on public.kb_search_events
create policy kb_search_events_mfa on public.kb_search_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy kb_search_events_read on public.kb_search_events
create policy kb_search_events_read on public.kb_search_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy kb_search_events_update on public.kb_search_events
create policy kb_search_events_update on public.kb_search_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.none'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_knowledge_articles
create table public.support_knowledge_articles (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text default ''::text not null,
  slug text,
  summary text,
  body text,
  status text default 'draft'::text not null,
  visibility text default 'internal'::text not null,
  tags text[] default '{}'::text[] not null,
  view_count integer default 0 not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  body_html text,
  published_at timestamp with time zone,
  helpful_count integer default 0 not null,
  not_helpful_count integer default 0 not null,
  author_id uuid default auth.uid(),
  category_id uuid
);
alter table public.support_knowledge_articles enable row level security;

-- more on public.support_knowledge_articles in support.sql, edit-stamps.sql, declare-crm-work.sql, found-states.sql, keyset-list-orders.sql

-- constraint support_knowledge_articles_author_id_fkey on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_knowledge_articles_category_id_fkey on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.support_knowledge_categories(id) ON DELETE SET NULL;

-- constraint support_knowledge_articles_counts_check on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_counts_check CHECK (view_count >= 0 AND helpful_count >= 0 AND not_helpful_count >= 0);

-- constraint support_knowledge_articles_slug_check on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_slug_check CHECK (slug IS NULL OR length(slug) <= 80);

-- constraint support_knowledge_articles_status_check on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_status_check CHECK (status = ANY (ARRAY['published'::text, 'draft'::text, 'archived'::text]));

-- constraint support_knowledge_articles_visibility_check on public.support_knowledge_articles
alter table only public.support_knowledge_articles add constraint support_knowledge_articles_visibility_check CHECK (visibility = ANY (ARRAY['internal'::text, 'logged_in'::text, 'public'::text]));

-- index support_knowledge_articles_category_idx on public.support_knowledge_articles
CREATE INDEX support_knowledge_articles_category_idx ON public.support_knowledge_articles USING btree (category_id);

-- index support_knowledge_articles_updated_idx on public.support_knowledge_articles
CREATE INDEX support_knowledge_articles_updated_idx ON public.support_knowledge_articles USING btree (workspace_id, updated_at DESC);

-- trigger check_workspace_links on public.support_knowledge_articles
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.support_knowledge_articles FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_articles('category_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- trigger guard_knowledge_article on public.support_knowledge_articles
CREATE TRIGGER guard_knowledge_article BEFORE INSERT OR UPDATE ON public.support_knowledge_articles FOR EACH ROW EXECUTE FUNCTION public.guard_knowledge_article();

-- trigger stamp_created_by on public.support_knowledge_articles
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.support_knowledge_articles FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy support_knowledge_articles_author_read on public.support_knowledge_articles
create policy support_knowledge_articles_author_read on public.support_knowledge_articles as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND author_id = (( SELECT auth.uid() AS uid)));

-- policy support_knowledge_articles_delete on public.support_knowledge_articles
create policy support_knowledge_articles_delete on public.support_knowledge_articles as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_knowledge_articles_insert on public.support_knowledge_articles
create policy support_knowledge_articles_insert on public.support_knowledge_articles as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_knowledge_articles_mfa on public.support_knowledge_articles
create policy support_knowledge_articles_mfa on public.support_knowledge_articles as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_knowledge_articles_read on public.support_knowledge_articles
create policy support_knowledge_articles_read on public.support_knowledge_articles as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_knowledge_articles_update on public.support_knowledge_articles
create policy support_knowledge_articles_update on public.support_knowledge_articles as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy support_knowledge_articles_view_bump on public.support_knowledge_articles
create policy support_knowledge_articles_view_bump on public.support_knowledge_articles as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_knowledge_categories
create table public.support_knowledge_categories (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  parent_id uuid,
  slug text,
  sort_order integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.support_knowledge_categories enable row level security;

-- more on public.support_knowledge_categories in knowledge-category-names.sql

-- constraint support_knowledge_categories_description_check on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint support_knowledge_categories_name_check on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_name_check CHECK (length(btrim(name)) >= 1 AND length(btrim(name)) <= 200);

-- constraint support_knowledge_categories_parent_id_fkey on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_parent_id_fkey FOREIGN KEY (parent_id) REFERENCES public.support_knowledge_categories(id) ON DELETE SET NULL;

-- constraint support_knowledge_categories_pkey on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_pkey PRIMARY KEY (id);

-- constraint support_knowledge_categories_slug_check on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_slug_check CHECK (slug IS NULL OR length(slug) <= 80);

-- constraint support_knowledge_categories_workspace_id_fkey on public.support_knowledge_categories
alter table only public.support_knowledge_categories add constraint support_knowledge_categories_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index support_knowledge_categories_ws_idx on public.support_knowledge_categories
CREATE INDEX support_knowledge_categories_ws_idx ON public.support_knowledge_categories USING btree (workspace_id, sort_order DESC, name DESC);

-- trigger check_workspace_links on public.support_knowledge_categories
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.support_knowledge_categories FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_categories('parent_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- policy support_knowledge_categories_admin_delete on public.support_knowledge_categories
create policy support_knowledge_categories_admin_delete on public.support_knowledge_categories as restrictive for delete to authenticated
  using (( SELECT public.is_workspace_admin(support_knowledge_categories.workspace_id) AS is_workspace_admin));

-- policy support_knowledge_categories_delete on public.support_knowledge_categories
create policy support_knowledge_categories_delete on public.support_knowledge_categories as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_knowledge_categories_insert on public.support_knowledge_categories
create policy support_knowledge_categories_insert on public.support_knowledge_categories as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_knowledge_categories_mfa on public.support_knowledge_categories
create policy support_knowledge_categories_mfa on public.support_knowledge_categories as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_knowledge_categories_read on public.support_knowledge_categories
create policy support_knowledge_categories_read on public.support_knowledge_categories as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_knowledge_categories_update on public.support_knowledge_categories
create policy support_knowledge_categories_update on public.support_knowledge_categories as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.edit'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.support_knowledge_feedback, defined in portal-security.sql

-- constraint support_knowledge_feedback_article_id_fkey on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_article_id_fkey FOREIGN KEY (article_id) REFERENCES public.support_knowledge_articles(id) ON DELETE CASCADE;

-- constraint support_knowledge_feedback_article_id_voter_id_key on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_article_id_voter_id_key UNIQUE (article_id, voter_id);

-- constraint support_knowledge_feedback_comment_check on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_comment_check CHECK (comment IS NULL OR length(comment) <= 2000);

-- constraint support_knowledge_feedback_pkey on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_pkey PRIMARY KEY (id);

-- constraint support_knowledge_feedback_voter_id_fkey on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_voter_id_fkey FOREIGN KEY (voter_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint support_knowledge_feedback_workspace_id_fkey on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger count_knowledge_votes on public.support_knowledge_feedback
CREATE TRIGGER count_knowledge_votes AFTER INSERT OR DELETE OR UPDATE ON public.support_knowledge_feedback FOR EACH ROW EXECUTE FUNCTION public.count_knowledge_votes();

-- trigger stamp_knowledge_caller on public.support_knowledge_feedback
CREATE TRIGGER stamp_knowledge_caller BEFORE INSERT OR UPDATE ON public.support_knowledge_feedback FOR EACH ROW EXECUTE FUNCTION public.stamp_knowledge_caller();

-- policy support_knowledge_feedback_delete on public.support_knowledge_feedback
create policy support_knowledge_feedback_delete on public.support_knowledge_feedback as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_knowledge_feedback_insert on public.support_knowledge_feedback
create policy support_knowledge_feedback_insert on public.support_knowledge_feedback as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_knowledge_feedback_mfa on public.support_knowledge_feedback
create policy support_knowledge_feedback_mfa on public.support_knowledge_feedback as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_knowledge_feedback_own on public.support_knowledge_feedback
create policy support_knowledge_feedback_own on public.support_knowledge_feedback as restrictive for update to authenticated
  using (voter_id = (( SELECT auth.uid() AS uid)));

-- policy support_knowledge_feedback_own_delete on public.support_knowledge_feedback
create policy support_knowledge_feedback_own_delete on public.support_knowledge_feedback as restrictive for delete to authenticated
  using (voter_id = (( SELECT auth.uid() AS uid)));

-- policy support_knowledge_feedback_read on public.support_knowledge_feedback
create policy support_knowledge_feedback_read on public.support_knowledge_feedback as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_knowledge_feedback_update on public.support_knowledge_feedback
create policy support_knowledge_feedback_update on public.support_knowledge_feedback as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.support_knowledge_versions
create table public.support_knowledge_versions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  article_id uuid not null,
  version_number integer default 1 not null,
  title text default ''::text not null,
  body text,
  summary text,
  status text,
  visibility text,
  category_id uuid,
  tags text[] default '{}'::text[] not null,
  editor_id uuid default auth.uid(),
  change_note text,
  created_at timestamp with time zone default now() not null
);
alter table public.support_knowledge_versions enable row level security;

-- more on public.support_knowledge_versions in declare-crm-work.sql

-- constraint support_knowledge_versions_article_id_fkey on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_article_id_fkey FOREIGN KEY (article_id) REFERENCES public.support_knowledge_articles(id) ON DELETE CASCADE;

-- constraint support_knowledge_versions_article_id_version_number_key on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_article_id_version_number_key UNIQUE (article_id, version_number);

-- constraint support_knowledge_versions_category_id_fkey on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.support_knowledge_categories(id) ON DELETE SET NULL;

-- constraint support_knowledge_versions_change_note_check on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_change_note_check CHECK (change_note IS NULL OR length(change_note) <= 500);

-- constraint support_knowledge_versions_editor_id_fkey on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_editor_id_fkey FOREIGN KEY (editor_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint support_knowledge_versions_pkey on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_pkey PRIMARY KEY (id);

-- constraint support_knowledge_versions_version_number_check on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_version_number_check CHECK (version_number >= 1);

-- constraint support_knowledge_versions_workspace_id_fkey on public.support_knowledge_versions
alter table only public.support_knowledge_versions add constraint support_knowledge_versions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.support_knowledge_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, article_id, category_id ON public.support_knowledge_versions FOR EACH ROW WHEN (new.article_id IS NOT NULL OR new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_versions('article_id', 'public.support_knowledge_articles', 'The linked record is not in this workspace.', 'category_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- trigger number_knowledge_version on public.support_knowledge_versions
CREATE TRIGGER number_knowledge_version BEFORE INSERT ON public.support_knowledge_versions FOR EACH ROW EXECUTE FUNCTION public.number_knowledge_version();

-- policy support_knowledge_versions_delete on public.support_knowledge_versions
create policy support_knowledge_versions_delete on public.support_knowledge_versions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.delete'::text) AS can_here));

-- policy support_knowledge_versions_insert on public.support_knowledge_versions
create policy support_knowledge_versions_insert on public.support_knowledge_versions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.create'::text) AS can_here));

-- policy support_knowledge_versions_mfa on public.support_knowledge_versions
create policy support_knowledge_versions_mfa on public.support_knowledge_versions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy support_knowledge_versions_read on public.support_knowledge_versions
create policy support_knowledge_versions_read on public.support_knowledge_versions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.view'::text) AS can_here));

-- policy support_knowledge_versions_update on public.support_knowledge_versions
create policy support_knowledge_versions_update on public.support_knowledge_versions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('support.none'::text) AS can_here))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function korvanta.workspace_links_support_knowledge_articles()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_articles()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_categories()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_categories()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.article_id is not null and (select l.workspace_id from public.support_knowledge_articles l where l.id = new.article_id) is distinct from new.workspace_id then 1
      when new.category_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.category_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
