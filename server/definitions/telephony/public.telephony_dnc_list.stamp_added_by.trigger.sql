drop trigger if exists stamp_added_by on public.telephony_dnc_list;
create trigger stamp_added_by before insert or update on public.telephony_dnc_list for each row execute function public.stamp_added_by();
