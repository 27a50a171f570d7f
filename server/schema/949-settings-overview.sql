-- What the settings read-outs show of a workspace's set-up: its contact details, the invitations
-- not accepted yet, the plan it is on with what the plan includes, support hours and targets, the
-- attendance rules' thresholds, the lead automation alerts switch, and the administrator check
-- under the parameter name the phone asks it by. All of it is edited in the web CRM: the request
-- roles only read it here (the alert switches are written by administrators, as before).

alter table public.workspaces
  add column if not exists website text check (website is null or length(website) <= 500),
  add column if not exists address text check (address is null or length(address) <= 1000),
  add column if not exists phone text check (phone is null or length(phone) <= 40),
  add column if not exists contact_email text check (contact_email is null or length(contact_email) <= 254);

-- Null reads as off: the automation alerts are asked for, the ticket alerts are on unless switched off.
alter table public.workspace_settings
  add column if not exists lead_automation_notifications_enabled boolean;

-- Business hours keyed by lower-case weekday, each {"start": "09:00", "end": "18:00"}, with an
-- optional "timezone"; the per-priority targets a list of {priority, first_response_minutes,
-- resolution_minutes}.
alter table public.support_sla_policies
  add column if not exists business_hours jsonb not null default '{}'::jsonb
    check (jsonb_typeof(business_hours) = 'object' and pg_column_size(business_hours) <= 8192),
  add column if not exists rules jsonb not null default '[]'::jsonb
    check (jsonb_typeof(rules) = 'array' and pg_column_size(rules) <= 8192);

alter table public.attendance_settings
  add column if not exists late_grace_minutes integer check (late_grace_minutes is null or late_grace_minutes between 0 and 1440),
  add column if not exists overtime_threshold_minutes integer
    check (overtime_threshold_minutes is null or overtime_threshold_minutes between 0 and 1440);

create table if not exists public.workspace_invitations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  email text not null check (length(email) between 3 and 254),
  role_id uuid references public.roles (id) on delete set null,
  -- Written by more than one tool over the years: the letter case varies.
  status text not null default 'pending' check (lower(status) in ('pending', 'accepted', 'expired', 'revoked')),
  invited_by uuid references public.profiles (id) on delete set null,
  expires_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists workspace_invitations_list on public.workspace_invitations (workspace_id, created_at desc, id);

-- The platform's plans and what each includes: the same for every workspace.
create table if not exists public.saas_packages (
  id uuid primary key default gen_random_uuid(),
  name text not null unique check (length(name) between 1 and 120),
  description text check (description is null or length(description) <= 2000),
  created_at timestamptz not null default now()
);

create table if not exists public.package_capabilities (
  id uuid primary key default gen_random_uuid(),
  package_id uuid not null references public.saas_packages (id) on delete cascade,
  capability_key text not null check (capability_key ~ '^[a-z0-9_]{1,80}$'),
  enabled boolean not null default true,
  created_at timestamptz not null default now(),
  unique (package_id, capability_key)
);

create table if not exists public.workspace_packages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  package_id uuid not null references public.saas_packages (id),
  created_at timestamptz not null default now()
);
create index if not exists workspace_packages_package on public.workspace_packages (package_id);

select korvanta.links_in_workspace('public.workspace_invitations');

do $$
declare
  rel text;
  t text;
begin
  -- Invitation e-mails are for the workspace's administrators.
  rel := korvanta.prepare_policies('public.workspace_invitations', array['workspace_id'], 'settings');
  create policy workspace_invitations_admin_read on public.workspace_invitations for select to authenticated
    using (workspace_id in (select public.my_admin_workspace_ids()));
  perform korvanta.finish_policies('public.workspace_invitations', rel, false);
  revoke insert, update, delete on public.workspace_invitations from authenticated;
  perform korvanta.by_hand('public.workspace_invitations', 'administrators');

  rel := korvanta.prepare_policies('public.workspace_packages', array['workspace_id'], 'settings');
  create policy workspace_packages_read on public.workspace_packages for select to authenticated
    using (workspace_id in (select public.my_workspace_ids()));
  perform korvanta.finish_policies('public.workspace_packages', rel, false);
  revoke insert, update, delete on public.workspace_packages from authenticated;
  perform korvanta.by_hand('public.workspace_packages', 'read only');

  foreach t in array array['saas_packages', 'package_capabilities'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('create policy %I on public.%I for select to authenticated using (true)', t || '_read', t);
    execute format('create policy %I on public.%I as restrictive for all to authenticated using ((select public.mfa_satisfied()))', t || '_mfa', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'every workspace');
  end loop;
end
$$;
