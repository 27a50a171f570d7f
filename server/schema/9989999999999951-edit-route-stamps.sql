-- The records the remaining edit routes change keep an `updated_at` that every edit moves, so a
-- save is held to the row as its screen read it. What a device's agent reports of itself (its
-- version, health, live status, address and last contact) and the likes a platform counts on a
-- message are no edit of them and leave the stamp where it is.

alter table public.monitoring_screenshots add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.monitoring_screenshots.stamp_updated_at.trigger
alter table public.monitoring_anomalies add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.monitoring_anomalies.stamp_updated_at.trigger
alter table public.monitoring_alerts add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.monitoring_alerts.stamp_updated_at.trigger
alter table public.client_accounts add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.client_accounts.stamp_updated_at.trigger
alter table public.client_subscriptions add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.client_subscriptions.stamp_updated_at.trigger
alter table public.commerce_shipments add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.commerce_shipments.stamp_updated_at.trigger
alter table public.commerce_returns add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.commerce_returns.stamp_updated_at.trigger
alter table public.customer_contracts add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.customer_contracts.stamp_updated_at.trigger
alter table public.approval_requests add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.approval_requests.stamp_updated_at.trigger
alter table public.approval_steps add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.approval_steps.stamp_updated_at.trigger
alter table public.shift_swaps add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.shift_swaps.stamp_updated_at.trigger
alter table public.customer_credentials add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.customer_credentials.stamp_updated_at.trigger
alter table public.esign_fields add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.esign_fields.stamp_updated_at.trigger
alter table public.monitoring_agent_devices add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.monitoring_agent_devices.stamp_updated_at.trigger
alter table public.social_inbox_messages add column if not exists updated_at timestamptz not null default now();
-- apply definition: public.social_inbox_messages.stamp_updated_at.trigger
