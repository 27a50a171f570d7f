-- A save from an edit form is held to the whole row as the form read it: the row's `updated_at`,
-- which every change moves. Expenses and envelope recipients had none; a conversation's stamp moved
-- with every message that came in or was read, which is no edit of the conversation.
--
-- Recipients are saved with their envelope: a draft's save updates each one in place by its id, so
-- a recipient added by someone else since the form read the envelope is never dropped unseen (the
-- envelope's own stamp refuses that save first).

alter table public.expenses add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.expenses.stamp_updated_at.trigger
alter table public.esign_recipients add column if not exists updated_at timestamptz not null default now();

-- apply definition: public.esign_recipients.stamp_updated_at.trigger
-- apply definition: public.social_conversations.touch_updated_at.trigger
