-- The settings-overview area's part of the schema as the migrated database holds it: what its files (949-settings-overview.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.attendance_settings
create table public.attendance_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  require_office_ip boolean default false not null,
  allowed_ips text[] default '{}'::text[] not null,
  require_selfie boolean default false not null,
  require_gps boolean default false not null,
  require_note boolean default false not null,
  allowed_modes text[] default ARRAY['office'::text, 'remote'::text, 'hybrid'::text, 'field'::text, 'client_site'::text] not null,
  allowed_break_types text[] default ARRAY['tea'::text, 'lunch'::text, 'personal'::text, 'meeting'::text, 'prayer'::text, 'medical'::text, 'other'::text] not null,
  max_break_minutes integer,
  allow_checkout_on_break boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  late_grace_minutes integer,
  overtime_threshold_minutes integer
);
alter table public.attendance_settings enable row level security;

-- more on public.attendance_settings in hr.sql, found-states.sql

-- constraint attendance_settings_late_grace_minutes_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_late_grace_minutes_check CHECK (late_grace_minutes IS NULL OR late_grace_minutes >= 0 AND late_grace_minutes <= 1440);

-- constraint attendance_settings_overtime_threshold_minutes_check on public.attendance_settings
alter table only public.attendance_settings add constraint attendance_settings_overtime_threshold_minutes_check CHECK (overtime_threshold_minutes IS NULL OR overtime_threshold_minutes >= 0 AND overtime_threshold_minutes <= 1440);

-- table public.package_capabilities
create table public.package_capabilities (
  id uuid default gen_random_uuid() not null,
  package_id uuid not null,
  capability_key text not null,
  enabled boolean default true not null,
  created_at timestamp with time zone default now() not null
);
alter table public.package_capabilities enable row level security;

-- more on public.package_capabilities in found-states.sql

-- constraint package_capabilities_capability_key_check on public.package_capabilities
alter table only public.package_capabilities add constraint package_capabilities_capability_key_check CHECK (capability_key ~ '^[a-z0-9_]{1,80}$'::text);

-- constraint package_capabilities_package_id_capability_key_key on public.package_capabilities
alter table only public.package_capabilities add constraint package_capabilities_package_id_capability_key_key UNIQUE (package_id, capability_key);

-- constraint package_capabilities_package_id_fkey on public.package_capabilities
alter table only public.package_capabilities add constraint package_capabilities_package_id_fkey FOREIGN KEY (package_id) REFERENCES public.saas_packages(id) ON DELETE CASCADE;

-- constraint package_capabilities_pkey on public.package_capabilities
alter table only public.package_capabilities add constraint package_capabilities_pkey PRIMARY KEY (id);

-- policy package_capabilities_mfa on public.package_capabilities
create policy package_capabilities_mfa on public.package_capabilities as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy package_capabilities_read on public.package_capabilities
create policy package_capabilities_read on public.package_capabilities as permissive for select to authenticated
  using (true);

-- table public.saas_packages
create table public.saas_packages (
  id uuid default gen_random_uuid() not null,
  name text not null,
  description text,
  created_at timestamp with time zone default now() not null
);
alter table public.saas_packages enable row level security;

-- constraint saas_packages_description_check on public.saas_packages
alter table only public.saas_packages add constraint saas_packages_description_check CHECK (description IS NULL OR length(description) <= 2000);

-- constraint saas_packages_name_check on public.saas_packages
alter table only public.saas_packages add constraint saas_packages_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint saas_packages_name_key on public.saas_packages
alter table only public.saas_packages add constraint saas_packages_name_key UNIQUE (name);

-- constraint saas_packages_pkey on public.saas_packages
alter table only public.saas_packages add constraint saas_packages_pkey PRIMARY KEY (id);

-- policy saas_packages_mfa on public.saas_packages
create policy saas_packages_mfa on public.saas_packages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy saas_packages_read on public.saas_packages
create policy saas_packages_read on public.saas_packages as permissive for select to authenticated
  using (true);

-- table public.support_sla_policies
create table public.support_sla_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  description text,
  is_default boolean default false not null,
  is_active boolean default true not null,
  first_response_minutes integer,
  resolution_minutes integer,
  created_at timestamp with time zone default now() not null,
  business_hours jsonb default '{}'::jsonb not null,
  rules jsonb default '[]'::jsonb not null
);
alter table public.support_sla_policies enable row level security;

-- more on public.support_sla_policies in support.sql, found-states.sql

-- constraint support_sla_policies_business_hours_check on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_business_hours_check CHECK (jsonb_typeof(business_hours) = 'object'::text AND pg_column_size(business_hours) <= 8192);

-- constraint support_sla_policies_rules_check on public.support_sla_policies
alter table only public.support_sla_policies add constraint support_sla_policies_rules_check CHECK (jsonb_typeof(rules) = 'array'::text AND pg_column_size(rules) <= 8192);

