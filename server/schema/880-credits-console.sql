-- The credits console's upstream service providers: per metered service, the provider's name, its
-- API base address (https only), model and switch, and the provider's API key encrypted with the
-- server's vault key (the row never holds the key in clear; nothing reads it back to a client).
-- Server-only like the other credit tables: row-level security on, nothing granted to request roles.

create table if not exists public.credit_service_providers (
  service text primary key references public.credit_services (key) on delete cascade,
  provider_name text not null default '' check (length(provider_name) <= 120),
  base_url text not null default '' check (length(base_url) <= 500 and (base_url = '' or base_url ~ '^https://[^\s/]+')),
  model text not null default '' check (length(model) <= 120),
  key_cipher bytea,
  enabled boolean not null default false,
  updated_by uuid,
  updated_at timestamptz not null default now()
);

alter table public.credit_service_providers enable row level security;
revoke all on public.credit_service_providers from anon, authenticated;
grant all on public.credit_service_providers to service_role;
-- apply definition: public.credit_service_providers.touch_updated_at.trigger
