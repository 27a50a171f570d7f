drop trigger if exists stamp_updated_at on public.social_post_targets;
create trigger stamp_updated_at before update on public.social_post_targets
  for each row execute function korvanta.touch_updated_at_except();
