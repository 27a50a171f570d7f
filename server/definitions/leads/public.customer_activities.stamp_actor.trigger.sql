drop trigger if exists stamp_actor on public.customer_activities;
create trigger stamp_actor before insert on public.customer_activities for each row execute function public.stamp_actor();
