drop trigger if exists stamp_updated_at on public.social_inbox_messages;
create trigger stamp_updated_at before update on public.social_inbox_messages
  for each row execute function korvanta.touch_updated_at_except('likes');
