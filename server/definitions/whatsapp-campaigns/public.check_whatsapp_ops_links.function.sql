-- A campaign's template and a hand-off's lead, customer and ticket are the workspace's own.
create or replace function public.check_whatsapp_ops_links() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
begin
  perform korvanta.require_in_workspace('public.whatsapp_templates', r ->> 'template_id', new.workspace_id, 'The template is not in this workspace.');
  perform korvanta.require_in_workspace('public.leads', r ->> 'lead_id', new.workspace_id, 'The lead is not in this workspace.');
  perform korvanta.require_in_workspace('public.customers', r ->> 'customer_id', new.workspace_id, 'The customer is not in this workspace.');
  perform korvanta.require_in_workspace('public.support_tickets', r ->> 'ticket_id', new.workspace_id, 'The ticket is not in this workspace.');
  return new;
end;
$$;
revoke all on function public.check_whatsapp_ops_links() from public;
