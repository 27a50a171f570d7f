drop trigger if exists touch_updated_at on public.social_conversations;
create trigger touch_updated_at before update on public.social_conversations
  for each row execute function korvanta.touch_updated_at_except('unread_count', 'last_message', 'last_message_at');
