drop trigger if exists touch_updated_at on public.generated_letters;
create trigger touch_updated_at before update on public.generated_letters
  for each row execute function public.touch_updated_at();
