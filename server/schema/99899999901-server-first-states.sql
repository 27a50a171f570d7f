-- A row a server writer files starts in a declared first state, like a request role's, unless the
-- writer runs in a server move declared for the state it files the row in. The generic
-- 'server-keeps' reason let every server writer file a row of these tables in any state; walked
-- writer by writer, the handlers and definer functions file each in one of its declared first
-- states (or run in a reason of their own that already covers the state), save three roads, each
-- now declared on its own:
--   an approver's own expense, recorded approved (upsertExpense);
--   a campaign of a table launched for later, filed scheduled (launchTableCampaign);
--   the subscription a plan is assigned with, filed in the state its account stands in: paused for
--   a suspended account, cancelled for a cancelled one, trialing on a trial (assignClientPlan).
-- With that the generic reason holds nothing, and korvanta.server_move_allows no longer reads it:
-- every server writer names its own reason for whatever its table's declaration does not allow.

select korvanta.declare_server_move('expense-recorded', 'public.expenses', 'status', array['>approved'],
  'An approver records an expense of their own already approved.');
select korvanta.declare_server_move('table-campaign-launched', 'public.data_table_campaigns', 'status', array['>scheduled'],
  'A campaign launched for a later time is filed scheduled.');
select korvanta.declare_server_move('client-plan-assigned', 'public.client_subscriptions', 'status',
  array['>paused|cancelled|trialing'],
  'The subscription a plan is assigned with stands as its account does: paused, cancelled or on trial.');

delete from korvanta.server_moves where reason = 'server-keeps';
