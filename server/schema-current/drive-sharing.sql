-- The drive-sharing area's part of the schema as the migrated database holds it: what its files (380-drive-sharing.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.drive_link_codes, defined in drive-link-code-visitors.sql

-- constraint drive_link_codes_link_id_fkey on public.drive_link_codes
alter table only public.drive_link_codes add constraint drive_link_codes_link_id_fkey FOREIGN KEY (link_id) REFERENCES public.drive_share_links(id) ON DELETE CASCADE;

-- constraint drive_link_codes_pkey on public.drive_link_codes
alter table only public.drive_link_codes add constraint drive_link_codes_pkey PRIMARY KEY (id);

-- constraint drive_link_codes_tries_check on public.drive_link_codes
alter table only public.drive_link_codes add constraint drive_link_codes_tries_check CHECK (tries >= 0);

-- constraint drive_link_codes_workspace_id_fkey on public.drive_link_codes
alter table only public.drive_link_codes add constraint drive_link_codes_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_link_codes_link on public.drive_link_codes
CREATE INDEX drive_link_codes_link ON public.drive_link_codes USING btree (link_id, created_at DESC);

-- trigger check_workspace_links on public.drive_link_codes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.drive_link_codes FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_link_codes('link_id', 'public.drive_share_links', 'The linked record is not in this workspace.');

-- policy drive_link_codes_mfa on public.drive_link_codes
create policy drive_link_codes_mfa on public.drive_link_codes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_link_outbox
create table public.drive_link_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  link_id uuid not null,
  channel text not null,
  recipient text not null,
  body text not null,
  sent_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_link_outbox enable row level security;

-- more on public.drive_link_outbox in found-states.sql

-- constraint drive_link_outbox_channel_check on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint drive_link_outbox_link_id_fkey on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_link_id_fkey FOREIGN KEY (link_id) REFERENCES public.drive_share_links(id) ON DELETE CASCADE;

-- constraint drive_link_outbox_pkey on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_pkey PRIMARY KEY (id);

-- constraint drive_link_outbox_recipient_check on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_recipient_check CHECK (char_length(recipient) >= 1 AND char_length(recipient) <= 320);

-- constraint drive_link_outbox_sent_by_fkey on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_link_outbox_workspace_id_fkey on public.drive_link_outbox
alter table only public.drive_link_outbox add constraint drive_link_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_link_outbox_link on public.drive_link_outbox
CREATE INDEX drive_link_outbox_link ON public.drive_link_outbox USING btree (link_id, created_at);

-- trigger check_workspace_links on public.drive_link_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.drive_link_outbox FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_link_outbox('link_id', 'public.drive_share_links', 'The linked record is not in this workspace.');

-- policy drive_link_outbox_mfa on public.drive_link_outbox
create policy drive_link_outbox_mfa on public.drive_link_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_link_templates
create table public.drive_link_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  subject text,
  header text,
  body text default ''::text not null,
  footer text,
  button_text text,
  is_default boolean default false not null,
  created_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.drive_link_templates enable row level security;

-- more on public.drive_link_templates in found-states.sql

-- constraint drive_link_templates_body_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_body_check CHECK (char_length(body) <= 3000);

-- constraint drive_link_templates_button_text_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_button_text_check CHECK (button_text IS NULL OR char_length(button_text) <= 60);

-- constraint drive_link_templates_created_by_fkey on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint drive_link_templates_footer_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_footer_check CHECK (footer IS NULL OR char_length(footer) <= 300);

-- constraint drive_link_templates_header_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_header_check CHECK (header IS NULL OR char_length(header) <= 300);

-- constraint drive_link_templates_name_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_name_check CHECK (char_length(btrim(name)) >= 1 AND char_length(btrim(name)) <= 120);

-- constraint drive_link_templates_pkey on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_pkey PRIMARY KEY (id);

-- constraint drive_link_templates_subject_check on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_subject_check CHECK (subject IS NULL OR char_length(subject) <= 300);

-- constraint drive_link_templates_workspace_id_fkey on public.drive_link_templates
alter table only public.drive_link_templates add constraint drive_link_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index drive_link_templates_ws on public.drive_link_templates
CREATE INDEX drive_link_templates_ws ON public.drive_link_templates USING btree (workspace_id, name);

-- trigger stamp_created_by on public.drive_link_templates
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.drive_link_templates FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy drive_link_templates_mfa on public.drive_link_templates
create policy drive_link_templates_mfa on public.drive_link_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.drive_share_links
create table public.drive_share_links (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  file_id uuid,
  folder_id uuid,
  token_hash text not null,
  state text default 'ok'::text not null,
  expires_at timestamp with time zone,
  password_hash text,
  one_time boolean default false not null,
  otp_channel text,
  allow_download boolean default true not null,
  max_downloads integer,
  download_count integer default 0 not null,
  recipient_name text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  recipient_phone text,
  recipient_email text,
  failed_tries integer default 0 not null,
  locked_until timestamp with time zone,
  opened_at timestamp with time zone
);
alter table public.drive_share_links enable row level security;

-- more on public.drive_share_links in drive.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- constraint drive_share_links_failed_tries_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_failed_tries_check CHECK (failed_tries >= 0);

-- constraint drive_share_links_recipient_email_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_recipient_email_check CHECK (recipient_email IS NULL OR char_length(recipient_email) <= 320);

-- constraint drive_share_links_recipient_phone_check on public.drive_share_links
alter table only public.drive_share_links add constraint drive_share_links_recipient_phone_check CHECK (recipient_phone IS NULL OR char_length(recipient_phone) <= 32);

-- function korvanta.workspace_links_drive_link_codes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_link_codes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.drive_share_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_link_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_link_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.drive_share_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
