-- The records the remaining edit routes change keep an `updated_at` that every edit moves, so a
-- save is held to the row as its screen read it. What a device's agent reports of itself (its
-- version, health, live status, address and last contact) and the likes a platform counts on a
-- message are no edit of them and leave the stamp where it is.

alter table public.monitoring_screenshots add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.monitoring_screenshots;
create trigger stamp_updated_at before update on public.monitoring_screenshots
  for each row execute function korvanta.touch_updated_at_except();

alter table public.monitoring_anomalies add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.monitoring_anomalies;
create trigger stamp_updated_at before update on public.monitoring_anomalies
  for each row execute function korvanta.touch_updated_at_except();

alter table public.monitoring_alerts add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.monitoring_alerts;
create trigger stamp_updated_at before update on public.monitoring_alerts
  for each row execute function korvanta.touch_updated_at_except();

alter table public.client_accounts add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.client_accounts;
create trigger stamp_updated_at before update on public.client_accounts
  for each row execute function korvanta.touch_updated_at_except();

alter table public.client_subscriptions add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.client_subscriptions;
create trigger stamp_updated_at before update on public.client_subscriptions
  for each row execute function korvanta.touch_updated_at_except();

alter table public.commerce_shipments add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.commerce_shipments;
create trigger stamp_updated_at before update on public.commerce_shipments
  for each row execute function korvanta.touch_updated_at_except();

alter table public.commerce_returns add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.commerce_returns;
create trigger stamp_updated_at before update on public.commerce_returns
  for each row execute function korvanta.touch_updated_at_except();

alter table public.customer_contracts add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.customer_contracts;
create trigger stamp_updated_at before update on public.customer_contracts
  for each row execute function korvanta.touch_updated_at_except();

alter table public.approval_requests add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.approval_requests;
create trigger stamp_updated_at before update on public.approval_requests
  for each row execute function korvanta.touch_updated_at_except();

alter table public.approval_steps add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.approval_steps;
create trigger stamp_updated_at before update on public.approval_steps
  for each row execute function korvanta.touch_updated_at_except();

alter table public.shift_swaps add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.shift_swaps;
create trigger stamp_updated_at before update on public.shift_swaps
  for each row execute function korvanta.touch_updated_at_except();

alter table public.customer_credentials add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.customer_credentials;
create trigger stamp_updated_at before update on public.customer_credentials
  for each row execute function korvanta.touch_updated_at_except();

alter table public.esign_fields add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.esign_fields;
create trigger stamp_updated_at before update on public.esign_fields
  for each row execute function korvanta.touch_updated_at_except();

alter table public.monitoring_agent_devices add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.monitoring_agent_devices;
create trigger stamp_updated_at before update on public.monitoring_agent_devices
  for each row execute function korvanta.touch_updated_at_except(
    'agent_version', 'os', 'os_version', 'hostname', 'health', 'live_status', 'last_seen_at', 'last_ip', 'error_count', 'last_error');

alter table public.social_inbox_messages add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.social_inbox_messages;
create trigger stamp_updated_at before update on public.social_inbox_messages
  for each row execute function korvanta.touch_updated_at_except('likes');