-- table public.workspace_invitations
create table public.workspace_invitations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  email text not null,
  role_id uuid,
  status text default 'pending'::text not null,
  invited_by uuid,
  expires_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.workspace_invitations enable row level security;

-- more on public.workspace_invitations in declare-crm-work.sql

-- constraint workspace_invitations_email_check on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_email_check CHECK (length(email) >= 3 AND length(email) <= 254);

-- constraint workspace_invitations_invited_by_fkey on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_invited_by_fkey FOREIGN KEY (invited_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint workspace_invitations_pkey on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_pkey PRIMARY KEY (id);

-- constraint workspace_invitations_role_id_fkey on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_role_id_fkey FOREIGN KEY (role_id) REFERENCES public.roles(id) ON DELETE SET NULL;

-- constraint workspace_invitations_status_check on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_status_check CHECK (lower(status) = ANY (ARRAY['pending'::text, 'accepted'::text, 'expired'::text, 'revoked'::text]));

-- constraint workspace_invitations_workspace_id_fkey on public.workspace_invitations
alter table only public.workspace_invitations add constraint workspace_invitations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index workspace_invitations_list on public.workspace_invitations
CREATE INDEX workspace_invitations_list ON public.workspace_invitations USING btree (workspace_id, created_at DESC, id);

-- trigger check_workspace_links on public.workspace_invitations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, role_id ON public.workspace_invitations FOR EACH ROW WHEN (new.role_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_workspace_invitations('role_id', 'public.roles', 'The role does not belong to this workspace.');

-- policy workspace_invitations_admin_read on public.workspace_invitations
create policy workspace_invitations_admin_read on public.workspace_invitations as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy workspace_invitations_mfa on public.workspace_invitations
create policy workspace_invitations_mfa on public.workspace_invitations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.workspace_packages
create table public.workspace_packages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  package_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.workspace_packages enable row level security;

-- constraint workspace_packages_package_id_fkey on public.workspace_packages
alter table only public.workspace_packages add constraint workspace_packages_package_id_fkey FOREIGN KEY (package_id) REFERENCES public.saas_packages(id);

-- constraint workspace_packages_pkey on public.workspace_packages
alter table only public.workspace_packages add constraint workspace_packages_pkey PRIMARY KEY (id);

-- constraint workspace_packages_workspace_id_fkey on public.workspace_packages
alter table only public.workspace_packages add constraint workspace_packages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint workspace_packages_workspace_id_key on public.workspace_packages
alter table only public.workspace_packages add constraint workspace_packages_workspace_id_key UNIQUE (workspace_id);

-- index workspace_packages_package on public.workspace_packages
CREATE INDEX workspace_packages_package ON public.workspace_packages USING btree (package_id);

-- policy workspace_packages_mfa on public.workspace_packages
create policy workspace_packages_mfa on public.workspace_packages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy workspace_packages_read on public.workspace_packages
create policy workspace_packages_read on public.workspace_packages as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.workspace_settings
create table public.workspace_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  ticket_wa_device_id text,
  ticket_wa_notifications_enabled boolean default true not null,
  ai_chatbot_enabled boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  lead_automation_notifications_enabled boolean
);
alter table public.workspace_settings enable row level security;

-- more on public.workspace_settings in whatsapp.sql, found-states.sql

-- table public.workspaces
create table public.workspaces (
  id uuid default gen_random_uuid() not null,
  name text not null,
  slug text,
  logo_url text,
  status text default 'active'::text not null,
  primary_color text,
  brand_color text,
  currency text default 'INR'::text not null,
  timezone text default 'Asia/Kolkata'::text not null,
  owner_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  website text,
  address text,
  phone text,
  contact_email text
);
alter table public.workspaces enable row level security;

-- more on public.workspaces in signin.sql, local-day.sql, declare-crm-work.sql, money-columns.sql, mfa-everywhere.sql

-- constraint workspaces_address_check on public.workspaces
alter table only public.workspaces add constraint workspaces_address_check CHECK (address IS NULL OR length(address) <= 1000);

-- constraint workspaces_contact_email_check on public.workspaces
alter table only public.workspaces add constraint workspaces_contact_email_check CHECK (contact_email IS NULL OR length(contact_email) <= 254);

-- constraint workspaces_phone_check on public.workspaces
alter table only public.workspaces add constraint workspaces_phone_check CHECK (phone IS NULL OR length(phone) <= 40);

-- constraint workspaces_website_check on public.workspaces
alter table only public.workspaces add constraint workspaces_website_check CHECK (website IS NULL OR length(website) <= 500);

-- function korvanta.workspace_links_workspace_invitations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_workspace_invitations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.role_id is not null and (select l.workspace_id from public.roles l where l.id = new.role_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  return new;
end
$function$;
