-- The data-table-sharing area's part of the schema as the migrated database holds it: what its files (420-data-table-sharing.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.data_table_invites
create table public.data_table_invites (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  channel text default 'whatsapp'::text not null,
  recipient text default ''::text not null,
  recipient_name text,
  mode text default 'once'::text not null,
  allow_download boolean default false not null,
  expires_at timestamp with time zone,
  state text default 'active'::text not null,
  url text default ''::text not null,
  open_count integer default 0 not null,
  last_opened_at timestamp with time zone,
  verified_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  token text
);
alter table public.data_table_invites enable row level security;

-- more on public.data_table_invites in data-tables.sql, policies-once.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- constraint data_table_invites_token_shape on public.data_table_invites
alter table only public.data_table_invites add constraint data_table_invites_token_shape CHECK (token IS NULL OR token ~ '^[A-Za-z0-9_-]{32,64}$'::text);

-- index data_table_invites_token_idx on public.data_table_invites
CREATE UNIQUE INDEX data_table_invites_token_idx ON public.data_table_invites USING btree (token) WHERE (token IS NOT NULL);

-- table public.data_table_links
create table public.data_table_links (
  table_id uuid not null,
  workspace_id uuid not null,
  token text not null,
  password_hash text,
  expires_at timestamp with time zone,
  allow_download boolean default false not null,
  views integer default 0 not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.data_table_links enable row level security;

-- more on public.data_table_links in edit-stamps.sql, found-states.sql

-- constraint data_table_links_password_hash_check on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_password_hash_check CHECK (length(password_hash) <= 200);

-- constraint data_table_links_pkey on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_pkey PRIMARY KEY (table_id);

-- constraint data_table_links_table_id_fkey on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_links_token_check on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_token_check CHECK (token ~ '^[A-Za-z0-9_-]{32,64}$'::text);

-- constraint data_table_links_token_key on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_token_key UNIQUE (token);

-- constraint data_table_links_views_check on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_views_check CHECK (views >= 0);

-- constraint data_table_links_workspace_id_fkey on public.data_table_links
alter table only public.data_table_links add constraint data_table_links_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_workspace_links on public.data_table_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_links FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_links('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_links_mfa on public.data_table_links
create policy data_table_links_mfa on public.data_table_links as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_messages
create table public.data_table_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  row_id uuid not null,
  channel text default 'wa_personal'::text not null,
  kind text default 'quick'::text not null,
  campaign text,
  template text,
  sender text,
  to_address text default ''::text not null,
  status text default 'queued'::text not null,
  error text,
  sent_at timestamp with time zone,
  delivered_at timestamp with time zone,
  read_at timestamp with time zone,
  opened_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  campaign_id uuid,
  recipient_id uuid,
  sent_by uuid
);
alter table public.data_table_messages enable row level security;

-- more on public.data_table_messages in data-tables.sql, data-table-campaigns.sql, policies-once.sql, declare-integrations.sql

-- constraint data_table_messages_sent_by_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- index data_table_messages_sender_idx on public.data_table_messages
CREATE INDEX data_table_messages_sender_idx ON public.data_table_messages USING btree (sent_by, created_at) WHERE ((kind = 'quick'::text) AND (sent_by IS NOT NULL));

-- on public.data_table_send_templates, defined in data-table-campaigns.sql

-- constraint data_table_send_templates_channel_check on public.data_table_send_templates
alter table only public.data_table_send_templates add constraint data_table_send_templates_channel_check CHECK (channel = ANY (ARRAY['wa_personal'::text, 'wa_meta'::text, 'email'::text]));

-- table public.data_table_share_outbox
create table public.data_table_share_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  kind text not null,
  channel text not null,
  recipient text not null,
  body text not null,
  sent_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_share_outbox enable row level security;

-- more on public.data_table_share_outbox in found-states.sql

-- constraint data_table_share_outbox_body_check on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_body_check CHECK (length(body) <= 4000);

-- constraint data_table_share_outbox_channel_check on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint data_table_share_outbox_kind_check on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_kind_check CHECK (kind = ANY (ARRAY['member'::text, 'invite'::text, 'app'::text, 'link'::text]));

-- constraint data_table_share_outbox_pkey on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_pkey PRIMARY KEY (id);

-- constraint data_table_share_outbox_recipient_check on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_recipient_check CHECK (length(recipient) >= 1 AND length(recipient) <= 320);

-- constraint data_table_share_outbox_sent_by_fkey on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_share_outbox_table_id_fkey on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_share_outbox_workspace_id_fkey on public.data_table_share_outbox
alter table only public.data_table_share_outbox add constraint data_table_share_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_share_outbox_table_idx on public.data_table_share_outbox
CREATE INDEX data_table_share_outbox_table_idx ON public.data_table_share_outbox USING btree (table_id, created_at);

-- trigger check_workspace_links on public.data_table_share_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_share_outbox FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_share_outbox('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_share_outbox_mfa on public.data_table_share_outbox
create policy data_table_share_outbox_mfa on public.data_table_share_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_data_table_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_share_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_share_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
