drop trigger if exists stamp_updated_at on public.monitoring_agent_devices;
create trigger stamp_updated_at before update on public.monitoring_agent_devices
  for each row execute function korvanta.touch_updated_at_except(
    'agent_version', 'os', 'os_version', 'hostname', 'health', 'live_status', 'last_seen_at', 'last_ip', 'error_count', 'last_error');
