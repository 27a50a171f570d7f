-- A save from an edit form is held to the whole row as the form read it: the row's `updated_at`,
-- which every change moves. Expenses and envelope recipients had none; a conversation's stamp moved
-- with every message that came in or was read, which is no edit of the conversation.
--
-- Recipients are saved with their envelope: a draft's save updates each one in place by its id, so
-- a recipient added by someone else since the form read the envelope is never dropped unseen (the
-- envelope's own stamp refuses that save first).

alter table public.expenses add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.expenses;
create trigger stamp_updated_at before update on public.expenses
  for each row execute function korvanta.touch_updated_at_except();

alter table public.esign_recipients add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.esign_recipients;
create trigger stamp_updated_at before update on public.esign_recipients
  for each row execute function korvanta.touch_updated_at_except();

drop trigger if exists touch_updated_at on public.social_conversations;
create trigger touch_updated_at before update on public.social_conversations
  for each row execute function korvanta.touch_updated_at_except('unread_count', 'last_message', 'last_message_at');
