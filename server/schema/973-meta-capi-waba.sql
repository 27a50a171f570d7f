-- The Conversions API set-up and the WhatsApp Business accounts, as the integration read-out reads
-- them. The Meta screens that work them add what they need of their own.

create table if not exists public.meta_capi_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  enabled boolean not null default false,
  pixel_id text,
  -- The name the server keeps its own token under; the token itself never reaches a table.
  access_token_secret_name text,
  graph_api_version text,
  test_event_code text,
  use_test_code boolean not null default false,
  default_country_code text,
  default_currency text,
  send_on_create boolean not null default true,
  create_event_name text not null default 'Lead',
  event_mappings jsonb not null default '[]'::jsonb check (jsonb_typeof(event_mappings) = 'array'),
  last_send_status text,
  last_send_error text,
  last_send_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id)
);

create table if not exists public.meta_waba_accounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  bsp_customer_id uuid,
  waba_id text not null,
  name text,
  currency text,
  timezone_id text,
  business_verification_status text,
  review_status text,
  token_expires_at timestamptz,
  webhook_subscribed boolean not null default false,
  status text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, waba_id)
);
create index if not exists meta_waba_accounts_ws_created_idx on public.meta_waba_accounts (workspace_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['meta_capi_settings', 'meta_waba_accounts'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- Read with the leads' view right; the set-up is edited on the web through the server.
select korvanta.policy_managed('public.meta_capi_settings', 'leads', publish => false);
select korvanta.policy_managed('public.meta_waba_accounts', 'leads', publish => false);
revoke insert, update, delete on public.meta_capi_settings, public.meta_waba_accounts from authenticated;
