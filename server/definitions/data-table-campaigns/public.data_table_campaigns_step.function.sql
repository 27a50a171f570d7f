create or replace function public.data_table_campaigns_step(_now timestamptz default now()) returns integer
language plpgsql security definer set search_path = public
as $$
declare
  moved integer := 0;
  n integer;
begin
  update public.data_table_campaigns set status = 'running', started_at = coalesce(started_at, _now)
   where status = 'scheduled' and scheduled_at <= _now;

  update public.data_table_campaign_recipients r set status = 'delivered', delivered_at = _now
    from public.data_table_campaigns c
   where c.id = r.campaign_id and c.status = 'running' and r.status = 'sent';
  get diagnostics n = row_count;
  moved := moved + n;

  with queue as (
    select r.id, row_number() over (partition by r.campaign_id order by r.created_at, r.id) as place, c.speed
      from public.data_table_campaign_recipients r
      join public.data_table_campaigns c on c.id = r.campaign_id
     where c.status = 'running' and r.status = 'queued'
  ), due as (
    select id from queue where place <= case speed when 'safe' then 1 when 'fast' then 5 else 2 end
  )
  update public.data_table_campaign_recipients r
     set status = case when lower(r.to_address) = 'bounce@example.com' then 'failed' else 'sent' end,
         sent_at = case when lower(r.to_address) = 'bounce@example.com' then null else _now end,
         failed_at = case when lower(r.to_address) = 'bounce@example.com' then _now else null end,
         error = case when lower(r.to_address) = 'bounce@example.com' then 'Mailbox unavailable' else null end
    from due where due.id = r.id;
  get diagnostics n = row_count;
  moved := moved + n;

  update public.data_table_campaigns c set last_error = 'Mailbox unavailable'
   where c.status = 'running' and c.last_error is null
     and exists (select 1 from public.data_table_campaign_recipients r
                  where r.campaign_id = c.id and r.status = 'failed' and r.failed_at = _now);

  update public.data_table_messages m
     set status = r.status, error = r.error, sent_at = coalesce(r.sent_at, m.sent_at),
         delivered_at = coalesce(r.delivered_at, m.delivered_at)
    from public.data_table_campaign_recipients r
   where m.recipient_id = r.id and m.status is distinct from r.status;

  update public.data_table_campaigns c
     set status = case
           when exists (select 1 from public.data_table_campaign_recipients r
                         where r.campaign_id = c.id and r.status in ('sent', 'delivered', 'read', 'opened')) then 'completed'
           when exists (select 1 from public.data_table_campaign_recipients r
                         where r.campaign_id = c.id and r.status = 'failed') then 'failed'
           else 'completed' end,
         completed_at = _now
   where c.status = 'running'
     and not exists (select 1 from public.data_table_campaign_recipients r
                      where r.campaign_id = c.id and r.status in ('queued', 'pending', 'sent'));
  return moved;
end
$$;
revoke all on function public.data_table_campaigns_step(timestamptz) from public, anon, authenticated;
grant execute on function public.data_table_campaigns_step(timestamptz) to service_role;
alter function public.data_table_campaigns_step(timestamptz) set korvanta.server_move = 'campaign-stepped';
