-- The knowledge area's part of the schema as the migrated database holds it: what its files (340-knowledge.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- more on public.support_knowledge_articles in support.sql, edit-stamps.sql, declare-crm-work.sql, found-states.sql, workspace-link-functions.sql, keyset-list-orders.sql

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

-- more on public.support_knowledge_categories in knowledge-category-names.sql, workspace-link-functions.sql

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

-- more on public.support_knowledge_versions in declare-crm-work.sql, workspace-link-functions.sql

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

-- function public.count_knowledge_votes()
CREATE OR REPLACE FUNCTION public.count_knowledge_votes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

-- function public.guard_knowledge_article()
CREATE OR REPLACE FUNCTION public.guard_knowledge_article()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

-- function public.number_knowledge_version()
CREATE OR REPLACE FUNCTION public.number_knowledge_version()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  perform 1 from public.support_knowledge_articles where id = new.article_id for update;
  select coalesce(max(v.version_number), 0) + 1 into new.version_number
    from public.support_knowledge_versions v where v.article_id = new.article_id;
  if auth.uid() is not null then
    new.editor_id := auth.uid();
  end if;
  return new;
end
$function$;

-- function public.stamp_knowledge_caller()
CREATE OR REPLACE FUNCTION public.stamp_knowledge_caller()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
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
$function$;
