drop trigger if exists touch_updated_at on public.forms;
create trigger touch_updated_at before update on public.forms
  for each row execute function korvanta.touch_updated_at_except('view_count', 'submit_count', 'last_submission_at');
