-- The AI voice tables are call data: the call-centre screens open them only with calls.view, so
-- the backend reads them out only with calls.view in the row's workspace (members without it saw
-- the AI call sessions, their transcripts and the campaign contacts' phones). The call history of
-- voice_audit_logs keeps its own rule (administrators, and a member's own calls).
-- A recorded payment is changed and removed with the payments rights, as it is recorded with
-- payments.create, not with the customers rights alone.
do $$
declare
  t text;
begin
  foreach t in array array['voice_api_connection_status', 'voice_agent_settings', 'voice_did_mappings', 'ai_voice_agents',
                           'ai_voice_campaigns', 'ai_voice_call_sessions', 'ai_voice_campaign_contacts', 'ai_voice_call_turns'] loop
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id in (select w from public.my_workspace_ids() w where public.has_permission(w, ''calls.view'')))',
      t || '_read', t
    );
  end loop;
end
$$;

select korvanta.policy_shared_book('public.customer_payments', 'customers', create_key => 'payments.create',
  edit_key => 'payments.edit', delete_key => 'payments.delete', publish => false);
