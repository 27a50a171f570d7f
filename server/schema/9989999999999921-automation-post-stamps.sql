-- A table's automation rule is saved over the rule as its list read it, and a post over the post as
-- its composer read it: each keeps the `updated_at` that every change moves. A post's channels are
-- saved with it, so they keep one too.

alter table public.data_table_automations add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.data_table_automations;
create trigger stamp_updated_at before update on public.data_table_automations
  for each row execute function korvanta.touch_updated_at_except();

alter table public.social_post_targets add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.social_post_targets;
create trigger stamp_updated_at before update on public.social_post_targets
  for each row execute function korvanta.touch_updated_at_except();
