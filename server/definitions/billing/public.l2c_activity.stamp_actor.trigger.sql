drop trigger if exists stamp_actor on public.l2c_activity;
create trigger stamp_actor before insert on public.l2c_activity for each row execute function public.stamp_actor();
