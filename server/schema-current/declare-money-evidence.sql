-- The declare-money-evidence area's part of the schema as the migrated database holds it: what its files (99899783-declare-money-evidence.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.acc_journal_lines, defined in accounts.sql

-- trigger append_only on public.acc_journal_lines
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.acc_journal_lines FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A journal line cannot be changed. Post a reversing entry instead.');

-- declaration append_only on public.acc_journal_lines
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.acc_journal_lines', '', 'append_only', 'A journal line cannot be changed. Post a reversing entry instead.', 'Money: the books'' journal lines.');

-- on public.auth_audit_logs, defined in settings.sql

-- trigger append_only on public.auth_audit_logs
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.auth_audit_logs FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('The sign-in audit cannot be changed.');

-- declaration append_only on public.auth_audit_logs
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.auth_audit_logs', '', 'append_only', 'The sign-in audit cannot be changed.', 'Evidence: sign-ins and security events.');

-- on public.biometric_audit_logs, defined in hr-services.sql

-- trigger append_only on public.biometric_audit_logs
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.biometric_audit_logs FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('The device audit cannot be changed.');

-- declaration append_only on public.biometric_audit_logs
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_audit_logs', '', 'append_only', 'The device audit cannot be changed.', 'Evidence: changes to biometric devices and mappings.');

-- on public.commerce_order_events, defined in commerce.sql

-- trigger append_only on public.commerce_order_events
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.commerce_order_events FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('An order''s history cannot be changed.');

-- declaration append_only on public.commerce_order_events
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_order_events', '', 'append_only', 'An order''s history cannot be changed.', 'Evidence: each step, payment and notice of an order.');

-- on public.commerce_stock_ledger, defined in commerce-store.sql

-- trigger append_only on public.commerce_stock_ledger
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.commerce_stock_ledger FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A stock movement cannot be changed. Record an adjustment instead.');

-- declaration append_only on public.commerce_stock_ledger
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_stock_ledger', '', 'append_only', 'A stock movement cannot be changed. Record an adjustment instead.', 'Evidence: every movement of the store''s stock.');

-- on public.credit_transactions, defined in money-columns.sql

-- trigger append_only on public.credit_transactions
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.credit_transactions FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A credit entry cannot be changed. Record a reversing entry instead.');

-- declaration append_only on public.credit_transactions
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.credit_transactions', '', 'append_only', 'A credit entry cannot be changed. Record a reversing entry instead.', 'Money: the credits ledger.');

-- on public.cs_health_history, defined in success.sql

-- trigger append_only on public.cs_health_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.cs_health_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A health score history cannot be changed.');

-- declaration append_only on public.cs_health_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.cs_health_history', '', 'append_only', 'A health score history cannot be changed.', 'Evidence: each health score a customer was given.');

-- on public.customer_history, defined in customer-money.sql

-- trigger append_only on public.customer_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.customer_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A customer''s history cannot be changed.');

-- declaration append_only on public.customer_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.customer_history', '', 'append_only', 'A customer''s history cannot be changed.', 'Evidence: each change of a customer, as it happened.');

-- on public.deal_history, defined in deals.sql

-- trigger append_only on public.deal_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.deal_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A deal''s history cannot be changed.');

-- declaration append_only on public.deal_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.deal_history', '', 'append_only', 'A deal''s history cannot be changed.', 'Evidence: each change of a deal, as it happened.');

-- on public.esign_events, defined in esign.sql

-- trigger append_only on public.esign_events
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.esign_events FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('An envelope''s audit trail cannot be changed.');

-- declaration append_only on public.esign_events
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.esign_events', '', 'append_only', 'An envelope''s audit trail cannot be changed.', 'Evidence: who sent, viewed, signed or declined, and when.');

-- on public.inventory_movements, defined in inventory.sql

-- trigger append_only on public.inventory_movements
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.inventory_movements FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A stock movement cannot be changed. Record an adjustment instead.');

-- declaration append_only on public.inventory_movements
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_movements', '', 'append_only', 'A stock movement cannot be changed. Record an adjustment instead.', 'Evidence: every movement of the inventory.');

-- on public.lead_history, defined in leads.sql

-- trigger append_only on public.lead_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.lead_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A lead''s history cannot be changed.');

-- declaration append_only on public.lead_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.lead_history', '', 'append_only', 'A lead''s history cannot be changed.', 'Evidence: each change of a lead, as it happened.');

-- on public.lead_score_history, defined in leads.sql

-- trigger append_only on public.lead_score_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.lead_score_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A lead''s score history cannot be changed.');

-- declaration append_only on public.lead_score_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.lead_score_history', '', 'append_only', 'A lead''s score history cannot be changed.', 'Evidence: each score a lead was given.');

-- on public.meta_wallet_transactions, defined in money-columns.sql

-- trigger append_only on public.meta_wallet_transactions
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.meta_wallet_transactions FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A wallet entry cannot be changed. Record a reversing entry instead.');

-- declaration append_only on public.meta_wallet_transactions
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.meta_wallet_transactions', '', 'append_only', 'A wallet entry cannot be changed. Record a reversing entry instead.', 'Money: the messaging wallet''s movements.');

-- on public.referral_wallet_txns, defined in referral.sql

-- trigger append_only on public.referral_wallet_txns
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.referral_wallet_txns FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A wallet entry cannot be changed. Record a reversing entry instead.');

-- declaration append_only on public.referral_wallet_txns
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.referral_wallet_txns', '', 'append_only', 'A wallet entry cannot be changed. Record a reversing entry instead.', 'Money: a partner''s wallet movements.');

-- on public.support_sla_events, defined in support.sql

-- trigger append_only on public.support_sla_events
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.support_sla_events FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A ticket''s SLA history cannot be changed.');

-- declaration append_only on public.support_sla_events
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.support_sla_events', '', 'append_only', 'A ticket''s SLA history cannot be changed.', 'Evidence: each SLA step of a ticket.');

-- on public.task_bot_audit_logs, defined in task-bot-manager.sql

-- trigger append_only on public.task_bot_audit_logs
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.task_bot_audit_logs FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('The task bot''s audit cannot be changed.');

-- declaration append_only on public.task_bot_audit_logs
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_audit_logs', '', 'append_only', 'The task bot''s audit cannot be changed.', 'Evidence: who did what through the task bot.');

-- on public.voice_audit_logs, defined in ai-voice.sql

-- trigger append_only on public.voice_audit_logs
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.voice_audit_logs FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('The voice audit cannot be changed.');

-- declaration append_only on public.voice_audit_logs
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.voice_audit_logs', '', 'append_only', 'The voice audit cannot be changed.', 'Evidence: changes to voice agents and numbers.');
