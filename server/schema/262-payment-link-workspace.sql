-- A payment link's customer is a customer of the link's own workspace.
select korvanta.links_in_workspace('public.payment_links');
