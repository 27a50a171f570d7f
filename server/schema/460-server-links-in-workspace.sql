-- Two tables only the server writes link to rows of their own workspace, as every other table does:
-- a payment link's message and a ticket's alert request.
select korvanta.links_in_workspace('public.payment_link_outbox');
select korvanta.links_in_workspace('public.support_ticket_alerts');
