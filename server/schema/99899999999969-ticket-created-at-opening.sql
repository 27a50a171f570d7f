-- apply definition: public.write_ticket_activity.function
-- apply definition: public.support_tickets.write_ticket_activity.trigger
update public.support_ticket_activity a
   set created_at = t.created_at
  from public.support_tickets t
 where a.ticket_id = t.id and a.event_type = 'created' and t.created_at < a.created_at;
