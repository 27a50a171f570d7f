-- Where the declarations of states found by their values meet the rule that binds every writer.
--
-- A generated column is worked out by the database itself on every write: no writer sets it, so it
-- needs no hold (a hold's trigger would see the value before the database works it out, and refuse
-- the write).
create or replace function korvanta.install_derived_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('a_derived_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attgenerated <> ''
  ) then
    return;
  end if;
  execute format(
    'create trigger %I before update of %I on %s for each row execute function korvanta.hold_derived(%L)',
    trig, _column, _table, _column
  );
end
$$;

delete from korvanta.record_rules r
 using pg_catalog.pg_attribute a
 where r.kind = 'derived' and a.attrelid = r.table_name and a.attname = r.column_name and a.attgenerated <> '';
drop trigger if exists a_derived_below_reorder on public.inventory_items;

-- The studio's procedures file a post already waiting for approval when the workspace asks for
-- one, and move its approval with its status.
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'approval_status', array['*>*'],
  'The studio''s procedures send a post for approval, and approve or reject it, as they move its status.');

-- The flags the server keeps as it works (a webhook handled, a session in use, a call's last
-- state, a health risk …) and the state a row the server files starts in are the server's, not a
-- request role's: a request role still makes only the declared moves and first states, but every
-- server writer (a handler, a definer function, a worker) keeps them without naming a reason of its
-- own. They are declared under one reason, 'server-keeps', which korvanta.server_move_allows
-- grants to any writer that is not a request role, whatever reason it runs under.

create or replace function korvanta.server_move_allows(_table regclass, _column text, _from text, _to text) returns boolean
language plpgsql stable
as $$
declare
  r text := korvanta.current_server_move();
begin
  if not korvanta.is_request_role() and exists (
    select 1 from korvanta.server_moves m
     where m.reason = 'server-keeps' and m.table_name = _table and m.column_name = _column
       and (m.from_state = coalesce(_from, '') or m.from_state = '*')
       and (m.to_state = coalesce(_to, '') or m.to_state = '*')
  ) then
    return true;
  end if;
  if r is null then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and (m.from_state = coalesce(_from, '') or m.from_state = '*')
           and (m.to_state = coalesce(_to, '') or m.to_state = '*')
      );
end
$$;

select korvanta.declare_server_move('server-keeps', 'public.copilot_questions', 'grounded', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.cs_health_scores', 'risk', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.hr_case_updates', 'status_change', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.login_attempts', 'success', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_bsp_embedded_signup_sessions', 'auth_code_present', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_capi_settings', 'has_test_event_code', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_cloud_webhook_events', 'processed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_cloud_webhook_events', 'signature_valid', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_waba_accounts', 'webhook_subscribed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_agent_devices', 'health', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.referral_partners', 'wallet_frozen', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.referral_payout_methods', 'verified', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.support_ticket_tallies', 'open', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.support_ticket_tallies', 'unanswered', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'sim_final', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'sla_breached', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_numbers', 'truecaller_verified', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.user_sessions', 'is_current', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'auto_declined', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'message_sent', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'reject_attempted', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'reject_success', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_handoff_assignments', 'sla_first_response_breached', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_webhook_events', 'processed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.attendance_correction_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.client_accounts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.client_subscriptions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_carts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_exceptions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'fulfillment_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'payment_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_payments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_returns', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_shipments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.credit_coupons', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_contracts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_documents', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_duplicates', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_followups', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_onboarding_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_campaigns', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_invites', 'state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.drive_share_links', 'state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.employee_documents', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.esign_envelopes', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.esign_recipients', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.expenses', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.generated_letters', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_cases', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_leave_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'extension_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'submission_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.inventory_purchase_orders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.inventory_stock_counts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.l2c_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.lead_duplicates', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.leave_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meeting_participants', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_automation_runs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_lead_events', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_leads', 'automation_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_alerts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_anomalies', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_focus_sessions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.overtime_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.payslips', 'approval_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.payslips', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.portal_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_commissions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_partners', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_product_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_referrals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_withdrawals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.reimbursements', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.social_inbox_messages', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.social_posts', 'approval_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.support_live_chat_sessions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_api_keys', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_command_failures', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_escalations', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_reminders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.vav_oza_logs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.voice_did_mappings', 'provisioning_state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_chatbot_handoffs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'connection_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'health_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_handoff_assignments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.workspace_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');

