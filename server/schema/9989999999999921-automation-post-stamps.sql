-- A table's automation rule is saved over the rule as its list read it, and a post over the post as
-- its composer read it: each keeps the `updated_at` that every change moves. A post's channels are
-- saved with it, so they keep one too.

alter table public.data_table_automations add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.data_table_automations.stamp_updated_at.trigger
alter table public.social_post_targets add column if not exists updated_at timestamptz not null default now();
-- apply definition: public.social_post_targets.stamp_updated_at.trigger
