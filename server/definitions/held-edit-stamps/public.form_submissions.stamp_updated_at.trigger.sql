drop trigger if exists stamp_updated_at on public.form_submissions;
create trigger stamp_updated_at before update on public.form_submissions
  for each row execute function korvanta.touch_updated_at_except('read_at', 'automation_status', 'automation_log');
