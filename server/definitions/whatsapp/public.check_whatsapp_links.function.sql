-- A chat links only to a contact, device and ticket of its own workspace; what hangs off a chat
-- belongs to the chat's workspace.
create or replace function public.check_whatsapp_links() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
begin
  perform korvanta.require_in_workspace('public.whatsapp_conversations', r ->> 'conversation_id', new.workspace_id, 'The conversation is not in this workspace.');
  perform korvanta.require_in_workspace('public.whatsapp_contacts', r ->> 'contact_id', new.workspace_id, 'The contact is not in this workspace.');
  perform korvanta.require_in_workspace('public.whatsapp_devices', r ->> 'device_id', new.workspace_id, 'The WhatsApp number is not in this workspace.');
  perform korvanta.require_in_workspace('public.support_tickets', r ->> 'linked_ticket_id', new.workspace_id, 'The ticket is not in this workspace.');
  return new;
end;
$$;
revoke all on function public.check_whatsapp_links() from public;
