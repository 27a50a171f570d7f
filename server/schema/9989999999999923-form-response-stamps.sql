-- A change of a form response's status, spam mark or assignee is saved over the response as its
-- screen read it: it keeps an `updated_at` that every change moves, but not the read mark its
-- opening sets nor the automations' bookkeeping, which are no edits of it.

alter table public.form_submissions add column if not exists updated_at timestamptz not null default now();
drop trigger if exists stamp_updated_at on public.form_submissions;
create trigger stamp_updated_at before update on public.form_submissions
  for each row execute function korvanta.touch_updated_at_except('read_at', 'automation_status', 'automation_log');
