-- What the integration health read-out shows of the SMS provider and the lead-source connections,
-- and the calling providers' last health check. All of it is kept by the server and the web CRM:
-- the request roles only read it (the SMS provider its administrators, the lead sources whoever
-- may see leads).

alter table public.telephony_providers
  add column if not exists health_status text check (health_status is null or length(health_status) <= 40),
  add column if not exists last_health_at timestamptz;

create table if not exists public.sms_provider_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  provider text not null check (length(provider) between 1 and 60),
  is_default boolean not null default false,
  is_active boolean not null default false,
  sender_id text check (sender_id is null or length(sender_id) <= 20),
  last_test_status text check (last_test_status is null or length(last_test_status) <= 40),
  last_tested_at timestamptz
);
-- One default provider per workspace.
create unique index if not exists sms_provider_settings_default on public.sms_provider_settings (workspace_id) where is_default;

create table if not exists public.lead_source_integrations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  platform text not null check (length(platform) between 1 and 60),
  display_name text check (display_name is null or length(display_name) <= 120),
  status text not null default 'active' check (length(status) between 1 and 40),
  last_sync_at timestamptz,
  total_leads integer not null default 0 check (total_leads >= 0),
  failed_count integer not null default 0 check (failed_count >= 0)
);
create index if not exists lead_source_integrations_list on public.lead_source_integrations (workspace_id, display_name, id);

do $$
declare
  rel text;
begin
  rel := korvanta.prepare_policies('public.sms_provider_settings', array['workspace_id'], 'integrations');
  create policy sms_provider_settings_admin_read on public.sms_provider_settings for select to authenticated
    using (workspace_id = (select public.current_workspace_id())
           and (select public.is_workspace_admin(public.current_workspace_id())));
  perform korvanta.finish_policies('public.sms_provider_settings', rel, false);
  revoke insert, update, delete on public.sms_provider_settings from authenticated;
  perform korvanta.by_hand('public.sms_provider_settings', 'administrators');

  rel := korvanta.prepare_policies('public.lead_source_integrations', array['workspace_id'], 'integrations');
  create policy lead_source_integrations_read on public.lead_source_integrations for select to authenticated
    using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.view')));
  perform korvanta.finish_policies('public.lead_source_integrations', rel, false);
  revoke insert, update, delete on public.lead_source_integrations from authenticated;
  perform korvanta.by_hand('public.lead_source_integrations', 'read only');
end
$$;
