-- A server move's reason belongs to the writers that make its moves, and no one else takes it.
--
-- Each reason names its owners (korvanta.server_move_owners): the functions that set it (by their
-- SET clause) or the server modules that take it (a file under server/src, without its extension).
-- korvanta.server_move_allows accepts the reason only from an owner:
--   a function's reason while one of its owning functions is on the call stack (PG_CONTEXT), so a
--     function that sets another's reason, or keeps it set after its owner returned, gains nothing;
--   a module's reason when it was taken by korvanta.take_server_move(reason, module) in this
--     transaction, from a plain statement (not from inside a function), by a module that owns it:
--     the call leaves a token made with a key no request role reads, bound to the transaction (its
--     backend and start), the reason and the module; a reason set any other way (SET LOCAL, set_config) has no token.
-- The server code takes a reason only through db/server-move.ts, naming its own module
-- (import.meta.url); a test reads the TypeScript to hold every call to its module's reasons.
-- The reasons that cover every table are the runners' alone: migration (db/migrate), seed
-- (seed/runner) and test-fixture (testing); the operator's is the service key's own.
--
-- A server time written under a declared server move (not a runner's) is the server's clock: any
-- value sent becomes now().

create table if not exists korvanta.server_move_owners (
  reason text not null check (reason ~ '^[a-z][a-z0-9-]*$'),
  kind text not null check (kind in ('function', 'module')),
  -- A function as schema.name (each of its overloads); a module as its path under server/src.
  owner text not null check (
    (kind = 'function' and owner ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$')
    or (kind = 'module' and owner ~ '^[a-z0-9-]+(/[a-z0-9-]+)*$')),
  primary key (reason, kind, owner)
);

create table if not exists korvanta.server_move_key (
  only_row boolean primary key default true check (only_row),
  key text not null
);
insert into korvanta.server_move_key (key)
select md5(gen_random_uuid()::text || clock_timestamp()::text) || md5(gen_random_uuid()::text)
on conflict do nothing;

revoke all on korvanta.server_move_owners, korvanta.server_move_key from public;
revoke all on korvanta.server_move_key from anon, authenticated, service_role;
grant select on korvanta.server_move_owners to anon, authenticated, service_role;

-- apply definition: korvanta.calling_functions.function
-- apply definition: korvanta.declare_server_move_owners.function
-- apply definition: korvanta.frame_is.function
-- apply definition: korvanta.take_server_move.function
-- A function that runs dynamic SQL (EXECUTE of a text it builds) could set any reason: the
-- schema-wide scan refuses one unless it is declared here, with why its statements set none.
create table if not exists korvanta.dynamic_sql_functions (
  function_name text primary key check (function_name ~ '^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$'),
  why text not null check (btrim(why) <> '')
);
revoke all on korvanta.dynamic_sql_functions from public;
grant select on korvanta.dynamic_sql_functions to anon, authenticated, service_role;

-- apply definition: korvanta.declare_dynamic_sql.function
-- The functions so far whose dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql(d.fn, d.why)
  from (values
    ('korvanta.check_parent_state', 'Reads the parent row''s state: a select of the declared parent table by its key.'),
    ('korvanta.cleared_with_parent', 'Asks whether the parent row is gone: a select of the declared parent table by its link.'),
    ('korvanta.removed_with_parent', 'Asks whether the parent row is gone: a select of the declared parent table by its link.'),
    ('korvanta.require_in_workspace', 'Reads the linked row''s workspace: a select of the table the link names.'),
    ('korvanta.history_row', 'Writes history rows: an insert into the history table its trigger names, the values bound.'),
    ('korvanta.fold_count_tallies', 'Folds tally rows: a delete and an insert over the tally table its trigger names.'),
    ('korvanta.tally_counted_rows', 'Counts changed rows into tallies: an insert into the tally table its trigger names.'),
    ('public.hr_bank_number_store', 'Clears its own korvanta.bank_number_<id> setting once the number is stored.')
  ) as d(fn, why);

-- The owners of each reason declared so far.
select korvanta.declare_server_move_owners('migration', null, array['db/migrate']);
select korvanta.declare_server_move_owners('seed', null, array['seed/runner']);
select korvanta.declare_server_move_owners('test-fixture', null, array['testing']);

-- apply definition: korvanta.invoice_ledger_credited.function
-- apply definition: korvanta.ledger_payment_status.function
-- apply definition: public.portal_respond_to_document.function
-- apply definition: public.record_invoice_payment.function
select korvanta.declare_server_move_owners(o.reason, o.functions, null)
  from (values
    ('login-attempt-noted', array['auth.note_login_attempt']),
    ('login-attempt-reserved', array['auth.reserve_login_attempt']),
    ('login-attempt-settled', array['auth.settle_login_attempt']),
    ('campaign-stepped', array['public.data_table_campaigns_step']),
    ('leave-decided', array['public.hr_decide_leave']),
    ('books-reposted', array['korvanta.acc_post', 'korvanta.acc_post_expense', 'korvanta.acc_post_invoice',
                              'korvanta.acc_post_payment']),
    ('quotation-advance-carried', array['korvanta.carry_quotation_advance']),
    ('tallies-folded', array['korvanta.fold_approval_request_tallies', 'korvanta.fold_attendance_record_tallies',
                             'korvanta.fold_count_tallies', 'korvanta.fold_invoice_tallies']),
    ('re-unit-follows', array['korvanta.re_unit_free_of_holds', 'public.re_booking_moves', 'public.re_hold_moves_unit']),
    ('portal-answer', array['public.portal_respond_to_document']),
    ('invoice-payment-recorded', array['public.record_invoice_payment'])
  ) as o(reason, functions);

select korvanta.declare_server_move_owners(o.reason, null, o.modules)
  from (values
    ('device-activity', array['auth/activity']),
    ('anomaly-reviewed', array['mobile/workforce-alerts']),
    ('social-publisher', array['mobile/social-channels', 'mobile/social']),
    ('expense-recorded', array['mobile/accounts']),
    ('meta-mirror', array['mobile/meta']),
    ('health-rescored', array['mobile/success']),
    ('automation-runner', array['mobile/automation']),
    ('automation-flow-published', array['mobile/automation']),
    ('link-desk', array['mobile/pay-links']),
    ('link-payment-recorded', array['mobile/pay-links']),
    ('mobile-command-acked', array['mobile/mobile-admin']),
    ('device-revoked', array['mobile/workforce-self', 'mobile/workforce-fleet']),
    ('table-campaign-control', array['mobile/table-campaign-runs']),
    ('table-campaign-launched', array['mobile/table-campaign-runs']),
    ('meta-campaign-moved', array['mobile/meta-cloud']),
    ('invite-visited', array['mobile/table-link-page']),
    ('attendance-api', array['mobile/attendance']),
    ('client-status-set', array['mobile/biz']),
    ('client-plan-assigned', array['mobile/biz']),
    ('team-call-moved', array['mobile/team-calls']),
    ('approval-decided', array['mobile/approvals']),
    ('approval-cancelled', array['mobile/approvals']),
    ('payment-run-closed', array['mobile/approvals']),
    ('shift-swap-decided', array['mobile/approvals']),
    ('sim-call-logged', array['mobile/sim-calls']),
    ('form-submitted', array['mobile/form-submit']),
    ('credit-domain-deleted', array['mobile/credits-console']),
    ('gbp-post-published', array['functions/gbp-posts']),
    ('whatsapp-sync-completed', array['functions/whatsapp'])
  ) as o(reason, modules);
