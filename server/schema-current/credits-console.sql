-- The credits-console area's part of the schema as the migrated database holds it: what its files (880-credits-console.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.credit_service_providers
create table public.credit_service_providers (
  service text not null,
  provider_name text default ''::text not null,
  base_url text default ''::text not null,
  model text default ''::text not null,
  key_cipher bytea,
  enabled boolean default false not null,
  updated_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.credit_service_providers enable row level security;

-- more on public.credit_service_providers in found-states.sql, mfa-everywhere.sql

-- constraint credit_service_providers_base_url_check on public.credit_service_providers
alter table only public.credit_service_providers add constraint credit_service_providers_base_url_check CHECK (length(base_url) <= 500 AND (base_url = ''::text OR base_url ~ '^https://[^\s/]+'::text));

-- constraint credit_service_providers_model_check on public.credit_service_providers
alter table only public.credit_service_providers add constraint credit_service_providers_model_check CHECK (length(model) <= 120);

-- constraint credit_service_providers_pkey on public.credit_service_providers
alter table only public.credit_service_providers add constraint credit_service_providers_pkey PRIMARY KEY (service);

-- constraint credit_service_providers_provider_name_check on public.credit_service_providers
alter table only public.credit_service_providers add constraint credit_service_providers_provider_name_check CHECK (length(provider_name) <= 120);

-- constraint credit_service_providers_service_fkey on public.credit_service_providers
alter table only public.credit_service_providers add constraint credit_service_providers_service_fkey FOREIGN KEY (service) REFERENCES public.credit_services(key) ON DELETE CASCADE;

-- trigger touch_updated_at on public.credit_service_providers
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.credit_service_providers FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
