-- The portal-notifications area's part of the schema as the migrated database holds it: what its files (979-portal-notifications.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_portal_notifications
create table public.customer_portal_notifications (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  account_id uuid not null,
  title text not null,
  body text,
  kind text default 'general'::text not null,
  read_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.customer_portal_notifications enable row level security;

-- more on public.customer_portal_notifications in mfa-everywhere.sql

-- constraint customer_portal_notifications_account_id_fkey on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.customer_portal_accounts(id) ON DELETE CASCADE;

-- constraint customer_portal_notifications_body_check on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_body_check CHECK (body IS NULL OR length(body) <= 2000);

-- constraint customer_portal_notifications_kind_check on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_kind_check CHECK (kind ~ '^[a-z][a-z_]{0,39}$'::text);

-- constraint customer_portal_notifications_pkey on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_pkey PRIMARY KEY (id);

-- constraint customer_portal_notifications_title_check on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_title_check CHECK (btrim(title) <> ''::text AND length(title) <= 200);

-- constraint customer_portal_notifications_workspace_id_fkey on public.customer_portal_notifications
alter table only public.customer_portal_notifications add constraint customer_portal_notifications_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_portal_notifications_account_idx on public.customer_portal_notifications
CREATE INDEX customer_portal_notifications_account_idx ON public.customer_portal_notifications USING btree (account_id, created_at DESC);

-- index customer_portal_notifications_unread_idx on public.customer_portal_notifications
CREATE INDEX customer_portal_notifications_unread_idx ON public.customer_portal_notifications USING btree (account_id) WHERE (read_at IS NULL);

-- trigger check_workspace_links on public.customer_portal_notifications
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.customer_portal_notifications FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_portal_notifications('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_customer_portal_notifications()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_portal_notifications()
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
