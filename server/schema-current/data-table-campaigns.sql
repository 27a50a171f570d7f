-- The data-table-campaigns area's part of the schema as the migrated database holds it: what its files (310-data-table-campaigns.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.data_table_campaign_recipients
create table public.data_table_campaign_recipients (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  campaign_id uuid not null,
  table_id uuid not null,
  row_id uuid,
  to_address text default ''::text not null,
  display_name text,
  status text default 'queued'::text not null,
  error text,
  sent_at timestamp with time zone,
  delivered_at timestamp with time zone,
  read_at timestamp with time zone,
  opened_at timestamp with time zone,
  failed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_campaign_recipients enable row level security;

-- more on public.data_table_campaign_recipients in policies-once.sql, declare-integrations.sql

-- constraint data_table_campaign_recipients_campaign_id_fkey on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.data_table_campaigns(id) ON DELETE CASCADE;

-- constraint data_table_campaign_recipients_pkey on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_pkey PRIMARY KEY (id);

-- constraint data_table_campaign_recipients_row_id_fkey on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_row_id_fkey FOREIGN KEY (row_id) REFERENCES public.data_table_rows(id) ON DELETE SET NULL;

-- constraint data_table_campaign_recipients_status_check on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_status_check CHECK (status = ANY (ARRAY['queued'::text, 'pending'::text, 'sent'::text, 'delivered'::text, 'read'::text, 'opened'::text, 'failed'::text, 'skipped'::text]));

-- constraint data_table_campaign_recipients_table_id_fkey on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_campaign_recipients_workspace_id_fkey on public.data_table_campaign_recipients
alter table only public.data_table_campaign_recipients add constraint data_table_campaign_recipients_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_campaign_recipients_campaign_idx on public.data_table_campaign_recipients
CREATE INDEX data_table_campaign_recipients_campaign_idx ON public.data_table_campaign_recipients USING btree (campaign_id, status, created_at, id);

-- trigger check_workspace_links on public.data_table_campaign_recipients
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, row_id, table_id ON public.data_table_campaign_recipients FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_campaign_recipients('campaign_id', 'public.data_table_campaigns', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- policy data_table_campaign_recipients_mfa on public.data_table_campaign_recipients
create policy data_table_campaign_recipients_mfa on public.data_table_campaign_recipients as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_campaigns
create table public.data_table_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  table_id uuid not null,
  name text not null,
  kind text default 'campaign'::text not null,
  channel text not null,
  status text default 'running'::text not null,
  sender_label text,
  sender jsonb default '{}'::jsonb not null,
  template_label text,
  template jsonb default '{}'::jsonb not null,
  mapping jsonb default '{}'::jsonb not null,
  recipient_column text default ''::text not null,
  speed text default 'normal'::text not null,
  scheduled_at timestamp with time zone,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  last_error text,
  preview text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_campaigns enable row level security;

-- more on public.data_table_campaigns in policies-once.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- constraint data_table_campaigns_channel_check on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_channel_check CHECK (channel = ANY (ARRAY['wa_personal'::text, 'wa_meta'::text, 'email'::text]));

-- constraint data_table_campaigns_created_by_fkey on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint data_table_campaigns_name_check on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_name_check CHECK (char_length(name) >= 1 AND char_length(name) <= 120);

-- constraint data_table_campaigns_pkey on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_pkey PRIMARY KEY (id);

-- constraint data_table_campaigns_speed_check on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_speed_check CHECK (speed = ANY (ARRAY['safe'::text, 'normal'::text, 'fast'::text]));

-- constraint data_table_campaigns_status_check on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_status_check CHECK (status = ANY (ARRAY['scheduled'::text, 'running'::text, 'paused'::text, 'completed'::text, 'failed'::text, 'cancelled'::text]));

-- constraint data_table_campaigns_table_id_fkey on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_table_id_fkey FOREIGN KEY (table_id) REFERENCES public.data_tables(id) ON DELETE CASCADE;

-- constraint data_table_campaigns_workspace_id_fkey on public.data_table_campaigns
alter table only public.data_table_campaigns add constraint data_table_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_campaigns_live_idx on public.data_table_campaigns
CREATE INDEX data_table_campaigns_live_idx ON public.data_table_campaigns USING btree (status) WHERE (status = ANY (ARRAY['scheduled'::text, 'running'::text]));

-- index data_table_campaigns_table_idx on public.data_table_campaigns
CREATE INDEX data_table_campaigns_table_idx ON public.data_table_campaigns USING btree (table_id, created_at DESC);

-- trigger check_workspace_links on public.data_table_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_campaigns FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_campaigns('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.data_table_campaigns
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.data_table_campaigns FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy data_table_campaigns_mfa on public.data_table_campaigns
create policy data_table_campaigns_mfa on public.data_table_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.data_table_messages, defined in data-table-sharing.sql

-- constraint data_table_messages_campaign_id_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.data_table_campaigns(id) ON DELETE SET NULL;

-- constraint data_table_messages_recipient_id_fkey on public.data_table_messages
alter table only public.data_table_messages add constraint data_table_messages_recipient_id_fkey FOREIGN KEY (recipient_id) REFERENCES public.data_table_campaign_recipients(id) ON DELETE SET NULL;

-- index data_table_messages_recipient_idx on public.data_table_messages
CREATE INDEX data_table_messages_recipient_idx ON public.data_table_messages USING btree (recipient_id) WHERE (recipient_id IS NOT NULL);

-- trigger check_workspace_links on public.data_table_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, recipient_id, row_id, table_id ON public.data_table_messages FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.recipient_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_messages('campaign_id', 'public.data_table_campaigns', 'The linked record is not in this workspace.', 'recipient_id', 'public.data_table_campaign_recipients', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- table public.data_table_send_templates
create table public.data_table_send_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  channel text not null,
  name text default 'Template'::text not null,
  body text default ''::text not null,
  subject text,
  language text,
  category text,
  vars text[] default '{}'::text[] not null,
  unusable text,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_send_templates enable row level security;

-- more on public.data_table_send_templates in data-table-sharing.sql, found-states.sql

-- constraint data_table_send_templates_pkey on public.data_table_send_templates
alter table only public.data_table_send_templates add constraint data_table_send_templates_pkey PRIMARY KEY (id);

-- constraint data_table_send_templates_workspace_id_fkey on public.data_table_send_templates
alter table only public.data_table_send_templates add constraint data_table_send_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_send_templates_workspace_idx on public.data_table_send_templates
CREATE INDEX data_table_send_templates_workspace_idx ON public.data_table_send_templates USING btree (workspace_id, channel);

-- policy data_table_send_templates_mfa on public.data_table_send_templates
create policy data_table_send_templates_mfa on public.data_table_send_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.data_table_senders
create table public.data_table_senders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  kind text not null,
  label text default ''::text not null,
  address text,
  enabled boolean default true not null,
  is_default boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.data_table_senders enable row level security;

-- more on public.data_table_senders in found-states.sql

-- constraint data_table_senders_kind_check on public.data_table_senders
alter table only public.data_table_senders add constraint data_table_senders_kind_check CHECK (kind = ANY (ARRAY['meta'::text, 'smtp'::text, 'outlook'::text]));

-- constraint data_table_senders_pkey on public.data_table_senders
alter table only public.data_table_senders add constraint data_table_senders_pkey PRIMARY KEY (id);

-- constraint data_table_senders_workspace_id_fkey on public.data_table_senders
alter table only public.data_table_senders add constraint data_table_senders_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index data_table_senders_workspace_idx on public.data_table_senders
CREATE INDEX data_table_senders_workspace_idx ON public.data_table_senders USING btree (workspace_id, kind);

-- policy data_table_senders_mfa on public.data_table_senders
create policy data_table_senders_mfa on public.data_table_senders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.workspace_links_data_table_campaign_recipients()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_campaign_recipients()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.data_table_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 2
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_campaigns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_campaigns()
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

-- function korvanta.workspace_links_data_table_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.data_table_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.recipient_id is not null and (select l.workspace_id from public.data_table_campaign_recipients l where l.id = new.recipient_id) is distinct from new.workspace_id then 2
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 3
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
