-- One ticket's delivery history, newest first. A caller who may not read it is told so (42501)
-- rather than handed an empty list that reads as "nothing was sent".
create or replace function public.ticket_alert_history(_ticket uuid, _limit integer default 50)
returns setof public.ticket_alert_logs
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if not public.may_read_ticket_alerts(_ticket) then
    raise exception 'The delivery history of this ticket is not available to you.' using errcode = '42501';
  end if;
  return query
    select * from public.ticket_alert_logs l
    where l.ticket_id = _ticket
    order by l.created_at desc, l.id desc
    limit least(greatest(coalesce(_limit, 50), 1), 200);
end;
$$;
revoke all on function public.ticket_alert_history(uuid, integer) from public;
grant execute on function public.ticket_alert_history(uuid, integer) to authenticated, service_role;
