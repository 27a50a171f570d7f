-- A softphone call's last sign of life. The app reports each call it has up every half minute; a
-- call that stops reporting (its tab was closed, the phone lost its network) is ended by the server
-- after a while, so it is not left "initiated" and listed under live calls for ever.
alter table public.telephony_call_logs add column if not exists alive_at timestamptz;

create index if not exists telephony_call_logs_open_softphone_idx
  on public.telephony_call_logs (started_at)
  where call_type = 'softphone' and status in ('initiated', 'ringing', 'answered');
