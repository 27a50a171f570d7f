-- The team approvals inbox reads a later page after the last row the list holds (its kind, its time
-- exactly as the page gave it, to the microsecond, and its id) rather than at a position: a request
-- decided while the list is read leaves the inbox, and counting by position would then skip the row
-- that moved up into its place. Each row carries its place (`sort_at`, the time the inbox orders by:
-- a task extension's last change, every other request's creation). The position stays for a first
-- page and for a caller that has no row yet; a place and a position together are refused.

drop function if exists public.team_approvals_page(text, integer, integer);

-- apply definition: public.team_approvals_page.function
