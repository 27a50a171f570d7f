-- apply definition: korvanta.links_in_workspace.function
-- apply definition: korvanta.make_workspace_links.function
-- apply definition: korvanta.workspace_links_body.function
-- apply definition: korvanta.workspace_links_function.function
-- Links that took a row of another workspace now refuse it, as the other links do: a WhatsApp
-- contact's lead and customer, a device grant's role, the older call log's lead, a lead's score
-- history and a prospect's lead, and the links between the rows of telephony, the call centre,
-- customer money, client accounts, reviews and WhatsApp that no check covered.
do $$
declare
  t text;
begin
  foreach t in array array[
    'whatsapp_contacts', 'whatsapp_device_assignments', 'call_logs', 'lead_score_history', 'prospect_crm_links',
    'telephony_agents', 'telephony_call_logs', 'telephony_callbacks', 'telephony_campaigns', 'telephony_live_sessions',
    'telephony_numbers', 'telephony_queues', 'telephony_recordings',
    'customer_credit_notes', 'customer_payments', 'customer_login_delivery_logs',
    'client_accounts', 'client_invoices', 'gbp_review_requests',
    'whatsapp_api_logs', 'whatsapp_call_logs', 'whatsapp_chatbot_group_settings', 'whatsapp_chatbot_logs',
    'whatsapp_chatbot_settings', 'whatsapp_media_assets', 'whatsapp_media_folders', 'whatsapp_template_send_logs'
  ] loop
    perform korvanta.links_in_workspace(format('public.%I', t)::regclass);
  end loop;
end
$$;
