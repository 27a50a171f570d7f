drop trigger if exists write_escalation_activity on public.support_escalation_logs;
create trigger write_escalation_activity after insert on public.support_escalation_logs
  for each row execute function public.write_escalation_activity();
