-- A credit domain's name and switch are saved over the domain as the console read it: it keeps an
-- `updated_at` that every change moves.

alter table public.credit_domains add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.credit_domains;
create trigger stamp_updated_at before update on public.credit_domains
  for each row execute function korvanta.touch_updated_at_except();
