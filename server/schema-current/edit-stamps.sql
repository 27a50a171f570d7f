-- The edit-stamps area's part of the schema as the migrated database holds it: what its files (500-edit-stamps.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.ai_voice_agents, defined in policy-admin-settings.sql

-- trigger stamp_updated_at on public.ai_voice_agents
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.ai_voice_agents FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.ai_voice_campaigns, defined in policy-admin-settings.sql

-- trigger stamp_updated_at on public.ai_voice_campaigns
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.ai_voice_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.client_module_access, defined in client-accounts.sql

-- trigger stamp_updated_at on public.client_module_access
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.client_module_access FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.commerce_carts, defined in money-columns.sql

-- trigger stamp_updated_at on public.commerce_carts
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_carts FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.commerce_orders, defined in money-columns.sql

-- trigger stamp_updated_at on public.commerce_orders
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.commerce_settings, defined in money-columns.sql

-- trigger stamp_updated_at on public.commerce_settings
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_settings FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.commerce_stock, defined in commerce-store.sql

-- trigger stamp_updated_at on public.commerce_stock
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_stock FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.customer_preferences, defined in money-columns.sql

-- trigger stamp_updated_at on public.customer_preferences
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.customer_preferences FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.customer_slas, defined in customer-success.sql

-- trigger stamp_updated_at on public.customer_slas
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.customer_slas FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.data_table_links, defined in data-table-sharing.sql

-- trigger stamp_updated_at on public.data_table_links
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.data_table_links FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.data_table_rows, defined in data-tables.sql

-- trigger touch_updated_at on public.data_table_rows
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.data_table_rows FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.esign_envelopes, defined in esign.sql

-- trigger stamp_updated_at on public.esign_envelopes
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.esign_envelopes FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.forms, defined in forms.sql

-- trigger touch_updated_at on public.forms
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.forms FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('view_count', 'submit_count', 'last_submission_at');

-- on public.inventory_serials, defined in inventory.sql

-- trigger stamp_updated_at on public.inventory_serials
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.inventory_serials FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.l2c_templates, defined in lead-to-cash.sql

-- trigger stamp_updated_at on public.l2c_templates
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.l2c_templates FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.lead_assignment_rules, defined in lead-tools.sql

-- trigger stamp_updated_at on public.lead_assignment_rules
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.lead_assignment_rules FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.meeting_availability, defined in meeting-booking.sql

-- trigger stamp_updated_at on public.meeting_availability
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.meeting_availability FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.meeting_booking_pages, defined in meeting-booking.sql

-- trigger stamp_updated_at on public.meeting_booking_pages
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.meeting_booking_pages FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.meeting_templates, defined in meeting-booking.sql

-- trigger stamp_updated_at on public.meeting_templates
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.meeting_templates FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- trigger stamp_updated_at on public.meta_campaigns
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.meta_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.payment_gateway_settings, defined in billing-accounts.sql

-- trigger stamp_updated_at on public.payment_gateway_settings
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.payment_gateway_settings FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.project_tasks, defined in projects.sql

-- trigger touch_updated_at on public.project_tasks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.project_tasks FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.projects, defined in money-columns.sql

-- trigger touch_updated_at on public.projects
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.projects FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('task_seq');

-- on public.prospect_credits, defined in prospects.sql

-- trigger stamp_updated_at on public.prospect_credits
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.prospect_credits FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.support_knowledge_articles, defined in knowledge.sql

-- trigger touch_updated_at on public.support_knowledge_articles
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_knowledge_articles FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('view_count', 'helpful_count', 'not_helpful_count');

-- on public.telephony_live_sessions, defined in call-centre.sql

-- trigger stamp_updated_at on public.telephony_live_sessions
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.telephony_live_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.telephony_settings, defined in softphone.sql

-- trigger stamp_updated_at on public.telephony_settings
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.telephony_settings FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.voice_agent_settings, defined in policy-admin-settings.sql

-- trigger stamp_updated_at on public.voice_agent_settings
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.voice_agent_settings FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.voice_api_connection_status, defined in ai-voice.sql

-- trigger stamp_updated_at on public.voice_api_connection_status
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.voice_api_connection_status FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- trigger stamp_updated_at on public.voice_did_mappings
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.voice_did_mappings FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();
