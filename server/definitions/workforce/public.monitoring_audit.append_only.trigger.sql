drop trigger if exists append_only on public.monitoring_audit;
create trigger append_only before update or delete on public.monitoring_audit
  for each row execute function korvanta.monitoring_audit_append_only();
