-- A credit domain's name and switch are saved over the domain as the console read it: it keeps an
-- `updated_at` that every change moves.

alter table public.credit_domains add column if not exists updated_at timestamptz not null default now();
-- apply definition: public.credit_domains.stamp_updated_at.trigger