-- A row declared to go with its parent (a record's history goes with the record, a company's rows
-- with the company: korvanta.declare_removed_with) is removed by the parent's own removal, which
-- the foreign key's action makes as the table's owner. Such a removal is known by the parent row
-- being gone already; any other removal of an append-only row still needs its declared server move.
-- It reads whether a parent row is still there whoever removes the child (the service key may not
-- read every parent table, the sign-in's users among them), so it runs as the owner.
create or replace function korvanta.removed_with_parent(_table regclass, _old jsonb) returns boolean
language plpgsql
security definer set search_path = pg_catalog, public
as $$
declare
  link record;
  gone boolean;
begin
  for link in
    select rl.fk_column, c.confrelid::regclass as parent, pa.attname as parent_column
      from korvanta.row_link_rules rl
      join pg_catalog.pg_attribute ca on ca.attrelid = rl.child_table and ca.attname = rl.fk_column
      join pg_catalog.pg_constraint c
        on c.conrelid = rl.child_table and c.contype = 'f' and cardinality(c.conkey) = 1 and c.conkey[1] = ca.attnum
      join pg_catalog.pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
     where rl.child_table = _table and rl.kind = 'removed_with'
  loop
    continue when (_old ->> link.fk_column) is null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      return true;
    end if;
  end loop;
  return false;
end
$$;


-- The store records a payment received as paid and a shipment as it leaves, as the caller.
select korvanta.declare_first_states('public.commerce_payments', 'status', array['paid']);
select korvanta.declare_first_states('public.commerce_shipments', 'status', array['shipped']);

-- A return's resolution is set by the return's procedure, which writes as the member who resolves it.
select korvanta.declare_free_state('public.commerce_returns', 'resolution',
  'Set with the return''s move to resolved, by the return''s procedure as the member who resolves it.');

-- A leave type's setting, and a figure the database works out itself (a generated column).
select korvanta.declare_free_state('public.hr_leave_policies', 'allow_negative', 'A setting of the leave type.');
select korvanta.declare_free_state('public.inventory_items', 'below_reorder',
  'Worked out by the database from the stock on hand and the reorder level (a generated column).');

revoke all on function korvanta.removed_with_parent(regclass, jsonb) from public;
-- Request roles are refused before it is asked: only the service key and the owner reach it.
grant execute on function korvanta.removed_with_parent(regclass, jsonb) to service_role;

-- A meeting's host joins it as it starts, and a customer who books one has accepted it.
select korvanta.declare_first_states('public.meeting_participants', 'status', array['joined', 'accepted']);
-- A person takes a chat over from the bot from the inbox, as themselves.
select korvanta.declare_free_state('public.whatsapp_chatbot_sessions', 'human_taken_over',
  'A member of the inbox takes the chat over from the bot, or hands it back, from the thread.');

-- The same for a link cleared when its parent goes (a person's account removed clears the name
-- their rows carry): an update of an append-only row that only empties such links, whose parents
-- are gone, is the parent's removal.
create or replace function korvanta.cleared_with_parent(_table regclass, _old jsonb, _new jsonb) returns boolean
language plpgsql
security definer set search_path = pg_catalog, public
as $$
declare
  link record;
  gone boolean;
  cleared text[] := array[]::text[];
begin
  for link in
    select rl.fk_column, c.confrelid::regclass as parent, pa.attname as parent_column
      from korvanta.row_link_rules rl
      join pg_catalog.pg_attribute ca on ca.attrelid = rl.child_table and ca.attname = rl.fk_column
      join pg_catalog.pg_constraint c
        on c.conrelid = rl.child_table and c.contype = 'f' and cardinality(c.conkey) = 1 and c.conkey[1] = ca.attnum
      join pg_catalog.pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
     where rl.child_table = _table and rl.kind = 'removed_with'
  loop
    continue when (_old ->> link.fk_column) is null or (_new ->> link.fk_column) is not null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      cleared := cleared || link.fk_column::text;
    end if;
  end loop;
  return cardinality(cleared) > 0 and (_old - cleared) = (_new - cleared);
end
$$;

revoke all on function korvanta.cleared_with_parent(regclass, jsonb, jsonb) from public;
grant execute on function korvanta.cleared_with_parent(regclass, jsonb, jsonb) to service_role;

create or replace function korvanta.refuse_append_only() returns trigger
language plpgsql
as $$
begin
  if korvanta.is_request_role() then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  if tg_op = 'DELETE' and korvanta.removed_with_parent(tg_relid, to_jsonb(old)) then
    return old;
  end if;
  if tg_op = 'UPDATE' and korvanta.cleared_with_parent(tg_relid, to_jsonb(old), to_jsonb(new)) then
    return new;
  end if;
  if not korvanta.server_move_allows(tg_relid, '', '', lower(tg_op)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

-- The server's fold sums a period's signed tally rows into one, on its timer.
select korvanta.declare_server_move('tallies-folded', 'public.approval_request_tallies', '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.');
select korvanta.declare_server_move('tallies-folded', 'public.attendance_record_tallies', '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.');
alter function korvanta.fold_approval_request_tallies() set korvanta.server_move = 'tallies-folded';
alter function korvanta.fold_attendance_record_tallies() set korvanta.server_move = 'tallies-folded';
