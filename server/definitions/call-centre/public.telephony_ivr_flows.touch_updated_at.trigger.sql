drop trigger if exists touch_updated_at on public.telephony_ivr_flows;
create trigger touch_updated_at before update on public.telephony_ivr_flows for each row execute function public.touch_updated_at();
