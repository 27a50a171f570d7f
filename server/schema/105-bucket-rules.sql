-- Every bucket's rule (korvanta.policy_bucket). The recordings, customer files, WhatsApp media and
-- lead files were written by whoever could read them; now only the rights that write their tables
-- write them: recordings by managers (telephony_recordings), customer files with customers.edit and
-- removed with customers.delete (customer_files), WhatsApp media by members who work the inbox, and
-- lead files, read with leads.view, by editors of leads (lead_files).

create or replace function public.can_open_lead_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.has_permission(korvanta.workspace_folder(_name), 'leads.view')
$$;

create or replace function public.can_store_lead_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_lead_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'leads.edit')
$$;

create or replace function public.can_store_recording(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_hear_recording(_name) and public.is_manager_of(korvanta.workspace_folder(_name))
$$;

create or replace function public.can_store_customer_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_customer_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'customers.edit')
$$;

create or replace function public.can_remove_customer_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_customer_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'customers.delete')
$$;

create or replace function public.can_store_whatsapp_media(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_open_whatsapp_media(_name) and public.can_work_whatsapp()
$$;

revoke all on function public.can_open_lead_file(text), public.can_store_lead_file(text),
  public.can_store_recording(text), public.can_store_customer_file(text),
  public.can_remove_customer_file(text), public.can_store_whatsapp_media(text) from public;
grant execute on function public.can_open_lead_file(text), public.can_store_lead_file(text),
  public.can_store_recording(text), public.can_store_customer_file(text),
  public.can_remove_customer_file(text), public.can_store_whatsapp_media(text) to authenticated, service_role;

select korvanta.policy_bucket('attachments', 'storage.in_own_folder(text)', 'storage.in_own_folder(text)');
select korvanta.policy_bucket('avatars', 'storage.in_own_folder(text)', 'storage.in_own_folder(text)');
select korvanta.policy_bucket('lead-files', 'public.can_open_lead_file(text)', 'public.can_store_lead_file(text)');
select korvanta.policy_bucket('telephony-recordings', 'public.can_hear_recording(text)', 'public.can_store_recording(text)');
select korvanta.policy_bucket('customer-files', 'public.can_open_customer_file(text)', 'public.can_store_customer_file(text)',
  delete_check => 'public.can_remove_customer_file(text)');
select korvanta.policy_bucket('whatsapp-media', 'public.can_open_whatsapp_media(text)', 'public.can_store_whatsapp_media(text)');
