drop trigger if exists touch_updated_at on public.letter_templates;
create trigger touch_updated_at before update on public.letter_templates
  for each row execute function public.touch_updated_at();
