-- The portal-security area's part of the schema as the migrated database holds it: what its files (924-portal-security.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table auth.sessions
create table auth.sessions (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  aal text default 'aal1'::text not null,
  amr jsonb default '[]'::jsonb not null,
  factor_id uuid,
  user_agent text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  refreshed_at timestamp with time zone,
  workspace_id uuid,
  ip_address text,
  revoked_at timestamp with time zone
);

-- more on auth.sessions in base.sql, signin.sql, settings.sql

-- constraint sessions_ip_address_check on auth.sessions
alter table only auth.sessions add constraint sessions_ip_address_check CHECK (ip_address IS NULL OR length(ip_address) <= 64);

-- index sessions_user_live_idx on auth.sessions
CREATE INDEX sessions_user_live_idx ON auth.sessions USING btree (user_id) WHERE (revoked_at IS NULL);

-- table public.portal_security_events
create table public.portal_security_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  account_id uuid not null,
  event_type text not null,
  channel text,
  ip_address text,
  user_agent text,
  created_at timestamp with time zone default now() not null
);
alter table public.portal_security_events enable row level security;

-- more on public.portal_security_events in mfa-everywhere.sql

-- constraint portal_security_events_account_id_fkey on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint portal_security_events_channel_check on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_channel_check CHECK (channel IS NULL OR channel ~ '^[a-z_]{1,20}$'::text);

-- constraint portal_security_events_event_type_check on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_event_type_check CHECK (event_type ~ '^[a-z_]{1,40}$'::text);

-- constraint portal_security_events_ip_address_check on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_ip_address_check CHECK (ip_address IS NULL OR length(ip_address) <= 64);

-- constraint portal_security_events_pkey on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_pkey PRIMARY KEY (id);

-- constraint portal_security_events_user_agent_check on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_user_agent_check CHECK (user_agent IS NULL OR length(user_agent) <= 512);

-- constraint portal_security_events_workspace_id_fkey on public.portal_security_events
alter table only public.portal_security_events add constraint portal_security_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index portal_security_events_account_idx on public.portal_security_events
CREATE INDEX portal_security_events_account_idx ON public.portal_security_events USING btree (account_id, created_at DESC);

-- trigger check_workspace_links on public.portal_security_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.portal_security_events FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_portal_security_events('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- table public.support_knowledge_feedback
create table public.support_knowledge_feedback (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  article_id uuid not null,
  voter_id uuid default auth.uid(),
  helpful boolean not null,
  comment text,
  created_at timestamp with time zone default now() not null,
  portal_account_id uuid
);
alter table public.support_knowledge_feedback enable row level security;

-- more on public.support_knowledge_feedback in knowledge.sql, found-states.sql

-- constraint support_knowledge_feedback_portal_account_id_fkey on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_portal_account_id_fkey FOREIGN KEY (portal_account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint support_knowledge_feedback_portal_key on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_portal_key UNIQUE (article_id, portal_account_id);

-- constraint support_knowledge_feedback_voter_check on public.support_knowledge_feedback
alter table only public.support_knowledge_feedback add constraint support_knowledge_feedback_voter_check CHECK (voter_id IS NOT NULL OR portal_account_id IS NOT NULL);

-- trigger check_workspace_links on public.support_knowledge_feedback
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, article_id, portal_account_id ON public.support_knowledge_feedback FOR EACH ROW WHEN (new.article_id IS NOT NULL OR new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_feedback('article_id', 'public.support_knowledge_articles', 'The linked record is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_portal_security_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_portal_security_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_feedback()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_feedback()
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
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 2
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
