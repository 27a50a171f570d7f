-- Which status moves a billing document would take, asked before the move is made.
--
-- A document's status menu offers what the database would accept from the row as it stands, with
-- its ledger and the caller's rights: korvanta.state_move_refusal answers with the sentence the
-- move's triggers would refuse it with (the declared moves and their rights, then the held states
-- and roads of korvanta.held_state_rules, whose conditions read the ledger's figures), or null.
-- public.document_moves asks it for each state a screen lists, for one invoice, quotation or
-- proposal the caller may edit. Nothing here decides anything the triggers do not: both read the
-- same declarations.
--
-- An invoice's payment status is the ledger's: a request that sends another is refused, as a paid
-- figure is (a_ledger_payment_status_sent), rather than quietly put back.

-- apply definition: korvanta.state_move_refusal.function
-- apply definition: public.document_moves.function
select korvanta.declare_free_state('public.invoices', 'payment_status',
  'Worked out from the invoice''s ledger (ledger_figures); a write that sends another is refused.');
