-- The last reasons that allowed any state to any state name the moves their writers make, and an
-- invoice becomes Paid only by the payments recorded against it.

-- The Meta mirror (server/src/mobile/meta.ts asServerOf, run by meta.ts, meta-setup.ts and
-- meta-cloud.ts): a campaign is paused or resumed on Meta, a failed Conversions API event is sent
-- again, a send is recorded as a success, and the workspace's connection is stopped. The mirror's
-- other rows are filed by it in their first state, which needs no move.
delete from korvanta.server_moves where reason = 'meta-mirror';
select korvanta.declare_server_move('meta-mirror', 'public.meta_campaigns', 'status',
  array['>ACTIVE|PAUSED', 'ACTIVE>PAUSED', 'PAUSED>ACTIVE'],
  'A campaign paused or resumed on Meta is recorded as Meta now has it.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_campaigns', 'effective_status',
  array['>ACTIVE|PAUSED', 'ACTIVE>PAUSED', 'PAUSED>ACTIVE'],
  'A campaign paused or resumed on Meta is recorded as Meta now runs it.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_capi_events', 'status', array['failed>sent'],
  'A failed Conversions API event is sent again.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_capi_settings', 'last_send_status', array['*>success'],
  'The latest send to the Conversions API is recorded as accepted.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_connections', 'status', array['*>disconnected'],
  'An administrator stops the workspace''s connection to Meta.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_workspace_integrations', 'status', array['*>disconnected'],
  'An administrator stops the workspace''s connection to Meta, and its integration with it.');

-- Social publishing (server/src/mobile/social.ts): a post is saved (any state but publishing, to
-- a draft, for approval, scheduled or publishing), published or retried, settled by what its
-- networks answered, rescheduled, cancelled, approved and rejected; a target records its network's
-- answer; a post saved for approval waits for it, or needs none.
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'status',
  array['draft|pending_approval|scheduled|published|partially_published|failed|cancelled>draft|pending_approval|scheduled|publishing',
        'draft|scheduled|failed|partially_published>publishing',
        'publishing>published|partially_published|failed',
        'draft|partially_published|failed|cancelled>scheduled',
        'scheduled|pending_approval>cancelled',
        'pending_approval>draft|scheduled'],
  'A post is saved, sent for approval, scheduled, published, retried and cancelled by the studio''s procedures.');
select korvanta.declare_server_move('social-publisher', 'public.social_post_targets', 'status',
  array['pending|publishing|failed|cancelled>published|failed|awaiting_manual'],
  'The publisher records what each network answered.');
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'approval_status',
  array['>pending|not_required', 'not_required|approved|rejected>pending', 'pending|approved|rejected>not_required',
        'pending>approved|rejected'],
  'The studio''s procedures send a post for approval, and approve or reject it, as they move its status.');

-- No declared move allows any state to any state, however it is written.
alter table korvanta.server_moves drop constraint if exists server_moves_named;
alter table korvanta.server_moves add constraint server_moves_named check (not (from_state = '*' and to_state = '*'));

-- apply definition: korvanta.invoice_recorded_paid.function
-- The payment roads move an invoice to Paid or part paid from a state that takes payments, and
-- back to part paid only when its total grew past what was paid.
select korvanta.declare_server_move(m.reason, 'public.invoices', 'status',
  array['>Paid|Partially Paid',
        'Draft|Sent|Overdue|Unpaid|Partially Paid|draft|sent|overdue|unpaid|partially paid>Paid',
        'Draft|Sent|Overdue|Unpaid|draft|sent|overdue|unpaid|partially paid>Partially Paid',
        'Paid|paid>Partially Paid'],
  m.why)
  from (values
    ('invoice-payment-recorded', 'record_invoice_payment marks the invoice paid or part paid as its recorded payments cover it.'),
    ('link-payment-recorded', 'A payment through a link marks the invoice paid or part paid as the recorded payments cover it.')
  ) as m(reason, why);
