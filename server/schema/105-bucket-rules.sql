-- Every bucket's rule (korvanta.policy_bucket). The recordings, customer files, WhatsApp media and
-- lead files were written by whoever could read them; now only the rights that write their tables
-- write them: recordings by managers (telephony_recordings), customer files with customers.edit and
-- removed with customers.delete (customer_files), WhatsApp media by members who work the inbox, and
-- lead files, read with leads.view, by editors of leads (lead_files).

-- apply definition: public.can_open_lead_file.function
-- apply definition: public.can_remove_customer_file.function
-- apply definition: public.can_store_customer_file.function
-- apply definition: public.can_store_lead_file.function
-- apply definition: public.can_store_recording.function
-- apply definition: public.can_store_whatsapp_media.function
select korvanta.policy_bucket('attachments', 'storage.in_own_folder(text)', 'storage.in_own_folder(text)');
select korvanta.policy_bucket('avatars', 'storage.in_own_folder(text)', 'storage.in_own_folder(text)');
select korvanta.policy_bucket('lead-files', 'public.can_open_lead_file(text)', 'public.can_store_lead_file(text)');
select korvanta.policy_bucket('telephony-recordings', 'public.can_hear_recording(text)', 'public.can_store_recording(text)');
select korvanta.policy_bucket('customer-files', 'public.can_open_customer_file(text)', 'public.can_store_customer_file(text)',
  delete_check => 'public.can_remove_customer_file(text)');
select korvanta.policy_bucket('whatsapp-media', 'public.can_open_whatsapp_media(text)', 'public.can_store_whatsapp_media(text)');
