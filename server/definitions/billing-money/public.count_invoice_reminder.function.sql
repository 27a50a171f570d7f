-- Counts a reminder sent for an invoice: its count goes up by one and its time is now. Returns the
-- new count; none when the caller may not change the invoice.
create or replace function public.count_invoice_reminder(_invoice uuid) returns integer
language sql security invoker set search_path = public
as $$
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object(
           'reminders_sent', case when (i.metadata ->> 'reminders_sent') ~ '^[0-9]+(\.[0-9]+)?$'
                                  then round((i.metadata ->> 'reminders_sent')::numeric)::int else 0 end + 1,
           'last_reminder', to_jsonb(now()))
   where i.id = _invoice and i.workspace_id = public.current_workspace_id()
  returning (i.metadata ->> 'reminders_sent')::int
$$;
revoke all on function public.count_invoice_reminder(uuid) from public;
grant execute on function public.count_invoice_reminder(uuid) to authenticated, service_role;
