-- A change of a form response's status, spam mark or assignee is saved over the response as its
-- screen read it: it keeps an `updated_at` that every change moves, but not the read mark its
-- opening sets nor the automations' bookkeeping, which are no edits of it.

alter table public.form_submissions add column if not exists updated_at timestamptz not null default now();
-- apply definition: public.form_submissions.stamp_updated_at.trigger
