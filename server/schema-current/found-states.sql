-- The found-states area's part of the schema as the migrated database holds it: what its files (9989999510-found-states.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.copilot_questions, defined in record-copilot.sql

-- trigger state_moves_grounded on public.copilot_questions
CREATE TRIGGER state_moves_grounded BEFORE INSERT OR UPDATE OF grounded ON public.copilot_questions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('grounded');

-- on public.cs_health_scores, defined in success.sql

-- trigger state_moves_risk on public.cs_health_scores
CREATE TRIGGER state_moves_risk BEFORE INSERT OR UPDATE OF risk ON public.cs_health_scores FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('risk');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger state_moves_approved on public.customer_credit_notes
CREATE TRIGGER state_moves_approved BEFORE INSERT OR UPDATE OF approved ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approved');

-- trigger state_moves_visible_to_customer on public.customer_credit_notes
CREATE TRIGGER state_moves_visible_to_customer BEFORE INSERT OR UPDATE OF visible_to_customer ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('visible_to_customer');

-- on public.hr_case_updates, defined in hr-services.sql

-- trigger state_moves_status_change on public.hr_case_updates
CREATE TRIGGER state_moves_status_change BEFORE INSERT OR UPDATE OF status_change ON public.hr_case_updates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status_change');

-- on public.hr_engagement_surveys, defined in hr-leave.sql

-- trigger state_moves_is_closed on public.hr_engagement_surveys
CREATE TRIGGER state_moves_is_closed BEFORE INSERT OR UPDATE OF is_closed ON public.hr_engagement_surveys FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('is_closed');

-- on public.login_attempts, defined in signin.sql

-- trigger state_moves_success on public.login_attempts
CREATE TRIGGER state_moves_success BEFORE INSERT OR UPDATE OF success ON public.login_attempts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('success');

-- on public.meta_bsp_embedded_signup_sessions, defined in meta-hub.sql

-- trigger state_moves_auth_code_present on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER state_moves_auth_code_present BEFORE INSERT OR UPDATE OF auth_code_present ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('auth_code_present');

-- on public.meta_capi_settings, defined in meta-setup.sql

-- trigger state_moves_has_test_event_code on public.meta_capi_settings
CREATE TRIGGER state_moves_has_test_event_code BEFORE INSERT OR UPDATE OF has_test_event_code ON public.meta_capi_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('has_test_event_code');

-- on public.meta_cloud_webhook_events, defined in meta-hub.sql

-- trigger state_moves_processed on public.meta_cloud_webhook_events
CREATE TRIGGER state_moves_processed BEFORE INSERT OR UPDATE OF processed ON public.meta_cloud_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processed');

-- trigger state_moves_signature_valid on public.meta_cloud_webhook_events
CREATE TRIGGER state_moves_signature_valid BEFORE INSERT OR UPDATE OF signature_valid ON public.meta_cloud_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('signature_valid');

-- on public.meta_waba_accounts, defined in email-health.sql

-- trigger state_moves_webhook_subscribed on public.meta_waba_accounts
CREATE TRIGGER state_moves_webhook_subscribed BEFORE INSERT OR UPDATE OF webhook_subscribed ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('webhook_subscribed');

-- on public.monitoring_agent_devices, defined in workforce-devices.sql

-- trigger state_moves_health on public.monitoring_agent_devices
CREATE TRIGGER state_moves_health BEFORE INSERT OR UPDATE OF health ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('health');

-- on public.referral_partners, defined in referral.sql

-- trigger state_moves_wallet_frozen on public.referral_partners
CREATE TRIGGER state_moves_wallet_frozen BEFORE INSERT OR UPDATE OF wallet_frozen ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('wallet_frozen');

-- on public.referral_payout_methods, defined in referral.sql

-- trigger state_moves_verified on public.referral_payout_methods
CREATE TRIGGER state_moves_verified BEFORE INSERT OR UPDATE OF verified ON public.referral_payout_methods FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('verified');

-- on public.support_ticket_tallies, defined in ticket-view-tallies.sql

-- trigger state_moves_open on public.support_ticket_tallies
CREATE TRIGGER state_moves_open BEFORE INSERT OR UPDATE OF open ON public.support_ticket_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('open');

-- trigger state_moves_unanswered on public.support_ticket_tallies
CREATE TRIGGER state_moves_unanswered BEFORE INSERT OR UPDATE OF unanswered ON public.support_ticket_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('unanswered');

-- on public.telephony_call_logs, defined in call-life.sql

-- trigger state_moves_sim_final on public.telephony_call_logs
CREATE TRIGGER state_moves_sim_final BEFORE INSERT OR UPDATE OF sim_final ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sim_final');

-- trigger state_moves_sla_breached on public.telephony_call_logs
CREATE TRIGGER state_moves_sla_breached BEFORE INSERT OR UPDATE OF sla_breached ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_breached');

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger state_moves_truecaller_verified on public.telephony_numbers
CREATE TRIGGER state_moves_truecaller_verified BEFORE INSERT OR UPDATE OF truecaller_verified ON public.telephony_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('truecaller_verified');

-- on public.user_sessions, defined in settings.sql

-- trigger state_moves_is_current on public.user_sessions
CREATE TRIGGER state_moves_is_current BEFORE INSERT OR UPDATE OF is_current ON public.user_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('is_current');

-- on public.whatsapp_call_logs, defined in call-centre.sql

-- trigger state_moves_auto_declined on public.whatsapp_call_logs
CREATE TRIGGER state_moves_auto_declined BEFORE INSERT OR UPDATE OF auto_declined ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('auto_declined');

-- trigger state_moves_message_sent on public.whatsapp_call_logs
CREATE TRIGGER state_moves_message_sent BEFORE INSERT OR UPDATE OF message_sent ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('message_sent');

-- trigger state_moves_reject_attempted on public.whatsapp_call_logs
CREATE TRIGGER state_moves_reject_attempted BEFORE INSERT OR UPDATE OF reject_attempted ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('reject_attempted');

-- trigger state_moves_reject_success on public.whatsapp_call_logs
CREATE TRIGGER state_moves_reject_success BEFORE INSERT OR UPDATE OF reject_success ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('reject_success');

-- on public.whatsapp_handoff_assignments, defined in whatsapp-campaigns.sql

-- trigger state_moves_sla_first_response_breached on public.whatsapp_handoff_assignments
CREATE TRIGGER state_moves_sla_first_response_breached BEFORE INSERT OR UPDATE OF sla_first_response_breached ON public.whatsapp_handoff_assignments FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_first_response_breached');

-- on public.whatsapp_webhook_events, defined in whatsapp.sql

-- trigger state_moves_processed on public.whatsapp_webhook_events
CREATE TRIGGER state_moves_processed BEFORE INSERT OR UPDATE OF processed ON public.whatsapp_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processed');

-- function korvanta.declare_free_states(regclass,text[],text)
CREATE OR REPLACE FUNCTION korvanta.declare_free_states(_table regclass, _columns text[], _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  c text;
begin
  foreach c in array _columns loop
    perform korvanta.declare_free_state(_table, c, _reason);
  end loop;
end
$function$;
