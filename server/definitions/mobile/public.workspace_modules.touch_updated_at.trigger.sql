drop trigger if exists touch_updated_at on public.workspace_modules;
create trigger touch_updated_at before update on public.workspace_modules for each row execute function public.touch_updated_at();
