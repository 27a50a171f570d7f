drop trigger if exists stamp_reviewer on public.telephony_call_qa;
create trigger stamp_reviewer before insert or update on public.telephony_call_qa for each row execute function public.stamp_reviewer();
